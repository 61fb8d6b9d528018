// The long list as the benchmarks look at it: which rows are in view, how far the list is
// scrolled, and when it has settled (every row in view has its headline and the service has been
// asked nothing for a moment).
import type { Page } from 'playwright-core';

import { BIG_LIST_SEZNAM } from '../../demo/fixtures';
import type { DemoServer, LoggedRequest } from '../../demo/server';
import { listPager, onScreen, tab, waitUntilAtRest } from '../../e2e/support/app';

/** How long the page must ask for nothing more to count as done with what it shows. */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 30_000;

/** The id a request asked for: its "id" field, or for a picture the number in its name. */
export function idOf(request: LoggedRequest): string | undefined {
  if (request.action === 'image') return /\/p-(\d+)\.png$/.exec(request.fields[0]?.[1] ?? '')?.[1];
  return request.fields.find(([name]) => name === 'id')?.[1];
}

/** The ids asked for with `action` that belong to `ids`, in the order asked. */
export function asked(requests: readonly LoggedRequest[], action: string, ids: ReadonlySet<string>): string[] {
  return requests.filter((r) => r.action === action).flatMap((r) => idOf(r) ?? []).filter((id) => ids.has(id));
}

/** Requests beyond the first for each key. */
export function repeats(keys: readonly string[]): number {
  return keys.length - new Set(keys).size;
}

export interface BigList {
  seznam: string;
  shortName: string;
  /** The list's own headline, drawn in its header row. */
  headline: string;
  messageIds: readonly string[];
  titles: readonly string[];
  /** Picture id → position of its message in the list. */
  rowOfPicture: ReadonlyMap<string, number>;
  /** The first list of the same main category, which the app shows at start. */
  home: { name: string; messageIds: readonly string[]; titles: readonly string[] };
}

export function bigList(server: DemoServer): BigList {
  const list = server.fixtures.lists.get(BIG_LIST_SEZNAM);
  if (!list) throw new Error(`the demo fixtures have no list ${BIG_LIST_SEZNAM}`);
  const category = server.fixtures.categories.find((c) => c.lists.includes(list));
  const home = category?.lists[0];
  if (!home) throw new Error('the big list belongs to no main category');
  const messages = list.messageIds.flatMap((id) => server.fixtures.messages.get(id) ?? []);
  return {
    seznam: list.seznam,
    shortName: list.name_short,
    headline: list.name,
    messageIds: list.messageIds,
    titles: messages.map((m) => m.title),
    rowOfPicture: new Map(messages.map((m, row) => [m.topImg, row])),
    home: {
      name: home.name,
      messageIds: home.messageIds,
      titles: home.messageIds.flatMap((id) => server.fixtures.messages.get(id)?.title ?? []),
    },
  };
}

export interface RowsInView {
  /** Rows of the list whose headline is drawn inside the pager's visible area. */
  titled: number;
  /** Item spinners inside that area: rows still waiting for their meta data. */
  loading: number;
  /** The first row (0-based) whose picture is in view, or -1 when no picture is. */
  firstRow: number;
  /** How far the list in view is scrolled, in px. */
  offset: number;
}

/** Counts, in the page, what the list in view shows inside the visible part of the pager. */
export function rowsInView(page: Page, list: BigList): Promise<RowsInView> {
  return listPager(page).evaluate(
    (pager, { titles, rows }) => {
      const area = pager.getBoundingClientRect();
      const top = Math.max(area.top, 0);
      const bottom = Math.min(area.bottom, window.innerHeight);
      const inView = (element: Element) => {
        const r = element.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > top && r.top < bottom && r.right > area.left + 1 && r.left < area.right - 1;
      };
      const set = new Set(titles);
      let titled = 0;
      for (const element of pager.querySelectorAll('div[dir="auto"]')) {
        if (element.childElementCount === 0 && set.has((element.textContent ?? '').trim()) && inView(element)) titled += 1;
      }
      const loading = [...pager.querySelectorAll('[data-testid="message-loading"]')].filter(inView).length;
      const rowOf = new Map(rows);
      let firstRow = -1;
      for (const picture of pager.querySelectorAll('img')) {
        const id = /\/p-(\d+)\.png/.exec(picture.getAttribute('src') ?? '')?.[1];
        const row = id === undefined ? undefined : rowOf.get(id);
        if (row !== undefined && inView(picture) && (firstRow < 0 || row < firstRow)) firstRow = row;
      }
      const scroller = [...pager.querySelectorAll('[data-testid="message-list"]')].find(inView);
      return { titled, loading, firstRow, offset: scroller ? scroller.scrollTop : 0 };
    },
    { titles: list.titles, rows: [...list.rowOfPicture] },
  );
}

/**
 * Waits until every row in view has its headline (no item spinner in view) and the service has
 * been asked nothing for a moment; returns the rows then in view.
 */
export async function settle(page: Page, list: BigList, requests: () => number, titles = list.titles): Promise<RowsInView> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let lastCount = -1;
  let quietSince = Date.now();
  for (;;) {
    const rows = await rowsInView(page, { ...list, titles });
    const count = requests();
    if (count !== lastCount) {
      lastCount = count;
      quietSince = Date.now();
    }
    if (rows.titled > 0 && rows.loading === 0 && Date.now() - quietSince >= QUIET_MS) return rows;
    if (Date.now() > deadline) {
      throw new Error(`the list did not settle: ${rows.titled} headlines and ${rows.loading} spinners in view`);
    }
    await page.waitForTimeout(100);
  }
}

/** From the app's start page: waits for the home list, then opens the big list's tab and waits until it rests. */
export async function openBigList(page: Page, server: DemoServer, list: BigList): Promise<RowsInView> {
  await onScreen(page, list.home.name).waitFor({ timeout: 30_000 });
  const restX = (await onScreen(page, list.home.name).boundingBox())?.x ?? 0;
  await settle(page, list, () => server.requests.length, list.home.titles);
  await tab(page, list.shortName).click();
  const header = onScreen(page, list.headline);
  await header.waitFor();
  await waitUntilAtRest(header, restX);
  return settle(page, list, () => server.requests.length);
}

/** The middle of the pager, where a reader's finger or pointer is. */
export async function pagerMiddle(page: Page): Promise<{ x: number; y: number; height: number }> {
  const box = await listPager(page).boundingBox();
  if (!box) throw new Error('the pager is not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, height: box.height };
}
