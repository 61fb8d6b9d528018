// A fling of the 500-message list as a reader's thumb makes it on a phone (4x slower processor):
// 600 px in 160 ms, let go at full speed, on a list just opened, so that it flies over rows it has
// never shown. Every frame is sampled: how much of the list's area is bare (no card, no loading
// card, no placeholder of one) while it flies over those rows, the frame times of the flight,
// how long after it comes to rest the area is covered by cards with their headlines, and the
// frames dropped in the 1.7 s after it landed. The rows it flew past (between where it started
// and where it landed, and built at neither end) must ask the service for nothing. Each figure is the median of several flings, each on a list opened afresh; the
// machine is shared, so single flings vary.
import type { Page } from 'playwright-core';

import type { Benchmark } from './support/benchmark';
import { pageNow, startCover, stopCover, type CoverRecording, type CoverSample } from './support/cover';
import { frameFigures, median, round1 } from './support/frames';
import { CPU_SLOWDOWN, type BenchContext } from './support/harness';
import { asked, bigList, openBigList, pagerMiddle, settle, type BigList } from './support/list';
import { atMost, exactly } from './support/report';
import { touchStroke } from './support/touch';

const RUNS = 5;
/** The thumb: 600 px up in 160 ms (ten moves a frame apart), let go at that speed. */
export const FLING = { dy: -600, steps: 10, stepMs: 16 };
/** A fling that has not come to rest by then is stuck. */
const REST_LIMIT_MS = 8000;
/** How long after landing the frames are counted, and the rows must have come in by. */
const AFTER_LANDING_MS = 1700;
/** A fling of this thumb flies well over a few screens; less means it did not take. */
const LEAST_FLIGHT_PX = 1500;
/** Covered means this share of the area, to allow for a row's edge at a fraction of a pixel. */
const COVERED = 0.99;

export interface FlightFigures {
  /** Bare share of the area over rows never shown: mean and max (0–1). */
  bareMean: number;
  bareMax: number;
  /** Frames sampled over rows never shown. */
  unseenFrames: number;
  /** Headline cover of the area over the whole flight, mean (0–1). */
  titledMean: number;
  p95: number;
  /** From rest to the area covered by cards with headlines (ms); null if it never was. */
  restToCovered: number | null;
  /** Frames dropped in the 1.7 s after rest. */
  droppedAfter: number;
  /** How far the list went, px. */
  distance: number;
  /** When it came to rest, on the page's clock. */
  rest: number;
}

/** The content offset below which the list has drawn cards with headlines (rows built now). */
export function shownBottom(page: Page, list: BigList): Promise<number> {
  return page.evaluate(
    ({ titles }) => {
      const set = new Set(titles);
      const pager = document.querySelector('[data-testid="list-pager"]');
      const pagerBox = pager?.getBoundingClientRect();
      const scroller = [...(pager?.querySelectorAll('[data-testid="message-list"]') ?? [])].find((el) => {
        const r = el.getBoundingClientRect();
        return pagerBox !== undefined && r.width > 0 && r.left < pagerBox.right - 1 && r.right > pagerBox.left + 1;
      });
      const content = scroller?.firstElementChild;
      let bottom = 0;
      const titled = (element: Element) => [...element.querySelectorAll('div[dir="auto"]')].some((t) => set.has((t.textContent ?? '').trim()));
      for (const cell of content?.children ?? []) {
        const element = cell as HTMLElement;
        if (element.matches('[data-placeholder-rows]')) {
          // Rows shown before, drawn in the spacer of rows not built: each where it stands.
          for (const stand of element.querySelectorAll('[data-shown-row]')) {
            const row = stand as HTMLElement;
            if (titled(row)) bottom = Math.max(bottom, element.offsetTop + row.offsetTop + row.offsetHeight);
          }
        } else if (titled(element)) {
          bottom = Math.max(bottom, element.offsetTop + element.offsetHeight);
        }
      }
      return bottom;
    },
    { titles: list.titles },
  );
}

/** The rows of the list in view as it stands: which it has built, and where every row is. */
export interface ListLayout {
  /** Its content offset and the height of its visible area, px. */
  offset: number;
  height: number;
  /** Positions (0-based, in the list's messages) of the rows built now. */
  built: number[];
  /** Where each message's row starts in the content, px: measured for a row built, the spacer's average for one not. */
  tops: number[];
}

/**
 * Reads the list's rows from its content: every built row is one cell, every run of rows not
 * built one spacer that says how many rows it stands for (`data-placeholder-rows`). A cell that
 * shows a headline must show its own message's, or the count went wrong and the run fails.
 */
