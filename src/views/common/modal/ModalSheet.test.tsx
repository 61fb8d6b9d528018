/*
 * Opens bottom sheets on a rendered host with `show`, then presses, drags, scrolls or unmounts
 * them and checks `closed`, the labels of the sheets whose `show()` has resolved. The drag tests
 * follow a fixed order: fake timers, open the sheet, report its height with `layOut`, `flush`,
 * then `drag`, whose spring back runs on the faked clock. `sheetOffset` reads where the sheet
 * ended up from its styles. `strokeOwner`, which decides whether a stroke belongs to the sheet or
 * its content, is tested directly with numbers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';
import { GestureDetector, State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SheetScrollView, strokeOwner, useSheetBackAction } from './ModalSheet';
import { flush, modalWindow, setupSheetHost as setup } from './modalTesting';

/**
 * `getByTestId` insists on exactly one match, so this suits tests with a single reachable sheet.
 */
const pressBack = () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');

/** A drag by `dy` released at `velocityY`, with the spring back (if any) run to its end. */
function drag(dy: number, velocityY = 0) {
  // Needs a dismissible sheet on screen, since the lookup of 'sheet-drag' throws without one. The
  // finger goes down, becomes active 10 below its start, moves to `dy` and lifts there, with the
  // same velocity from activation to release.
  act(() => {
    fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 10, velocityY },
      { translationY: dy, velocityY },
      { state: State.END, translationY: dy, velocityY },
    ]);
  });
  // A separate step, so that whatever the release started is already waiting on the clock.
  // `jest.runAllTimers` works only with fake timers, so callers must have switched to them first.
  act(() => {
    jest.runAllTimers();
  });
}

/**
 * The test renderer measures nothing, so the sheet learns its height only from this event. With
 * 400, half the height is 200: a drag of 260 is past it and one of 100 is not.
 */
