import type { BenchContext } from './harness';
import type { Measurement } from './report';

/**
 * One benchmark: a file `bench/<name>.bench.ts` whose default export is this. `record` keeps
 * each number as soon as it is measured, so a benchmark that stops early still reports them.
 */
export interface Benchmark {
  name: string;
  /** One line on what is measured, printed before it runs. */
  summary: string;
  /** How long it may take before it counts as stuck, if longer than the usual limit. */
  limitMs?: number;
  run(context: BenchContext, record: (measurement: Measurement) => void): Promise<void>;
}
