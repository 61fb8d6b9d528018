// Frame times as the page sees them: the gaps between animation frames while something moves.
// At 60 frames a second a frame takes 16.7 ms; a longer gap is a frame the page could not draw
// in time, because its main thread was busy (rendering rows, running gesture handlers).
import type { Page } from 'playwright-core';

const RECORDER = '__tivoraFrames';
const FRAME_MS = 1000 / 60;

export interface FrameFigures {
  /** Frames drawn while recording. */
  frames: number;
  /** The 95th percentile of the gaps between frames, in ms. */
  p95: number;
  /** The longest gap, in ms. */
  longest: number;
  /** Frames that a 60 Hz display would have shown but the page did not draw. */
  dropped: number;
}

/** Starts recording frame gaps in the page (written as text: see the harness on `__name`). */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const recorder = { times: [], running: true };
    const frame = (time) => {
      if (!recorder.running) return;
      recorder.times.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window[${JSON.stringify(RECORDER)}] = recorder;
  })()`);
}

/** Stops recording and sums up the gaps. */
export async function stopFrames(page: Page): Promise<FrameFigures> {
  const times = await page.evaluate(`(() => {
    const recorder = window[${JSON.stringify(RECORDER)}];
    if (!recorder) throw new Error('the frame recorder is not running');
    recorder.running = false;
    return recorder.times;
  })()`);
  return frameFigures(times as number[]);
}

export function frameFigures(times: readonly number[]): FrameFigures {
  const gaps: number[] = [];
  for (let i = 1; i < times.length; i++) gaps.push((times[i] ?? 0) - (times[i - 1] ?? 0));
  if (gaps.length === 0) throw new Error('no frames were drawn while recording');
  const sorted = [...gaps].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
  return { frames: times.length, p95: round1(p95), longest: round1(sorted[sorted.length - 1] ?? 0), dropped };
}

export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
