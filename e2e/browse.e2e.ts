// Browsing journeys: start-up, the tab strip and the pager, and the failure views of the
// catalogue, a list and an item, in the real web build against the demo service.
import type { Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, FIRST_MESSAGE_ID } from '../demo/fixtures';
import { FIRST_SCREEN_ROWS } from '../src/app/earlyChain';
import {
  TEXTS,
  folded,
  holdCalls,
  listPager,
  messageCard,
  onScreen,
  selectedTabs,
  splash,
  swipe,
  tab,
  waitUntilAtRest,
} from './support/app';
import { listOf, type FixtureSummary, type ListSummary, type MessageSummary } from './support/fixtureSummary';
import { metaAnswersAtFirstLoadingCard } from './support/lateAnswers';
import { listAtRest, STILL_FRAMES } from './support/rest';
import { expect, test } from './support/test';

/** The element at `index`; the journeys name fixture entries that must exist. */
function at<T>(items: readonly T[], index: number, what: string): T {
  const item = items[index];
  if (item === undefined) throw new Error(`the demo fixtures have no ${what} at position ${index}`);
  return item;
}

/** The lists (tabs) of the first main category. */
function homeLists(fixtures: FixtureSummary): readonly ListSummary[] {
  return at(fixtures.categories, 0, 'main category').lists;
}

/** The plain-headline message at `index` of the list `seznam`. */
function messageOf(fixtures: FixtureSummary, seznam: string, index: number): MessageSummary {
  return at(listOf(fixtures, seznam).messages, index, `message of list ${seznam}`);
}

