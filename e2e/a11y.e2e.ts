// Accessibility journeys: axe-core on every screen of the web build against the demo service, in
// the light and the dark theme; the texts drawn in the app's own colours against their ground;
// where the focus goes when a dialog opens and closes; and, at the largest text size on a small
// phone, that nothing of the list page, the menu or a sheet is cut off or out of reach.
import type { Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, GALLERY_ARTICLE_ID, PROMO_IDS, WHATS_NEW_MESSAGE_ID } from '../demo/fixtures';
import { listPager, menuGesture, messageCard } from './support/app';
import { appContrast, audit, outOfReach } from './support/axe';
import { listOf, type FixtureSummary, type MessageSummary } from './support/fixtureSummary';
import { QUIET_START, type StoredPreferences } from './support/preferences';
import { articleOf } from './support/reading';
import { dialogAtRest } from './support/rest';
import { expect, test } from './support/test';

const NO_PROMOTION_DUE = { showed_prommos: [...PROMO_IDS] };
const ANSWERED = { ga_analytics: false, ga_market: false };
const SEEN = { last_message_id: WHATS_NEW_MESSAGE_ID };

function firstMessage(fixtures: FixtureSummary): MessageSummary {
  const message = listOf(fixtures, FIRST_LIST_SEZNAM).messages[0];
  if (message === undefined) throw new Error(`list ${FIRST_LIST_SEZNAM} has no plain-headline message`);
  return message;
}

function galleryArticle(fixtures: FixtureSummary): MessageSummary {
  const message = listOf(fixtures, FIRST_LIST_SEZNAM).messages.find((m) => m.id === GALLERY_ARTICLE_ID);
  if (message === undefined) throw new Error(`list ${FIRST_LIST_SEZNAM} has no gallery article ${GALLERY_ARTICLE_ID}`);
  return message;
}

/** The list page with its first cards drawn, pictures and all. */
async function openList(page: Page, fixtures: FixtureSummary): Promise<void> {
  await page.goto('/');
  const card = messageCard(page, firstMessage(fixtures).title);
  await expect(card).toBeVisible();
  // The card's picture stands for its headline, which the card already reads: it says nothing.
  await expect(card.getByTestId('picture')).toBeVisible();
}

/** The gallery on the second photo of an article, its picture drawn. */
async function openGallery(page: Page, fixtures: FixtureSummary): Promise<void> {
  const message = galleryArticle(fixtures);
  await openList(page, fixtures);
  await messageCard(page, message.title).click();
  await articleOf(page, message.id).locator('.fotky img').nth(1).click();
  await expect(page.getByTestId('gallery-picture').getByRole('img')).toBeVisible();
}

function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Menu', exact: true });
}

async function openMenu(page: Page, fixtures: FixtureSummary): Promise<Locator> {
  await openList(page, fixtures);
  await menuButton(page).click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  return menu;
}

/** The modal dialog (sheet or dialog) named `name`, once it is open. */
async function openedDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // It has taken the focus.
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  // And it has come to rest: while a sheet still slides in, its lower part lies below the window.
  await dialogAtRest(dialog);
  return dialog;
}

/**
 * The places of `parts` in the order a screen reader reads the page (the document's order):
 * [0, 1, 2, …] when they come in the order given.
 */
async function readingOrder(page: Page, parts: Locator[]): Promise<number[]> {
  const handles = await Promise.all(parts.map((part) => part.elementHandle()));
  return page.evaluate((elements) => {
    const sorted = [...elements].sort((a, b) => (a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    return elements.map((element) => sorted.indexOf(element));
  }, handles);
}

/** The menu's hidden gesture: three quick openings and closings open the access code dialog. */
async function openPasswordDialog(page: Page, fixtures: FixtureSummary): Promise<Locator> {
  await openList(page, fixtures);
  await menuGesture(page);
  return openedDialog(page, 'Dialog');
}

interface Screen {
  name: string;
  preferences: StoredPreferences;
  /** Opens the screen and waits until it is drawn whole. */
  open: (page: Page, fixtures: FixtureSummary) => Promise<unknown>;
  /** What of the screen is drawn in the app's own colours, not the publisher's. */
  appColoured: readonly string[];
}

// The list's own texts: the list names and the perexes on the theme's card and page colours.
const LIST_TEXTS = ['[data-testid="list-pager"] [role="heading"]', '[data-testid="perex"]'];

const SCREENS: readonly Screen[] = [
  {
    name: 'the list page',
    preferences: QUIET_START,
    open: openList,
    appColoured: LIST_TEXTS,
  },
  {
    name: 'the detail pager with an article',
    preferences: QUIET_START,
    open: async (page, fixtures) => {
      const message = firstMessage(fixtures);
      await openList(page, fixtures);
      await messageCard(page, message.title).click();
      await expect(articleOf(page, message.id).locator('h1')).toBeVisible();
    },
    appColoured: [],
  },
  {
    name: 'the gallery',
    preferences: QUIET_START,
    open: openGallery,
    appColoured: ['[data-testid="gallery-caption"]'],
  },
  {
    name: 'the open menu',
    preferences: QUIET_START,
    open: openMenu,
    // The chosen text size, in the app's orange made readable on the catalogue's panel.
    appColoured: ['[role="menuitemradio"][aria-checked="true"]'],
  },
  {
    name: 'the consent sheet',
    preferences: { ...SEEN, ...NO_PROMOTION_DUE },
    open: (page) => page.goto('/').then(() => openedDialog(page, 'Souhlas s cookies')),
    // The links, in the app's blue made readable on the catalogue's ground.
    appColoured: ['[data-testid="cookie-link"]'],
  },
  {
    name: "the what's-new sheet",
    preferences: { ...ANSWERED, ...NO_PROMOTION_DUE },
    open: async (page) => {
      await page.goto('/');
      const sheet = await openedDialog(page, 'Co je nového?');
      // Drawn once the picture's progress circle is gone: the circle is an SVG, an image as well.
      await expect(sheet.getByRole('progressbar')).toHaveCount(0);
      await expect(sheet.getByRole('img')).toBeVisible();
    },
    appColoured: ['[role="dialog"]'],
  },
  {
    name: 'the rating sheet',
    preferences: { ...QUIET_START, app_opened: 4 },
    open: (page) => page.goto('/').then(() => openedDialog(page, 'Hodnocení aplikace')),
    appColoured: ['[role="dialog"]'],
  },
  {
    name: 'the promotion dialog',
    preferences: { ...ANSWERED, ...SEEN },
    open: async (page) => {
      await page.goto('/');
      const dialog = await openedDialog(page, 'Promo');
      await expect(dialog.frameLocator('iframe').locator('h1')).toBeVisible();
    },
    appColoured: [],
  },
  {
    name: 'the password dialog',
    preferences: QUIET_START,
    open: openPasswordDialog,
    appColoured: ['[role="dialog"]'],
  },
  {
    name: 'the pick-a-promotion dialog',
    preferences: { ...QUIET_START, promo_Admin: true },
    open: async (page, fixtures) => {
      const menu = await openMenu(page, fixtures);
      await menu.getByRole('menuitem', { name: 'Promo test', exact: true }).click();
      await openedDialog(page, 'Promo test');
    },
    appColoured: ['[role="dialog"]'],
  },
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test.describe(screen.name, () => {
        test.use({ storedPreferences: screen.preferences });

        test('has no accessibility violation, and its own colours have contrast', async ({ page, fixtures }) => {
          await screen.open(page, fixtures);
          expect(await audit(page)).toEqual([]);
          if (screen.appColoured.length > 0) expect(await appContrast(page, screen.appColoured)).toEqual([]);
        });
      });
    }
  });
}

