// The app in a phone's browser, driven by a finger (real touch input, see support/touch.ts): a
// swipe over an article pages on and a vertical stroke scrolls it; a pull at the top of a list
// refreshes it; two fingers never zoom the app, only a gallery photo; a rotation with the menu
// open leaves the page as it was; the narrow screen at the largest text size; touch targets of
// a finger's size; the access code dialog on a short screen. In the real web build against the
// demo service.
import type { Frame, Locator, Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, GALLERY_ARTICLE_ID, PROMO_IDS, WHATS_NEW_MESSAGE_ID } from '../demo/fixtures';
import { buildSettings } from '../src/settings';
import { chooseInMenu, holdCalls, listPager, menuButton, menuGesture, messageCard, openMenu, splash, waitUntilAtRest } from './support/app';
import { listOf, type FixtureSummary, type MessageSummary } from './support/fixtureSummary';
import { QUIET_START, type StoredPreferences } from './support/preferences';
import { articleFrames, articleOf } from './support/reading';
import { atRest, pageAtRest } from './support/rest';
import { expect, test } from './support/test';
import { boxOf, touchPinch, touchPull, touchStroke, touchSwipe, touchTap, visualViewport } from './support/touch';
import { viewportSeen, watchViewport } from './support/viewport';

/**
 * The rotation test compares its viewport with this object by identity, so the loop must hand on
 * the constant itself. A copy with the same numbers would make the portrait run "turn" to portrait
 * and test nothing.
 */
const PORTRAIT = { width: 412, height: 915 };
const LANDSCAPE = { width: 915, height: 412 };
/**
 * The target cases spread this, `WHATS_NEW_SEEN` and `ALL_PROMOTIONS_SHOWN` in different mixes:
 * whichever record is left out lets its own sheet or dialog come up at the start, while the ones
 * present keep the others away.
 */
const CONSENT_GIVEN = { ga_analytics: false, ga_market: true };
const ALL_PROMOTIONS_SHOWN = { showed_prommos: [...PROMO_IDS] };
const WHATS_NEW_SEEN = { last_message_id: WHATS_NEW_MESSAGE_ID };
const LARGEST_TEXT = { new_key_font_size: 1.4 };
// The code the export and the demo service were given (the same environment as here).
const ACCESS_CODE = buildSettings(process.env).promoAccessCode;

/** Two messages that follow each other in the first list, both with plain headlines. */
function neighbours(fixtures: FixtureSummary): [MessageSummary, MessageSummary] {
  const list = listOf(fixtures, FIRST_LIST_SEZNAM);
  // `messages` can lack some of the list's ids, so neighbours are looked for in `messageIds`,
  // which keeps every place. With ids 1, 2, 3, 4 and no message for 2, the pairs (1, 2) and (2, 3)
  // fall out and (3, 4) is returned; simply taking the first two messages would give 1 and 3,
  // between which a swipe lands on 2.
  const byId = new Map(list.messages.map((m) => [m.id, m]));
  for (let i = 0; i + 1 < list.messageIds.length; i++) {
    const [a, b] = [byId.get(list.messageIds[i] ?? ''), byId.get(list.messageIds[i + 1] ?? '')];
    if (a && b) return [a, b];
  }
  throw new Error(`list ${FIRST_LIST_SEZNAM} has no two plain-headline messages in a row`);
}

async function frameWindow(frame: Locator): Promise<Frame> {
  // Looked up anew on each call, because paging can put another frame in place of the one found
  // before. Code evaluated in the result sees the article's own `window`, not the app's.
  const content = await (await frame.elementHandle())?.contentFrame();
  if (!content) throw new Error(`${frame.toString()} has no document`);
  return content;
}

