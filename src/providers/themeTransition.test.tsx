import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { darkTheme, isDarkTheme, lightTheme, lerpColor, type NyraTheme } from './themeNotifier';
import { useThemeTransition } from './themeTransition';

/** What a screen under the app's frame reads: the theme's colours and whether it counts as dark. */
function Probe() {
  const theme = useTheme<NyraTheme>();
  return <Text testID="probe">{`${theme.colors.surface} ${theme.custom.card} ${isDarkTheme(theme) ? 'dark' : 'light'}`}</Text>;
}

let drawn: NyraTheme[] = [];

function Frame({ target }: { target: NyraTheme }) {
  const theme = useThemeTransition(target);
  useEffect(() => {
    drawn.push(theme);
  }, [theme]);
  return (
    <PaperProvider theme={theme}>
      <Probe />
    </PaperProvider>
  );
}

const probe = () => String(screen.getByTestId('probe').props.children);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useThemeTransition', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    drawn = [];
  });
  afterEach(() => jest.useRealTimers());

  async function setup(reduceMotion = false) {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    const view = render(<Frame target={lightTheme} />);
    // The system's answer about reduced motion.
    await act(async () => {});
    return { switchTo: (target: NyraTheme) => view.rerender(<Frame target={target} />) };
  }

  it('takes 200 ms from the old theme’s colours to the new one’s, counting as the new theme all the way', async () => {
    const { switchTo } = await setup();
    expect(probe()).toBe('#ffffffff #eeeeeeff light');
    act(() => switchTo(darkTheme));
    // Half way: each channel half way from white to 0x262626, and from 0xeeeeee to 0x4b4b4b.
    advance(100);
    expect(probe()).toBe(`${lerpColor('#ffffffff', '#262626ff', 0.5)} ${lerpColor('#eeeeeeff', '#4b4b4bff', 0.5)} dark`);
    expect(lerpColor('#ffffffff', '#262626ff', 0.5)).toBe('#939393ff');
    // Then frame by frame to the end.
    for (let ms = 100; ms < 208; ms += 16) advance(16);
    expect(probe()).toBe('#262626ff #4b4b4bff dark');
    // At the end the frame holds the dark theme itself, and the frames in between went one way.
    expect(drawn[drawn.length - 1]).toBe(darkTheme);
    const reds = drawn.map((theme) => parseInt(theme.colors.surface.slice(1, 3), 16));
    expect(reds).toEqual([...reds].sort((a, b) => b - a));
    expect(new Set(reds).size).toBeGreaterThan(4);
  });

  it('goes on from the colours drawn last when the theme changes back half way', async () => {
    const { switchTo } = await setup();
    act(() => switchTo(darkTheme));
    advance(100);
    act(() => switchTo(lightTheme));
    advance(16);
    // Not back to dark's or light's at once, but on from the grey it had reached.
    const red = parseInt(probe().slice(1, 3), 16);
    expect(red).toBeGreaterThan(0x93);
    expect(red).toBeLessThan(0xff);
    expect(probe()).toMatch(/ light$/);
    advance(200);
    expect(probe()).toBe('#ffffffff #eeeeeeff light');
  });

  it('gives a reader who asks for reduced motion the new theme at once', async () => {
    const { switchTo } = await setup(true);
    act(() => switchTo(darkTheme));
    expect(probe()).toBe('#262626ff #4b4b4bff dark');
  });
});
