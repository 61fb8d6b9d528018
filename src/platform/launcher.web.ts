import type { Launcher } from './launcher.types';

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

export const launcher: Launcher = {
  openExternal: async (url) => openTab(url),
  // A browser cannot tell which schemes some application handles; any absolute address may be tried.
  canOpen: async (url) => parse(url) !== undefined,
  openDefault: async (url) => {
    if (!openTab(url)) throw new Error(`Cannot open ${url}`);
  },
};
