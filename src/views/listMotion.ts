// Whether a list flies past faster than anyone reads, and a way for its rows to wait until it
// slows down before they ask the service for their contents.
//
// In the browser a list scrolls on the same thread that runs the app: every request started and
// every answer drawn while a fling is under way costs the frames of the fling. A row built while
// the list flies shows its loading card and asks when the list slows down; a row that flew past
// and was let go before then asks nothing, as the reader never saw more than its loading card.
// Rows ask one at a time, each in a task of its own, also while the list rests: a list that
// lands after a flight builds a screen of rows at once, and their requests sent together would
// hold up the frames of its last, slow metres.
/** Faster than this (px per ms: half a phone's screen a second) the list flies. */
export const FLYING_SPEED = 0.5;
/** Slower than this (px per ms) a flying list has slowed down enough to be read. */
export const READABLE_SPEED = 0.2;
/** A list that has not moved for this long (ms) rests, whatever its last speed was. */
export const REST_MS = 100;
/**
 * Rows that waited start this many at a time, one batch a task, so that the requests of a whole
 * screen of rows do not hold up a frame together (a request costs a slow phone's browser several
 * milliseconds to send).
 */
export const STARTS_PER_TASK = 1;

type Timer = ReturnType<typeof setTimeout>;

/** The motion of one list, from its scroll positions. */
export class ListMotion {
  private _lastY: number | undefined;
  private _lastTime = 0;
  private _lastMove = 0;
  private _flying = false;
  // Taken off with the first move after a rest, before its speed was known.
  private _unsure = false;
  private _restTimer: Timer | undefined;
  private _startTimer: Timer | undefined;
  private readonly _waiting = new Set<() => void>();
  private readonly _listeners = new Set<(flying: boolean) => void>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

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
   * a start made in flight waits until the list slows down. The returned function gives up a
   * start that still waits (the row has gone, or it was drawn again).
   */
  whenReadable = (start: () => void): (() => void) => {
    // A function of its own, so that one row waiting twice with the same start is two waits.
    const wait = () => start();
    this._waiting.add(wait);
    if (!this._flying) this._scheduleStarts();
    return () => this._waiting.delete(wait);
  };

  /** Calls `listener` whenever the list takes off or slows down; returns the way to stop. */
  onFlightChange(listener: (flying: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The list has gone: nothing waits any longer. */
  dispose(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    if (this._startTimer !== undefined) clearTimeout(this._startTimer);
    this._restTimer = undefined;
    this._startTimer = undefined;
    this._waiting.clear();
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

  private _scheduleStarts(): void {
    if (this._startTimer === undefined && this._waiting.size > 0) this._startTimer = setTimeout(this._startSome, 0);
  }

  /** Starts the rows that waited longest, a few at a time, while the list does not fly again. */
  private _startSome = (): void => {
    this._startTimer = undefined;
    if (this._flying) return;
    let started = 0;
    for (const start of this._waiting) {
      if (started++ === STARTS_PER_TASK) break;
      this._waiting.delete(start);
      start();
    }
    this._scheduleStarts();
  };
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

/** Runs `start` at once without a list motion, else in its turn once the list is not flying. */
export function whenReadable(motion: ListMotion | null, start: () => void): () => void {
  if (motion === null) {
    start();
    return noop;
  }
  return motion.whenReadable(start);
}
