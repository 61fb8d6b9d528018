// What the reader sees of a moving list, frame by frame: in every animation frame the page draws,
// how much of the list's visible area is covered by cards with their headlines, by cards still
// loading (their spinner, or a placeholder drawn where the list has not built the row yet), and
// how much is bare background with nothing on it. Rows are full width, so the area is measured
// along the list's height: a row covers its own height, its margins included. Where the list
// draws a row it built before in the place of rows not built (a stand-in marked
// `data-shown-row`), that row counts as a card with its headline only if the headline is really
// drawn there: a text of its own, in a colour that shows, not hidden, inside the stand-in.
import type { Page } from 'playwright-core';

const RECORDER = '__tivoraCover';

/** One frame as the reader saw it. */
export interface CoverSample {
  /** The frame's time (ms, the page's clock). */
  t: number;
  /** The list's content offset in this frame. */
  y: number;
  /** Share (0–1) of the list area with nothing on it: no card, no loading card, no placeholder. */
  bare: number;
  /** Share (0–1) covered by cards that show their headline (or the list's own header). */
  titled: number;
  /** Share (0–1) covered by placeholders drawn in place of rows not built (not by the rows shown before drawn there). */
  placeholder: number;
}

export interface CoverRecording {
  samples: CoverSample[];
  /** Times (the page's clock) of the list's scrollend events. */
  scrollEnds: number[];
}

/**
 * Starts sampling the list in view in every frame. `titles` are the headlines a card can show
 * (the fixture's), `headline` the list's own header text. (Written as text: see the harness on
 * `__name`.)
 */
export async function startCover(page: Page, titles: readonly string[], headline: string): Promise<void> {
  await page.evaluate(`(() => {
    const titles = new Set(${JSON.stringify([...titles, headline])});
    const pager = document.querySelector('[data-testid="list-pager"]');
    if (!pager) throw new Error('no list pager');
    const pagerBox = pager.getBoundingClientRect();
    const scroller = [...pager.querySelectorAll('[data-testid="message-list"]')].find((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left < pagerBox.right - 1 && r.right > pagerBox.left + 1;
    });
    if (!scroller) throw new Error('no list in view');
    const content = scroller.firstElementChild;
    const recorder = { samples: [], scrollEnds: [], running: true };
    scroller.addEventListener('scrollend', () => recorder.scrollEnds.push(performance.now()));
    const titled = (cell) => {
      for (const text of cell.querySelectorAll('div[dir="auto"]')) {
        if (text.childElementCount === 0 && titles.has((text.textContent || '').trim())) return true;
      }
      return false;
    };
    // A placeholder counts only where one is really painted: an element the list marks as the
    // stand-in of rows not built, with a picture of cards as its background.
    const painted = (el) => {
      const marked = el.matches('[data-placeholder-rows]') ? el : el.querySelector('[data-placeholder-rows]');
      return marked !== null && getComputedStyle(marked).backgroundImage !== 'none';
    };
    // A stand-in's headline is drawn: a text of the fixture's headlines with a size, inside the
    // stand-in's box, neither hidden nor transparent (itself or anything up to the list).
    const shows = (el) => {
      for (let at = el; at !== null && at !== scroller; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    const inkOf = (color) => {
      const alpha = /rgba?\\(([^)]*)\\)/.exec(color);
      if (!alpha) return color !== 'transparent';
      const parts = alpha[1].split(/[ ,/]+/).filter(Boolean);
      return parts.length < 4 || Number(parts[3]) > 0;
    };
    const headlineDrawn = (stand) => {
      const box = stand.getBoundingClientRect();
      for (const text of stand.querySelectorAll('div[dir="auto"]')) {
        if (text.childElementCount !== 0 || !titles.has((text.textContent || '').trim())) continue;
        const r = text.getBoundingClientRect();
        if (r.width < 1 || r.height < 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) continue;
        if (inkOf(getComputedStyle(text).color) && shows(text)) return true;
      }
      return false;
    };
    const union = (spans) => {
      spans.sort((a, b) => a[0] - b[0]);
      let sum = 0, end = -Infinity;
      for (const [from, to] of spans) {
        if (to <= end) continue;
        sum += to - Math.max(from, end);
        end = to;
      }
      return sum;
    };
    const frame = (t) => {
      if (!recorder.running) return;
      const area = scroller.getBoundingClientRect();
      const top = Math.max(area.top, 0);
      const bottom = Math.min(area.bottom, window.innerHeight);
      const height = bottom - top;
      if (height > 0 && content) {
        const covered = [], headlines = [], placeholders = [], stands = [];
        const spanOf = (r) => [Math.max(r.top, top), Math.min(r.bottom, bottom)];
        for (const child of content.children) {
          const r = child.getBoundingClientRect();
          if (r.bottom <= top || r.top >= bottom || r.height <= 0) continue;
          const span = spanOf(r);
          if (child.childElementCount === 0 || child.matches('[data-placeholder-rows]')) {
            if (painted(child)) { covered.push(span); placeholders.push(span); }
            for (const stand of child.querySelectorAll('[data-shown-row]')) {
              const s = stand.getBoundingClientRect();
              if (s.bottom <= top || s.top >= bottom || s.height <= 0 || !headlineDrawn(stand)) continue;
              covered.push(spanOf(s)); headlines.push(spanOf(s)); stands.push(spanOf(s));
            }
          } else if (child.querySelector('[data-testid="message-loading"]')) {
            covered.push(span);
          } else if (titled(child)) {
            covered.push(span); headlines.push(span);
          } else if (child.querySelector('div[dir="auto"], img')) {
            // A drawn card of another kind (a failure card): something, though no headline.
            covered.push(span);
          }
        }
        recorder.samples.push({
          t,
          y: scroller.scrollTop,
          bare: 1 - union(covered) / height,
          titled: union(headlines) / height,
          placeholder: (union([...placeholders, ...stands]) - union(stands)) / height,
        });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window[${JSON.stringify(RECORDER)}] = recorder;
  })()`);
}

/** Stops sampling and hands back what was seen. */
export async function stopCover(page: Page): Promise<CoverRecording> {
  return (await page.evaluate(`(() => {
    const recorder = window[${JSON.stringify(RECORDER)}];
    if (!recorder) throw new Error('the cover recorder is not running');
    recorder.running = false;
    return { samples: recorder.samples, scrollEnds: recorder.scrollEnds };
  })()`)) as CoverRecording;
}

/** The page's clock now (ms), to set the recording against the benchmark's own steps. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate('performance.now()') as Promise<number>;
}

/**
 * The first sample from which the list stood still (its offset unchanged, to the pixel, for
 * `stillMs`), at or after `from`; undefined when it never rested.
 */
export function restIndex(samples: readonly CoverSample[], from: number, stillMs = 150): number | undefined {
  let candidate: number | undefined;
  for (let i = 1; i < samples.length; i++) {
    const s = samples[i];
    const before = samples[i - 1];
    if (s === undefined || before === undefined || s.t < from) continue;
    if (Math.abs(s.y - before.y) >= 1) {
      candidate = undefined;
      continue;
    }
    candidate ??= i - 1;
    const start = samples[candidate];
    if (start !== undefined && s.t - start.t >= stillMs) return candidate;
  }
  return undefined;
}
