// A list that comes back where it was left: the same row at the same height. The list builds its
// rows only as they scroll into view, so a list mounted anew is far shorter than the one that
// was left, and an offset cannot be scrolled to yet: the list is walked down row by row until
// the row that was at the top is built, and then scrolled so that it stands where it stood.
//
// Where a row stands is read from the row itself, not from the list's own record of its rows:
// rows that are not built are stood in for by a spacer of estimated height, so offsets differ
// between one mount and the next, and in the browser a row reports its place only when its size
// changes, not when a row above it grows.
import {
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Platform,
  View,
  type FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { listTop, usePageScroll, type PageScroll, type ScrollPlace } from '../common/pageScrollMemory';

/** How many frames a restore may take before it leaves the list where it is (about two seconds). */
const RESTORE_FRAMES = 120;
/**
 * A list mounted to go back to a row builds the rows down to it, and a few beyond, in its first
 * batch, up to this many: their meta data are on the records already, as the reader has scrolled
 * through them. Further down it walks there, which takes the list a while to build.
 */
const RESTORE_BUILDS_AT_MOST = 40;
const RESTORE_BUILDS_BEYOND = 5;
/** Frames the row must stand still at its place before the restore ends. */
const STILL_FRAMES = 3;
/** How long (ms) the list must rest before its place is worked out and kept. */
const SAVE_AFTER_MS = 150;
/**
 * How often (ms) a scrolling list tells where it is. In the browser every report runs on the
 * thread that draws the frames, through the list's own bookkeeping of its window; three frames
 * apart still moves the window long before the reader reaches its end.
 */
const SCROLL_REPORT_MS = Platform.OS === 'web' ? 48 : 16;

/** The rows built now, and where each stands in the list's content. */
class BuiltRows {
  private readonly _views = new Map<number, View>();
  private readonly _laidOut = new Map<number, number>();

  attach(row: number, view: View | null): void {
    if (view === null) {
      this._views.delete(row);
      this._laidOut.delete(row);
    } else {
      this._views.set(row, view);
    }
  }

  laidOut(row: number, y: number): void {
    this._laidOut.set(row, y);
  }

  /** The top of a built row in the content; undefined while it is not built or laid out. */
  top(row: number): number | undefined {
    const view = this._views.get(row);
    if (view === undefined) return undefined;
    if (Platform.OS === 'web') {
      // The row's own element knows where it stands now (its parent is the content).
      const offsetTop = (view as unknown as { offsetTop?: unknown }).offsetTop;
      if (typeof offsetTop === 'number') return offsetTop;
    }
    return this._laidOut.get(row);
  }

  /** The highest row built. */
  last(): number {
    let last = -1;
    for (const row of this._views.keys()) last = Math.max(last, row);
    return last;
  }

  /** The place of content offset `y`: the built row that starts at or above it, the lowest such. */
  placeAt(y: number, rowCount: number): ScrollPlace {
    let found: ScrollPlace = listTop;
    let foundTop = Number.NEGATIVE_INFINITY;
    for (const row of this._views.keys()) {
      const top = this.top(row);
      if (row < rowCount && top !== undefined && top <= y && top > foundTop) {
        found = { row, offset: y - top };
        foundTop = top;
      }
    }
    return found;
  }
}

type CellProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

/**
 * Whether a cell is drawn again with what it already shows. The list draws every built cell
 * again whenever its window moves, with a new focus handler (for the same cell) and new elements
 * of the same rows; drawing each cell's view anew for that cost a fling most of its frames.
 */
function sameCell<T>(before: CellProps<T>, after: CellProps<T>): boolean {
  return (
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children)
  );
}

function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (Array.isArray(before) && Array.isArray(after)) {
    return before.length === after.length && before.every((child: ReactNode, i) => sameChildren(child, after[i] as ReactNode));
  }
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const a = before.props as Record<string, unknown>;
  const b = after.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** What the list spreads onto its FlatList to remember and restore its place. */
