// Scroll behaviours for our pagers. A behaviour is a small immutable object that can be chained
// to a parent; whatever a behaviour does not decide itself it asks its parent, and the end of
// the chain falls back to the plain rules of `ScrollPhysics`. The Pager asks its behaviour two
// things: whether to accept a drag at all, and which spring settles a page after a swipe.

/** A damped spring: mass × acceleration + damping × velocity + stiffness × displacement = 0. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  /** The coefficient of the velocity term (not a damping ratio). */
  readonly damping: number;
}

/** What a scroll view knows about itself when it asks whether to take a drag, in pixels. */
export interface ScrollMetrics {
  /** The current scroll offset. */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** The visible extent of the scroll view along its axis (0 before the first layout). */
  readonly viewportDimension: number;
}

/** The pager's own metrics: the pages sit side by side, each one viewport wide. */
export function pagerMetrics(page: number, pageCount: number, viewportWidth: number): ScrollMetrics {
  const width = Math.max(0, viewportWidth);
  return {
    pixels: page * width,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, pageCount - 1) * width,
    viewportDimension: width,
  };
}

/** Critically damped with a little extra (ratio 1.1): settles quickly without swinging. */
const defaultSpring: SpringDescription = springWithDampingRatio(0.5, 100, 1.1);

export function springWithDampingRatio(mass: number, stiffness: number, ratio: number): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** Damping ratio of a spring: 1 is critical, below 1 it swings around its target. */
export function dampingRatio(spring: SpringDescription): number {
  return spring.damping / (2 * Math.sqrt(spring.mass * spring.stiffness));
}

export class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** A copy of this behaviour whose parent chain ends in `ancestor`. */
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ScrollPhysics(this.buildParent(ancestor));
  }

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  /**
   * Without a parent a drag is taken when there is something to scroll (more than one page),
   * or when the view is already away from its start; a single page stays put like a static view.
   */
  shouldAcceptUserOffset(metrics: ScrollMetrics): boolean {
    if (this.parent) return this.parent.shouldAcceptUserOffset(metrics);
    return metrics.pixels !== 0 || metrics.minScrollExtent !== metrics.maxScrollExtent;
  }

  get spring(): SpringDescription {
    return this.parent ? this.parent.spring : defaultSpring;
  }
}

/** Takes every drag, even when there is nothing to scroll (a single page then springs back). */
export class AlwaysScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): AlwaysScrollableScrollPhysics {
    return new AlwaysScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(): boolean {
    return true;
  }
}

/** Refuses every drag; the view moves only when told to. */
export class NeverScrollableScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): NeverScrollableScrollPhysics {
    return new NeverScrollableScrollPhysics(this.buildParent(ancestor));
  }

  override shouldAcceptUserOffset(): boolean {
    return false;
  }
}

/**
 * The detail pager's behaviour: a heavy, slow spring. Its damping is a tiny fraction of the
 * critical one (about 387), so the pager must clamp the overshoot when it settles.
 */
export class CustomScrollPhysics extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return { mass: 250, stiffness: 150, damping: 1 };
  }
}

/**
 * The list page's behaviour: a lighter spring (critical damping would be about 170), and no
 * drag while the pager has no width yet, so a swipe that lands before the first layout cannot
 * move it by an undefined amount.
 */
export class CustomScrollPhysics2 extends ScrollPhysics {
  override applyTo(ancestor: ScrollPhysics | null): CustomScrollPhysics2 {
    return new CustomScrollPhysics2(this.buildParent(ancestor));
  }

  override get spring(): SpringDescription {
    return { mass: 85, stiffness: 85, damping: 1 };
  }

  override shouldAcceptUserOffset(metrics: ScrollMetrics): boolean {
    if (!super.shouldAcceptUserOffset(metrics)) return false;
    return metrics.viewportDimension > 0;
  }
}
