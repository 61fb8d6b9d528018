// The progress arc of the browser build's pull to refresh (RefreshControl.web.tsx), drawn as
// Android's refresh circle draws its own: an arc of radius 7.5 with a stroke 2.5 wide.
// react-native-web's progress circle has a stroke of an eighth of its size and no way to set it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { loadingLabel } from './a11y';

/** The width of the arc's stroke. */
export const refreshStrokeWidth = 2.5;
/** The radius of the arc's centre line. */
const radius = 7.5;
const size = 2 * radius + refreshStrokeWidth;
const circumference = 2 * Math.PI * radius;

export interface RefreshArcProps {
  color: string;
  /** True while the refresh runs: the arc turns. Until then it stands at `turn` degrees. */
  spinning: boolean;
  turn?: number;
  testID?: string;
}

export function RefreshArc({ color, spinning, turn = 0, testID }: RefreshArcProps) {
  const centre = size / 2;
  return (
    <View
      testID={testID}
      role="progressbar"
      aria-label={loadingLabel}
      aria-valuemin={0}
      aria-valuemax={1}
      style={[styles.box, spinning ? styles.spin : { transform: [{ rotate: `${Math.round(turn)}deg` }] }]}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={refreshStrokeWidth}
          strokeLinecap="round"
          // Three quarters of the circle, as Android's arc stands at rest.
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
        />
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
  // react-native-web turns this into a CSS animation; React Native's style types do not know it.
  spin: {
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
