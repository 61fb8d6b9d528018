// Lighthouse's performance score of the start, as its mobile run sees it (a mid-range phone on a
// slow mobile network, simulated), against the demo service serving the web export as a
// deployment should: precompressed, with long-lived caching of the hashed files. The median of
// a few runs; each must have loaded the app's start script compressed, without errors.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Benchmark } from './support/benchmark';
import { median, round1 } from './support/frames';
import { atLeast } from './support/report';
import { CHROMIUM_ARGS, chromiumExecutable } from '../e2e/support/env';

const RUNS = 3;

interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { items?: { url?: string; transferSize?: number; resourceSize?: number }[] };
}

interface Run {
  score: number;
  audits: Record<string, Audit>;
}

const METRICS = [
  ['first-contentful-paint', 'first contentful paint', 'ms'],
  ['largest-contentful-paint', 'largest contentful paint', 'ms'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['cumulative-layout-shift', 'cumulative layout shift', ''],
  ['speed-index', 'speed index', 'ms'],
] as const;

const benchmark: Benchmark = {
  name: 'lighthouse',
  summary: `Lighthouse ${lighthouseVersion()} mobile performance of the start, ${RUNS} runs against the demo service`,
  async run({ baseUrl, webExport }, record) {
    const { launch } = await import('chrome-launcher');
    const lighthouse = (await import('lighthouse')).default;
    const html = readFileSync(join(webExport.dir, 'index.html'), 'utf8');
    const startScript = /<script[^>]*\ssrc="([^"]+\.js)"/.exec(html)?.[1];
    if (startScript === undefined) throw new Error('index.html loads no script');
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Chromium refuses to start as root with its sandbox; the project's users are not root.
      const flags = ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
      const chrome = await launch({ chromePath: chromiumExecutable(), chromeFlags: flags });
      try {
        const result = await lighthouse(baseUrl, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const lhr = result?.lhr;
        if (lhr === undefined) throw new Error('Lighthouse gave no report');
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const score = lhr.categories.performance?.score;
        if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
        const audits = lhr.audits as unknown as Record<string, Audit>;
        // It measured this app's start, loaded as a browser gets it from the service: compressed.
        const script = audits['network-requests']?.details?.items?.find((item) => item.url !== undefined && new URL(item.url).pathname === startScript);
        if (script === undefined) throw new Error(`Lighthouse's run did not load ${startScript}`);
        if (!((script.transferSize ?? 0) > 0 && (script.transferSize ?? 0) < (script.resourceSize ?? 0) / 2)) {
          throw new Error(`${startScript} came uncompressed (${script.transferSize} bytes for ${script.resourceSize})`);
        }
        runs.push({ score: Math.round(score * 100), audits });
      } finally {
        chrome.kill();
      }
    }
    record({
      metric: 'mobile performance score',
      value: median(runs.map((r) => r.score)),
      goal: atLeast(90),
      note: `median of ${RUNS}: ${runs.map((r) => r.score).join(', ')}`,
    });
    for (const [id, name, unit] of METRICS) {
      const values = runs.map((r) => r.audits[id]?.numericValue ?? Number.NaN);
      const value = unit === 'ms' ? Math.round(median(values)) : round1(median(values) * 1000) / 1000;
      record({ metric: name, value, ...(unit ? { unit } : {}), note: `simulated; median of ${RUNS}` });
    }
  },
};

function lighthouseVersion(): string {
  try {
    return (JSON.parse(readFileSync(require.resolve('lighthouse/package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return '(not installed)';
  }
}

export default benchmark;
