// The article view with the real react-native-webview component and the app's holders. Only
// the web view's native module is replaced (src/test/setup.ts), and the commands the component
// sends to the native view are recorded; the page is played by calling the native view's event
// props the way Android fires them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { Category, MainCategory } from '../../api/categories';
import { Message } from '../../api/messages';
import { platformFakes } from '../../test/platformFakes';
import { settle, setup } from '../../test/render';
import { MessageDetail, failedText, getArticleUrl } from './MessageDetail';

// The stand-in of src/test/setup.ts, which receives the answers to navigation requests.
const nativeModule = jest.requireMock<{
  /**
   * Receives the verdict on a navigation: whether to load it, and the lock identifier of the
   * request being answered.
   */
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const mainCategory = new MainCategory({ name: 'Zprávy', formatId: '755', kontejnerId: '4034' });
const category = new Category({ id: '1', name_short: 'Domov', name: 'Domov', seznam: '1205' });
/**
 * Both addresses come from the view's own function, differing in the last argument, so the tests
 * compare against it instead of repeating the address format.
 */
const lightUrl = getArticleUrl(mainCategory, category, new Message('777'), false);
const darkUrl = getArticleUrl(mainCategory, category, new Message('777'), true);

/**
 * Scripts sent to the loaded page, in order; emptied before each test.
 */
let injected: string[];

beforeEach(() => {
  injected = [];
  // Replaces the command altogether, so scripts are recorded and never run: no page state changes
  // in response to them.
  jest.spyOn(Commands, 'injectJavaScript').mockImplementation((_ref, script) => {
    injected.push(script);
  });
  // This mock belongs to the module and outlives a test, so calls from an earlier navigation would
  // otherwise still be counted.
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
});

afterEach(() => jest.restoreAllMocks());

interface WebViewHostProps {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded: string;
  onMessage: (event: { nativeEvent: { data: unknown; url: string } }) => void;
  onShouldStartLoadWithRequest: (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
  onHttpError: (event: { nativeEvent: { url: string; statusCode: number; description: string } }) => void;
}

/** The native view react-native-webview renders, if there is one. */
function webViewHost(): WebViewHostProps | undefined {
  // Looks up the native view by its host name, which the query's types do not accept, hence the
  // cast. The `queryAll` form gives an empty list instead of throwing when the failure view is
  // shown.
  const found = screen.UNSAFE_queryAllByType('RNCWebView' as never);
  return found[0]?.props as WebViewHostProps | undefined;
}

/**
 * Returns the props of the current render. After a change that may redraw or replace the web view,
 * call it again rather than keep the old result.
 */
function requireWebView(): WebViewHostProps {
  const host = webViewHost();
  if (!host) throw new Error('no web view is shown');
  return host;
}

/** The page's side of the bridge: a call as the shim in the main frame posts it. */
function pageCall(host: WebViewHostProps, name: string, args: unknown[], id = 41) {
  // The token is read out of the script injected into the page, so a call can only be built once
  // the web view is rendered. It must be 32 lowercase hex digits.
  const token = /var token = "([0-9a-f]{32})"/.exec(host.injectedJavaScriptBeforeContentLoaded)?.[1];
  if (!token) throw new Error('the shim has no token');
  return JSON.stringify({ id, name, args, token });
}

/**
 * `options` go to `setup` unchanged; the message is returned along with the app for tests that
 * need it.
 */
async function renderArticle(options: Parameters<typeof setup>[1] = {}) {
  const message = new Message('777');
  const result = await setup(<MessageDetail message={message} category={category} mainCategory={mainCategory} />, options);
  return { ...result, message };
}

it('creates the web view on the light article address with the document-start font size of the reader', async () => {
  await renderArticle({ brightness: 'light', prefs: { new_key_font_size: '1.2' } });
  const host = requireWebView();

  expect(host.source.uri).toBe(lightUrl);
  expect(lightUrl).not.toContain('&mode=dark');
  expect(host.injectedJavaScriptBeforeContentLoaded).toContain('document.documentElement.style.fontSize = "19.2px";');
  // The size of 1.2 × 16 = 19.2 px is already part of the document-start script, so nothing has to
  // be injected afterwards.
  expect(injected).toEqual([]);
});

it('pushes theme changes into the loaded page by script, keeping the page', async () => {
  const { holders } = await renderArticle({ brightness: 'light' });
  const created = requireWebView();

  // The system's light and the explicit light give the same theme: nothing runs.
  await act(async () => void holders.theme.swap());
  expect(injected).toEqual([]);

  // The second swap goes from explicit light to dark, the first real change; the third leads back
  // to a light theme.
  await act(async () => void holders.theme.swap());
  expect(injected).toEqual(["document.documentElement.classList.add('dark')"]);

  await act(async () => void holders.theme.swap());
  expect(injected).toEqual([
    "document.documentElement.classList.add('dark')",
    "document.documentElement.classList.remove('dark')",
  ]);
  // Compared by identity: the same `source` object shows that the theme change did not hand the
  // web view a new address.
  expect(requireWebView().source).toBe(created.source);
  expect(requireWebView().injectedJavaScriptBeforeContentLoaded).toBe(created.injectedJavaScriptBeforeContentLoaded);
});

it('pushes a text size change by script; the document-start size stays the one of creation', async () => {
  const { holders } = await renderArticle();
  await act(() => holders.fontScale.setValue(1.4));

  // 1.4 × 16 = 22.4 px reaches the page by script, while the document-start script below keeps the
  // 16.0 px of the default scale.
  expect(injected).toEqual(['document.documentElement.style.fontSize = "22.4px";']);
  expect(requireWebView().injectedJavaScriptBeforeContentLoaded).toContain('fontSize = "16.0px";');
});

it('shows the failure view on an error status and loads the article again from "ZKUSIT ZNOVU"', async () => {
  const { holders } = await renderArticle({ brightness: 'light' });
  act(() => requireWebView().onHttpError({ nativeEvent: { url: lightUrl, statusCode: 500, description: 'Error' } }));

  // The web view is removed on failure, not just covered, so trying again has to create a new one.
  expect(webViewHost()).toBeUndefined();
  expect(screen.getByText(failedText)).toBeTruthy();
  expect(screen.getByText('Zpráva číslo: 777')).toBeTruthy();

  // The theme changed while the failure view showed: the new web view loads the address of now.
  await act(async () => void holders.theme.swap());
  // Two swaps are needed to reach dark, because the first only goes from the system's light to the
  // explicit one.
  await act(async () => void holders.theme.swap());
  fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));

  expect(screen.queryByText(failedText)).toBeNull();
  expect(requireWebView().source.uri).toBe(darkUrl);
  // The new web view starts on the dark address, so the theme needs no script, and none was sent
  // while there was no page to receive it.
  expect(injected).toEqual([]);
});

