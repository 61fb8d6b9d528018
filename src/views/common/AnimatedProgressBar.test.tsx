/*
 * Checks how the bar rounds its top right corner: by 2 while its width is short of the full width
 * or past it, and by 0 once the two match within a rounding error. One test draws fixed widths;
 * the other runs a timing animation on a faked clock and reads the style on the way and at the
 * end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable, withTiming } from 'react-native-reanimated';

import { AnimatedProgressBar } from './AnimatedProgressBar';

// The real reanimated, so the style is the one its frames produce.
jest.unmock('react-native-reanimated');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const FULL = 392.7;

describe('AnimatedProgressBar', () => {
  it.each([
    ['growing: rounded', 130.9, 2],
    ['empty: rounded', 0, 2],
    ['at the full width: square', FULL, 0],
    // 392.7 / 3 × 3 is 392.70000000000005: the last of three steps misses by a rounding error.
    ['at the full width reached in steps: square', (FULL / 3) * 3, 0],
    ['half a pixel short: rounded', FULL - 0.5, 2],
    ['wider than the screen now is: rounded', FULL + 40, 2],
  ])('top right corner %s', (_name, width, radius) => {
    render(<AnimatedProgressBar testID="bar" width={makeMutable(width)} color={0xff0075a3} fullWidth={FULL} />);
    expect(getAnimatedStyle(screen.getByTestId('bar'))).toMatchObject({ width, borderTopRightRadius: radius });
  });

  it('follows its animation to the end and squares the corner there', async () => {
    const width = makeMutable(FULL / 2);
    render(<AnimatedProgressBar testID="bar" width={width} color="#0075a3" fullWidth={FULL} />);
    const bar = screen.getByTestId('bar');
    expect(bar).toHaveStyle({ height: 6, backgroundColor: '#0075a3', borderTopLeftRadius: 0, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 });

    // After the first 100 ms the 200 ms animation is still under way, so the corner is round; the
    // next 200 ms run past its end, so the last frame has landed on `FULL`.
    act(() => width.set(withTiming(FULL, { duration: 200 })));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(getAnimatedStyle(bar)).toMatchObject({ borderTopRightRadius: 2 });
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(getAnimatedStyle(bar)).toMatchObject({ width: FULL, borderTopRightRadius: 0 });
  });
});
