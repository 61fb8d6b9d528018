// The web build's addresses: every screen has one, a reload comes back to the same screen with
// the pages under it as they were, and an address opened from outside builds the pages that a
// tap on a notification would. Addresses are outside input: what is not ours starts the app as
// it always starts, with nothing of the address used.
import type { Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, GALLERY_ARTICLE_ID } from '../demo/fixtures';
import { TEXTS, folded, listPager, messageCard, onScreen, selectedTabs, splash, swipe, waitUntilSwipeable } from './support/app';
import { fieldOf } from './support/demoControl';
import { listOf } from './support/fixtureSummary';
import { ARTICLE_FAILED, articleOf, detailPager } from './support/reading';
import { listAtRest } from './support/rest';
import { expect, test } from './support/test';

/** The address bar's path and query. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/**
 * Where the headline `title` stands once the list showing it is at rest, with its rows in view
 * (or, with `'all'`, every row built) holding their data (the cards above it grow as their data
 * come in).
 */
async function restingY(page: Page, title: string, withData: true | 'all' = true): Promise<number> {
  const list = listPager(page).getByTestId('message-list').filter({ has: page.getByText(title, { exact: true }) });
  const { headlineTop } = await listAtRest(list, { headline: title, withData });
  if (headlineTop === null) throw new Error(`"${title}" is not on the page`);
  return headlineTop;
}

