import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Category, MainCategory } from '../../api/categories';
import { Message, MessageContainer, MessagesHolder } from '../../api/messages';
import { failure, type ServiceAnswer, type ServiceRequest } from '../../test/fakeService';
import { gate, type Gate } from '../../test/platformFakes';
import { settle, setup, type SetupResult } from '../../test/render';
import { MessageListPage } from './MessageListPage';
import { appVersionText } from '../common/version';

// The real reanimated on jest's clock, so the pager follows the real shared position and its
// spring. setTimeout stays real for the render helper, which waits on it between rounds of work.
jest.unmock('react-native-reanimated');

const MINUTE = 60_000;
const START = new Date(2024, 2, 7, 9, 0, 0).getTime();

/** A main category whose lists have the short names given; list i has `seznam` "s{i}". */
function mainCategory(...shortNames: string[]): MainCategory {
  const data = shortNames.map(
    (short, i) => new Category({ id: String(i), name_short: short, name: `${short} – celý seznam`, seznam: `s${i}` }),
  );
  return new MainCategory({ name: 'Hlavní', data });
}

/** The full name of list `i`, which its page shows in its header row. */
function header(main: MainCategory, i: number): string {
  return main.data[i]?.name ?? '';
}

// Drives the app's life-cycle events: RN's jest setup stubs AppState, so the page's listener
// is taken from the stub and called as the platform would.
const appStateListeners = new Set<(status: AppStateStatus) => void>();
beforeEach(() => {
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
});
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function appBecomes(status: AppStateStatus) {
  await act(async () => appStateListeners.forEach((listener) => listener(status)));
  await settle();
}

interface PageOptions {
  initialIndex?: number;
  messages?: MessagesHolder;
  /** Held answers: the list request of that `seznam` waits until its gate opens. */
  gates?: Record<string, Gate>;
  /** Lists whose request fails. */
  failing?: string[];
}

/**
 * Renders a list page with the real holders and the in-process service on a clock that tests
 * move. Every list answers two message ids (their meta requests fail: only the lists matter).
 */
async function renderPage(main: MainCategory, options: PageOptions = {}) {
  let now = START;
  const messages = options.messages ?? new MessagesHolder();
  const handler = async (request: ServiceRequest): Promise<ServiceAnswer> => {
    if (request.action !== 'getSeznam') return failure;
    await options.gates?.[request.id]?.promise;
    if (options.failing?.includes(request.id)) return failure;
    return { json: [`${request.id}-1`, `${request.id}-2`] };
  };
  const app: SetupResult = await setup(
    <MessageListPage mainCategory={main} messages={messages} initialIndex={options.initialIndex} />,
    { service: handler, now: () => new Date(now) },
  );
  return {
    app,
    messages,
    /** The ids of the lists asked for so far, in order. */
    fetched: () => app.service.of('getSeznam').map((request) => request.id),
    setMinutes: (minutes: number) => {
      now = START + minutes * MINUTE;
    },
  };
}

/** List `i` of a main category built here. */
function list(main: MainCategory, i: number): Category {
  const found = main.data[i];
  if (found === undefined) throw new Error(`no list ${i}`);
  return found;
}

function tab(i: number) {
  const found = screen.getAllByRole('tab')[i];
  if (found === undefined) throw new Error(`no tab ${i}`);
  return found;
}

function tabLabels(): string[] {
  return screen.getAllByRole('tab').map((element) => {
    // The host text views only (the Text component above each would count twice).
    const texts = element.findAll((node) => (node.type as unknown) === 'Text');
    return texts.map((text) => String(text.props.children)).join('');
  });
}

function selectedTab(): number {
  return screen.getAllByRole('tab').findIndex((tab) => tab.props.accessibilityState?.selected === true);
}

