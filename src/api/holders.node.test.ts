/*
 * Tests the stores behind the lists. The first half fills a MessagesHolder directly and checks how
 * it lays the messages of a main category out under one flat numbering, in the order of its inner
 * map. The second half lets MainCategoryState and NyraLinkHolder load from a local server through
 * a real client. There each test sets the server's answer before it creates a holder, because
 * creation already starts a request, and then waits for notifications.
 */
import { CATALOGUE_JSON, LINKS_JSON } from '../test/apiFixtures';
import { startApiServer, type Answer, type ApiTestServer } from '../test/apiServer';
import type { ChangeNotifier } from '../providers/changeNotifier';

import { Category, MainCategory, MainCategoryState } from './categories';
import { NyraClient } from './client';
import { NyraLinkHolder } from './links';
import { Message, MessageContainer, MessagesHolder } from './messages';
import { ResultError } from './result';

const list = (seznam: string) => new Category({ id: seznam, name_short: seznam, name: seznam, seznam });
const container = (...ids: string[]) => new MessageContainer(ids.map((id) => new Message(id)));

describe('MessagesHolder', () => {
  const main = new MainCategory({ name: 'Zprávy' });
  const [a, b, c] = [list('A'), list('B'), list('C')];

  // Gives each test a fresh holder over the shared keys main, a, b and c. The order of the Map
  // entries is what fixes the flat numbers.
  function storeABC() {
    const holder = new MessagesHolder();
    const containers = { a: container('a0', 'a1', 'a2'), b: container(), c: container('c0', 'c1') };
    holder.setMessages(
      main,
      new Map([
        [a, containers.a],
        [b, containers.b],
        [c, containers.c],
      ]),
    );
    return { holder, containers };
  }

  it('numbers A (3), B (empty), C (2) across the lists, skipping B', () => {
    const { holder, containers } = storeABC();
    expect(holder.subAllSubCategoryMessageLength(main)).toBe(5);

    // Index 3 shows the walk: A takes 0 to 2 and B takes none, so 3 is the first message of C and
    // its index inside that list is 0.
    const flat = [0, 1, 2, 3, 4].map((i) => [
      holder.getMessageByFlatIndex(main, i).id,
      holder.getIndexInsideCategory(main, i),
      holder.getCategoryByIndex(main, i)?.seznam,
    ]);
    expect(flat).toEqual([
      ['a0', 0, 'A'],
      ['a1', 1, 'A'],
      ['a2', 2, 'A'],
      ['c0', 0, 'C'],
      ['c1', 1, 'C'],
    ]);
    // The very records of the store, not copies.
    expect(holder.getMessageByFlatIndex(main, 3)).toBe(containers.c.messages[0]);
  });

  // The two lookups that must return something throw, while getCategoryByIndex answers undefined
  // for the same index, so callers have to handle both ways.
  it.each([5, -1, 1.5, Number.NaN])('flat index %p is out of bounds', (i) => {
    const { holder } = storeABC();
    expect(() => holder.getMessageByFlatIndex(main, i)).toThrow('Out of bounds!');
    expect(() => holder.getIndexInsideCategory(main, i)).toThrow('Out of bounds!');
    expect(holder.getCategoryByIndex(main, i)).toBeUndefined();
  });

  // The result is the lengths of the lists before the key, plus k: for (C, 1) that is 3 + 0 + 1 =
  // 4. A key that is not met on the walk, such as the empty B or a stranger, gets the total of 5
  // plus k.
  it.each<[string, Category, number, number]>([
    ['(A, 0) → 0', a, 0, 0],
    ['(A, 2) → 2', a, 2, 2],
    ['(C, 1) → 4', c, 1, 4],
    ['(C, 7) → 10: k is not checked against the length', c, 7, 10],
    ['(B, 0) → 5: the empty B is skipped before its key is compared', b, 0, 5],
    ['(a list not stored, 2) → 7', list('A'), 2, 7],
  ])('getInitialIndex %s', (_name, key, k, expected) => {
    expect(storeABC().holder.getInitialIndex(main, key, k)).toBe(expected);
  });

  // The failed container holds no messages, so b adds nothing to the count and c0 gets number 1,
  // right after a0.
  it('gives a failed list no flat numbers, so the next list follows on', () => {
    const holder = new MessagesHolder();
    holder.setMessageCategory(main, a, container('a0'));
    holder.setMessageCategory(main, b, new MessageContainer([], true));
    holder.setMessageCategory(main, c, container('c0'));
    expect(holder.failedCategory(main, b)).toBe(true);
    expect(holder.getMessageByFlatIndex(main, 1).id).toBe('c0');
    expect(holder.getInitialIndex(main, c, 0)).toBe(1);
  });

  // A Map keeps a key's position when its value is overwritten, so c stays ahead of a, now with
  // two messages instead of one.
  it('appends a new list last and keeps the place of a known one', () => {
    const holder = new MessagesHolder();
    holder.setMessageCategory(main, c, container('c0'));
    holder.setMessageCategory(main, a, container('a0'));
    holder.setMessageCategory(main, c, container('c1', 'c2'));
    // C came first, so its messages lead even though A's tab comes first.
    expect([0, 1, 2].map((i) => holder.getMessageByFlatIndex(main, i).id)).toEqual(['c1', 'c2', 'a0']);
  });

  // Sharing works both ways: an entry added to the map outside shows up in the holder, and
  // setMessageCategory writes into the caller's map. Whoever passes a map in should not go on
  // using it for something else.
  it('keeps the map it is given by reference', () => {
    const holder = new MessagesHolder();
    const map = new Map([[a, container('a0')]]);
    holder.setMessages(main, map);
    map.set(c, container('c0'));
    expect(holder.categoryLength(main, c)).toBe(1);
    holder.setMessageCategory(main, b, container('b0'));
    expect(map.get(b)?.messages[0]?.id).toBe('b0');
  });

  it('replaces the whole inner map', () => {
    const { holder } = storeABC();
    holder.setMessages(main, new Map([[c, container('x')]]));
    expect(holder.categoryLength(main, a)).toBe(0);
    expect(holder.subAllSubCategoryMessageLength(main)).toBe(1);
  });

  // The lookalike has the same fields as a but is another key, so category objects built by a new
  // load do not find messages stored under the old ones.
  it('tells lists by identity, not by equal fields', () => {
    const { holder } = storeABC();
    const lookalike = list('A');
    expect(holder.categoryLength(main, lookalike)).toBe(0);
    expect(holder.isEmpty(new MainCategory({ name: 'Zprávy' }))).toBe(true);
  });

  it('answers per list with defaults where nothing is stored', () => {
    const { holder } = storeABC();
    const other = new MainCategory({ name: 'Sport' });
    expect(holder.isEmpty(main)).toBe(false);
    expect(holder.isEmpty(other)).toBe(true);
    expect([holder.categoryLength(main, a), holder.categoryLength(main, b), holder.categoryLength(other, a)]).toEqual([
      3, 0, 0,
    ]);
    expect([holder.failedCategory(main, a), holder.failedCategory(other, a)]).toEqual([false, false]);
    expect(holder.getMessage(main, a, 2)?.id).toBe('a2');
    expect([3, -1, 0.5].map((i) => holder.getMessage(main, a, i))).toEqual([undefined, undefined, undefined]);
    expect(holder.getMessage(other, a, 0)).toBeUndefined();
  });

  it('finds the first message with an id', () => {
    const holder = new MessagesHolder();
    holder.setMessageCategory(main, a, container('x', 'y', 'y'));
    expect(['y', 'z'].map((id) => holder.getMessageIndex(main, a, id))).toEqual([1, -1]);
    expect(holder.getMessageIndex(main, b, 'x')).toBe(-1);
  });

  // A map without entries still counts as stored for the flat operations, unlike a main category
  // that was never set, so getInitialIndex finds no lengths to add and returns k itself.
  it('counts an empty inner map as empty; only the total refuses it', () => {
    const holder = new MessagesHolder();
    holder.setMessages(main, new Map());
    expect(holder.isEmpty(main)).toBe(true);
    expect(() => holder.subAllSubCategoryMessageLength(main)).toThrow();
    expect(() => holder.getMessageByFlatIndex(main, 0)).toThrow('Out of bounds!');
    expect(holder.getCategoryByIndex(main, 0)).toBeUndefined();
    expect(holder.getInitialIndex(main, a, 3)).toBe(3);
  });

  // getCategoryByIndex throws here too, although it returns undefined for an index out of range:
  // undefined means a bad index, the error means that nothing was stored.
  it('refuses the flat operations for a main category it holds nothing for', () => {
    const holder = new MessagesHolder();
    const calls = [
      () => holder.subAllSubCategoryMessageLength(main),
      () => holder.getMessageByFlatIndex(main, 0),
      () => holder.getIndexInsideCategory(main, 0),
      () => holder.getCategoryByIndex(main, 0),
      () => holder.getInitialIndex(main, a, 0),
    ];
    for (const call of calls) expect(call).toThrow('No lists stored for this main category');
  });
});

