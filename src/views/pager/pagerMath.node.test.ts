/*
 * Checks the pure arithmetic behind a pager: where a released drag settles, which start speed is
 * kept, which pages overlap the view and which ones a move passes. Each table row is one call and
 * its expected result.
 */
import { pagesInView, pagesPassed, settleTarget, velocityTowards } from './pagerMath';

const FLING = 1; // pages per second, for readability

describe('settleTarget', () => {
  it.each([
    ['slow, short of the middle: back', 0.3, 0, 0, 0],
    ['slow, past the middle: on', 0.6, 0, 0, 1],
    ['fling forward from a short drag: on', 0.1, 2, 0, 1],
    ['fling back from past the middle: back', 0.6, -2, 0, 0],
    ['a fling just under the threshold counts as slow', 0.3, 0.99, 0, 0],
    // Only a fling faster than the threshold goes on.
    ['a fling at exactly the threshold counts as slow', 0.3, 1, 0, 0],
    ['a fling back at exactly the threshold counts as slow', 0.6, -1, 0, 1],
    ['never before the first page', 0.2, -5, 0, 0],
    ['never past the last page', 4, 5, 4, 4],
    ['never more than one page from the start', 2.6, 5, 1, 2],
    ['nor backwards', 1.4, -5, 3, 2],
  ])('%s', (_name, position, velocity, startPage, target) => {
    // With five pages the last index is 4. From 2.6 at velocity 5, half a page is added: 3.1
    // rounds to 3, then start page 1 caps it at 2.
    expect(settleTarget(position, velocity, startPage, 5, FLING)).toBe(target);
  });

  it('settles on page 0 when there are no pages', () => {
    expect(settleTarget(0, 3, 0, 0, FLING)).toBe(0);
  });
});

describe('velocityTowards', () => {
  it.each([
    [0.4, 1, 2, 2],
    [0.4, 1, -2, 0],
    [1.6, 1, -2, -2],
    [1, 1, 3, 0],
  ])('from %p to %p with %p → %p', (position, target, velocity, expected) => {
    expect(velocityTowards(position, target, velocity)).toBe(expected);
  });
});

describe('pagesInView', () => {
  it.each([
    [2, 5, [2, 2]],
    [2.0000001, 5, [2, 2]],
    [2.25, 5, [2, 3]],
    [3.9999999, 5, [4, 4]],
    [7, 5, [4, 4]],
    [-1, 5, [0, 0]],
  ])('at %p of %p pages', (position, count, pages) => {
    // Offsets below a thousandth of a page are absorbed: 3.9999999 floors to 4, not 3.
    expect(pagesInView(position, count)).toEqual(pages);
  });

  it('shows nothing without pages', () => {
    // The empty range is [0, -1], so a loop from lo to hi runs zero times.
    const [lo, hi] = pagesInView(0, 0);
    expect(hi).toBeLessThan(lo);
  });
});

describe('pagesPassed', () => {
  it.each([
    [0, 3, [1, 2, 3]],
    [4, 1, [3, 2, 1]],
    [2, 2, []],
  ])('from %p to %p', (from, to, passed) => {
    // The starting page is left out, so staying on page 2 gives an empty list.
    expect(pagesPassed(from, to)).toEqual(passed);
  });
});
