// A reader dragging the 500-message list steadily with a finger on a phone (4x slower
// processor), 625 px/s, stroke after stroke, as one reads along: no frame may take long while
// the finger moves. Then a fling back up over the rows just read: those rows have been shown,
// so the cards with their headlines should be there as it flies. Every frame is sampled; each
// figure is the median of several runs, each on a list opened afresh.
import type { Benchmark } from './support/benchmark';
import { pageNow, startCover, stopCover } from './support/cover';
import { frameFigures, median, round1 } from './support/frames';
import { CPU_SLOWDOWN, type BenchContext } from './support/harness';
import { bigList, openBigList, pagerMiddle, rowsInView, settle, type BigList } from './support/list';
import { atLeast, atMost } from './support/report';
import { touchStroke } from './support/touch';
import { FLING, figuresOf, restTime, waitForRest } from './fling.bench';

const RUNS = 3;
/** 625 px/s: 10 px a frame. */
const DRAG = { steps: 60, stepMs: 16, dy: -600, holdMs: 100 };
const STROKES = 4;

async function dragOnce(openApp: BenchContext['openApp'], server: BenchContext['server'], list: BigList) {
  const { context, page } = await openApp();
  try {
    const start = await openBigList(page, server, list);
    const middle = await pagerMiddle(page);
    const cdp = await context.newCDPSession(page);
    const finger = { x: middle.x, y: middle.y + middle.height * 0.4 };
    // The drag: only the frames while a finger moves count, not the moments it is lifted.
    await startCover(page, list.titles, list.headline);
    const strokes: [number, number][] = [];
    for (let i = 0; i < STROKES; i++) {
      const from = await pageNow(page);
      await touchStroke(page, cdp, finger, DRAG.dy, DRAG);
      strokes.push([from, await pageNow(page)]);
    }
    const dragged = await stopCover(page);
    const frames = strokes.map(([from, to]) => frameFigures(dragged.samples.filter((s) => s.t >= from && s.t <= to).map((s) => s.t)));
    const moved = (await rowsInView(page, list)).offset - start.offset;
    // A drag that slipped would be a fling or no scroll: the list must have gone as far as the finger.
    if (moved < STROKES * -DRAG.dy * 0.8) throw new Error(`the drag moved the list only ${Math.round(moved)} px`);

    // Back up over what was read, once its rows are in.
    const at = await settle(page, list, () => server.requests.length);
    await startCover(page, list.titles, list.headline);
    await page.waitForTimeout(100);
    const from = await pageNow(page);
    await touchStroke(page, cdp, { x: middle.x, y: middle.y - middle.height * 0.35 }, -FLING.dy, FLING);
    await waitForRest(page, from);
    const recording = await stopCover(page);
    const rest = restTime(recording, from);
    const back = figuresOf(recording.samples, from, rest, Number.POSITIVE_INFINITY, at.offset);
    if (back.distance < Math.min(at.offset, 1000)) throw new Error(`the fling back moved the list only ${Math.round(back.distance)} px`);
    return { longest: Math.max(...frames.map((f) => f.longest)), dropped: frames.reduce((n, f) => n + f.dropped, 0), moved, back };
  } finally {
    await context.close();
  }
}

const benchmark: Benchmark = {
  name: 'drag',
  summary: `${RUNS} runs of ${STROKES} steady drags at ${Math.round((-DRAG.dy / (DRAG.steps * DRAG.stepMs)) * 1000)} px/s down the 500-message list, then a fling back up over them, at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run({ server, openApp }, record) {
    const list = bigList(server);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await dragOnce(openApp, server, list));
    record({
      metric: 'longest frame of a steady drag',
      value: median(runs.map((r) => r.longest)),
      unit: 'ms',
      goal: atMost(50),
      note: `median of ${RUNS}: ${runs.map((r) => r.longest).join(', ')} ms; dropped ${runs.map((r) => r.dropped).join(', ')} frames; dragged ${runs.map((r) => Math.round(r.moved)).join(', ')} px`,
    });
    record({
      metric: 'headline cover flung back over rows shown, mean',
      value: round1(median(runs.map((r) => r.back.titledMean * 100))),
      unit: '%',
      goal: atLeast(90),
      note: `median of ${RUNS}: ${runs.map((r) => (r.back.titledMean * 100).toFixed(1)).join(', ')} %; flew ${runs.map((r) => Math.round(r.back.distance)).join(', ')} px`,
    });
    record({
      metric: 'frame time p95 flung back',
      value: median(runs.map((r) => r.back.p95)),
      unit: 'ms',
      goal: atMost(25),
      note: `median of ${RUNS}: ${runs.map((r) => r.back.p95).join(', ')} ms`,
    });
  },
};

export default benchmark;