/** Resolves at the holder's next notification. */
const nextNotification = (holder: ChangeNotifier) =>
  new Promise<void>((resolve) => {
    // Unsubscribes before resolving, so each promise stands for one notification. The promise has
    // to be created before the answer is released, or the notification could pass unheard.
    const listener = () => {
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });

/** Answers are held back until the test releases them, one by one, in order. */
function gatedAnswers(server: ApiTestServer) {
  // One resolver for each request that has reached the server and still waits, oldest first;
  // releasing an answer resolves the one at the front.
  const waiting: ((answer: Answer) => void)[] = [];
  server.answerWith(() => new Promise<Answer>((resolve) => waiting.push(resolve)));
  return {
    pending: () => waiting.length,
    async release(answer: Answer) {
      // The request travels over real HTTP and may not have arrived yet. setImmediate gives the
      // event loop a turn to deliver it, which a loop over settled promises would not.
      while (waiting.length === 0) await new Promise((resolve) => setImmediate(resolve));
      waiting.shift()?.(answer);
    },
  };
}

describe('content holders on a real client', () => {
  let server: ApiTestServer;
  let client: NyraClient;

  beforeAll(async () => {
    server = await startApiServer();
    client = new NyraClient({ baseUrl: server.baseUrl });
  });

  afterAll(() => server.close());

  const ok = (body: string): Answer => ({ body });
  const failure: Answer = { status: 500, body: '' };

  describe('MainCategoryState', () => {
    it('loads the catalogue at creation, then fails a reload and stays empty', async () => {
      const gate = gatedAnswers(server);
      const state = new MainCategoryState(client);
      expect([state.mainCategories, state.failed]).toEqual([[], false]);

      let notified = nextNotification(state);
      await gate.release(ok(CATALOGUE_JSON));
      await notified;
      expect([state.mainCategories.length, state.failed]).toEqual([3, false]);

      const listener = jest.fn();
      state.addListener(listener);
      state.reload();
      // At once, before any answer, so the loading start screen shows.
      expect(listener).toHaveBeenCalledTimes(1);
      expect([state.mainCategories, state.failed]).toEqual([[], false]);

      notified = nextNotification(state);
      await gate.release(failure);
      await notified;
      expect([state.mainCategories, state.failed]).toEqual([[], true]);
      expect(listener).toHaveBeenCalledTimes(2);
    });

    it('keeps the old catalogue on a failed answer, and clears the failure on the next success', async () => {
      server.answerWith(ok(CATALOGUE_JSON));
      const state = new MainCategoryState(client);
      await nextNotification(state);
      const loaded = state.mainCategories;

      state.setData(new ResultError());
      expect([state.mainCategories, state.failed]).toEqual([loaded, true]);

      // Setting the categories directly changes the list, 3 - 1 = 2, and leaves the failure flag
      // as it was; the successful setData below is what lowers it.
      state.setMainCategories(loaded.slice(1));
      expect([state.mainCategories.length, state.failed]).toEqual([2, true]);

      state.setData(await client.getCategories());
      expect([state.mainCategories.length, state.failed]).toEqual([3, false]);
      expect(state.mainCategories[0]).not.toBe(loaded[0]);
    });

    it('lets the answer that arrives last win when loads overlap', async () => {
      const gate = gatedAnswers(server);
      const state = new MainCategoryState(client);
      // Creation has already sent one request, so this makes two in flight. The failure is
      // answered first and the catalogue second, and the later one overwrites the outcome of the
      // earlier.
      state.reload();
      let notified = nextNotification(state);
      await gate.release(failure);
      await notified;
      expect(state.failed).toBe(true);

      notified = nextNotification(state);
      await gate.release(ok(CATALOGUE_JSON));
      await notified;
      expect([state.mainCategories.length, state.failed]).toEqual([3, false]);
    });

    // An empty object maps to no main categories without an error, which is the same pair of
    // values as before any answer, so these two fields alone cannot tell the cases apart.
    it('leaves a successful empty catalogue looking like loading', async () => {
      server.answerWith(ok('{}'));
      const state = new MainCategoryState(client);
      await nextNotification(state);
      expect([state.mainCategories, state.failed]).toEqual([[], false]);
    });

    it('finds a list id in the first main category that has it', async () => {
      const shared = list('777');
      const first = new MainCategory({ name: 'první', data: [list('1'), shared] });
      const second = new MainCategory({ name: 'druhá', data: [list('777')] });
      // The load at creation is made to fail and waited for first, so that its answer cannot
      // arrive after setMainCategories and disturb the test.
      server.answerWith(failure);
      const state = new MainCategoryState(client);
      await nextNotification(state);
      state.setMainCategories([first, second]);

      const pair = state.getCategoryByListId('777');
      expect(pair?.mainCategory).toBe(first);
      expect(pair?.category).toBe(shared);
      expect(state.getCategoryByListId('7')).toBeUndefined();
    });
  });

  describe('NyraLinkHolder', () => {
    // Here loaded means that an attempt has finished, not that it succeeded. It falls back to
    // false on reload, so the second failure is seen to raise it again.
    it('counts each of two failed loads as loaded, keeping the links', async () => {
      const gate = gatedAnswers(server);
      const holder = new NyraLinkHolder(client);
      expect([holder.links, holder.loaded]).toEqual([[], false]);

      let notified = nextNotification(holder);
      await gate.release(failure);
      await notified;
      expect([holder.links, holder.loaded]).toEqual([[], true]);

      holder.reload();
      expect(holder.loaded).toBe(false);
      notified = nextNotification(holder);
      await gate.release(failure);
      await notified;
      expect([holder.links, holder.loaded]).toEqual([[], true]);
    });

    // The links survive both the start of the reload and its failure, whereas MainCategoryState
    // empties its list as soon as reload is called.
    it('keeps the old links through a reload until the answer arrives', async () => {
      const gate = gatedAnswers(server);
      const holder = new NyraLinkHolder(client);
      let notified = nextNotification(holder);
      await gate.release(ok(LINKS_JSON));
      await notified;
      const links = holder.links;
      expect(links.map((link) => link.name)).toEqual(['Web', 'Kontakt']);

      const listener = jest.fn();
      holder.addListener(listener);
      holder.reload();
      expect(listener).toHaveBeenCalledTimes(1);
      expect([holder.links, holder.loaded]).toEqual([links, false]);

      notified = nextNotification(holder);
      await gate.release(failure);
      await notified;
      expect([holder.links, holder.loaded]).toEqual([links, true]);
    });
  });
});
