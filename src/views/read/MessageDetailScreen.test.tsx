import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Dimensions, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Category, MainCategory } from '../../api/categories';
import { Message, MessageContainer, MessagesHolder } from '../../api/messages';
import { setup } from '../../test/render';
import { MessageDetailScreen, type DetailPageProps } from './MessageDetailScreen';
import type { RootStackParamList } from '../navigation';

// The real reanimated on jest's clock, so the bar's widths are the ones its frames produce and
// the pager's pages follow the real shared position.
jest.unmock('react-native-reanimated');
// The pages here are the test's own (`page`), which record the list each one was given; the
// article view, whose native web view cannot load under jest, is tested on its own.
jest.mock('./MessageDetail', () => ({ MessageDetail: () => null }));

// setImmediate stays real: `onFakeClock` yields to the real event loop with it.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
afterEach(() => jest.useRealTimers());

const PAGER_WIDTH = 400;

const list = (id: string, seznam: string) => new Category({ id, name_short: `tab ${id}`, name: `list ${id}`, seznam });

/**
 * Four lists: A with 5 messages, B with none, C with 4, D with 2. The flat index runs
 * A0..A4 = 0..4, C0..C3 = 5..8, D0..D1 = 9..10; B takes no page.
 */
function fixture() {
  const a = list('1', 'sa');
  const b = list('2', 'sb');
  const c = list('3', 'sc');
  const d = list('4', 'sd');
  const main = new MainCategory({ name: 'Zprávy', data: [a, b, c, d] });
  const messages = new MessagesHolder();
  const container = (prefix: string, n: number) =>
    new MessageContainer(Array.from({ length: n }, (_, i) => new Message(`${prefix}${i}`)));
  messages.setMessages(
    main,
    new Map([
      [a, container('a', 5)],
      [b, container('b', 0)],
      [c, container('c', 4)],
      [d, container('d', 2)],
    ]),
  );
  return { main, messages, lists: { a, b, c, d } };
}

/** Every page created, with the list it was given; and the pages mounted now. */
let created: { id: string; seznam: string }[] = [];
let live: Set<string>;

function TestPage({ message, category }: DetailPageProps) {
  // Once per created page: a page that is created again shows up twice.
  useState(() => created.push({ id: message.id, seznam: category.seznam }));
  useEffect(() => {
    live.add(message.id);
    return () => {
      live.delete(message.id);
    };
  }, [message.id]);
  return <Text testID="article">{`${message.id} ${category.seznam}`}</Text>;
}

beforeEach(() => {
  created = [];
  live = new Set();
});

/**
 * Waits for `work`, which itself waits on timers (the render helper does), moving the fake
 * clock on by 1 ms at a time until it is done.
 */
async function onFakeClock<T>(work: Promise<T>): Promise<T> {
  let done = false;
  const finished = work.finally(() => {
    done = true;
  });
  while (!done) {
    await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(1);
  }
  return finished;
}

async function open({
  category,
  index,
  supported = true,
}: {
  category: (f: ReturnType<typeof fixture>) => Category;
  index: number;
  supported?: boolean;
}) {
  const f = fixture();
  const pushed: RootStackParamList['list'][] = [];
  const result = await onFakeClock(
    setup(<MessageDetailScreen mainCategory={f.main} category={category(f)} index={index} messages={f.messages} page={TestPage} />, {
      supported,
      screens: {
        list: (params) => {
          pushed.push(params);
          return <Text>{`list ${params.initialIndex ?? 'none'}`}</Text>;
        },
      },
    }),
  );
  fireEvent(screen.getByTestId('detail-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: PAGER_WIDTH, height: 700 } },
  });
  // The gesture handler takes the gesture that was enabled by the layout in a microtask.
  await advance(20);
  return { ...f, ...result, pushed };
}

/** Runs the clock in small steps, so React draws between frames as it does on a device. */
async function advance(ms: number, step = 20) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
  }
}

/**
 * A short fling, as a reader swipes: the finger lets go before the middle, so the next page is
 * in view (created) well before the pager counts it as the current one.
 */
