import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MainCategory, MainCategoryColors } from '../../api/categories';
import type { AppHolders } from '../../providers/holders';
import { BrightnessMode } from '../../providers/themeNotifier';
import { setup, settle, type SetupOptions } from '../../test/render';
import { platformFakes } from '../../test/platformFakes';
import type { ServiceHandler } from '../../test/fakeService';
import { failure } from '../../test/fakeService';
import { contrastRatio } from '../../styles/colors';
import { MainPopupMenu, MenuGesture, panelLeft } from './MainPopupMenu';

// Reanimated's stand-in makes a new shared value at every drawing; the real hook keeps one for
// the component's life, which is what lets the icon's angle outlast a redraw.
const news = new MainCategory({ name: 'Zprávy', colors: new MainCategoryColors({ appBarColor: 0xff0075a3 }) });
const sport = new MainCategory({ name: 'Sport', colors: new MainCategoryColors({ appBarColor: 0xffc62828 }) });

/**
 * The raw text puts key "b" before key "a", and the panel test expects the links in that order, so
 * sorting them by key would fail it. Other requests get a failure.
 */
const withLinks: ServiceHandler = (request) =>
  request.action === 'getLinks'
    ? { raw: '{"b":{"name":"Napište nám","url":"https://example.test/kontakt"},"a":{"name":"Předplatné","url":"https://example.test/p"}}' }
    : failure;

/** A list page stand-in for `mainCategory`, with the menu in its bar. */
function Page({ mainCategory, onOpenChanged }: { mainCategory: MainCategory; onOpenChanged?: (open: boolean) => void }) {
  // The callback is left out when absent rather than passed as undefined, here and in renderMenu.
  return (
    <>
      <Text>{`page ${mainCategory.name}`}</Text>
      <MainPopupMenu mainCategories={[news, sport]} mainCategory={mainCategory} {...(onOpenChanged ? { onOpenChanged } : {})} />
    </>
  );
}

async function renderMenu(options: SetupOptions & { onOpenChanged?: (open: boolean) => void; mainCategory?: MainCategory } = {}) {
  // The menu's own options are taken out first, so that only what setup understands is handed on
  // to it.
  const { onOpenChanged, mainCategory = news, ...rest } = options;
  return setup(<Page mainCategory={mainCategory} {...(onOpenChanged ? { onOpenChanged } : {})} />, rest);
}

// Only the clock is replaced: the promises and frames the screens wait for run as usual.
function useClock(start = Date.UTC(2024, 2, 7, 9, 0, 0)) {
  // Registers hooks, so it must be called in the body of a describe, not inside a test. This
  // variable is the clock's own count of the time; each test starts again from `start`, so one
  // test's advances do not leak into the next.
  let now = start;
  beforeEach(() => {
    now = start;
    // The list keeps the real timers and frames, which settle and the rendering rely on; what is
    // left to fake is the date.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
  });
  // Gives the real date back, so that tests outside this describe are not left with a frozen one.
  afterEach(() => jest.useRealTimers());
  return {
    advance(ms: number) {
      now += ms;
      // Moves what Date.now returns and fires no timers. The gesture and the reopening guard need
      // no more, as they only compare readings of the date.
      jest.setSystemTime(now);
    },
  };
}

/** The app reads the links at start, before the first list page shows; so do the tests. */
async function loadLinks(holders: AppHolders) {
  // The panel reads the links once, as it is built, and does not follow them afterwards. Opening
  // it before they are loaded would show a panel without them.
  const links = holders.links;
  await settle();
  expect(links.loaded).toBe(true);
}

/**
 * A query rather than a get, as many tests expect null here: the panel is taken out of the tree
 * when closed, not hidden.
 */
const panel = () => screen.queryByTestId('main-menu-panel');
const tapIcon = () => fireEventAsync.press(screen.getByTestId('main-menu-button'));
// The menu hides the screen behind it from assistive technology, its dismissing layer included.
const tapOutside = () => fireEventAsync.press(screen.getByLabelText('Zavřít menu', { includeHiddenElements: true }));
/**
 * The menu gives its icon a single transform, the rotation, so the first one is the angle.
 */
