// Reading journeys: the detail pager opened from a list, a swipe across a list boundary, the
// photo gallery opened from an article, a failed article and its retry, and the article's links,
// in the real web build against the demo service.
import { FIRST_LIST_SEZNAM, FIRST_LIST_SIZE, GALLERY_ARTICLE_ID } from '../demo/fixtures';
import { folded, messageCard, selectedTabs, swipe, waitUntilAtRest, waitUntilSwipeable } from './support/app';
import { fieldOf, type DemoControl } from './support/demoControl';
import { listOf, type FixtureSummary, type ListSummary, type MessageSummary } from './support/fixtureSummary';
import {
  ARTICLE_FAILED,
  articleAddress,
  articleFrames,
  articleOf,
  detailPager,
  frameAddress,
  progressWidth,
  scrollListTo,
  serveOutsideAddresses,
} from './support/reading';
import { expect, test } from './support/test';

/** The plain-headline message `id` of the list `seznam`. */
function messageWithId(fixtures: FixtureSummary, seznam: string, id: string | undefined): MessageSummary {
  const message = listOf(fixtures, seznam).messages.find((m) => m.id === id);
  if (!message) throw new Error(`the demo fixtures have no plain-headline message ${String(id)} in list ${seznam}`);
  return message;
}

/** The message at `index` of the list `seznam`, which must have a plain headline. */
function messageAt(fixtures: FixtureSummary, seznam: string, index: number): MessageSummary {
  return messageWithId(fixtures, seznam, listOf(fixtures, seznam).messageIds[index]);
}

/** The list `seznam` and the one after it in its main category. */
function listAndNext(fixtures: FixtureSummary, seznam: string): { list: ListSummary; next: ListSummary } {
  for (const category of fixtures.categories) {
    const at = category.lists.findIndex((l) => l.seznam === seznam);
    const [list, next] = [category.lists[at], category.lists[at + 1]];
    if (list && next) return { list, next };
  }
  throw new Error(`list ${seznam} has no list after it`);
}

/** The ids of the article pages the app loaded, in order. */
async function articleLoads(demo: DemoControl): Promise<string[]> {
  return (await demo.requests('nextDoc')).map((r) => fieldOf(r, 'idDoc') ?? '');
}

const THEMES = [
  { scheme: 'light', dark: false },
  { scheme: 'dark', dark: true },
] as const;

