// A long random session, as a restless reader has one: taps on cards, tabs, photos, the bell,
// the menu and retry buttons, swipes through lists, articles and galleries, backs, rotations and
// spells without network, while a tenth of the service's answers fail. From a fixed seed, so a
// run can be repeated. Every minute the session goes back to the first page, and the heap after
// garbage collection and the page's elements are read there; both must level off (the last five
// minutes grow by no more than 10 %), and no document may stay alive without its frame.
import type { Page } from 'playwright-core';

import { join } from 'node:path';

import { touchStroke, type Point } from '../e2e/support/touch';
import type { Benchmark } from './support/benchmark';
import { memoryProbe, writeHeapSnapshot, type MemoryFigures } from './support/memory';
import { atLeast, atMost, exactly } from './support/report';
import { seededRandom } from '../demo/content';

/** Minutes of random input; BENCH_SESSION_MINUTES sets another length (the goals need 10 at least). */
const MINUTES = Number(process.env.BENCH_SESSION_MINUTES ?? '12');
const SEED = 23;
/** The share of the service's answers that fail. */
const FAILING = 0.1;
/** Over how many of the last minutes the growth is read. */
const TAIL_MINUTES = 5;
/** A directory for heap snapshots of minute 2 and of the end, to find what holds memory. */
const SNAPSHOTS = process.env.BENCH_SESSION_SNAPSHOTS;
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };

/** Whole numbers below n and fractions below 1 from a fixed seed (mulberry32). */
function random(seed: number): { below(n: number): number; chance(p: number): boolean } {
  const next = seededRandom(seed);
  return { below: (n) => Math.floor(next() * n), chance: (p) => next() < p };
}

type Where = 'list' | 'article' | 'gallery';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Screen {
  where: Where;
  /** The area of the pager (list, article or gallery) that is on screen. */
  pager: Rect | null;
  /** Centres of what can be tapped on screen now, by kind. */
  cards: Point[];
  tabs: Point[];
  bells: Point[];
  retries: Point[];
  photos: Point[];
  menu: Point | null;
  /** The pages in the navigator's stack. */
  depth: number;
}

/**
 * What the screen shows now, read in one step of the page. Written as text: the benchmarks run
 * under tsx, whose compiled functions call a helper that does not exist in the page.
 */
function readScreen(page: Page): Promise<Screen> {
  return page.evaluate(`(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const centre = (r) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const shown = (r) => r.width > 0 && r.height > 0 && r.x + r.width / 2 > 0 && r.x + r.width / 2 < width && r.y + r.height / 2 > 0 && r.y + r.height / 2 < height;
    const points = (elements, offset = { x: 0, y: 0 }) => {
      const out = [];
      for (const element of elements) {
        const r = element.getBoundingClientRect();
        const moved = { x: r.x + offset.x, y: r.y + offset.y, width: r.width, height: r.height };
        if (shown(moved)) out.push(centre(moved));
        if (out.length >= 30) break;
      }
      return out;
    };
    const rect = (element) => {
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return { x: Math.max(r.x, 0), y: Math.max(r.y, 0), width: Math.min(r.width, width), height: Math.min(r.height, height - Math.max(r.y, 0)) };
    };
    // Pages under the top one are in the document too, but not drawn.
    const drawn = (selector) => [...document.querySelectorAll(selector)].filter((e) => e.getBoundingClientRect().width > 0).pop() || null;
    const gallery = drawn('[data-testid="gallery-pager"]');
    const detail = drawn('[data-testid="detail-pager"]');
    const list = drawn('[data-testid="list-pager"]');
    const where = drawn('[data-testid="gallery-screen"]') ? 'gallery' : detail ? 'article' : 'list';
    const pager = where === 'gallery' ? gallery : where === 'article' ? detail : list;
    let photos = [];
    const frame = detail ? detail.querySelector('iframe') : null;
    if (where === 'article' && frame) {
      try {
        const r = frame.getBoundingClientRect();
        photos = points(frame.contentDocument ? frame.contentDocument.querySelectorAll('img[data-call]') : [], { x: r.x, y: r.y });
      } catch (error) {}
    }
    const buttons = [...document.querySelectorAll('[role="button"]')];
    const menu = points(document.querySelectorAll('[data-testid="main-menu-button"]'))[0] || null;
    return {
      where,
      pager: rect(pager),
      cards: list && where === 'list' ? points(list.querySelectorAll('[data-testid="date-badge"]')) : [],
      tabs: points(document.querySelectorAll('[role="tab"]')),
      bells: list && where === 'list' ? points(list.querySelectorAll('[data-testid="bell"]')) : [],
      retries: points(buttons.filter((b) => (b.textContent || '').trim() === 'ZKUSIT ZNOVU')),
      photos,
      menu,
      depth: document.querySelectorAll('[data-testid="app-bar"], [data-testid="gallery-app-bar"]').length,
    };
  })()`) as Promise<Screen>;
}

