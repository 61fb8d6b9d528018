// A button drawn as a filled box, which takes touches at least 48 by 48 however small it is
// drawn. Android takes the touches around the box through `hitSlop`, so the box itself is the
// control, and its ripple stays inside its rounded corners. react-native-web passes `hitSlop` on
// to nothing, so the web build lays a larger, invisible control around the box instead
// (FilledButton.web.tsx).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { touchReach } from './touchTarget';

export interface FilledButtonProps {
  onPress: () => void;
  disabled?: boolean;
  /** The box's ground. */
  color: string;
  /** The box's least size; its label can make it larger. */
  minWidth: number;
  minHeight: number;
  radius: number;
  /** The box's shadow on Android; a browser draws none. */
  elevation?: number;
  /** Lays the label out inside the box. */
  contentStyle?: StyleProp<ViewStyle>;
  /** The press feedback; the theme's by default. */
  rippleColor?: string;
  /** Places the button among its neighbours. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function FilledButton({
  onPress,
  disabled = false,
  color,
  minWidth,
  minHeight,
  radius,
  elevation = 0,
  contentStyle,
  rippleColor,
  style,
  testID,
  children,
}: FilledButtonProps) {
  const vertical = touchReach(minHeight);
  const horizontal = touchReach(minWidth);
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityState={{ disabled }}
      borderless
      {...(rippleColor === undefined ? {} : { rippleColor })}
      hitSlop={{ top: vertical, bottom: vertical, left: horizontal, right: horizontal }}
      style={[{ backgroundColor: color, minWidth, minHeight, borderRadius: radius, elevation }, contentStyle, style]}
      {...(testID === undefined ? {} : { testID })}
    >
      <View>{children}</View>
    </TouchableRipple>
  );
}