/** How far the article in `frame` is scrolled, once its scrolling has come to rest. */
async function restingScroll(frame: Locator): Promise<number> {
  return (await frameWindow(frame)).evaluate(
    () =>
      new Promise<number>((resolve) => {
        // No resting position is negative, so the first frame always counts as a change.
        let last = -1;
        let still = 0;
        const step = () => {
          // Ten unchanged frames in a row are needed, and any movement starts the count again. If
          // the first reading is already 300, the eleventh reading of 300 brings `still` to 10 and
          // resolves. An article that never moved resolves with 0, so the caller's assertion fails
          // instead of hanging.
          still = window.scrollY === last ? still + 1 : 0;
          last = window.scrollY;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

for (const [orientation, viewport] of [
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
] as const) {
  test.describe(`in ${orientation}`, () => {
    test.use({ viewport });

    test('a touch swipe over the article pages on and back; a vertical stroke that drifts sideways scrolls it', async ({
      page,
      fixtures,
    }) => {
      const [first, second] = neighbours(fixtures);
      await page.goto('/');
      await messageCard(page, first.title).scrollIntoViewIfNeeded();
      await touchTap(page, messageCard(page, first.title));
      await expect(articleOf(page, first.id).locator('h1')).toHaveText(first.title);

      const frame = articleFrames(page);
      const box = await boxOf(frame);
      const x = box.x + box.width / 2;
      await touchStroke(page, { x, y: box.y + box.height * 0.8 }, { x: x + 40, y: box.y + box.height * 0.2 });
      expect(await restingScroll(frame)).toBeGreaterThan(0);
      // Still the same one page: the stroke did not page.
      await expect(frame).toHaveCount(1);
      await expect(frame).toHaveAttribute('src', new RegExp(`&idDoc=${first.id}$`));

      await touchSwipe(page, frame, 'left');
      await expect(articleOf(page, second.id).locator('h1')).toHaveText(second.title);
      await expect(frame).toHaveCount(1);
      await waitUntilAtRest(frame, 0);

      await touchSwipe(page, frame, 'right');
      await expect(articleOf(page, first.id).locator('h1')).toHaveText(first.title);
      await expect(frame).toHaveCount(1);
      await waitUntilAtRest(frame, 0);
    });

    test('rotating while the menu is open leaves the page unzoomed and unpanned', async ({ page }) => {
      await page.goto('/');
      await openMenu(page);
      await watchViewport(page);
      await page.setViewportSize(viewport === PORTRAIT ? LANDSCAPE : PORTRAIT);
      await expect(page.getByRole('menu')).toHaveCount(0);
      // Once the page has been laid out for the turned screen and keeps still.
      await pageAtRest(page);
      expect(await visualViewport(page)).toEqual({ scale: 1, offsetLeft: 0, offsetTop: 0 });
      const seen = await viewportSeen(page);
      expect([seen.smallestScale, seen.largestScale, seen.farthestOffsetLeft]).toEqual([1, 1, 0]);
    });
  });
}

test('a touch pull at the top of a list shows the progress indicator and reloads the list, keeping its rows meanwhile', async ({
  page,
  demo,
  fixtures,
}) => {
  const list = listOf(fixtures, FIRST_LIST_SEZNAM);
  const top = list.messages[0];
  if (!top) throw new Error(`list ${list.seznam} has no plain-headline message`);
  await page.goto('/');
  const row = messageCard(page, top.title);
  await expect(row).toBeVisible();
  const pager = listPager(page);
  const indicator = pager.getByTestId('message-list-refresh-progress');
  const loads = async () => (await demo.idsAsked('getSeznam')).filter((id) => id === list.seznam).length;
  const before = await loads();

  // Let go short of the mark: the circle goes back and nothing is asked for.
  await touchPull(page, pager, 90);
  await expect(indicator).toHaveCount(0);

  // Let go far past the mark (the circle stops at its lowest), and let go between the mark and
  // that lowest point: each refreshes the list once.
  for (const [distance, refreshes] of [
    [300, 1],
    // The circle follows at half the finger's pace after the first 8 px: 81 px down, past the
    // mark at 64 and short of the lowest point at 96.
    [170, 2],
  ] as const) {
    const held = await holdCalls(page, 'getSeznam', list.seznam);
    await touchPull(page, pager, distance);
    await held.reached();
    await expect(indicator).toBeVisible();
    await expect(indicator).toHaveAccessibleName('Načítání');
    await expect(indicator).toHaveAttribute('role', 'progressbar');
    await expect(row).toBeVisible();
    await held.release();
    await expect(indicator).toHaveCount(0);
    await expect(row).toBeVisible();
    expect(await loads()).toBe(before + refreshes);
  }

  // Down the list, the same stroke scrolls it back up and does not refresh.
  const scroller = pager.getByTestId('message-list');
  await scroller.evaluate((element) => element.scrollBy(0, 900));
  await touchPull(page, pager, 300);
  await expect(indicator).toHaveCount(0);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  expect(await loads()).toBe(before + 2);

  // Neither the list's pull nor one anywhere else reaches the browser's own pull to reload.
  const overscroll = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).overscrollBehaviorY);
  expect([await overscroll(scroller), await overscroll(page.locator('html')), await overscroll(page.locator('body'))]).toEqual([
    'none',
    'none',
    'none',
  ]);
});

/**
 * Without `stored` the fixture's default `QUIET_START` applies, and without `open` the first
 * screen is pinched as it is. `target` is a function because the page exists only once the test
 * runs.
 */
interface PinchCase {
  where: string;
  stored?: StoredPreferences;
  open?: (page: Page, fixtures: FixtureSummary) => Promise<void>;
  target: (page: Page) => Locator;
}

const PINCHES: PinchCase[] = [
  { where: 'the app bar', target: (page) => page.getByTestId('app-bar') },
  { where: 'a list', target: (page) => listPager(page) },
  { where: 'the open menu', open: async (page) => void (await openMenu(page)), target: (page) => page.getByRole('menu') },
  {
    where: 'a sheet',
    open: (page) => chooseInMenu(page, 'Nastavení'),
    target: (page) => page.getByRole('dialog', { name: 'Souhlas s cookies' }).getByText('Analytické cookies', { exact: true }),
  },
  {
    where: 'a dialog',
    stored: { ...QUIET_START, promo_Admin: true },
    // The stored `promo_Admin` puts this entry in the menu without going through the access code
    // dialog.
    open: (page) => chooseInMenu(page, 'Promo test'),
    target: (page) => page.getByTestId('pick-promo-dialog'),
  },
  {
    where: 'an article',
    open: async (page, fixtures) => {
      const [first] = neighbours(fixtures);
      await messageCard(page, first.title).click();
      await expect(articleOf(page, first.id).locator('h1')).toBeVisible();
    },
    // The fingers land inside the frame, but the watch runs in the app's page, whose visual
    // viewport is the one a browser's pinch zoom would change.
    target: (page) => articleFrames(page),
  },
];

for (const { where, stored, open, target } of PINCHES) {
  test.describe(`two fingers on ${where}`, () => {
    if (stored) test.use({ storedPreferences: stored });

    test('spread apart and pinched together do not zoom the page', async ({ page, fixtures }) => {
      await page.goto('/');
      await expect(listPager(page)).toBeVisible();
      await open?.(page, fixtures);
      await expect(target(page)).toBeVisible();
      await watchViewport(page);
      await touchPinch(page, target(page), 60, 260);
      await touchPinch(page, target(page), 260, 60);
      // A zoom the fingers started would show by the time the page keeps still.
      await pageAtRest(page);
      const seen = await viewportSeen(page);
      expect([seen.smallestScale, seen.largestScale]).toEqual([1, 1]);
    });
  });
}

test('two fingers zoom a gallery photo, and only the photo', async ({ page, fixtures }) => {
  const message = listOf(fixtures, FIRST_LIST_SEZNAM).messages.find((m) => m.id === GALLERY_ARTICLE_ID);
  if (!message) throw new Error('the gallery article is not among the plain-headline messages');
  await page.goto('/');
  await messageCard(page, message.title).click();
  await articleOf(page, message.id).locator('.fotky img').first().click();
  const picture = page.getByTestId('gallery-screen').getByTestId('gallery-picture');
  await expect(picture.locator('img')).toBeVisible();
  const before = await boxOf(picture);
  await watchViewport(page);

  await touchPinch(page, picture, 60, 240);

  // The fingers spread to four times their gap, and the photo has to grow by more than half: one
  // 400 pixels wide must pass 600. Polled, since the size may still be settling after the fingers
  // lift.
  await expect.poll(async () => (await boxOf(picture)).width).toBeGreaterThan(before.width * 1.5);
  const seen = await viewportSeen(page);
  expect([seen.smallestScale, seen.largestScale]).toEqual([1, 1]);
});

test.describe('on a narrow screen at the largest text size', () => {
  test.use({ viewport: { width: 320, height: 640 }, storedPreferences: { ...QUIET_START, ...LARGEST_TEXT } });

  test('the date badges stay on one line, as wide as their texts', async ({ page }) => {
    // The widest badge there is: a two-digit day, month and hour.
    await page.route('**/ajax-ma-new.php', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!/"date_upgrade"/.test(body)) return route.fulfill({ response });
      return route.fulfill({ response, body: body.replace(/("date_upgrade"\s*:\s*")[^"]*"/, '$12024-12-20 23:58:00"') });
    });
    await page.goto('/');
    const badges = listPager(page).getByTestId('date-badge');
    await expect(badges.first()).toHaveText(/20\. 12\.\s*23:58/);

    // Found and measured in one go: the list may redraw its rows between two steps, and a badge
    // found in one drawing and measured after the next is no longer on the page.
    const looks = await listPager(page).evaluate((pager) =>
      [...pager.querySelectorAll('[data-testid="date-badge"]')].map((badge) => {
        const texts = [...badge.children];
        const lines = texts.map((text) => {
          const range = document.createRange();
          range.selectNodeContents(text);
          // One box per line the text is drawn on.
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        });
        const content = texts.reduce((sum, text) => sum + text.getBoundingClientRect().width, 0);
        return { lines, width: badge.getBoundingClientRect().width, content };
      }),
    );
    expect(looks.length).toBeGreaterThan(0);
    for (const look of looks) {
      expect(look.lines).toEqual([1, 1]);
      expect(look.width).toBeCloseTo(look.content, 0);
    }
  });

  test('the failed start screen keeps its failure text and retry clear of the logo and on the screen', async ({
    page,
    demo,
    pageProblems,
  }) => {
    await demo.setFault('getCategories', { status: 500, times: 1 });
    pageProblems.expect(/^failed load: 500 getCategories$/);
    await page.goto('/');
    const start = splash(page);
    await expect(start.failedText).toBeVisible();
    // Clear of the wordmark as the browser draws it: the lower edge of the glyph's ink, which
    // lies well above the bottom of its one-em box. The places follow the lower part's measured
    // height, a frame after it is first drawn.
    const inkBottom = () =>
      start.logo.evaluate((element) => {
        const style = getComputedStyle(element);
        const context = document.createElement('canvas').getContext('2d');
        if (context === null) throw new Error('no canvas to measure the logo with');
        context.font = `${style.fontSize} ${style.fontFamily}`;
        const glyph = context.measureText(element.textContent ?? '');
        const box = element.getBoundingClientRect();
        const lineHeight = parseFloat(style.lineHeight) || box.height;
        const fontHeight = glyph.fontBoundingBoxAscent + glyph.fontBoundingBoxDescent;
        return box.top + (lineHeight - fontHeight) / 2 + glyph.fontBoundingBoxAscent + glyph.actualBoundingBoxDescent;
      });
    await expect
      .poll(async () => (await boxOf(start.failedText)).y - (await inkBottom()))
      .toBeGreaterThanOrEqual(-0.5);
    // The measure is the glyph's: its ink ends at 0.6 of its box, far above the box's bottom.
    const logoBox = await boxOf(start.logo);
    expect(((await inkBottom()) - logoBox.y) / logoBox.height).toBeCloseTo(0.6, 1);
    await expect(start.retry).toBeInViewport({ ratio: 1 });
    expect((await boxOf(start.logo)).height).toBeGreaterThan(0);
  });
});

/**
 * `open` may resolve to anything, as only its completion counts. It must wait until the controls
 * are drawn, because they are later collected without waiting.
 */
interface TargetCase {
  what: string;
  stored: StoredPreferences;
  open: (page: Page) => Promise<unknown>;
  controls: (page: Page) => Locator;
}

const TARGETS: TargetCase[] = [
  {
    what: 'the text size letters of the menu',
    stored: QUIET_START,
    open: (page) => openMenu(page),
    controls: (page) => page.getByRole('menu').getByRole('menuitemradio'),
  },
  {
    what: 'the consent radios and the save button',
    stored: QUIET_START,
    open: (page) => chooseInMenu(page, 'Nastavení'),
    controls: (page) => page.getByRole('dialog').getByRole('radio').or(page.getByTestId('cookie-save')),
  },
  {
    what: 'the buttons of the rating sheet',
    stored: { app_opened: 4, ...CONSENT_GIVEN, ...WHATS_NEW_SEEN, ...ALL_PROMOTIONS_SHOWN },
    open: (page) => expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible(),
    controls: (page) => page.getByRole('dialog').getByRole('button'),
  },
  {
    what: 'the buttons of the what’s-new sheet',
    stored: { ...CONSENT_GIVEN, ...ALL_PROMOTIONS_SHOWN },
    open: (page) => expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible(),
    controls: (page) => page.getByRole('dialog').getByRole('button'),
  },
  {
    what: 'the buttons of a promotion’s dialog',
    stored: { ...CONSENT_GIVEN, ...WHATS_NEW_SEEN },
    open: (page) => expect(page.getByTestId('promo-dialog').getByRole('button').first()).toBeVisible(),
    controls: (page) => page.getByTestId('promo-dialog').getByRole('button'),
  },
  {
    what: 'the buttons of the promotion test dialog',
    stored: { ...QUIET_START, promo_Admin: true },
    open: (page) => chooseInMenu(page, 'Promo test'),
    controls: (page) => page.getByTestId('pick-promo-dialog').getByRole('button'),
  },
];

/**
 * The control takes touches over at least 48 by 48: its box is as large, and the page hits the
 * control at the middle of each of the box's edges (a neighbour laid over it would take them).
 */
async function expectFingerTarget(control: Locator): Promise<void> {
  // Box and hits are read in one call, so both belong to the same layout.
  const target = await control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const [midX, midY] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // The points lie one pixel inside, since a point right on the bottom or right edge already
    // belongs to whatever comes next.
    const edges = [
      [midX, r.top + 1],
      [midX, r.bottom - 1],
      [r.left + 1, midY],
      [r.right - 1, midY],
    ];
    // A hit on something inside the control, such as its icon or text, counts as the control. A
    // point outside the window gives null, so a control that is partly scrolled away fails.
    const edgesHit = edges.every(([x, y]) => {
      const hit = document.elementFromPoint(x ?? 0, y ?? 0);
      return hit !== null && element.contains(hit);
    });
    // Rounding to hundredths forgives layout fractions: 47.996 becomes 48 and passes, 47.99 stays
    // too small.
    return { width: Math.round(r.width * 100) / 100, height: Math.round(r.height * 100) / 100, edgesHit };
  });
  const name = `${control.toString()}: ${JSON.stringify(target)}`;
  expect(target.edgesHit, name).toBe(true);
  expect(Math.min(target.width, target.height), name).toBeGreaterThanOrEqual(48);
}

for (const { what, stored, open, controls } of TARGETS) {
  test.describe(`with ${what}`, () => {
    test.use({ storedPreferences: stored });

    test('every control takes touches over at least 48 × 48 pixels of its own', async ({ page }) => {
      await page.goto('/');
      await expect(menuButton(page)).toBeVisible();
      await open(page);
      // Once the opening has moved them into place.
      await atRest(controls(page));
      const found = await controls(page).all();
      expect(found.length).toBeGreaterThan(0);
      for (const control of found) await expectFingerTarget(control);
    });
  });
}

test('the retry buttons of a failed start and of a failed list take touches over 48 × 48 pixels', async ({ page, demo, pageProblems }) => {
  await demo.setFault('getCategories', { status: 500, times: 1 });
  // Unlike the fault above it, this one has no `times`, so the list still fails after the start
  // has been retried. The single failure of `getCategories` is what lets that retry through to the
  // list.
  await demo.setFault('getSeznam', { status: 500, match: { id: FIRST_LIST_SEZNAM } });
  pageProblems.expect(new RegExp(`^failed load: 500 (getCategories|getSeznam id=${FIRST_LIST_SEZNAM})$`));
  await page.goto('/');
  const startRetry = splash(page).retry;
  await expect(startRetry).toBeVisible();
  await expectFingerTarget(startRetry);

  await touchTap(page, startRetry);
  const listRetry = listPager(page).getByRole('button', { name: 'ZKUSIT ZNOVU', exact: true });
  await expect(listRetry).toBeVisible();
  await expectFingerTarget(listRetry);
});

test.describe('the access code dialog on a short landscape screen', () => {
  test.use({ viewport: LANDSCAPE, storedPreferences: { ...QUIET_START, ...LARGEST_TEXT } });

  test('scrolls to its button when the keyboard takes half the screen, and Enter in the field answers', async ({ page }) => {
    await page.goto('/');
    await expect(listPager(page)).toBeVisible();
    await menuGesture(page);
    const dialog = page.getByTestId('password-dialog');
    const field = dialog.getByLabel('Přístupový kód');
    const ok = dialog.getByRole('button', { name: 'Ok', exact: true });
    await expect(field).toBeVisible();
    // The on-screen keyboard makes the window this short.
    await page.setViewportSize({ width: LANDSCAPE.width, height: 170 });
    // If the button were already in view, the stroke below would prove nothing.
    await expect(ok).not.toBeInViewport();

    const box = await boxOf(dialog);
    const x = box.x + box.width / 2;
    // Drags from 10 pixels above the dialog's bottom to 10 below its top; a dialog 170 high moves
    // by 150. The rest at the end stops the fling, so the button stays where `touchTap` measures
    // it.
    await touchStroke(page, { x, y: box.y + box.height - 10 }, { x, y: box.y + 10 }, { holdMs: 100 });
    await expect(ok).toBeInViewport({ ratio: 1 });
    await touchTap(page, ok);
    await expect(dialog).toHaveCount(0);

    // The right code, answered with Enter, switches the promotion test mode on.
    await page.setViewportSize(LANDSCAPE);
    await menuGesture(page);
    await field.fill(ACCESS_CODE);
    await field.press('Enter');
    await expect(dialog).toHaveCount(0);
    // The menu entry is the proof that the code was accepted, as the dialog also closes when the
    // field is left unfilled.
    await expect((await openMenu(page)).getByRole('menuitem', { name: 'Promo test', exact: true })).toBeVisible();
  });
});