function layOut(height: number) {
  fireEvent(screen.getByTestId('modal-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

/** How far down the sheet is drawn from its resting place. */
function sheetOffset(): number {
  // Styles may be nested arrays with empty entries, so they are flattened to one list first.
  const style = [screen.getByTestId('modal-sheet').props.style].flat(Infinity) as
    | ({ transform?: { translateY?: number }[] } | undefined)[];
  // A later style overrides an earlier one, as in React Native, and a sheet without a transform
  // counts as 0.
  return style.reduce((found, s) => s?.transform?.[0]?.translateY ?? found, 0);
}

describe('SheetHost', () => {
  it('resolves show() once the content closes the sheet, and only once', async () => {
    const { closed, show } = setup();
    show('a', (close) => <Text onPress={close}>hotovo</Text>);
    expect(screen.getByText('hotovo')).toBeOnTheScreen();
    expect(screen.getByText('obrazovka')).toBeOnTheScreen();
    await flush();
    expect(closed).toEqual([]);

    const button = screen.getByText('hotovo');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    expect(closed).toEqual(['a']);
    expect(screen.queryByText('hotovo')).toBeNull();
  });

  it('closes only the sheet whose close is called when two are open', async () => {
    const { closed, show } = setup();
    show('lower', (close) => <Text onPress={close}>spodní</Text>);
    show('upper', (close) => <Text onPress={close}>horní</Text>);
    // The sheet under another is hidden from screen readers until the one on top goes.
    expect(screen.queryByText('spodní')).toBeNull();
    // The lower sheet's own `close` is pressed while the upper one covers it. Were `close` to act
    // on whatever is on top, 'upper' would be reported instead.
    fireEvent.press(screen.getByText('spodní', { includeHiddenElements: true }));
    await flush();
    expect(closed).toEqual(['lower']);
    expect(screen.getByText('horní')).toBeOnTheScreen();
  });

  it.each([
    [true, ['a']],
    [false, []],
  ])('a backdrop tap with dismissible %s closes %j', async (dismissible, expected) => {
    const { closed, show } = setup();
    show('a', () => <Text>obsah</Text>, { dismissible });
    // The backdrop is hidden from screen readers, hence the hidden elements.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await flush();
    expect(closed).toEqual(expected);
    expect(screen.queryByText('obsah') === null).toBe(dismissible);
  });

  // Unlike a dialog, a dismissible sheet does not close on back by default, so both values expect
  // the same result. The second press shows that the first did not use anything up.
  it.each([true, false])('consumes the back action without closing (dismissible %s)', async (dismissible) => {
    const { closed, show } = setup();
    show('a', () => <Text>obsah</Text>, { dismissible });
    pressBack();
    pressBack();
    await flush();
    expect(closed).toEqual([]);
    expect(screen.getByText('obsah')).toBeOnTheScreen();
  });

  it("hands the back action to the opener's onBackPress, which may close", async () => {
    const { closed, show } = setup();
    let presses = 0;
    show('a', () => <Text>obsah</Text>, {
      onBackPress: (close) => {
        presses += 1;
        // The first press does nothing here, which shows that calling the handler does not close
        // the sheet by itself; only its `close` argument does.
        if (presses === 2) close();
      },
    });
    pressBack();
    await flush();
    expect(closed).toEqual([]);
    pressBack();
    await flush();
    expect(closed).toEqual(['a']);
  });

  it("prefers the content's own back action to the opener's, and falls back when it is withdrawn", async () => {
    const { show } = setup();
    const heard: string[] = [];
    function Content({ own }: { own: boolean }) {
      // Passing `undefined` withdraws the content's action while the component stays mounted,
      // which unmounting the content would not test.
      useSheetBackAction(own ? () => heard.push('content') : undefined);
      return <Text>obsah</Text>;
    }
    // `Switchable` puts its state setter here when it renders, so the test can switch `own` from
    // outside; until then a call does nothing.
    let setOwn: (own: boolean) => void = () => undefined;
    function Switchable() {
      const [own, set] = useState(true);
      setOwn = set;
      return <Content own={own} />;
    }
    show('a', () => <Switchable />, { onBackPress: () => heard.push('opener') });
    pressBack();
    // `act` lets the new render and its effects finish, so the next press meets the withdrawn
    // action and falls through to the opener's.
    act(() => setOwn(false));
    pressBack();
    expect(heard).toEqual(['content', 'opener']);
  });

  describe('dragged', () => {
    // `drag` runs the clock by hand, and the real timers come back afterwards so that tests
    // outside this block are unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // On a sheet 400 high, 260 closes by distance with no speed at all, while 40 closes by its
    // speed of 1200. The upward row has the same speed with the opposite sign, so direction counts
    // as well as size.
    it.each([
      ['a short slow drag springs back', 100, 0, []],
      ['a drag past half the height closes', 260, 0, ['a']],
      ['a fast flick closes however short', 40, 1200, ['a']],
      ['an upward drag does nothing', -200, -1200, []],
    ])('a dismissible sheet: %s', async (_name, dy, velocity, expected) => {
      const { closed, show } = setup();
      show('a', () => <Text>obsah</Text>, { dismissible: true });
      layOut(400);
      await flush();
      drag(dy, velocity);
      await flush();
      expect(closed).toEqual(expected);
      // A closed sheet is no longer on screen and looking it up would throw, so the offset is read
      // only where the sheet stays.
      if (expected.length === 0) expect(sheetOffset()).toBe(0);
    });

    it('follows the finger down but not up', async () => {
      const { show } = setup();
      show('a', () => <Text>obsah</Text>, { dismissible: true });
      layOut(400);
      await flush();
      // The gesture helper ends every gesture it is given; the spring back waits for the clock.
      const move = (translationY: number) =>
        act(() => {
          // The stroke becomes active in the direction it will take, at 10 for 120 and at -10 for
          // -50, so the upward one never passes through a downward offset.
          fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
            { state: State.BEGAN, translationY: 0 },
            { state: State.ACTIVE, translationY: Math.sign(translationY) * 10 },
            { translationY },
          ]);
        });
      move(120);
      expect(sheetOffset()).toBe(120);
      // This stroke begins with the sheet still drawn at 120, so 0 shows both that the old offset
      // is gone and that an upward way is cut off at the resting place.
      move(-50);
      expect(sheetOffset()).toBe(0);
    });
  });

  describe('dragged from anywhere on it', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A dismissible sheet whose content scrolls, with a button in it. */
    async function scrollingSheet() {
      // Leaves the sheet laid out and settled, ready for `drag`; callers must have fake timers on.
      // `pressed` records the taps that reached the content.
      const { closed, show } = setup();
      const pressed: string[] = [];
      show(
        'a',
        () => (
          <SheetScrollView testID="sheet-content">
            <Text onPress={() => pressed.push('odkaz')}>odkaz</Text>
          </SheetScrollView>
        ),
        { dismissible: true },
      );
      layOut(400);
      await flush();
      // The test renderer does not scroll, so the position is reported by event. Content of 900 in
      // a view of 400 can scroll by 500, which makes 120 a real position within it.
      const scrollTo = (y: number) =>
        fireEvent.scroll(screen.getByTestId('sheet-content'), {
          nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 900 }, layoutMeasurement: { width: 360, height: 400 } },
        });
      return { closed, pressed, scrollTo };
    }

    it('takes the drag on the whole sheet, its content included, not on a strip at its top', async () => {
      await scrollingSheet();
      // The view the drag is attached to is the sheet itself, which holds the content.
      const attachedTo = (screen.UNSAFE_getByType(GestureDetector).props.children as ReactElement<{ testID?: string }>).props.testID;
      expect(attachedTo).toBe('modal-sheet');
      expect(within(screen.getByTestId('modal-sheet')).getByTestId('sheet-content')).toBeOnTheScreen();
    });

    it('follows it only while the content is scrolled to its top', async () => {
      const { closed, scrollTo } = await scrollingSheet();
      // The same drag of 260 is made twice, and long enough to close the sheet, so the scroll
      // position is the only thing that can explain the different results.
      scrollTo(120);
      drag(260);
      await flush();
      expect(closed).toEqual([]);
      expect(sheetOffset()).toBe(0);

      scrollTo(0);
      drag(260);
      await flush();
      expect(closed).toEqual(['a']);
    });

    it('leaves the content its taps', async () => {
      const { pressed, closed } = await scrollingSheet();
      fireEvent.press(screen.getByText('odkaz'));
      expect(pressed).toEqual(['odkaz']);
      expect(closed).toEqual([]);
    });

    // A stroke's way so far (dx, dy) and whether the content is at its top.
    it.each([
      ['a finger that has hardly moved: not yet known', 3, 5, true, 'undecided'],
      ['down at the top: the sheet', 2, 9, true, 'sheet'],
      ['down, the content scrolled on: the content', 2, 30, false, 'content'],
      ['up: the content', 0, -9, true, 'content'],
      ['sideways: the content', 12, 2, true, 'content'],
      ['down but more sideways: the content', 20, 12, true, 'content'],
    ] as const)('reads a stroke %s', (_name, dx, dy, atTop, owner) => {
      // The last row goes down by 12, more than the 9 that is enough for the sheet in the second,
      // so it is the 20 sideways that gives it to the content. Likewise 30 down goes to the
      // content because `atTop` is false.
      expect(strokeOwner(dx, dy, atTop)).toBe(owner);
    });
  });

  it('gives a sheet that must be answered nothing to drag', () => {
    const { show } = setup();
    show('a', () => <Text>obsah</Text>);
    // The lookup throws when no gesture carries the id, so the throw itself is the proof that no
    // drag is attached. It is wrapped in a function for `toThrow` to catch it.
    expect(() => getByGestureTestId('sheet-drag')).toThrow();
  });

  it('lets nobody wait for ever when the host itself goes away', async () => {
    const { view, closed, show } = setup();
    show('a', () => <Text>obsah</Text>);
    // Nothing in the content calls `close`, so 'a' can be reported only because the unmount
    // resolved `show()`.
    view.unmount();
    await flush();
    expect(closed).toEqual(['a']);
  });

  it('draws the sheet on the ground it is given, transparent by default', () => {
    const { show } = setup();
    show('a', () => <Text>A</Text>);
    show('b', () => <Text>B</Text>, { backgroundColor: '#123456ff' });
    // The first sheet is hidden under the second, so hidden elements are included; the matches
    // come lower first, in the order the sheets were opened.
    const grounds = screen.getAllByTestId('modal-sheet', { includeHiddenElements: true }).map((sheet) => {
      const style = [sheet.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
      // Keeps the last background set, the one that takes effect when styles are merged.
      return style.reduce<string | undefined>((colour, s) => s?.backgroundColor ?? colour, undefined);
    });
    expect(grounds).toEqual(['transparent', '#123456ff']);
  });

  it('is a modal dialog named after its label, and grows up to the status bar when its content needs it', () => {
    const { show } = setup();
    show('Hodnocení aplikace', () => <Text>obsah</Text>);
    const window = modalWindow('Hodnocení aplikace');
    expect(window.props['aria-modal']).toBe(true);
    // Searching inside the window found by its label ties the name to this content, not just to
    // some window on screen.
    expect(within(window).getByText('obsah')).toBeOnTheScreen();
    // Not 9/16 of the window: all of it, less the status bar (no inset in the test's safe area).
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ maxHeight: Dimensions.get('window').height });
  });
});
