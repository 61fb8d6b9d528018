import { Easing, type EasingFunction, type EasingFunctionFactory } from 'react-native-reanimated';

/** An easing as reanimated's `withTiming` takes it: a worklet function or a bezier factory. */
export type Curve = EasingFunction | EasingFunctionFactory;

// Reanimated's timing can ask a curve for a moment just before the start: the first frame after
// an animation was started from an event may have begun before that event. A curve carried on
// below 0 would then move a pager back by a pixel, enough to bring the page behind it into view
// (and load its article), so every curve here holds still outside its start and end.

/** The classic CSS "ease" curve, the standard one for short UI moves such as the tab strip following the page. */
export const ease: Curve = {
  factory: () => {
    'worklet';
    const curve = Easing.bezierFn(0.25, 0.1, 0.25, 1);
    return (t: number) => {
      'worklet';
      return curve(Math.min(1, Math.max(0, t)));
    };
  },
};

export const linear: Curve = (t: number) => {
  'worklet';
  return Math.min(1, Math.max(0, t));
};
