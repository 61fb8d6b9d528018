// The dim behind a sheet or a dialog, shared by the modal window of Android and of the browser.
import { Pressable, StyleSheet } from 'react-native';

import { argbToCss } from '../../api/colors';

/** The dim over the screen behind a sheet or a dialog (Material's barrier). */
const backdropColor = argbToCss(0x8a000000);

/**
 * The dim behind the content. One that must be answered still swallows taps, so nothing behind
 * it reacts either. A screen reader leaves the window with the back action, so the backdrop is
 * never one of its stops.
 */
export function Backdrop({ testID, dismissible, onDismiss }: { testID: string; dismissible: boolean; onDismiss: () => void }) {
  return (
    <Pressable
      testID={testID}
      style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
      onPress={dismissible ? onDismiss : undefined}
      accessible={false}
      focusable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
