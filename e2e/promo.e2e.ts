// Promotion journeys: the promotion that the list page offers after its first frame, in the
// real web build against the demo service. No promotion is stored as shown here, so the
// start-up popups end at the promotion: both cookie answers are stored, the newest what's-new
// item is seen, and the rating request is not due on the first starts.
import type { Locator, Page } from '@playwright/test';

import { PROMO_IDS, buildFixtures, type DemoPromotion } from '../demo/fixtures';
import { folded } from './support/app';
import { QUIET_START } from './support/preferences';
import { serveOutsideAddresses } from './support/reading';
import { expect, test } from './support/test';

const PROMO_FAILED = 'Promo se nepodařilo načíst,\nzkontrolujte prosím připojení k internetu.';
const SHOWED_KEY = 'showed_prommos';
// The news category's app bar colour, 0xff0075a3, which frames the dialog.
const NEWS_APP_BAR = 'rgb(0, 117, 163)';

test.use({
  storedPreferences: Object.fromEntries(Object.entries(QUIET_START).filter(([key]) => key !== SHOWED_KEY)),
});

/** The demo's promotions; only their texts and addresses are read, which do not depend on the day. */
function promotion(id: string): DemoPromotion {
  const found = buildFixtures({ now: new Date(), imageHost: 'img.invalid' }).promotions.find((p) => String(p.id) === id);
  if (!found) throw new Error(`the demo fixtures have no promotion ${id}`);
  return found;
}

function at(index: 0 | 1): string {
  const id = PROMO_IDS[index];
  if (id === undefined) throw new Error(`the demo fixtures have no promotion at position ${index}`);
  return id;
}

function promoDialog(page: Page) {
  const dialog = page.getByTestId('promo-dialog');
  return {
    dialog,
    box: dialog.getByTestId('promotion-box'),
    frame: dialog.locator('iframe'),
    content: dialog.frameLocator('iframe'),
    close: dialog.getByRole('button', { name: 'Zavřít', exact: true }),
    details: dialog.getByRole('button', { name: 'Podrobnosti', exact: true }),
  };
}

/** The promotion ids the app has stored as shown. */
function storedShown(page: Page): Promise<unknown> {
  return page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null') as unknown, SHOWED_KEY);
}

async function heightOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => element.getBoundingClientRect().height);
}

test('each promotion is offered once, in the order of the service, sized by its page', async ({ page, context, demo, baseURL }) => {
  await serveOutsideAddresses(context);
  const [firstId, secondId] = [at(0), at(1)];
  const first = promotion(firstId);
  const second = promotion(secondId);

  await page.goto('/');
  const shown = promoDialog(page);
  await expect(shown.content.locator('h1')).toHaveText(first.headline);
  await expect(shown.frame).toHaveAttribute('src', `${baseURL ?? ''}ajax-ma-new.php?action=displayPromotion&id=${firstId}`);
  await expect(shown.dialog).toHaveCSS('background-color', NEWS_APP_BAR);
  await expect(shown.close).toBeVisible();
  await expect(shown.details).toBeVisible();
  // The page reports its size: the box takes the page's height, within 0.75 of the window's.
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the journey needs a fixed viewport');
  await expect
    .poll(async () => {
      const pageHeight = await shown.content.locator('body').evaluate((body) => body.scrollHeight);
      return Math.abs((await heightOf(shown.box)) - Math.min(pageHeight, viewport.height * 0.75));
    })
    .toBeLessThan(1);
  expect(await heightOf(shown.box)).toBeGreaterThan(1);

  await shown.close.click();
  await expect(shown.dialog).toHaveCount(0);
  await expect.poll(() => storedShown(page)).toEqual([firstId]);

  // The next start offers the next promotion; its details open outside the app.
  await page.reload();
  await expect(shown.content.locator('h1')).toHaveText(second.headline);
  const tabOpened = context.waitForEvent('page');
  await shown.details.click();
  const tab = await tabOpened;
  await tab.waitForURL(second.clickUrl);
  await expect(shown.dialog).toHaveCount(0);
  await expect.poll(() => storedShown(page)).toEqual([firstId, secondId]);
  expect(await demo.idsAsked('showPromotion')).toEqual([firstId, secondId]);
});

test('a link in the promotion page closes the dialog, records the promotion and opens in a new tab', async ({ page, context }) => {
  await serveOutsideAddresses(context);
  const firstId = at(0);
  const first = promotion(firstId);

  await page.goto('/');
  const shown = promoDialog(page);
  const link = shown.content.getByRole('link', { name: first.moreLabel, exact: true });
  const tabOpened = context.waitForEvent('page');
  await link.click();
  const tab = await tabOpened;
  await tab.waitForURL(first.moreUrl);

  await expect(shown.dialog).toHaveCount(0);
  await expect.poll(() => storedShown(page)).toEqual([firstId]);
});

test('a promotion page that fails shows the failure view in the dialog; it loads again, and back leaves it recorded', async ({
  page,
  demo,
  pageProblems,
}) => {
  const firstId = at(0);
  await demo.setFault('displayPromotion', { status: 500, times: 1 });
  pageProblems.expect(new RegExp(`^failed load: 500 \\S*action=displayPromotion&id=${firstId}$`));

  await page.goto('/');
  const shown = promoDialog(page);
  await expect(shown.dialog.getByText(folded(PROMO_FAILED), { exact: true })).toBeVisible();
  await expect(shown.dialog.getByText(`Promo číslo: ${firstId}`, { exact: true })).toBeVisible();
  await expect(shown.frame).toHaveCount(0);
  await expect(shown.close).toBeVisible();

  await shown.dialog.getByRole('button', { name: 'ZKUSIT ZNOVU', exact: true }).click();
  await expect(shown.content.locator('h1')).toHaveText(promotion(firstId).headline);
  expect(await demo.idsAsked('displayPromotion')).toEqual([firstId, firstId]);

  // A browser's back action for a dialog is the Escape key.
  await page.keyboard.press('Escape');
  await expect(shown.dialog).toHaveCount(0);
  await expect.poll(() => storedShown(page)).toEqual([firstId]);
});
