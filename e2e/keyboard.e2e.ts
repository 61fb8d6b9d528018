// The whole reading by keyboard alone, in a desktop window and on a phone, with the CPU slowed
// four times: a card opens its article, the keys and the pager's own controls turn the pages,
// the gallery pages and zooms, the way back ends on the same card; every sheet, dialog and the
// menu takes the focus, hides the page behind from the accessibility tree and gives the focus
// back where it belongs. Every step waits for the state it leads to, never for a time.
import type { CDPSession, Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, FIRST_LIST_SIZE, GALLERY_ARTICLE_ID, GALLERY_SIZE, PROMO_IDS, WHATS_NEW_MESSAGE_ID } from '../demo/fixtures';
import { listPager, menuButton } from './support/app';
import { listOf, type FixtureSummary } from './support/fixtureSummary';
import { QUIET_START } from './support/preferences';
import { articleOf, detailPager } from './support/reading';
import { expect, test } from './support/test';

const DEVICES = [
  { name: 'a desktop window', use: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 } },
  { name: 'a phone', use: {} },
] as const;

const NO_PROMOTION_DUE = { showed_prommos: [...PROMO_IDS] };
const ANSWERED = { ga_analytics: false, ga_market: false };
const SEEN = { last_message_id: WHATS_NEW_MESSAGE_ID };

/** The page's scripts run four times slower, as on a modest phone under load. */
async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Whether `locator`'s element has the focus of its own document (an element in a frame, too). */
function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element === element.ownerDocument.activeElement && element.ownerDocument.hasFocus());
}

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, { back = false, limit = 40 } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if ((await target.count()) > 0 && (await isFocused(target.first()))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect.poll(() => isFocused(target.first()), { message: `Tab never reached ${target.toString()}` }).toBe(true);
}

/** The element that has the focus now, described for a failure message. */
function focusedOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null) return 'nothing';
    return `${element.tagName.toLowerCase()}[role=${element.getAttribute('role')}][testid=${element.getAttribute('data-testid')}] "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60)}"`;
  });
}

/** What the live regions say now. */
function announced(page: Page): Locator {
  return page.getByTestId('announcer-polite');
}

function firstCardTitle(fixtures: FixtureSummary): string {
  const message = listOf(fixtures, FIRST_LIST_SEZNAM).messages.find((m) => m.id === GALLERY_ARTICLE_ID);
  if (message === undefined) throw new Error(`list ${FIRST_LIST_SEZNAM} has no message ${GALLERY_ARTICLE_ID}`);
  return message.title;
}

/** The card whose name begins with `title`. */
function card(page: Page, title: string): Locator {
  return listPager(page).getByTestId('message-card').filter({ has: page.getByText(title, { exact: true }) });
}

/** The heading of the list in view, where the focus goes after a start-up popup. */
function listHeading(page: Page, name: string): Locator {
  return listPager(page).getByRole('heading', { name, exact: true });
}

interface AxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
}

/**
 * The names of everything the browser's accessibility tree holds now (Chromium's own tree, as a
 * screen reader reads it), the nodes it ignores left out: inert and hidden parts are ignored.
 */
async function accessibleNames(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => `${String(node.role?.value ?? '')}: ${String(node.name?.value ?? '')}`)
    .filter((entry) => !entry.endsWith(': '));
}

/** Asserts that nothing of the list page behind an open layer is in the accessibility tree. */
async function expectPageBehindHidden(cdp: CDPSession, behind: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      const names = await accessibleNames(cdp);
      return behind.filter((text) => names.some((entry) => entry.includes(text)));
    })
    .toEqual([]);
}

/** What only the list page shows: the menu button, the logo, the list heading, a headline. */
function pageMarkers(fixtures: FixtureSummary): string[] {
  const list = listOf(fixtures, FIRST_LIST_SEZNAM);
  return ['button: Menu', 'Tivora, úvodní stránka', `heading: ${list.name}`, firstCardTitle(fixtures)];
}

/** The open modal dialog named `name`, once it holds the focus. */
async function focusedDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  return dialog;
}

