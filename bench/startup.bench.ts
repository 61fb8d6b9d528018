// The start on a phone (4x slower processor), beside a bare Expo hello world exported the same
// way: the JavaScript the page loads (gzip), the first content drawn, the first card with its
// title, and the longest task of the start (mostly the evaluation of the bundle). Each figure is
// the median of several fresh starts, each in a new browser context with an empty cache.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import type { Benchmark } from './support/benchmark';
import { median } from './support/frames';
import { CPU_SLOWDOWN } from './support/harness';
import { atMost, type Measurement } from './support/report';

const RUNS = 5;
const START_LIMIT_MS = 60_000;
const PROBE = '__tivoraStart';

interface StartFigures {
  firstContent: number | null;
  milestone: number | null;
  longestTask: number;
  scripts: string[];
}

/** The scripts index.html loads, their gzip size together, and the number of modules in them. */
function bundleOf(dir: string): { files: string[]; gzip: number; modules: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  if (files.length === 0) throw new Error(`${dir}/index.html loads no script`);
  let gzip = 0;
  let modules = 0;
  for (const file of files) {
    const code = readFileSync(join(dir, file.replace(/^\//, '')));
    gzip += gzipSync(code, { level: 9 }).length;
    modules += (code.toString('utf8').match(/__d\(function/g) ?? []).length;
  }
  // Anything else the export holds (a split chunk) would not be counted above.
  const all = readdirSync(join(dir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  if (all.length !== files.length) throw new Error(`${dir} holds ${all.length} scripts, of which index.html loads ${files.length}`);
  return { files, gzip, modules };
}

/**
 * Installed before the page's own scripts: records the first contentful paint, every long task,
 * and the first frame in which `selector` is drawn. (Written as text: see the harness on `__name`.)
 */
function probeScript(selector: string): string {
  return `(() => {
    const probe = { firstContent: null, milestone: null, longestTask: 0 };
    window[${JSON.stringify(PROBE)}] = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') probe.firstContent = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (probe.milestone === null) probe.longestTask = Math.max(probe.longestTask, entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    const look = (time) => {
      if (document.querySelector(${JSON.stringify(selector)})) {
        probe.milestone = time;
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;
}

async function figures(page: Page): Promise<StartFigures> {
  await page.waitForFunction(`window[${JSON.stringify(PROBE)}]?.milestone !== null`, null, { timeout: START_LIMIT_MS });
  // Long tasks are reported a moment after they end.
  await page.waitForTimeout(200);
  return page.evaluate(`(() => {
    const probe = window[${JSON.stringify(PROBE)}];
    const scripts = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').map((e) => new URL(e.name).pathname);
    return { ...probe, scripts };
  })()`);
}

const benchmark: Benchmark = {
  name: 'startup',
  summary: `the app's start against a bare Expo hello world, ${RUNS} fresh starts each at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run({ openApp, helloUrl, webExport, helloExport }, record) {
    const app = bundleOf(webExport.dir);
    const hello = bundleOf(helloExport.dir);
    record({ metric: 'JavaScript, gzip', value: Math.round(app.gzip / 1024), unit: 'KB', note: `${app.modules} modules` });
    record({ metric: 'hello world JavaScript, gzip', value: Math.round(hello.gzip / 1024), unit: 'KB', note: `${hello.modules} modules` });
    record({ metric: 'JavaScript against the hello world', value: Number((app.gzip / hello.gzip).toFixed(2)), unit: 'x', goal: atMost(4) });

    const starts = async (url: string, selector: string, bundle: { files: string[] }) => {
      const runs: StartFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const { context, page } = await openApp({ url: 'about:blank' });
        try {
          await context.addInitScript({ content: probeScript(selector) });
          await page.goto(url);
          const run = await figures(page);
          // The figures are of the bundle measured above, not of some other build.
          for (const file of bundle.files) {
            if (!run.scripts.includes(file)) throw new Error(`${url} did not load ${file} (it loaded ${run.scripts.join(', ')})`);
          }
          runs.push(run);
        } finally {
          await context.close();
        }
      }
      const of = (pick: (run: StartFigures) => number | null) => {
        const values = runs.map(pick).filter((v): v is number => v !== null);
        return values.length === 0 ? null : Math.round(median(values));
      };
      return { firstContent: of((r) => r.firstContent), milestone: of((r) => r.milestone), longestTask: of((r) => r.longestTask) };
    };

    const ms = (metric: string, value: number | null, note?: string): Measurement => ({ metric, value, unit: 'ms', note });
    const appStart = await starts('/', '[data-testid="list-pager"] [data-testid="date-badge"]', app);
    record(ms('first content drawn', appStart.firstContent, `median of ${RUNS}`));
    record(ms('first card with its title', appStart.milestone, `median of ${RUNS}`));
    record(ms('longest task until then', appStart.longestTask, 'tasks under 50 ms count as 0'));
    const helloStart = await starts(helloUrl, 'div[dir="auto"]', hello);
    record(ms('hello world: first text drawn', helloStart.firstContent, `median of ${RUNS}`));
    record(ms('hello world: longest task', helloStart.longestTask, 'tasks under 50 ms count as 0'));
  },
};

export default benchmark;
