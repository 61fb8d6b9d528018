// What a benchmark reports: measured numbers beside their goals. A missed goal is reported,
// never turned into a failure: the numbers are for reading and comparing over time.

export type Comparison = '<=' | '>=' | '==';

export interface Goal {
  comparison: Comparison;
  target: number;
}

export interface Measurement {
  metric: string;
  /** null when it could not be measured (say why in `note`). */
  value: number | null;
  unit?: string;
  goal?: Goal;
  note?: string;
}

export interface BenchmarkResult {
  benchmark: string;
  measurements: Measurement[];
  /** Set when the benchmark could not finish; what it measured before is kept. */
  error?: string;
}

export function atMost(target: number): Goal {
  return { comparison: '<=', target };
}

export function atLeast(target: number): Goal {
  return { comparison: '>=', target };
}

export function exactly(target: number): Goal {
  return { comparison: '==', target };
}

export function meets(value: number | null, goal: Goal | undefined): boolean | null {
  if (goal === undefined || value === null) return null;
  switch (goal.comparison) {
    case '<=':
      return value <= goal.target;
    case '>=':
      return value >= goal.target;
    case '==':
      return value === goal.target;
  }
}

function formatNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A plain text table, one row per measurement. */
export function formatTable(results: readonly BenchmarkResult[]): string {
  const header = ['benchmark', 'metric', 'value', 'goal', 'met'];
  const rows: string[][] = [];
  const notes: string[] = [];
  for (const result of results) {
    for (const m of result.measurements) {
      const verdict = meets(m.value, m.goal);
      rows.push([
        result.benchmark,
        m.metric,
        m.value === null ? 'n/a' : `${formatNumber(m.value)}${m.unit ? ` ${m.unit}` : ''}`,
        m.goal ? `${m.goal.comparison} ${formatNumber(m.goal.target)}` : '',
        verdict === null ? '' : verdict ? 'yes' : 'NO',
      ]);
      if (m.note) notes.push(`${result.benchmark} / ${m.metric}: ${m.note}`);
    }
    if (result.error) notes.push(`${result.benchmark} stopped early: ${result.error}`);
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ').trimEnd();
  const out = [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
  if (notes.length > 0) out.push('', ...notes);
  return out.join('\n');
}
