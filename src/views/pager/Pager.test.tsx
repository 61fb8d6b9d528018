import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { Text } from 'react-native';
import { State, type GestureType, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  AlwaysScrollableScrollPhysics,
  CustomScrollPhysics,
  CustomScrollPhysics2,
  type ScrollPhysics,
} from '../../styles/customScrollPhysics';
import { Pager, PagerController, usePagerGesture, useTapGuard, type PanRoom } from './Pager';

// The real reanimated runs here (in its JS mode, on jest's fake clock), so the springs and
// timings are the ones the app uses and the pages in view follow the real shared position.
jest.unmock('react-native-reanimated');

const WIDTH = 400;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders a pager whose pages record how many of them are mounted at once. */
async function setup({
  pageCount = 5,
  initialPage,
  physics,
  controller,
  room,
  layout = true,
}: {
  pageCount?: number;
  initialPage?: number;
  physics?: ScrollPhysics;
  controller?: PagerController;
  room?: Omit<PanRoom, 'page'>;
  layout?: boolean;
} = {}) {
  const changes: number[] = [];
  const live = new Set<number>();
  let mostAtOnce = 0;

  function Page({ index }: { index: number }) {
    const pager = usePagerGesture();
    useEffect(() => {
      live.add(index);
      mostAtOnce = Math.max(mostAtOnce, live.size);
      return () => {
        live.delete(index);
      };
    }, [index]);
    useEffect(() => {
      // A zoomed photo would write this from its own pan; here the page claims it at once.
      if (room && pager) pager.panRoom.set({ page: pager.index, ...room });
    }, [pager]);
    return <Text>{`page ${index}`}</Text>;
  }

  function Host() {
    const [count, setCount] = useState(pageCount);
    return (
      <>
        <Text onPress={() => setCount((c) => c - 3)}>fewer</Text>
        <Pager
          pageCount={count}
          initialPage={initialPage}
          physics={physics}
          controller={controller}
          onPageChanged={(i) => changes.push(i)}
          renderPage={(i) => <Page index={i} />}
        />
      </>
    );
  }

  render(<Host />);
  if (layout) {
    fireEvent(screen.getByTestId('pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } },
    });
  }
  // The gesture handler takes a changed gesture (enabled once laid out) in a microtask.
  await act(async () => {});
  return {
    changes,
    mostAtOnce: () => mostAtOnce,
    shown: () => screen.queryAllByText(/^page /).map((t) => t.props.children as string),
  };
}

/** A drag that activates after 10 px and ends at `dx` with the given release velocity. */
function drag(dx: number, velocityX = 0) {
  fireGestureHandler<PanGesture>(getByGestureTestId('pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: Math.sign(dx) * 10, velocityX: 0 },
    { translationX: dx / 2, velocityX },
    { translationX: dx, velocityX },
    { state: State.END, translationX: dx, velocityX },
  ]);
}