export async function listLayout(page: Page, list: BigList): Promise<ListLayout> {
  const layout = await page.evaluate(
    ({ titles }) => {
      const pager = document.querySelector('[data-testid="list-pager"]');
      const pagerBox = pager?.getBoundingClientRect();
      const scroller = [...(pager?.querySelectorAll('[data-testid="message-list"]') ?? [])].find((el) => {
        const r = el.getBoundingClientRect();
        return pagerBox !== undefined && r.width > 0 && r.left < pagerBox.right - 1 && r.right > pagerBox.left + 1;
      });
      const content = scroller?.firstElementChild;
      if (!scroller || !content) return { error: 'no list in view' };
      // Row 0 of the list is its header; message i is row i + 1.
      let row = 0;
      const built: number[] = [];
      const tops: number[] = [];
      for (const child of content.children) {
        const element = child as HTMLElement;
        if (element.childElementCount === 0 || element.matches('[data-placeholder-rows]')) {
          const rows = Number(element.getAttribute('data-placeholder-rows') ?? '0');
          if (rows === 0 && element.offsetHeight > 0) return { error: `a spacer of ${element.offsetHeight} px says no rows` };
          for (let k = 0; k < rows; k++) if (row + k > 0) tops.push(element.offsetTop + (element.offsetHeight * k) / rows);
          row += rows;
          continue;
        }
        if (row > 0) {
          const title = [...element.querySelectorAll('div[dir="auto"]')].map((t) => (t.textContent ?? '').trim()).find((t) => titles.includes(t));
          if (title !== undefined && title !== titles[row - 1]) return { error: `row ${row - 1} shows the headline of another: ${title}` };
          built.push(row - 1);
          tops.push(element.offsetTop);
        }
        row += 1;
      }
      if (row !== titles.length + 1) return { error: `the list's content holds ${row - 1} rows, not ${titles.length}` };
      return { offset: scroller.scrollTop, height: scroller.clientHeight, built, tops };
    },
    { titles: list.titles },
  );
  if ('error' in layout) throw new Error(`cannot read the list's rows: ${layout.error}`);
  return layout as ListLayout;
}

/**
 * The rows a flight went over without building them: between the top of the area at the start
 * and its bottom at the landing, and built at neither end (those the list built at the start
 * or where it landed may ask; those only flown past may not).
 */
export function rowsFlownPast(start: ListLayout, landed: ListLayout): number[] {
  const builtAtEnds = new Set([...start.built, ...landed.built]);
  const passed: number[] = [];
  landed.tops.forEach((top, row) => {
    if (!builtAtEnds.has(row) && top >= start.offset && top < landed.offset + landed.height) passed.push(row);
  });
  return passed;
}

/** Waits in the page until the list has stopped flying: its scrollend, or its offset still for a while. */
export async function waitForRest(page: Page, since: number): Promise<void> {
  await page.waitForFunction(
    ({ since: from }) => {
      const recorder = (window as unknown as { __tivoraCover?: { samples: { t: number; y: number }[]; scrollEnds: number[] } }).__tivoraCover;
      if (!recorder) return false;
      if (recorder.scrollEnds.some((t) => t > from)) return true;
      const last = recorder.samples.filter((s) => s.t > from);
      const end = last[last.length - 1];
      return end !== undefined && last.filter((s) => s.t > end.t - 300).every((s) => Math.abs(s.y - end.y) < 1) && end.t - from > 500;
    },
    { since },
    { timeout: REST_LIMIT_MS, polling: 100 },
  );
}

/** The moment the flight ended: the first scrollend after `since`, or where the offset stopped. */
export function restTime(recording: CoverRecording, since: number): number {
  const end = recording.scrollEnds.find((t) => t > since);
  if (end !== undefined) return end;
  const samples = recording.samples.filter((s) => s.t > since);
  for (let i = samples.length - 1; i > 0; i--) {
    const s = samples[i];
    const before = samples[i - 1];
    if (s !== undefined && before !== undefined && Math.abs(s.y - before.y) >= 1) return s.t;
  }
  throw new Error('the list never moved');
}

export function figuresOf(samples: readonly CoverSample[], from: number, rest: number, seenBelow: number, startY: number): FlightFigures {
  const flight = samples.filter((s) => s.t >= from && s.t <= rest);
  const unseen = flight.filter((s) => s.y >= seenBelow);
  const times = flight.map((s) => s.t);
  const after = samples.filter((s) => s.t >= rest && s.t <= rest + AFTER_LANDING_MS);
  const covered = samples.find((s) => s.t >= rest && s.titled >= COVERED);
  const restSample = samples.find((s) => s.t >= rest) ?? samples[samples.length - 1];
  const mean = (values: readonly number[]) => (values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length);
  return {
    bareMean: mean(unseen.map((s) => s.bare)),
    bareMax: Math.max(0, ...unseen.map((s) => s.bare)),
    unseenFrames: unseen.length,
    titledMean: mean(flight.map((s) => s.titled)),
    p95: frameFigures(times).p95,
    restToCovered: covered === undefined ? null : Math.max(0, covered.t - rest),
    droppedAfter: after.length < 2 ? 0 : frameFigures(after.map((s) => s.t)).dropped,
    distance: Math.abs((restSample?.y ?? startY) - startY),
    rest,
  };
}

