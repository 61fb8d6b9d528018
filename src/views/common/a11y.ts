// Names and roles that screen readers give the app's parts that have no text of their own, and
// where the focus goes when the screen changes under the reader.
import { AccessibilityInfo, Platform, type Role, type View } from 'react-native';

/** Every progress circle of the app. */
export const loadingLabel = 'Načítání';

/**
 * The role of one choice among several inside a menu (the text sizes). Browsers know a radio
 * item of a menu, which carries the checked state; React Native's roles have none, so on Android
 * it is a menu item, whose checked state TalkBack reads all the same. Give it `aria-checked`.
 */
// The cast names a role that react-native-web passes on as it is.
export const menuChoiceRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

/** Something the focus can be moved to: a view, or (the browser) an element. */
export type FocusTarget = View | HTMLElement;

interface Remembered {
  target: FocusTarget;
  /** When it was set, in the order of `moveFocusTo` and `setFocusHome` calls. */
  order: number;
}

let order = 0;
/** Where the app last sent TalkBack's focus: Android cannot be asked where it is. */
let lastMoved: Remembered | null = null;
/** Where the focus goes when nothing opened the layer that closes (the start-up chain). */
let home: { focus: () => void; order: number } | null = null;

/**
 * Moves the focus to `view`: the keyboard's in a browser, TalkBack's on Android, where a view
 * has no keyboard focus of its own to take.
 */
export function moveFocusTo(view: FocusTarget | null): void {
  if (view === null) return;
  lastMoved = { target: view, order: ++order };
  if (Platform.OS === 'web') {
    (view as HTMLElement).focus({ preventScroll: true });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(view as View, 'focus');
}

/**
 * Where the focus is now, as far as the app can tell: the focused element in a browser, the
 * view the app last sent TalkBack to on Android. Undefined when it is nowhere in particular.
 */
export function currentFocus(): Remembered | undefined {
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return undefined;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return undefined;
    return { target: active, order: ++order };
  }
  return lastMoved ?? undefined;
}

/**
 * The screen that shows now names where the focus goes when a layer that nothing on it opened
 * closes (the list, after a start-up popup). Returns what takes it back.
 */
export function setFocusHome(focus: () => void): () => void {
  const entry = { focus, order: ++order };
  home = entry;
  return () => {
    if (home === entry) home = null;
  };
}

/**
 * Gives the focus back after a layer closed: to `opener` when it was taken on the screen that
 * shows now (after that screen named its home), else to the home.
 */
export function returnFocus(opener: Remembered | undefined): void {
  if (Platform.OS === 'web') {
    const element = opener?.target as HTMLElement | undefined;
    if (element?.isConnected === true) {
      element.focus({ preventScroll: true });
      return;
    }
    home?.focus();
    return;
  }
  if (opener !== undefined && (home === null || opener.order > home.order)) moveFocusTo(opener.target);
  else home?.focus();
}
