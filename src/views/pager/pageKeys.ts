// The keys that turn the pages of a pager in the browser: → and PageDown on, ← and PageUp back,
// also with Alt (the browser's own history keys do nothing useful inside the app: its back is
// Escape and the browser's back button). They work wherever the focus is in the screen, or in
// the article's frame (BridgedWebView.web.tsx hands them on), except where the key has a
// meaning of its own: a text field, or a widget that moves its own focus with arrows.
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { anyLayerOpen } from '../common/modal/modalLayers';

/** Where a key turns the pages: 1 on, -1 back, undefined for any other key. */
export function pageKeyDirection(event: {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}): 1 | -1 | undefined {
  if (event.ctrlKey === true || event.metaKey === true || event.shiftKey === true) return undefined;
  if (event.key === 'ArrowRight' || event.key === 'PageDown') return 1;
  if (event.key === 'ArrowLeft' || event.key === 'PageUp') return -1;
  return undefined;
}

/** Widgets whose arrows move inside them, and fields whose keys edit text. */
const OWN_KEYS =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="tablist"], [role="menu"], [role="radiogroup"], [role="slider"], [role="listbox"], [role="dialog"]';

/** Whether a key that reached `target` belongs to something that uses it itself. */
export function keyHasOwnUse(target: unknown): boolean {
  const closest = (target as { closest?: (selector: string) => unknown } | null)?.closest;
  return typeof closest === 'function' && closest.call(target, OWN_KEYS) !== null;
}

/**
 * Turns the pages with the keys while `active()` holds and nothing lies over the screen.
 * `onKeyPage` makes the turn; the key is then the pager's alone.
 */
export function usePageKeys(active: () => boolean, onKeyPage: (direction: 1 | -1) => void, extra?: (event: KeyboardEvent) => boolean): void {
  const latest = useRef({ active, onKeyPage, extra });
  useEffect(() => {
    latest.current = { active, onKeyPage, extra };
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || anyLayerOpen() || !latest.current.active()) return;
      if (keyHasOwnUse(event.target)) return;
      if (latest.current.extra?.(event) === true) {
        event.preventDefault();
        return;
      }
      const direction = pageKeyDirection(event);
      if (direction === undefined) return;
      event.preventDefault();
      latest.current.onKeyPage(direction);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}
