import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { cssColor } from '../styles/colors';

export const progressBarHeight = 6;

// Widths come from a division and a multiplication (screen width / count × position), so the
// last step can miss the full width by a rounding error; closer than this counts as full.
const FULL_WIDTH_TOLERANCE = 0.01;

/** Whether the bar's top right corner is square: only when the bar spans the full width. */
export function isFullWidth(width: number, fullWidth: number): boolean {
  'worklet';
  return Math.abs(width - fullWidth) < FULL_WIDTH_TOLERANCE;
}

export interface AnimatedProgressBarProps {
  /** The bar's current width in logical pixels; animated on the UI thread. */
  width: SharedValue<number>;
  /** An ARGB number from the records, or a CSS colour. */
  color: number | string;
  /** The width at which the bar is complete. */
  fullWidth: number;
  testID?: string;
}

/**
 * A thin bar whose width follows an animation frame by frame without redrawing React. Its
 * top left corner is square (it starts at the screen edge); the top right one is rounded
 * while the bar is growing and square once it spans the full width.
 */
export function AnimatedProgressBar({ width, color, fullWidth, testID }: AnimatedProgressBarProps) {
  const animatedStyle = useAnimatedStyle(() => {
    const current = width.get();
    return {
      width: Math.max(0, current),
      borderTopRightRadius: isFullWidth(current, fullWidth) ? 0 : 2,
    };
  });
  return <Animated.View testID={testID} style={[styles.bar, { backgroundColor: cssColor(color) }, animatedStyle]} />;
}

const styles = StyleSheet.create({
  bar: {
    height: progressBarHeight,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