export type PlaceProps<T> = Pick<
  FlatListProps<T>,
  'onScroll' | 'scrollEventThrottle' | 'onContentSizeChange' | 'onScrollBeginDrag' | 'CellRendererComponent' | 'initialNumToRender'
>;

export interface ListPlace<T> {
  props: PlaceProps<T>;
  /** Whether the list is being taken back to its place (its scroll events are not the reader's). */
  restoring: () => boolean;
  /**
   * Keeps the place now, not once the list rests: a page opened over the list hides it, and a
   * hidden list can no longer tell where its rows stand.
   */
  keep: () => void;
}

/** How many rows to build at first to go back to `place`; undefined for the list's own number. */
function rowsToBuild(place: ScrollPlace): number | undefined {
  return place.row > 0 ? Math.min(place.row + RESTORE_BUILDS_BEYOND, RESTORE_BUILDS_AT_MOST) : undefined;
}

interface ScrollingList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** The scrolling element itself (react-native-web's list hands out its element). */
  getScrollableNode?(): unknown;
}

/** Remembers a list's place while the reader scrolls, and takes a list mounted anew back there. */
class PlaceKeeper {
  readonly built = new BuiltRows();
  private _rowCount = 0;
  /** The place still to go back to, while the list is on its way there. */
  private _pending: ScrollPlace | null = null;
  private _started = false;
  private _frames = 0;
  private _still = 0;
  private _frameRequest: number | undefined;
  // The content offset the list last reported: where it is, which is not always where it was
  // asked to go (a list shorter than the offset stops at its end).
  private _at = 0;
  // Working out the place reads where the built rows stand, which in the browser lays the page
  // out: it is done once the list rests, and when it goes, rather than on every scroll event.
  private _unsaved = false;
  private _lastScroll = 0;
  private _saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _list: RefObject<ScrollingList | null>,
    private readonly _scroll: PageScroll | null,
    private readonly _restored: () => void,
  ) {}

  /** The number of rows the list has now (the header included). */
  setRowCount(count: number): void {
    this._rowCount = count;
  }

  /** The list has content: a list left further down sets off back there. */
  onContentSizeChange = (_width: number, height: number): void => {
    if (this._started || height <= 0) return;
    this._started = true;
    const place = this._scroll?.initialPlace ?? listTop;
    if (place.row === 0 && place.offset <= 0) return;
    this._pending = place;
    this._frameRequest = requestAnimationFrame(this._step);
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._at = event.nativeEvent.contentOffset.y;
    // The restore's own jumps are not where the reader left the list.
    if (this._pending !== null || this._scroll === null) return;
    this._unsaved = true;
    this._lastScroll = Date.now();
    if (this._saveTimer === undefined) this._saveTimer = setTimeout(this._saveAtRest, SAVE_AFTER_MS);
  };

  /** Keeps the place the list was last scrolled to, if it has not been kept yet. */
  save = (): void => {
    if (this._saveTimer !== undefined) clearTimeout(this._saveTimer);
    this._saveTimer = undefined;
    // A list whose rows have all gone (replaced by a progress circle) has no place to tell.
    if (!this._unsaved || this.built.last() < 0) return;
    this._unsaved = false;
    // Where the list is now: a save that comes before the list has reported its last move (a
    // page opened over it right after a scroll) must not keep a place from before it.
    this._scroll?.save(this.built.placeAt(this._offset(), this._rowCount));
  };

  private _saveAtRest = (): void => {
    this._saveTimer = undefined;
    const still = Date.now() - this._lastScroll;
    if (still < SAVE_AFTER_MS) this._saveTimer = setTimeout(this._saveAtRest, SAVE_AFTER_MS - still);
    else this.save();
  };

  /** Whether the list is on its way back to its place: its scrolling is the app's, not the reader's. */
  restoring = (): boolean => this._pending !== null;

  /** Ends a restore under way where the list is; the reader's own scrolling wins over it. */
  finish = (): void => {
    if (this._frameRequest !== undefined) cancelAnimationFrame(this._frameRequest);
    this._frameRequest = undefined;
    if (this._pending === null) return;
    this._pending = null;
    this._restored();
  };

  private _scrollTo(offset: number): void {
    this._list.current?.scrollToOffset({ offset, animated: false });
  }

  /**
   * Where the list is now. The reports come only every few frames in the browser, so the
   * restore asks the scrolling element itself there.
   */
  private _offset(): number {
    const node = this._list.current?.getScrollableNode?.() as { scrollTop?: unknown } | null | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : this._at;
  }

  private _step = (): void => {
    this._frameRequest = undefined;
    const place = this._pending;
    if (place === null || this._list.current === null) return;
    this._frames += 1;
    if (this._frames > RESTORE_FRAMES) {
      this.finish();
      return;
    }
    const row = Math.min(place.row, this._rowCount - 1);
    const top = this.built.top(row);
    if (top === undefined) {
      // Walk down to the last row built, so that the list builds the ones after it.
      const last = this.built.top(this.built.last());
      if (last !== undefined) this._scrollTo(last);
    } else {
      const wanted = top + place.offset;
      if (Math.abs(wanted - this._offset()) > 1) {
        // Not there yet: the list may still be too short to get there, or rows above may have
        // been swapped for a spacer once it was there, which moves the row. It is followed until
        // it keeps its place.
        this._still = 0;
        this._scrollTo(wanted);
      } else if (++this._still >= STILL_FRAMES) {
        this.finish();
        return;
      }
    }
    this._frameRequest = requestAnimationFrame(this._step);
  };
}

