// Hostile pages and answers, served by the demo service through its faults in the place of an
// article, a promotion, the menu links or a list, against the real web build: a page that loops
// dialogs, addresses of schemes that must not leave the app, a page that never finishes loading,
// and answers far larger than any real one. The app stays usable through all of them.
import type { BrowserContext, Frame, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, PROMO_IDS } from '../demo/fixtures';
import { MAX_LIST_ITEMS } from '../src/api/client';
import { buildSettings } from '../src/settings';
import { chooseInMenu, listPager, messageCard, onScreen, tab } from './support/app';
import { listOf, type ListSummary } from './support/fixtureSummary';
import { QUIET_START } from './support/preferences';
import { articleFrames, articleOf, detailPager, serveOutsideAddresses } from './support/reading';
import { expect, test } from './support/test';

/**
 * Taken from buildSettings with this process's environment. The served pages look the bridge up on
 * window under this name, so an app built with another name would make callApp reject with "no
 * bridge".
 */
const BRIDGE = buildSettings(process.env).bridgeName;
/** What the sandbox says when it drops a page's dialog. */
const DROPPED_DIALOG = /^console error: Ignored call to '(alert|confirm|prompt)\(\)'/;

/** Every tab the app opened, by address, and every address the app's window asked to open. */
async function watchOpened(context: BrowserContext, page: Page) {
  const tabs: string[] = [];
  // Listening on the context catches tabs whoever opens them; the test's own page exists already
  // and is not counted. The address is read as the event fires, which may be before the tab has
  // navigated, so the tests go by the number of tabs and wait for the address on the tab itself.
  context.on('page', (opened) => tabs.push(opened.url()));
  // Takes effect only in documents loaded afterwards, so watchOpened has to be called before
  // page.goto.
  await context.addInitScript(() => {
    // Init scripts run in frames too. Leaving them out keeps the record to what the app's own
    // window asks for, not what an article or promotion page does.
    if (window.top !== window) return;
    const seen: string[] = [];
    // Kept before the replacement below, or the wrapper would call itself without end, and bound
    // because the browser's open throws when called without its window.
    const open = window.open.bind(window);
    (window as unknown as { askedToOpen: string[] }).askedToOpen = seen;
    window.open = (...args: Parameters<Window['open']>) => {
      // Noted before the real call, so an address the browser then refuses or blocks is in the
      // list as well.
      seen.push(String(args[0]));
      return open(...args);
    };
  });
  return {
    tabs,
    // Reads the list from the page at the moment of the call. A reload would start an empty one,
    // so a journey that compares the whole list must stay in one document.
    askedToOpen: () => page.evaluate(() => (window as unknown as { askedToOpen: string[] }).askedToOpen),
  };
}

/** A page that calls the app's bridge with what the test asks, from the page's own script. */
function callAppScript(): string {
  // The bridge is looked up at each call, not when the script is parsed, so it may be installed
  // later. A missing bridge rejects, which fails the evaluate that called it instead of passing as
  // an empty answer. JSON.stringify turns the name into a quoted script literal.
  return `<script>
window.callApp = function (name, arg) {
  var bridge = window[${JSON.stringify(BRIDGE)}];
  if (!bridge) return Promise.reject(new Error('no bridge'));
  return bridge.callHandler(name, arg);
};
</script>`;
}

function firstMessage(list: ListSummary) {
  const message = list.messages[0];
  if (!message) throw new Error(`list ${list.seznam} has no plain-headline message`);
  return message;
}

/** The document in the article frame the pager shows. */
async function articleDocument(page: Page): Promise<Frame> {
  // A Frame is needed here, because a FrameLocator has no url() or evaluate(). It stands for the
  // frame shown at this moment; after anything that could replace the frame, call this again.
  const frame = await (await articleFrames(page).elementHandle())?.contentFrame();
  if (!frame) throw new Error('the pager shows no article frame');
  return frame;
}