/** The first Tab in a dialog lands on a control of it, never on the backdrop. */
async function expectFirstTabInside(page: Page, dialog: Locator): Promise<void> {
  await page.keyboard.press('Tab');
  const landing = await page.evaluate(() => {
    const element = document.activeElement;
    return {
      hidden: element?.closest('[aria-hidden="true"]') !== null,
      backdrop: element?.getAttribute('data-testid')?.endsWith('backdrop') ?? false,
    };
  });
  expect(landing).toEqual({ hidden: false, backdrop: false });
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
}

for (const device of DEVICES) {
  test.describe(`by keyboard alone in ${device.name}`, () => {
    test.use(device.use);

    test.describe('reading', () => {
      test.use({ storedPreferences: QUIET_START });

      test('opens an article from its card, pages on and back, opens, pages and zooms the gallery, and comes back to the card', async ({
        page,
        fixtures,
      }) => {
        await slowDown(page);
        const title = firstCardTitle(fixtures);
        const list = listOf(fixtures, FIRST_LIST_SEZNAM);
        const second = list.messages[1];
        if (second === undefined) throw new Error('the first list needs two messages');
        await page.goto('/');
        const opener = card(page, title);
        await expect(opener).toBeVisible();

        // The card is one stop, named by its headline first, then its date and perex.
        await tabTo(page, opener);
        const name = (await opener.getAttribute('aria-label')) ?? (await opener.innerText());
        expect(name.trim().startsWith(title)).toBe(true);
        await page.keyboard.press('Enter');

        // The article takes the focus: its frame.
        const article = articleOf(page, GALLERY_ARTICLE_ID);
        await expect(article.locator('h1')).toBeVisible();
        const frame = detailPager(page).locator(`iframe[src*="&idDoc=${GALLERY_ARTICLE_ID}"]`);
        await expect.poll(() => isFocused(frame), { message: 'the article frame has the focus' }).toBe(true);
        const progress = page.getByTestId('detail-progress');
        await expect(progress).toHaveAttribute('aria-valuetext', `1 z ${FIRST_LIST_SIZE}`);

        // → in the article turns to the next one, which takes the focus; the turn is said.
        await page.keyboard.press('ArrowRight');
        await expect(progress).toHaveAttribute('aria-valuetext', `2 z ${FIRST_LIST_SIZE}`);
        await expect(announced(page)).toHaveText(/^Článek 2 z \d+$/);
        const nextFrame = detailPager(page).locator(`iframe[src*="&idDoc=${second.id}"]`);
        await expect.poll(() => isFocused(nextFrame), { message: 'the next article has the focus' }).toBe(true);
        // PageUp goes back.
        await page.keyboard.press('PageUp');
        await expect(progress).toHaveAttribute('aria-valuetext', `1 z ${FIRST_LIST_SIZE}`);
        await expect(announced(page)).toHaveText(/^Článek 1 z \d+$/);
        await expect.poll(() => isFocused(frame)).toBe(true);

        // Tab past the article finds "Další článek", drawn once it has the focus.
        const next = page.getByRole('button', { name: 'Další článek', exact: true });
        await tabTo(page, next, { limit: 60 });
        await expect.poll(() => next.evaluate((element) => element.getBoundingClientRect().width)).toBeGreaterThan(40);
        await page.keyboard.press('Enter');
        await expect(progress).toHaveAttribute('aria-valuetext', `2 z ${FIRST_LIST_SIZE}`);
        await expect(announced(page)).toHaveText(/^Článek 2 z \d+$/);
        expect(await isFocused(next)).toBe(true);
        // ← from the app's own controls turns back too.
        await page.keyboard.press('ArrowLeft');
        await expect(progress).toHaveAttribute('aria-valuetext', `1 z ${FIRST_LIST_SIZE}`);
        await expect(article.locator('h1')).toBeVisible();

        // Into the article, to its gallery button, which opens the gallery on its headline.
        const galleryButton = article.locator('button.galerie');
        await expect(galleryButton).toBeVisible();
        await tabTo(page, galleryButton, { back: true, limit: 60 });
        await page.keyboard.press('Enter');
        const galleryTitle = page.getByTestId('gallery-title');
        await expect(galleryTitle).toBeVisible();
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
        await expect.poll(() => isFocused(galleryTitle), { message: 'the gallery headline has the focus' }).toBe(true);
        const caption = page.getByTestId('gallery-caption');
        await expect(caption).toContainText(`Foto\u00a01\u00a0z\u00a0${GALLERY_SIZE}`);
        await expect(page.getByTestId('gallery-picture')).toHaveCount(1);
        await expect(page.getByTestId('gallery-picture').getByRole('img')).toBeVisible();

        await page.keyboard.press('ArrowRight');
        await expect(caption).toContainText(`Foto\u00a02\u00a0z\u00a0${GALLERY_SIZE}`);
        await expect(announced(page)).toHaveText(`Foto 2 z ${GALLERY_SIZE}`);
        const nextPhoto = page.getByRole('button', { name: 'Další foto', exact: true });
        await tabTo(page, nextPhoto);
        await page.keyboard.press('Enter');
        await expect(caption).toContainText(`Foto\u00a03\u00a0z\u00a0${GALLERY_SIZE}`);
        await page.keyboard.press('PageUp');
        await expect(caption).toContainText(`Foto\u00a02\u00a0z\u00a0${GALLERY_SIZE}`);
        await expect(page.getByTestId('gallery-picture')).toHaveCount(1);
        await expect(page.getByTestId('gallery-picture').getByRole('img')).toBeVisible();

        // + zooms the photo on screen in, − back out.
        const zoomed = page.getByTestId('gallery-picture').locator('xpath=ancestor::*[@data-testid="photo-zoomed"][1]');
        const scaleOf = () => zoomed.evaluate((element) => new DOMMatrixReadOnly(getComputedStyle(element).transform).a);
        const start = await scaleOf();
        await page.keyboard.press('+');
        await expect.poll(scaleOf).toBeGreaterThan(start * 1.2);
        await page.keyboard.press('-');
        await expect.poll(scaleOf).toBeCloseTo(start, 2);

        // Escape leaves the gallery, back into the article on its gallery button.
        await page.keyboard.press('Escape');
        await expect(galleryTitle).toHaveCount(0);
        await expect.poll(() => isFocused(frame), { message: 'the article frame has the focus again' }).toBe(true);
        await expect.poll(() => isFocused(galleryButton), { message: 'on the gallery button' }).toBe(true);

        // Escape leaves the article, back on the card that opened it, in the list as it was.
        await page.keyboard.press('Escape');
        await expect(detailPager(page)).toHaveCount(0);
        await expect.poll(() => isFocused(opener), { message: 'the card that opened the article has the focus' }).toBe(true);
        await expect(opener).toBeInViewport();
      });
    });

    test.describe('the menu and what it opens', () => {
      test.use({ storedPreferences: { ...QUIET_START, promo_Admin: true } });

      // Every opening and closing of the menu counts towards its hidden gesture (six within two
      // seconds open the access code dialog), so each journey here opens and closes it at most
      // four times, and the gesture has a journey of its own.

      test('moves by arrows and closes on Tab and Shift+Tab, back on its button, and hides the page while open', async ({
        page,
        fixtures,
      }) => {
        const cdp = await slowDown(page);
        const button = await onListPage(page, fixtures);

        await page.keyboard.press('Enter');
        const menu = page.getByRole('menu');
        await expect(menu).toBeVisible();
        const entries = menu.locator('[role="menuitem"], [role="menuitemradio"]');
        await expect.poll(() => isFocused(entries.first()), { message: 'the first entry has the focus' }).toBe(true);
        await expectPageBehindHidden(cdp, pageMarkers(fixtures));

        await page.keyboard.press('ArrowDown');
        await expect.poll(() => isFocused(entries.nth(1))).toBe(true);
        await page.keyboard.press('End');
        await expect.poll(() => isFocused(entries.last())).toBe(true);
        await page.keyboard.press('ArrowDown');
        await expect.poll(() => isFocused(entries.first()), { message: 'the arrows wrap around' }).toBe(true);
        await page.keyboard.press('ArrowUp');
        await expect.poll(() => isFocused(entries.last())).toBe(true);
        await page.keyboard.press('Home');
        await expect.poll(() => isFocused(entries.first())).toBe(true);

        // Tab leaves the menu and closes it; the focus goes back to its button.
        await page.keyboard.press('Tab');
        await expect(menu).toHaveCount(0);
        await expect.poll(() => isFocused(button)).toBe(true);
        await page.keyboard.press('Enter');
        await expect(menu).toBeVisible();
        await page.keyboard.press('Shift+Tab');
        await expect(menu).toHaveCount(0);
        await expect.poll(() => isFocused(button)).toBe(true);
      });

      test('closes on Escape; "Nastavení" by Space opens the consent sheet, which gives the focus back to the menu button', async ({
        page,
        fixtures,
      }) => {
        const cdp = await slowDown(page);
        const button = await onListPage(page, fixtures);
        const menu = page.getByRole('menu');
        await page.keyboard.press('Enter');
        await expect(menu).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);
        await expect.poll(() => isFocused(button)).toBe(true);

        await page.keyboard.press('Enter');
        await expect(menu).toBeVisible();
        await arrowToEntry(page, menu, 'Nastavení');
        await page.keyboard.press(' ');
        const settings = await focusedDialog(page, 'Souhlas s cookies');
        await expectPageBehindHidden(cdp, pageMarkers(fixtures));
        await expectFirstTabInside(page, settings);
        await page.keyboard.press('Escape');
        await expect(settings).toHaveCount(0);
        await expect.poll(() => isFocused(button), { message: 'back on the menu button' }).toBe(true);
      });

      test('"Promo test" by Enter opens its dialog, which gives the focus back to the menu button', async ({ page, fixtures }) => {
        const cdp = await slowDown(page);
        const button = await onListPage(page, fixtures);
        const menu = page.getByRole('menu');
        await page.keyboard.press('Enter');
        await expect(menu).toBeVisible();
        await arrowToEntry(page, menu, 'Promo test');
        await page.keyboard.press('Enter');
        const pick = await focusedDialog(page, 'Promo test');
        await expectPageBehindHidden(cdp, pageMarkers(fixtures));
        await expectFirstTabInside(page, pick);
        await page.keyboard.press('Escape');
        await expect(pick).toHaveCount(0);
        await expect.poll(() => isFocused(button), { message: 'back on the menu button' }).toBe(true);
      });

      test('three quick openings and closings open the access code dialog, named after its heading, its field labelled', async ({
        page,
        fixtures,
      }) => {
        const button = await onListPage(page, fixtures);
        const menu = page.getByRole('menu');
        // At the page's own pace: the gesture must be done within two seconds.
        for (let round = 0; round < 3; round++) {
          await page.keyboard.press('Enter');
          await expect(menu).toBeVisible();
          await page.keyboard.press('Escape');
          await expect(menu).toHaveCount(0);
        }
        const cdp = await slowDown(page);
        const password = await focusedDialog(page, 'Dialog');
        await expect(password.getByRole('heading', { name: 'Dialog', exact: true })).toBeVisible();
        await expect(password.getByRole('textbox', { name: 'Přístupový kód', exact: true })).toBeVisible();
        await expectPageBehindHidden(cdp, pageMarkers(fixtures));
        await page.keyboard.press('Escape');
        await expect(password).toHaveCount(0);
        await expect.poll(() => isFocused(button), { message: 'back on the menu button' }).toBe(true);
      });
    });

    test.describe('a first start', () => {
      test.use({ storedPreferences: { ...SEEN, ...NO_PROMOTION_DUE } });

      test('answers the consent sheet by keyboard: one stop per question, arrows and Space choose; the list takes the focus after', async ({
        page,
        fixtures,
      }) => {
        const cdp = await slowDown(page);
        await page.goto('/');
        const sheet = await focusedDialog(page, 'Souhlas s cookies');
        await expectPageBehindHidden(cdp, pageMarkers(fixtures));
        const group = (name: string) => sheet.getByRole('radiogroup', { name, exact: true });
        const analytics = group('Analytické cookies');
        const marketing = group('Marketingové cookies');
        const radio = (question: Locator, label: string) => question.getByRole('radio', { name: label, exact: true });

        await tabTo(page, radio(analytics, 'Ano'));
        await page.keyboard.press(' ');
        await expect(radio(analytics, 'Ano')).toBeChecked();
        await page.keyboard.press('ArrowRight');
        await expect(radio(analytics, 'Ne')).toBeChecked();
        await expect.poll(() => isFocused(radio(analytics, 'Ne'))).toBe(true);
        // One Tab leaves the question: the next stop is the other question's first answer.
        await page.keyboard.press('Tab');
        await expect.poll(() => isFocused(radio(marketing, 'Ano')), { message: await focusedOf(page) }).toBe(true);
        await page.keyboard.press(' ');
        await expect(radio(marketing, 'Ano')).toBeChecked();
        // And back: Shift+Tab lands on the chosen answer of the first question.
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => isFocused(radio(analytics, 'Ne'))).toBe(true);

        const save = sheet.getByRole('button', { name: 'Uložit nastavení', exact: true });
        await tabTo(page, save);
        await page.keyboard.press('Enter');
        await expect(sheet).toHaveCount(0);
        const list = listOf(fixtures, FIRST_LIST_SEZNAM);
        await expect.poll(() => isFocused(listHeading(page, list.name)), { message: 'the list takes the focus' }).toBe(true);
      });
    });

    const startupSheets = [
      { name: "Co je nového?", preferences: { ...ANSWERED, ...NO_PROMOTION_DUE }, answer: 'Zavřít' },
      { name: 'Hodnocení aplikace', preferences: { ...QUIET_START, app_opened: 4 }, answer: 'Později' },
      { name: 'Promo', preferences: { ...ANSWERED, ...SEEN }, answer: 'Zavřít' },
    ] as const;
    for (const popup of startupSheets) {
      test.describe(`the start-up popup "${popup.name}"`, () => {
        test.use({ storedPreferences: popup.preferences });

        test('takes the focus, hides the page, and hands the focus to the list when it closes', async ({ page, fixtures }) => {
          const cdp = await slowDown(page);
          await page.goto('/');
          const dialog = await focusedDialog(page, popup.name);
          await expectPageBehindHidden(cdp, pageMarkers(fixtures));
          await expectFirstTabInside(page, dialog);
          await tabTo(page, dialog.getByRole('button', { name: popup.answer, exact: true }));
          await page.keyboard.press('Enter');
          await expect(dialog).toHaveCount(0);
          const list = listOf(fixtures, FIRST_LIST_SEZNAM);
          await expect.poll(() => isFocused(listHeading(page, list.name)), { message: 'the list takes the focus' }).toBe(true);
        });
      });
    }

    test.describe('the tab strip', () => {
      test.use({ storedPreferences: QUIET_START });

      test('is one Tab stop; arrows, Home and End move, Enter and Space open the list', async ({ page, fixtures }) => {
        await slowDown(page);
        const lists = fixtures.categories[0]?.lists ?? [];
        const [first, second] = lists;
        if (first === undefined || second === undefined) throw new Error('the home category needs two lists');
        await page.goto('/');
        await expect(card(page, firstCardTitle(fixtures))).toBeVisible();
        const tabs = page.getByRole('tablist').getByRole('tab');
        await tabTo(page, tabs.first());
        await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
        // Only the selected tab is in the Tab order.
        expect(await tabs.evaluateAll((all) => all.map((element) => element.getAttribute('tabindex')))).toEqual(
          lists.map((_, index) => (index === 0 ? '0' : '-1')),
        );

        await page.keyboard.press('ArrowRight');
        await expect.poll(() => isFocused(tabs.nth(1))).toBe(true);
        await page.keyboard.press('End');
        await expect.poll(() => isFocused(tabs.last())).toBe(true);
        await page.keyboard.press('Home');
        await expect.poll(() => isFocused(tabs.first())).toBe(true);
        await page.keyboard.press('ArrowRight');
        await page.keyboard.press(' ');
        await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
        await expect(listHeading(page, second.name)).toBeInViewport();
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('Enter');
        await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
        await expect(listHeading(page, first.name)).toBeInViewport();
      });
    });
  });
}

/** The list page drawn, the focus on the menu button (by Tab); resolves to the button. */
async function onListPage(page: Page, fixtures: FixtureSummary): Promise<Locator> {
  await page.goto('/');
  await expect(card(page, firstCardTitle(fixtures))).toBeVisible();
  const button = menuButton(page);
  await tabTo(page, button);
  return button;
}

/** Moves the focus in the open menu by arrows to the entry `name`. */
async function arrowToEntry(page: Page, menu: Locator, name: string): Promise<void> {
  const entry = menu.getByRole('menuitem', { name, exact: true });
  for (let i = 0; i < 30; i++) {
    if (await isFocused(entry)) return;
    await page.keyboard.press('ArrowDown');
  }
  await expect.poll(() => isFocused(entry)).toBe(true);
}
