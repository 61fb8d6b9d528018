import { FLYING_SPEED, FlightHold, ListMotion, REST_MS, STARTS_PER_TASK, whenReadable } from './listMotion';

/** A list motion on jest's clock, moved to `y` after `ms`. */
function motionOnFakeClock() {
  jest.useFakeTimers({ now: 0 });
  const motion = new ListMotion(() => Date.now());
  const moveTo = (y: number, ms = 16) => {
    jest.advanceTimersByTime(ms);
    motion.moved(y);
  };
  return { motion, moveTo };
}

/** Scrolls from 0 at `speed` px/ms for `steps` frames; returns the offset reached. */
function scrollAt(moveTo: (y: number, ms?: number) => void, speed: number, steps = 5, from = 0): number {
  let y = from;
  moveTo(y);
  for (let i = 0; i < steps; i++) {
    y += speed * 16;
    moveTo(y);
  }
  return y;
}

afterEach(() => jest.useRealTimers());

describe('ListMotion', () => {
  it('starts the rows of a resting list or one moving at reading speed one per task', () => {
    const { motion, moveTo } = motionOnFakeClock();
    const started: string[] = [];
    motion.whenReadable(() => started.push('at rest'));
    motion.whenReadable(() => started.push('at rest too'));
    // Not inside the drawing that asked: each in a task of its own.
    expect(started).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(started).toEqual(['at rest']);
    jest.advanceTimersToNextTimer();
    expect(started).toEqual(['at rest', 'at rest too']);
    scrollAt(moveTo, FLYING_SPEED / 2);
    motion.whenReadable(() => started.push('reading'));
    expect(motion.flying).toBe(false);
    jest.advanceTimersToNextTimer();
    expect(started).toEqual(['at rest', 'at rest too', 'reading']);
  });

  it('holds the rows of the first move after a rest until the next report shows its speed', () => {
    const { motion, moveTo } = motionOnFakeClock();
    const y = scrollAt(moveTo, FLYING_SPEED / 2);
    const started: string[] = [];
    moveTo(y + 40, REST_MS * 2);
    motion.whenReadable(() => started.push('row'));
    expect(motion.flying).toBe(true);
    moveTo(y + 41);
    expect(motion.flying).toBe(false);
    jest.advanceTimersToNextTimer();
    expect(started).toEqual(['row']);
  });

  it('holds the rows built during a flight until the list rests, then starts them a few per task', () => {
    const { motion, moveTo } = motionOnFakeClock();
    scrollAt(moveTo, FLYING_SPEED * 4);
    expect(motion.flying).toBe(true);
    const started: number[] = [];
    const count = STARTS_PER_TASK * 2 + 1;
    for (let row = 0; row < count; row++) motion.whenReadable(() => started.push(row));
    jest.advanceTimersByTime(REST_MS - 20);
    expect(started).toEqual([]);

    jest.advanceTimersByTime(20);
    expect(motion.flying).toBe(false);
    // The first batch runs in a task of its own after the rest, not inside the timer that saw it.
    expect(started).toEqual([]);
    jest.advanceTimersToNextTimer();
    expect(started).toEqual([...Array(STARTS_PER_TASK).keys()]);
    jest.runOnlyPendingTimers();
    jest.runOnlyPendingTimers();
    expect(started).toEqual([...Array(count).keys()]);
  });

  it('lets a flight that slows to reading speed start its rows without waiting for the rest', () => {
    const { motion, moveTo } = motionOnFakeClock();
    const y = scrollAt(moveTo, FLYING_SPEED * 4);
    const started: string[] = [];
    motion.whenReadable(() => started.push('row'));
    moveTo(y + 1);
    expect(motion.flying).toBe(false);
    jest.advanceTimersToNextTimer();
    expect(started).toEqual(['row']);
  });

  it('keeps the rows waiting while the list flies on, and drops a wait given up or a list gone', () => {
    const { motion, moveTo } = motionOnFakeClock();
    let y = scrollAt(moveTo, FLYING_SPEED * 4);
    const started: string[] = [];
    const giveUp = motion.whenReadable(() => started.push('gone row'));
    motion.whenReadable(() => started.push('kept row'));
    giveUp();
    // Still flying after many rest periods' worth of frames.
    for (let i = 0; i < 20; i++) {
      y += FLYING_SPEED * 4 * 16;
      moveTo(y);
    }
    expect(started).toEqual([]);
    jest.advanceTimersByTime(REST_MS);
    jest.runOnlyPendingTimers();
    expect(started).toEqual(['kept row']);

    scrollAt(moveTo, FLYING_SPEED * 4, 5, y);
    motion.whenReadable(() => started.push('after the list went'));
    motion.dispose();
    jest.runAllTimers();
    expect(started).toEqual(['kept row']);
  });

  it('starts at once without a list motion (a phone)', () => {
    const started: string[] = [];
    whenReadable(null, () => started.push('row'));
    expect(started).toEqual(['row']);
  });
});