const percent = (share: number) => round1(share * 100);

/** Opens the big list afresh and flings it down over rows it has never shown. */
async function flingOnce(openApp: BenchContext['openApp'], server: BenchContext['server'], list: BigList) {
  const { context, page } = await openApp();
  try {
    const start = await openBigList(page, server, list);
    const seenBelow = await shownBottom(page, list);
    const before = await listLayout(page, list);
    const requestsBefore = server.requests.length;
    const middle = await pagerMiddle(page);
    const cdp = await context.newCDPSession(page);
    await startCover(page, list.titles, list.headline);
    await page.waitForTimeout(100);
    const from = await pageNow(page);
    await touchStroke(page, cdp, { x: middle.x, y: middle.y + middle.height * 0.35 }, FLING.dy, FLING);
    await waitForRest(page, from);
    await page.waitForTimeout(AFTER_LANDING_MS);
    const recording = await stopCover(page);
    const rest = restTime(recording, from);
    const figures = figuresOf(recording.samples, from, rest, seenBelow, start.offset);
    if (figures.distance < LEAST_FLIGHT_PX) throw new Error(`the fling moved the list only ${Math.round(figures.distance)} px`);
    if (figures.unseenFrames < 10) throw new Error(`only ${figures.unseenFrames} frames flew over rows never shown`);
    // The rows where it landed come in with their headlines, and those it flew past asked nothing.
    const landed = await settle(page, list, () => server.requests.length);
    const passedRows = rowsFlownPast(before, await listLayout(page, list));
    if (passedRows.length === 0) throw new Error('the fling flew past no row that the list had not built at either end');
    const passed = new Set(passedRows.flatMap((row) => list.messageIds[row] ?? []));
    const askedPassed = asked(server.requests.slice(requestsBefore), 'getMeta', passed).length;
    return { figures, askedPassed, passedRows: `${passedRows[0]}–${passedRows[passedRows.length - 1]}`, landedRow: landed.firstRow };
  } finally {
    await context.close();
  }
}

const benchmark: Benchmark = {
  name: 'fling',
  summary: `${RUNS} flings of ${-FLING.dy} px in ${FLING.steps * FLING.stepMs} ms down the 500-message list just opened, every frame sampled, at ${CPU_SLOWDOWN}x CPU slowdown`,
  async run({ server, openApp }, record) {
    const list = bigList(server);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await flingOnce(openApp, server, list));
    const all = runs.map((r) => r.figures);
    const list1 = (pick: (f: FlightFigures) => number | null, digits = 1) =>
      all.map((f) => {
        const v = pick(f);
        return v === null ? 'never' : v.toFixed(digits);
      }).join(', ');
    const med = (pick: (f: FlightFigures) => number) => median(all.map(pick));
    record({
      metric: 'bare share over rows never shown, mean',
      value: round1(med((f) => percent(f.bareMean))),
      unit: '%',
      goal: atMost(5),
      note: `median of ${RUNS} flings: ${list1((f) => percent(f.bareMean))} %; frames over such rows ${list1((f) => f.unseenFrames, 0)}`,
    });
    record({
      metric: 'bare share over rows never shown, max',
      value: round1(med((f) => percent(f.bareMax))),
      unit: '%',
      goal: atMost(20),
      note: `median of ${RUNS}: ${list1((f) => percent(f.bareMax))} %`,
    });
    record({ metric: 'frame time p95 in flight', value: med((f) => f.p95), unit: 'ms', goal: atMost(25), note: `median of ${RUNS}: ${list1((f) => f.p95)} ms` });
    const covered = all.map((f) => f.restToCovered);
    record({
      metric: 'rest to covered by cards with headlines',
      value: covered.some((v) => v === null) ? null : Math.round(median(covered as number[])),
      unit: 'ms',
      goal: atMost(150),
      note: `median of ${RUNS}: ${list1((f) => f.restToCovered, 0)} ms`,
    });
    record({
      metric: `dropped frames in the ${AFTER_LANDING_MS / 1000} s after landing`,
      value: med((f) => f.droppedAfter),
      goal: atMost(3),
      note: `median of ${RUNS}: ${list1((f) => f.droppedAfter, 0)}`,
    });
    record({
      metric: 'flight distance',
      value: Math.round(med((f) => f.distance)),
      unit: 'px',
      note: `${list1((f) => f.distance, 0)} px; landed at row ${runs.map((r) => r.landedRow).join(', ')}`,
    });
    record({
      metric: 'meta requests of rows flown past',
      value: Math.max(...runs.map((r) => r.askedPassed)),
      goal: exactly(0),
      note: `the most of ${RUNS} flings, past the rows ${runs.map((r) => r.passedRows).join(', ')}, built at neither end`,
    });
    record({ metric: 'headline cover in flight, mean', value: round1(med((f) => percent(f.titledMean))), unit: '%', note: 'the whole flight, over rows shown and not' });
  },
};

export default benchmark;
