// The detail pager's web views: open the first message of the home list, swipe on through 50
// messages, and count the article iframes mounted at once (while a swipe is under way and at
// rest) and the article page loads per message shown. Each page holds a whole web view, so
// more than the pages in view would cost memory, and a page loaded twice costs the network.
// Then, on a phone (4x slower processor), the frame times of a few swipes from article to
// article.
import type { Page } from 'playwright-core';

import { FIRST_LIST_SEZNAM, FIRST_MESSAGE_ID } from '../demo/fixtures';
import type { DemoServer } from '../demo/server';
import { messageCard, swipe } from '../e2e/support/app';
import type { Benchmark } from './support/benchmark';
import { median, startFrames, stopFrames } from './support/frames';
import { CPU_SLOWDOWN } from './support/harness';
import { atMost, exactly, type Measurement } from './support/report';

const SWIPES = 50;
/** Swipes whose frames are timed on the slow phone. */
const TIMED_SWIPES = 6;
const PAGER = '[data-testid="detail-pager"]';
/** A swipe that has not settled on a new page by then did not take. */
const SETTLE_LIMIT_MS = 15_000;
/** How long a settled page is watched for a web view that comes or stays too long. */
const REST_WATCH_MS = 250;

/** The counter the benchmark installs in the page; it lives on `window` under this name. */
const COUNTER = '__tivoraDetailBench';

interface FrameCounter {
  /** Most article iframes seen at once since the last `reset`. */
  max: number;
  now: number;
  reset(): void;
}

type WithCounter = Window & Record<typeof COUNTER, FrameCounter | undefined>;

/** The message ids of the main category in the order the pager numbers them: list after list, empty lists left out. */
function flatOrder(server: DemoServer, seznam: string): string[] {
  const category = server.fixtures.categories.find((c) => c.lists.some((l) => l.seznam === seznam));
  if (!category) throw new Error(`the demo fixtures have no list ${seznam}`);
  return category.lists.flatMap((l) => l.messageIds);
}

/**
 * Counts the pager's iframes after every DOM change and on every frame, so a web view that is
 * mounted for a single commit is seen as well. Only the top document is searched: the poll
 * frame inside an article is part of that article's page, not another web view. (Written as
 * text: the benchmarks run under tsx, whose compiled functions call a helper that does not
 * exist in the page.)
 */
