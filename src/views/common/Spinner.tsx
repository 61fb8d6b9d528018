// A progress circle. On Android it is the platform's own, which turns on a thread of its own;
// the browser build's (Spinner.web.tsx) turns only while it is on screen and its list does not fly.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import type { ListMotion } from './listMotion';

export interface SpinnerProps extends ActivityIndicatorProps {
  /** The motion of the list the circle is in (the browser). */
  motion?: ListMotion | null;
}

export function Spinner({ motion: _motion, ...props }: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
