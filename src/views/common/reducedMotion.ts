// The reader's wish for less motion: the browser's `prefers-reduced-motion: reduce`, Android's
// "remove animations". With it, sheets, pages, the menu icon and the progress bar jump to where
// their animation would end. Followed while the app runs, not only read at its start.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

type Listener = () => void;

/** Undefined until the platform has answered (Android answers asynchronously). */
let reduced: boolean | undefined;
const listeners = new Set<Listener>();
let watching = false;

function set(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

function watch(): void {
  if (watching) return;
  watching = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') {
      reduced = false;
      return;
    }
    const query = window.matchMedia('(prefers-reduced-motion: reduce)');
    reduced = query.matches;
    query.addEventListener?.('change', (event) => set(event.matches));
    return;
  }
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
}

/** Whether motion is to be left out now; false while the platform has not said. */
export function prefersReducedMotion(): boolean {
  watch();
  return reduced === true;
}

/**
 * The `reduceMotion` of a Reanimated animation started now: the reader's wish once known, and
 * until then Reanimated's own reading of the system setting at start.
 */
export function reduceMotionConfig(): ReduceMotion {
  watch();
  if (reduced === undefined) return ReduceMotion.System;
  return reduced ? ReduceMotion.Always : ReduceMotion.Never;
}

function subscribe(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether motion is to be left out, followed as the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
}

/** For tests: forget what the platform said, so the next read asks again. */
export function resetReducedMotionForTests(): void {
  reduced = undefined;
  watching = false;
}
