// Memory over many readings: 100 open/back cycles from the list, then 100 swipes in the detail
// pager, each ended with the heap after garbage collection. Neither may leave more than 2 MB
// above the level after the first 10 (what a run needs once: fonts, caches, the records of the
// messages read), and once back on the list no document may stay alive without its frame.
import type { Page } from 'playwright-core';

import { FIRST_MESSAGE_ID } from '../demo/fixtures';
import { messageCard, swipe } from '../e2e/support/app';
import type { Benchmark } from './support/benchmark';
import { memoryProbe, type MemoryFigures } from './support/memory';
import { atMost, exactly } from './support/report';

const CYCLES = 100;
const SWIPES = 100;
/** The level the growth is counted from: after this many. */
const WARM_UP = 10;
const PAGER = '[data-testid="detail-pager"]';
const LIMIT_MS = 15_000;

/** Waits until the pager holds one article frame whose page has drawn its headline. */
async function articleShown(page: Page): Promise<void> {
  await page.waitForFunction(
    (pager) => {
      const frames = document.querySelectorAll(`${pager} iframe`);
      if (frames.length !== 1) return false;
      const doc = (frames[0] as HTMLIFrameElement).contentDocument;
      return doc?.querySelector('h1') != null;
    },
    PAGER,
    { timeout: LIMIT_MS, polling: 'raf' },
  );
}

/** Waits until the pager rests on one frame that was not there before the swipe, with its headline. */
async function newArticleShown(page: Page): Promise<void> {
  await page.waitForFunction(
    (pager) => {
      const frames = document.querySelectorAll(`${pager} iframe`);
      if (frames.length !== 1 || frames[0]?.hasAttribute('data-bench-seen')) return false;
      return (frames[0] as HTMLIFrameElement).contentDocument?.querySelector('h1') != null;
    },
    PAGER,
    { timeout: LIMIT_MS, polling: 'raf' },
  );
}

const growth = (at: MemoryFigures | undefined, end: MemoryFigures | undefined) =>
  at && end ? Math.round((end.heapMb - at.heapMb) * 100) / 100 : null;

const benchmark: Benchmark = {
  name: 'memory',
  summary: `${CYCLES} open/back cycles from the list and ${SWIPES} swipes in the detail pager: heap after GC, and documents left without a frame`,
  limitMs: 12 * 60_000,
  async run({ server, openApp }, record) {
    const first = server.fixtures.messages.get(FIRST_MESSAGE_ID);
    if (!first) throw new Error(`the demo fixtures have no message ${FIRST_MESSAGE_ID}`);
    const { context, page } = await openApp({ slowdown: 1 });
    const card = messageCard(page, first.title);
    await card.waitFor({ timeout: 30_000 });
    const probe = await memoryProbe(page);
    const pager = page.locator(PAGER);

    /**
     * The back action, and the pager gone. A press that the page missed (counted: the figures
     * say how often) is pressed once more, as a reader would.
     */
    let backsAgain = 0;
    const back = async () => {
      await page.keyboard.press('Escape');
      try {
        await pager.waitFor({ state: 'detached', timeout: 5000 });
      } catch {
        backsAgain += 1;
        await page.keyboard.press('Escape');
        await pager.waitFor({ state: 'detached', timeout: LIMIT_MS });
      }
    };

    // Open the first message and go back, again and again.
    let cycles = 0;
    let cyclesAt: MemoryFigures | undefined;
    let cyclesEnd: MemoryFigures | undefined;
    try {
      for (let i = 1; i <= CYCLES; i++) {
        await card.click();
        await articleShown(page);
        await back();
        await card.waitFor({ timeout: LIMIT_MS });
        cycles = i;
        if (i === WARM_UP) cyclesAt = await probe.measure();
      }
      cyclesEnd = await probe.measure();
    } finally {
      record({
        metric: 'open/back cycles done',
        value: cycles,
        goal: exactly(CYCLES),
        note: backsAgain > 0 ? `${backsAgain} back actions had to be pressed twice` : undefined,
      });
      record({
        metric: `heap after ${CYCLES} cycles, above the level after ${WARM_UP}`,
        value: growth(cyclesAt, cyclesEnd),
        unit: 'MB',
        goal: atMost(2),
        note: cyclesAt && cyclesEnd ? `${cyclesAt.heapMb} → ${cyclesEnd.heapMb} MB` : undefined,
      });
      record({ metric: 'documents without a frame after the cycles', value: cyclesEnd?.strayDocuments ?? null, goal: exactly(0) });
    }

    // Swipe on through the messages, then back to the list.
    let swipes = 0;
    let swipesAt: MemoryFigures | undefined;
    let swipesEnd: MemoryFigures | undefined;
    let backOnList: MemoryFigures | undefined;
    try {
      await card.click();
      await articleShown(page);
      for (let i = 1; i <= SWIPES; i++) {
        await page.evaluate((selector) => {
          for (const frame of document.querySelectorAll(`${selector} iframe`)) frame.setAttribute('data-bench-seen', '');
        }, PAGER);
        // A mouse swipe: the way the browser keeps the element a mouse dragged is part of what
        // is measured.
        await swipe(page, pager, 'left');
        await newArticleShown(page);
        swipes = i;
        if (i === WARM_UP) swipesAt = await probe.measure();
      }
      swipesEnd = await probe.measure();
      await back();
      backOnList = await probe.measure();
    } finally {
      record({ metric: 'swipes done', value: swipes, goal: exactly(SWIPES) });
      record({
        metric: `heap after ${SWIPES} swipes, above the level after ${WARM_UP}`,
        value: growth(swipesAt, swipesEnd),
        unit: 'MB',
        goal: atMost(2),
        note: swipesAt && swipesEnd ? `${swipesAt.heapMb} → ${swipesEnd.heapMb} MB` : undefined,
      });
      record({
        metric: 'documents without a frame during the swipes',
        value: swipesEnd?.strayDocuments ?? null,
        goal: exactly(0),
        note: swipesEnd ? `${swipesEnd.documents} documents alive with the article and its embed` : undefined,
      });
      record({
        metric: 'documents alive back on the list',
        value: backOnList?.documents ?? null,
        goal: exactly(1),
        note: backOnList ? `${backOnList.nodes} nodes, ${backOnList.elements} elements in the page` : undefined,
      });
    }
    await context.close();
  },
};

export default benchmark;