function fling(direction: 'next' | 'previous') {
  const sign = direction === 'next' ? -1 : 1;
  fireGestureHandler<PanGesture>(getByGestureTestId('detail-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: sign * 10, velocityX: 0 },
    { translationX: sign * 60, velocityX: sign * 1500 },
    { translationX: sign * 120, velocityX: sign * 1500 },
    { state: State.END, translationX: sign * 120, velocityX: sign * 1500 },
  ]);
}

/**
 * Swipes one page on and waits until the heavy spring has settled; gives the bar's widths seen
 * on the way, 10 ms apart.
 */
async function swipe(direction: 'next' | 'previous'): Promise<number[]> {
  const widths: number[] = [];
  fling(direction);
  for (let t = 0; t < 8000; t += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    widths.push(barWidth());
  }
  return widths;
}

function shownArticles(): string[] {
  return screen.queryAllByTestId('article', { includeHiddenElements: true }).map((t) => t.props.children as string);
}

function selectedTab(): number {
  const tabs = screen.getAllByRole('tab', { includeHiddenElements: true });
  return tabs.findIndex((tab) => tab.props.accessibilityState?.selected === true);
}

function barWidth(): number {
  return (getAnimatedStyle(screen.getByTestId('detail-progress', { includeHiddenElements: true })) as { width: number }).width;
}

const W = () => Dimensions.get('window').width;