/** Where `locator` is drawn; it must be on the page. */
async function boxOf(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** The card's date badge shows the day and the time of the message, as two texts. */
async function expectBadge(card: Locator, message: MessageSummary): Promise<void> {
  const badge = card.getByTestId('date-badge');
  await expect(badge.getByText(message.day, { exact: true })).toBeVisible();
  await expect(badge.getByText(message.time, { exact: true })).toBeVisible();
}

test('a normal start shows the splash, then the first list with its tabs and dated items', async ({ page, fixtures }) => {
  const lists = homeLists(fixtures);
  const home = at(lists, 0, 'list');
  const first = messageOf(fixtures, FIRST_LIST_SEZNAM, 0);
  const second = messageOf(fixtures, FIRST_LIST_SEZNAM, 1);
  // Holding the catalogue keeps the splash up for as long as it takes to look at it.
  const catalogue = await holdCalls(page, 'getCategories');
  // And holding the first item's meta data shows that each item loads its own.
  const firstMeta = await holdCalls(page, 'getMeta', FIRST_MESSAGE_ID);

  await page.goto('/');
  const start = splash(page);
  await catalogue.reached();
  await expect(start.logo).toBeVisible();
  await expect(start.progress).toBeVisible();
  await expect(start.screen).toHaveCSS('background-color', 'rgb(38, 38, 38)');
  await expect(start.retry).toHaveCount(0);
  await catalogue.release();

  await expect(start.screen).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveText(lists.map((l) => l.shortName));
  await expect.poll(() => selectedTabs(page)).toEqual([home.shortName]);
  await expect(onScreen(page, home.name)).toBeVisible();

  // The second item has its headline and badge while the first still waits for its own.
  const secondCard = messageCard(page, second.title);
  await expectBadge(secondCard, second);
  await firstMeta.reached();
  await expect(page.getByText(first.title, { exact: true })).toHaveCount(0);
  await expect(listPager(page).getByTestId('message-loading').first()).toBeVisible();
  await firstMeta.release();

  const firstCard = messageCard(page, first.title);
  await expectBadge(firstCard, first);
  expect((await boxOf(firstCard)).y).toBeLessThan((await boxOf(secondCard)).y);
});

test('the first rows, whose meta data the page asks for before it can draw them, show them however late they come', async ({
  page,
  demo,
  fixtures,
}) => {
  const home = at(homeLists(fixtures), 0, 'list');
  // Every answer of meta data waits, those the page asks for early among them, until the first
  // rows are drawn as loading cards: they come while those rows wait for their turn to ask.
  const late = await metaAnswersAtFirstLoadingCard(page);
  await page.goto('/');

  // Every row in view comes to show its data, without a scroll to build it again.
  await listAtRest(listShowing(page, home.name), { withData: true });
  const { held, released } = await late.state();
  expect(released).toBe(true);
  expect(held).toBeGreaterThan(0);
  const firstRows = new Set(home.messageIds.slice(0, FIRST_SCREEN_ROWS));
  const shown = home.messages.filter((m) => firstRows.has(m.id));
  expect(shown.length).toBeGreaterThan(0);
  for (const message of shown) await expect(messageCard(page, message.title)).toBeInViewport();
  // Each of them asked once: the early answers stood in for the rows' own requests.
  const asked = await demo.idsAsked('getMeta');
  expect(asked.filter((id) => firstRows.has(id)).sort()).toEqual([...firstRows].sort());
});

test('a failed catalogue shows the failed splash, and its retry loads the list page', async ({ page, demo, fixtures, pageProblems }) => {
  const home = at(homeLists(fixtures), 0, 'list');
  await demo.setFault('getCategories', { status: 500, times: 1 });
  pageProblems.expect(/^failed load: 500 getCategories$/);

  await page.goto('/');
  const start = splash(page);
  await expect(start.failedText).toBeVisible();
  expect(await start.failedText.textContent()).toBe(TEXTS.splashFailed);
  await expect(start.progress).toHaveCount(0);

  const catalogue = await holdCalls(page, 'getCategories');
  await start.retry.click();
  await catalogue.reached();
  // Back to the loading form at once, while the catalogue is on its way again.
  await expect(start.progress).toBeVisible();
  await expect(start.failedText).toHaveCount(0);
  await catalogue.release();

  await expect(tab(page, home.shortName)).toBeVisible();
  await expect(onScreen(page, home.name)).toBeVisible();
  // The retry asked for the catalogue and the links again.
  expect(await demo.idsAsked('getCategories')).toHaveLength(2);
  expect((await demo.requests('getLinks')).length).toBeGreaterThanOrEqual(1);
});

test('tabs and swipes keep the tab strip and the pager in step', async ({ page, fixtures }) => {
  const lists = homeLists(fixtures);
  const [home, third, fourth] = [at(lists, 0, 'list'), at(lists, 2, 'list'), at(lists, 3, 'list')];
  await page.goto('/');
  await expect(onScreen(page, home.name)).toBeInViewport();
  // Every list page lays its header out alike, so the first one shows where a page comes to rest.
  const restX = (await boxOf(onScreen(page, home.name))).x;

  /** The pager has come to rest on `list`, and the tab strip marks its tab alone. */
  const expectShown = async (list: ListSummary, previous: ListSummary) => {
    const header = onScreen(page, list.name);
    await expect(header).toBeInViewport();
    await waitUntilAtRest(header, restX);
    await expect(onScreen(page, previous.name)).not.toBeInViewport();
    await expect.poll(() => selectedTabs(page)).toEqual([list.shortName]);
  };

  await tab(page, third.shortName).click();
  await expectShown(third, home);
  await expect(onScreen(page, messageOf(fixtures, third.seznam, 0).title)).toBeInViewport();

  await swipe(page, listPager(page), 'left');
  await expectShown(fourth, third);

  await swipe(page, listPager(page), 'right');
  await expectShown(third, fourth);
});

/** The scroll view of the list whose page shows `text` (a page beside it may be mounted too). */
function listShowing(page: Page, text: string): Locator {
  return listPager(page).getByTestId('message-list').filter({ has: page.getByText(text, { exact: true }) });
}

/**
 * Scrolls the list down bit by bit, as a reader does, until `title` is in the upper half of the
 * pager: a step, then a look once the rows in view are built and still, the headline found and
 * measured in that same frame (the list may take a row down between two steps). Resolves to
 * where the headline stands once the rows in view have their data, which may make them taller.
 */
async function scrollUntilUpperHalf(list: Locator, pager: { y: number; height: number }, title: string): Promise<number> {
  const half = pager.y + pager.height / 2;
  const inUpperHalf = (top: number | null) => top !== null && top >= pager.y && top < half;
  let seen = await listAtRest(list, { headline: title });
  for (let turn = 0; turn < 60 && !inUpperHalf(seen.headlineTop); turn++) {
    // A row may get its headline only once it is on screen, and the step may then have taken
    // the headline past the top: the reader scrolls back a little.
    const back = seen.headlineTop !== null && seen.headlineTop < pager.y;
    if (!back) expect(seen.atEnd, `"${title}" was not built on the way down`).toBe(false);
    await list.evaluate((element, by) => element.scrollBy(0, by), back ? -120 : 120);
    seen = await listAtRest(list, { headline: title });
  }
  const left = (await listAtRest(list, { headline: title, withData: true })).headlineTop;
  if (left === null) throw new Error(`"${title}" is not on the page`);
  expect(left).toBeGreaterThan(pager.y);
  return left;
}

/**
 * Where `title` stands once the list paged back to has taken its row back to its place, and its
 * rows in view have their data and have kept still for a while (no late jump once more rows are
 * built).
 */
async function restoredTop(page: Page, title: string): Promise<number | null> {
  await expect(onScreen(page, title)).toBeInViewport();
  // A list mounted anew, built from its row at the top: its header may not be built now.
  return (await listAtRest(listShowing(page, title), { headline: title, withData: true, frames: 3 * STILL_FRAMES })).headlineTop;
}

for (const [how, away, back] of [
  ['a tab tap', 'tab', 'tab'],
  ['a swipe', 'left', 'right'],
] as const) {
  test(`a list paged away by ${how} and back shows the same headline at the same height`, async ({ page, fixtures }) => {
    const lists = homeLists(fixtures);
    const [home, next] = [at(lists, 0, 'list'), at(lists, 1, 'list')];
    const tenth = messageOf(fixtures, home.seznam, 9);
    await page.goto('/');
    await expect(onScreen(page, home.name)).toBeInViewport();
    const restX = (await boxOf(onScreen(page, home.name))).x;
    const pager = await boxOf(listPager(page));
    const left = await scrollUntilUpperHalf(listShowing(page, home.name), pager, tenth.title);

    const move = async (to: ListSummary, direction: 'tab' | 'left' | 'right') => {
      if (direction === 'tab') await tab(page, to.shortName).click();
      else await swipe(page, listPager(page), direction);
      await expect(onScreen(page, to.name)).toHaveCount(1);
    };
    await move(next, away);
    await waitUntilAtRest(onScreen(page, next.name), restX);
    await move(home, back);

    const top = await restoredTop(page, tenth.title);
    expect(Math.abs((top ?? Number.NaN) - left)).toBeLessThanOrEqual(3);
    await expect.poll(() => selectedTabs(page)).toEqual([home.shortName]);
  });
}

for (const when of ['on its way back', 'once it is back'] as const) {
  test(`rows above the headline a list goes back to, growing with data that come late ${when}, do not move it`, async ({
    page,
    fixtures,
  }) => {
    const lists = homeLists(fixtures);
    const [home, next] = [at(lists, 0, 'list'), at(lists, 1, 'list')];
    const tenth = messageOf(fixtures, home.seznam, 9);
    // Rows well above it wait for their meta data, as loading cards, shorter than the cards they
    // become: until the reader has paged away and back.
    const late = listOf(fixtures, home.seznam).messageIds.slice(2, 6);
    const held = await Promise.all(late.map((id) => holdCalls(page, 'getMeta', id)));
    await page.goto('/');
    await expect(onScreen(page, home.name)).toBeInViewport();
    const restX = (await boxOf(onScreen(page, home.name))).x;
    const pager = await boxOf(listPager(page));
    for (const calls of held) await calls.reached();
    const left = await scrollUntilUpperHalf(listShowing(page, home.name), pager, tenth.title);

    await tab(page, next.shortName).click();
    await waitUntilAtRest(onScreen(page, next.name), restX);
    await tab(page, home.shortName).click();
    await expect(onScreen(page, tenth.title)).toBeInViewport();
    if (when === 'once it is back') await restoredTop(page, tenth.title);

    const answered = late.map((id) =>
      page.waitForResponse((response) => response.request().postData()?.includes(`\r\n\r\n${id}\r\n`) === true),
    );
    for (const calls of held) await calls.release();
    await Promise.all(answered);
    const top = await restoredTop(page, tenth.title);
    expect(Math.abs((top ?? Number.NaN) - left)).toBeLessThanOrEqual(3);
  });
}

test('a list that failed to load shows its retry view, and the retry shows the list', async ({ page, demo, fixtures, pageProblems }) => {
  const lists = homeLists(fixtures);
  const [home, failing] = [at(lists, 0, 'list'), at(lists, 1, 'list')];
  await demo.setFault('getSeznam', { status: 500, match: { id: failing.seznam } });
  pageProblems.expect(new RegExp(`^failed load: 500 getSeznam id=${failing.seznam}$`));

  await page.goto('/');
  // The other lists are not affected.
  await expect(onScreen(page, home.name)).toBeVisible();
  await tab(page, failing.shortName).click();

  const failedText = listPager(page).getByText(folded(TEXTS.listFailed), { exact: true });
  await expect(failedText).toBeInViewport();
  expect(await failedText.textContent()).toBe(TEXTS.listFailed);
  // A failed list has no header row either.
  await expect(onScreen(page, failing.name)).toHaveCount(0);

  await demo.clearFault('getSeznam');
  await listPager(page).getByRole('button', { name: TEXTS.retry, exact: true }).click();
  await expect(onScreen(page, failing.name)).toBeInViewport();
  await expect(onScreen(page, messageOf(fixtures, failing.seznam, 0).title)).toBeVisible();
  await expect(failedText).toHaveCount(0);
});

test('an item whose meta data failed shows its failure card, and the retry shows the item', async ({ page, demo, fixtures, pageProblems }) => {
  const first = messageOf(fixtures, FIRST_LIST_SEZNAM, 0);
  const second = messageOf(fixtures, FIRST_LIST_SEZNAM, 1);
  await demo.setFault('getMeta', { status: 500, match: { id: second.id } });
  pageProblems.expect(new RegExp(`^failed load: 500 getMeta id=${second.id}$`));

  await page.goto('/');
  await expect(onScreen(page, first.title)).toBeVisible();
  const failedText = listPager(page).getByText(folded(TEXTS.messageFailed), { exact: true });
  await expect(failedText).toHaveCount(1);
  expect(await failedText.textContent()).toBe(TEXTS.messageFailed);
  await expect(onScreen(page, second.title)).toHaveCount(0);
  // The failure card takes the second item's place: right after the first.
  expect((await boxOf(failedText)).y).toBeGreaterThan((await boxOf(messageCard(page, first.title))).y);

  await demo.clearFault('getMeta');
  const retry = listPager(page).getByRole('button', { name: TEXTS.retry, exact: true });
  await expect(retry).toHaveCount(1);
  await retry.click();
  await expect(onScreen(page, second.title)).toBeVisible();
  await expect(failedText).toHaveCount(0);
});

test('the bell on the web, where there are no push alerts, says so when tapped and keeps "žádná"', async ({ page, fixtures }) => {
  await page.goto('/');
  await expect(onScreen(page, listOf(fixtures, FIRST_LIST_SEZNAM).name)).toBeVisible();
  const bell = listPager(page).getByTestId('bell');
  await expect(bell).toHaveCount(1);

  const white = 'rgb(255, 255, 255)';
  const blue = 'rgb(0, 117, 163)';
  // The header first works out the stored state (none on a fresh start).
  await expect(bell).toHaveCSS('background-color', white);
  await expect(bell.locator('svg')).toHaveCSS('color', blue);
  const notice = page.getByTestId('bell-refusal');
  for (let press = 0; press < 2; press++) {
    await bell.click();
    await expect(notice).toHaveText('Upozornění na zprávy posílá jen aplikace pro Android, v prohlížeči nejsou.');
    // Pressed, the button shows its overlay; look once the pointer has left it.
    await page.mouse.move(0, 0);
    await expect(bell.getByTestId('bell-busy')).toHaveCount(0);
    await expect(bell).toHaveCSS('background-color', white);
    await expect(bell.locator('svg')).toHaveCSS('color', blue);
    await expect(bell).toHaveAccessibleName('Upozornění: žádná');
  }
  // Nothing to allow on the web: no way to settings.
  await expect(page.getByRole('button', { name: 'NASTAVENÍ', exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('fcm_topics'))).toBeNull();
});
