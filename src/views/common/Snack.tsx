// A short note at the bottom of the screen, drawn over every page as the menu's theme note is:
// the bar inverts the page's colours, and its text follows the reader's text size.
import { StyleSheet, Text } from 'react-native';
import { Portal, Snackbar, useTheme } from 'react-native-paper';

import { useTextScaler } from '../../providers/holders';
import type { NyraTheme } from '../../providers/themeNotifier';
import { poppinsText } from '../fonts';

/** The note's text before the reader's scale, and how long it stays. */
const snackSize = 16;
export const snackDuration = 4000;

export interface SnackProps {
  text: string;
  /** Called when the note has gone. */
  onDismiss: () => void;
  testID?: string;
}

/** Shows `text` for a few seconds; give it a new key to show the same text again. */
export function Snack({ text, onDismiss, testID }: SnackProps) {
  const theme = useTheme<NyraTheme>();
  const scaler = useTextScaler();
  return (
    <Portal>
      <Snackbar visible duration={snackDuration} onDismiss={onDismiss} style={{ backgroundColor: theme.colors.onSurface }}>
        <Text
          testID={testID}
          allowFontScaling={false}
          style={[styles.text, { color: theme.colors.surface, fontSize: scaler(snackSize) }]}
        >
          {text}
        </Text>
      </Snackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  text: poppinsText(400),
});
