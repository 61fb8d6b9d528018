// The pages an address or a reloaded entry names, built against the demo content service with
// the real client and holders, and what a history entry keeps of them.
import { FIRST_LIST_SEZNAM, FIRST_MESSAGE_ID, MAGAZINE_LIST_SEZNAM } from '../../demo/fixtures';
import { startDemoServer, type DemoServer } from '../../demo/server';
import { MainCategoryState } from '../api/categories';
import { NyraClient } from '../api/client';
import { MessagesHolder } from '../api/messages';
import { addressOfStack, notesOfAddress, notesOfStack, plannedRoutes, type PlannedRoute } from './addressRouting';
import type { ScreenNote } from './appAddress';
import { pageKeyOf } from './common/pageScrollMemory';

/**
 * One server serves all tests of the file; only its record of requests is emptied between them.
 */
let server: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and the client takes the address from `server.url`.
  server = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => server.clearRequests());

/**
 * Gives each test its own client, catalogue and message holder, with the catalogue's first
 * notification already in. The listener removes itself, so later notifications do not reach it.
 */
async function holders() {
  const client = new NyraClient({ baseUrl: server.url });
  const catalogue = new MainCategoryState(client);
  await new Promise<void>((resolve) => {
    const done = () => {
      catalogue.removeListener(done);
      resolve();
    };
    catalogue.addListener(done);
  });
  // Forgets the requests made for the catalogue, so that a test counts only those of the routes it
  // plans.
  server.clearRequests();
  return { client, catalogue, messages: new MessagesHolder() };
}

/**
 * The list ids asked for, in the order the server received them. A repeated request stays in the
 * result, so comparing it also shows that no list was loaded twice.
 */
function listsAsked(): string[] {
  return server.requests.filter((r) => r.action === 'getSeznam').map((r) => r.fields.find(([name]) => name === 'id')?.[1] ?? '');
}

/** The routes with keys, as the navigator's state holds them. */
function asState(routes: PlannedRoute[]) {
  // Keys follow the position: r0 for the home, r1 for the page above it. The test of live screens
  // relies on r1.
  return routes.map((route, i) => ({ key: `r${i}`, name: route.name, params: route.params }));
}

