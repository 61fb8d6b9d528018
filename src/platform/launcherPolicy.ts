// Which addresses the app hands to another application. Addresses come from outside the app (a
// page's link or bridge call, a menu link, a promotion's click-through address), and an intent
// for an arbitrary scheme either fails or reaches some other app with the page's data: a
// "javascript:" address even ran in the app's own origin on the web build. So only addresses
// a reader would open anyway leave the app: web pages, mail and phone numbers. The rest is
// refused quietly, the way a launcher refuses an address that no application takes.
//
// Plain TypeScript without React Native: both launchers and their tests use it.
import { settings } from '../settings';
import type { Launcher } from './launcher.types';

/** The schemes an address from outside may have to be opened outside the app. */
export const outsideSchemes: readonly string[] = ['http', 'https', 'mailto', 'tel'];

// A URL parser drops leading and trailing C0 controls and blanks and every tab and line break
// inside an address, so "java\tscript:" and " javascript:" read as "javascript:". They go here
// too, before the scheme is read, and the address is opened only in that cleaned form.
const EDGES = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TABS_AND_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The address to open outside the app, cleaned as a URL parser reads it, or undefined when it
 * must not be opened: its scheme is none of `outsideSchemes`, and it is not one of `trusted`,
 * the app's own addresses of other schemes (its page in the store), which are compared as they
 * are built.
 */
export function outsideAddress(address: unknown, trusted: readonly string[] = []): string | undefined {
  if (typeof address !== 'string') return undefined;
  if (trusted.includes(address)) return address;
  const cleaned = address.replace(EDGES, '').replace(TABS_AND_BREAKS, '');
  const scheme = SCHEME.exec(cleaned)?.[1]?.toLowerCase();
  return scheme !== undefined && outsideSchemes.includes(scheme) ? cleaned : undefined;
}

/**
 * The app's page in the store: "market://details?id=" and the app's store identifier. It is the
 * one address of another scheme that the app opens, and it is built here, never taken from
 * outside. Android hands it to the store app; a phone's browser running the web build hands it
 * on the same way.
 */
export function storeAddress(): string {
  return `market://details?id=${settings.storeId}`;
}

/**
 * A launcher that opens only what `outsideAddress` lets through, and the app's store page. A
 * refused address is treated as one that no application takes: `openExternal` answers false,
 * `canOpen` false, and `openDefault` rejects, which each caller already handles quietly.
 */
export function guardedLauncher(inner: Launcher): Launcher {
  const allowed = (url: string) => outsideAddress(url, [storeAddress()]);
  return {
    openExternal: async (url) => {
      const address = allowed(url);
      return address === undefined ? false : inner.openExternal(address);
    },
    canOpen: async (url) => {
      const address = allowed(url);
      return address === undefined ? false : inner.canOpen(address);
    },
    openDefault: async (url) => {
      const address = allowed(url);
      if (address === undefined) throw new Error('This address is not opened outside the app');
      await inner.openDefault(address);
    },
    openSettings: () => inner.openSettings(),
  };
}
