/**
 * A horizontal pager: one page fills the width, the reader swipes between pages, and a
 * released swipe settles on a page with the spring of the given scroll behaviour.
 *
 * Only the pages in view are mounted: one at rest, the two that overlap the viewport while a
 * drag or a settle is under way. A page that leaves the view unmounts (the detail pages hold
 * web views, so this is what keeps memory flat while paging through hundreds of messages).
 * The position lives in a shared value on the UI thread; React state changes only when the
 * pair of pages in view changes, never per frame.
 *
 * Nested gestures (a zoomed photo inside the gallery pager): every page can read
 * `usePagerGesture()`, which gives
 *   - `gesture`, a ref to the pager's pan, so the page's own gestures can be declared with
 *     `simultaneousWithExternalGesture(gesture)` (both see the same finger) or
 *     `requireExternalGestureToFail(gesture)`;
 *   - `panRoom`, a shared value the page writes from its worklets: `{ page: index, left, right }`,
 *     the distance in pixels its content can still follow a finger that moves left or right.
 *     While the page that the drag started on has room in the finger's direction, the pager
 *     stands still and the page pans; once the page reports no room (its edge), the pager
 *     follows the finger from there. A page writes `NO_PAN_ROOM` when it is no longer zoomed.
 * The pager honours `panRoom` only when `panRoom.page` is the page the drag started on, so a
 * neighbour that stays mounted for a moment cannot hold the pager.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type Key,
  type ReactNode,
  type RefObject,
  type SetStateAction,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { pagerMetrics, ScrollPhysics } from '../../styles/customScrollPhysics';
import { ease, linear, type Curve } from './curves';
import { reduceMotionConfig } from '../common/reducedMotion';
import { clamp, FLING_VELOCITY, pagesInView, pagesPassed, settleTarget, velocityTowards } from './pagerMath';

export interface PanRoom {
  /** The page that wrote this; -1 when no page claims the drag. */
  readonly page: number;
  /** How far (px) the page's content can still follow a finger moving left. */
  readonly left: number;
  /** How far (px) the page's content can still follow a finger moving right. */
  readonly right: number;
}

export const NO_PAN_ROOM: PanRoom = { page: -1, left: 0, right: 0 };

export interface PagerGesture {
  /**
   * The pager's pan gesture as the gesture handler has it attached, for the page's own gesture
   * relations. A ref, not the gesture: the pan is built again when the pager's layout or physics
   * change, and the new one gets its handler's id only in the pager's passive effect, while a
   * page that mounts in the same commit has its relations read before that (in a browser, a
   * photo whose record came with the pager's first layout). Named by a gesture object that has
   * no id yet, the relation is dropped for the page's life and the page's pan takes the swipe
   * from the pager. The ref always points at the attached pan.
   */
  readonly gesture: RefObject<GestureType | undefined>;
  /** The index of the page that reads this. */
  readonly index: number;
  /** Where the page tells the pager how much it can still pan itself. */
  readonly panRoom: SharedValue<PanRoom>;
  /**
   * Moves the pager one page on (1) or back (-1) from this page. For content that keeps the
   * pointer to itself, such as a browser frame, and can only report a finished swipe.
   */
  readonly moveBy: (delta: 1 | -1) => void;
  /**
   * Whether a drag of the pager is under way or has just ended. In the browser a press inside a
   * page still completes when the pointer comes up after a swipe, so presses ask this first.
   */
  readonly dragging: () => boolean;
  /**
   * Android's accessibility actions that turn the page from this one (scroll forward and back,
   * and the same under the pager's own names), for content that TalkBack's focus rests in; empty
   * when the pager names none.
   */
  readonly pageActions: PageActionProps;
  /** Names what takes the focus when this page is to have it (the article's frame). */
  readonly setFocusTarget: (focus: (() => boolean) | null) => void;
}

