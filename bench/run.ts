// `npm run bench [-- name ...]`: runs every bench/*.bench.ts (or the named ones) against one
// web export and demo service, prints a table of the numbers and their goals, and writes them
// to bench/results/latest.json. Missed goals do not fail the run; a benchmark that cannot run does.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Benchmark } from './support/benchmark';
import { describeExport } from '../scripts/webExport';
import { startHarness } from './support/harness';
import { formatTable, type BenchmarkResult } from './support/report';

const BENCH_DIR = __dirname;
/** A benchmark that takes longer than this is stuck (a state that never comes), not slow. */
const BENCHMARK_LIMIT_MS = 180_000;

function isBenchmark(value: unknown): value is Benchmark {
  if (typeof value !== 'object' || value === null) return false;
  const b = value as Partial<Benchmark>;
  return typeof b.name === 'string' && typeof b.run === 'function';
}

async function loadBenchmarks(wanted: readonly string[]): Promise<Benchmark[]> {
  const files = readdirSync(BENCH_DIR).filter((f) => f.endsWith('.bench.ts')).sort();
  const benchmarks: Benchmark[] = [];
  for (const file of files) {
    const module = (await import(join(BENCH_DIR, file))) as { default?: unknown };
    // tsx may hand a CommonJS module's export one level deeper.
    const candidate = isBenchmark(module.default) ? module.default : (module.default as { default?: unknown } | undefined)?.default;
    if (!isBenchmark(candidate)) throw new Error(`${file} has no default export of a benchmark`);
    if (wanted.length === 0 || wanted.includes(candidate.name)) benchmarks.push(candidate);
  }
  const unknown = wanted.filter((name) => !benchmarks.some((b) => b.name === name));
  if (unknown.length > 0) throw new Error(`no benchmark named ${unknown.join(', ')}`);
  return benchmarks;
}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const benchmarks = await loadBenchmarks(process.argv.slice(2));
  const harness = await startHarness();
  console.log(describeExport('the web app', harness.context.webExport));
  console.log(describeExport('the hello world', harness.context.helloExport));
  const results: BenchmarkResult[] = [];
  try {
    for (const benchmark of benchmarks) {
      console.log(`\n${benchmark.name}: ${benchmark.summary}`);
      const result: BenchmarkResult = { benchmark: benchmark.name, measurements: [] };
      results.push(result);
      const started = Date.now();
      try {
        await withLimit(
          benchmark.run(harness.context, (m) => result.measurements.push(m)),
          Math.max(BENCHMARK_LIMIT_MS, benchmark.limitMs ?? 0),
          benchmark.name,
        );
      } catch (error) {
        result.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
      }
      console.log(`  took ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } finally {
    await harness.close();
  }

  console.log(`\n${formatTable(results)}`);
  const resultsDir = join(BENCH_DIR, 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify({ time: new Date().toISOString(), results }, null, 2)}\n`);
  return results.some((r) => r.error !== undefined) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
