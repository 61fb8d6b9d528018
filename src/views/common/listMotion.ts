// Whether a list flies past faster than anyone reads, and a way for its rows to wait until it
// slows down before they ask the service for their contents.
//
// In the browser a list scrolls on the same thread that runs the app: every request started and
// every answer drawn while a fling is under way costs the frames of the fling. A row built while
// the list flies shows its loading card and asks when the list slows down; a row that flew past
// and was let go before then asks nothing, as the reader never saw more than its loading card.
// Rows in view or close to it ask first, the nearest first, one a frame, also while the list
// rests, and the rest of the rows built only when the page is idle: a list that lands after a
// flight builds its window of rows at once, and their requests sent together would hold up the
// frames of its last, slow metres, while the rows the reader looks at waited behind those above
// and below.
/**
 * Faster than this (px per ms) the list flies: a fling, not a finger that reads along (a steady
 * drag goes at well under 1 px per ms).
 */
export const FLYING_SPEED = 1.5;
/**
 * Slower than this (px per ms) a flying list has slowed down enough to be read. A fling that
 * slows to this glides only a few rows further, which the rows built by then cover.
 */
export const READABLE_SPEED = 0.75;
/** A list that has not moved for this long (ms) rests, whatever its last speed was. */
export const REST_MS = 100;
/**
 * Rows that waited start this many at a time, one batch a frame, so that the requests of a
 * whole screen of rows do not hold up a frame together (a request costs a slow phone's browser
 * several milliseconds to send).
 */
export const STARTS_PER_TASK = 1;
/** How far beyond the screen (a share of its height, above and below) a row counts as near. */
export const NEAR_MARGIN = '50%';

type Timer = ReturnType<typeof setTimeout>;

/** Runs a task after the next frame has been drawn (in the browser), or in a task of its own. */
export type AfterFrame = (task: () => void) => void;

const afterFrame: AfterFrame = (task) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
};

/** Runs a task once the browser has nothing else to do (in the browser), or in a task of its own. */
const whenIdle: AfterFrame = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 0);
};

/** One row that waits to start. */
interface Waiting {
  start: () => void;
  /** The row's element, while it is not known to be near the screen. */
  element: Element | null;
  /** Where its middle was from the screen's middle when last seen near it (px), or undefined while far. */
  distance: number | undefined;
}

/** The motion of one list, from its scroll positions. */
export class ListMotion {
  private _lastY: number | undefined;
  private _lastTime = 0;
  private _lastMove = 0;
  private _flying = false;
  // Taken off with the first move after a rest, before its speed was known.
  private _unsure = false;
  private _restTimer: Timer | undefined;
  private _frameStartScheduled = false;
  private _idleStartScheduled = false;
  private _disposed = false;
  private readonly _waiting = new Set<Waiting>();
  private readonly _byElement = new Map<Element, Set<Waiting>>();
  private _observer: IntersectionObserver | null | undefined;
  private readonly _listeners = new Set<(flying: boolean) => void>();

  constructor(
    private readonly _now: () => number = () => Date.now(),
    private readonly _afterFrame: AfterFrame = afterFrame,
    private readonly _whenIdle: AfterFrame = whenIdle,
  ) {}

  /** Whether the list is flying now. */
  get flying(): boolean {
    return this._flying;
  }

  /** The list's content offset is `y` now. */
  moved(y: number): void {
    const now = this._now();
    const lastY = this._lastY;
    const lastTime = this._lastTime;
    this._lastY = y;
    this._lastTime = now;
    if (!Number.isFinite(y) || y === lastY) return;
    const elapsed = Math.max(1, now - lastTime);
    if (lastY === undefined || elapsed >= REST_MS) {
      // The first move, or the first after a rest: how fast the list goes shows only with the
      // next report, and the rows it brings in meanwhile are the first of a fling as often as
      // not. They wait, as in a flight, until that report or the rest tells.
      this._unsure = true;
      this._takeOff(now);
      return;
    }
    const speed = Math.abs(y - lastY) / elapsed;
    const unsure = this._unsure;
    this._unsure = false;
    if (!this._flying && speed < FLYING_SPEED) return;
    if (this._flying && speed < (unsure ? FLYING_SPEED : READABLE_SPEED)) {
      this._rest();
      return;
    }
    this._takeOff(now);
  }

  private _takeOff(now: number): void {
    if (!this._flying) this._setFlying(true);
    this._lastMove = now;
    // One timer for the whole flight, looked at again when it fires, rather than a new one for
    // every scroll event.
    if (this._restTimer === undefined) this._restTimer = setTimeout(this._restIfStill, REST_MS);
  }

  /**
   * Runs `start` in a task of its own, in turn with the other rows, while the list does not fly;
   * a start made in flight waits until the list slows down. Given the row's `element`, rows
   * near the screen go first, the nearest to its middle first, and rows further off once the
   * page is idle. The returned
   * function gives up a start that still waits (the row has gone, or it was drawn again).
   */
  whenReadable = (start: () => void, element?: unknown): (() => void) => {
    const observer = typeof Element === 'function' && element instanceof Element ? this._nearObserver() : null;
    // An object of its own, so that one row waiting twice with the same start is two waits.
    const wait: Waiting = { start, element: observer === null ? null : (element as Element), distance: observer === null ? 0 : undefined };
    this._waiting.add(wait);
    if (wait.element !== null && observer !== null) {
      let waits = this._byElement.get(wait.element);
      if (waits === undefined) {
        waits = new Set();
        this._byElement.set(wait.element, waits);
        observer.observe(wait.element);
      }
      waits.add(wait);
    }
    if (!this._flying) this._scheduleStarts();
    return () => this._drop(wait);
  };

