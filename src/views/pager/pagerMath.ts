// The arithmetic of the Pager, kept apart so the gesture worklets and the tests share it.
// Positions are in pages (0 = the first page fully in view, 1.5 = halfway between the second
// and the third), velocities in pages per second (positive = towards later pages).

/**
 * Below this speed a released drag settles on the nearest page; above it, it goes on in the
 * direction of the fling. In logical pixels per second, so the same flick works on any width.
 */
export const FLING_VELOCITY = 300;

/** Offsets smaller than this (in pages, well under a pixel) count as "at rest on a page". */
const EPSILON = 1e-3;

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/** The first and last page that overlap the viewport at `position`: one page at rest, else two. */
export function pagesInView(position: number, pageCount: number): [number, number] {
  'worklet';
  if (pageCount <= 0) return [0, -1];
  const last = pageCount - 1;
  const lo = clamp(Math.floor(position + EPSILON), 0, last);
  const hi = clamp(Math.ceil(position - EPSILON), lo, last);
  return [lo, hi];
}

/**
 * The page a released drag settles on: the nearest one, or, for a fling faster than
 * `flingVelocity`, the next one in the fling's direction; never more than one page away from
 * `startPage` (where the drag began) and always a real page.
 */
export function settleTarget(
  position: number,
  velocity: number,
  startPage: number,
  pageCount: number,
  flingVelocity: number,
): number {
  'worklet';
  let page = position;
  if (velocity > flingVelocity) page += 0.5;
  else if (velocity < -flingVelocity) page -= 0.5;
  const target = clamp(Math.round(page), startPage - 1, startPage + 1);
  return clamp(target, 0, Math.max(0, pageCount - 1));
}

/**
 * The start velocity for the settling spring. A velocity pointing away from the target would
 * make a clamped spring stop at once and jump to the target, so it is dropped.
 */
export function velocityTowards(position: number, target: number, velocity: number): number {
  'worklet';
  const direction = Math.sign(target - position);
  return direction !== 0 && Math.sign(velocity) === direction ? velocity : 0;
}

/**
 * The pages a move from `from` to `to` passes, in order, `to` included and `from` not: a page
 * view reports each of them, even when a frame skipped one.
 */
export function pagesPassed(from: number, to: number): number[] {
  const passed: number[] = [];
  const step = to > from ? 1 : -1;
  for (let page = from + step; from !== to; page += step) {
    passed.push(page);
    if (page === to) break;
  }
  return passed;
}