/** Taps where `locator` is drawn, as a finger would, without scrolling anything first. */
async function tapOn(page: Page, locator: Locator): Promise<void> {
  await expect(locator).toBeInViewport({ ratio: 1 });
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('an article opened, reloaded, comes back with back to the same list at the same place', async ({ page, fixtures }) => {
  const home = fixtures.categories[0];
  const list = home?.lists[1];
  const message = list?.messages[5];
  if (list === undefined || message === undefined) throw new Error('the first main category needs a second list of six messages');

  await page.goto('/');
  await expect(onScreen(page, home?.lists[0]?.name ?? '')).toBeVisible();
  expect(addressOf(page)).toBe('/');
  await page.getByRole('tab', { name: list.shortName, exact: true }).click();
  await expect(onScreen(page, list.name)).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe(`/?seznam=${list.seznam}`);

  // Down the list, so that its place shows.
  await listPager(page).getByTestId('message-list').evaluate((element) => element.scrollBy(0, 700));
  const card = messageCard(page, message.title);
  await expect(card).toBeInViewport();
  await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  const headline = onScreen(page, message.title);
  // Once every card built has its data: a card that grows later moves the list it is in.
  const left = await restingY(page, message.title, 'all');

  await tapOn(page, headline);
  const article = articleOf(page, message.id);
  await expect(article.locator('h1')).toHaveText(message.title);
  await expect.poll(() => addressOf(page)).toBe(`/?seznam=${list.seznam}&zprava=${message.id}`);

  await page.reload();
  await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
  expect(addressOf(page)).toBe(`/?seznam=${list.seznam}&zprava=${message.id}`);
  await expect.poll(() => selectedTabs(page)).toEqual([list.shortName]);

  await page.goBack();
  await expect(detailPager(page)).toHaveCount(0);
  await expect(headline).toBeInViewport();
  expect(Math.abs((await restingY(page, message.title)) - left)).toBeLessThanOrEqual(3);
  expect(await selectedTabs(page)).toEqual([list.shortName]);
  await expect.poll(() => addressOf(page)).toBe(`/?seznam=${list.seznam}`);

  // A reload of the list keeps its tab and its place too.
  await page.reload();
  await expect(headline).toBeInViewport();
  expect(Math.abs((await restingY(page, message.title)) - left)).toBeLessThanOrEqual(3);
  expect(await selectedTabs(page)).toEqual([list.shortName]);
});

test('an article’s address opened from outside builds the pages a notification tap opens', async ({ page, demo, fixtures }) => {
  // A list of another main category than the first: its list page lies between the home and the article.
  const [home, other] = fixtures.categories;
  const list = other?.lists[other.lists.length - 1];
  const message = list?.messages[2];
  if (home === undefined || other === undefined || list === undefined || message === undefined) {
    throw new Error('the catalogue needs a second main category with a list of three messages');
  }

  await page.goto(`/?seznam=${list.seznam}&zprava=${message.id}`);
  // The start screen while the catalogue and the lists come, then the article on top.
  await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
  await expect.poll(() => selectedTabs(page)).toEqual([list.shortName]);
  expect(await demo.idsAsked('getCategories')).toHaveLength(1);
  // The article's main category's lists, one after the other, as a notification tap fetches them.
  const asked = await demo.requests('getSeznam');
  expect(asked.slice(0, other.lists.length).map((r) => fieldOf(r, 'id'))).toEqual(other.lists.map((l) => l.seznam));

  // Back leads to its list, then to the home, then out of the app.
  await page.goBack();
  await expect(detailPager(page)).toHaveCount(0);
  await expect(onScreen(page, list.name)).toBeVisible();
  expect(await selectedTabs(page)).toEqual([list.shortName]);
  await expect.poll(() => addressOf(page)).toBe(`/?seznam=${list.seznam}`);
  await page.goBack();
  await expect(onScreen(page, home.lists[0]?.name ?? '')).toBeVisible();
  await expect.poll(() => addressOf(page)).toBe('/');
});

test('an unknown message shows the article’s failure view, and back leads to its list', async ({ page, demo, fixtures, pageProblems }) => {
  const list = fixtures.categories[0]?.lists[0];
  if (list === undefined) throw new Error('no first list');
  const unknown = '987654321';
  expect(list.messageIds).not.toContain(unknown);
  pageProblems.expect(new RegExp(`^failed load: 404 \\S*idDoc=${unknown}`));
  pageProblems.expect(/^console error: Failed to load resource: the server responded with a status of 404/);

  await page.goto(`/?seznam=${list.seznam}&zprava=${unknown}`);
  const pager = detailPager(page);
  await expect(pager.getByText(folded(ARTICLE_FAILED), { exact: true })).toBeVisible();
  await expect(pager.getByText(`Zpráva číslo: ${unknown}`, { exact: true })).toBeVisible();
  await expect(pager.getByRole('button', { name: TEXTS.retry, exact: true })).toBeVisible();
  // The service was asked for that very article, and for nothing else of the address.
  expect((await demo.requests('nextDoc')).map((r) => fieldOf(r, 'idDoc'))).toEqual([unknown]);

  await page.goBack();
  await expect(pager).toHaveCount(0);
  await expect(onScreen(page, list.name)).toBeVisible();
});

test('a message that the service knows but its list no longer holds still opens, alone', async ({ page, fixtures }) => {
  const [list, other] = fixtures.categories[0]?.lists ?? [];
  const message = other?.messages[0];
  if (list === undefined || message === undefined) throw new Error('the first main category needs two lists');
  expect(list.messageIds).not.toContain(message.id);

  await page.goto(`/?seznam=${list.seznam}&zprava=${message.id}`);
  await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
  await page.goBack();
  await expect(detailPager(page)).toHaveCount(0);
  await expect(onScreen(page, list.name)).toBeVisible();
});

const NOT_OURS: [string, string][] = [
  ['a list id that is not digits', '?seznam=abc'],
  ['markup in a message id', `?seznam=${FIRST_LIST_SEZNAM}&zprava=${encodeURIComponent('1"><img src=x onerror=alert(1)>')}`],
  ['a script address', `?seznam=${FIRST_LIST_SEZNAM}&zprava=javascript:alert(1)`],
  ['a negative id', '?seznam=-1101'],
  ['a list named twice', `?seznam=${FIRST_LIST_SEZNAM}&seznam=1102`],
  ['a message without its list', '?zprava=100001'],
  ['a photo that is no number', `?seznam=${FIRST_LIST_SEZNAM}&zprava=100001&galerie=123&foto=abc`],
];

for (const [what, query] of NOT_OURS) {
  test(`an address with ${what} starts the app as it always starts, with nothing of it used`, async ({ page, demo, fixtures }) => {
    const home = fixtures.categories[0];
    page.on('dialog', (dialog) => {
      throw new Error(`the page opened a dialog: ${dialog.message()}`);
    });
    await page.goto(`/${query}`);
    // The start address in the bar, and the first list of the home.
    await expect.poll(() => addressOf(page)).toBe('/');
    await expect(onScreen(page, home?.lists[0]?.name ?? '')).toBeVisible();
    await expect(detailPager(page)).toHaveCount(0);
    // Nothing the address held was sent anywhere.
    expect(await demo.requests('nextDoc')).toEqual([]);
    expect(await demo.requests('getGallery')).toEqual([]);
    const everything = (await demo.requests()).flatMap((r) => r.fields.map(([, value]) => value));
    expect(everything.filter((value) => /[<>"]|script|abc|-1101/.test(value))).toEqual([]);
  });
}

test('a gallery has an address of its own, and a reload comes back to the same photo', async ({ page, fixtures }) => {
  const list = listOf(fixtures, FIRST_LIST_SEZNAM);
  const message = list.messages.find((m) => m.id === GALLERY_ARTICLE_ID);
  if (message === undefined) throw new Error(`no message ${GALLERY_ARTICLE_ID} in list ${FIRST_LIST_SEZNAM}`);
  await page.goto(`/?seznam=${list.seznam}&zprava=${message.id}`);
  const article = articleOf(page, message.id);
  await expect(article.locator('h1')).toHaveText(message.title);

  await article.locator('button.galerie').click();
  const gallery = page.getByTestId('gallery-screen');
  const caption = gallery.getByTestId('gallery-caption');
  await expect(caption).toContainText(/Foto\u00a01\u00a0z\u00a0\d+$/);
  const pager = gallery.getByTestId('gallery-pager');
  await waitUntilSwipeable(pager);
  await swipe(page, pager, 'left');
  await expect(caption).toContainText(/Foto\u00a02\u00a0z\u00a0\d+$/);
  await expect.poll(() => addressOf(page)).toMatch(new RegExp(`^/\\?seznam=${list.seznam}&zprava=${message.id}&galerie=\\d+&foto=2$`));
  const address = addressOf(page);

  await page.reload();
  await expect(gallery.getByTestId('gallery-title')).toHaveText(message.title);
  await expect(caption).toContainText(/Foto\u00a02\u00a0z\u00a0\d+$/);
  expect(addressOf(page)).toBe(address);

  await page.goBack();
  await expect(gallery).toHaveCount(0);
  await expect(article.locator('h1')).toHaveText(message.title);
  await expect.poll(() => addressOf(page)).toBe(`/?seznam=${list.seznam}&zprava=${message.id}`);
  await page.goBack();
  await expect(detailPager(page)).toHaveCount(0);
  await expect(onScreen(page, list.name)).toBeVisible();
});

test('the start screen stays while an address is opened, and fails and retries as any start does', async ({ page, demo, fixtures, pageProblems }) => {
  const list = fixtures.categories[0]?.lists[1];
  const message = list?.messages[0];
  if (list === undefined || message === undefined) throw new Error('no second list');
  await demo.setFault('getCategories', { status: 500, times: 1 });
  pageProblems.expect(/^failed load: 500 getCategories$/);
  pageProblems.expect(/^console error: Failed to load resource: the server responded with a status of 500/);
  await page.goto(`/?seznam=${list.seznam}&zprava=${message.id}`);
  const start = splash(page);
  await expect(start.failedText).toBeVisible();
  // The address stays, for the retry and for a reload.
  expect(addressOf(page)).toBe(`/?seznam=${list.seznam}&zprava=${message.id}`);
  await start.retry.click();
  await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
});
