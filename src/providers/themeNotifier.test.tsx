/*
 * Checks how the theme mode is loaded, cycled and stored, and what the two themes contain. The
 * notifier starts reading the store in its constructor, so tests await `ready` before relying on
 * the loaded mode; a `swap` made before that is a case of its own. The brightness comes from a
 * replaceable function and the store from memory, which lets a test change or break either. The
 * theme tests compare light and dark values side by side and check `isDarkTheme`, also through
 * PaperProvider.
 */
import { render } from '@testing-library/react-native';
import { Text, type ColorSchemeName } from 'react-native';
import { MD2DarkTheme, PaperProvider, useTheme } from 'react-native-paper';

import { createMemoryPreferences, createPreferenceStore, MemoryStorage } from '../platform/preferences';
import { BrightnessMode, darkTheme, isDarkTheme, lightTheme, ThemeNotifier, type NyraTheme } from './themeNotifier';

/**
 * Lets promise callbacks already queued run first, so work that `swap` started without awaiting
 * has its effect before the assertions.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(initial: Record<string, string> = {}, brightness: ColorSchemeName | null = 'light') {
  const { store, storage } = createMemoryPreferences(initial);
  // An object rather than a plain value, because the notifier's callback reads the field at each
  // call and tests change it after construction.
  const platform = { brightness };
  const notifier = new ThemeNotifier({ store, platformBrightness: () => platform.brightness });
  const notified = jest.fn();
  // Added in the same synchronous run as the constructor, before the load can resume from its
  // await, so a notification from the load is counted too.
  notifier.addListener(notified);
  return { notifier, storage, platform, notified };
}

describe('ThemeNotifier', () => {
  it('without a stored mode follows the platform, also when the platform changes', async () => {
    const { notifier, platform, notified } = setup();
    await notifier.ready;
    expect(notifier.mode).toBe(BrightnessMode.system);
    expect(notified).not.toHaveBeenCalled();
    expect(notifier.getTheme()).toBe(lightTheme);
    platform.brightness = 'dark';
    expect(notifier.getTheme()).toBe(darkTheme);
    // Only an explicit "light" gets the light theme.
    platform.brightness = null;
    expect(notifier.getTheme()).toBe(darkTheme);
  });

  // In the last row 0 means system, so the dark theme comes from the platform; the other rows
  // ignore the platform.
  it.each([
    ['2', 'light', darkTheme],
    ['2', 'dark', darkTheme],
    ['1', 'dark', lightTheme],
    ['0', 'dark', darkTheme],
  ] as const)('stored %s on a %s platform gives the stored choice', async (stored, brightness, theme) => {
    const { notifier, notified } = setup({ brightnessMode: stored }, brightness);
    await notifier.ready;
    expect(notifier.getTheme()).toBe(theme);
    // A stored 0 notifies as well, although the mode was system already: `load` skips the
    // notification only when there is no valid value or the reader has changed the mode meanwhile.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The quoted 2 is text and not a number, while 7 and -1 fall outside 0 to 2. Whatever the reason
  // for the refusal, `load` returns before it notifies.
  it.each(['"2"', '7', '-1', '1.5', 'true', 'null', 'not json'])(
    'a stored %s counts as no choice',
    async (stored) => {
      const { notifier, notified } = setup({ brightnessMode: stored });
      await notifier.ready;
      expect(notifier.mode).toBe(BrightnessMode.system);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('cycles system → light → dark → system, storing 1, 2 and 0 and notifying each time', async () => {
    const { notifier, storage, notified } = setup();
    await notifier.ready;
    // Array elements are evaluated left to right, so the modes run (0 + 1) % 3 = 1, (1 + 1) % 3 =
    // 2 and (2 + 1) % 3 = 0.
    expect([notifier.swap(), notifier.swap(), notifier.swap()]).toEqual([
      BrightnessMode.light,
      BrightnessMode.dark,
      BrightnessMode.system,
    ]);
    await settle(); // the writes are not awaited by swap
    // `saveTheme` reads the mode at the moment of each swap, so three swaps in a row still write
    // three different values.
    expect(storage.writes).toEqual([
      ['brightnessMode', '1'],
      ['brightnessMode', '2'],
      ['brightnessMode', '0'],
    ]);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('keeps a choice made while the stored mode is still being read', async () => {
    // Replaced by the promise's resolver once `getItem` runs. Calling it earlier would do nothing
    // and leave the read hanging.
    let release = () => {};
    class SlowStorage extends MemoryStorage {
      // Reads what was stored when asked, but answers only once released.
      override async getItem(key: string) {
        const value = super.getItem(key);
        await new Promise<void>((resolve) => (release = resolve));
        return value;
      }
    }
    const store = createPreferenceStore(new SlowStorage({ brightnessMode: '2' }));
    const notifier = new ThemeNotifier({ store, platformBrightness: () => 'light' });
    // This raises the change count from 0 to 1 while the read is pending, so `load` drops the
    // stored 2 when it arrives; otherwise the mode would end as dark.
    expect(notifier.swap()).toBe(BrightnessMode.light);
    release();
    await notifier.ready;
    expect(notifier.mode).toBe(BrightnessMode.light);
  });

  it('survives a store that cannot be read or written', async () => {
    const failing = new MemoryStorage();
    failing.getItem = () => Promise.reject(new Error('disk gone'));
    failing.setItem = () => Promise.reject(new Error('disk gone'));
    const unhandled = jest.fn();
    // `swap` does not hand out its write promise, so a rejection there could not reach an await in
    // this test; it is watched for on the process instead.
    process.on('unhandledRejection', unhandled);
    try {
      // The platform is dark, so the light theme below can come only from the mode set by `swap`.
      const notifier = new ThemeNotifier({ store: createPreferenceStore(failing), platformBrightness: () => 'dark' });
      await notifier.ready;
      expect(notifier.swap()).toBe(BrightnessMode.light);
      expect(notifier.getTheme()).toBe(lightTheme);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('themes', () => {
  // The expected strings carry alpha last, whereas the theme source writes it first: 0x8affffff
  // becomes #ffffff8a and 0x1f000000 becomes #0000001f.
  it.each([
    ['primary', (t: NyraTheme) => t.colors.primary, '#0075a3ff', '#0075a3ff'],
    ['app bar', (t: NyraTheme) => t.custom.appBar, '#0075a3ff', '#0075a3ff'],
    ['surface', (t: NyraTheme) => t.colors.surface, '#ffffffff', '#262626ff'],
    ['divider', (t: NyraTheme) => t.custom.divider, '#ffffff8a', '#0000001f'],
    ['card', (t: NyraTheme) => t.custom.card, '#eeeeeeff', '#4b4b4bff'],
  ])('%s colour', (_name, pick, light, dark) => {
    expect([pick(lightTheme), pick(darkTheme)]).toEqual([light, dark]);
  });

  it('are classic (MD2) Paper themes in Poppins', () => {
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme).toMatchObject({ version: 2, isV3: false });
      // Regular, medium, and light and thin, which no control of Paper's classic set draws with
      // and which fall to the nearest face the app ships, the regular one.
      expect(Object.values(theme.fonts).map((f) => f.fontFamily)).toEqual([
        'Poppins_400Regular',
        'Poppins_500Medium',
        'Poppins_400Regular',
        'Poppins_400Regular',
      ]);
    }
    expect([lightTheme.dark, darkTheme.dark]).toEqual([false, true]);
  });

  it("counts only the app's own dark theme as dark", () => {
    expect(isDarkTheme(darkTheme)).toBe(true);
    expect(isDarkTheme(lightTheme)).toBe(false);
    // Paper's own dark theme has `dark` set to true but no `custom` block, so testing that flag
    // alone would give the wrong answer here.
    expect(isDarkTheme(MD2DarkTheme)).toBe(false);
  });

  it.each([
    [darkTheme, 'dark'],
    [lightTheme, 'not dark'],
  ])('recognises the theme a component gets from PaperProvider', (theme, expected) => {
    // `useTheme` works only inside a component, and the copy it returns exercises the comparison
    // of `custom` blocks that the direct calls above do not need.
    function Probe() {
      return <Text>{isDarkTheme(useTheme<NyraTheme>()) ? 'dark' : 'not dark'}</Text>;
    }
    const view = render(
      <PaperProvider theme={theme}>
        <Probe />
      </PaperProvider>,
    );
    // A string given to `getByText` has to match the whole text, so 'dark' is not satisfied by
    // 'not dark'.
    expect(view.getByText(expected)).toBeTruthy();
  });
});
