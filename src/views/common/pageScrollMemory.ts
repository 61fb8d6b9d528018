// Where each list of a pager was scrolled to. Our pager mounts only the pages in view, so a list
// that is paged away loses its scroll view; the page above keeps the places here, keyed by the
// page's React key, and each list reads its own slot when it is mounted again.
//
// A place is a row and a distance into it rather than an offset: the list builds its rows only
// as they scroll into view, so a list mounted anew is not yet tall enough to be scrolled to an
// offset far down, but it can be asked to bring a row into view.
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';

/** The first row at the top of a list's view, and how far (px) the view's top is into that row. */
export interface ScrollPlace {
  readonly row: number;
  readonly offset: number;
}

export const listTop: ScrollPlace = { row: 0, offset: 0 };

/** The React key of a list page's pager page `index`; the first page's is "key-1". */
export function pageKeyOf(index: number): string {
  return `key${index - 1}`;
}

/** The remembered places of one pager's pages. */
export class PageScrollMemory {
  private readonly _places = new Map<string, ScrollPlace>();

  /** Starts with `places` (by page key), as a reloaded page had kept them. */
  constructor(places: Iterable<readonly [string, ScrollPlace]> = []) {
    for (const [key, place] of places) this.save(key, place);
  }

  /** Every place kept, by page key. */
  entries(): IterableIterator<[string, ScrollPlace]> {
    return this._places.entries();
  }

  /** The place page `key` was left at; the top for a page never scrolled. */
  place(key: string): ScrollPlace {
    return this._places.get(key) ?? listTop;
  }

  save(key: string, { row, offset }: ScrollPlace): void {
    // A bounce past the top reports a negative distance.
    const wholeRow = Number.isFinite(row) ? Math.max(0, Math.floor(row)) : 0;
    this._places.set(key, { row: wholeRow, offset: Number.isFinite(offset) ? Math.max(0, offset) : 0 });
  }
}

/** What one list reads: where to start, and where to report its scrolling. */
export interface PageScroll {
  /** The place to open at. */
  readonly initialPlace: ScrollPlace;
  readonly save: (place: ScrollPlace) => void;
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
 * The enclosing page's scroll slot, or null outside a pager page. The start place is read once
 * per mount, so a redraw while scrolling never pulls the list back.
 */
export function usePageScroll(): PageScroll | null {
  const slot = useContext(PageScrollContext);
  return useMemo(() => {
    if (slot === null) return null;
    const { memory, pageKey } = slot;
    return { initialPlace: memory.place(pageKey), save: (place: ScrollPlace) => memory.save(pageKey, place) };
  }, [slot]);
}
