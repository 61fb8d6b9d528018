/*
 * Checks on bare controller instances, with nothing rendered, how the selected index is clamped,
 * announced to listeners and paired with its last move.
 */
import { linear } from './curves';
import { TabController } from './TabController';

describe('TabController', () => {
  it.each([
    [3, 1, 1],
    [3, 7, 2],
    [3, -2, 0],
    [0, 4, 0],
    [3, Number.NaN, 0],
  ])('with %p tabs starts on %p as %p', (length, initialIndex, index) => {
    expect(new TabController({ length, initialIndex }).index).toBe(index);
  });

  it('moves the selection at once, tells its listeners, and remembers how to draw the move', () => {
    const tabs = new TabController({ length: 4 });
    const seen: number[] = [];
    tabs.addListener(() => seen.push(tabs.index));

    tabs.animateTo(2);
    expect(tabs.lastMove?.duration).toBe(100);
    // 9 clamps to 3, the last of four tabs, so the listener records 3 and the jump below leaves 3
    // as the previous index.
    tabs.animateTo(9, { duration: 200, easing: linear });
    tabs.jumpTo(1);

    expect(seen).toEqual([2, 3, 1]);
    expect(tabs.previousIndex).toBe(3);
    expect(tabs.lastMove).toBeNull();
  });

  it('stays quiet when nothing changes or after dispose', () => {
    const tabs = new TabController({ length: 4, initialIndex: 1 });
    const listener = jest.fn();
    tabs.addListener(listener);
    tabs.animateTo(1);
    // NaN is turned away before clamping, which would make it 0 and move the selection off tab 1.
    tabs.animateTo(Number.NaN);
    tabs.dispose();
    tabs.animateTo(3);
    expect(listener).not.toHaveBeenCalled();
    expect(tabs.index).toBe(1);
  });
});
