// The script bridge in a real Chromium, on a real article page of the demo service. The test
// plays both native sides: react-native-webview's `window.ReactNativeWebView.postMessage`, which
// Android puts into every frame, is a stub that hands the text to this process; the shim is put
// into the main frame only, before the page's scripts, as the web view's document-start script
// is; and the app's side is the app's own code from src/views/webview/bridge.ts, answering with
// the same script the app injects.
import type { Frame, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, FIRST_MESSAGE_ID, type DemoMessage } from '../demo/fixtures';
import { startDemoServer, type DemoServer } from '../demo/server';
import {
  bridgeFallbackSource,
  bridgeShimSource,
  createBridgeToken,
  fontSizeScript,
  isTrustedSender,
  receiveBridgeMessage,
  type BridgeHandler,
} from '../src/views/webview/bridge';
import { wrapBridgeFunctions } from './support/pageScripts';
import { expect, test } from './support/test';

const BRIDGE = 'nyraBridge';

let server: DemoServer;

test.beforeAll(async () => {
  // A server of its own: the shared one's faults and request log belong to the journeys.
  server = await startDemoServer({ port: 0, bridgeName: BRIDGE });
});

test.afterAll(async () => {
  await server.close();
});

function articleUrl(id = FIRST_MESSAGE_ID): string {
  return (
    `${server.url}ajax-ma-new.php?action=nextDoc&format=755&idkontejner=4034&count=1` +
    `&idseznam=${FIRST_LIST_SEZNAM}&start=1&idDoc=${encodeURIComponent(id)}`
  );
}

interface Posted {
  text: string;
  fromMainFrame: boolean;
}

interface App {
  token: string;
  posted: Posted[];
  /** Handler calls the app ran, by name with their arguments. */
  ran: [string, unknown[]][];
  logged: string[];
}

/** Opens the article as the app's web view would, with the app's side played by this process. */
async function openArticle(page: Page, { earlyShim = true } = {}): Promise<App> {
  const app: App = { token: createBridgeToken(), posted: [], ran: [], logged: [] };
  const record =
    (name: string, result: (args: unknown[]) => unknown): BridgeHandler =>
    (args) => {
      app.ran.push([name, args]);
      return result(args);
    };
  const handlers = new Map<string, BridgeHandler>([
    ['echo', record('echo', (args) => ({ args }))],
    ['mainImageClick', record('mainImageClick', () => undefined)],
    [
      'broken',
      record('broken', () => {
        throw new Error('broken handler');
      }),
    ],
  ]);

  await page.exposeBinding('__nativePost', async (source, text: unknown) => {
    app.posted.push({ text: String(text), fromMainFrame: source.frame === page.mainFrame() });
    // Android's fallback interface reports the main frame's address for a message of any frame:
    // the address check cannot tell frames apart then, only the token can.
    if (!isTrustedSender(page.url(), [articleUrl()])) return;
    await receiveBridgeMessage(text, {
      bridgeName: BRIDGE,
      token: app.token,
      handlers,
      inject: (script) => {
        // injectJavaScript runs in the main frame.
        page.evaluate(script).catch(() => undefined);
      },
      log: (message) => app.logged.push(message),
    });
  });
  const shim = earlyShim ? bridgeShimSource({ bridgeName: BRIDGE, token: app.token }) : '';
  // The stand-in for the native object hands the text over with none of the page's functions,
  // as Android does: the binding serialises with whatever JSON.stringify the page has then.
  await page.addInitScript(`
    (function () {
      var json = JSON, stringify = JSON.stringify, binding = window.__nativePost;
      window.ReactNativeWebView = {
        postMessage: function (text) {
          var current = json.stringify;
          json.stringify = stringify;
          try { binding(String(text)); } finally { json.stringify = current; }
        }
      };
    })();
    if (window === window.top) { ${shim} }
  `);
  await page.goto(articleUrl());
  return app;
}

function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([bridge, handler, rest]) => {
      const target = (window as unknown as Record<string, { callHandler(...a: unknown[]): Promise<unknown> }>)[bridge];
      if (!target) throw new Error('no bridge in the page');
      return target.callHandler(handler, ...rest);
    },
    [BRIDGE, name, args] as const,
  );
}

async function pollFrame(page: Page): Promise<Frame> {
  await expect(page.locator('iframe')).toBeAttached();
  const frame = page.frames().find((f) => f !== page.mainFrame() && f.url().includes('/__demo/frame/'));
  if (!frame) throw new Error('the article has no embedded frame');
  await frame.waitForLoadState('load');
  return frame;
}

test('a call of the page resolves with the answer of the app', async ({ page }) => {
  const app = await openArticle(page);
  const odd = 'uvozovky " \' \\ </script> \u2028 konec';

  await expect(call(page, 'echo', 1, odd, [3, null])).resolves.toEqual({ args: [1, odd, [3, null]] });
  expect(app.ran).toEqual([['echo', [1, odd, [3, null]]]]);
});

