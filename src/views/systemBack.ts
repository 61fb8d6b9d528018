// The system's back action. On Android it is the platform's: an open modal window takes it first
// (its `onRequestClose`), then the back listeners, newest first, then the navigator pops the page
// on top. A browser has no such action, so the web build makes the browser's own back (its
// history) and the Escape key into one, with the same order: the sheet or dialog on top, then
// the back listeners (the open menu), then the page on top of the stack.
//
// The browser's history holds one entry of ours above the page's own while there is anything to
// go back to; going back from it runs the action once, and the entry is put back while there is
// still something to go back to. So each press of the browser's back is one back action, however
// many pages are stacked, and the first press after the app's last page leaves it as any page
// would. The navigator keeps no history of its own here: its routes carry the very records (not
// addresses), and a history it drove would pop pages past a sheet that must be answered.
//
// The current entry, ours or the page's own, carries the address of the screen on top and what
// a reload needs to build the pages again (webAddress.web.ts gives both): the entry is written
// again whenever the stack or what its top shows changes.
import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigatorKey } from './navigation';

/** Runs on the back action; true when it has dealt with it, so nothing further happens. */
export type BackListener = () => boolean;

const isWeb = Platform.OS === 'web';

/** The web build's back listeners, in the order they were added; modal windows among them. */
const listeners: BackListener[] = [];
const changeWatchers = new Set<() => void>();

function changed(): void {
  for (const watch of changeWatchers) watch();
}

/** What the current history entry carries for the screen on top: its query ("" or "?...") and state. */
export interface BrowserEntry {
  search: string;
  state: Record<string, unknown>;
}

let entrySource: (() => BrowserEntry | undefined) | undefined;
let holds = 0;

/** Gives the address and state of the current history entry, from now on. */
export function setBrowserEntrySource(source: () => BrowserEntry | undefined): () => void {
  entrySource = source;
  changed();
  return () => {
    if (entrySource === source) entrySource = undefined;
  };
}

/**
 * Leaves the history as it is until the returned function is called: while the pages that an
 * address (or a reloaded entry) names are being built, the stack below them is not yet there.
 */
export function holdBrowserHistory(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    changed();
  };
}

/** What the screen on top shows has changed: the current entry is written again. */
export function browserEntryChanged(): void {
  changed();
}

function addWebListener(listener: BackListener): () => void {
  listeners.push(listener);
  changed();
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index === -1) return;
    listeners.splice(index, 1);
    changed();
  };
}

/**
 * Lets `listener` take the back action before the navigator does, while it is added; the
 * listener added last goes first. Returns the function that removes it.
 */
export function addSystemBackListener(listener: BackListener): () => void {
  if (isWeb) return addWebListener(listener);
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/**
 * The back action of a modal window (a sheet or a dialog) while it is open. Android hands the
 * action to the window itself, through `onRequestClose`; the web build hands it here, before
 * anything below the window.
 */
export function useModalWindowBack(onRequestClose: () => void): void {
  // Added once, when the window opens, so that a window opened later stays above it.
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!isWeb) return undefined;
    return addWebListener(() => {
      latest.current();
      return true;
    });
  }, []);
}

/** One back action, as Android runs it; false when there was nothing to go back from. */
export function runSystemBack(): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    const listener = listeners[i];
    if (listener?.()) return true;
  }
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
    navigatorKey.goBack();
    return true;
  }
  return false;
}

/** Whether a back action would do anything now. */
function somethingToLeave(): boolean {
  return listeners.length > 0 || (navigatorKey.isReady() && navigatorKey.canGoBack());
}

interface BackEntryState {
  tivoraBack: true;
}

function isOurEntry(state: unknown): state is BackEntryState {
  return typeof state === 'object' && state !== null && (state as Partial<BackEntryState>).tivoraBack === true;
}

/**
 * Keeps the one history entry of ours while there is something to go back to, and turns the
 * browser's going back from it and the Escape key into the back action.
 */
export class BrowserBack {
  /** Whether our entry is the current one. */
  private _onOurEntry: boolean;
  /** Our own `history.back()` is on its way; its popstate is no back action. */
  private _leaving = false;
  /** The address and state last written into the current entry. */
  private _written = '';

  constructor(private readonly _window: Window) {
    this._onOurEntry = isOurEntry(_window.history.state);
  }

  install(): () => void {
    const win = this._window;
    win.addEventListener('popstate', this._onPopState);
    // In the capture phase of the window, before the modal windows and the menu, which would
    // each take Escape on their own and close, all of them at once.
    win.addEventListener('keyup', this._onKey, true);
    changeWatchers.add(this.sync);
    const stopWatchingPages = navigatorKey.addListener('state', this.sync);
    this.sync();
    return () => {
      win.removeEventListener('popstate', this._onPopState);
      win.removeEventListener('keyup', this._onKey, true);
      changeWatchers.delete(this.sync);
      stopWatchingPages();
    };
  }

  /** Puts our entry on top when there is something to go back to, and takes it away when not. */
  sync = (): void => {
    if (this._leaving || holds > 0) return;
    const history = this._window.history;
    const wanted = somethingToLeave();
    if (wanted && !this._onOurEntry) {
      const entry = this._entry(true);
      history.pushState(entry?.state ?? ({ tivoraBack: true } satisfies BackEntryState), '', entry?.url);
      this._onOurEntry = true;
      this._written = entry?.key ?? '';
    } else if (!wanted && this._onOurEntry) {
      this._leaving = true;
      this._onOurEntry = false;
      history.back();
    } else {
      this._write();
    }
  };

  /** The current entry's address and state, as the screen on top wants them. */
  private _entry(ours: boolean): { url: string; state: Record<string, unknown>; key: string } | undefined {
    const entry = entrySource?.();
    if (entry === undefined) return undefined;
    const url = `${this._window.location.pathname}${entry.search}`;
    const state = ours ? { ...entry.state, tivoraBack: true } : { ...entry.state };
    return { url, state, key: `${url}\n${JSON.stringify(state)}` };
  }

  private _write(): void {
    const entry = this._entry(this._onOurEntry);
    if (entry === undefined || entry.key === this._written) return;
    try {
      this._window.history.replaceState(entry.state, '', entry.url);
      this._written = entry.key;
    } catch {
      // A browser that limits how often the history may be written keeps the last entry.
    }
  }

  private _onPopState = (event: PopStateEvent): void => {
    // Another entry is current now: whatever it holds is written over.
    this._written = '';
    if (this._leaving) {
      this._leaving = false;
    } else if (isOurEntry(event.state)) {
      // Forward again onto an entry of ours.
      this._onOurEntry = true;
    } else if (this._onOurEntry) {
      // The reader went back from our entry.
      this._onOurEntry = false;
      runSystemBack();
    }
    this.sync();
  };

  private _onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (!runSystemBack()) return;
    event.preventDefault();
    event.stopPropagation();
  };
}

/**
 * The browser's back and the Escape key as the system's back action, for the app's lifetime;
 * nothing outside the browser.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    if (!isWeb || typeof window === 'undefined') return undefined;
    return new BrowserBack(window).install();
  }, []);
}