/** The props that give a view the pager's page-turning actions. */
export interface PageActionProps {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/** What the pager's page-turning actions are called, for TalkBack's action menu. */
export interface PageActionLabels {
  next: string;
  previous: string;
}

/** The actions that turn a page and the names of the two own ones. */
export const PAGE_ACTIONS = { next: 'nextPage', previous: 'previousPage' } as const;

function pageActionProps(labels: PageActionLabels | undefined, turn: (delta: 1 | -1) => void): PageActionProps {
  if (labels === undefined) return {};
  return {
    accessibilityActions: [
      { name: 'increment', label: labels.next },
      { name: 'decrement', label: labels.previous },
      { name: PAGE_ACTIONS.next, label: labels.next },
      { name: PAGE_ACTIONS.previous, label: labels.previous },
    ],
    onAccessibilityAction: (event) => {
      const name = event.nativeEvent.actionName;
      if (name === 'increment' || name === PAGE_ACTIONS.next) turn(1);
      else if (name === 'decrement' || name === PAGE_ACTIONS.previous) turn(-1);
    },
  };
}

/** How long after a drag a press in a page still counts as the end of that drag. */
const PRESS_AFTER_DRAG_MS = 300;

/**
 * Wraps a press handler of something inside a pager page so that the end of a swipe that began
 * on it does not also press it. Outside a pager the handler is returned as it is.
 */
export function useTapGuard(): <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void {
  const pager = useContext(PagerGestureContext);
  return useCallback(
    <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (pager?.dragging()) return;
        handler(...args);
      },
    [pager],
  );
}

const PagerGestureContext = createContext<PagerGesture | null>(null);

/** The enclosing pager's gesture and pan hand-off, or null outside a pager. */
export function usePagerGesture(): PagerGesture | null {
  return useContext(PagerGestureContext);
}

/**
 * Names what takes the focus when the pager gives it to the calling page (`focusPage`): a
 * function that moves it there and says whether it could. Read when it is needed.
 */
export function usePageFocusTarget(focus: () => boolean): void {
  const pager = useContext(PagerGestureContext);
  const latest = useRef(focus);
  useEffect(() => {
    latest.current = focus;
  });
  useEffect(() => {
    if (pager === null) return undefined;
    pager.setFocusTarget(() => latest.current());
    return () => pager.setFocusTarget(null);
  }, [pager]);
}

/** The enclosing pager's page-turning accessibility actions (Android), for the page's content. */
export function usePageActions(): PageActionProps {
  return useContext(PagerGestureContext)?.pageActions ?? {};
}

export interface PageMove {
  /** Milliseconds. */
  readonly duration: number;
  readonly easing: Curve;
  /**
   * Whether the pages the move passes on its way are reported; true by default. Without, only
   * the page it lands on is (a tab tap goes to its page, not through the ones between). A drag
   * that takes over the move reports as drags do.
   */
  readonly reportPassed?: boolean;
}

interface PagerHandle {
  animateToPage(index: number, move: PageMove): void;
  jumpToPage(index: number): void;
  focusPage(index: number): boolean;
}

/** The move of one page on or back, by a key, a button or an accessibility action. */
export const STEP_MOVE = { duration: 250, easing: ease } as const;

/**
 * Drives a Pager from outside and remembers its page. A Pager that mounts with a controller
 * starts on the controller's page, so a pager that is taken away (while another screen covers
 * it) and shown again comes back where it was.
 */