async function installCounter(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    if (window[${JSON.stringify(COUNTER)}] !== undefined) return;
    const selector = ${JSON.stringify(`${PAGER} iframe`)};
    const count = () => document.querySelectorAll(selector).length;
    const counter = { max: count(), now: count() };
    counter.reset = () => {
      counter.now = count();
      counter.max = counter.now;
    };
    const look = () => {
      counter.now = count();
      if (counter.now > counter.max) counter.max = counter.now;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    window[${JSON.stringify(COUNTER)}] = counter;
  })()`);
}

async function readCounter(page: Page, reset = false): Promise<{ max: number; now: number }> {
  return page.evaluate(
    ({ name, reset: andReset }) => {
      const counter = (window as unknown as WithCounter)[name as typeof COUNTER];
      if (!counter) throw new Error('the iframe counter is not installed');
      const seen = { max: counter.max, now: counter.now };
      if (andReset) counter.reset();
      return seen;
    },
    { name: COUNTER, reset },
  );
}

/** Marks the article iframes now mounted, so that a page that comes later can be told apart. */
async function markFrames(page: Page): Promise<void> {
  await page.evaluate((pager) => {
    for (const frame of document.querySelectorAll(`${pager} iframe`)) frame.setAttribute('data-bench-seen', '');
  }, PAGER);
}

/** Waits until the pager holds exactly one iframe and it is not one marked before: a new page at rest. */
async function waitForNewPageAtRest(page: Page, swipeNumber: number): Promise<void> {
  try {
    await page.waitForFunction(
      (pager) => {
        const frames = document.querySelectorAll(`${pager} iframe`);
        return frames.length === 1 && !frames[0]?.hasAttribute('data-bench-seen');
      },
      PAGER,
      { timeout: SETTLE_LIMIT_MS, polling: 'raf' },
    );
  } catch {
    const { now } = await readCounter(page);
    throw new Error(`swipe ${swipeNumber} did not settle on a new page within ${SETTLE_LIMIT_MS / 1000} s (${now} iframes mounted)`);
  }
}

function idDocOf(fields: readonly [string, string][]): string | undefined {
  return fields.find(([name]) => name === 'idDoc')?.[1];
}

const benchmark: Benchmark = {
  name: 'detailPager',
  summary: `open the first message, swipe on through ${SWIPES} messages: article iframes mounted at once and article loads per message`,
  async run({ server, openApp }, record) {
    const order = flatOrder(server, FIRST_LIST_SEZNAM);
    const start = order.indexOf(FIRST_MESSAGE_ID);
    const wanted = order.slice(start, start + SWIPES + 1);
    const first = server.fixtures.messages.get(FIRST_MESSAGE_ID);
    if (!first || start < 0) throw new Error(`the demo fixtures have no message ${FIRST_MESSAGE_ID}`);

    // The counts do not depend on speed: this part runs at the machine's own.
    const { page } = await openApp({ slowdown: 1 });
    const card = messageCard(page, first.title);
    await card.waitFor({ state: 'visible', timeout: 20_000 });
    server.clearRequests();
    await card.click();
    const pager = page.locator(PAGER);
    await pager.waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForFunction((selector) => document.querySelectorAll(`${selector} iframe`).length === 1, PAGER, {
      timeout: SETTLE_LIMIT_MS,
    });
    await installCounter(page);

    let swipeMax = 0;
    let restMax = 0;
    let shown = 1;
    let swipeMs = 0;
    const measurements = (): Measurement[] => {
      const loads = server.requests.filter((r) => r.action === 'nextDoc');
      const loaded = new Set(loads.map((r) => idDocOf(r.fields)));
      const missing = wanted.slice(0, shown).filter((id) => !loaded.has(id));
      return [
        { metric: 'messages shown', value: shown, note: shown < wanted.length ? `stopped after ${shown - 1} of ${SWIPES} swipes` : undefined },
        { metric: 'iframes at once during a swipe', value: shown > 1 ? swipeMax : null, goal: atMost(2) },
        { metric: 'iframes at once at rest', value: restMax, goal: exactly(1) },
        {
          metric: 'article loads per message shown',
          value: Number((loads.length / shown).toFixed(2)),
          goal: exactly(1),
          note: missing.length > 0 ? `never loaded: ${missing.join(', ')}` : undefined,
        },
        { metric: 'time per swipe until at rest', value: shown > 1 ? Math.round(swipeMs / (shown - 1)) : null, unit: 'ms' },
      ];
    };

    try {
      restMax = (await readCounter(page, true)).now;
      for (let i = 1; i <= SWIPES; i++) {
        await markFrames(page);
        await readCounter(page, true);
        const began = Date.now();
        // Over the article, as a reader swipes: the frame keeps the pointer and reports the
        // finished swipe to the pager, which moves one page.
        await swipe(page, pager, 'left');
        await waitForNewPageAtRest(page, i);
        swipeMs += Date.now() - began;
        shown += 1;
        swipeMax = Math.max(swipeMax, (await readCounter(page, true)).max);
        await page.waitForTimeout(REST_WATCH_MS);
        restMax = Math.max(restMax, (await readCounter(page)).max);
      }
    } finally {
      for (const m of measurements()) record(m);
    }
    await page.context().close();

    // The same swipes on the slow phone, with the frames they draw.
    const slow = await openApp();
    try {
      const firstCard = messageCard(slow.page, first.title);
      await firstCard.waitFor({ state: 'visible', timeout: 30_000 });
      await firstCard.click();
      const slowPager = slow.page.locator(PAGER);
      await slowPager.waitFor({ state: 'visible', timeout: 30_000 });
      await slow.page.waitForFunction((selector) => document.querySelectorAll(`${selector} iframe`).length === 1, PAGER, {
        timeout: SETTLE_LIMIT_MS,
      });
      await installCounter(slow.page);
      const p95s: number[] = [];
      let dropped = 0;
      for (let i = 1; i <= TIMED_SWIPES; i++) {
        await markFrames(slow.page);
        await startFrames(slow.page);
        await swipe(slow.page, slowPager, 'left');
        await waitForNewPageAtRest(slow.page, i);
        const frames = await stopFrames(slow.page);
        p95s.push(frames.p95);
        dropped += frames.dropped;
        await slow.page.waitForTimeout(REST_WATCH_MS);
      }
      record({
        metric: `article swipe at ${CPU_SLOWDOWN}x: frame time p95`,
        value: median(p95s),
        unit: 'ms',
        note: `median of ${TIMED_SWIPES} swipes, the worst ${Math.max(...p95s)} ms; ${dropped} frames dropped in all`,
      });
    } finally {
      await slow.context.close();
    }
  },
};

export default benchmark;
