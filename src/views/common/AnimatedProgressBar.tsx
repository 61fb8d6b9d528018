import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { cssColor } from '../../styles/colors';

export const progressBarHeight = 6;

// Widths come from a division and a multiplication (screen width / count × position), so the
// last step can miss the full width by a rounding error; closer than this counts as full.
const FULL_WIDTH_TOLERANCE = 0.01;

/** Whether the bar's top right corner is square: only when the bar spans the full width. */
export function isFullWidth(width: number, fullWidth: number): boolean {
  'worklet';
  return Math.abs(width - fullWidth) < FULL_WIDTH_TOLERANCE;
}

/** What screen readers call the detail pager's bar. */
export const readingPositionLabel = 'Pozice v seznamu';

/** Where the reader is: message `position` (from 1) of the list's `count`. */
export interface ReadingPosition {
  position: number;
  count: number;
}

export interface AnimatedProgressBarProps {
  /** The bar's current width in logical pixels; animated on the UI thread. */
  width: SharedValue<number>;
  /** An ARGB number from the records, or a CSS colour. */
  color: number | string;
  /** The width at which the bar is complete. */
  fullWidth: number;
  /** What the bar shows, for screen readers; without it the bar is only drawn. */
  position?: ReadingPosition;
  testID?: string;
}

/**
 * A thin bar whose width follows an animation frame by frame without redrawing React. Its
 * top left corner is square (it starts at the screen edge); the top right one is rounded
 * while the bar is growing and square once it spans the full width.
 */
export function AnimatedProgressBar({ width, color, fullWidth, position, testID }: AnimatedProgressBarProps) {
  const animatedStyle = useAnimatedStyle(() => {
    const current = width.get();
    return {
      width: Math.max(0, current),
      borderTopRightRadius: isFullWidth(current, fullWidth) ? 0 : 2,
    };
  });
  const described =
    position === undefined
      ? {}
      : {
          accessible: true,
          role: 'progressbar' as const,
          'aria-label': readingPositionLabel,
          'aria-valuemin': 0,
          'aria-valuemax': position.count,
          'aria-valuenow': position.position,
          'aria-valuetext': `${position.position} z ${position.count}`,
        };
  return (
    <Animated.View
      testID={testID}
      {...described}
      style={[styles.bar, { backgroundColor: cssColor(color) }, animatedStyle]}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    height: progressBarHeight,
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
});
