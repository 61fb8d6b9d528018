// The web build's addresses of screens (webAddress.web.ts). An Android app has no address bar
// and no reload: the screens tell nothing, and the app starts as it always does.
import type { AppHolders } from '../providers/holders';
import type { LiveScreen } from './addressRouting';

/**
 * Opens the screen that the page's address names, and keeps the address of the screen on top
 * in the browser's history. True while the named screen is being opened: the home then goes on
 * showing the start screen.
 */
export function useWebAddress(_holders: AppHolders): boolean {
  return false;
}

/** Tells the address what the screen shows now; `describe` is called once, on the first drawing. */
export function useScreenNote(_describe: () => LiveScreen): void {
  // Nothing to tell outside a browser.
}

/** What a screen shows has changed (another tab, article or photo): its address follows. */
export function screenChanged(): void {
  // Nothing to tell outside a browser.
}