test.describe('an article page', () => {
  test('that loops dialogs raises none over the app, which stays usable', async ({ page, demo, fixtures, pageProblems }) => {
    pageProblems.expect(DROPPED_DIALOG);
    const list = listOf(fixtures, FIRST_LIST_SEZNAM);
    const message = firstMessage(list);
    // Set before page.goto so that the first request for the article already gets this page. Each
    // nag() counts itself before it calls a dialog, so the count rises whether the dialogs return
    // or throw.
    await demo.setFault('nextDoc', {
      match: { id: message.id },
      body:
        '<!DOCTYPE html><html lang="cs"><body><h1>Dotěrná stránka</h1><script>' +
        'window.tries = 0;' +
        'function nag() { window.tries += 1; try { alert("Zůstaňte!"); confirm("Opravdu?"); prompt("Proč?"); } catch (e) {} }' +
        'for (var i = 0; i < 30; i++) nag();' +
        'setInterval(nag, 100);' +
        '</script></body></html>',
    });
    const dialogs: string[] = [];
    // With no listener Playwright dismisses dialogs by itself and the test would not notice them.
    // With one, the listener has to dismiss them, or the page would hang on the first.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });

    await page.goto('/');
    await messageCard(page, message.title).click();
    const article = articleOf(page, message.id);
    await expect(article.locator('h1')).toHaveText('Dotěrná stránka');
    const frame = await articleDocument(page);
    // The loop alone brings the count to 30, so 32 or more means the interval has fired at least
    // twice after it: the dialogs did not block the page's script. Only then does an empty list of
    // dialogs prove anything.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { tries: number }).tries)).toBeGreaterThan(31);

    expect(dialogs).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(detailPager(page)).toHaveCount(0);
    await expect(onScreen(page, message.title)).toBeVisible();
  });

  test('that never finishes loading is policed from its first byte: its links and scripts leave the article, its bridge answers', async ({
    page,
    context,
    demo,
    fixtures,
  }) => {
    await serveOutsideAddresses(context);
    const opened = await watchOpened(context, page);
    const list = listOf(fixtures, FIRST_LIST_SEZNAM);
    const message = firstMessage(list);
    await demo.setFault('nextDoc', {
      match: { id: message.id },
      endless: true,
      body:
        `<!DOCTYPE html><html lang="cs"><head>${callAppScript()}</head><body><h1>Nekonečná stránka</h1>` +
        '<p><a id="ven" href="https://www.example.com/nedonesena">Odkaz ven</a></p>' +
        // Enough to be drawn while the answer stays open.
        `<p>${'Text, který se pořád načítá. '.repeat(200)}</p>`,
    });

    await page.goto('/');
    await messageCard(page, message.title).click();
    const article = articleOf(page, message.id);
    await expect(article.locator('h1')).toHaveText('Nekonečná stránka');
    const frame = await articleDocument(page);
    // Kept for the end of the journey, where the same address shows that none of the three
    // openings navigated the article's frame.
    const address = frame.url();
    // The page is still loading, and stays so for the whole journey.
    expect(await frame.evaluate(() => document.readyState)).toBe('loading');

    // A link tap.
    let tabOpened = context.waitForEvent('page');
    // The wait for the new tab starts before the tap, since an event fired in between would be
    // missed. The two openings below keep the same order.
    await article.locator('#ven').click();
    await (await tabOpened).waitForURL('https://www.example.com/nedonesena');

    // A script of the page that sets the address.
    tabOpened = context.waitForEvent('page');
    // If this navigation went through in the frame, the page and its callApp would be gone and the
    // bridge call that follows would fail.
    await frame.evaluate(() => {
      window.location.href = 'https://www.example.net/skriptem';
    });
    await (await tabOpened).waitForURL('https://www.example.net/skriptem');

    // The bridge is there and answers.
    tabOpened = context.waitForEvent('page');
    const answer = await frame.evaluate(() =>
      (window as unknown as { callApp(name: string, arg: string): Promise<unknown> }).callApp('openLinkDirect', 'https://www.example.org/mostem'),
    );
    // evaluate waits for the promise the bridge returns, so null is the handler's own answer; a
    // rejected call would have thrown here.
    expect(answer).toBeNull();
    await (await tabOpened).waitForURL('https://www.example.org/mostem');

    // One tab each for the link, the script and the bridge; an address opened twice would make
    // four.
    expect(opened.tabs).toHaveLength(3);
    const now = await articleDocument(page);
    expect(now.url()).toBe(address);
    expect(await now.evaluate(() => document.readyState)).toBe('loading');
    await expect(article.locator('h1')).toHaveText('Nekonečná stránka');
  });
});

