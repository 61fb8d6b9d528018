// Whether the page keeps still in a phone's browser: nothing may lay out past the screen's
// right edge, not even for one frame while a panel opens, since the browser then widens the page
// to take it in and pans the view sideways (and keeps it so after the panel has moved back).
import type { Page } from 'playwright-core';

export interface ViewportWatch {
  /** The widest the document has been since `watchViewport`, in CSS pixels. */
  widestDocument: number;
  /** The layout viewport's width when the watch began. */
  viewportWidth: number;
  /** The farthest the visual viewport has been moved from the page's left edge. */
  farthestOffsetLeft: number;
  /** The least and the most the page has been zoomed (1 is not zoomed). */
  smallestScale: number;
  largestScale: number;
}

declare global {
  interface Window {
    __viewportWatch?: ViewportWatch;
  }
}

/** Starts recording, frame by frame, how wide the document grows, how far the view pans and zooms. */
export async function watchViewport(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: ViewportWatch = {
      widestDocument: 0,
      viewportWidth: document.documentElement.clientWidth,
      farthestOffsetLeft: 0,
      smallestScale: 1,
      largestScale: 1,
    };
    window.__viewportWatch = watch;
    const sample = () => {
      if (window.__viewportWatch !== watch) return;
      const scale = window.visualViewport?.scale ?? 1;
      watch.widestDocument = Math.max(watch.widestDocument, document.documentElement.scrollWidth, window.innerWidth);
      watch.farthestOffsetLeft = Math.max(watch.farthestOffsetLeft, Math.abs(window.visualViewport?.offsetLeft ?? 0));
      watch.smallestScale = Math.min(watch.smallestScale, scale);
      watch.largestScale = Math.max(watch.largestScale, scale);
      requestAnimationFrame(sample);
    };
    sample();
  });
}

/** What the watch has seen so far, the present frame included. */
export async function viewportSeen(page: Page): Promise<ViewportWatch> {
  return page.evaluate(() => {
    const watch = window.__viewportWatch;
    if (watch === undefined) throw new Error('watchViewport was not called on this page');
    const scale = window.visualViewport?.scale ?? 1;
    return {
      ...watch,
      widestDocument: Math.max(watch.widestDocument, document.documentElement.scrollWidth, window.innerWidth),
      farthestOffsetLeft: Math.max(watch.farthestOffsetLeft, Math.abs(window.visualViewport?.offsetLeft ?? 0)),
      smallestScale: Math.min(watch.smallestScale, scale),
      largestScale: Math.max(watch.largestScale, scale),
    };
  });
}
