// The request budget of a long list: opening the 500-message list should cost meta data
// requests for the rows drawn (about the rows in view), not for 500; scrolling away and back
// should repeat no meta data or image request, since the results live on the shared records.
import type { Page } from 'playwright-core';

import { BIG_LIST_SEZNAM } from '../demo/fixtures';
import type { LoggedRequest } from '../demo/server';
import { listPager, onScreen, tab, waitUntilAtRest } from '../e2e/support/app';
import type { Benchmark } from './support/benchmark';
import { atMost, exactly } from './support/report';

/** How long the page must ask for nothing more to count as done with what it shows. */
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 20_000;
// Far enough that the first rows leave the list's render window and are built again on the way back.
const SCREENS = 8;

/** The id a request asked for: its "id" field, or for a picture the number in its name. */
function idOf(request: LoggedRequest): string | undefined {
  if (request.action === 'image') return /\/p-(\d+)\.png$/.exec(request.fields[0]?.[1] ?? '')?.[1];
  return request.fields.find(([name]) => name === 'id')?.[1];
}

/** The ids asked for with `action` that belong to `ids`, in the order asked. */
function asked(requests: readonly LoggedRequest[], action: string, ids: ReadonlySet<string>): string[] {
  return requests.filter((r) => r.action === action).flatMap((r) => idOf(r) ?? []).filter((id) => ids.has(id));
}

/** Requests beyond the first for each key. */
function repeats(keys: readonly string[]): number {
  return keys.length - new Set(keys).size;
}

interface RowsInView {
  /** Rows of the list whose headline is drawn inside the pager's visible area. */
  titled: number;
  /** Item spinners inside that area: rows still waiting for their meta data. */
  loading: number;
}

/** Counts, in the page, the list's headlines and item spinners inside the visible part of the pager. */
function rowsInView(page: Page, titles: readonly string[]): Promise<RowsInView> {
  return listPager(page).evaluate((pager, wanted) => {
    const area = pager.getBoundingClientRect();
    const top = Math.max(area.top, 0);
    const bottom = Math.min(area.bottom, window.innerHeight);
    const inView = (element: Element) => {
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > top && r.top < bottom && r.right > area.left && r.left < area.right;
    };
    const set = new Set(wanted);
    let titled = 0;
    for (const element of pager.querySelectorAll('div[dir="auto"]')) {
      if (element.childElementCount === 0 && set.has((element.textContent ?? '').trim()) && inView(element)) titled += 1;
    }
    const loading = [...pager.querySelectorAll('[data-testid="message-loading"]')].filter(inView).length;
    return { titled, loading };
  }, titles);
}

/**
 * Waits until every row in view has its headline (no item spinner in view) and the service has
 * been asked nothing for a moment; returns the rows then in view.
 */
async function settle(page: Page, titles: readonly string[], requests: () => number): Promise<RowsInView> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  let lastCount = -1;
  let quietSince = Date.now();
  for (;;) {
    const rows = await rowsInView(page, titles);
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

const requestBudget: Benchmark = {
  name: 'requests',
  summary: `meta data and image requests of the ${BIG_LIST_SEZNAM} list (500 ids) when opened, and when scrolled ${SCREENS} screens down and back`,
  run: async ({ server, openApp }, record) => {
    const list = server.fixtures.lists.get(BIG_LIST_SEZNAM);
    if (!list) throw new Error(`the demo fixtures have no list ${BIG_LIST_SEZNAM}`);
    const messageIds = new Set(list.messageIds);
    const messages = list.messageIds.flatMap((id) => server.fixtures.messages.get(id) ?? []);
    const titles = messages.map((m) => m.title);
    const imageIds = new Set(messages.map((m) => m.topImg));
    const metaIds = () => asked(server.requests, 'getMeta', messageIds);
    const imageRecordIds = () => asked(server.requests, 'getImg', imageIds);
    const pictureIds = () => asked(server.requests, 'image', imageIds);

    server.clearFaults();
    server.clearRequests();
    const { context, page } = await openApp();
    try {
      const category = server.fixtures.categories.find((c) => c.lists.includes(list));
      const home = category?.lists[0];
      if (!category || !home) throw new Error('the big list belongs to no main category');
      await onScreen(page, home.name).waitFor();
      const restX = (await onScreen(page, home.name).boundingBox())?.x ?? 0;
      // The home list, drawn at start, under the same rule.
      const homeIds = new Set(home.messageIds);
      const homeTitles = home.messageIds.flatMap((id) => server.fixtures.messages.get(id)?.title ?? []);
      await settle(page, homeTitles, () => server.requests.length);
      record({
        metric: 'repeated meta requests of the home list at start',
        value: repeats(asked(server.requests, 'getMeta', homeIds)),
        goal: exactly(0),
      });

      await tab(page, list.name_short).click();
      const header = onScreen(page, list.name);
      await header.waitFor();
      await waitUntilAtRest(header, restX);
      const opened = await settle(page, titles, () => server.requests.length);
      record({ metric: 'rows in view', value: opened.titled });
      const metaAtOpen = metaIds();
      record({ metric: 'meta requests at open', value: metaAtOpen.length });
      record({
        metric: 'meta requests per row in view',
        value: opened.titled === 0 ? null : metaAtOpen.length / opened.titled,
        goal: atMost(2),
      });

      const box = await listPager(page).boundingBox();
      if (!box) throw new Error('the pager is not drawn');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const screen = box.height;
      const before = { meta: metaIds().length, images: imageRecordIds().length, pictures: pictureIds().length };
      for (const direction of [1, -1]) {
        for (let i = 0; i < SCREENS; i++) {
          await page.mouse.wheel(0, direction * screen);
          await settle(page, titles, () => server.requests.length);
        }
      }
      // Back at the top: the first headline is where it was.
      const firstTitle = titles[0];
      if (firstTitle !== undefined) await onScreen(page, firstTitle).waitFor();

      const meta = metaIds();
      const records = imageRecordIds();
      const pictures = pictureIds();
      record({ metric: 'meta requests after scrolling', value: meta.length, note: `${meta.length - before.meta} new while scrolling` });
      record({ metric: 'repeated meta requests', value: repeats(meta), goal: exactly(0) });
      record({ metric: 'repeated image record requests', value: repeats(records), goal: exactly(0) });
      record({
        metric: 'repeated picture downloads',
        value: repeats(pictures),
        goal: exactly(0),
        note: 'pictures come with a long cache lifetime, as from a real image host: a repeat means the app asked for a new address',
      });
    } finally {
      await context.close();
    }
  },
};

export default requestBudget;
