/*
 * Checks how pager behaviours combine: which spring each one reports, what chaining builds, and
 * when a drag is accepted. The behaviours are plain objects fed with metrics from `pagerMetrics`,
 * so nothing is rendered. Drag answers are read from the head of a chain, which may pass the
 * question on to its parent.
 */
import {
  AlwaysScrollableScrollPhysics,
  CustomScrollPhysics,
  CustomScrollPhysics2,
  dampingRatio,
  NeverScrollableScrollPhysics,
  pagerMetrics,
  ScrollPhysics,
} from './customScrollPhysics';

describe('the pager springs', () => {
  it.each([
    ['detail pager', new CustomScrollPhysics(), { mass: 250, stiffness: 150, damping: 1 }],
    ['list pager', new CustomScrollPhysics2(), { mass: 85, stiffness: 85, damping: 1 }],
  ])('%s keeps its own spring whatever it is chained to', (_name, physics, spring) => {
    // The getter builds a new object at each read, so compare by value; `toBe` would fail.
    expect(physics.spring).toEqual(spring);
    expect(physics.applyTo(new AlwaysScrollableScrollPhysics()).spring).toEqual(spring);
    // Far below critical: this is why the pager has to clamp the overshoot when it settles.
    expect(dampingRatio(physics.spring)).toBeLessThan(0.01);
  });

  it('a plain behaviour settles with a spring that does not swing', () => {
    // The default damping is 1.1 × 2 × √(0.5 × 100) ≈ 15.56; divided by the critical 14.14 it
    // gives 1.1 again.
    expect(dampingRatio(new ScrollPhysics().spring)).toBeGreaterThanOrEqual(1);
  });
});

describe('applyTo', () => {
  it('returns a new behaviour of the same kind on top of the ancestor', () => {
    const ancestor = new NeverScrollableScrollPhysics();
    const own = new CustomScrollPhysics2();
    const chained = own.applyTo(ancestor);
    expect(chained).toBeInstanceOf(CustomScrollPhysics2);
    expect(chained).not.toBe(own);
    // With no parent of its own, `own` hands the ancestor through uncopied, hence the identity
    // check.
    expect(chained.parent).toBe(ancestor);
    expect(own.parent).toBeNull();
  });

  it('keeps the existing chain and puts the ancestor at its end', () => {
    // `applyTo` recurses through the parents, giving CustomScrollPhysics → Always → Never → null.
    const chain = new CustomScrollPhysics(new AlwaysScrollableScrollPhysics()).applyTo(new NeverScrollableScrollPhysics());
    expect(chain).toBeInstanceOf(CustomScrollPhysics);
    expect(chain.parent).toBeInstanceOf(AlwaysScrollableScrollPhysics);
    expect(chain.parent?.parent).toBeInstanceOf(NeverScrollableScrollPhysics);
    expect(chain.parent?.parent?.parent).toBeNull();
  });
});

describe('shouldAcceptUserOffset', () => {
  // Extents run 0 to 4 × 400 = 1600 here, but 0 to 0 for one page or zero width.
  const laidOut = pagerMetrics(0, 5, 400);
  const singlePage = pagerMetrics(0, 1, 400);
  const beforeLayout = pagerMetrics(0, 5, 0);
  const always = new AlwaysScrollableScrollPhysics();
  const never = new NeverScrollableScrollPhysics();

  // The before-layout rows chain to `always` because the plain rule already refuses equal extents
  // at offset 0; only then does the list pager's own width check decide.
  it.each([
    ['detail pager, several pages', new CustomScrollPhysics(), laidOut, true],
    ['detail pager, one page', new CustomScrollPhysics(), singlePage, false],
    ['detail pager, one page, always scrollable', new CustomScrollPhysics().applyTo(always), singlePage, true],
    ['list pager, several pages', new CustomScrollPhysics2(), laidOut, true],
    ['list pager, one page', new CustomScrollPhysics2(), singlePage, false],
    ['list pager, one page, always scrollable', new CustomScrollPhysics2().applyTo(always), singlePage, true],
    ['list pager before layout, always scrollable', new CustomScrollPhysics2().applyTo(always), beforeLayout, false],
    ['detail pager before layout, always scrollable', new CustomScrollPhysics().applyTo(always), beforeLayout, true],
    ['list pager whose parent refuses', new CustomScrollPhysics2().applyTo(never), laidOut, false],
  ])('%s → %p', (_name, physics, metrics, accepted) => {
    expect(physics.shouldAcceptUserOffset(metrics)).toBe(accepted);
  });
});
