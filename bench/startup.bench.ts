// The start on a phone (4x slower processor), beside a bare Expo hello world exported the same
// way and served the same way (precompressed, by the demo service): the JavaScript the page loads
// at start (gzip), the first content drawn, the first card with its title, the longest task of
// the start (mostly the evaluation of the bundle), and the bytes and requests until the first
// card. Each figure is the median of several fresh starts, each in a new browser context with an
// empty cache; the machine is shared, so single starts vary. Every start must have loaded the
// start scripts measured here, compressed as a browser gets them.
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

const kb = (bytes: number | null) => (bytes === null ? null : Math.round(bytes / 1024));

interface LoadedResource {
  path: string;
  initiator: string;
  /** Bytes over the wire (headers included) and of the body as sent and as decoded. */
  transfer: number;
  encoded: number;
  decoded: number;
  /** When it was asked for, ms from the start of the navigation. */
  start: number;
}

interface StartFigures {
  firstContent: number | null;
  milestone: number | null;
  longestTask: number;
  resources: LoadedResource[];
  /** The page itself, over the wire. */
  documentBytes: number;
}

/**
 * The scripts index.html loads at start (its own, those it preloads and its worker), their gzip size together, the number of modules in
 * them, and the scripts split off to be loaded when first needed.
 */
function bundleOf(dir: string): { files: string[]; gzip: number; modules: number; later: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The page's scripts, the parts of the start script that it preloads and runs in turn, and
  // the worker it starts.
  const files = [
    ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1] ?? ''),
    ...[...html.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script">/g)].map((m) => m[1] ?? ''),
    ...[...html.matchAll(/new Worker\("([^"]+\.js)"\)/g)].map((m) => m[1] ?? ''),
  ];
  if (files.length === 0) throw new Error(`${dir}/index.html loads no script`);
  let gzip = 0;
  let modules = 0;
  for (const file of files) {
    const code = readFileSync(join(dir, file.replace(/^\//, '')));
    gzip += gzipSync(code, { level: 9 }).length;
    modules += (code.toString('utf8').match(/__d\(function/g) ?? []).length;
  }
  const all = readdirSync(join(dir, '_expo', 'static', 'js', 'web')).filter((f) => f.endsWith('.js'));
  const later = all.map((f) => `/_expo/static/js/web/${f}`).filter((f) => !files.includes(f));
  return { files, gzip, modules, later };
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
    const resources = performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      initiator: e.initiatorType,
      transfer: e.transferSize,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
      start: e.startTime,
    }));
    const navigation = performance.getEntriesByType('navigation')[0];
    return { ...probe, resources, documentBytes: navigation ? navigation.transferSize : 0 };
  })()`);
}

/** What the start asked for until the first card was drawn: bytes over the wire and requests. */
function beforeMilestone(run: StartFigures): { bytes: number; requests: number } {
  const until = run.milestone ?? Number.POSITIVE_INFINITY;
  const early = run.resources.filter((r) => r.start <= until);
  return { bytes: run.documentBytes + early.reduce((sum, r) => sum + r.transfer, 0), requests: early.length + 1 };
}

const benchmark: Benchmark = {
  name: 'startup',
  summary: `the app's start against a bare Expo hello world, ${RUNS} fresh starts each at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run({ openApp, helloUrl, webExport, helloExport }, record) {
    const app = bundleOf(webExport.dir);
    const hello = bundleOf(helloExport.dir);
    record({
      metric: 'JavaScript at start, gzip',
      value: Math.round(app.gzip / 1024),
      unit: 'KB',
      note: `${app.modules} modules; ${app.later.length} scripts split off for later (${app.later.map((f) => f.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, '')).join(', ')})`,
    });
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
          // The figures are of the bundle measured above, not of some other build, and it came
          // compressed, as the export's precompressed files are served.
          // The parts of the start script come by the page's preloads.
          const scripts = run.resources.filter((r) => r.initiator === 'script' || r.initiator === 'link' || r.initiator === 'other');
          for (const file of bundle.files) {
            const script = scripts.find((r) => r.path === file);
            if (script === undefined) throw new Error(`${url} did not load ${file} (it loaded ${scripts.map((r) => r.path).join(', ')})`);
            // A script of a few hundred bytes shrinks less than the big ones.
            const compressed = script.encoded > 0 && script.encoded < (script.decoded < 8192 ? script.decoded : script.decoded / 2);
            if (!compressed) {
              throw new Error(`${file} came uncompressed (${script.encoded} bytes for ${script.decoded})`);
            }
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
      return {
        firstContent: of((r) => r.firstContent),
        milestone: of((r) => r.milestone),
        longestTask: of((r) => r.longestTask),
        bytes: of((r) => beforeMilestone(r).bytes),
        requests: of((r) => beforeMilestone(r).requests),
        all: runs,
      };
    };

    const ms = (metric: string, value: number | null, note?: string): Measurement => ({ metric, value, unit: 'ms', note });
    const each = (runs: StartFigures[], pick: (run: StartFigures) => number | null) => runs.map((r) => String(Math.round(pick(r) ?? Number.NaN))).join(', ');
    const helloStart = await starts(helloUrl, 'div[dir="auto"]', hello);
    const appStart = await starts('/', '[data-testid="list-pager"] [data-testid="date-badge"]', app);
    record(ms('hello world: first text drawn', helloStart.firstContent, `median of ${RUNS}: ${each(helloStart.all, (r) => r.firstContent)} ms`));
    record(ms('hello world: longest task', helloStart.longestTask, `median of ${RUNS}: ${each(helloStart.all, (r) => r.longestTask)} ms; tasks under 50 ms count as 0`));
    record({ metric: 'hello world: bytes until its text', value: kb(helloStart.bytes), unit: 'KB', note: `${helloStart.requests ?? 'n/a'} requests` });
    record(ms('first content drawn', appStart.firstContent, `median of ${RUNS}: ${each(appStart.all, (r) => r.firstContent)} ms`));
    record(ms('first card with its title', appStart.milestone, `median of ${RUNS}: ${each(appStart.all, (r) => r.milestone)} ms`));
    record(ms('longest task until then', appStart.longestTask, `median of ${RUNS}: ${each(appStart.all, (r) => r.longestTask)} ms; tasks under 50 ms count as 0`));
    record({ metric: 'bytes until the first card', value: kb(appStart.bytes), unit: 'KB', note: `${appStart.requests ?? 'n/a'} requests, over the wire` });
    const ratio = (metric: string, value: number | null, base: number | null, target: number) =>
      record({
        metric,
        value: value === null || base === null || base === 0 ? null : Number((value / base).toFixed(2)),
        unit: 'x',
        goal: atMost(target),
      });
    ratio('first content drawn against the hello world’s first text', appStart.firstContent, helloStart.firstContent, 2);
    ratio('first card with its title against the hello world’s first text', appStart.milestone, helloStart.firstContent, 3.5);
    ratio('longest task against the hello world’s', appStart.longestTask, helloStart.longestTask, 2);
  },
};

export default benchmark;
