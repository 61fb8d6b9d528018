/*
 * Checks the start screen in its loading and failed states, and the arithmetic that places its
 * logo and lower part. Rendered tests set the window size and the stored text size first, then
 * read the styles; the table of places calls `splashPlaces` directly with plain numbers. The last
 * test ties the ink limits used in that arithmetic to the artwork itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createMemoryPreferences } from '../../platform/preferences';
import { AppHolders, HoldersProvider } from '../../providers/holders';
import { loadStartupHolders } from '../../test/render';
import { darkTheme } from '../../providers/themeNotifier';
import { RetryView } from '../common/RetryView';
import { logoInk } from '../fonts';
import { SplashScreen, splashPlaces } from './SplashScreen';

/**
 * Read before a test changes the window, so that `afterEach` can put it back.
 */
const initialWindow = Dimensions.get('window');

/**
 * Wrapped in `act` because a mounted screen listens to the window's size and redraws when it
 * changes.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

// The dimensions are global to the file: without this, a size set by one test would carry over
// into the next.
afterEach(() => setWindow(initialWindow.width, initialWindow.height));

/**
 * The text size has to be in the preferences before the holders load from them. `ui` replaces the
 * splash screen but keeps the same providers and theme, so two views can be compared like for
 * like.
 */
async function renderSplash(failed: boolean, { scale = 1, onRetry = () => {} } = {}, ui?: React.ReactElement) {
  const { store } = createMemoryPreferences({ new_key_font_size: JSON.stringify(scale) });
  const holders = new AppHolders(await loadStartupHolders(store));
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={darkTheme}>
        <HoldersProvider holders={holders}>{ui ?? <SplashScreen failed={failed} onRetry={onRetry} />}</HoldersProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Written out again rather than imported, so a change to the screen's text, its line break
 * included, fails here.
 */
const FAILED = 'Nelze načíst data,\nzkontrolujte prosím připojení k internetu.';

describe('SplashScreen', () => {
  it('shows a progress circle and no failure while loading', async () => {
    await renderSplash(false);
    expect(screen.getByTestId('splash-progress')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByText('ZKUSIT ZNOVU')).toBeNull();
  });

  it('shows the failure text, broken after the comma, and retries on the button', async () => {
    const onRetry = jest.fn();
    await renderSplash(true, { scale: 1.2, onRetry });
    const text = screen.getByText(FAILED);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#ffffffff', textAlign: 'center' });
    // The text's size of 18 times the scale of 1.2 is 21.6; compared loosely because it is a
    // floating-point product.
    expect(StyleSheet.flatten(text.props.style).fontSize).toBeCloseTo(21.6);
    expect(screen.queryByTestId('splash-progress')).toBeNull();

    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('draws its retry button as the other failure views do, without the letter spacing of Paper’s', async () => {
    // Reads whatever is on screen when called, which is why the splash is unmounted before the
    // plain `RetryView` is rendered: two buttons with one label would make the queries fail.
    const look = () => {
      const label = screen.getByText('ZKUSIT ZNOVU');
      // The label, and the raised button's box around it.
      return [StyleSheet.flatten(label.props.style), StyleSheet.flatten(screen.getByRole('button').parent?.props.style)];
    };
    const splash = await renderSplash(true);
    const drawn = look();
    splash.unmount();
    await renderSplash(true, {}, <RetryView text={FAILED} color="#ffffffff" onRetry={() => {}} />);
    expect(drawn).toEqual(look());
    expect(drawn[0]?.letterSpacing).toBeUndefined();
  });

  // The logo takes 0.75 of the shorter side: 0.75 × 400 = 300 and 0.75 × 480 = 360.
  it.each([
    ['a tall screen: the width', 400, 800, 300],
    ['a wide screen: the height', 1000, 480, 360],
  ])('sizes the logo by the shorter side, on %s', async (_name, width, height, size) => {
    setWindow(width, height);
    await renderSplash(false);
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ fontSize: size, color: '#ffffff' });
    expect(screen.getByTestId('splash-logo-layer')).toHaveStyle({ bottom: 0.35 * height });
    expect(screen.getByTestId('splash-bottom-layer')).toHaveStyle({ bottom: 0.25 * height });
    // The lower part leaves 20 of the window's width free.
    expect(screen.getByTestId('splash-bottom')).toHaveStyle({ width: width - 20 });
  });

  it('follows the screen when it turns', async () => {
    setWindow(400, 800);
    await renderSplash(false);
    // Turning keeps the shorter side at 400, so the logo stays at 300, while its bottom follows
    // the new height: 0.35 × 400 = 140.
    setWindow(800, 400);
    expect(screen.getByTestId('splash-logo')).toHaveStyle({ fontSize: 300 });
    expect(screen.getByTestId('splash-logo-layer')).toHaveStyle({ bottom: 140 });
  });

  // Distances from the area's bottom; the logo's box is logoSize high above logoBottom, and its
  // ink the band from 0.397 to 0.6 of it from the top.
  it.each([
    ['a part that fits under the logo keeps its place', [400, 800, 800, 80], { logoSize: 300, logoBottom: 280, lowerBottom: 200 }],
    // The failure text at text size 1.4 on two phones: it reaches into the box, not the ink.
    ['a part that reaches into the box but not the ink keeps its place (412 × 915)', [412, 915, 915, 160], { logoSize: 309, logoBottom: 320.25, lowerBottom: 228.75 }],
    ['and so does one 11 clear of the ink (360 × 640)', [360, 640, 640, 161], { logoSize: 270, logoBottom: 224, lowerBottom: 160 }],
    ['a part that would reach the ink moves down to it', [320, 640, 640, 200], { logoSize: 240, logoBottom: 224, lowerBottom: 120 }],
    ['and no further than the area’s bottom: the wordmark stands on it', [320, 400, 400, 300], { logoSize: 240, logoBottom: 204, lowerBottom: 0 }],
    ['drawn smaller where the area’s top would cut its ink', [320, 300, 300, 270], { logoSize: 30 / 0.203, logoBottom: 270 - (0.4 * 30) / 0.203, lowerBottom: 0 }],
  ] as const)('%s', (_case, [width, height, area, lower], places) => {
    // For 320 × 640 with a lower part of 200, the logo is 240 at 224, so its ink starts at 224 +
    // 0.4 × 240 = 320. A lower part at 160 would end at 360, so it goes down to 320 − 200 = 120.
    const got = splashPlaces(width, height, area, lower);
    for (const [key, value] of Object.entries(places)) expect(got[key as keyof typeof got]).toBeCloseTo(value, 6);
    // Never over the wordmark's ink, never out of the area, and the ink inside the area too.
    expect(got.lowerBottom + lower).toBeLessThanOrEqual(got.logoBottom + 0.4 * got.logoSize + 1e-9);
    expect(got.lowerBottom).toBeGreaterThanOrEqual(0);
    // 0.603 is 1 − 0.397, the ink's upper edge measured from the bottom of the box; the small
    // tolerance absorbs rounding.
    expect(got.logoBottom + 0.603 * got.logoSize).toBeLessThanOrEqual(area + 1e-9);
  });

  it('keeps the failure text at its place on a phone at text size 1.4, where it stays clear of the wordmark', async () => {
    setWindow(412, 915);
    await renderSplash(true, { scale: 1.4 });
    // The text in two lines and the button: about 160 high, its top 526 from the top, where the
    // wordmark's ink ends about 471 from the top.
    fireEvent(screen.getByTestId('splash-bottom'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 392, height: 160 } } });
    // The lower part ends at 228.75 + 160 = 388.75, below the ink's start at 320.25 + 0.4 × 309 =
    // 443.85, so neither layer moves.
    expect(screen.getByTestId('splash-bottom-layer')).toHaveStyle({ bottom: 0.25 * 915 });
    expect(screen.getByTestId('splash-logo-layer')).toHaveStyle({ bottom: 0.35 * 915 });
  });

  it('knows where the artwork puts the wordmark’s ink in the glyph’s box', () => {
    // The glyph's em is the artwork's 1000-unit canvas; every second number of the path is a y.
    const svg = readFileSync(join(__dirname, '..', '..', '..', 'assets', 'src', 'logo.svg'), 'utf8');
    // If no path is found, the list of numbers is empty and its minimum is Infinity, so the
    // comparison fails rather than passing unnoticed.
    const path = /<path d="([^"]+)"/.exec(svg)?.[1] ?? '';
    // Holds only while the path is written as plain x and y pairs; a command with a single number
    // would shift which entries count as y.
    const ys = (path.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number).filter((_, i) => i % 2 === 1);
    expect([Math.min(...ys) / 1000, Math.max(...ys) / 1000]).toEqual([logoInk.top, logoInk.bottom]);
  });
});
