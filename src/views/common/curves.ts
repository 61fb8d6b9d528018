import { Easing, type EasingFunction, type EasingFunctionFactory } from 'react-native-reanimated';

/** An easing as reanimated's `withTiming` takes it: a worklet function or a bezier factory. */
export type Curve = EasingFunction | EasingFunctionFactory;

// The curves our bars and pagers move along. `ease` is the classic CSS "ease" curve, the
// standard one for short UI moves such as the tab strip following the page.
export const ease: Curve = Easing.bezier(0.25, 0.1, 0.25, 1);
export const linear: Curve = Easing.linear;
