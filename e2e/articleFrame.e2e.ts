// The article frame of the web build against the demo service. Navigations that are no link
// taps (a script that sets the address, a form, a meta refresh) go through the navigation
// policy before they happen: the address opens in one new tab, the frame never goes there, and
// the article stays as it was, loaded once and at the same scroll position. And the bridge's
// token stays out of reach of a page script that wraps what the bridge uses.
import type { Frame, Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, FIRST_MESSAGE_ID, FIRST_MESSAGE_IMAGE_ID } from '../demo/fixtures';
import { buildSettings } from '../src/settings';
import { cutFragment } from '../src/views/webview/bridge';
import { messageCard } from './support/app';
import { fieldOf } from './support/demoControl';
import { listOf } from './support/fixtureSummary';
import { wrapBridgeFunctions } from './support/pageScripts';
import { ARTICLE_FAILED, articleFrames, articleOf, detailPager, serveOutsideAddresses } from './support/reading';
import { expect, test } from './support/test';

// The name the export and the demo service were given (the same environment as here).
const BRIDGE_NAME = buildSettings(process.env).bridgeName;

/** The document of the article frame the pager shows. */
async function articleWindow(page: Page): Promise<Frame> {
  const frame = await (await articleFrames(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the pager shows no article frame');
  return frame;
}

interface Way {
  what: string;
  /** Where the page asks to go (fragment aside), given the article's id and the service's address. */
  target: (id: string, service: string) => string;
  /** The page's control that starts it, tapped once it is in view; or else: */
  control?: (frame: Frame) => Locator;
  /** What a script of the page does to start it. */
  script?: (frame: Frame) => Promise<void>;
}

const WAYS: Way[] = [
  {
    what: 'a script navigation to another origin',
    target: (id) => `https://www.example.net/predplatne?clanek=${id}`,
    control: (frame) => frame.locator('button.predplatit'),
  },
  {
    what: 'a form posted to another origin',
    target: () => 'https://www.example.org/odber',
    control: (frame) => frame.locator('form.odber button[type="submit"]'),
  },
  {
    what: 'a meta refresh',
    target: () => 'https://www.example.com/obnoveno',
    script: (frame) =>
      frame.evaluate(() => {
        const meta = document.createElement('meta');
        meta.httpEquiv = 'refresh';
        meta.content = '0; url=https://www.example.com/obnoveno#nahore';
        document.head.appendChild(meta);
      }),
  },
  {
    what: 'a script navigation to another page of the service',
    target: (_id, service) => `${service}__demo/frame/anketa?id=jinam`,
    script: (frame) =>
      frame.evaluate(() => {
        window.location.href = '/__demo/frame/anketa?id=jinam';
      }),
  },
];

for (const { what, target, control, script } of WAYS) {
  test(`${what} opens the address in one new tab and leaves the article where it was`, async ({
    page,
    context,
    demo,
    fixtures,
    baseURL,
  }) => {
    await serveOutsideAddresses(context);
    const message = listOf(fixtures, FIRST_LIST_SEZNAM).messages[0];
    if (!message) throw new Error('the first list has no plain-headline message');
    const outside = target(message.id, baseURL ?? '');
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    // Any request of the app's page for the address would be the frame going there.
    const followed: string[] = [];
    page.on('request', (request) => {
      if (cutFragment(request.url()) === outside) followed.push(request.method());
    });

    await page.goto('/');
    await messageCard(page, message.title).click();
    const article = articleOf(page, message.id);
    await expect(article.locator('h1')).toHaveText(message.title);
    const frame = await articleWindow(page);
    const address = frame.url();
    const button = control?.(frame);
    if (button) await button.scrollIntoViewIfNeeded();
    else await frame.evaluate(() => window.scrollTo(0, 400));
    // The same document afterwards still has this mark, and its scroll position.
    const scrolled = await frame.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
      return window.scrollY;
    });
    expect(scrolled).toBeGreaterThan(0);

    const tabOpened = context.waitForEvent('page');
    if (button) await button.click();
    else await script?.(frame);
    const tab = await tabOpened;
    await tab.waitForURL(outside);
    await tab.waitForLoadState('load');

    expect(opened).toHaveLength(1);
    expect(followed).toEqual([]);
    const now = await articleWindow(page);
    expect(now.url()).toBe(address);
    expect(await now.evaluate(() => [(window as unknown as { stayed?: boolean }).stayed, window.scrollY])).toEqual([
      true,
      scrolled,
    ]);
    await expect(article.locator('h1')).toHaveText(message.title);
    await expect(detailPager(page).getByText(ARTICLE_FAILED.replace(/\s+/g, ' '))).toHaveCount(0);
    expect((await demo.requests('nextDoc')).map((r) => fieldOf(r, 'idDoc'))).toEqual([message.id]);
  });
}

test('a page script that wraps the JSON functions and postMessage before it calls the bridge sees no token', async ({
  page,
  fixtures,
}) => {
  const message = listOf(fixtures, FIRST_LIST_SEZNAM).messages[0];
  if (!message) throw new Error('the first list has no plain-headline message');
  await page.goto('/');
  await messageCard(page, message.title).click();
  await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
  const frame = await articleWindow(page);

  await frame.evaluate(wrapBridgeFunctions('window.parent'));
  const answer = await frame.evaluate(
    ([name]) => (window as unknown as Record<string, { callHandler(...args: unknown[]): Promise<unknown> }>)[name]?.callHandler('neznámý', 'obalené'),
    [BRIDGE_NAME] as const,
  );

  // The app answered, so the call went through with its token.
  expect(answer).toBeNull();
  const seen = (await frame.evaluate('window.seen')) as string[];
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.filter((text) => /[0-9a-f]{32}/.test(text))).toEqual([]);
});

for (const id of ['100001 mezera', 'žluťoučký', 'a"b']) {
  test(`the article of the message ${id}, whose address the browser encodes, stays and opens nothing`, async ({
    page,
    context,
  }) => {
    const title = 'Zpráva se zvláštním číslem';
    // The list starts with a message of that id; its page is the first message's page.
    await page.route('**/ajax-ma-new.php*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.searchParams.get('idDoc') === id) {
        url.searchParams.set('idDoc', FIRST_MESSAGE_ID);
        await route.fulfill({ response: await route.fetch({ url: url.href }) });
        return;
      }
      const body = request.postDataBuffer()?.toString('utf8') ?? '';
      const field = (name: string) => new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body)?.[1];
      if (field('action') === 'getSeznam' && field('id') === FIRST_LIST_SEZNAM) {
        const ids = (await (await route.fetch()).json()) as string[];
        await route.fulfill({ json: [id, ...ids] });
      } else if (field('action') === 'getMeta' && field('id') === id) {
        await route.fulfill({
          json: { top_img: FIRST_MESSAGE_IMAGE_ID, titulek: title, prefix: '<p>Perex.</p>', date_upgrade: '2024-05-10 12:00:00' },
        });
      } else {
        await route.fallback();
      }
    });
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));

    await page.goto('/');
    await messageCard(page, title).click();
    await expect(articleFrames(page)).toHaveCount(1);
    const frame = await articleWindow(page);
    await frame.waitForLoadState('load');
    await expect(frame.locator('h1')).toBeVisible();
    await expect(detailPager(page).getByText(ARTICLE_FAILED.replace(/\s+/g, ' '))).toHaveCount(0);
    expect(opened).toEqual([]);
  });
}