export class PagerController {
  private _page: number;
  private _handle: PagerHandle | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this._page = PagerController._sanitize(initialPage, 0);
  }

  /** The current page: the last page the pager settled on or passed. */
  get page(): number {
    return this._page;
  }

  /** Whether a Pager is attached right now. */
  get hasClients(): boolean {
    return this._handle !== null;
  }

  /** Moves to `index` along `easing`; the pager reports every page it passes, unless told not to. */
  animateToPage(index: number, { duration = 200, easing = linear, reportPassed = true }: Partial<PageMove> = {}): void {
    const target = PagerController._sanitize(index, this._page);
    if (this._handle) this._handle.animateToPage(target, { duration: Math.max(0, duration), easing, reportPassed });
    else this._page = target;
  }

  /** One page on (1) or back (-1) from the current page, as a key or a button turns it. */
  step(delta: 1 | -1): void {
    this.animateToPage(this._page + delta, STEP_MOVE);
  }

  /**
   * Gives the focus to page `index`, to what it named (`setFocusTarget`), else to nothing;
   * false when the page is not there or named nothing that could take it.
   */
  focusPage(index: number): boolean {
    return this._handle?.focusPage(index) ?? false;
  }

  /** Shows `index` at once. */
  jumpToPage(index: number): void {
    const target = PagerController._sanitize(index, this._page);
    if (this._handle) this._handle.jumpToPage(target);
    else this._page = target;
  }

  /** @internal The Pager's side of the link. */
  _attach(handle: PagerHandle): void {
    this._handle = handle;
  }

  /** @internal */
  _detach(handle: PagerHandle): void {
    if (this._handle === handle) this._handle = null;
  }

  /** @internal */
  _setPage(page: number): void {
    this._page = page;
  }

  private static _sanitize(index: number, fallback: number): number {
    return Number.isFinite(index) ? Math.max(0, Math.round(index)) : fallback;
  }
}

/** A controller that lives as long as the calling component. */
export function usePagerController(initialPage = 0): PagerController {
  const [controller] = useState(() => new PagerController({ initialPage }));
  return controller;
}

export interface PagerProps {
  pageCount: number;
  /** The first page, when no controller says otherwise; clamped to the pages there are. */
  initialPage?: number;
  renderPage: (index: number) => ReactNode;
  /** The React key of page `index` (by default the index itself). */
  pageKey?: (index: number) => Key;
  /** Called whenever the nearest page changes; never twice in a row for the same page. */
  onPageChanged?: (index: number) => void;
  /**
   * Called when the pager comes to rest on a page it moved to (after a swipe, a step or a
   * jump), once per move: where a screen reader is told of the new page.
   */
  onPageSettled?: (index: number) => void;
  /** Android's accessibility actions that turn the pages, under these names; none without. */
  pageActionLabels?: PageActionLabels;
  /** Decides whether drags are taken and which spring settles a page. */
  physics?: ScrollPhysics;
  controller?: PagerController;
  style?: StyleProp<ViewStyle>;
  /** testID of the pager's view; its pan gesture gets `${testID}-pan`. */
  testID?: string;
}

/**
 * The JS side of the pager's bookkeeping: the page reported last and the move under way.
 * Every move that the app starts (animate, jump) gets a new generation; messages from the UI
 * thread carry the generation they were sent in, so frames of a move that was replaced cannot
 * report pages after the new one began. A drag keeps the generation it starts in.
 */
class PageBook {
  private _reported: number;
  private _generation = 0;
  /** The move whose passed pages go unreported, or -1. */
  private _quiet = -1;
  private _count = 0;
  private _onPageChanged: ((index: number) => void) | undefined;
  private _onPageSettled: ((index: number) => void) | undefined;
  private _controller: PagerController | undefined;

  private readonly _reportedAtStart: number;

  constructor(
    page: number,
    private readonly _setInView: Dispatch<SetStateAction<[number, number]>>,
  ) {
    this._reported = page;
    this._reportedAtStart = page;
  }

  /** The page reported last (or the first page, before any report). */
  page(): number {
    return this._reported;
  }

  update(
    count: number,
    onPageChanged: ((index: number) => void) | undefined,
    controller: PagerController | undefined,
    onPageSettled?: (index: number) => void,
  ) {
    this._count = count;
    this._onPageChanged = onPageChanged;
    this._controller = controller;
    this._onPageSettled = onPageSettled;
  }

  /** The page the pager last came to rest on. */
  private _rested: number | undefined;

  /** A move has come to rest on `page`: told when that is another page than the last rest. */
  rested(page: number): void {
    const at = this.clampPage(page);
    const from = this._rested ?? this._reportedAtStart;
    this._rested = at;
    if (at !== from) this._onPageSettled?.(at);
  }

