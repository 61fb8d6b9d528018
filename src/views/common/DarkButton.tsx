// The dark filled button of the popups and the promotion dialog: raised in shape, but lying on
// the coloured box without a shadow, with a light ripple that reads on the dark fill.
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { argbToCss } from '../../api/colors';

const fillColor = argbToCss(0xff101010);
const rippleColor = '#ffffff52';

export interface DarkButtonProps {
  label: string;
  /** The label's face, colour and size; the label does not follow the system's font scale. */
  textStyle: TextStyle;
  onPress: () => void;
  minWidth: number;
  minHeight: number;
  /** The corner radius of the fill and of the ripple. */
  radius: number;
}

export function DarkButton({ label, textStyle, onPress, minWidth, minHeight, radius }: DarkButtonProps) {
  return (
    <View style={[styles.button, { minWidth, minHeight, borderRadius: radius }]}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        borderless
        rippleColor={rippleColor}
        style={[styles.inner, { minHeight, borderRadius: radius }]}
      >
        <Text allowFontScaling={false} style={textStyle}>
          {label}
        </Text>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: fillColor, overflow: 'hidden' },
  inner: { flexGrow: 1, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});