/** Where the page's elements are: under which test ids, the closest one first. */
function domSummary(page: Page): Promise<Record<string, number>> {
  return page.evaluate(`(() => {
    const counts = {};
    for (const element of document.body.getElementsByTagName('*')) {
      let at = element;
      while (at && !at.dataset?.testid) at = at.parentElement;
      const key = at ? at.dataset.testid : '(none)';
      counts[key] = (counts[key] || 0) + 1;
    }
    return counts;
  })()`) as Promise<Record<string, number>>;
}

/** Whether the app has anything to go back from (its own history entry is there then). */
function canGoBack(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.history.state as { tivoraBack?: boolean } | null)?.tivoraBack === true);
}

/** A flick across the middle of `area`, from 80 % of its width to 20 % (left) or back. */
function flick(page: Page, area: Rect, direction: 'left' | 'right'): Promise<void> {
  const y = area.y + area.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  return touchStroke(page, { x: area.x + area.width * from, y }, { x: area.x + area.width * to, y });
}

/** A finger drawn up (negative) or down the middle of `area`, resting before it lifts. */
function drag(page: Page, area: Rect, distance: number): Promise<void> {
  const x = area.x + area.width / 2;
  const from = distance >= 0 ? area.y + 40 : area.y + area.height - 40;
  return touchStroke(page, { x, y: from }, { x, y: Math.max(area.y + 1, from + distance) }, { steps: 20, stepMs: 20, holdMs: 100 });
}

