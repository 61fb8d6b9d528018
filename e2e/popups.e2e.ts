// Start-up popup journeys: the consent sheet of a first start, the what's-new item that follows
// a save, and the rating request of the fifth start, in the real web build against the demo
// service. Each journey stores exactly the answers its case needs.
import type { Page } from '@playwright/test';

import { PROMO_IDS, WHATS_NEW_MESSAGE_ID, WHATS_NEW_SEZNAM } from '../demo/fixtures';
import { listPager, onScreen, tab } from './support/app';
import { expect, test } from './support/test';

const CONSENT = {
  analytics: 'Analytické cookies',
  marketing: 'Marketingové cookies',
  save: 'Uložit nastavení',
} as const;

const RATING = {
  thanks: 'Děkujeme, že aplikaci Tivora používáte!',
  question: 'Máte chvilku na její ohodnocení v obchodě s aplikacemi?',
} as const;

const NEWS_HEADING = 'Co je nového?';

/** The item seen and every promotion shown: only the popup under test can be due. */
const NOTHING_ELSE_DUE = { last_message_id: WHATS_NEW_MESSAGE_ID, showed_prommos: [...PROMO_IDS] };

function consentSheet(page: Page) {
  const question = (name: string) => page.getByRole('radiogroup', { name, exact: true });
  return {
    heading: page.getByText(CONSENT.analytics, { exact: true }),
    choice: (name: string, label: 'Ano' | 'Ne') => question(name).getByRole('radio', { name: label, exact: true }),
    save: page.getByRole('button', { name: CONSENT.save, exact: true }),
  };
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

test.describe('a first start', () => {
  test.use({ storedPreferences: NOTHING_ELSE_DUE });

  test('asks for consent; saving stores the answers, closes the sheet and leaves the list usable', async ({ page, fixtures, demo }) => {
    const second = fixtures.categories[0]?.lists[1];
    if (second === undefined) throw new Error('the demo home category needs two lists');

    await page.goto('/');
    const sheet = consentSheet(page);
    await expect(sheet.heading).toBeVisible();
    await expect(sheet.save).toBeDisabled();

    await sheet.choice(CONSENT.analytics, 'Ne').click();
    await expect(sheet.choice(CONSENT.analytics, 'Ne')).toBeChecked();
    await expect(sheet.save).toBeDisabled();
    await sheet.choice(CONSENT.marketing, 'Ano').click();
    await expect(sheet.save).toBeEnabled();
    // Until the answers are in, nothing further of the chain is asked for.
    expect(await demo.idsAsked('getSeznam')).not.toContain(WHATS_NEW_SEZNAM);
    await sheet.save.click();

    await expect(sheet.heading).toHaveCount(0);
    expect(await stored(page, 'ga_analytics')).toBe('false');
    expect(await stored(page, 'ga_market')).toBe('true');

    // The list under the sheet answers taps again.
    await tab(page, second.shortName).click();
    await expect(onScreen(page, second.name)).toBeVisible();

    // With both answers stored, the next start goes past the consent to the what's-new check.
    const before = (await demo.idsAsked('getSeznam')).filter((id) => id === WHATS_NEW_SEZNAM).length;
    await page.reload();
    await expect(listPager(page)).toBeVisible();
    await expect
      .poll(async () => (await demo.idsAsked('getSeznam')).filter((id) => id === WHATS_NEW_SEZNAM).length)
      .toBeGreaterThan(before);
    await expect(sheet.heading).toHaveCount(0);
  });
});

test.describe('a first start with a what\'s-new item', () => {
  test.use({ storedPreferences: { showed_prommos: [...PROMO_IDS] } });

  test('shows the item in place of the consent sheet once the answers are saved', async ({ page }) => {
    await page.goto('/');
    const sheet = consentSheet(page);
    await expect(sheet.heading).toBeVisible();
    // The item waits for the consent: it is not on screen under the sheet.
    await expect(page.getByText(NEWS_HEADING, { exact: true })).toHaveCount(0);

    await sheet.choice(CONSENT.analytics, 'Ano').click();
    await sheet.choice(CONSENT.marketing, 'Ne').click();
    await sheet.save.click();

    await expect(sheet.heading).toHaveCount(0);
    await expect(page.getByText(NEWS_HEADING, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Zavřít', exact: true }).click();
    await expect(page.getByText(NEWS_HEADING, { exact: true })).toHaveCount(0);
    expect(await stored(page, 'last_message_id')).toBe(JSON.stringify(WHATS_NEW_MESSAGE_ID));
  });
});

test.describe('the fifth start', () => {
  // Four starts counted before; this one is the fifth. No consent either: the rating comes first.
  test.use({ storedPreferences: { app_opened: 4, ...NOTHING_ELSE_DUE } });

  test('asks for a rating before anything else; "Později" starts the count again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(RATING.thanks, { exact: true })).toBeVisible();
    await expect(page.getByText(RATING.question, { exact: true })).toBeVisible();
    await expect(consentSheet(page).heading).toHaveCount(0);
    expect(await stored(page, 'app_opened')).toBe('5');

    await page.getByRole('button', { name: 'Později', exact: true }).click();
    await expect(page.getByText(RATING.thanks, { exact: true })).toHaveCount(0);
    expect(await stored(page, 'app_opened')).toBeNull();
    expect(await stored(page, 'app_rating')).toBeNull();
  });
});
