// How a reader finds things on the reading screens: the detail pager with its article frames
// and progress bar, the photo gallery, and the way to the end of a long list.
import { expect, type BrowserContext, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { listPager } from './app';

/** The article's failure text; unlike the list's, its "načíst" has the long í. */
export const ARTICLE_FAILED = 'Zprávu se nepodařilo načíst,\nzkontrolujte prosím připojení k internetu.';

/** The content service's default article template and container, which the news category uses. */
export const DEFAULT_FORMAT = '755';
export const DEFAULT_KONTEJNER = '4034';

export function detailPager(page: Page): Locator {
  return page.getByTestId('detail-pager');
}

/** The article iframes the pager holds now (one at rest, two while pages slide). */
export function articleFrames(page: Page): Locator {
  return detailPager(page).locator('iframe');
}

/** The document inside the article iframe whose address asks for message `id`. */
export function articleOf(page: Page, id: string): FrameLocator {
  return detailPager(page).frameLocator(`iframe[src$="&idDoc=${id}"], iframe[src*="&idDoc=${id}&"]`);
}

export interface ArticleAddress {
  service: string;
  seznam: string;
  id: string;
  dark: boolean;
}

/** The address the app must load for an article of the news category. */
export function articleAddress({ service, seznam, id, dark }: ArticleAddress): string {
  return (
    `${service}ajax-ma-new.php?action=nextDoc&format=${DEFAULT_FORMAT}&idkontejner=${DEFAULT_KONTEJNER}` +
    `&count=1&idseznam=${seznam}&start=1&idDoc=${id}${dark ? '&mode=dark' : ''}`
  );
}

/** The drawn width of the detail pager's progress bar, in CSS pixels. */
export function progressWidth(page: Page): Promise<number> {
  return page.getByTestId('detail-progress').evaluate((bar) => bar.getBoundingClientRect().width);
}

/** The address a frame shows now, as its own window knows it (the src attribute stays the first). */
export async function frameAddress(frame: Locator): Promise<string> {
  const handle = await frame.elementHandle();
  const content = await handle?.contentFrame();
  if (!content) throw new Error(`${frame.toString()} has no document`);
  return content.url();
}

/** The top and bottom of the scroll view under the point, and how tall its content is. */
function scrollStateAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      let node: Element | null = document.elementFromPoint(px, py);
      while (node && !(node.scrollHeight > node.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(node).overflowY))) {
        node = node.parentElement;
      }
      return node ? `${node.scrollTop}/${node.scrollHeight}` : 'none';
    },
    [x, y] as const,
  );
}

/**
 * Scrolls the shown list with the mouse wheel until `target` is built and in view. The list
 * builds its rows as they scroll in, so after each turn of the wheel it waits for the list to
 * move or to grow; a list that does neither has stopped short of the target.
 */
export async function scrollListTo(page: Page, target: Locator, maxTurns = 60): Promise<void> {
  const box = await listPager(page).boundingBox();
  if (box === null) throw new Error('the list page is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  for (let turn = 0; turn < maxTurns; turn++) {
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    const before = await scrollStateAt(page, x, y);
    await page.mouse.wheel(0, 400);
    await expect
      .poll(() => scrollStateAt(page, x, y), { message: `the list neither scrolled nor grew past ${before}` })
      .not.toBe(before);
  }
  throw new Error(`${target.toString()} did not come into the list after ${maxTurns} turns of the wheel`);
}

/**
 * Answers every request for an address off this machine with a small page, so that an address
 * the app opens outside lands in its tab without any traffic leaving the machine.
 */
export async function serveOutsideAddresses(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>venku</title><p>venku</p>' }),
  );
}
