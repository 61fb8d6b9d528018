import type { Launcher } from './launcher.types';
import { guardedLauncher } from './launcherPolicy';

export type { Launcher } from './launcher.types';

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

// Leaving the page would end the app, so every address opens in a new tab. With "noopener"
// window.open returns null whatever happens, so a blocked pop-up cannot be told apart: an
// address that parses counts as opened.
function openTab(url: string): boolean {
  if (!parse(url)) return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

const browser: Launcher = {
  openExternal: async (url) => openTab(url),
  // A browser cannot tell which schemes some application handles; any absolute address may be tried.
  canOpen: async (url) => parse(url) !== undefined,
  openDefault: async (url) => {
    if (!openTab(url)) throw new Error(`Cannot open ${url}`);
  },
  // A page has no way into the browser's settings; the app never offers it here.
  openSettings: () => Promise.reject(new Error('The browser has no settings of this app')),
};

export const launcher: Launcher = guardedLauncher(browser);