describe('FlightHold', () => {
  it('passes events on at rest, keeps only the last one of a flight and hands it on once the list slows', () => {
    const { motion } = motionOnFakeClock();
    const forwarded: number[] = [];
    const hold = new FlightHold<number>(motion, (y) => forwarded.push(y));
    const scroll = (y: number, ms = 16) => {
      jest.advanceTimersByTime(ms);
      hold.scrolled(y, y);
    };
    // The first move waits for the next to tell its speed: a slow one, so that one goes on.
    scroll(0);
    expect(forwarded).toEqual([]);
    scroll(4);
    expect(forwarded).toEqual([4]);

    // A fast flight: nothing goes on while it lasts, however many events it brings.
    let y = 4;
    for (let i = 0; i < 10; i++) scroll((y += FLYING_SPEED * 4 * 16));
    expect(motion.flying).toBe(true);
    expect(forwarded).toEqual([4]);
    // It slows down with this event, which goes on at once.
    scroll(y + 1);
    expect(motion.flying).toBe(false);
    expect(forwarded).toEqual([4, y + 1]);

    // A flight that simply stops: its last event goes on when the rest is seen.
    const stop = y + 1 + 10 * FLYING_SPEED * 4 * 16;
    for (let at = y + 1; at < stop; ) scroll((at += FLYING_SPEED * 4 * 16));
    expect(forwarded).toHaveLength(2);
    jest.advanceTimersByTime(REST_MS);
    expect(forwarded).toEqual([4, y + 1, stop]);

    // Gone with its list: what a flight held back goes nowhere.
    for (let i = 1; i <= 3; i++) scroll(stop + i * FLYING_SPEED * 4 * 16, i === 1 ? REST_MS * 2 : 16);
    hold.dispose();
    jest.advanceTimersByTime(REST_MS * 2);
    expect(forwarded).toHaveLength(3);
  });

  it('leaves no listener on the motion once disposed, which outlives the list’s scroll views', () => {
    const { motion } = motionOnFakeClock();
    const listening = new Set<(flying: boolean) => void>();
    const listen = motion.onFlightChange.bind(motion);
    jest.spyOn(motion, 'onFlightChange').mockImplementation((listener) => {
      listening.add(listener);
      const stop = listen(listener);
      return () => {
        listening.delete(listener);
        stop();
      };
    });
    const holds = [new FlightHold<number>(motion, () => undefined), new FlightHold<number>(motion, () => undefined)];
    expect(listening.size).toBe(2);
    for (const hold of holds) hold.dispose();
    expect(listening.size).toBe(0);
  });
});

describe('ListMotion with rows that say where they are', () => {
  // The browser's IntersectionObserver, as far as the motion uses it: the test says which
  // elements are near the screen, and where.
  class FakeElement {
    readonly isElement = true;
  }
  let observers: FakeObserver[] = [];
  class FakeObserver {
    readonly watched = new Set<object>();
    constructor(readonly callback: (entries: unknown[]) => void) {
      observers.push(this);
    }
    observe(element: object) {
      this.watched.add(element);
    }
    unobserve(element: object) {
      this.watched.delete(element);
    }
    disconnect() {
      this.watched.clear();
    }
    /** `element` is `distance` px from the screen's middle, or far away (undefined). */
    report(element: object, distance: number | undefined) {
      const top = (distance ?? 0) + 400 - 50;
      this.callback([
        {
          target: element,
          isIntersecting: distance !== undefined,
          boundingClientRect: { top, bottom: top + 100 },
          rootBounds: { top: 0, bottom: 800 },
        },
      ]);
    }
  }

  beforeEach(() => {
    observers = [];
    Object.assign(globalThis, { Element: FakeElement, IntersectionObserver: FakeObserver });
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).Element;
    delete (globalThis as Record<string, unknown>).IntersectionObserver;
  });

  it('starts the rows near the screen first, the nearest first, and forgets a row given up', () => {
    // The page's idle moments come only when the test says so.
    const idle: (() => void)[] = [];
    jest.useFakeTimers({ now: 0 });
    const motion = new ListMotion(
      () => Date.now(),
      (task) => setTimeout(task, 0),
      (task) => idle.push(task),
    );
    const [far, below, middle, gone] = [new FakeElement(), new FakeElement(), new FakeElement(), new FakeElement()];
    const started: string[] = [];
    motion.whenReadable(() => started.push('far'), far);
    motion.whenReadable(() => started.push('below'), below);
    motion.whenReadable(() => started.push('middle'), middle);
    const giveUp = motion.whenReadable(() => started.push('gone'), gone);
    const observer = observers[0];
    if (observer === undefined) throw new Error('no observer');
    expect(observer.watched.size).toBe(4);
    jest.runOnlyPendingTimers();
    expect(started).toEqual([]);

    observer.report(below, 300);
    observer.report(middle, 0);
    observer.report(gone, 10);
    giveUp();
    expect(observer.watched.has(gone)).toBe(false);
    jest.runOnlyPendingTimers();
    expect(started).toEqual(['middle']);
    jest.runOnlyPendingTimers();
    expect(started).toEqual(['middle', 'below']);
    // Once started, a row is watched no longer.
    expect([...observer.watched]).toEqual([far]);
    // A row further off starts only when the page is idle, once no row near the screen waits.
    jest.runOnlyPendingTimers();
    expect(started).toEqual(['middle', 'below']);
    idle.splice(0).forEach((task) => task());
    expect(started).toEqual(['middle', 'below', 'far']);
  });

  it('starts a row that comes near the screen before one further off that waited longer', () => {
    const idle: (() => void)[] = [];
    jest.useFakeTimers({ now: 0 });
    const motion = new ListMotion(
      () => Date.now(),
      (task) => setTimeout(task, 0),
      (task) => idle.push(task),
    );
    const [far, near] = [new FakeElement(), new FakeElement()];
    const started: string[] = [];
    motion.whenReadable(() => started.push('far'), far);
    motion.whenReadable(() => started.push('near'), near);
    observers[0]?.report(near, 200);
    jest.runOnlyPendingTimers();
    expect(started).toEqual(['near']);
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(started).toEqual(['near', 'far']);
  });
});
