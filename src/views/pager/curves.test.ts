import type { EasingFunction } from 'react-native-reanimated';

import { ease, linear, type Curve } from './curves';

// The curves are reanimated's own, not the mock's stand-ins.
jest.unmock('react-native-reanimated');

function resolve(curve: Curve): EasingFunction {
  return 'factory' in curve ? curve.factory() : curve;
}

describe('curves', () => {
  // The first frame of a timing may come a moment before the animation's start.
  it.each([
    ['ease', ease],
    ['linear', linear],
  ])('%s holds at its ends for times outside them', (_name, curve) => {
    const f = resolve(curve);
    expect(f(-0.01)).toBe(0);
    expect(f(0)).toBe(0);
    expect(f(1)).toBeCloseTo(1, 10);
    expect(f(1.2)).toBeCloseTo(1, 10);
  });

  it('ease is the CSS ease curve in between', () => {
    // cubic-bezier(0.25, 0.1, 0.25, 1) at half time, as browsers draw it.
    expect(resolve(ease)(0.5)).toBeCloseTo(0.8024, 3);
    expect(resolve(linear)(0.5)).toBe(0.5);
  });
});
