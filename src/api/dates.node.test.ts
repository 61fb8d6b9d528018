/*
 * Checks parseServiceDate from both sides: accepted texts must give back exactly the local fields
 * written, with months counted from 0, and refused ones must throw.
 */
import { parseServiceDate } from './dates';

describe('parseServiceDate', () => {
  it.each([
    // Years below 100 are years of their own, not 19xx.
    ['0099-05-06', 'yyyy-MM-dd', [99, 4, 6, 0, 0, 0]],
    ['2024-02-29', 'yyyy-MM-dd', [2024, 1, 29, 0, 0, 0]],
    ['2024-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss', [2024, 11, 31, 23, 59, 59]],
  ] as const)('%s (%s) is that wall-clock time', (text, pattern, fields) => {
    const date = parseServiceDate(text, pattern);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual(fields);
  });

  // The short time, the surplus time and the full-width digits miss the regular expression; the
  // others match it and fail the range checks.
  it.each([
    ['0000-01-01', 'yyyy-MM-dd'],
    ['2024-00-10', 'yyyy-MM-dd'],
    ['2024-04-31', 'yyyy-MM-dd'],
    ['2024-02-29 10:00', 'yyyy-MM-dd HH:mm:ss'],
    ['2024-02-29 10:00:00', 'yyyy-MM-dd'],
    ['2024-01-05 10:00:60', 'yyyy-MM-dd HH:mm:ss'],
    ['２０２４-01-05', 'yyyy-MM-dd'],
  ] as const)('refuses %j as %s', (text, pattern) => {
    expect(() => parseServiceDate(text, pattern)).toThrow(/not a date of the form/);
  });
});
