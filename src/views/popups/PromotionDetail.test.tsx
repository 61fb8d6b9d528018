// The promotion's page inside the dialog, with the real react-native-webview component (only
// its native module is replaced, in src/test/setup.ts) and the commands it sends recorded.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { MainCategory } from '../../api/categories';
import { Promotion } from '../../api/promos';
import { platformFakes } from '../../test/platformFakes';
import { settle, type SetupOptions } from '../../test/render';
import {
  promoService,
  requireWebView,
  setupDialogPage,
  webViewHost,
  type OfferedPromotion,
} from './dialogTesting';
import { showPromo } from './PromoDialog';
import { contentHeightProbes, contentHeightScript, getPromotionUrl, promoFailedText } from './PromotionDetail';

/**
 * The web view component reports its decision on each navigation to this native module, so the
 * mock shows whether a load was allowed.
 */
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const mainCategory = new MainCategory({ name: 'Zprávy' });
const offered: OfferedPromotion = { id: 12, url: 'https://web.example/advent' };
/**
 * Built only for calling `getPromotionUrl` directly; the dialog under test gets its own promotion
 * from the service.
 */
const promotion = new Promotion({ id: 12, self_url_prokliku: offered.url });
/**
 * The address for the light theme outside the test mode. Other cases append to it, the mode first
 * and the date range second.
 */
const base = 'https://zpravy.tivora.cz/ajax-ma-new.php?action=displayPromotion&id=12';

/**
 * Collects the scripts sent to a page that already exists; those given as props at creation do not
 * pass through here.
 */
let injected: string[];

beforeEach(() => {
  injected = [];
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_ref, script) => {
    injected.push(script);
  });
  // The module mock is shared by the tests in this file, so calls left from an earlier one would
  // otherwise count in the next.
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});

afterEach(() => jest.restoreAllMocks());

/** Opens the promotion dialog as the list page does (or as the test mode does, with `admin`). */
async function openPromotion(options: SetupOptions = {}, admin = false) {
  // The given options are spread last, so a test may replace even the default service.
  const page = await setupDialogPage({ service: promoService(['12'], [offered]), ...options });
  const run = { done: false };
  void showPromo(page.context, mainCategory, admin ? { showId: '12', admin: true } : {}).then(() => {
    run.done = true;
  });
  await settle();
  return { ...page, run };
}

describe('the page address', () => {
  // Each address is checked twice, in the web view and from the function itself, so the dialog
  // must pass on both the theme and the test mode.
  it.each([
    ['light', 'light', false, base],
    ['dark', 'dark', false, `${base}&mode=dark`],
    ['light, test mode', 'light', true, `${base}&skipDateRange=true`],
    ['dark, test mode', 'dark', true, `${base}&mode=dark&skipDateRange=true`],
  ] as const)('%s', async (_case, brightness, admin, address) => {
    await openPromotion({ brightness }, admin);
    expect(requireWebView().source.uri).toBe(address);
    expect(getPromotionUrl(promotion, brightness === 'dark', admin)).toBe(address);
  });
});

it('creates the page with the reader font size at document start and the size probes at document end', async () => {
  // The scale is stored as text and multiplies a base of 16 px: 1.2 × 16 = 19.2.
  await openPromotion({ prefs: { new_key_font_size: '1.2' } });
  const host = requireWebView();

  expect(host.injectedJavaScriptBeforeContentLoaded).toContain('document.documentElement.style.fontSize = "19.2px";');
  expect(host.injectedJavaScript).toContain(contentHeightScript);
});

describe('the size probes', () => {
  // The fake clock covers `Date` as well as the timers and moves only when advanced, so the
  // measured delays are exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Runs the probe script where `getContentHeight` is what is given (or not defined at all). */
  function runProbes(getContentHeight: unknown) {
    // The script names `getContentHeight` as the page's global; a parameter stands in for it.
    const script = new Function('getContentHeight', contentHeightScript) as (fn: unknown) => void;
    // When undefined is passed, `typeof` inside the script gives 'undefined', just as it does for
    // a global that was never defined.
    script(getContentHeight);
  }

  it('asks the page for its size at once and then at each delay up to one second', () => {
    const asked: number[] = [];
    const start = Date.now();
    runProbes(() => asked.push(Date.now() - start));
    // Going well past the last delay of 1000 would also bring out a probe too many.
    jest.advanceTimersByTime(2000);
    // The leading 0 is the direct call of the probe; the script sets timers only for the delays
    // after it.
    expect(asked).toEqual([...contentHeightProbes]);
  });

  it.each([
    ['has no such function', undefined],
    ['defines it as something else', 42],
    ['throws from it', () => {
      throw new Error('not ready');
    }],
  ])('leaves a page alone that %s', (_case, getContentHeight) => {
    // Both steps stand inside the expectation, since the first probe runs at once and the others
    // from timers, where an error would come out of the advancing call. The `typeof` check stops
    // the first two rows and the `try` the third.
    expect(() => {
      runProbes(getContentHeight);
      jest.advanceTimersByTime(2000);
    }).not.toThrow();
  });
});

