// Main menu journeys: the text size, the theme mode and another main category, chosen from the
// menu in the app bar, in the real web build against the demo service.
import type { Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM } from '../demo/fixtures';
import { listPager, onScreen, tab } from './support/app';
import { listOf, type CategorySummary, type FixtureSummary, type ListSummary } from './support/fixtureSummary';
import { expect, test } from './support/test';

/** The main category at `index`; the journeys name fixture entries that must exist. */
function categoryAt(fixtures: FixtureSummary, index: number): CategorySummary {
  const category = fixtures.categories[index];
  if (category === undefined) throw new Error(`the demo fixtures have no main category at position ${index}`);
  return category;
}

function firstListOf(category: CategorySummary): ListSummary {
  const list = category.lists[0];
  if (list === undefined) throw new Error(`the main category ${category.name} has no list`);
  return list;
}

function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Menu', exact: true });
}

function menuPanel(page: Page): Locator {
  return page.getByRole('menu');
}

/** Opens the menu from the app bar of the page on top. */
async function openMenu(page: Page): Promise<Locator> {
  await menuButton(page).last().click();
  const panel = menuPanel(page);
  await expect(panel).toBeVisible();
  return panel;
}

/** The drawn font size of `locator`, in CSS pixels. */
function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
}

/** The first colour drawn under `locator`: its own ground or that of the nearest element below. */
function groundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const ground = getComputedStyle(node).backgroundColor;
      if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') return ground;
    }
    return 'none';
  });
}

test('the largest text size makes the texts of the page grow', async ({ page, fixtures }) => {
  const list = listOf(fixtures, FIRST_LIST_SEZNAM);
  await page.goto('/');
  const heading = onScreen(page, list.name);
  await expect(heading).toBeVisible();
  const before = await fontSizeOf(heading);

  const panel = await openMenu(page);
  await panel.getByRole('menuitemradio', { name: 'Velikost textu 140 %' }).click();

  await expect(panel).toBeHidden();
  await expect.poll(() => fontSizeOf(heading)).toBeCloseTo(before * 1.4, 1);
  // The next opening shows the new size as the current one, and the menu's own texts grew too.
  const reopened = await openMenu(page);
  await expect(reopened.getByRole('menuitemradio', { name: 'Velikost textu 140 %' })).toHaveAttribute('aria-checked', 'true');
  expect(await fontSizeOf(reopened.getByText('Nastavení', { exact: true }))).toBeCloseTo(14 * 1.4, 1);
});

/** Relative luminance of a CSS "rgb(…)"/"rgba(…)" colour. */
function luminance(css: string): number {
  const channels = /rgba?\(([^)]+)\)/.exec(css)?.[1]?.split(',').slice(0, 3).map(Number);
  if (channels === undefined || channels.length < 3 || channels.some(Number.isNaN)) throw new Error(`not a colour: ${css}`);
  const [r = 0, g = 0, b = 0] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How far apart a text's colour and the colour under it are, from 1 (not at all) to 21. */
async function contrastOf(text: Locator): Promise<number> {
  const [fore, back] = [await text.evaluate((element) => getComputedStyle(element).color), await groundOf(text)];
  const [lighter, darker] = [luminance(fore), luminance(back)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the snack bar of each theme mode can be read in the theme it brings', async ({ page, fixtures }) => {
    await page.goto('/');
    await expect(onScreen(page, listOf(fixtures, FIRST_LIST_SEZNAM).name)).toBeVisible();
    // From the system's dark theme: light, then dark, then the system's (dark) once more.
    for (const [from, to] of [
      ['podle systému', 'světlý'],
      ['světlý', 'tmavý'],
      ['tmavý', 'podle systému'],
    ] as const) {
      await (await openMenu(page)).getByRole('menuitem', { name: `Motiv: ${from}` }).click();
      const text = page.getByTestId('mode-snackbar-text');
      await expect(text).toHaveText(to);
      // Text that blends into its bar is no message at all; ordinary text wants 4.5 to 1, once
      // the theme has come in (its colours take 200 ms, while the bar itself fades in).
      await expect.poll(() => contrastOf(text)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the theme mode entry moves from the system’s dark theme to the light one and says so', async ({ page, fixtures }) => {
    const list = listOf(fixtures, FIRST_LIST_SEZNAM);
    const first = list.messages[0];
    if (first === undefined) throw new Error(`list ${list.seznam} has no plain-headline message`);
    await page.goto('/');
    const headline = listPager(page).getByText(first.title, { exact: true });
    await expect(headline).toBeVisible();
    // The dark theme's card colour, then the light one's.
    expect(await groundOf(headline)).toBe('rgb(75, 75, 75)');

    const panel = await openMenu(page);
    await panel.getByRole('menuitem', { name: 'Motiv: podle systému' }).click();

    await expect(panel).toBeHidden();
    await expect(page.getByText('světlý', { exact: true })).toBeVisible();
    await expect.poll(() => groundOf(headline)).toBe('rgb(238, 238, 238)');
    // The moon now shows the light mode.
    await expect((await openMenu(page)).getByRole('menuitem', { name: 'Motiv: světlý' })).toBeVisible();
  });
});

test('another main category chosen in the menu opens its list page', async ({ page, fixtures }) => {
  const home = firstListOf(categoryAt(fixtures, 0));
  const second = categoryAt(fixtures, 1);
  const secondFirst = firstListOf(second);
  await page.goto('/');
  await expect(onScreen(page, home.name)).toBeVisible();

  const panel = await openMenu(page);
  // The main categories come first, in catalogue order.
  const labels = await panel.getByRole('menuitem').evaluateAll((entries) => entries.map((e) => e.getAttribute('aria-label')));
  expect(labels.slice(0, fixtures.categories.length)).toEqual(fixtures.categories.map((c) => c.name));
  await panel.getByRole('menuitem', { name: second.name, exact: true }).click();

  await expect(tab(page, secondFirst.shortName)).toBeVisible();
  await expect(page.getByText(secondFirst.name, { exact: true })).toBeVisible();
});
