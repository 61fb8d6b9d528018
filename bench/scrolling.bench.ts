// Scrolling the 500-message list on a phone (4x slower processor): six quick turns of a mouse
// wheel, 800 px each, must carry the reader past at least 20 rows; a 2 s fling with a finger must
// keep the frames coming, and the rows where it lands must come in. Each part opens the list afresh, so the rows it scrolls into have to be
// built and fetched as a reader's would. A part that did not move the list fails the run.
import type { DemoServer } from '../demo/server';
import { CPU_SLOWDOWN, type BenchContext } from './support/harness';
import type { Benchmark } from './support/benchmark';
import { median, startFrames, stopFrames, type FrameFigures } from './support/frames';
import { bigList, openBigList, pagerMiddle, rowsInView, settle, type BigList } from './support/list';
import { atLeast, atMost } from './support/report';

const WHEEL_TURNS = 6;
const WHEEL_PX = 800;
/** A reader turning the wheel briskly: one notch burst after the other. */
const WHEEL_GAP_MS = 150;
/** How long the list may take to draw where the wheel left it. */
const WHEEL_CATCH_UP_MS = 1000;
const FLING_MS = 2000;
/** The finger's travel before it lets go, in steps of one frame: about 3 000 px/s. */
const FLING_STEPS = 10;
const FLING_STEP_PX = 50;
const FRAME_S = 0.016;
const FLING_RUNS = 5;

const benchmark: Benchmark = {
  name: 'scrolling',
  summary: `the ${WHEEL_TURNS} wheel turns of ${WHEEL_PX} px and ${FLING_RUNS} flings of ${FLING_MS / 1000} s on the 500-message list, at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run({ server, openApp }, record) {
    const list = bigList(server);
    const requests = () => server.requests.length;

    {
      const { context, page } = await openApp();
      try {
        const start = await openBigList(page, server, list);
        const middle = await pagerMiddle(page);
        await page.mouse.move(middle.x, middle.y);
        for (let i = 0; i < WHEEL_TURNS; i++) {
          await page.mouse.wheel(0, WHEEL_PX);
          await page.waitForTimeout(WHEEL_GAP_MS);
        }
        await page.waitForTimeout(WHEEL_CATCH_UP_MS);
        const moved = await rowsInView(page, list);
        const after = await settle(page, list, requests);
        const wanted = WHEEL_TURNS * WHEEL_PX;
        record({
          metric: `rows passed by ${WHEEL_TURNS} wheel turns`,
          value: after.firstRow - start.firstRow,
          goal: atLeast(20),
          note: `scrolled ${Math.round(moved.offset - start.offset)} of ${wanted} px; ${moved.loading} rows in view still loading ${WHEEL_CATCH_UP_MS} ms after the last turn`,
        });
        if (moved.offset - start.offset < wanted / 2) {
          throw new Error(`the wheel moved the list only ${Math.round(moved.offset - start.offset)} of ${wanted} px`);
        }
      } finally {
        await context.close();
      }
    }

    // One fling varies with what the page happens to do in its frames: the figures are the
    // middle of several, each on a list opened afresh.
    const flings: Fling[] = [];
    for (let run = 0; run < FLING_RUNS; run++) flings.push(await fling(openApp, server, list, requests));
    const p95s = flings.map((f) => f.frames.p95);
    record({
      metric: 'fling: frame time p95',
      value: median(p95s),
      unit: 'ms',
      goal: atMost(25),
      note: `median of ${FLING_RUNS} flings: ${p95s.join(', ')} ms`,
    });
    record({
      metric: 'fling: dropped frames',
      value: median(flings.map((f) => f.frames.dropped)),
      note: `median; frames drawn ${flings.map((f) => f.frames.frames).join(', ')}, longest gap ${Math.max(...flings.map((f) => f.frames.longest))} ms`,
    });
    record({
      metric: 'fling: rows passed',
      value: median(flings.map((f) => f.rows)),
      note: `median; scrolled ${flings.map((f) => f.distance).join(', ')} px`,
    });
  },
};

interface Fling {
  frames: FrameFigures;
  /** How far the list went, in px and in rows, once it had come to rest. */
  distance: number;
  rows: number;
}

/** Opens the big list and flicks it up with a finger; fails if the list did not fly on. */
async function fling(openApp: BenchContext['openApp'], server: DemoServer, list: BigList, requests: () => number): Promise<Fling> {
  const { context, page } = await openApp();
  try {
    const start = await openBigList(page, server, list);
    const middle = await pagerMiddle(page);
    const cdp = await context.newCDPSession(page);
    await startFrames(page);
    const began = Date.now();
    // A finger flicking up. The events carry their own times, so a busy page still sees the
    // finger's real speed and lets the list fly on after it lifts.
    const x = Math.round(middle.x);
    const y = Math.round(middle.y + middle.height * 0.35);
    let time = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: time });
    for (let i = 1; i <= FLING_STEPS; i++) {
      time += FRAME_S;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * FLING_STEP_PX }], timestamp: time });
      await page.waitForTimeout(FRAME_S * 1000);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: time + 0.001 });
    await page.waitForTimeout(Math.max(0, FLING_MS - (Date.now() - began)));
    const frames = await stopFrames(page);
    const moved = await rowsInView(page, list);
    // The rows where it landed come in with their headlines.
    const after = await settle(page, list, requests);
    const distance = Math.round(moved.offset - start.offset);
    // More than the finger's own travel: the list flew on after the finger lifted.
    if (distance <= FLING_STEPS * FLING_STEP_PX) throw new Error(`the fling moved the list only ${distance} px`);
    return { frames, distance, rows: after.firstRow - start.firstRow };
  } finally {
    await context.close();
  }
}

export default benchmark;
