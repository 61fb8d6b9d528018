import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useTextScaler } from '../../providers/holders';
import type { NyraTheme } from '../../providers/themeNotifier';
import { AlertText } from './AlertText';
import { FilledButton } from './FilledButton';
import { largeTitleStyle } from './textStyles';

export const retryLabel = 'ZKUSIT ZNOVU';

export interface RaisedButtonProps {
  onPress: () => void;
  children: ReactNode;
  /** The fill; the theme's primary colour by default. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A raised (contained) button. Paper's own draws its label with the system's font scale,
 * while our labels follow the reader's text size, so the label is the caller's own text.
 */
export function RaisedButton({ onPress, children, color, style, testID }: RaisedButtonProps) {
  const theme = useTheme<NyraTheme>();
  return (
    <FilledButton
      onPress={onPress}
      color={color ?? theme.colors.primary}
      minWidth={64}
      minHeight={36}
      radius={4}
      // A raised button rests at elevation 2.
      elevation={2}
      rippleColor="#ffffff52"
      contentStyle={styles.buttonInner}
      {...(style === undefined ? {} : { style })}
      {...(testID === undefined ? {} : { testID })}
    >
      {children}
    </FilledButton>
  );
}

export interface RetryViewProps {
  /** The whole message; by convention it names what failed and ends with
   * "zkontrolujte prosím připojení k internetu." */
  text: string;
  /** The colour of the message (the main category's heading colour). */
  color: string;
  onRetry: () => void;
  /** The colour of the button's label; white by default. */
  buttonTextColor?: string;
  style?: StyleProp<ViewStyle>;
  /** The message's test id: "heading-coloured" where `color` is the catalogue's. */
  textTestID?: string;
}

/** What a screen shows when its data could not be loaded: the reason and "ZKUSIT ZNOVU". */
export function RetryView({ text, color, onRetry, buttonTextColor = '#ffffffff', style, textTestID }: RetryViewProps) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const textStyle = { ...largeTitleStyle(theme), fontSize: scale(18) };
  return (
    <View style={[styles.column, style]}>
      <AlertText {...(textTestID === undefined ? {} : { testID: textTestID })} allowFontScaling={false} style={[textStyle, styles.centred, { color }]}>
        {text}
      </AlertText>
      <RaisedButton onPress={onRetry}>
        <Text allowFontScaling={false} style={[textStyle, styles.centred, { color: buttonTextColor }]}>
          {retryLabel}
        </Text>
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  buttonInner: {
    paddingHorizontal: 16,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