test.describe('addresses of other schemes', () => {
  // Leaves a mark on the top document's body if it runs anywhere that can reach it. The tests read
  // that mark back and expect none.
  const EVIL = 'javascript:window.top.document.body.dataset.hacked="ano"';

  test('from an article page open no tab, while a web address still opens', async ({ page, context, demo, fixtures }) => {
    await serveOutsideAddresses(context);
    const opened = await watchOpened(context, page);
    const message = firstMessage(listOf(fixtures, FIRST_LIST_SEZNAM));
    await demo.setFault('nextDoc', {
      match: { id: message.id },
      body:
        `<!DOCTYPE html><html lang="cs"><head>${callAppScript()}</head><body><h1>Zlé odkazy</h1>` +
        '<p><a id="skript" href="javascript:void(window.ranHere = true)">Odkaz se skriptem</a></p></body></html>',
    });

    await page.goto('/');
    await messageCard(page, message.title).click();
    const article = articleOf(page, message.id);
    await expect(article.locator('h1')).toHaveText('Zlé odkazy');
    const frame = await articleDocument(page);
    // The page's own link runs in the page, as any script of the page does; it opens nothing.
    await article.locator('#skript').click();
    // The void in the link's address keeps its result from replacing the document, so the flag can
    // still be read from the same frame.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { ranHere?: boolean }).ranHere)).toBe(true);
    // The second address has a leading space and mixed case, which URL parsing ignores, so
    // comparing it with a plain "javascript:" prefix would let it through.
    for (const address of [EVIL, ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'intent://x#Intent;end', 'file:///etc/passwd']) {
      const answer = await frame.evaluate(
        (arg) => (window as unknown as { callApp(name: string, arg: string): Promise<unknown> }).callApp('openLinkDirect', arg),
        address,
      );
      // An accepted web address is answered with null too, as in the journey above, so this shows
      // only that the call was handled. Whether anything opened is told by the counts at the end.
      expect(answer).toBeNull();
    }
    // The web address goes last: when its tab arrives, every refused address has been answered,
    // and the counts below are known to record a real opening.
    const tabOpened = context.waitForEvent('page');
    await frame.evaluate(() =>
      (window as unknown as { callApp(name: string, arg: string): Promise<unknown> }).callApp('openLinkDirect', 'https://www.example.org/jen-tohle'),
    );
    await (await tabOpened).waitForURL('https://www.example.org/jen-tohle');

    expect(opened.tabs).toHaveLength(1);
    // Stricter than the count of tabs: the app must not even have asked window.open for a refused
    // address.
    expect(await opened.askedToOpen()).toEqual(['https://www.example.org/jen-tohle']);
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });

  test('as menu links open no tab, while a web link still opens', async ({ page, context, demo }) => {
    await serveOutsideAddresses(context);
    const opened = await watchOpened(context, page);
    await demo.setFault('getLinks', {
      body: JSON.stringify({
        a: { name: 'Skript', url: EVIL },
        b: { name: 'Web', url: 'https://www.example.org/menu' },
      }),
    });

    await page.goto('/');
    // Two entries only: three quick openings and closings of the menu are its hidden gesture.
    await chooseInMenu(page, 'Skript');
    // Waits until the first choice has closed the menu, so that the next opening does not meet the
    // old one.
    await expect(page.getByRole('menu')).toHaveCount(0);
    const tabOpened = context.waitForEvent('page');
    await chooseInMenu(page, 'Web');
    await (await tabOpened).waitForURL('https://www.example.org/menu');

    expect(opened.tabs).toHaveLength(1);
    expect(await opened.askedToOpen()).toEqual(['https://www.example.org/menu']);
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });

  test.describe('as the promotion’s click-through address', () => {
    // Drops showed_prommos and keeps the other quiet settings, so the first promotion is due and
    // the record starts from nothing; after closing it must hold exactly that one id.
    test.use({
      storedPreferences: Object.fromEntries(Object.entries(QUIET_START).filter(([key]) => key !== 'showed_prommos')),
    });

    test('open nothing from "Podrobnosti", which still records and closes', async ({ page, context, demo }) => {
      const opened = await watchOpened(context, page);
      const id = PROMO_IDS[0];
      await demo.setFault('showPromotion', {
        match: { id },
        body: JSON.stringify({ datum_do: '2099-12-31', datum_od: '2000-01-01', name: 'Zlá', self_url_prokliku: EVIL, id: Number(id) }),
      });

      await page.goto('/');
      const dialog = page.getByTestId('promo-dialog');
      await expect(dialog.frameLocator('iframe').locator('h1')).toBeVisible();
      await dialog.getByRole('button', { name: 'Podrobnosti', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      // A key not written yet reads as an empty list, so the poll goes on until the record is
      // stored.
      await expect
        .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('showed_prommos') ?? '[]') as unknown))
        .toEqual([id]);

      expect(opened.tabs).toEqual([]);
      expect(await opened.askedToOpen()).toEqual([]);
      expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
    });

    test('raise no dialog from a promotion page that loops them, and "Zavřít" closes it', async ({ page, demo, pageProblems }) => {
      pageProblems.expect(DROPPED_DIALOG);
      await demo.setFault('displayPromotion', {
        match: { id: PROMO_IDS[0] },
        body: '<!DOCTYPE html><body><h1>Dotěrná nabídka</h1><script>window.tries = 0; setInterval(function () { window.tries += 1; alert("Kupte!"); }, 50);</script></body>',
      });
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });

      await page.goto('/');
      const promo = page.getByTestId('promo-dialog');
      await expect(promo.frameLocator('iframe').locator('h1')).toHaveText('Dotěrná nabídka');
      const frame = await (await promo.locator('iframe').elementHandle())?.contentFrame();
      // The count rises before each alert, so a blocking alert would hold it at 1. Passing 10
      // takes eleven rounds of 50 ms, over half a second of dialogs raised in vain.
      await expect.poll(() => frame?.evaluate(() => (window as unknown as { tries: number }).tries)).toBeGreaterThan(10);
      expect(dialogs).toEqual([]);
      await promo.getByRole('button', { name: 'Zavřít', exact: true }).click();
      await expect(promo).toHaveCount(0);
    });
  });
});

