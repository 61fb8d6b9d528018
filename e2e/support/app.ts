// How a reader finds things on the app's screens: by their Czech texts and roles, and by the
// few test ids that name what has no text (the pager, the bell, the spinners, the date badge).
import { expect } from '@playwright/test';
import type { Locator, Page, Route } from 'playwright-core';

/** The failure texts, with their line break after the comma, exactly as the app must show them. */
export const TEXTS = {
  splashFailed: 'Nelze načíst data,\nzkontrolujte prosím připojení k internetu.',
  listFailed: 'Seznam se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.',
  messageFailed: 'Zprávu se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.',
  retry: 'ZKUSIT ZNOVU',
} as const;

/** Playwright's text matching folds white space, so the line break is checked separately. */
export function folded(text: string): string {
  return text.replace(/\s+/g, ' ');
}

export function splash(page: Page) {
  const screen = page.getByTestId('splash-screen');
  return {
    screen,
    logo: page.getByTestId('splash-logo'),
    progress: page.getByTestId('splash-progress'),
    failedText: screen.getByText(folded(TEXTS.splashFailed), { exact: true }),
    retry: screen.getByRole('button', { name: TEXTS.retry, exact: true }),
  };
}

export function listPager(page: Page): Locator {
  return page.getByTestId('list-pager');
}

export function tab(page: Page, shortName: string): Locator {
  return page.getByRole('tab', { name: shortName, exact: true });
}

/** A text of the list page that is on screen now (pages beside the shown one may be mounted). */
export function onScreen(page: Page, text: string): Locator {
  return listPager(page).getByText(text, { exact: true });
}

/**
 * The card of the message whose headline is `title`: the innermost element holding both the
 * headline and a date badge (ancestors come first in document order, so it is the last match).
 */
export function messageCard(page: Page, title: string): Locator {
  return listPager(page)
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByTestId('date-badge') })
    .last();
}

export interface TabLook {
  name: string;
  bold: boolean;
  underlined: boolean;
}

/**
 * How each tab's label is drawn. The app draws weights with separate Poppins faces, so "bold"
 * is either a heavy weight or a bold face; an underline can sit on any element of the tab.
 */
export function tabLooks(page: Page): Promise<TabLook[]> {
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tabElement) => {
      const label =
        [...tabElement.querySelectorAll('*')].find((n) => n.childElementCount === 0 && (n.textContent ?? '').trim() !== '') ??
        tabElement;
      let underlined = false;
      for (let n: Element | null = label; n !== null && n !== tabElement.parentElement; n = n.parentElement) {
        if (getComputedStyle(n).textDecorationLine.includes('underline')) underlined = true;
      }
      const style = getComputedStyle(label);
      const heavyFace = /(?:^|[^0-9])[789]00|(?<!Semi|Demi)Bold|Black|Heavy/i.test(style.fontFamily);
      return { name: (label.textContent ?? '').trim(), bold: Number(style.fontWeight) >= 700 || heavyFace, underlined };
    }),
  );
}

/** Names of the tabs drawn as selected (bold and underlined); exactly one when all is well. */
export async function selectedTabs(page: Page): Promise<string[]> {
  return (await tabLooks(page)).filter((t) => t.bold && t.underlined).map((t) => t.name);
}

/**
 * A horizontal swipe across the middle of `target`, the way a finger flicks a page: the gesture
 * library of the app listens to pointer events, which Chromium's mouse input produces.
 */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the swipe target is not on screen');
  const y = box.y + box.height / 2;
  const start = box.x + box.width * 0.85;
  const end = box.x + box.width * 0.15;
  const [from, to] = direction === 'left' ? [start, end] : [end, start];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Waits until the pager `target` takes horizontal drags. Its gesture handler then gives the
 * element `touch-action: pan-y`, which is how the browser knows that a sideways finger is the
 * app's; a pager not yet laid out (or with one page) takes none and leaves it as it was.
 */
export async function waitUntilSwipeable(target: Locator): Promise<void> {
  await expect(target).toHaveCSS('touch-action', 'pan-y');
}

/**
 * Waits, frame by frame in the page, until `locator` rests at the left edge `x`: the pager's
 * settling spring can pass its page before it stops, so "in view" alone is not "arrived".
 */
export async function waitUntilAtRest(locator: Locator, x: number): Promise<void> {
  await locator.evaluate(
    (element, target) =>
      new Promise<void>((resolve, reject) => {
        let stillFrames = 0;
        let last = Number.NaN;
        let frames = 0;
        const step = () => {
          const now = element.getBoundingClientRect().x;
          stillFrames = Math.abs(now - target) < 0.5 && Math.abs(now - last) < 0.01 ? stillFrames + 1 : 0;
          last = now;
          if (stillFrames >= 5) {
            resolve();
            return;
          }
          frames += 1;
          if (frames > 1200) {
            reject(new Error(`not at rest at x = ${target} after ${frames} frames (now at ${now})`));
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    x,
  );
}

/** The main menu's button in the app bar. */
export function menuButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Menu', exact: true });
}

/** Opens the main menu; resolves to its panel. */
export async function openMenu(page: Page): Promise<Locator> {
  await menuButton(page).click();
  const panel = page.getByRole('menu');
  await expect(panel).toBeVisible();
  return panel;
}

/** The menu's entry `name`, chosen from a freshly opened menu. */
export async function chooseInMenu(page: Page, name: string): Promise<void> {
  await (await openMenu(page)).getByRole('menuitem', { name, exact: true }).click();
}

/** Three quick openings and closings of the menu: the hidden gesture of the promotion test. */
export async function menuGesture(page: Page): Promise<void> {
  const box = await menuButton(page).boundingBox();
  if (box === null) throw new Error('the menu button is not drawn');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let round = 0; round < 3; round++) {
    await page.mouse.click(x, y);
    await expect(page.getByRole('menu')).toBeVisible();
    // A tap on the icon while the panel is open lands outside the panel and closes it; a tap
    // on the icon right after such a closing is ignored.
    await page.mouse.click(x, y);
    await expect(page.getByRole('menu')).toHaveCount(0);
    // So the reader pauses before the next tap, also after the last closing, before the icon is
    // tapped again. The gesture is a rhythm of taps in time (the app ignores a tap within 300 ms
    // of such a closing and counts the six changes only within two seconds): this pause is the
    // input itself, not a guess at how long something takes.
    await page.waitForTimeout(350);
  }
}

/** The action and id fields of a multipart post to the service endpoint. */
function serviceCall(body: string): { action?: string; id?: string } {
  const value = (name: string) => new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([^\\r\\n]*)`).exec(body)?.[1];
  return { action: value('action'), id: value('id') };
}

export interface HeldCalls {
  /** Resolves once at least one matching call is being held. */
  reached(): Promise<void>;
  /** Lets the held calls (and every later one) through. */
  release(): Promise<void>;
}

/**
 * Holds the app's calls of `action` (with `id`, when given) in the browser until `release`, so
 * that a passing state (a spinner while an answer is on its way) can be looked at for as long
 * as needed, without guessing at delays.
 */
export async function holdCalls(page: Page, action: string, id?: string): Promise<HeldCalls> {
  const held: Route[] = [];
  let released = false;
  let signal: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    signal = resolve;
  });
  await page.route('**/ajax-ma-new.php', async (route) => {
    const request = route.request();
    if (released || request.method() !== 'POST') return route.fallback();
    const call = serviceCall(request.postDataBuffer()?.toString('utf8') ?? '');
    if (call.action !== action || (id !== undefined && call.id !== id)) return route.fallback();
    held.push(route);
    signal();
  });
  return {
    reached: () => reached,
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}