const iconAngle = () => StyleSheet.flatten(screen.getByTestId('main-menu-icon').props.style).transform?.[0];
/**
 * Text size letters are counted here too, as the entry count in the panel test includes them; a
 * change of their role would change that count.
 */
const entryLabels = () =>
  within(screen.getByTestId('main-menu-panel'))
    .getAllByRole('menuitem')
    .map((entry) => entry.props.accessibilityLabel as string);
/** The colour of the nearest ground under `element`. */
function groundOf(element: ReactTestInstance): unknown {
  // Walks up from the element itself, because the panel's colour is set on the menu's content
  // around the column and not on the column. Gives undefined when no ancestor has a ground.
  for (let node: ReactTestInstance | null = element; node !== null; node = node.parent) {
    const ground = (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.backgroundColor;
    if (ground !== undefined) return ground;
  }
  return undefined;
}
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

describe('the panel', () => {
  it.each([
    [false, ['Zprávy', 'Sport', 'Napište nám', 'Předplatné', 'Nastavení']],
    [true, ['Promo test', 'Zprávy', 'Sport', 'Napište nám', 'Předplatné', 'Nastavení']],
  ])('with the test mode %p lists its entries in order', async (admin, leading) => {
    // Preferences are seeded as the strings that storage holds, hence String(admin).
    const { holders } = await renderMenu({ service: withLinks, prefs: { promo_Admin: String(admin) } });
    await loadLinks(holders);
    await tapIcon();

    const labels = entryLabels();
    // Only the leading entries are compared by name. Without the test mode there are 5 of them and
    // 9 entries in all, with it 6 and 10.
    expect(labels.slice(0, leading.length)).toEqual(leading);
    // Then the three text sizes and the theme mode.
    expect(labels).toHaveLength(leading.length + 4);
  });

  it('opens a link outside the app and closes', async () => {
    const { holders } = await renderMenu({ service: withLinks });
    await loadLinks(holders);
    await tapIcon();
    await fireEventAsync.press(screen.getByText('Předplatné'));
    await settle();
    expect(panel()).toBeNull();
    expect(platformFakes.launcher.opened).toEqual([{ url: 'https://example.test/p', how: 'external' }]);
  });

  it.each([
    ['javascript:alert(document.domain)', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['mailto:redakce@example.test', ['mailto:redakce@example.test']],
  ])('a link to %s opens only an address of the web, mail or phone, and the panel closes either way', async (url, opened) => {
    const service: ServiceHandler = (request) =>
      request.action === 'getLinks' ? { json: { a: { name: 'Odkaz', url } } } : failure;
    const { holders } = await renderMenu({ service });
    await loadLinks(holders);
    await tapIcon();
    await fireEventAsync.press(screen.getByText('Odkaz'));
    await settle();
    // The menu closes before it hands the address to the launcher, so a refused address leaves no
    // open panel either.
    expect(panel()).toBeNull();
    expect(platformFakes.launcher.opened.map((o) => o.url)).toEqual(opened);
  });

  it('is on the bar colour of the page’s main category, in bold white at the reader’s size', async () => {
    await renderMenu({ prefs: { new_key_font_size: '1.4' } });
    await tapIcon();
    // The catalogue's colour has its alpha first (0xff0075a3), the style's has it last
    // (#0075a3ff).
    expect(groundOf(screen.getByTestId('main-menu-panel'))).toBe('#0075a3ff');
    expect(textStyle('Nastavení')).toMatchObject({ fontSize: 14 * 1.4, color: '#ffffffff', fontFamily: 'Poppins_700Bold' });
  });
});

describe('the text size row', () => {
  it('draws each letter at its own size whatever the reader’s, the current one orange', async () => {
    await renderMenu({ prefs: { new_key_font_size: '1.2' } });
    await tapIcon();
    // A scale of 1.0 becomes "1" in the test ID, so the first letter is found as text-size-1.
    const letters = [1.0, 1.2, 1.4].map((scale) =>
      StyleSheet.flatten(within(screen.getByTestId(`text-size-${scale}`)).getByText('T').props.style),
    );
    // The sizes are 18, 21.6 and 25.2. The stored 1.2 must not be multiplied in again, or the
    // middle letter would come out at 25.92.
    expect(letters.map((s) => s.fontSize)).toEqual([18, 18 * 1.2, 18 * 1.4]);
    const [small, chosen, large] = letters.map((s) => s.color as string);
    expect([small, large]).toEqual(['#ffffffff', '#ffffffff']);
    // The orange on the blue panel reads too faintly (2.4:1), so it is a lighter tint of it
    // that a large letter can be read in (3:1), still orange rather than white.
    const argb = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;
    expect(chosen).not.toBe('#ff9800ff');
    // Orange already has full red, so lightening it towards white raises only green and blue: the
    // first pair stays ff, and the last pair is the opaque alpha.
    expect(chosen).toMatch(/^#ff[0-9a-f]{4}ff$/);
    expect(chosen).not.toBe('#ffffffff');
    // The chosen letter is 21.6 high, above the 18.66 from which bold text counts as large, so 3:1
    // is the ratio asked for and not 4.5:1.
    expect(contrastRatio(argb(chosen ?? ''), 0xff0075a3)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the plain orange where the panel is dark enough to read it', async () => {
    const dark = new MainCategory({ name: 'Noc', colors: new MainCategoryColors({ appBarColor: 0xff212121 }) });
    await renderMenu({ prefs: { new_key_font_size: '1.2' }, mainCategory: dark });
    await tapIcon();
    const chosen = StyleSheet.flatten(within(screen.getByTestId('text-size-1.2')).getByText('T').props.style).color;
    expect(chosen).toBe('#ff9800ff');
  });

  it('stores the current size again and closes when it is chosen', async () => {
    const onOpenChanged = jest.fn();
    const { storage, holders } = await renderMenu({ onOpenChanged });
    const heard = jest.fn();
    // Added before the tap, so the single call expected below comes from storing the size. The
    // value does not change from 1 to 1, yet listeners must still be told.
    holders.fontScale.addListener(heard);
    await tapIcon();

    await fireEventAsync.press(screen.getByTestId('text-size-1'));
    await settle();

    expect(panel()).toBeNull();
    expect(onOpenChanged.mock.calls).toEqual([[true], [false]]);
    expect(storage.entries.get('new_key_font_size')).toBe('1');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('grows the menu’s texts with a larger size', async () => {
    const { storage } = await renderMenu();
    await tapIcon();
    await fireEventAsync.press(screen.getByTestId('text-size-1.4'));
    await settle();
    expect(storage.entries.get('new_key_font_size')).toBe('1.4');
    // The choice closed the panel, so it is opened again to read the texts, which should now be
    // 19.6 high.
    await tapIcon();
    expect(textStyle('Sport').fontSize).toBeCloseTo(14 * 1.4);
  });
});

describe('the theme mode entry', () => {
  it('moves one step per tap and names the mode reached in a snack bar', async () => {
    const { storage, holders } = await renderMenu({ prefs: { new_key_font_size: '1.2' } });
    // A function, not a stored element: each tap on the moon closes the panel, and the next
    // opening builds a new one.
    const moon = () => within(screen.getByTestId('theme-mode')).getByTestId('svg');
    const steps: [BrightnessMode, string, string, string][] = [
      [BrightnessMode.light, 'světlý', '1', '#ffffffff'],
      [BrightnessMode.dark, 'tmavý', '2', '#000000ff'],
      [BrightnessMode.system, 'podle systému', '0', '#ff9800ff'],
    ];
    await tapIcon();
    // Nothing is stored for the mode, so the cycle starts from the system's, shown in orange.
    expect(moon().props.color).toBe('#ff9800ff');
    for (const [mode, name, stored, colour] of steps) {
      await fireEventAsync.press(screen.getByTestId('theme-mode'));
      await settle();
      expect(panel()).toBeNull();
      expect(holders.theme.mode).toBe(mode);
      expect(storage.entries.get('brightnessMode')).toBe(stored);
      expect(screen.getByTestId('mode-snackbar-text')).toHaveTextContent(name);
      // The snack bar follows the reader's scale as the entries do: 16 × 1.2 = 19.2.
      expect(textStyle(name).fontSize).toBeCloseTo(16 * 1.2);
      await tapIcon();
      expect(moon().props.color).toBe(colour);
    }
  });

  it('recolours the moon while the panel is open', async () => {
    const { holders } = await renderMenu();
    await tapIcon();
    // Swapping on the holder instead of tapping leaves the panel open. Two swaps go from system
    // through light to dark, so the moon must end up black.
    act(() => {
      holders.theme.swap();
      holders.theme.swap();
    });
    expect(within(screen.getByTestId('theme-mode')).getByTestId('svg').props.color).toBe('#000000ff');
  });
});

describe('the other entries', () => {
  it('pushes a list page for the main category of the page it is on, on top of that page', async () => {
    const { navigation, holders } = await renderMenu();
    await tapIcon();
    await fireEventAsync.press(screen.getByText('Zprávy'));
    await settle();

    const routes = navigation.getRootState()?.routes ?? [];
    expect(routes.map((route) => route.name)).toEqual(['home', 'list']);
    const params = routes[1]?.params as { mainCategory: MainCategory; messages: unknown };
    // Compared by identity: the new page must get the same category and the same messages holder,
    // not copies of them.
    expect(params.mainCategory).toBe(news);
    expect(params.messages).toBe(holders.messages);
  });

  it.each([
    ['one consent answer missing', { ga_analytics: 'true' }, true],
    ['both answers stored', { ga_analytics: 'true', ga_market: 'false' }, false],
  ])('"Nastavení" with %s opens the consent sheet; a tap outside closes it only once both are stored', async (_name, prefs, stays) => {
    await renderMenu({ prefs });
    await tapIcon();
    await fireEventAsync.press(screen.getByText('Nastavení'));
    await settle();
    expect(panel()).toBeNull();
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();

    // A sheet that must be answered hides its backdrop from assistive technology; a finger still lands on it.
    await fireEventAsync.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    // With an answer missing the sheet must outlast the tap; with both stored, a "false" counts as
    // an answer like any other.
    expect(screen.queryByTestId('modal-sheet') !== null).toBe(stays);
  });
});

describe('closing', () => {
  it('takes the back action for the open panel alone, and leaves it to the page once closed', async () => {
    const onOpenChanged = jest.fn();
    // The menu sits on a pushed list page here, because the second back action needs a page below
    // to return to.
    const { navigation, holders } = await setup(<Text>home</Text>, {
      screens: { list: (params) => <Page mainCategory={params.mainCategory} onOpenChanged={onOpenChanged} /> },
    });
    await act(async () => navigation.navigate('list', { mainCategory: news, messages: holders.messages }));
    // React Native's BackHandler listens for this event on Android, so emitting it stands for the
    // back button.
    const back = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await tapIcon();

    await back();
    expect(panel()).toBeNull();
    expect(onOpenChanged.mock.calls).toEqual([[true], [false]]);
    // The menu's back listener reports the action as handled, so it goes no further and the list
    // page stays.
    expect(navigation.getCurrentRoute()?.name).toBe('list');

    await back();
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });
});

describe('the hidden gesture', () => {
  const clock = useClock();

  it('opens the access code dialog at the sixth change; the icon rests and the page hears "closed"', async () => {
    const onOpenChanged = jest.fn();
    await renderMenu({ onOpenChanged });
    // Three cycles of opening and closing make six changes 200 ms apart; the sixth comes 1000 ms
    // after the first, well within the window of 2000.
    for (let cycle = 0; cycle < 3; cycle++) {
      clock.advance(200);
      await tapIcon();
      // An open menu's icon stands a quarter turn to the left, -90 degrees in radians.
      expect(iconAngle()).toEqual({ rotate: `${-Math.PI / 2}rad` });
      expect(screen.queryByTestId('modal-dialog')).toBeNull();
      clock.advance(200);
      await tapIcon();
    }
    await settle();

    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
    expect(screen.getByText('Dialog')).toBeTruthy();
    expect(iconAngle()).toEqual({ rotate: '0rad' });
    // The sixth change is a closing anyway, so the page hears plain alternation; the next test
    // covers a sixth change that is an opening.
    expect(onOpenChanged.mock.calls.map(([open]) => open)).toEqual([true, false, true, false, true, false]);
    // It must be answered: a tap beside it leaves it open.
    await fireEventAsync.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
  });

  it('keeps the panel shut when the completing change is an opening', async () => {
    const onOpenChanged = jest.fn();
    await renderMenu({ onOpenChanged });
    // An odd number of changes has to come before the series, so that its sixth is an opening. The
    // third change, at 2600 ms, is over 2000 ms after the first and clears the counters while the
    // panel stays open. The six that follow then run closing, opening and so on, and end on an
    // opening.
    await tapIcon(); // 1
    clock.advance(100);
    await tapIcon(); // 2
    clock.advance(2500);
    await tapIcon(); // counted as the third, then the series is cleared
    for (let change = 1; change <= 6; change++) {
      clock.advance(100);
      await tapIcon();
    }
    await settle();

    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
    expect(panel()).toBeNull();
    expect(iconAngle()).toEqual({ rotate: '0rad' });
    // The completing tap asked for an opening, but the menu turns it into a closing, so the page
    // must not be left believing the panel is open.
    expect(onOpenChanged).toHaveBeenLastCalledWith(false);
  });

  it('starts a new series with the change after one that came too late', async () => {
    await renderMenu();
    // Changes at 0, 500 and 1000 ms; the last advance leaves the clock at 1500.
    for (let change = 1; change <= 3; change++) {
      await tapIcon();
      clock.advance(500);
    }
    clock.advance(600); // 2100 ms after the first
    await tapIcon(); // the fourth: counted, then both counters cleared
    for (let change = 1; change <= 5; change++) {
      clock.advance(100);
      await tapIcon();
    }
    await settle();
    // Five changes since the late one are not enough. Had the late change begun the new series
    // itself, it would have been the first of six and the dialog would be open by now.
    expect(screen.queryByTestId('modal-dialog')).toBeNull();

    clock.advance(100);
    await tapIcon();
    await settle();
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
  });

  it.each([
    [299, false],
    [300, true],
  ])('a tap on the icon %d ms after a tap outside closed the panel opens it: %p', async (elapsed, opens) => {
    await renderMenu();
    await tapIcon();
    // Only a tap outside notes the time for the reopening guard; closing with the icon or the back
    // action does not.
    await tapOutside();
    expect(panel()).toBeNull();
    clock.advance(elapsed);
    await tapIcon();
    // The guard ignores taps less than 300 ms after the closing, so 299 is still refused and
    // exactly 300 opens the panel.
    expect(panel() !== null).toBe(opens);
  });
});

describe('MenuGesture', () => {
  // Each row gives the times of the changes after the start and the positions, counted from 1, of
  // those that complete the gesture. In the second row 2000 ms is still in time, as only more than
  // that is late. In the third the change at 2001 clears the series, so the six from 2100 to 2600
  // complete it at the tenth.
  it.each([
    ['six quick changes', [0, 300, 600, 900, 1200, 1500], [6]],
    ['changes exactly 2000 ms after the first', [0, 1000, 2000, 2000, 2000, 2000], [6]],
    ['a late fourth change', [0, 500, 1000, 2001, 2100, 2200, 2300, 2400, 2500, 2600], [10]],
    ['two series back to back', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], [6, 12]],
  ])('%s', (_name, offsets, completing) => {
    const gesture = new MenuGesture();
    // A realistic time, not 0, because the counter takes a first change time of 0 to mean that no
    // series has begun.
    const start = 1_700_000_000_000;
    const done = offsets.flatMap((offset, index) => (gesture.count(start + offset) ? [index + 1] : []));
    expect(done).toEqual(completing);
    // Each row ends on a completing change, which must leave both counters cleared for the next
    // series.
    expect([gesture.changeCount, gesture.firstChangeTime]).toEqual([0, 0]);
  });
});

describe('panelLeft', () => {
  // Worked through: 100 + 24 - 40 = 84 fits as it is. 360 + 24 - 100 = 284 is cut to 412 - 200 =
  // 212. 0 + 24 - 100 = -76 is raised to 0. A panel of the full 412 has no room to move, so its
  // limit is 0.
  it.each([
    ['centred below the icon', 100, 48, 80, 400, 84],
    ['held inside the right edge', 360, 48, 200, 412, 212],
    ['held inside the left edge', 0, 48, 200, 412, 0],
    ['a panel as wide as the screen', 360, 48, 412, 412, 0],
  ])('%s', (_name, iconX, iconWidth, panelWidth, screenWidth, left) => {
    expect(panelLeft(iconX, iconWidth, panelWidth, screenWidth)).toBe(left);
  });
});