function layOutPager() {
  fireEvent(screen.getByTestId('list-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
}

/**
 * Runs the animation clock in small steps, one frame each, so React draws between frames as on
 * a device. Frames are requested on the real setTimeout (stamped with jest's clock), so each
 * step also lets the frame that is due run before going on.
 */
async function advance(ms: number, step = 20) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** A slow drag past the middle to the next page (or the previous one), until the spring has settled. */
async function swipeToNext(direction: 1 | -1 = 1) {
  layOutPager();
  // The gesture handler takes the gesture that the layout enabled in a microtask.
  await act(async () => {});
  const dx = -direction;
  fireGestureHandler<PanGesture>(getByGestureTestId('list-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx * 10, velocityX: 0 },
    { translationX: dx * 130, velocityX: 0 },
    { translationX: dx * 260, velocityX: 0 },
    { state: State.END, translationX: dx * 260, velocityX: 0 },
  ]);
  await advance(8000, 50);
  await settle();
}

describe('MessageListPage: the version tab', () => {
  it('gives a lone "O aplikaci" list a second tab with the version, and only once', async () => {
    const about = mainCategory('O aplikaci');
    const { app, fetched } = await renderPage(about);
    expect(tabLabels()).toEqual(['O aplikaci', appVersionText()]);
    // The version entry is asked for like any list.
    expect(fetched()).toEqual(['s0', 'APPVERSION']);

    // A later page for the same record finds the entry there and adds none.
    app.unmount();
    await renderPage(about);
    expect(about.data.map((list) => list.seznam)).toEqual(['s0', 'APPVERSION']);
    expect(tabLabels()).toEqual(['O aplikaci', appVersionText()]);
  });

  it('leaves the pager where it is when the version tab is tapped', async () => {
    const about = mainCategory('O aplikaci');
    const { fetched, setMinutes } = await renderPage(about);
    setMinutes(30);
    fireEvent.press(tab(1));
    await settle();
    // The strip selects it, but the first list stays on screen and nothing is reloaded.
    expect(selectedTab()).toBe(1);
    expect(screen.getByText(header(about, 0))).toBeOnTheScreen();
    expect(fetched()).toEqual(['s0', 'APPVERSION']);
  });

  it('writes the version into the second list of an "O aplikaci" category that has one', async () => {
    const about = mainCategory('O aplikaci', 'Kontakt', 'Podmínky');
    await renderPage(about);
    expect(about.data).toHaveLength(3);
    expect(tabLabels()).toEqual(['O aplikaci', appVersionText(), 'Podmínky']);
  });
});

describe('MessageListPage: opening', () => {
  it.each([
    [2, 1],
    [9, 1],
    [1, 1],
  ])('opens list %p of two as list %p', async (initialIndex, shown) => {
    const main = mainCategory('Domov', 'Svět');
    await renderPage(main, { initialIndex });
    expect(screen.getByText(header(main, shown))).toBeOnTheScreen();
    expect(selectedTab()).toBe(shown);
  });

  it.each([
    ['all lists', [0, 1]],
    ['only some of the lists', [1]],
  ])('shows a store that holds %s at once, without asking the service', async (_name, stored) => {
    const main = mainCategory('Domov', 'Svět');
    const messages = new MessagesHolder();
    const map = new Map<Category, MessageContainer>();
    for (const i of stored) map.set(list(main, i), new MessageContainer([]));
    messages.setMessages(main, map);

    const { fetched } = await renderPage(main, { messages });
    expect(screen.queryByTestId('list-page-loading')).toBeNull();
    expect(screen.getByText(header(main, 0))).toBeOnTheScreen();
    expect(fetched()).toEqual([]);
    expect(messages.categoryLength(main, list(main, 0))).toBe(0);
  });
});

describe('MessageListPage: loading the lists', () => {
  it('asks for one list after the other and stores them together, failures as failed lists', async () => {
    const main = mainCategory('Domov', 'Svět', 'Sport');
    const gates = { s0: gate(), s1: gate() };
    const { messages, fetched } = await renderPage(main, { gates, failing: ['s1'] });

    expect(fetched()).toEqual(['s0']);
    await act(async () => gates.s0.open());
    await settle();
    expect(fetched()).toEqual(['s0', 's1']);
    // Nothing is stored, and the page keeps loading, until the last list has answered.
    expect(messages.isEmpty(main)).toBe(true);
    expect(screen.getByTestId('list-page-loading')).toBeOnTheScreen();

    await act(async () => gates.s1.open());
    await settle();
    expect(fetched()).toEqual(['s0', 's1', 's2']);
    expect(screen.queryByTestId('list-page-loading')).toBeNull();
    expect(screen.getByText(header(main, 0))).toBeOnTheScreen();
    expect(main.data.map((list) => [messages.categoryLength(main, list), messages.failedCategory(main, list)])).toEqual([
      [2, false],
      [0, true],
      [2, false],
    ]);
    expect(messages.getMessage(main, list(main, 2), 0)).toBeInstanceOf(Message);
  });

  it.each([
    ['the first list', 's0', false, ['s0']],
    ['the last list', 's1', true, ['s0', 's1']],
  ])('stores when the page leaves during %s: %p', async (_name, held, stored, asked) => {
    const main = mainCategory('Domov', 'Svět');
    const answer = gate();
    const { app, messages, fetched } = await renderPage(main, { gates: { [held]: answer } });
    expect(fetched()).toEqual(asked);

    app.unmount();
    await act(async () => answer.open());
    await settle();
    expect(fetched()).toEqual(asked);
    expect(messages.isEmpty(main)).toBe(!stored);
  });
});

describe('MessageListPage: reloads of stale lists', () => {
  it.each([
    ['active', 5, []],
    ['active', 6, ['s0', 's1']],
    ['background', 30, []],
    ['inactive', 30, []],
  ] as const)('back to %p after %p minutes asks again for %p', async (status, minutes, again) => {
    const main = mainCategory('Domov', 'Svět');
    const { fetched, setMinutes } = await renderPage(main);
    expect(fetched()).toEqual(['s0', 's1']);

    setMinutes(minutes);
    await appBecomes(status);
    expect(fetched().slice(2)).toEqual(again);
  });

  it('stops listening to the app once it has left the screen', async () => {
    const { app } = await renderPage(mainCategory('Domov'));
    expect(appStateListeners.size).toBe(1);
    app.unmount();
    expect(appStateListeners.size).toBe(0);
  });

  it.each([
    [5, []],
    [6, ['s0', 's1', 's2']],
  ])('a swipe after %p minutes asks again for %p and moves the tab', async (minutes, again) => {
    const main = mainCategory('Domov', 'Svět', 'Sport');
    const { messages, fetched, setMinutes } = await renderPage(main);
    const before = messages.getMessage(main, list(main, 0), 0);

    setMinutes(minutes);
    await swipeToNext();
    expect(screen.getByText(header(main, 1))).toBeOnTheScreen();
    expect(selectedTab()).toBe(1);
    expect(fetched().slice(3)).toEqual(again);
    // A reload shows no progress circle and replaces the lists once it is done.
    expect(screen.queryByTestId('list-page-loading')).toBeNull();
    expect(messages.getMessage(main, list(main, 0), 0) === before).toBe(again.length === 0);
  });

  it('a tapped tab moves the pager straight there: one reload of stale lists, no tab in between marked', async () => {
    const main = mainCategory('Domov', 'Svět', 'Sport', 'Kultura', 'Věda');
    const { fetched, setMinutes } = await renderPage(main);
    setMinutes(10);
    layOutPager();
    const marked = new Set<number>();
    fireEvent.press(tab(4));
    for (let frame = 0; frame < 20; frame++) {
      await advance(20);
      marked.add(selectedTab());
    }
    await settle();
    expect(screen.getByText(header(main, 4))).toBeOnTheScreen();
    expect(selectedTab()).toBe(4);
    expect([...marked]).toEqual([4]);
    // The tap reloads once; the pages the move passes do not reload again.
    expect(fetched().slice(5)).toEqual(['s0', 's1', 's2', 's3', 's4']);

    // The page reached by the tap is the current one: a swipe on from it moves the tab again.
    await swipeToNext(-1);
    expect(screen.getByText(header(main, 3))).toBeOnTheScreen();
    expect(selectedTab()).toBe(3);
  });

  it('a tab tapped during the first load keeps the tabs and the pager in step, and loads once', async () => {
    const main = mainCategory('Domov', 'Svět', 'Sport');
    const first = gate();
    const { fetched } = await renderPage(main, { gates: { s0: first } });
    fireEvent.press(tab(1));
    await settle();
    await act(async () => first.open());
    await settle();
    expect(screen.getByText(header(main, 1))).toBeOnTheScreen();
    expect(selectedTab()).toBe(1);
    expect(fetched()).toEqual(['s0', 's1', 's2']);

    await swipeToNext(-1);
    expect(screen.getByText(header(main, 0))).toBeOnTheScreen();
    expect(selectedTab()).toBe(0);
  });
});

describe('MessageListPage: the logo', () => {
  it('replaces the page by the first main category, at its first list, without a transition', async () => {
    const sport = mainCategory('Fotbal', 'Hokej');
    const { app, messages } = await renderPage(sport, { initialIndex: 1 });
    const home = mainCategory('Domov');
    act(() => app.holders.catalogue.setMainCategories([home, sport]));

    fireEvent.press(screen.getByTestId('app-bar-logo'));
    await settle();
    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('list');
    expect(route?.params).toEqual(expect.objectContaining({ initialIndex: 0, noAnimation: true }));
    const params = route?.params as { mainCategory: MainCategory; messages: MessagesHolder };
    expect(params.mainCategory).toBe(home);
    expect(params.messages).toBe(messages);
    expect(app.navigation.getRootState()?.routes).toHaveLength(1);
  });
});

describe('MessageListPage: deep under other pages', () => {
  it('lets its lists go with three pages above it, and builds them again on the list it showed once one goes', async () => {
    const main = mainCategory('Domácí', 'Svět', 'Sport');
    const { app, messages } = await renderPage(main, { initialIndex: 1 });
    const pager = () => screen.queryByTestId('list-pager', { includeHiddenElements: true });
    expect(screen.getByText(header(main, 1), { includeHiddenElements: true })).toBeTruthy();
    const detail = { mainCategory: main, category: list(main, 1), index: 0, messages };

    act(() => app.navigation.navigate('detail', detail));
    await settle();
    // The two pages under the top one stay built: back shows them at once.
    expect(pager()).not.toBeNull();
    act(() => app.navigation.dispatch({ type: 'PUSH', payload: { name: 'gallery', params: { startPage: 0 } } }));
    await settle();
    expect(pager()).not.toBeNull();

    act(() => app.navigation.dispatch({ type: 'PUSH', payload: { name: 'detail', params: { ...detail, index: 1 } } }));
    await settle();
    expect(pager()).toBeNull();
    expect(screen.queryByText(header(main, 1), { includeHiddenElements: true })).toBeNull();
    // The page itself stays, its bar and tabs too.
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(3);

    act(() => app.navigation.goBack());
    await settle();
    expect(pager()).not.toBeNull();
    expect(screen.getByText(header(main, 1), { includeHiddenElements: true })).toBeTruthy();
    act(() => app.navigation.goBack());
    act(() => app.navigation.goBack());
    await settle();
    expect(screen.getByText(header(main, 1))).toBeOnTheScreen();
    expect(selectedTab()).toBe(1);
    // Nothing was loaded again for that.
    expect(app.service.of('getSeznam')).toHaveLength(3);
  });
});