/** Runs the clock in small steps, so React draws between frames as it does on a device. */
async function advance(ms: number) {
  for (let t = 0; t < ms; t += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

describe('Pager', () => {
  it('mounts only the page in view at rest', async () => {
    const pager = await setup({ initialPage: 2 });
    expect(pager.shown()).toEqual(['page 2']);
  });

  it('mounts the two pages in view while a fling settles, then only the new one', async () => {
    const pager = await setup();
    drag(-120, -1500);
    await advance(32);
    expect(pager.shown()).toEqual(['page 0', 'page 1']);
    await advance(10_000);
    expect(pager.shown()).toEqual(['page 1']);
    expect(pager.changes).toEqual([1]);
    expect(pager.mostAtOnce()).toBe(2);
  });

  it.each([
    ['a slow drag short of the middle springs back', -120, 0, ['page 0'], []],
    ['a slow drag past the middle goes on', -260, 0, ['page 1'], [1]],
    ['a fling back from past the middle returns', -260, 1500, ['page 0'], [1, 0]],
    // The fling speed is 300 logical pixels per second, on a page of any width.
    ['a drag short of the middle at exactly the fling speed springs back', -120, -300, ['page 0'], []],
    ['a drag short of the middle just over the fling speed goes on', -120, -301, ['page 1'], [1]],
    ['a drag towards before the first page does not move', 200, 1500, ['page 0'], []],
  ])('%s', async (_name, dx, velocityX, shown, changes) => {
    const pager = await setup();
    drag(dx, velocityX);
    await advance(10_000);
    expect(pager.shown()).toEqual(shown);
    expect(pager.changes).toEqual(changes);
  });

  it('stops at the last page', async () => {
    const pager = await setup({ pageCount: 3, initialPage: 2 });
    drag(-300, -3000);
    await advance(10_000);
    expect(pager.shown()).toEqual(['page 2']);
    expect(pager.changes).toEqual([]);
  });

  it('reports every page that animateToPage passes, and a jump only where it lands', async () => {
    const controller = new PagerController();
    const pager = await setup({ controller });
    act(() => controller.animateToPage(3, { duration: 200 }));
    await advance(1000);
    expect(pager.changes).toEqual([1, 2, 3]);
    expect(pager.shown()).toEqual(['page 3']);
    expect(pager.mostAtOnce()).toBe(2);
    expect(controller.page).toBe(3);

    act(() => controller.jumpToPage(0));
    await advance(100);
    expect(pager.changes).toEqual([1, 2, 3, 0]);
    expect(pager.shown()).toEqual(['page 0']);
  });

  it.each([
    [9, 3, 'page 2'],
    [-4, 3, 'page 0'],
    [Number.NaN, 3, 'page 0'],
  ])('clamps initialPage %p with %p pages', async (initialPage, pageCount, shown) => {
    const pager = await setup({ initialPage, pageCount });
    expect(pager.shown()).toEqual([shown]);
  });

  it('moves to the last page that remains when pages go away', async () => {
    const pager = await setup({ pageCount: 5, initialPage: 4 });
    fireEvent.press(screen.getByText('fewer'));
    await advance(100);
    expect(pager.shown()).toEqual(['page 1']);
    expect(pager.changes).toEqual([1]);
  });

  it('comes back on its page when it is mounted again with the same controller', async () => {
    const controller = new PagerController({ initialPage: 1 });
    await setup({ controller });
    act(() => controller.animateToPage(2));
    await advance(1000);
    screen.unmount();
    const again = await setup({ controller });
    expect(again.shown()).toEqual(['page 2']);
  });

  it.each([
    ['the list pager before its first layout', new CustomScrollPhysics2().applyTo(new AlwaysScrollableScrollPhysics()), 5, false, false],
    ['the list pager once laid out', new CustomScrollPhysics2(), 5, true, true],
    ['the detail pager with a single page', new CustomScrollPhysics(), 1, true, false],
    ['the detail pager with several pages', new CustomScrollPhysics(), 5, true, true],
  ])('takes drags: %s', async (_name, physics, pageCount, layout, enabled) => {
    await setup({ physics, pageCount, layout });
    expect(getByGestureTestId('pager-pan').config.enabled).toBe(enabled);
  });

  // The gesture handler reads the relations of a page's gestures once, after the layout effects
  // of the commit that mounts them; in a browser that can come before the commit's passive
  // effects. A page drawn in the commit that builds the pager's pan anew must by then be able to
  // name the pan the handler has attached, or its own pan takes every swipe from the pager.
  it.each([
    ['with the pager\'s first layout', { layout: true, pageCount: 3 }],
    ['with a change of the page count', { layout: false, pageCount: 4 }],
  ])('gives a page drawn %s a gesture that names the attached pan', async (_name, change) => {
    /** How the gesture handler turns a related gesture (an object or a ref to one) into an id. */
    const handlerTagOf = (gesture: GestureType | RefObject<GestureType | undefined>) =>
      'handlerTag' in gesture ? gesture.handlerTag : (gesture.current?.handlerTag ?? -1);
    let given: GestureType | RefObject<GestureType | undefined> | undefined;
    const namedAtLayout: number[] = [];
    let drawAgain: () => void = () => undefined;

    function Photo() {
      given = usePagerGesture()?.gesture;
      return <Text>photo</Text>;
    }
    function Host() {
      const [photo, setPhoto] = useState(false);
      const [count, setCount] = useState(3);
      drawAgain = () => {
        setPhoto(true);
        setCount(change.pageCount);
      };
      useLayoutEffect(() => {
        if (photo && given) namedAtLayout.push(handlerTagOf(given));
      }, [photo]);
      return <Pager pageCount={count} renderPage={(i) => (photo ? <Photo /> : <Text>{`page ${i}`}</Text>)} />;
    }

    const layout = () =>
      fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    render(<Host />);
    if (!change.layout) {
      layout();
      await act(async () => {});
    }
    // The photo comes in the same drawing as the change that builds the pan anew.
    act(() => {
      if (change.layout) layout();
      drawAgain();
    });
    await act(async () => {});
    const attached = getByGestureTestId('pager-pan').handlerTag;
    expect(attached).toBeGreaterThan(0);
    expect(namedAtLayout).toEqual([attached]);
  });

  it.each([
    ['still has room to pan', 100, ['page 0'], []],
    ['is at its edge', 0, ['page 1'], [1]],
  ])('lets a zoomed page pan first: page %s', async (_name, left, shown, changes) => {
    const pager = await setup({ room: { left, right: 0 } });
    drag(-260, -1500);
    await advance(10_000);
    expect(pager.shown()).toEqual(shown);
    expect(pager.changes).toEqual(changes);
  });

  it('keeps the end of a swipe from pressing what it started on, but lets a plain tap through', async () => {
    const presses: number[] = [];
    function GuardedPage({ index }: { index: number }) {
      const guard = useTapGuard();
      const pager = usePagerGesture();
      return (
        <>
          <Text onPress={guard(() => presses.push(index))}>{`press ${index}`}</Text>
          <Text onPress={() => pager?.moveBy(1)}>{`next ${index}`}</Text>
        </>
      );
    }
    const changes: number[] = [];
    render(<Pager pageCount={3} onPageChanged={(i) => changes.push(i)} renderPage={(i) => <GuardedPage index={i} />} />);
    fireEvent(screen.getByTestId('pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 600 } } });
    await act(async () => {});

    fireEvent.press(screen.getByText('press 0'));
    expect(presses).toEqual([0]);

    // A short drag that settles back on page 0; its pointer comes up on the same text.
    drag(-40);
    await advance(20);
    fireEvent.press(screen.getByText('press 0'));
    expect(presses).toEqual([0]);
    await advance(1000);
    fireEvent.press(screen.getByText('press 0'));
    expect(presses).toEqual([0, 0]);

    // Content that can only report a finished swipe moves the pager by one page.
    fireEvent.press(screen.getByText('next 0'));
    await advance(1000);
    expect(changes).toEqual([1]);
    expect(screen.getByText('press 1')).toBeTruthy();
  });
});
