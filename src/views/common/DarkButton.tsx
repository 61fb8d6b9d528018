// The dark filled button of the popups and the promotion dialog: raised in shape, but lying on
// the coloured box without a shadow, with a light ripple that reads on the dark fill.
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { argbToCss } from '../../api/colors';
import { FilledButton } from './FilledButton';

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
    <FilledButton
      onPress={onPress}
      color={fillColor}
      minWidth={minWidth}
      minHeight={minHeight}
      radius={radius}
      rippleColor={rippleColor}
      contentStyle={styles.inner}
    >
      <Text allowFontScaling={false} style={textStyle}>
        {label}
      </Text>
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  inner: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});
