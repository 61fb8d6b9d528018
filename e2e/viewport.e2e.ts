// The page keeps still in a phone's browser while the menu, a sheet or a dialog is open: the
// view is not panned sideways and the document stays as wide as the screen. Each case opens one
// of them from the start it needs, in the real web build against the demo service.
import type { Locator, Page } from '@playwright/test';

import { PROMO_IDS, WHATS_NEW_MESSAGE_ID } from '../demo/fixtures';
import { chooseInMenu, listPager, menuButton, menuGesture, openMenu } from './support/app';
import { QUIET_START, type StoredPreferences } from './support/preferences';
import { atRest, pageAtRest } from './support/rest';
import { expect, test } from './support/test';
import { viewportSeen, watchViewport } from './support/viewport';

const CONSENT_GIVEN = { ga_analytics: false, ga_market: true };
const ALL_PROMOTIONS_SHOWN = { showed_prommos: [...PROMO_IDS] };
const WHATS_NEW_SEEN = { last_message_id: WHATS_NEW_MESSAGE_ID };

interface Case {
  name: string;
  stored: StoredPreferences;
  /** Opens it from the list page, which is on screen (or on its way) when this runs. */
  open: (page: Page) => Promise<void>;
  /** Something that shows once it is open. */
  shown: (page: Page) => Locator;
}

const dialogTitled = (title: string) => (page: Page) => page.getByRole('heading', { name: title, exact: true });

const cases: Case[] = [
  {
    name: 'the menu',
    stored: QUIET_START,
    open: async (page) => void (await openMenu(page)),
    shown: (page) => page.getByRole('menu'),
  },
  {
    name: 'the settings sheet of the menu',
    stored: QUIET_START,
    open: (page) => chooseInMenu(page, 'Nastavení'),
    shown: (page) => page.getByText('Analytické cookies', { exact: true }),
  },
  {
    name: 'the consent sheet of a first start',
    stored: { ...WHATS_NEW_SEEN, ...ALL_PROMOTIONS_SHOWN },
    open: async () => undefined,
    shown: (page) => page.getByText('Analytické cookies', { exact: true }),
  },
  {
    name: 'the what’s-new sheet',
    stored: { ...CONSENT_GIVEN, ...ALL_PROMOTIONS_SHOWN },
    open: async () => undefined,
    shown: (page) => page.getByText('Co je nového?', { exact: true }),
  },
  {
    name: 'the rating sheet of the fifth start',
    stored: { app_opened: 4, ...CONSENT_GIVEN, ...WHATS_NEW_SEEN, ...ALL_PROMOTIONS_SHOWN },
    open: async () => undefined,
    shown: (page) => page.getByText('Děkujeme, že aplikaci Tivora používáte!', { exact: true }),
  },
  {
    name: 'a promotion’s dialog',
    stored: { ...CONSENT_GIVEN, ...WHATS_NEW_SEEN },
    open: async () => undefined,
    shown: (page) => page.getByTestId('promo-dialog'),
  },
  {
    name: 'the access code dialog',
    stored: QUIET_START,
    open: menuGesture,
    shown: dialogTitled('Dialog'),
  },
  {
    name: 'the promotion test dialog',
    stored: { ...QUIET_START, promo_Admin: true },
    open: (page) => chooseInMenu(page, 'Promo test'),
    shown: dialogTitled('Promo test'),
  },
];

for (const { name, stored, open, shown } of cases) {
  test.describe(`with ${name} open`, () => {
    test.use({ storedPreferences: stored });

    test('the page is not panned and is no wider than the screen', async ({ page }) => {
      await page.goto('/');
      // From the first frame of the list page on, as the start-up popups come right after it.
      await expect(menuButton(page)).toBeVisible();
      await watchViewport(page);
      await expect(listPager(page)).toBeVisible();
      await open(page);
      await expect(shown(page)).toBeVisible();
      // Once the opening has ended and the page keeps still.
      await atRest(shown(page));
      await pageAtRest(page);

      const seen = await viewportSeen(page);
      expect(seen.farthestOffsetLeft).toBe(0);
      expect(seen.widestDocument).toBeLessThanOrEqual(seen.viewportWidth);
    });
  });
}