  private _drop(wait: Waiting): void {
    this._waiting.delete(wait);
    const element = wait.element;
    if (element === null) return;
    const waits = this._byElement.get(element);
    waits?.delete(wait);
    if (waits !== undefined && waits.size === 0) {
      this._byElement.delete(element);
      this._observer?.unobserve(element);
    }
  }

  /** Tells which rows are near the screen; null where the platform cannot (rows then count as near). */
  private _nearObserver(): IntersectionObserver | null {
    if (this._observer === undefined) {
      this._observer =
        typeof IntersectionObserver === 'function'
          ? new IntersectionObserver(this._onNear, { rootMargin: `${NEAR_MARGIN} 0px ${NEAR_MARGIN} 0px` })
          : null;
    }
    return this._observer;
  }

  private _onNear = (entries: IntersectionObserverEntry[]): void => {
    for (const entry of entries) {
      const box = entry.boundingClientRect;
      const root = entry.rootBounds;
      const middle = root === null ? 0 : (root.top + root.bottom) / 2;
      const distance = entry.isIntersecting ? Math.abs((box.top + box.bottom) / 2 - middle) : undefined;
      for (const wait of this._byElement.get(entry.target) ?? []) wait.distance = distance;
    }
    if (!this._flying) this._scheduleStarts();
  };

  /** Calls `listener` whenever the list takes off or slows down; returns the way to stop. */
  onFlightChange(listener: (flying: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The list has gone: nothing waits any longer. */
  dispose(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = undefined;
    this._disposed = true;
    this._waiting.clear();
    this._byElement.clear();
    this._observer?.disconnect();
    this._listeners.clear();
  }

  private _setFlying(flying: boolean): void {
    this._flying = flying;
    for (const listener of this._listeners) listener(flying);
  }

  private _restIfStill = (): void => {
    this._restTimer = undefined;
    const still = this._now() - this._lastMove;
    if (still >= REST_MS) this._rest();
    else this._restTimer = setTimeout(this._restIfStill, REST_MS - still);
  };

  private _rest = (): void => {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = undefined;
    this._unsure = false;
    if (this._flying) this._setFlying(false);
    this._scheduleStarts();
  };

  /**
   * Rows near the screen start one a frame; the other rows the list has built (its window
   * beyond the screen) once the page has nothing else to do, so that they are ready when the
   * reader scrolls on without taking frames from the rows in view.
   */
  private _scheduleStarts(): void {
    if (this._disposed || this._waiting.size === 0) return;
    if (this._hasNear()) {
      if (this._frameStartScheduled) return;
      this._frameStartScheduled = true;
      this._afterFrame(this._startNear);
    } else if (!this._idleStartScheduled) {
      this._idleStartScheduled = true;
      this._whenIdle(this._startAny);
    }
  }

  private _hasNear(): boolean {
    for (const wait of this._waiting) if (wait.distance !== undefined) return true;
    return false;
  }

  private _startNear = (): void => {
    this._frameStartScheduled = false;
    this._startSome(true);
  };

  private _startAny = (): void => {
    this._idleStartScheduled = false;
    this._startSome(false);
  };

  /**
   * Starts the rows nearest the screen's middle, a few at a time, while the list does not fly
   * again; unless `nearOnly`, with none near, the one that waited longest.
   */
  private _startSome(nearOnly: boolean): void {
    if (this._flying || this._disposed) return;
    for (let started = 0; started < STARTS_PER_TASK; started++) {
      let next: Waiting | undefined;
      for (const wait of this._waiting) {
        if (wait.distance !== undefined ? next?.distance === undefined || wait.distance < next.distance : next === undefined && !nearOnly) next = wait;
      }
      if (next === undefined) break;
      this._drop(next);
      next.start();
    }
    this._scheduleStarts();
  }
}

function noop(): void {}

/**
 * Hands a list's scroll events on to `forward` while it does not fly. While it flies only the
 * last one is kept, and it goes on once the list slows down: the list then builds the rows
 * where the flight took it, rather than every row it passed on the way.
 */
export class FlightHold<E> {
  private _held: E | null = null;
  private readonly _stopListening: () => void;

  constructor(
    private readonly _motion: ListMotion,
    private readonly _forward: (event: E) => void,
  ) {
    this._stopListening = _motion.onFlightChange((flying) => {
      if (!flying) this._release();
    });
  }

  /** A scroll event at `y`; the motion learns of it first. */
  scrolled(event: E, y: number): void {
    // Held before the motion hears of it, so that a flight that ends with this very event
    // hands on this one.
    this._held = event;
    this._motion.moved(y);
    if (!this._motion.flying) this._release();
  }

  dispose(): void {
    this._stopListening();
    this._held = null;
  }

  private _release(): void {
    const event = this._held;
    this._held = null;
    if (event !== null) this._forward(event);
  }
}

/**
 * Runs `start` at once without a list motion, else in its turn once the list is not flying and
 * the row (`element`, when given) is near the screen.
 */
export function whenReadable(motion: ListMotion | null, start: () => void, element?: unknown): () => void {
  if (motion === null) {
    start();
    return noop;
  }
  return motion.whenReadable(start, element);
}