describe('plannedRoutes', () => {
  it('opens an article of the first main category above the home, on its list’s tab', async () => {
    const h = await holders();
    // Takes the second list and its fourth message, so the expected tab is 1 and the expected
    // index 3. Neither is 0, which a position that was lost could pass for.
    const home = h.catalogue.mainCategories[0];
    const list = home?.data[1];
    const id = server.fixtures.lists.get(list?.seznam ?? '')?.messageIds[3];
    // Stops with a clear message when the fixtures no longer hold these entries, and lets the
    // compiler treat the values as present below.
    if (home === undefined || list === undefined || id === undefined) throw new Error('fixtures changed');

    const routes = await plannedRoutes(notesOfAddress({ seznam: list.seznam, zprava: id }), h);

    expect(routes.map((r) => r.name)).toEqual(['home', 'detail']);
    expect(routes[0]?.params).toEqual({ initialIndex: 1, places: [] });
    expect(routes[1]?.params).toMatchObject({ mainCategory: home, category: list, index: 3, messages: h.messages });
    // Every list of the main category, one after the other, once.
    expect(listsAsked()).toEqual(home.data.map((l) => l.seznam));
  });

  it('puts the list page of another main category between the home and the article', async () => {
    const h = await holders();
    const pair = h.catalogue.getCategoryByListId(MAGAZINE_LIST_SEZNAM);
    const id = server.fixtures.lists.get(MAGAZINE_LIST_SEZNAM)?.messageIds[0];
    if (pair === undefined || id === undefined) throw new Error('fixtures changed');

    const routes = await plannedRoutes(notesOfAddress({ seznam: MAGAZINE_LIST_SEZNAM, zprava: id }), h);

    expect(routes.map((r) => r.name)).toEqual(['home', 'list', 'detail']);
    // The home gets no tab and no places, because the address names a list of another main
    // category. The tab goes to the list page instead.
    expect(routes[0]?.params).toEqual({});
    expect(routes[1]?.params).toMatchObject({ mainCategory: pair.mainCategory, initialIndex: 0 });
    // Only the article's main category: the home loads its own lists when it is drawn.
    expect(listsAsked()).toEqual(pair.mainCategory.data.map((l) => l.seznam));
  });

  it('opens a message that its list does not hold alone, for the service to answer', async () => {
    const h = await holders();
    const routes = await plannedRoutes(notesOfAddress({ seznam: FIRST_LIST_SEZNAM, zprava: '987654321' }), h);
    const detail = routes[1];
    expect(detail?.name).toBe('detail');
    // The name is compared again so that the compiler knows the params. For any other route the
    // value is false and the check fails.
    expect(detail?.name === 'detail' && detail.params.lone?.id).toBe('987654321');
  });

  it('builds nothing for a list the catalogue does not hold, and asks for nothing', async () => {
    const h = await holders();
    // An unknown list is settled from the catalogue already loaded: the plan is empty and the
    // server sees no request.
    expect(await plannedRoutes(notesOfAddress({ seznam: '999999', zprava: FIRST_MESSAGE_ID }), h)).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('brings a list back to the card that was at its top, also where new messages have come in above it', async () => {
    const h = await holders();
    const ids = server.fixtures.lists.get(FIRST_LIST_SEZNAM)?.messageIds ?? [];
    // The note holds both a row and the message that stood there. The message decides: row 3 is
    // given up for the row where `ids[7]` is now, which is 8, and the offset of 40 within the card
    // is kept.
    const notes: ScreenNote[] = [
      {
        screen: 'list',
        main: 0,
        seznam: FIRST_LIST_SEZNAM,
        // Kept when the card of message 7 stood at row 3; it now stands at row 8.
        places: [{ seznam: FIRST_LIST_SEZNAM, place: { row: 3, offset: 40 }, messageId: ids[7] ?? '' }],
      },
    ];
    const routes = await plannedRoutes(notes, h);
    expect(routes).toEqual([{ name: 'home', params: { initialIndex: 0, places: [[pageKeyOf(0), { row: 8, offset: 40 }]] } }]);
  });

  it('opens a gallery by its id, and the article’s main photo from the message’s own records', async () => {
    const h = await holders();
    // With only an id known, the gallery is planned unloaded and without photos, yet the wanted
    // photo, 2, is already kept as the start page.
    const byId = await plannedRoutes(
      notesOfAddress({ seznam: FIRST_LIST_SEZNAM, zprava: FIRST_MESSAGE_ID, gallery: { kind: 'gallery', id: '123', photo: 2 } }),
      h,
    );
    const gallery = byId[2];
    expect(gallery?.name).toBe('gallery');
    // Only narrows the type for the lines below; a different name has already failed the check
    // above.
    if (gallery?.name !== 'gallery') return;
    expect(gallery.params.gallery).toMatchObject({ id: '123', loaded: false, failed: false, photos: [] });
    expect(gallery.params.startPage).toBe(2);
    // The bar's headline is there.
    expect(gallery.params.message.meta?.title).toBeTruthy();

    const main = await plannedRoutes(notesOfAddress({ seznam: FIRST_LIST_SEZNAM, zprava: FIRST_MESSAGE_ID, gallery: { kind: 'main' } }), h);
    // The gallery is the third route, above the home and the article. Any other plan gives
    // undefined, which the match below rejects.
    const photo = main[2]?.name === 'gallery' ? main[2].params.gallery.photos[0] : undefined;
    expect(photo?.getImageUrl()).toMatch(/\/15\/p-200001\.png$/);
  });
});

describe('notesOfStack', () => {
  it('writes the pages it was built from, with the address of the one on top', async () => {
    const h = await holders();
    const ids = server.fixtures.lists.get(MAGAZINE_LIST_SEZNAM)?.messageIds ?? [];
    // The photo is counted from 0 in the notes and from 1 in the address, so photo 1 is written as
    // `foto=2`.
    const notes = notesOfAddress({ seznam: MAGAZINE_LIST_SEZNAM, zprava: ids[1] ?? '', gallery: { kind: 'photos', ids: ['3001', '3002'], photo: 1 } });
    const routes = await plannedRoutes(notes, h);
    // The map of live screens is empty, so everything is written from the params of the routes.
    const written = notesOfStack(asState(routes), new Map(), h.catalogue.mainCategories, h.messages);

    // The home is noted as a list too, which is why the notes start with two lists.
    expect(written.map((n) => n.screen)).toEqual(['list', 'list', 'detail', 'gallery']);
    expect(written[0]).toMatchObject({ screen: 'list', main: 0, seznam: FIRST_LIST_SEZNAM });
    // The notes made from the address come back unchanged above the home, now with their main
    // category's position, 1.
    expect(written.slice(1)).toMatchObject(notes.map((n) => ({ ...n, main: 1 })));
    expect(addressOfStack(written, h.catalogue.mainCategories)).toBe(
      `?seznam=${MAGAZINE_LIST_SEZNAM}&zprava=${ids[1] ?? ''}&fotky=3001,3002&foto=2`,
    );
    // What a screen tells of itself now wins over the params it was opened with.
    const live = new Map([['r1', { screen: 'list' as const, tab: () => 1, places: () => [] }]]);
    // The list page was opened on its first tab but now reports tab 1, so the second list's
    // `seznam` is expected.
    const seznam = h.catalogue.mainCategories[1]?.data[1]?.seznam;
    // Cutting the stack to two leaves the list page on top, under the key r1 by which its live
    // entry is found.
    expect(notesOfStack(asState(routes).slice(0, 2), live, h.catalogue.mainCategories, h.messages)[1]).toMatchObject({ seznam });
  });

  it('gives the start address to the home on its first tab', async () => {
    const h = await holders();
    // The home is given without params and without a live entry, so its tab has to come from the
    // default.
    const written = notesOfStack([{ key: 'h', name: 'home' }], new Map(), h.catalogue.mainCategories, h.messages);
    expect(addressOfStack(written, h.catalogue.mainCategories)).toBe('');
  });
});
