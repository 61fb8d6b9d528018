// The web build's addresses. Every screen the reader reaches has an address (appAddress.ts), and
// the current history entry carries it, with what a reload needs to build the pages under it
// again: which list each list page shows and where its lists were left. A page opened at such an
// address, or reloaded, starts as a tap on a notification does: the start screen while the
// catalogue and the lists load, then the pages of the stack at once, the named one on top.
//
// The history itself is systemBack.ts's: it keeps one entry of ours above the page's own while
// there is something to go back to. This module only tells it what the current entry carries,
// and holds it while the pages are being built (the stack below is not there yet).
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';

import type { MainCategory, MainCategoryState } from '../api/categories';
import { argbToCss } from '../api/colors';
import type { AppHolders } from '../providers/holders';
import { splashBackground } from '../styles/colors';
import {
  addressOfStack,
  notesOfAddress,
  notesOfStack,
  plannedRoutes,
  type LiveScreen,
  type StackRoute,
} from './addressRouting';
import { addressOf, formatAddress, readAddress, readEntryState, sameAddress, type ScreenAddress, type ScreenNote } from './appAddress';
import { navigatorKey } from './navigation';
import { browserEntryChanged, holdBrowserHistory, setBrowserEntrySource, type BrowserEntry } from './systemBack';

/** What each screen on the stack shows now, by route key. */
const live = new Map<string, LiveScreen>();

let writeScheduled = false;

export function screenChanged(): void {
  if (writeScheduled) return;
  writeScheduled = true;
  // After the change has settled (a pager reports its page before the screen has taken it in).
  setTimeout(() => {
    writeScheduled = false;
    browserEntryChanged();
  }, 0);
}

export function useScreenNote(describe: () => LiveScreen): void {
  const route = useContext(NavigationRouteContext);
  const [note] = useState(describe);
  const key = route?.key;
  useEffect(() => {
    if (key === undefined) return undefined;
    live.set(key, note);
    screenChanged();
    return () => {
      if (live.get(key) === note) live.delete(key);
    };
  }, [key, note]);
}

/** What the page was opened with. */
type PagePlan =
  | { kind: 'none' }
  /** `address` undefined: the start address, with the state of a reloaded entry. */
  | { kind: 'open'; address: ScreenAddress | undefined; saved: ScreenNote[] | undefined };

function planOfPage(): PagePlan {
  const reading = readAddress(window.location.search);
  const saved = readEntryState(window.history.state);
  if (reading.kind === 'invalid') {
    // Nothing of it is used: the start screen, and the start address in the bar.
    window.history.replaceState(null, '', window.location.pathname);
    return { kind: 'none' };
  }
  if (reading.kind === 'start') return saved === undefined ? { kind: 'none' } : { kind: 'open', address: undefined, saved };
  return { kind: 'open', address: reading.address, saved };
}

/** Resolves once the catalogue holder has main categories: its own load, or a retry of it. */
function catalogueLoaded(catalogue: MainCategoryState, cancelled: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (cancelled()) {
        catalogue.removeListener(check);
        resolve(false);
      } else if (catalogue.mainCategories.length > 0) {
        catalogue.removeListener(check);
        resolve(true);
      }
    };
    catalogue.addListener(check);
    check();
  });
}

function navigatorReady(cancelled: () => boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (cancelled()) resolve(false);
      else if (navigatorKey.isReady()) resolve(true);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** The pages to build: the reloaded entry's, when it was left at this very address; else the address's own. */
function notesToOpen(plan: Extract<PagePlan, { kind: 'open' }>, startSeznam: string | undefined): ScreenNote[] {
  const { address, saved } = plan;
  const top = saved?.[saved.length - 1];
  if (address === undefined) {
    // The start address: a reloaded home, with its tab and places.
    return top !== undefined && formatAddress(addressOf(top), startSeznam) === '' ? (saved ?? []) : [];
  }
  if (saved !== undefined && top !== undefined && sameAddress(addressOf(top), address)) return saved;
  return notesOfAddress(address);
}

async function openPage(plan: Extract<PagePlan, { kind: 'open' }>, holders: AppHolders, cancelled: () => boolean): Promise<void> {
  const { catalogue } = holders;
  if (!(await catalogueLoaded(catalogue, cancelled))) return;
  if (!(await navigatorReady(cancelled))) return;
  const notes = notesToOpen(plan, catalogue.mainCategories[0]?.data[0]?.seznam);
  if (notes.length === 0) return;
  const routes = await plannedRoutes(notes, {
    catalogue,
    messages: holders.messages,
    client: holders.client,
  });
  if (cancelled() || routes.length === 0) return;
  navigatorKey.reset({ index: routes.length - 1, routes });
}

/**
 * The browser's own bar (and an installed app's status bar) in the colour of the app bar on
 * screen, as Android colours its status bar; the start screen's colour while there is none.
 */
function showBarColour(routes: readonly StackRoute[], mains: readonly MainCategory[]): void {
  const top = routes[routes.length - 1];
  const params = top?.params as { mainCategory?: MainCategory } | undefined;
  const mainCategory = top?.name === 'home' ? mains[0] : params?.mainCategory;
  const colour = mainCategory === undefined ? splashBackground : argbToCss(mainCategory.colors.appBarColor);
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta !== null && meta.content !== colour) meta.content = colour;
}

/** What the current history entry carries now; undefined while there is no catalogue to tell it by. */
function currentEntry(holders: AppHolders): BrowserEntry | undefined {
  if (!navigatorKey.isReady() || !holders.created('catalogue')) return undefined;
  const mains = holders.catalogue.mainCategories;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  showBarColour(mains.length === 0 ? [] : routes, mains);
  // The start screen (also the failed one) leaves the address as it was opened, for a retry or a reload.
  if (mains.length === 0) return undefined;
  const notes = notesOfStack(routes, live, mains, holders.messages);
  return { search: addressOfStack(notes, mains), state: { tivoraScreens: notes } };
}

export function useWebAddress(holders: AppHolders): boolean {
  const [plan] = useState(planOfPage);
  const [opening, setOpening] = useState(plan.kind === 'open');

  // Layout effects run before the browser's back installs itself (an effect): it finds the
  // history held.
  useLayoutEffect(() => {
    if (plan.kind !== 'open') return undefined;
    const release = holdBrowserHistory();
    let stopped = false;
    const cancelled = () => stopped;
    openPage(plan, holders, cancelled)
      .catch(() => undefined)
      .finally(() => {
        if (stopped) return;
        setOpening(false);
        // After the pages have been drawn with their records.
        setTimeout(release, 0);
      });
    return () => {
      stopped = true;
      release();
    };
  }, [plan, holders]);

  useLayoutEffect(() => {
    const stop = setBrowserEntrySource(() => {
      try {
        return currentEntry(holders);
      } catch {
        // An address that cannot be told leaves the entry as it was; the back action goes on.
        return undefined;
      }
    });
    // Where the lists were left is written when the page goes (a reload, the tab closed or put
    // away), rather than after every scroll.
    const write = () => browserEntryChanged();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') write();
    };
    window.addEventListener('pagehide', write);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stop();
      window.removeEventListener('pagehide', write);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [holders]);

  return opening;
}