for (const { scheme, dark } of THEMES) {
  test.describe(`with the system in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test('a tapped item opens its article in the detail pager, loaded once', async ({ page, demo, fixtures, baseURL }) => {
      const message = messageAt(fixtures, FIRST_LIST_SEZNAM, 0);
      await page.goto('/');
      // The app follows the system's theme unless the reader chose one.
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(dark);
      await messageCard(page, message.title).click();

      await expect(articleFrames(page)).toHaveCount(1);
      await expect(articleFrames(page)).toHaveAttribute(
        'src',
        articleAddress({ service: baseURL ?? '', seznam: FIRST_LIST_SEZNAM, id: message.id, dark }),
      );
      const headline = articleOf(page, message.id).locator('h1');
      await expect(headline).toBeVisible();
      await expect(headline).toHaveText(message.title);
      expect(await articleLoads(demo)).toEqual([message.id]);
    });
  });
}

test('a swipe from the last message of a list moves the tabs and restarts the bar for the next list', async ({
  page,
  demo,
  fixtures,
  baseURL,
}) => {
  // The list builds its rows as they scroll in, and the browser builds the next ones only when
  // it is idle again after a turn of the wheel (about two seconds here): the way down is long.
  test.slow();
  const { list, next } = listAndNext(fixtures, FIRST_LIST_SEZNAM);
  const last = messageAt(fixtures, list.seznam, FIRST_LIST_SIZE - 1);
  const following = messageAt(fixtures, next.seznam, 0);
  const screenWidth = page.viewportSize()?.width ?? 0;

  await page.goto('/');
  const card = messageCard(page, last.title);
  await scrollListTo(page, card);
  await card.click();

  await expect(articleOf(page, last.id).locator('h1')).toHaveText(last.title);
  await expect.poll(() => selectedTabs(page)).toEqual([list.shortName]);
  // The last of n messages fills the bar.
  await expect.poll(() => progressWidth(page)).toBeCloseTo(screenWidth, 0);

  await swipe(page, articleFrames(page), 'left');

  const arrived = articleOf(page, following.id);
  await expect(arrived.locator('h1')).toHaveText(following.title);
  await expect(articleFrames(page)).toHaveCount(1);
  await waitUntilAtRest(articleFrames(page), 0);
  await expect.poll(() => selectedTabs(page)).toEqual([next.shortName]);
  // The bar starts again: the first of the next list's messages takes one step of its width.
  await expect.poll(() => progressWidth(page)).toBeCloseTo(screenWidth / next.messageIds.length, 0);
  // The page slid in while the first list was still current, so its address names that list.
  await expect(articleFrames(page)).toHaveAttribute(
    'src',
    articleAddress({ service: baseURL ?? '', seznam: list.seznam, id: following.id, dark: false }),
  );
  expect(await articleLoads(demo)).toEqual([last.id, following.id]);
});

test('a photo of the article opens the gallery on it, swipes to the next, and the back arrow returns to the article', async ({
  page,
  demo,
  fixtures,
}) => {
  const message = messageWithId(fixtures, FIRST_LIST_SEZNAM, GALLERY_ARTICLE_ID);
  await page.goto('/');
  await messageCard(page, message.title).click();
  const article = articleOf(page, message.id);
  await expect(article.locator('h1')).toHaveText(message.title);
  const addressBefore = await frameAddress(articleFrames(page));

  // The second photo of the article's row of four; the page names them all in its call.
  const photos = article.locator('.fotky img');
  await expect(photos).toHaveCount(4);
  const call = JSON.parse((await photos.nth(1).getAttribute('data-call')) ?? 'null') as unknown;
  expect(call).toEqual(['openImages', expect.any(String), expect.any(Array)]);
  const [, tapped, ids] = call as [string, string, string[]];
  expect(ids.indexOf(tapped)).toBe(1);
  const captions = await photos.evaluateAll((images) => images.map((image) => image.getAttribute('alt') ?? ''));
  await photos.nth(1).click();

  const gallery = page.getByTestId('gallery-screen');
  const caption = gallery.getByTestId('gallery-caption');
  const picture = gallery.getByTestId('gallery-picture').locator('img');
  await expect(gallery.getByTestId('gallery-title')).toHaveText(message.title);
  // The counter keeps together with no-break spaces; the description comes before it.
  await expect(caption).toHaveText(`${captions[1]} Foto\u00a02\u00a0z\u00a04`);
  await expect(picture).toHaveAttribute('src', new RegExp(`/15/p-${ids[1]}\\.png$`));

  // The swipe comes as soon as the pager takes drags, as a reader's may: also when the photo's
  // record came with the pager's first layout, the photo must not keep the swipe to itself.
  const pager = gallery.getByTestId('gallery-pager');
  await waitUntilSwipeable(pager);
  await swipe(page, pager, 'left');
  await expect(caption).toHaveText(`${captions[2]} Foto\u00a03\u00a0z\u00a04`);
  await expect(picture).toHaveCount(1);
  await expect(picture).toHaveAttribute('src', new RegExp(`/15/p-${ids[2]}\\.png$`));
  // Each photo's record is fetched when its page first comes into view, not before.
  expect((await demo.idsAsked('getImg')).filter((id) => ids.includes(id))).toEqual([ids[1], ids[2]]);

  await gallery.getByTestId('gallery-back').click();
  await expect(gallery).toHaveCount(0);
  await expect(article.locator('h1')).toBeInViewport();
  // The browser keeps the article under the gallery: it is the same page, not loaded again.
  expect(await frameAddress(articleFrames(page))).toBe(addressBefore);
  expect(await articleLoads(demo)).toEqual([message.id]);
});

test('an article that failed to load shows its failure view, and the retry loads it', async ({ page, demo, fixtures, pageProblems }) => {
  const message = messageAt(fixtures, FIRST_LIST_SEZNAM, 1);
  await demo.setFault('nextDoc', { status: 500, match: { id: message.id } });
  pageProblems.expect(new RegExp(`^failed load: 500 \\S*action=nextDoc\\S*&idDoc=${message.id}(?:&|$)`));

  await page.goto('/');
  await messageCard(page, message.title).click();
  const failedText = detailPager(page).getByText(folded(ARTICLE_FAILED), { exact: true });
  await expect(failedText).toBeVisible();
  expect(await failedText.textContent()).toBe(ARTICLE_FAILED);
  await expect(detailPager(page).getByText(`Zpráva číslo: ${message.id}`, { exact: true })).toBeVisible();
  await expect(articleFrames(page)).toHaveCount(0);

  await demo.clearFault('nextDoc');
  await detailPager(page).getByRole('button', { name: 'ZKUSIT ZNOVU', exact: true }).click();
  await expect(articleOf(page, message.id).locator('h1')).toHaveText(message.title);
  await expect(failedText).toHaveCount(0);
  expect(await articleLoads(demo)).toEqual([message.id, message.id]);
});

const OUTSIDE_LINKS = [
  { what: 'a plain outside link', fragment: '' },
  { what: 'an outside link with a fragment', fragment: '#diskuse' },
] as const;

for (const { what, fragment } of OUTSIDE_LINKS) {
  test(`a jump inside the article stays in it; ${what} opens in a new tab without a fragment`, async ({
    page,
    context,
    demo,
    fixtures,
  }) => {
    await serveOutsideAddresses(context);
    const opened: string[] = [];
    context.on('page', (tab) => opened.push(tab.url()));
    const message = messageAt(fixtures, FIRST_LIST_SEZNAM, 0);
    await page.goto('/');
    await messageCard(page, message.title).click();
    const article = articleOf(page, message.id);
    await expect(article.locator('h1')).toHaveText(message.title);
    const address = await frameAddress(articleFrames(page));

    await article.locator('a.kotva').click();
    await expect(article.locator('footer#zapati')).toBeInViewport();
    expect(await frameAddress(articleFrames(page))).toBe(`${address}#zapati`);

    const link = article.locator('a.venkovni');
    const outside = await link.evaluate((anchor, extra) => {
      const a = anchor as HTMLAnchorElement;
      const plain = a.href;
      a.href = plain + extra;
      return plain;
    }, fragment);
    expect(new URL(outside).origin).not.toBe(new URL(address).origin);
    const tabOpened = context.waitForEvent('page');
    await link.click();
    const tab = await tabOpened;
    await tab.waitForURL(outside);
    expect(tab.url()).toBe(outside);

    // The jump opened nothing: the one new tab is the outside link's.
    expect(opened).toHaveLength(1);
    expect(await frameAddress(articleFrames(page))).toBe(`${address}#zapati`);
    await expect(article.locator('h1')).toHaveText(message.title);
    expect(await articleLoads(demo)).toEqual([message.id]);
  });
}
