// Where each list of a pager was scrolled to. Our pager mounts only the pages in view, so a list
// that is paged away loses its scroll view; the page above keeps the offsets here, keyed by the
// page's React key, and each list reads its own slot when it is mounted again.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** The remembered vertical offsets of one pager's pages. */
export class PageScrollMemory {
  private readonly _offsets = new Map<string, number>();

  /** The offset page `key` was left at; 0 for a page never scrolled. */
  offset(key: string): number {
    return this._offsets.get(key) ?? 0;
  }

  save(key: string, offset: number): void {
    // A bounce past the top reports a negative offset.
    this._offsets.set(key, Number.isFinite(offset) ? Math.max(0, offset) : 0);
  }
}

/** What one list reads: where to start, and how to report its scrolling. */
export interface PageScroll {
  /** The offset to open at, for the scroll view's `contentOffset`. */
  readonly initialOffset: number;
  /** For the scroll view's `onScroll` (with a `scrollEventThrottle`). */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

const PageScrollContext = createContext<{ memory: PageScrollMemory; pageKey: string } | null>(null);

/** Gives the list inside one pager page its slot of `memory`. */
export function PageScrollProvider({
  memory,
  pageKey,
  children,
}: {
  memory: PageScrollMemory;
  pageKey: string;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ memory, pageKey }), [memory, pageKey]);
  return createElement(PageScrollContext.Provider, { value }, children);
}

/**
 * The enclosing page's scroll slot, or null outside a pager page. The start offset is read once
 * per mount, so a redraw while scrolling never pulls the list back.
 */
export function usePageScroll(): PageScroll | null {
  const slot = useContext(PageScrollContext);
  return useMemo(() => {
    if (slot === null) return null;
    const { memory, pageKey } = slot;
    return {
      initialOffset: memory.offset(pageKey),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
        memory.save(pageKey, event.nativeEvent.contentOffset.y),
    };
  }, [slot]);
}
