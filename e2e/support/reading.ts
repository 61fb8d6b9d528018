// How a reader finds things on the reading screens: the detail pager with its article frames
// and progress bar, the photo gallery, and the way to the end of a long list.
import { type BrowserContext, type FrameLocator, type Locator, type Page } from '@playwright/test';

import { listPager } from './app';
import { listAtRest } from './rest';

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

/**
 * Scrolls the shown list with the mouse wheel until `target` is built and in view. A row gets
 * its headline only once it has come near the screen, so after each turn of the wheel the list
 * is looked at once the rows in view are built, hold their data and keep still: no row passes
 * through the window unread, and a list that reaches its end without the target has none.
 */
export async function scrollListTo(page: Page, target: Locator, maxTurns = 60): Promise<void> {
  const box = await listPager(page).boundingBox();
  if (box === null) throw new Error('the list page is not on screen');
  // The list of the page in view (the pages beside it may be mounted, off screen).
  const list = listPager(page).getByTestId('message-list').filter({ visible: true });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < maxTurns; turn++) {
    const seen = await listAtRest(list, { withData: true });
    if ((await target.count()) > 0) {
      await target.scrollIntoViewIfNeeded();
      return;
    }
    if (seen.atEnd) throw new Error(`${target.toString()} is not in the list: its end came first`);
    await page.mouse.wheel(0, 400);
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
