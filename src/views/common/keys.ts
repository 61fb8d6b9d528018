// Keys of the browser build's composite widgets (the tab strip, the radio groups, the menu), as
// the WAI-ARIA Authoring Practices give them: the group is one Tab stop, and arrows, Home and
// End move inside it. React Native has no key events on Android phones' touch screens, so all
// of this is the browser's; the widgets' roles and states serve TalkBack on their own.
import { Platform } from 'react-native';

/** The part of a browser key event the widgets read. */
export interface WidgetKeyEvent {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  currentTarget: unknown;
  target?: unknown;
  preventDefault(): void;
  stopPropagation?(): void;
}

/**
 * `onKeyDown` for a react-native-web view; nothing elsewhere. React Native's types know no key
 * events on views, react-native-web passes them on to the element.
 */
export function webKeyDown(handler: (event: WidgetKeyEvent) => void): Record<string, unknown> {
  return Platform.OS === 'web' ? { onKeyDown: handler } : {};
}

export type Direction = 'horizontal' | 'vertical' | 'both';

/** Where a key moves inside a group of `count` items from `index`; undefined for other keys. */
export function keyTarget(key: string, index: number, count: number, direction: Direction): number | undefined {
  if (count <= 0) return undefined;
  const forward = direction === 'vertical' ? ['ArrowDown'] : direction === 'horizontal' ? ['ArrowRight'] : ['ArrowRight', 'ArrowDown'];
  const backward = direction === 'vertical' ? ['ArrowUp'] : direction === 'horizontal' ? ['ArrowLeft'] : ['ArrowLeft', 'ArrowUp'];
  if (forward.includes(key)) return (index + 1) % count;
  if (backward.includes(key)) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/** Whether a key event carries a modifier that leaves it to the browser. */
export function hasModifier(event: WidgetKeyEvent): boolean {
  return event.altKey === true || event.ctrlKey === true || event.metaKey === true;
}

/**
 * Moves the focus inside the group around `event.currentTarget` (the nearest ancestor that
 * matches `group`) to the item the key leads to, among its elements that match `items`.
 * Returns the index moved to, or undefined when the key is not a moving key.
 */
export function moveInGroup(event: WidgetKeyEvent, group: string, items: string, direction: Direction): number | undefined {
  if (hasModifier(event)) return undefined;
  const element = event.currentTarget as HTMLElement | null;
  const container = element?.closest?.(group);
  if (!element || !container) return undefined;
  const all = [...container.querySelectorAll<HTMLElement>(items)].filter((item) => item.closest(group) === container);
  const index = all.indexOf(element);
  const target = keyTarget(event.key, index, all.length, direction);
  if (target === undefined) return undefined;
  event.preventDefault();
  all[target]?.focus();
  return target;
}

/** Whether the key is one that presses a widget's item: Enter or Space. */
export function isActivationKey(key: string): boolean {
  return key === 'Enter' || key === ' ' || key === 'Spacebar';
}
