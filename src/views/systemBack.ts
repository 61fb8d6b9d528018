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
    if (this._leaving) return;
    const history = this._window.history;
    const wanted = somethingToLeave();
    if (wanted && !this._onOurEntry) {
      history.pushState({ tivoraBack: true } satisfies BackEntryState, '');
      this._onOurEntry = true;
    } else if (!wanted && this._onOurEntry) {
      this._leaving = true;
      this._onOurEntry = false;
      history.back();
    }
  };

  private _onPopState = (event: PopStateEvent): void => {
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
