// Waiting for what the reader sees to come to rest, frame by frame in the page: an opening
// animation has ended, a rotated page has been laid out again, a list shows built rows where it
// has been scrolled to. A fixed pause guesses at how long that takes, and a loaded machine or a
// slower one guesses wrong; these wait for the state itself, however long it takes to come.
import type { Locator, Page } from '@playwright/test';

/** Frames in a row over which nothing may change for a thing to count as at rest. */
export const STILL_FRAMES = 5;
/** How long a wait for rest may take before it fails and says what kept changing. */
const REST_TIMEOUT_MS = 15_000;

export interface RestOptions {
  /**
   * Elements inside each target whose boxes count too (a CSS selector, `:scope` for the target):
   * a window's own box stays put while the layer in it slides.
   */
  parts?: string;
  /** Frames in a row without a change; `STILL_FRAMES` by default. */
  frames?: number;
}

/**
 * Resolves once the boxes and the opacity of the elements `target` matches (and of their
 * `parts`), the window's size and the browser's zoom and pan have not changed over `frames`
 * frames in a row. The elements must be on the page.
 */
export async function atRest(target: Locator, { parts, frames = STILL_FRAMES }: RestOptions = {}): Promise<void> {
  // A target drawn anew while it was watched is found again and watched afresh.
  for (let attempt = 0; attempt < 5; attempt++) {
    const outcome = await target.evaluateAll(
      (elements, { parts, frames, timeoutMs }) =>
        new Promise<'rest' | 'gone'>((resolve, reject) => {
          if (elements.length === 0) {
            reject(new Error('nothing to watch: the target is not on the page'));
            return;
          }
          const opacity = (element: Element) => {
            let value = 1;
            for (let e: Element | null = element; e !== null; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
            return value;
          };
          const look = (element: Element) => {
            const r = element.getBoundingClientRect();
            return [r.left, r.top, r.width, r.height].map((n) => n.toFixed(2)).join(',') + `@${opacity(element).toFixed(3)}`;
          };
          const pose = () => {
            const vv = window.visualViewport;
            const page = [window.innerWidth, window.innerHeight, vv?.scale, vv?.offsetLeft, vv?.offsetTop, document.documentElement.scrollWidth];
            const seen = elements.flatMap((element) => [element, ...(parts === undefined ? [] : element.querySelectorAll(parts))].map(look));
            return `${page.join(',')}|${seen.join('|')}`;
          };
          const started = performance.now();
          let last = '';
          let still = 0;
          const step = () => {
            if (elements.some((element) => !element.isConnected)) {
              resolve('gone');
              return;
            }
            const now = pose();
            still = now === last ? still + 1 : 0;
            if (still >= frames) {
              resolve('rest');
              return;
            }
            if (performance.now() - started > timeoutMs) {
              reject(new Error(`still moving after ${timeoutMs} ms: ${last} → ${now}`));
              return;
            }
            last = now;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      { parts, frames, timeoutMs: REST_TIMEOUT_MS },
    );
    if (outcome === 'rest') return;
  }
  throw new Error(`${target.toString()} kept being drawn anew`);
}

/** What the list shows once it is at rest. */
export interface ListAtRest {
  /** The top of the headline asked for, in the window; null when it is not on the page. */
  headlineTop: number | null;
  /** Whether the list is scrolled to its end. */
  atEnd: boolean;
}

export interface ListRestOptions {
  /** A headline to find and measure in the same frame as the rest was seen. */
  headline?: string;
  /**
   * Also wait until no row still waits for its data (no loading card): of the rows in view
   * (`true`), or of every row the list has built (`'all'`).
   */
  withData?: boolean | 'all';
  /** Frames in a row without a change; `STILL_FRAMES` by default. */
  frames?: number;
}

/**
 * Waits until the scrolling list `list` shows built rows across all of its height in view, laid
 * out and still over several frames (and, with `withData`, every row in view has its data), and
 * then finds and measures `headline` in the same frame: a row may be taken down in the next one.
 *
 * Where a row is not built yet the list shows nothing (a blank stretch, a placeholder of the
 * estimated height). So the list is looked at as a reader would look: at points down its middle,
 * each must show a part of a row, an element that draws something and is smaller than the list's
 * window, whatever the list is made of.
 */
export function listAtRest(list: Locator, { headline, withData = false, frames = STILL_FRAMES }: ListRestOptions = {}): Promise<ListAtRest> {
  return list.evaluate(
    (scroller, { headline, withData, frames, timeoutMs }) =>
      new Promise<ListAtRest>((resolve, reject) => {
        const drawsSomething = (element: Element) =>
          element.matches('img, svg, [role="img"], [role="progressbar"]') ||
          element.querySelector('img, svg, [role="img"], [role="progressbar"]') !== null ||
          (element.textContent ?? '').trim() !== '';
        const look = () => {
          const view = scroller.getBoundingClientRect();
          const x = view.left + view.width / 2;
          const rows: string[] = [];
          const ys: number[] = [];
          for (let y = view.top + 2; y < view.bottom - 2; y += 16) {
            let row: Element | null = null;
            for (let e = document.elementFromPoint(x, y); e !== null && e !== scroller; e = e.parentElement) {
              const box = e.getBoundingClientRect();
              if (box.height < view.height && drawsSomething(e)) row = e;
            }
            ys.push(y);
            rows.push(row === null ? '-' : `${row.getBoundingClientRect().top.toFixed(2)}+${row.getBoundingClientRect().height.toFixed(2)}`);
          }
          // A point may fall between two rows, or into the list's padding; nothing drawn at two
          // points in a row is a stretch without rows.
          const stretch = rows.findIndex((r, i) => r === '-' && rows[i + 1] === '-');
          const blank = stretch === -1 ? null : (ys[stretch] ?? null);
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          // A list that ends above its window's bottom shows its background below the last row.
          const built = blank === null || (atEnd && rows.slice(stretch).every((r) => r === '-'));
          // A card still waiting for its data, in view even if only in part: the row that holds
          // its progress circle (the outermost box around it that is smaller than the window).
          const rowOf = (element: Element) => {
            let row = element;
            for (let e = element.parentElement; e !== null && e !== scroller; e = e.parentElement) {
              if (e.getBoundingClientRect().height < view.height) row = e;
            }
            return row;
          };
          const waiting =
            withData &&
            [...scroller.querySelectorAll('[data-testid="message-loading"]')].some((spinner) => {
              const box = rowOf(spinner).getBoundingClientRect();
              return withData === 'all' || (box.bottom > view.top && box.top < view.bottom);
            });
          let headlineTop: number | null = null;
          if (headline !== undefined) {
            const found = [...scroller.querySelectorAll('*')].find(
              (e) => e.childElementCount === 0 && (e.textContent ?? '').trim() === headline,
            );
            headlineTop = found === undefined ? null : found.getBoundingClientRect().top;
          }
          return { pose: `${scroller.scrollTop}|${rows.join('|')}|${headlineTop}`, ready: built && !waiting, atEnd, headlineTop, blank };
        };
        const started = performance.now();
        let last = '';
        let still = 0;
        const step = () => {
          const now = look();
          still = now.ready && now.pose === last ? still + 1 : 0;
          last = now.pose;
          if (still >= frames) {
            resolve({ headlineTop: now.headlineTop, atEnd: now.atEnd });
            return;
          }
          if (performance.now() - started > timeoutMs) {
            const why = now.ready ? 'its rows kept moving' : now.blank !== null ? `it shows nothing at y = ${now.blank}` : 'rows in view wait for their data';
            reject(new Error(`the list is not at rest after ${timeoutMs} ms: ${why}`));
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { headline, withData, frames, timeoutMs: REST_TIMEOUT_MS },
  );
}

/** The layers of a modal window that its opening moves: the window stays, what is in it slides or fades. */
const WINDOW_LAYERS = ':scope > *, :scope > * > *, :scope > * > * > *';

/** Resolves once the sheet or dialog `dialog` has ended its opening (or any other motion). */
export function dialogAtRest(dialog: Locator): Promise<void> {
  return atRest(dialog, { parts: WINDOW_LAYERS });
}

/** Resolves once the page's top-level parts, the window and the browser's zoom and pan keep still. */
export function pageAtRest(page: Page): Promise<void> {
  return atRest(page.locator('body'), { parts: ':scope > *, :scope > * > *' });
}