describe('MessageDetailScreen', () => {
  it('opens message 2 of the third list behind a full and an empty list on page 7', async () => {
    await open({ category: (f) => f.lists.c, index: 2 });
    expect(shownArticles()).toEqual(['c2 sc']);
    expect(selectedTab()).toBe(2);
    // Opening took a few milliseconds of the bar's 200.
    const begin = barWidth();
    expect(begin).toBeGreaterThanOrEqual((W() * 2) / 4);
    expect(begin).toBeLessThan((W() * 2.5) / 4);
    await advance(300);
    expect(barWidth()).toBeCloseTo((W() * 3) / 4);
  });

  it('moves the tab past the empty list at a list boundary, and the page that slid in keeps its list', async () => {
    await open({ category: (f) => f.lists.a, index: 4 });
    await advance(300);
    expect(barWidth()).toBeCloseTo(W());

    const widths = await swipe('next');
    // Created during the swipe, while A was still the current list, and kept after it.
    expect(created).toEqual([
      { id: 'a4', seznam: 'sa' },
      { id: 'c0', seznam: 'sa' },
    ]);
    expect(shownArticles()).toEqual(['c0 sa']);
    expect(selectedTab()).toBe(2);
    // The bar started again from nothing and grew to the first of C's four steps.
    expect(Math.min(...widths)).toBeLessThan(W() * (0.1 / 4));
    expect(barWidth()).toBeCloseTo(W() / 4);

    // The next page is created once C is current.
    await swipe('next');
    expect(shownArticles()).toEqual(['c1 sc']);
  });

  it.each([
    ['on', 'next', 'c2 sc', 2 / 4, 3 / 4],
    ['back', 'previous', 'c0 sc', 0, 1 / 4],
  ] as const)('a swipe %s within the list leaves the tab and runs the bar over that step', async (_name, direction, shown, from, to) => {
    await open({ category: (f) => f.lists.c, index: 1 });
    await advance(300);
    const widths = await swipe(direction);
    expect(shownArticles()).toEqual([shown]);
    expect(selectedTab()).toBe(2);
    // The bar stood at 2/4 and restarted from the new step's begin (first seen 10 ms later).
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(W() * from - 0.01);
    expect(Math.min(...widths)).toBeLessThan(W() * (from + 0.1 / 4));
    expect(barWidth()).toBeCloseTo(W() * to);
  });

  it('keeps the tapped tab after the list page closes, until the list changes', async () => {
    const { navigation, pushed, messages, main } = await open({ category: (f) => f.lists.c, index: 2 });
    fireEvent.press(screen.getByTestId('tab-0'));
    await advance(100);
    expect(screen.getByText('list 0')).toBeTruthy();
    expect(pushed).toHaveLength(1);
    expect(pushed[0]?.mainCategory).toBe(main);
    expect(pushed[0]?.messages).toBe(messages);

    act(() => navigation.goBack());
    await advance(100);
    expect(shownArticles()).toEqual(['c2 sc']);
    expect(selectedTab()).toBe(0);

    // Still list C: the strip stays on the tapped tab.
    await swipe('next');
    expect(shownArticles()).toEqual(['c3 sc']);
    expect(selectedTab()).toBe(0);

    // Into D: the list changed, the strip follows.
    await swipe('next');
    expect(shownArticles()).toEqual(['d0 sc']);
    expect(selectedTab()).toBe(3);
  });

  it('opens the home main category from the logo, without an initial tab', async () => {
    const { holders, pushed, main, messages } = await open({ category: (f) => f.lists.c, index: 0 });
    const home = new MainCategory({ name: 'Domů', data: [list('9', 's9')] });
    act(() => holders.catalogue.setMainCategories([home, main]));
    fireEvent.press(screen.getByTestId('app-bar-logo'));
    await advance(100);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]?.mainCategory).toBe(home);
    expect(pushed[0]?.initialIndex).toBeUndefined();
    expect(pushed[0]?.messages).toBe(messages);
  });

  it.each([
    ['without overlay support the pages go while covered and the page loads again', false, [], 2],
    ['with overlay support the page stays through the cover', true, ['c2 sc'], 1],
  ])('%s', async (_name, supported, whileCovered, creations) => {
    const { navigation } = await open({ category: (f) => f.lists.c, index: 1, supported });
    await swipe('next');
    fireEvent.press(screen.getByTestId('tab-0'));
    await advance(100);
    expect(screen.getByText('list 0')).toBeTruthy();
    expect(shownArticles()).toEqual(whileCovered);

    act(() => navigation.goBack());
    await advance(100);
    expect(shownArticles()).toEqual(['c2 sc']);
    expect(live).toEqual(new Set(['c2']));
    expect(created.filter((p) => p.id === 'c2')).toHaveLength(creations);
  });

  it('lets its web views go deep under other pages, also with overlay support, and comes back on its page', async () => {
    const { navigation } = await open({ category: (f) => f.lists.c, index: 1 });
    await swipe('next');
    // A list page from a tab, and an article from that list over it.
    fireEvent.press(screen.getByTestId('tab-0'));
    await advance(100);
    expect(shownArticles()).toEqual(['c2 sc']);
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'gallery', params: { startPage: 0 } } }));
    await advance(100);
    // Two pages above: still built.
    expect(live).toEqual(new Set(['c2']));
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'gallery', params: { startPage: 1 } } }));
    await advance(100);
    expect(live).toEqual(new Set());
    expect(screen.queryByTestId('detail-pager', { includeHiddenElements: true })).toBeNull();

    act(() => navigation.goBack());
    await advance(100);
    expect(live).toEqual(new Set(['c2']));
    act(() => navigation.goBack());
    act(() => navigation.goBack());
    await advance(100);
    expect(shownArticles()).toEqual(['c2 sc']);
    // Its article was made again once, for the page it was on.
    expect(created.filter((p) => p.id === 'c2')).toHaveLength(2);
  });

  it('keeps the widths of the old screen width until the next page change', async () => {
    const before = Dimensions.get('window');
    try {
      await open({ category: (f) => f.lists.c, index: 0 });
      await advance(300);
      const old = before.width;
      expect(barWidth()).toBeCloseTo(old / 4);

      act(() => Dimensions.set({ window: { ...before, width: old * 2, height: before.height / 2 } }));
      await advance(100);
      expect(barWidth()).toBeCloseTo(old / 4);

      await swipe('next');
      expect(barWidth()).toBeCloseTo((old * 2 * 2) / 4);
    } finally {
      Dimensions.set({ window: before });
    }
  });

  it('shows an empty pager instead of failing when the store holds nothing for the main category', async () => {
    const main = new MainCategory({ name: 'Prázdná', data: [list('1', 'sa')] });
    await onFakeClock(
      setup(
        <MessageDetailScreen mainCategory={main} category={main.data[0] as Category} index={0} messages={new MessagesHolder()} page={TestPage} />,
      ),
    );
    expect(screen.getByTestId('detail-pager')).toBeTruthy();
    expect(shownArticles()).toEqual([]);
    expect(barWidth()).toBe(0);
  });
});