const benchmark: Benchmark = {
  name: 'session',
  summary: `a random session of ${MINUTES} minutes with ${FAILING * 100} % of the answers failing: heap after GC and elements per minute`,
  limitMs: (MINUTES + 6) * 60_000,
  async run({ openApp }, record) {
    const { context, page } = await openApp({ slowdown: 1 });
    const rng = random(SEED);
    // The failures draw from their own sequence: how many requests an action makes varies.
    const failures = random(SEED + 1);
    let failing = true;
    const counts: Record<string, number> = {};
    let lastAction = '';
    const count = (what: string) => {
      lastAction = what;
      counts[what] = (counts[what] ?? 0) + 1;
    };
    let failed = 0;

    await page.getByTestId('date-badge').first().waitFor({ timeout: 30_000 });
    // A finger on something that has moved away must not hold the session up.
    page.setDefaultTimeout(3000);
    const probe = await memoryProbe(page);
    // A link that opens outside the app opens a tab; the reader comes back to the app at once. A
    // tab left in front would hold the app's page in the background, drawing a frame a second.
    context.on('page', (opened) => {
      count('outside');
      void opened.close().then(() => page.bringToFront()).catch(() => undefined);
    });
    if (process.env.BENCH_SESSION_TRACE !== undefined) {
      page.on('console', (m) => console.log('  console', m.type(), m.text().slice(0, 200)));
      page.on('pageerror', (e) => console.log('  pageerror', e.message.slice(0, 300)));
    }

    // A tenth of the service's answers, pages included, fail as a dropped connection does.
    await context.route('**/ajax-ma-new.php*', (route) =>
      failing && failures.chance(FAILING) ? route.abort('failed') : route.fallback(),
    );

    let offlineUntil = 0;
    let landscape = false;
    const setOnline = async () => {
      if (offlineUntil !== 0) await context.setOffline(false);
      offlineUntil = 0;
    };

    /**
     * Back to the first page, online and upright, its first list at its top and nothing failed
     * on it, where every measurement is taken: what the app holds is then what it keeps, not
     * what the screen of the moment shows.
     */
    const home = async () => {
      failing = false;
      await setOnline();
      if (landscape) await page.setViewportSize(PORTRAIT);
      landscape = false;
      for (let i = 0; i < 30 && (await canGoBack(page)); i++) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(150);
      }
      const firstTab = (await readScreen(page)).tabs[0];
      if (firstTab) await page.touchscreen.tap(firstTab.x, firstTab.y);
      for (let i = 0; i < 5; i++) {
        await page.waitForTimeout(1000);
        const { retries } = await readScreen(page);
        if (retries.length === 0) break;
        for (const retry of retries) await page.touchscreen.tap(retry.x, retry.y);
      }
      // A list that has never scrolled draws its first rows only; one that has scrolled, the
      // window around its place. Each is scrolled a little and back, so the count does not depend
      // on which lists the session happened to scroll.
      const scrollLists = (top: number) =>
        page.evaluate((to) => {
          for (const list of document.querySelectorAll('[data-testid="message-list"]')) list.scrollTop = to;
        }, top);
      await scrollLists(300);
      await page.waitForTimeout(500);
      await scrollLists(0);
      // The list builds rows ahead while it rests: the count is read once it has stopped.
      let last = -1;
      for (let still = 0, i = 0; still < 3 && i < 20; i++) {
        await page.waitForTimeout(500);
        const now = await page.evaluate(() => document.getElementsByTagName('*').length);
        still = now === last ? still + 1 : 0;
        last = now;
      }
    };

    const tap = (at: Point) => page.touchscreen.tap(at.x, at.y);
    const any = (points: Point[]) => points[rng.below(points.length)] as Point;

    const act = async (screen: Screen) => {
      const pick = rng.below(100);
      // Anywhere: a rotation or a spell without network.
      if (pick < 4) {
        landscape = !landscape;
        await page.setViewportSize(landscape ? LANDSCAPE : PORTRAIT);
        count('rotation');
        return;
      }
      if (pick < 7 && offlineUntil === 0) {
        await context.setOffline(true);
        offlineUntil = Date.now() + 2000 + rng.below(6000);
        count('network loss');
        return;
      }
      if (pick < 12 && screen.retries.length > 0) {
        await tap(any(screen.retries));
        count('retry');
        return;
      }
      const { pager } = screen;
      if (pager === null || pager.width < 50 || pager.height < 50) {
        await page.keyboard.press('Escape');
        count('back');
        return;
      }
      if (screen.where === 'gallery') {
        if (pick < 60) {
          await flick(page, pager, rng.chance(0.6) ? 'left' : 'right');
          count('gallery swipe');
        } else {
          await page.keyboard.press('Escape');
          count('back');
        }
        return;
      }
      if (screen.where === 'article') {
        if (pick < 55) {
          await flick(page, pager, rng.chance(0.65) ? 'left' : 'right');
          count('article swipe');
        } else if (pick < 62 && screen.photos.length > 0) {
          await tap(any(screen.photos));
          count('photo');
        } else if (pick < 66 && screen.tabs.length > 0) {
          await tap(any(screen.tabs));
          count('tab');
        } else if (pick < 75) {
          await drag(page, pager, -400);
          count('article scroll');
        } else {
          await page.keyboard.press('Escape');
          count('back');
        }
        return;
      }
      // The list page.
      if (pick < 40 && screen.cards.length > 0) {
        await tap(any(screen.cards));
        count('open');
      } else if (pick < 55) {
        await drag(page, pager, -(200 + rng.below(600)));
        count('list scroll');
      } else if (pick < 68) {
        await flick(page, pager, rng.chance(0.5) ? 'left' : 'right');
        count('list swipe');
      } else if (pick < 74 && screen.tabs.length > 0) {
        await tap(any(screen.tabs));
        count('tab');
      } else if (pick < 78) {
        await drag(page, pager, 250);
        count('pull to refresh');
      } else if (pick < 82 && screen.bells.length > 0) {
        await tap(any(screen.bells));
        count('bell');
      } else if (pick < 90 && screen.menu !== null) {
        // The menu, and one of its entries now and then: another main category (a page pushed on
        // top), the theme, a text size, or the settings sheet, which back closes.
        await tap(screen.menu);
        await page.waitForTimeout(400);
        const entries = await page.evaluate(`(() => [...document.querySelectorAll('[role="menuitem"]')].map((e) => {
          const r = e.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }).filter((p) => p.y > 0 && p.y < window.innerHeight))()`) as Point[];
        if (entries.length > 0 && rng.chance(0.6)) {
          await tap(any(entries));
          count('menu entry');
        } else {
          await page.keyboard.press('Escape');
          count('menu');
        }
      } else {
        await page.keyboard.press('Escape');
        count('back');
      }
    };

    const samples: (MemoryFigures & { minute: number; actions: number; inPlace: MemoryFigures & { depth: number } })[] = [];
    let actions = 0;
    const takeSample = async (minute: number) => {
      // Where the reader is, as it is; then back home for the reading that is compared.
      const inPlace = { ...(await probe.measure()), depth: (await readScreen(page)).depth };
      await home();
      samples.push({ ...(await probe.measure()), minute, actions, inPlace });
      if (process.env.BENCH_SESSION_DOM !== undefined) console.log(minute, JSON.stringify(await domSummary(page)));
      if (SNAPSHOTS !== undefined && (minute === 2 || minute === MINUTES)) {
        await writeHeapSnapshot(probe.cdp, join(SNAPSHOTS, `session-${minute}.heapsnapshot`));
      }
      failing = true;
    };
    await takeSample(0);
    try {
      // Minutes of input: the readings in between do not count.
      for (let minute = 1; minute <= MINUTES; minute++) {
        const until = Date.now() + 60_000;
        while (Date.now() < until) {
          if (offlineUntil !== 0 && Date.now() >= offlineUntil) await setOnline();
          const began = Date.now();
          try {
            const screen = await readScreen(page);
            await act(screen);
            actions += 1;
            if (process.env.BENCH_SESSION_TRACE !== undefined) {
              console.log(minute, screen.where, screen.depth, Date.now() - began, lastAction, landscape, offlineUntil !== 0);
            }
          } catch {
            // A target that moved or went away under the finger: the reader simply goes on.
            failed += 1;
          }
          await page.waitForTimeout(100 + rng.below(700));
        }
        await takeSample(minute);
      }
    } finally {
      for (const s of samples) {
        record({
          metric: `minute ${s.minute}: heap after GC / elements`,
          value: s.heapMb,
          unit: 'MB',
          note:
            `${s.elements} elements, ${s.documents} documents (${s.strayDocuments} without a frame), ${s.nodes} nodes, ` +
            `${s.jsEventListeners} listeners, ${s.actions} actions so far; where the reader was: ${s.inPlace.depth} pages, ` +
            `${s.inPlace.heapMb} MB, ${s.inPlace.elements} elements`,
        });
      }
      const minutes = samples[samples.length - 1]?.minute ?? 0;
      const tail = samples.filter((s) => s.minute >= minutes - TAIL_MINUTES);
      const start = tail[0];
      const end = tail[tail.length - 1];
      const note = minutes >= 10 ? undefined : `only ${minutes} minutes: the goals need 10`;
      if (start && end && tail.length > 1) {
        record({
          metric: `heap growth over the last ${TAIL_MINUTES} minutes`,
          value: Math.round(((end.heapMb - start.heapMb) / start.heapMb) * 1000) / 10,
          unit: '%',
          goal: atMost(10),
          note,
        });
        record({
          metric: `element growth over the last ${TAIL_MINUTES} minutes`,
          value: Math.round(((end.elements - start.elements) / start.elements) * 1000) / 10,
          unit: '%',
          goal: atMost(10),
          note,
        });
        record({ metric: 'documents without a frame at the end', value: end.strayDocuments, goal: exactly(0) });
      }
      record({ metric: 'minutes of random input', value: minutes, goal: atLeast(10) });
      record({
        metric: 'actions done',
        value: actions,
        note: `${Object.entries(counts).map(([k, v]) => `${k} ${v}`).join(', ')}; ${failed} missed their target`,
      });
    }
    // The session must have done what it reports: the reader moved through articles and lists.
    for (const kind of ['open', 'article swipe', 'back', 'rotation', 'network loss', 'list swipe', 'tab']) {
      if ((counts[kind] ?? 0) < MINUTES) throw new Error(`the session did too little of "${kind}": ${counts[kind] ?? 0} times`);
    }
    if (!page.url().startsWith('http')) throw new Error(`the session left the app for ${page.url()}`);
    await context.close();
  },
};

export default benchmark;
