// A sheet that may be dragged away, by a finger on a phone: the consent sheet opened from the
// menu once both answers are stored. It follows a downward drag that starts anywhere on it while
// its content is at the top, and leaves the content its taps and its scrolling.
import type { Locator, Page } from '@playwright/test';

import { chooseInMenu } from './support/app';
import { QUIET_START } from './support/preferences';
import { expect, test } from './support/test';
import { boxOf, touchStroke, touchTap } from './support/touch';

const SHEET = 'Souhlas s cookies';

function sheet(page: Page): Locator {
  return page.getByRole('dialog', { name: SHEET });
}

/** Waits until the sheet has risen and stands still; resolves to its top. */
async function atRest(page: Page): Promise<number> {
  const box = sheet(page).getByTestId('modal-sheet');
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = (await boxOf(box)).y;
      const still = Math.abs(top - last) < 0.5;
      last = top;
      return still;
    }, { intervals: [100] })
    .toBe(true);
  return last;
}

/** A slow downward stroke of `distance` from the middle of `target`, resting before it lifts. */
async function dragDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await boxOf(target);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchStroke(page, from, { x: from.x, y: from.y + distance }, { steps: 16, stepMs: 20, holdMs: 60 });
}

/** The sheet's scrolling column: the nearest element around its first paragraph that scrolls. */
async function scrollerOf(page: Page): Promise<Locator> {
  await page.getByTestId('cookie-intro').evaluate((intro) => {
    let node = intro.parentElement;
    while (node && !/auto|scroll/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
    node?.setAttribute('data-journey', 'sheet-scroller');
  });
  return page.locator('[data-journey="sheet-scroller"]');
}

test.describe('the consent sheet from the menu', () => {
  test('follows a downward drag from the middle of its text and goes, and a short one brings it back', async ({ page }) => {
    await page.goto('/');
    await chooseInMenu(page, 'Nastavení');
    const text = sheet(page).getByText('Analytické cookies', { exact: true });
    await expect(text).toBeVisible();
    const sheetBox = sheet(page).getByTestId('modal-sheet');
    const restingTop = await atRest(page);

    // A short drag: the sheet comes down with the finger, then goes back to its place.
    const box = await boxOf(text);
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchStroke(page, from, { x: from.x, y: from.y + 60 }, { steps: 12, stepMs: 20, holdMs: 300 });
    await expect(sheet(page)).toBeVisible();
    await expect.poll(async () => Math.abs((await boxOf(sheetBox)).y - restingTop)).toBeLessThan(1);

    // Far enough down, it goes.
    await dragDown(page, text, 500);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('leaves its radios their taps', async ({ page }) => {
    await page.goto('/');
    await chooseInMenu(page, 'Nastavení');
    const yes = sheet(page).getByRole('radio', { name: 'Ano' }).first();
    await expect(yes).toHaveAttribute('aria-checked', 'false');
    await atRest(page);
    await touchTap(page, yes);
    await expect(yes).toHaveAttribute('aria-checked', 'true');
    await expect(sheet(page)).toBeVisible();
  });

  test.describe('on a small phone at the largest text size, where its text scrolls', () => {
    test.use({ viewport: { width: 360, height: 640 }, storedPreferences: { ...QUIET_START, new_key_font_size: 1.4 } });

    test('a downward stroke scrolls the text back first, and drags the sheet only from the top', async ({ page }) => {
      await page.goto('/');
      await chooseInMenu(page, 'Nastavení');
      const text = sheet(page).getByText('Analytické cookies', { exact: true });
      await expect(text).toBeVisible();
      await atRest(page);
      const scroller = await scrollerOf(page);
      const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
      expect(await scroller.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeGreaterThan(60);

      // An upward stroke scrolls the text on.
      const box = await boxOf(scroller);
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touchStroke(page, { x: middle.x, y: middle.y + 100 }, { x: middle.x, y: middle.y - 100 }, { steps: 12, stepMs: 20, holdMs: 100 });
      await expect.poll(scrollTop).toBeGreaterThan(50);

      // Scrolled on, a downward stroke scrolls it back and leaves the sheet where it is.
      await touchStroke(page, { x: middle.x, y: middle.y - 100 }, { x: middle.x, y: middle.y + 150 }, { steps: 12, stepMs: 20, holdMs: 100 });
      await expect.poll(scrollTop).toBeLessThan(50);
      await expect(sheet(page)).toBeVisible();

      // At the top, the same stroke drags the sheet away.
      await scroller.evaluate((element) => element.scrollTo(0, 0));
      await scroller.dispatchEvent('scroll');
      await dragDown(page, scroller, 400);
      await expect(sheet(page)).toHaveCount(0);
    });
  });
});
