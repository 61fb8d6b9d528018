// The back action of the web build: the browser's back and the Escape key do what Android's back
// does. The open menu and an open sheet go first, then the page on top of the stack, and the list
// below comes back where the reader left it, in the real web build against the demo service.
import type { Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM } from '../demo/fixtures';
import { listPager, messageCard, onScreen } from './support/app';
import { listOf } from './support/fixtureSummary';
import { articleFrames, articleOf, detailPager } from './support/reading';
import { listAtRest } from './support/rest';
import { expect, test } from './support/test';

const WAYS: [string, (page: Page) => Promise<unknown>][] = [
  ['the browser’s back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [way, back] of WAYS) {
  test(`${way} closes the menu, then the sheet, then the article, and the list is where it was`, async ({ page, fixtures }) => {
    const list = listOf(fixtures, FIRST_LIST_SEZNAM);
    const message = list.messages[5];
    if (message === undefined) throw new Error(`list ${list.seznam} has too few plain-headline messages`);
    await page.goto('/');
    await expect(onScreen(page, list.name)).toBeVisible();
    // Down the list a little, so that its place shows.
    const scroller = listPager(page).getByTestId('message-list');
    await scroller.evaluate((element) => element.scrollBy(0, 700));
    const card = messageCard(page, message.title);
    await expect(card).toBeInViewport();
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const headline = onScreen(page, message.title);
    // Where it stands once the cards built have their data (they grow when it comes, and that
    // may be late on a busy machine) and keep still.
    const left = (await listAtRest(scroller, { headline: message.title, withData: 'all' })).headlineTop;
    if (left === null) throw new Error('the headline is not on the page');

    // A tap where the headline stands: a click on the card would first scroll a card that the
    // screen's edge cuts into view, and the list would no longer be where the reader left it.
    await expect(headline).toBeInViewport({ ratio: 1 });
    const box = await headline.boundingBox();
    if (box === null) throw new Error('the headline is not drawn');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const article = articleOf(page, message.id);
    await expect(article.locator('h1')).toHaveText(message.title);
    // A jump inside the article adds nothing the back action would have to go through first.
    await article.locator('a.kotva').click();
    await expect(article.locator('footer#zapati')).toBeInViewport();
    const menu = page.getByRole('menu');

    // The open menu goes first, and the article stays.
    await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
    await expect(menu).toBeVisible();
    await back(page);
    await expect(menu).toHaveCount(0);
    await expect(articleFrames(page)).toHaveCount(1);

    // Then an open sheet.
    await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
    await menu.getByRole('menuitem', { name: 'Nastavení', exact: true }).click();
    const sheet = page.getByText('Analytické cookies', { exact: true });
    await expect(sheet).toBeVisible();
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(articleFrames(page)).toHaveCount(1);

    // Then the article itself, also with the keys in the article's frame: the list is back, where
    // it was left.
    await article.locator('h1').click();
    await back(page);
    await expect(detailPager(page)).toHaveCount(0);
    await expect(headline).toBeInViewport();
    const returned = await listAtRest(scroller, { headline: message.title, withData: true });
    expect(Math.abs((returned.headlineTop ?? Number.NaN) - left)).toBeLessThanOrEqual(3);
  });
}