test.describe('focus', () => {
  test.use({ storedPreferences: QUIET_START });

  test('a dialog opened from the menu takes the focus and gives it back to the menu button when it closes', async ({
    page,
    fixtures,
  }) => {
    const dialog = await openPasswordDialog(page, fixtures);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(menuButton(page)).toBeFocused();
  });

  test('the reading order follows the screen: app bar, tabs, list', async ({ page, fixtures }) => {
    await openList(page, fixtures);
    const parts = [
      page.getByTestId('app-bar-logo'),
      menuButton(page),
      page.getByRole('tab').first(),
      listPager(page).getByRole('heading').first(),
      messageCard(page, firstMessage(fixtures).title),
    ];
    expect(await readingOrder(page, parts)).toEqual([0, 1, 2, 3, 4]);
  });
});

test.describe('in the gallery', () => {
  test.use({ storedPreferences: QUIET_START });

  test('the picture is read first, then the caption, then the button that brings it back', async ({ page, fixtures }) => {
    await openGallery(page, fixtures);
    const gallery = page.getByTestId('gallery-screen');
    const caption = gallery.getByTestId('gallery-caption');
    const picture = gallery.getByTestId('gallery-picture').getByRole('img');
    const photoName = await picture.getAttribute('alt');
    expect(photoName?.trim()).not.toBe('');
    expect(await readingOrder(page, [picture, caption])).toEqual([0, 1]);

    await caption.click();
    const info = gallery.getByRole('button', { name: 'Zobrazit popis', exact: true });
    await expect(info).toBeVisible();
    expect(await readingOrder(page, [gallery.getByRole('button', { name: 'Zpět', exact: true }), picture, caption, info])).toEqual([
      0, 1, 2, 3,
    ]);
  });
});

test.describe('at the largest text size on a small phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  const large = { new_key_font_size: 1.4 };
  // The perex shows as many lines as fit beside its picture (the article has the whole text),
  // and the logo glyph's box is taller than the bar, which clips only empty parts of it.
  const cutOnPurpose = '[data-testid="perex"], [data-testid="app-bar-logo-glyph"]';

  test.describe('the list page and the menu', () => {
    test.use({ storedPreferences: { ...QUIET_START, ...large, promo_Admin: true } });

    test('show every control and text whole, or scroll to it', async ({ page, fixtures }) => {
      await openList(page, fixtures);
      expect(await outOfReach(page.getByTestId('app-bar'), cutOnPurpose)).toEqual([]);
      expect(await outOfReach(listPager(page), cutOnPurpose)).toEqual([]);
      await menuButton(page).click();
      expect(await outOfReach(page.getByRole('menu'))).toEqual([]);
    });
  });

  const sheets = [
    { name: 'Souhlas s cookies', preferences: { ...SEEN, ...NO_PROMOTION_DUE }, answers: [] },
    { name: 'Co je nového?', preferences: { ...ANSWERED, ...NO_PROMOTION_DUE }, answers: ['Zavřít', 'Podrobnosti'] },
    { name: 'Hodnocení aplikace', preferences: { ...QUIET_START, app_opened: 4 }, answers: ['Ano', 'Později', 'Ne'] },
  ] as const;
  for (const sheet of sheets) {
    test.describe(`the sheet "${sheet.name}"`, () => {
      test.use({ storedPreferences: { ...sheet.preferences, ...large } });

      test('shows every control and text whole, or scrolls to it', async ({ page }) => {
        await page.goto('/');
        const dialog = await openedDialog(page, sheet.name);
        // A sheet that fits the screen shows its answers without being scrolled.
        for (const answer of sheet.answers) {
          await expect(dialog.getByRole('button', { name: answer, exact: true })).toBeInViewport({ ratio: 1 });
        }
        expect(await outOfReach(dialog)).toEqual([]);
      });
    });
  }
});
