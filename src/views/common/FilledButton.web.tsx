// The filled button of the web build. A browser takes touches only inside an element's box, so
// the control is a transparent box reaching past the drawn one to 48 by 48, and the same
// negative margin keeps the neighbours where the drawn box alone would put them. The press
// feedback is drawn inside the drawn box, as Android's ripple is, not over the whole reach.
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

// The props only: at run time this name is this very file in the browser build.
import type { FilledButtonProps } from './FilledButton';
import { touchReach } from './touchTarget';

export function FilledButton({
  onPress,
  disabled = false,
  color,
  minWidth,
  minHeight,
  radius,
  contentStyle,
  rippleColor,
  style,
  testID,
  children,
}: FilledButtonProps) {
  const theme = useTheme();
  const vertical = touchReach(minHeight);
  const horizontal = touchReach(minWidth);
  const feedback = rippleColor ?? (theme.dark ? '#ffffff33' : '#00000033');
  const button = (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityState={{ disabled }}
      style={[
        styles.control,
        disabled && styles.disabled,
        { paddingVertical: vertical, paddingHorizontal: horizontal, marginVertical: -vertical, marginHorizontal: -horizontal },
      ]}
      {...(testID === undefined ? {} : { testID })}
    >
      {({ pressed }) => (
        <View style={[styles.box, { backgroundColor: color, minWidth, minHeight, borderRadius: radius }, contentStyle]}>
          {children}
          {pressed ? <View pointerEvents="none" style={[styles.feedback, { backgroundColor: feedback }]} /> : null}
        </View>
      )}
    </Pressable>
  );
  // The reach's negative margin stays the control's own; the caller's placement goes around it.
  return style === undefined ? button : <View style={style}>{button}</View>;
}

const styles = StyleSheet.create({
  control: { cursor: 'pointer' },
  disabled: { cursor: 'auto' },
  box: { overflow: 'hidden' },
  feedback: { ...StyleSheet.absoluteFill },
});
