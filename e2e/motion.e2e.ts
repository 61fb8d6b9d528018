// The reader who asks the browser for less motion (`prefers-reduced-motion: reduce`) sees the
// sheets, the pager's turn, the progress bar and the menu icon where their animations would
// end, from the first frame they are drawn in. Without the wish the same parts move, which is
// what shows that the frames are really looked at.
import type { Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM, FIRST_LIST_SIZE, PROMO_IDS, WHATS_NEW_MESSAGE_ID } from '../demo/fixtures';
import { listPager, menuButton } from './support/app';
import { listOf } from './support/fixtureSummary';
import { QUIET_START } from './support/preferences';
import { articleOf, detailPager } from './support/reading';
import { expect, test } from './support/test';

/**
 * Records, in every frame from the document's start, what `measure` reads of the page (nothing
 * while it returns null): the page's own frames, whatever the machine's speed.
 */
async function recordFrames(page: Page, name: string, measure: string): Promise<void> {
  // The init script runs before the page's own scripts in every new document, so this has to be
  // called before `goto`. Only the argument object crosses into the browser, which is why
  // `measure` travels as source text and not as a function.
  await page.addInitScript(
    ({ key, body }) => {
      // The text becomes a function body: it needs its own `return` and can't use anything
      // declared in this file.
      const read = new Function(body) as () => number | string | null;
      const samples: (number | string)[] = [];
      (window as unknown as Record<string, unknown>)[key] = samples;
      const step = () => {
        const value = read();
        if (value !== null) samples.push(value);
        // The next frame is asked for after the reading, so a `measure` that throws would end the
        // recording.
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { key: name, body: measure },
  );
}

/**
 * Gives a snapshot of the samples so far, empty if there are none. Samples are only appended while
 * a document lives, so a snapshot's length can later serve as the start of a `slice`.
 */
function recorded(page: Page, name: string): Promise<(number | string)[]> {
  return page.evaluate((key) => [...((window as unknown as Record<string, (number | string)[]>)[key] ?? [])], name);
}

/** Waits until at least `count` more frames have been recorded under `name`. */
async function moreFrames(page: Page, name: string, count: number): Promise<void> {
  // Frames in which `measure` returned null don't count, so the measured element must be on the
  // page or the poll times out.
  const now = (await recorded(page, name)).length;
  await expect.poll(async () => (await recorded(page, name)).length).toBeGreaterThanOrEqual(now + count);
}

const SHEET_TOP = `const sheet = document.querySelector('[data-testid="modal-sheet"]');
  return sheet === null ? null : Math.round(sheet.getBoundingClientRect().top);`;
const BAR_WIDTH = `const bar = document.querySelector('[data-testid="detail-progress"]');
  return bar === null ? null : Math.round(bar.getBoundingClientRect().width * 10) / 10;`;
/**
 * One string per frame, with the left edge of each iframe relative to the pager: two iframes side
 * by side in a 400 pixel pager give "0,400".
 */
const FRAME_LEFT = `const pager = document.querySelector('[data-testid="detail-pager"]');
  const frames = pager === null ? [] : [...pager.querySelectorAll('iframe')];
  return frames.length === 0 ? null : frames.map((f) => Math.round(f.getBoundingClientRect().left - pager.getBoundingClientRect().left)).join(',');`;
/**
 * The angle comes from the transform matrix: a quarter turn anticlockwise has a = 0 and b = -1,
 * and atan2(-1, 0) is -90 degrees. Without a transform the matrix is the identity and the angle 0.
 */
const ICON_TURN = `const icon = document.querySelector('[data-testid="main-menu-icon"]');
  if (icon === null) return null;
  const m = new DOMMatrixReadOnly(getComputedStyle(icon).transform);
  return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);`;

/**
 * A Set keeps the order of first appearance, which the menu icon's `[0, -90]` relies on.
 */
const distinct = (values: readonly (number | string)[]) => [...new Set(values)];

async function openFirstArticle(page: Page, title: string, id: string): Promise<void> {
  await page.goto('/');
  const card = listPager(page).getByTestId('message-card').filter({ has: page.getByText(title, { exact: true }) });
  await card.click();
  await expect(articleOf(page, id).locator('h1')).toBeVisible();
  await expect(page.getByTestId('detail-progress')).toHaveAttribute('aria-valuetext', `1 z ${FIRST_LIST_SIZE}`);
}

const CONSENT_DUE = { last_message_id: WHATS_NEW_MESSAGE_ID, showed_prommos: [...PROMO_IDS] };

// Registers the same tests once per setting; the setting in the group's title keeps their names
// apart.
for (const motion of ['reduce', 'no-preference'] as const) {
  const still = motion === 'reduce';
  test.describe(`with prefers-reduced-motion: ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test.describe('a sheet', () => {
      test.use({ storedPreferences: CONSENT_DUE });

      test(still ? 'stands where it ends from its first frame' : 'slides up', async ({ page }) => {
        await recordFrames(page, 'sheetTops', SHEET_TOP);
        await page.goto('/');
        await expect(page.getByRole('dialog', { name: 'Souhlas s cookies', exact: true })).toBeVisible();
        // The dialog can count as visible while it is still moving, so a few more frames are
        // needed to catch a later position.
        await moreFrames(page, 'sheetTops', 5);
        const tops = distinct(await recorded(page, 'sheetTops'));
        // A jump from start to end would give two positions, so only a third proves movement.
        if (still) expect(tops).toHaveLength(1);
        else expect(tops.length).toBeGreaterThan(2);
      });
    });

    test.describe('the detail pager', () => {
      test.use({ storedPreferences: QUIET_START });

      test(still ? 'turns the page and fills the bar at once' : 'slides the page and grows the bar', async ({ page, fixtures }) => {
        const [first, second] = listOf(fixtures, FIRST_LIST_SEZNAM).messages;
        if (first === undefined || second === undefined) throw new Error('the first list needs two messages');
        await recordFrames(page, 'barWidths', BAR_WIDTH);
        await recordFrames(page, 'frameLefts', FRAME_LEFT);
        await openFirstArticle(page, first.title, first.id);
        await moreFrames(page, 'barWidths', 3);
        const earlier = await recorded(page, 'barWidths');
        // Marks where the samples after the key press begin, so that the opening of the first
        // article isn't judged.
        const before = earlier.length;
        const oldWidth = earlier.at(-1);
        const framesBefore = (await recorded(page, 'frameLefts')).length;

        await page.keyboard.press('ArrowRight');
        await expect(page.getByTestId('detail-progress')).toHaveAttribute('aria-valuetext', `2 z ${FIRST_LIST_SIZE}`);
        await expect(articleOf(page, second.id).locator('h1')).toBeVisible();
        // A single iframe left means that the turn is over and the other page is gone.
        await expect(detailPager(page).locator('iframe')).toHaveCount(1);
        await moreFrames(page, 'barWidths', 5);

        const widths = distinct((await recorded(page, 'barWidths')).slice(before));
        const lefts = distinct((await recorded(page, 'frameLefts')).slice(framesBefore));
        if (still) {
          // The bar's old width (while the key is on its way), then its new one, nothing between;
          // the frames at 0 or a whole page away.
          expect(widths.filter((width) => width !== oldWidth)).toHaveLength(1);
          for (const left of lefts.flatMap((entry) => String(entry).split(','))) {
            // With a 400 pixel pager, 0 and -400 leave 0, while 137, caught in mid-slide, leaves
            // 137. `Math.abs` also matters for `toBe(0)`, since -400 % 400 is -0, which `toBe`
            // tells apart from 0.
            expect(Math.abs(Number(left)) % Math.round(await detailPager(page).evaluate((e) => e.getBoundingClientRect().width))).toBe(0);
          }
        } else {
          // The old width may be among these, so more than two values means at least one between
          // the old and the new.
          expect(widths.length).toBeGreaterThan(2);
        }
      });
    });

    test.describe('the menu icon', () => {
      test.use({ storedPreferences: QUIET_START });

      test(still ? 'turns at once' : 'turns over frames', async ({ page, fixtures }) => {
        const first = listOf(fixtures, FIRST_LIST_SEZNAM).messages[0];
        if (first === undefined) throw new Error('the first list is empty');
        await recordFrames(page, 'iconTurns', ICON_TURN);
        await page.goto('/');
        await expect(listPager(page).getByText(first.title, { exact: true })).toBeVisible();
        await moreFrames(page, 'iconTurns', 3);
        const before = (await recorded(page, 'iconTurns')).length;
        await menuButton(page).click();
        await expect(page.getByRole('menu')).toBeVisible();
        // Waits for the end of the turn in the samples themselves, so the slice below holds all of
        // it.
        await expect.poll(async () => (await recorded(page, 'iconTurns')).at(-1)).toBe(-90);
        await moreFrames(page, 'iconTurns', 3);
        const turns = distinct((await recorded(page, 'iconTurns')).slice(before));
        if (still) expect(turns).toEqual([0, -90]);
        else expect(turns.length).toBeGreaterThan(2);
      });
    });
  });
}
