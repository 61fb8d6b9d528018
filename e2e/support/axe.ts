// The accessibility checks of the journeys: axe-core on what the page shows now, and a look at
// whether every control and text of a part of the screen can be reached and is drawn whole.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

export interface AuditOptions {
  /** Rules switched off besides `color-contrast`; the caller says why. */
  disable?: readonly string[];
}

/** One line per failing element: the rule, what it asks for and where it failed. */
function describeViolations(results: AxeResults): string[] {
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${violation.help} — ${node.target.join(' ')} — ${node.html.slice(0, 200)}`),
  );
}

/**
 * The violations axe finds on the page as it is, frames included. `color-contrast` is off: the
 * bar, tab and badge colours come from the publisher's catalogue (`appContrast` checks the
 * parts drawn in the app's own colours).
 */
export async function audit(page: Page, { disable = [] }: AuditOptions = {}): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast', ...disable]).analyze();
  return describeViolations(results);
}

/** The contrast failures of the texts inside `selectors`, which are drawn in the app's own colours. */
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
