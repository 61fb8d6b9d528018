import { parseServiceDate, type ServiceDatePattern } from './dates';
import { seededRandom } from '../../demo/content';

const fieldsOf = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];

describe('parseServiceDate', () => {
  it.each([
    // Years below 100 are years of their own, not 19xx.
    ['0099-05-06', 'yyyy-MM-dd', [99, 4, 6, 0, 0, 0]],
    ['2024-02-29', 'yyyy-MM-dd', [2024, 1, 29, 0, 0, 0]],
    ['2024-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss', [2024, 11, 31, 23, 59, 59]],
    // The service may leave out leading zeros, as the pattern's usual readers allow.
    ['2026-1-5 9:03:00', 'yyyy-MM-dd HH:mm:ss', [2026, 0, 5, 9, 3, 0]],
    ['2026-3-7 0:5:9', 'yyyy-MM-dd HH:mm:ss', [2026, 2, 7, 0, 5, 9]],
    ['2026-10-1 12:00:00', 'yyyy-MM-dd HH:mm:ss', [2026, 9, 1, 12, 0, 0]],
    ['2026-1-5', 'yyyy-MM-dd', [2026, 0, 5, 0, 0, 0]],
    ['2024-2-29', 'yyyy-MM-dd', [2024, 1, 29, 0, 0, 0]],
  ] as const)('%s (%s) is that wall-clock time', (text, pattern, fields) => {
    expect(fieldsOf(parseServiceDate(text, pattern))).toEqual(fields);
  });

  it.each([
    ['0000-01-01', 'yyyy-MM-dd'],
    ['2024-00-10', 'yyyy-MM-dd'],
    ['2024-04-31', 'yyyy-MM-dd'],
    ['2024-02-29 10:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-02-29 10:00:00', 'yyyy-MM-dd'],
    ['2024-01-05 10:00:60', 'yyyy-MM-dd HH:mm:ss'],
    ['２０２４-01-05', 'yyyy-MM-dd'],
    // Without leading zeros, days and times that do not exist are still refused…
    ['2026-13-5 9:03:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2026-2-30 9:03:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2025-2-29', 'yyyy-MM-dd'],
    ['2026-0-5', 'yyyy-MM-dd'],
    ['2026-1-0', 'yyyy-MM-dd'],
    ['2026-1-5 24:0:0', 'yyyy-MM-dd HH:mm:ss'],
    ['2026-1-5 9:60:0', 'yyyy-MM-dd HH:mm:ss'],
    // …and so are other shapes: a field left empty or too wide, a short year, a stray blank.
    ['2026-1- 9:03:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2026-001-05', 'yyyy-MM-dd'],
    ['2026-1-5 9:3:000', 'yyyy-MM-dd HH:mm:ss'],
    ['26-1-5', 'yyyy-MM-dd'],
    ['2026-1-5  9:03:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2026-1-5 9:03', 'yyyy-MM-dd HH:mm:ss'],
  ] as const)('refuses %j as %s', (text, pattern) => {
    expect(() => parseServiceDate(text, pattern)).toThrow(/not a date of the form/);
  });

  // Held against a calendar of its own on random fields, each written with or without its
  // leading zero (fixed seed, so a failure can be replayed): every existing moment reads back as
  // written, and every day past its month's end is refused.
  it('reads every written moment back, and refuses the days that do not exist', () => {
    const next = seededRandom(20260105);
    const int = (n: number) => Math.floor(next() * n);
    const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
    const daysIn = (y: number, m: number) => [31, leap(y) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m - 1] ?? 0;
    const write = (value: number) => (value < 10 && int(2) === 0 ? String(value) : String(value).padStart(2, '0'));
    for (let i = 0; i < 3000; i++) {
      const [y, m, d, h, min, s] = [1 + int(9999), 1 + int(12), 1 + int(31), int(24), int(60), int(60)];
      const withTime = int(2) === 0;
      const pattern: ServiceDatePattern = withTime ? 'yyyy-MM-dd HH:mm:ss' : 'yyyy-MM-dd';
      const text = `${String(y).padStart(4, '0')}-${write(m)}-${write(d)}` + (withTime ? ` ${write(h)}:${write(min)}:${write(s)}` : '');
      if (d > daysIn(y, m)) {
        expect(() => parseServiceDate(text, pattern)).toThrow(/not a date of the form/);
      } else {
        expect([text, fieldsOf(parseServiceDate(text, pattern))]).toEqual([text, [y, m - 1, d, ...(withTime ? [h, min, s] : [0, 0, 0])]]);
      }
    }
  });
});
