import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useTextScaler } from '../../providers/holders';
import type { NyraTheme } from '../../providers/themeNotifier';
import { AlertText } from './AlertText';
import { RaisedButton, retryLabel } from './RetryView';
import { largeTitleStyle } from './textStyles';

export interface PageFailureViewProps {
  /** What failed, ending "zkontrolujte prosím připojení k internetu." */
  text: string;
  /** The line naming the page, e.g. "Zpráva číslo: 777". */
  numberLine: string;
  /** The main category's heading colour for the theme in force. */
  color: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The failure view of a page shown in a web view (an article, a promotion), with its retry. */
export function PageFailureView({ text, numberLine, color, onRetry, style, testID }: PageFailureViewProps) {
  const theme = useTheme<NyraTheme>();
  const textScaler = useTextScaler();
  const base = largeTitleStyle(theme);
  return (
    <View testID={testID} style={[styles.failure, style]}>
      {/* Both lines are drawn in the catalogue's heading colour. */}
      <AlertText testID="heading-coloured" allowFontScaling={false} style={[base, styles.centred, { color, fontSize: textScaler(18) }]}>
        {text}
      </AlertText>
      <Text testID="heading-coloured" allowFontScaling={false} style={[base, styles.centred, { color, fontSize: textScaler(16) }]}>
        {numberLine}
      </Text>
      <RaisedButton onPress={onRetry} style={styles.retry}>
        <Text allowFontScaling={false} style={[base, styles.centred, styles.white, { fontSize: textScaler(18) }]}>
          {retryLabel}
        </Text>
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  white: { color: '#ffffffff' },
  retry: { marginTop: 16 },
});
