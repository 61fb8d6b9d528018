// A finger on the phone's screen, through the browser's own touch input (CDP), so that the browser
// scrolls and flings the list as a phone's would. Every event carries the time it stands for, so
// a busy page still sees the finger's real speed, and the moves are sent on that schedule.
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

async function send(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | null, at: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point === null ? [] : [{ x: Math.round(point.x), y: Math.round(point.y), radiusX: 4, radiusY: 4, force: 1 }],
    timestamp: at / 1000,
  });
}

/**
 * Moves one finger from `from` by `dy` (negative: up, which scrolls the list on) in `steps`
 * moves `stepMs` apart; with `holdMs` it rests there before it lifts (no fling), without it it
 * lifts at full speed (a fling).
 */
export async function touchStroke(
  page: Page,
  cdp: CDPSession,
  from: Point,
  dy: number,
  { steps, stepMs, holdMs = 0 }: { steps: number; stepMs: number; holdMs?: number },
): Promise<void> {
  const start = Date.now();
  await send(cdp, 'touchStart', from, start);
  for (let i = 1; i <= steps; i++) {
    const due = start + i * stepMs;
    const wait = due - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await send(cdp, 'touchMove', { x: from.x, y: from.y + (dy * i) / steps }, due);
  }
  let end = start + steps * stepMs + 1;
  if (holdMs > 0) {
    // Resting fingers still report where they are.
    const still = { x: from.x, y: from.y + dy };
    for (let t = stepMs; t <= holdMs; t += stepMs) {
      const due = start + steps * stepMs + t;
      const wait = due - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
      await send(cdp, 'touchMove', still, due);
    }
    end = start + steps * stepMs + holdMs;
  }
  // A fling lifts right after its last move, as its times say, however late the page took it.
  await send(cdp, 'touchEnd', null, holdMs > 0 ? Math.max(end, Date.now()) : end);
}