  clampPage(index: number): number {
    return clamp(index, 0, Math.max(0, this._count - 1));
  }

  startMove(reportPassed = true): number {
    this._generation += 1;
    this._quiet = reportPassed ? -1 : this._generation;
    return this._generation;
  }

  /** A finger took over: from here on the pages are reported as a drag passes them. */
  dragStarted(): void {
    this._quiet = -1;
  }

  show(lo: number, hi: number, gen: number): void {
    if (gen !== this._generation) return;
    this._setInView((current) => (current[0] === lo && current[1] === hi ? current : [lo, hi]));
  }

  reach(page: number, gen: number): void {
    if (gen === this._generation && gen !== this._quiet) this.report(page, true);
  }

  settle(page: number, gen: number): void {
    if (gen !== this._generation) return;
    this.show(page, page, gen);
    this.report(page, gen !== this._quiet);
    this.rested(page);
  }

  /** Reports `page`, and with `passEvery` each page between the last report and it. */
  report(page: number, passEvery: boolean): void {
    const target = this.clampPage(page);
    const pages = passEvery ? pagesPassed(this._reported, target) : this._reported === target ? [] : [target];
    for (const p of pages) {
      this._reported = p;
      this._controller?._setPage(p);
      this._onPageChanged?.(p);
    }
  }
}

/** Whether a drag runs or has just ended, for presses that come with the end of a swipe. */
class DragBook {
  private _active = false;
  private _endedAt = -Infinity;

  mark(active: boolean): void {
    // A gesture that never started (a plain tap) also finalises: only a real drag counts.
    if (!active && this._active) this._endedAt = Date.now();
    this._active = active;
  }

  dragging(): boolean {
    return this._active || Date.now() - this._endedAt < PRESS_AFTER_DRAG_MS;
  }
}

const defaultPhysics = new ScrollPhysics();

