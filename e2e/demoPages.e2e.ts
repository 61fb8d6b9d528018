// The demo service's own pages as a reader sees them in the app on a phone: an article's perex
// is drawn as the markup it is, and what it must not hold shows as text; the second promotion's
// page fits the dialog at any width the dialog allows.
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, PEREX_SCRIPT_MARK, PROMO_IDS, SCRIPT_PEREX_MESSAGE_ID } from '../demo/fixtures';
import { messageCard } from './support/app';
import { listOf, type FixtureSummary, type MessageSummary } from './support/fixtureSummary';
import { QUIET_START } from './support/preferences';
import { articleOf, scrollListTo } from './support/reading';
import { expect, test } from './support/test';

/** Opens the article of `message`, a message of the first list, from its card. */
async function openArticle(page: Page, message: MessageSummary): Promise<FrameLocator> {
  await page.goto('/');
  const card = messageCard(page, message.title);
  await scrollListTo(page, card);
  await card.click();
  const article = articleOf(page, message.id);
  await expect(article.locator('h1')).toBeVisible();
  return article;
}

function firstListMessage(fixtures: FixtureSummary, id?: string): MessageSummary {
  const { messages } = listOf(fixtures, FIRST_LIST_SEZNAM);
  const found = id === undefined ? messages[0] : messages.find((m) => m.id === id);
  if (!found) throw new Error(`list ${FIRST_LIST_SEZNAM} has no plain-headline message ${id ?? ''}`);
  return found;
}

test.describe('an article’s perex', () => {
  test('is drawn as markup: paragraphs, no tags in its text', async ({ page, fixtures }) => {
    const article = await openArticle(page, firstListMessage(fixtures));
    const perex = article.locator('.perex');
    await expect(perex).toBeVisible();
    await expect(perex.locator('p').first()).toBeVisible();
    expect(await perex.innerText()).not.toMatch(/<\/?[a-z]+[^>]*>|&[a-z]+;/i);
  });

  test('shows a script, a picture and a script link in it as text, and runs none of them', async ({ page, fixtures }) => {
    const article = await openArticle(page, firstListMessage(fixtures, SCRIPT_PEREX_MESSAGE_ID));
    const perex = article.locator('.perex');
    await expect(perex).toContainText(`<script>window.${PEREX_SCRIPT_MARK}=true</script>`);
    await expect(perex).toContainText('<img src="chybi-obrazek.png"');
    await expect(perex).toContainText('<a href="javascript:');
    await expect(perex.locator('script, img, [onerror], a[href^="javascript"]')).toHaveCount(0);
    // The link to a web address stays a link.
    await expect(perex.getByRole('link', { name: 'Celý text', exact: true })).toHaveAttribute('href', 'https://www.example.org/podrobnosti');
    const ran = await perex.evaluate((element, mark) => mark in (element.ownerDocument.defaultView ?? {}), PEREX_SCRIPT_MARK);
    expect(ran).toBe(false);
  });
});

/** The promotion dialog and its page. */
function promoDialog(page: Page) {
  const dialog = page.getByTestId('promo-dialog');
  return { dialog, frame: dialog.locator('iframe'), content: dialog.frameLocator('iframe') };
}

/** How far anything drawn in the page reaches past the frame's right edge, in CSS pixels (0: nothing). */
function overflowOf(content: FrameLocator): Promise<number> {
  return content.locator('body').evaluate((body) => {
    const width = body.ownerDocument.documentElement.clientWidth;
    let farthest = body.ownerDocument.documentElement.scrollWidth;
    for (const element of body.querySelectorAll('*')) farthest = Math.max(farthest, element.getBoundingClientRect().right);
    return Math.max(0, farthest - width);
  });
}

async function widthOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => element.getBoundingClientRect().width);
}

test.describe('the second promotion’s page', () => {
  // The first promotion has been shown, so the list page offers the second.
  test.use({ storedPreferences: { ...QUIET_START, showed_prommos: [PROMO_IDS[0]] } });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ]) {
    test(`fits the dialog on a ${viewport.width} × ${viewport.height} screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      const { dialog, frame, content } = promoDialog(page);
      await expect(content.locator('h1')).toBeVisible();
      await expect(content.locator('img')).toBeVisible();
      // The page has reported its size and the dialog has taken it.
      await expect.poll(() => widthOf(frame)).toBeGreaterThan(1);
      await expect.poll(() => overflowOf(content)).toBe(0);
      // The dialog stays inside the screen, the page inside the dialog.
      expect(await widthOf(dialog)).toBeLessThanOrEqual(viewport.width);
      expect(await widthOf(frame)).toBeLessThanOrEqual(await widthOf(dialog));
      const image = await content.locator('img').evaluate((img) => img.getBoundingClientRect().width);
      expect(image).toBeGreaterThan(0.5 * (await widthOf(frame)));
    });
  }
});