it('pushes theme and text size changes into the loaded page, keeping it', async () => {
  const { holders } = await openPromotion({ brightness: 'light' });
  const created = requireWebView();

  // At a base of 16 px, 1.4 gives the 22.4px expected below.
  await act(() => holders.fontScale.setValue(1.4));
  // System light → explicit light changes nothing; explicit light → dark adds the class.
  await act(async () => void holders.theme.swap());
  await act(async () => void holders.theme.swap());

  expect(injected).toEqual([
    'document.documentElement.style.fontSize = "22.4px";',
    "document.documentElement.classList.add('dark')",
  ]);
  // In the dark theme the computed address gains "&mode=dark", and a source following it would
  // load the page anew. Identity is checked, not equality, so the object made at creation must
  // still be in use.
  expect(requireWebView().source).toBe(created.source);
});

it('closes the dialog, records the promotion and opens a link of the page outside', async () => {
  const { storage, run } = await openPromotion({ brightness: 'light' });
  act(() =>
    requireWebView().onShouldStartLoadWithRequest({ nativeEvent: { url: 'https://www.example.org/soutez#pravidla', lockIdentifier: 3 } }),
  );
  await settle();

  // False refuses the load inside the dialog, and 3 ties the answer to the request that carried
  // this lock identifier.
  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 3);
  // The link opens without its "#pravidla" part, and as 'external', unlike the "Podrobnosti"
  // button, which uses the default way.
  expect(platformFakes.launcher.opened).toEqual([{ url: 'https://www.example.org/soutez', how: 'external' }]);
  expect(storage.entries.get('showed_prommos')).toBe('["12"]');
  expect(screen.queryByTestId('promo-dialog')).toBeNull();
  expect(run.done).toBe(true);
});

it('lets the page jump within itself', async () => {
  await openPromotion({ brightness: 'dark' }, true);
  // Apart from "#dole" this is the page's own address, including the dark mode and the test mode.
  // Both must be in the address that the navigation is compared with, or the jump would count as
  // leaving.
  act(() =>
    requireWebView().onShouldStartLoadWithRequest({
      nativeEvent: { url: `${base}&mode=dark&skipDateRange=true#dole`, lockIdentifier: 4 },
    }),
  );
  await settle();

  expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(true, 4);
  expect(platformFakes.launcher.opened).toEqual([]);
  expect(screen.getByTestId('promo-dialog')).toBeOnTheScreen();
});

it('shows the failure view when the page fails, keeps the buttons, and loads the page again from "ZKUSIT ZNOVU"', async () => {
  await openPromotion({ brightness: 'light' });
  act(() => requireWebView().onHttpError({ nativeEvent: { url: base, statusCode: 500, description: 'Error' } }));

  // The failure view takes the place of the whole box, so the web view is unmounted, not merely
  // covered.
  expect(webViewHost()).toBeUndefined();
  expect(screen.getByText(promoFailedText)).toBeOnTheScreen();
  expect(screen.getByText('Promo číslo: 12')).toBeOnTheScreen();
  // The buttons belong to the dialog around the page, so the reader can still leave, and have the
  // promotion recorded, after a failure.
  expect(screen.getByText('Zavřít')).toBeOnTheScreen();
  // The heading colour can equal the dialog's app bar colour: the failure stands on the surface.
  expect(screen.getByTestId('promotion-failure')).toHaveStyle({ backgroundColor: '#ffffffff' });

  // Retrying only clears the failed state; the next render then mounts a new web view, which loads
  // the same address from the start.
  fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
  expect(screen.queryByText(promoFailedText)).toBeNull();
  expect(requireWebView().source.uri).toBe(base);
});