test('a call yields null for a name the app does not know and for a handler that fails', async ({ page }) => {
  const app = await openArticle(page);

  await expect(call(page, 'nothing', 'x')).resolves.toBeNull();
  await expect(call(page, 'broken')).resolves.toBeNull();
  expect(app.logged).toEqual(['Bridge handler "broken" failed']);
});

test('a tap on the main photo reaches the app with the photo address', async ({ page }) => {
  const app = await openArticle(page);
  await page.locator('figure.hlavni-foto img').click();

  await expect.poll(() => app.ran.map(([name]) => name)).toEqual(['mainImageClick']);
  const [address] = app.ran[0]?.[1] ?? [];
  expect(address).toEqual(expect.stringMatching(/\/14\/.+\.png$/));
});

test('an embedded frame has no bridge, and what it posts carries no token and runs nothing', async ({ page }) => {
  const app = await openArticle(page);
  const frame = await pollFrame(page);

  expect(await frame.evaluate((name) => typeof (window as unknown as Record<string, unknown>)[name], BRIDGE)).toBe('undefined');
  // Guesses of the token: a wrong one, none, an empty one, and its first half.
  const tokens = ['0'.repeat(32), undefined, '', app.token.slice(0, 16)];
  await frame.evaluate((guesses) => {
    const native = (window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }).ReactNativeWebView;
    guesses.forEach((token, id) => native.postMessage(JSON.stringify({ id, name: 'echo', args: ['z rámu'], token })));
  }, tokens);

  await expect.poll(() => app.posted.filter((p) => !p.fromMainFrame).length).toBe(tokens.length);
  // Answered calls show up in `ran`; a call of the main frame afterwards proves the app listens.
  await expect(call(page, 'echo', 'hlavní')).resolves.toEqual({ args: ['hlavní'] });
  expect(app.ran).toEqual([['echo', ['hlavní']]]);
  expect(app.posted.filter((p) => !p.fromMainFrame).some((p) => p.text.includes(app.token))).toBe(false);
});

test('the document-end fallback puts the bridge and the start script in when the early script missed', async ({ page }) => {
  const app = await openArticle(page, { earlyShim: false });
  expect(await page.evaluate((name) => typeof (window as unknown as Record<string, unknown>)[name], BRIDGE)).toBe('undefined');

  await page.evaluate(bridgeFallbackSource({ bridgeName: BRIDGE, token: app.token, documentStartScript: fontSizeScript(1.4) }));

  await expect(call(page, 'echo', 'pozdě')).resolves.toEqual({ args: ['pozdě'] });
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('22.4px');
});

test('a page script that wraps the JSON functions and postMessage before it calls the bridge never sees the token', async ({
  page,
}) => {
  const app = await openArticle(page);
  await page.evaluate(wrapBridgeFunctions('window.ReactNativeWebView'));

  await expect(call(page, 'echo', 'obalené')).resolves.toEqual({ args: ['obalené'] });
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((text) => text.includes(app.token))).toEqual([]);
});

test('an article shows the texts of the service as text, markup and all but the perex’s own tags, and runs none of it', async ({ page }) => {
  const hostile = (what: string) => `<img src="chybi-${what}.png" onerror="window.ran = (window.ran || []).concat('${what}')"> ${what}`;
  const story = server.fixtures.messages.get(FIRST_MESSAGE_ID) as DemoMessage;
  const image = server.fixtures.images.get(story.topImg);
  if (!image) throw new Error('the first article has no main photo');
  const message: DemoMessage = {
    ...story,
    id: `666"><b onmouseover=x>`,
    title: hostile('titulek'),
    prefix: `<p>${hostile('perex')}</p>`,
    categoryName: hostile('rubrika'),
    topImg: 'zlobive-foto',
  };
  server.fixtures.messages.set(message.id, message);
  server.fixtures.images.set('zlobive-foto', { ...image, id: 'zlobive-foto', description: hostile('popisek') });

  await page.goto(articleUrl(message.id));
  await expect(page.locator('h1')).toHaveText(message.title);
  // The perex keeps its paragraph, as the service's pages do, and shows the rest as text.
  await expect(page.locator('.perex > p')).toHaveText(hostile('perex'));
  await expect(page.locator('figure.hlavni-foto figcaption')).toHaveText(hostile('popisek'));
  await expect(page.locator('.rubrika')).toContainText(hostile('rubrika'));
  await expect(page.locator('footer')).toContainText(`Zpráva číslo ${message.id}`);
  await page.waitForLoadState('load');
  expect(await page.locator('article img[onerror], article b').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { ran?: string[] }).ran)).toBeUndefined();
});