describe('navigations of the page', () => {
  // Each row gives the address, whether the web view may load it, and what the launcher opens
  // instead. A refusal does not imply opening: intent and file addresses are refused and go
  // nowhere.
  it.each([
    ['a fragment of the article stays', `${lightUrl}#photo2`, true, []],
    ['another address opens outside, without its fragment', 'https://www.example.com/tema/777#a', false, ['https://www.example.com/tema/777']],
    ['a phone number opens outside', 'tel:+420123456789', false, ['tel:+420123456789']],
    ['an intent address is cancelled and opens nothing', 'intent://scan/#Intent;scheme=zxing;end', false, []],
    ['a file address is cancelled and opens nothing', 'file:///sdcard/a.html', false, []],
  ])('%s', async (_case, url, allowed, opened) => {
    await renderArticle({ brightness: 'light' });
    act(() => requireWebView().onShouldStartLoadWithRequest({ nativeEvent: { url, lockIdentifier: 9 } }));
    // Opening outside happens asynchronously, after the verdict, so pending work is given a turn
    // before the launcher is examined.
    await settle(1);

    // The native side gets its answer at once, under the lock it waits on.
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(allowed, 9);
    expect(platformFakes.launcher.opened.map((o) => o.url)).toEqual(opened);
  });
});

describe('calls of the page through the bridge', () => {
  it('runs a call of the main frame and answers it', async () => {
    await renderArticle({ brightness: 'light' });
    const host = requireWebView();
    act(() => host.onMessage({ nativeEvent: { data: pageCall(host, 'openLinkDirect', ['https://example.org/z']), url: lightUrl } }));
    await settle(2);

    expect(platformFakes.launcher.opened).toEqual([{ url: 'https://example.org/z', how: 'external' }]);
    expect(injected).toHaveLength(1);
    // 41 is the default id of `pageCall`; the answer carries it back so the page can match it to
    // its call. A call without a result is answered with "null".
    expect(injected[0]).toContain('__answer(41, "null")');
  });

  // The leading space and mixed case check that the scheme is recognised however it is written.
  it.each([
    ['javascript:alert(document.domain)', []],
    [' JavaScript:alert(1)', []],
    ['data:text/html,<script>alert(1)</script>', []],
    ['mailto:redakce@example.org', ['mailto:redakce@example.org']],
  ])('openLinkDirect of %j opens only an address of the web, mail or phone, and answers', async (url, opened) => {
    await renderArticle({ brightness: 'light' });
    const host = requireWebView();
    act(() => host.onMessage({ nativeEvent: { data: pageCall(host, 'openLinkDirect', [url]), url: lightUrl } }));
    await settle(2);

    expect(platformFakes.launcher.opened.map((o) => o.url)).toEqual(opened);
    // A refused address gets the same answer as an opened one, so the page's call is completed
    // either way.
    expect(injected).toHaveLength(1);
    expect(injected[0]).toContain('__answer(41, "null")');
  });

  // The data is built by a function because the valid token exists only after rendering. The wrong
  // token has the right length and alphabet, so it fails by value and not by shape; the last row
  // has a good token but a foreign sender.
  it.each([
    ['without the token', () => JSON.stringify({ id: 41, name: 'openLinkDirect', args: ['https://example.org/z'] }), lightUrl],
    ['with a wrong token', () => JSON.stringify({ id: 41, name: 'openLinkDirect', args: ['https://example.org/z'], token: 'a'.repeat(32) }), lightUrl],
    ['from another address', (host: WebViewHostProps) => pageCall(host, 'openLinkDirect', ['https://example.org/z']), 'https://ads.example/frame'],
  ])('ignores a call %s', async (_case, data, url) => {
    await renderArticle({ brightness: 'light' });
    const host = requireWebView();
    act(() => host.onMessage({ nativeEvent: { data: data(host), url } }));
    await settle(2);

    expect(platformFakes.launcher.opened).toEqual([]);
    // An ignored call gets no answer either, unlike a refused address in `openLinkDirect`.
    expect(injected).toEqual([]);
  });

  it.each([
    ['the share sheet took it: nothing more is said', 'shared', false],
    ['a browser without one copied the address instead: a note says so', 'copied', true],
  ] as const)('shares the page’s text; %s', async (_case, outcome, noted) => {
    // Set before the page calls, as it decides how the fake share ends.
    platformFakes.share.outcome = outcome;
    await renderArticle({ brightness: 'light', prefs: { new_key_font_size: '1.2' } });
    const host = requireWebView();
    const shared = 'Most otevřen https://www.example.org/zpravy/777';
    act(() => host.onMessage({ nativeEvent: { data: pageCall(host, 'nativeShare', [shared, 'Most otevřen']), url: lightUrl } }));
    // The share sheet is anchored where the article view stands: the test's views answer the
    // question of their place only when asked to.
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && jest.isMockFunction(n.instance?.measureInWindow))) {
      const measured = (node.instance as { measureInWindow: jest.Mock }).measureInWindow;
      // Plays the layout reply by hand: each recorded call holds a callback as its first argument,
      // which gets x 0, y 0, width 360 and height 640. Without it the share would keep waiting for
      // its anchor.
      for (const [answer] of measured.mock.calls as [(...box: number[]) => void][]) act(() => answer(0, 0, 360, 640));
    }
    await settle(2);

    expect(platformFakes.share.shared.map((r) => [r.message, r.subject])).toEqual([[shared, 'Most otevřen']]);
    expect(screen.queryByText('Odkaz zkopírován') !== null).toBe(noted);
    // The note follows the reader's text size: 16 × 1.2 = 19.2.
    if (noted) expect(screen.getByText('Odkaz zkopírován')).toHaveStyle({ fontSize: 16 * 1.2 });
  });

  it('releases the web view while a gallery covers it on a device without overlay support', async () => {
    const { navigation } = await renderArticle({ brightness: 'light', supported: false });
    const host = requireWebView();
    act(() => host.onMessage({ nativeEvent: { data: pageCall(host, 'openGallery', [123]), url: lightUrl } }));
    await settle();

    expect(screen.getByText('gallery 0')).toBeTruthy();
    // The article is still on the stack under the gallery, but its web view is gone until the
    // reader returns.
    expect(webViewHost()).toBeUndefined();

    await act(async () => navigation.goBack());
    await settle();
    const again = requireWebView();
    expect(again).not.toBe(host);
    // Coming back creates the web view anew on the article's address.
    expect(again.source.uri).toBe(lightUrl);
  });

  it('keeps the web view under a gallery where overlays are supported', async () => {
    await renderArticle({ brightness: 'light', supported: true });
    const host = requireWebView();
    act(() => host.onMessage({ nativeEvent: { data: pageCall(host, 'loadImage', ['500007']), url: lightUrl } }));
    await settle();

    expect(screen.getByText('gallery 0')).toBeTruthy();
    // The identical `source` object shows the web view stayed in place under the gallery, so the
    // article need not load again on return.
    expect(webViewHost()?.source).toBe(host.source);
  });
});
