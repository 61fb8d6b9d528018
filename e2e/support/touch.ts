// A finger on a phone's screen: real touch input through the browser's own input pipeline (CDP
// `Input.dispatchTouchEvent`), so that the browser decides as on a phone what a touch becomes (a
// scroll, a pinch zoom, a pull past the top, pointer events for the page's own gestures). Mouse
// input never does this: a mouse drag is no scroll and cannot pinch.
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export interface StrokeOptions {
  /** Moves between the touch going down and coming up; more make a slower, smoother stroke. */
  steps?: number;
  /** Milliseconds between two moves. */
  stepMs?: number;
  /** Milliseconds the finger rests at the end before it lifts (a rest takes away the fling). */
  holdMs?: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (session === undefined) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function dispatch(page: Page, type: TouchType, points: Point[]): Promise<void> {
  const session = await sessionOf(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
  });
}

const between = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Moves fingers from `from` to `to` (one point per finger, in CSS pixels of the page's viewport)
 * in even steps, then lifts them all.
 */
async function stroke(page: Page, from: Point[], to: Point[], { steps = 12, stepMs = 16, holdMs = 0 }: StrokeOptions): Promise<void> {
  await dispatch(page, 'touchStart', from);
  for (let step = 1; step <= steps; step++) {
    const t = step / steps;
    // The pace of the finger is the input itself: how fast a stroke moves decides whether it is
    // a fling, a slow pull or a swipe, so these pauses are the gesture, not a wait for the page.
    await page.waitForTimeout(stepMs);
    await dispatch(
      page,
      'touchMove',
      from.map((f, i) => {
        const target = to[i] ?? f;
        return { x: between(f.x, target.x, t), y: between(f.y, target.y, t) };
      }),
    );
  }
  // A finger resting before it lifts (no fling): again part of the gesture.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await dispatch(page, 'touchEnd', []);
}

/** One finger from `from` to `to`. */
export function touchStroke(page: Page, from: Point, to: Point, options: StrokeOptions = {}): Promise<void> {
  return stroke(page, [from], [to], options);
}

/** The box of `target` on the screen; it must be drawn. */
export async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${target.toString()} is not drawn`);
  return box;
}

export interface SwipeOptions extends StrokeOptions {
  /** How far the finger drifts up (negative) or down over the swipe, in pixels. */
  drift?: number;
}

/**
 * A flick of one finger across the middle of `target`, from 80 % of its width to 20 % (left)
 * or back (right), as a reader turns a page.
 */
export async function touchSwipe(page: Page, target: Locator, direction: 'left' | 'right', { drift = 0, ...options }: SwipeOptions = {}): Promise<void> {
  const box = await boxOf(target);
  const y = box.y + box.height / 2;
  const right = box.x + box.width * 0.8;
  const left = box.x + box.width * 0.2;
  const [fromX, toX] = direction === 'left' ? [right, left] : [left, right];
  await touchStroke(page, { x: fromX, y }, { x: toX, y: y + drift }, options);
}

/**
 * One finger pulled down by `distance` from near the top of `target`, slowly, resting before it
 * lifts, as a reader pulls a list to refresh it (or, with a negative distance, scrolls it on).
 */
export async function touchPull(page: Page, target: Locator, distance: number, options: StrokeOptions = {}): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  const from = distance >= 0 ? box.y + 40 : box.y + box.height - 40;
  await touchStroke(page, { x, y: from }, { x, y: from + distance }, { steps: 20, stepMs: 20, holdMs: 100, ...options });
}

/**
 * Two fingers around the centre of `target`, spread from `fromGap` to `toGap` pixels apart
 * (apart: zoom in; together: zoom out).
 */
export async function touchPinch(page: Page, target: Locator, fromGap: number, toGap: number, options: StrokeOptions = {}): Promise<void> {
  const box = await boxOf(target);
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const fingers = (gap: number) => [
    { x: c.x - gap / 2, y: c.y },
    { x: c.x + gap / 2, y: c.y },
  ];
  await stroke(page, fingers(fromGap), fingers(toGap), { steps: 16, stepMs: 20, holdMs: 50, ...options });
}

/** A short touch on the middle of `target`, as a finger taps. */
export async function touchTap(page: Page, target: Locator): Promise<void> {
  const box = await boxOf(target);
  const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await dispatch(page, 'touchStart', [p]);
  // A finger's tap lasts a moment; a touch that ends in the same instant is no tap a phone sees.
  await page.waitForTimeout(30);
  await dispatch(page, 'touchEnd', []);
}

/** How far the page is zoomed and panned now, as the browser's visual viewport says. */
export function visualViewport(page: Page): Promise<{ scale: number; offsetLeft: number; offsetTop: number }> {
  return page.evaluate(() => {
    const vv = window.visualViewport;
    return { scale: vv?.scale ?? 1, offsetLeft: vv?.offsetLeft ?? 0, offsetTop: vv?.offsetTop ?? 0 };
  });
}
