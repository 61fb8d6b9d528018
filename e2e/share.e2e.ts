// "Sdílet článek" in the browser build: a browser with a share sheet gets the page's text and
// subject; one without it (a desktop browser) gets the article's address in its clipboard, and
// the reader is told so.
import type { Page } from '@playwright/test';

import { FIRST_LIST_SEZNAM } from '../demo/fixtures';
import { messageCard } from './support/app';
import { listOf, type FixtureSummary } from './support/fixtureSummary';
import { articleOf } from './support/reading';
import { expect, test } from './support/test';

const COPIED = 'Odkaz zkopírován';

/** Opens the first article of the first list; resolves to its page and what its share button sends. */
async function openArticle(page: Page, fixtures: FixtureSummary) {
  const first = listOf(fixtures, FIRST_LIST_SEZNAM).messages[0];
  if (!first) throw new Error(`list ${FIRST_LIST_SEZNAM} has no plain-headline message`);
  await page.goto('/');
  await messageCard(page, first.title).click();
  const article = articleOf(page, first.id);
  const button = article.getByRole('button', { name: 'Sdílet článek', exact: true });
  await expect(button).toBeVisible();
  // The page's own call: the handler's name, the text to share and its subject.
  const call = JSON.parse((await button.getAttribute('data-call')) ?? 'null') as unknown;
  if (!Array.isArray(call) || typeof call[1] !== 'string') throw new Error(`the share button sends ${JSON.stringify(call)}`);
  return { button, text: call[1], subject: call[2] as unknown };
}

test.describe('in a browser without a share sheet', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.addInitScript(() => {
      // As in a desktop browser, whatever this one has.
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  });

  test('"Sdílet článek" copies the article’s address and says so', async ({ page, fixtures }) => {
    const { button, text } = await openArticle(page, fixtures);
    const address = /https?:\/\/\S+/.exec(text)?.[0];
    expect(address, `the shared text ${text} names an address`).toBeDefined();

    await button.click();
    const note = page.getByText(COPIED, { exact: true });
    await expect(note).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // The note stands over the bottom of the screen, inside it.
    const box = await note.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport && box.y + box.height <= viewport.height && box.y > viewport.height / 2).toBe(true);
    // It goes by itself after a few seconds.
    await expect(note).toHaveCount(0, { timeout: 15_000 });
  });
});

test.describe('in a browser with a share sheet', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
  });

  test('"Sdílet článek" hands the page’s text and subject to it, and copies nothing', async ({ page, fixtures }) => {
    const { button, text, subject } = await openArticle(page, fixtures);
    await button.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ text, title: subject }]);
    await expect(page.getByText(COPIED, { exact: true })).toHaveCount(0);
  });
});