/**
 * Remembers the first row on screen and how far the view is into it, in the enclosing pager
 * page's slot, and brings the list back there once when it is mounted. Outside a pager page it
 * remembers nothing.
 */
export function useListPlace<T>(listRef: RefObject<FlatList<T> | null>, rowCount: number): ListPlace<T> {
  const scroll = usePageScroll();
  // How many rows the list builds at first while it goes back to its row; afterwards the list's
  // own window takes over again and lets the rows far above go.
  const [builds, setBuilds] = useState(() => rowsToBuild(scroll?.initialPlace ?? listTop));
  const [keeper] = useState(() => new PlaceKeeper(listRef, scroll, () => setBuilds(undefined)));

  useEffect(() => keeper.setRowCount(rowCount), [keeper, rowCount]);
  useEffect(() => keeper.finish, [keeper]);
  // A list that goes keeps where it was, while its rows are still there to tell (a layout
  // effect's clean-up runs before the rows below it are taken down).
  useLayoutEffect(() => keeper.save, [keeper]);

  const CellRendererComponent = useMemo(() => {
    const { built } = keeper;
    function RowCell({ index, onLayout, style, children, onFocusCapture }: CellProps<T>) {
      const attach = useCallback((view: View | null) => built.attach(index, view), [index]);
      const layOut = (event: LayoutChangeEvent) => {
        built.laidOut(index, event.nativeEvent.layout.y);
        onLayout?.(event);
      };
      // The list follows focus through its cells (to keep a focused row built); React Native's
      // view takes the handler, its types do not name it.
      const focus = { onFocusCapture } as object;
      return (
        <View ref={attach} style={style} onLayout={layOut} {...focus}>
          {children}
        </View>
      );
    }
    return memo(RowCell, sameCell);
  }, [keeper]);

  const props: PlaceProps<T> = {
    onScroll: keeper.onScroll,
    scrollEventThrottle: SCROLL_REPORT_MS,
    onContentSizeChange: keeper.onContentSizeChange,
    onScrollBeginDrag: keeper.finish,
    CellRendererComponent,
    ...(builds === undefined ? {} : { initialNumToRender: builds }),
  };
  return { props, restoring: keeper.restoring, keep: keeper.save };
}
