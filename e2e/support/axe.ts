// The accessibility checks of the journeys: axe-core, every one of its rules, on what the page
// shows now; and a look at whether every control and text of a part of the screen can be
// reached and is drawn whole.
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Locator, Page } from 'playwright-core';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * Every rule of the installed axe-core, the experimental and the deprecated ones included, but
 * `color-contrast-enhanced`: that is level AAA's 7:1, and the app's own colours are held to
 * level AA's 4.5:1 (3:1 for large text) by `color-contrast`.
 */
const ALL_RULES: readonly string[] = axe
  .getRules()
  .map((rule) => rule.ruleId)
  .filter((rule) => rule !== 'color-contrast-enhanced');

/**
 * What is drawn in the publisher's catalogue colours, which the app shows as the catalogue gives
 * them: these alone are left out of `color-contrast`. Everything else, the app's own colours
 * and the texts it draws on the catalogue's grounds with colours of its own choosing, is checked.
 */
export const CATALOGUE_COLOURED: readonly { selector: string; colour: string }[] = [
  // The main category's appBarColor behind the white logo and menu icon.
  { selector: '[data-testid="app-bar"]', colour: 'appBarColor' },
  // The gallery's bar, also in appBarColor, behind the back arrow and the white headline.
  { selector: '[data-testid="gallery-app-bar"]', colour: 'appBarColor' },
  // The tab strip's box in barColor behind the white tab names.
  { selector: '[data-testid="category-switch-box"]', colour: 'barColor' },
  // The menu panel in appBarColor behind its white entries and the orange text size.
  { selector: '[data-testid="main-menu-panel"]', colour: 'appBarColor' },
  // The cards' headlines in the heading colour of the theme (headingColor / headingColorDark).
  { selector: '[data-testid="card-headline"]', colour: 'headingColor' },
  // The consent sheet's white texts on appBarColor; its links are checked on their own
  // (`consentLinkContrast`), their colour is the app's.
  { selector: '[data-testid="cookie-intro"]', colour: 'appBarColor' },
  { selector: '[data-testid="cookie-text"]', colour: 'appBarColor' },
  // The save button's label in appBarColor on white.
  { selector: '[data-testid="cookie-save"]', colour: 'appBarColor' },
  // The promotion dialog's ground in appBarColor behind its close button.
  { selector: '[data-testid="promo-dialog"]', colour: 'appBarColor' },
  // Failure texts in the heading colour of the theme (a list, an item, an article, a promotion).
  { selector: '[data-testid="heading-coloured"]', colour: 'headingColor' },
];

export interface AuditOptions {
  /** Rules switched off; the caller says why. */
  disable?: readonly string[];
}

/** One line per failing element: the rule, what it asks for and where it failed. */
function describeViolations(results: AxeResults): string[] {
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${violation.help} — ${node.target.join(' ')} — ${node.html.slice(0, 200)}`),
  );
}

/**
 * The violations axe finds on the page as it is, frames included: every rule on the whole page,
 * then `color-contrast` on everything but the catalogue's colours.
 */
export async function audit(page: Page, { disable = [] }: AuditOptions = {}): Promise<string[]> {
  const rules = ALL_RULES.filter((rule) => rule !== 'color-contrast' && !disable.includes(rule));
  const all = await new AxeBuilder({ page }).withRules([...rules]).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const { selector } of CATALOGUE_COLOURED) contrast = contrast.exclude(selector);
  return [...describeViolations(all), ...describeViolations(await contrast.analyze())];
}

/** The contrast failures of the texts inside `selectors` (also inside the catalogue's grounds). */
export async function appContrast(page: Page, selectors: readonly string[]): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of selectors) builder = builder.include(selector);
  return describeViolations(await builder.analyze());
}

/** What a reader could operate or read. */
const CONTROLS =
  'button, a[href], input, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="menuitem"], [role="menuitemradio"]';

/**
 * The controls and texts inside `root` that a reader cannot reach or that are cut off. Each is
 * scrolled into view as a reader would scroll to it; it must then lie whole inside the window
 * and inside every box that clips it, it must be what a tap at its centre hits (nothing is
 * drawn over it), and a text must not be cut short. Texts that `exempt` matches are cut on purpose; the caller says
 * why.
 */
export function outOfReach(root: Locator, exempt?: string): Promise<string[]> {
  return root.evaluate(
    (rootElement, { controls, skipped }) => {
      const problems: string[] = [];
      const name = (element: Element) =>
        `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
      const isShown = (element: Element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0;
      };
      const texts = [...rootElement.querySelectorAll('*')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== ''),
      );
      const targets = [...new Set([...rootElement.querySelectorAll(controls), ...texts])]
        .filter(isShown)
        .filter((element) => skipped === undefined || element.matches(controls) || !element.matches(skipped));
      for (const element of targets) {
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = element.getBoundingClientRect();
        const inside = (outer: { left: number; top: number; right: number; bottom: number }) =>
          box.left >= outer.left - 1 && box.top >= outer.top - 1 && box.right <= outer.right + 1 && box.bottom <= outer.bottom + 1;
        if (!inside({ left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight })) {
          problems.push(`${name(element)} lies outside the window even when scrolled to`);
          continue;
        }
        for (let box2: Element | null = element.parentElement; box2 !== null; box2 = box2.parentElement) {
          const style = getComputedStyle(box2);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          if (!inside(box2.getBoundingClientRect())) {
            problems.push(`${name(element)} is clipped by its box`);
            break;
          }
        }
        // Nothing else is drawn over it: a tap at its centre hits it, and so does a reader's eye.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit === null || !(element.contains(hit) || hit.contains(element))) {
          problems.push(`${name(element)} is covered by ${hit === null ? 'nothing' : name(hit)}`);
        }
        if (!element.matches(controls)) {
          if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
            const style = getComputedStyle(element);
            if (style.overflowX !== 'visible' || style.overflowY !== 'visible') problems.push(`${name(element)} is cut short`);
          }
        }
      }
      return problems;
    },
    { controls: CONTROLS, skipped: exempt },
  );
}