export function Pager({
  pageCount,
  initialPage,
  renderPage,
  pageKey,
  onPageChanged,
  onPageSettled,
  pageActionLabels,
  physics = defaultPhysics,
  controller,
  style,
  testID = 'pager',
}: PagerProps) {
  const count = Number.isFinite(pageCount) ? Math.max(0, Math.floor(pageCount)) : 0;
  const last = Math.max(0, count - 1);

  // Seeded once from the controller (to keep its page) or from `initialPage`.
  const [firstPage] = useState(() => clamp(Math.round(controller?.page ?? initialPage ?? 0) || 0, 0, last));
  const [inView, setInView] = useState<[number, number]>([firstPage, firstPage]);
  const [width, setWidth] = useState(0);
  const [book] = useState(() => new PageBook(firstPage, setInView));

  const position = useSharedValue(firstPage);
  const viewportWidth = useSharedValue(0);
  const dragStartPage = useSharedValue(firstPage);
  const lastTranslationX = useSharedValue(0);
  const panRoom = useSharedValue<PanRoom>(NO_PAN_ROOM);
  // Set by the gesture handler when it attaches the pan (see PagerGesture.gesture).
  const panRef = useRef<GestureType | undefined>(undefined);
  // The move the app started last (see PageBook), as the UI thread knows it.
  const generation = useSharedValue(0);

  useLayoutEffect(() => {
    book.update(count, onPageChanged, controller, onPageSettled);
  });
  // What each page in view named to take the focus.
  const [focusTargets] = useState(() => new Map<number, () => boolean>());

  const showPages = useCallback((lo: number, hi: number, gen: number) => book.show(lo, hi, gen), [book]);
  const reachPage = useCallback((page: number, gen: number) => book.reach(page, gen), [book]);
  const settled = useCallback((page: number, gen: number) => book.settle(page, gen), [book]);

  // What the UI thread last told the JS side, so each change is sent once, whether the
  // position moved under a finger or in an animation frame.
  const sentLo = useSharedValue(firstPage);
  const sentHi = useSharedValue(firstPage);
  const sentPage = useSharedValue(firstPage);
  const track = useCallback(
    (pos: number) => {
      'worklet';
      const gen = generation.get();
      const [lo, hi] = pagesInView(pos, count);
      if (lo !== sentLo.get() || hi !== sentHi.get()) {
        sentLo.set(lo);
        sentHi.set(hi);
        scheduleOnRN(showPages, lo, hi, gen);
      }
      const page = clamp(Math.round(pos), 0, Math.max(0, count - 1));
      if (page !== sentPage.get()) {
        sentPage.set(page);
        scheduleOnRN(reachPage, page, gen);
      }
    },
    [count, generation, reachPage, sentHi, sentLo, sentPage, showPages],
  );

  useAnimatedReaction(
    () => position.get(),
    (pos, previous) => {
      if (pos !== previous) track(pos);
    },
    [track],
  );

  const handle = useMemo<PagerHandle>(
    () => ({
      animateToPage(index, { duration, easing, reportPassed }) {
        const target = book.clampPage(index);
        const gen = book.startMove(reportPassed);
        generation.set(gen);
        position.set(
          withTiming(target, { duration, easing, reduceMotion: reduceMotionConfig() }, (finished) => {
            'worklet';
            if (finished) scheduleOnRN(settled, target, gen);
          }),
        );
      },
      jumpToPage(index) {
        const target = book.clampPage(index);
        const gen = book.startMove();
        generation.set(gen);
        cancelAnimation(position);
        position.set(target);
        book.show(target, target, gen);
        book.report(target, false);
        book.rested(target);
      },
      focusPage(index) {
        return focusTargets.get(index)?.() ?? false;
      },
    }),
    [book, focusTargets, generation, position, settled],
  );

  useLayoutEffect(() => {
    if (!controller) return;
    controller._setPage(book.page());
    controller._attach(handle);
    return () => controller._detach(handle);
  }, [book, controller, handle]);

  // Fewer pages than before: stay on the last one that still exists.
  useEffect(() => {
    if (count > 0 && book.page() > count - 1) handle.jumpToPage(count - 1);
  }, [book, count, handle]);

  // The drag as the JS side knows it, for presses that end a swipe (see useTapGuard).
  const [dragBook] = useState(() => new DragBook());
  const markDrag = useCallback(
    (active: boolean) => {
      if (active) book.dragStarted();
      dragBook.mark(active);
    },
    [book, dragBook],
  );
  const dragging = useCallback(() => dragBook.dragging(), [dragBook]);

  const { mass, stiffness, damping } = physics.spring;
  const reduceMotion = reduceMotionConfig();
  const accept = physics.shouldAcceptUserOffset(pagerMetrics(clamp(inView[0], 0, last), count, width));

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(accept)
        // Only a horizontal move takes the drag; vertical lists and web views inside keep theirs.
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart((event) => {
          cancelAnimation(position);
          dragStartPage.set(Math.round(position.get()));
          lastTranslationX.set(event.translationX);
          scheduleOnRN(markDrag, true);
        })
        .onUpdate((event) => {
          const dx = event.translationX - lastTranslationX.get();
          lastTranslationX.set(event.translationX);
          const w = viewportWidth.get();
          if (w <= 0 || dx === 0) return;
          const room = panRoom.get();
          if (room.page === dragStartPage.get() && (dx < 0 ? room.left : room.right) > 0) return;
          // No over-scroll: the first and last pages stop at their edge.
          const pos = clamp(position.get() - dx / w, 0, count - 1);
          position.set(pos);
          track(pos);
        })
        .onFinalize(() => {
          scheduleOnRN(markDrag, false);
        })
        .onEnd((event) => {
          const w = viewportWidth.get();
          const from = position.get();
          let velocity = w > 0 ? -event.velocityX / w : 0;
          // A fling that the page can still follow itself (a zoomed photo) is the page's.
          const room = panRoom.get();
          if (room.page === dragStartPage.get() && (velocity > 0 ? room.left : room.right) > 0) velocity = 0;
          const target = settleTarget(from, velocity, dragStartPage.get(), count, w > 0 ? FLING_VELOCITY / w : Infinity);
          const gen = generation.get();
          // These springs are very lightly damped (a damping ratio of about 0.003): left free, a
          // page would swing around its target for minutes. Clamping the overshoot ends the
          // settle the first time the page reaches its target, and keeps the spring's pace.
          position.set(
            withSpring(
              target,
              {
                mass,
                stiffness,
                damping,
                velocity: velocityTowards(from, target, velocity),
                overshootClamping: true,
                // Read on the JS thread when the gesture was built: a worklet cannot ask.
                reduceMotion,
              },
              (finished) => {
                'worklet';
                if (finished) scheduleOnRN(settled, target, gen);
              },
            ),
          );
        })
        .withTestId(`${testID}-pan`)
        // Only kept by the gesture, which sets it when the handler attaches, never in a render.
        // eslint-disable-next-line react-hooks/refs
        .withRef(panRef),
    [accept, count, damping, dragStartPage, generation, lastTranslationX, markDrag, mass, panRoom, position, reduceMotion, settled, stiffness, testID, track, viewportWidth],
  );

  const step = useCallback(
    (from: number, delta: 1 | -1) => handle.animateToPage(book.clampPage(from + delta), STEP_MOVE),
    [book, handle],
  );
  // TalkBack's actions turn from the page at rest, as a swipe would.
  const pagerActions = useMemo(
    () => (Platform.OS === 'web' ? {} : pageActionProps(pageActionLabels, (delta) => step(book.page(), delta))),
    [book, pageActionLabels, step],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const w = event.nativeEvent.layout.width;
      viewportWidth.set(w);
      setWidth(w);
    },
    [viewportWidth],
  );

  const pages: number[] = [];
  if (count > 0) {
    const lo = clamp(inView[0], 0, last);
    const hi = clamp(inView[1], lo, last);
    for (let i = lo; i <= hi; i++) pages.push(i);
  }

  return (
    <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
      <View testID={testID} style={[styles.pager, style]} onLayout={onLayout} collapsable={false} {...pagerActions}>
        {pages.map((index) => (
          <PagerPage
            key={pageKey ? pageKey(index) : index}
            index={index}
            position={position}
            viewportWidth={viewportWidth}
            gesture={panRef}
            panRoom={panRoom}
            step={step}
            dragging={dragging}
            actionLabels={pageActionLabels}
            focusTargets={focusTargets}
            renderPage={renderPage}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

interface PagerPageProps {
  index: number;
  position: SharedValue<number>;
  viewportWidth: SharedValue<number>;
  gesture: RefObject<GestureType | undefined>;
  panRoom: SharedValue<PanRoom>;
  step: (from: number, delta: 1 | -1) => void;
  dragging: () => boolean;
  actionLabels: PageActionLabels | undefined;
  focusTargets: Map<number, () => boolean>;
  renderPage: (index: number) => ReactNode;
}

// Memoised so that a page already in view does not redraw when its neighbour comes or goes.
const PagerPage = memo(function PagerPage({
  index,
  position,
  viewportWidth,
  gesture,
  panRoom,
  step,
  dragging,
  actionLabels,
  focusTargets,
  renderPage,
}: PagerPageProps) {
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: (index - position.get()) * viewportWidth.get() }],
  }));
  const context = useMemo<PagerGesture>(
    () => ({
      gesture,
      index,
      panRoom,
      moveBy: (delta) => step(index, delta),
      dragging,
      pageActions: Platform.OS === 'web' ? {} : pageActionProps(actionLabels, (delta) => step(index, delta)),
      setFocusTarget: (focus) => {
        if (focus === null) focusTargets.delete(index);
        else focusTargets.set(index, focus);
      },
    }),
    [gesture, index, panRoom, step, dragging, actionLabels, focusTargets],
  );
  return (
    <Animated.View style={[StyleSheet.absoluteFill, animatedStyle]}>
      <PagerGestureContext.Provider value={context}>{renderPage(index)}</PagerGestureContext.Provider>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
});