test.describe('an answer far larger than any real one', () => {
  test('a list of a million ids shows its first messages, and the app goes on answering', async ({ page, demo, fixtures, pageProblems }) => {
    const list = listOf(fixtures, FIRST_LIST_SEZNAM);
    const message = firstMessage(list);
    // The list's own messages first, then ids the service knows nothing of.
    const ids = [...list.messageIds, ...Array.from({ length: 1_000_000 - list.messageIds.length }, (_, i) => String(9_000_000 + i))];
    // The made-up ids run from 9000000 up and stay below 10000000, so each is a 9 with six digits
    // after it. A failed load of one of the list's own messages is not excused unless its id has
    // that form.
    pageProblems.expect(/^failed load: 404 getMeta id=9\d{6}$/);
    await demo.setFault('getSeznam', { match: { id: FIRST_LIST_SEZNAM }, body: JSON.stringify(ids) });

    await page.goto('/');
    await expect(onScreen(page, message.title)).toBeVisible();
    const second = list.messages[1];
    if (second) await expect(onScreen(page, second.title)).toBeVisible();

    // Another tab, and back.
    const other = fixtures.categories[0]?.lists[1];
    if (!other) throw new Error('the first main category has one list only');
    await tab(page, other.shortName).click();
    await expect(onScreen(page, other.name)).toBeVisible();
    await tab(page, list.shortName).click();
    await expect(onScreen(page, message.title)).toBeVisible();
    // An article, and back. The pager counts the messages the app keeps of the list.
    await messageCard(page, message.title).click();
    await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
    // The total must be the app's own limit, not the million ids sent. It is imported from the
    // client, so a changed limit needs no change here.
    await expect(page.getByRole('progressbar', { name: 'Pozice v seznamu' })).toHaveAttribute('aria-valuetext', `1 z ${MAX_LIST_ITEMS}`);
    await page.keyboard.press('Escape');
    await expect(detailPager(page)).toHaveCount(0);
    await expect(listPager(page)).toBeVisible();
  });

  test('a headline of 10 MB is shown cut with "…"', async ({ page, demo, fixtures }) => {
    const list = listOf(fixtures, FIRST_LIST_SEZNAM);
    const message = firstMessage(list);
    // 18 characters repeated 600,000 times make 10,800,000, which the next line holds above ten
    // million.
    const headline = 'Nekonečný titulek '.repeat(600_000);
    expect(headline.length).toBeGreaterThan(10_000_000);
    await demo.setFault('getMeta', {
      match: { id: message.id },
      body: JSON.stringify({ top_img: '200001', titulek: headline, prefix: '<p>Perex.</p>', date_upgrade: '2024-05-10 12:00:00' }),
    });

    await page.goto('/');
    // Found by how the headline begins, because the fault replaces the title that the fixture
    // summary knows.
    const shown = listPager(page).getByText(/^Nekonečný titulek/).first();
    await expect(shown).toBeVisible();
    const text = (await shown.textContent()) ?? '';
    // textContent gives the text in the document, not what styles clip, so the cut must be in the
    // text itself. With "…" as the last character, at most 499 are left for the headline.
    expect(text.length).toBeLessThanOrEqual(500);
    expect(text.endsWith('…')).toBe(true);
    // The other messages are there as usual.
    const next = list.messages[1];
    if (next) await expect(onScreen(page, next.title)).toBeVisible();
  });
});
