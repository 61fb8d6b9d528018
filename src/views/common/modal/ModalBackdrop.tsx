// The dim behind a sheet or a dialog, shared by the modal window of Android and of the browser.
import { Platform, Pressable, StyleSheet } from 'react-native';

import { argbToCss } from '../../../api/colors';

/** The dim over the screen behind a sheet or a dialog (Material's barrier). */
const backdropColor = argbToCss(0x8a000000);

/**
 * In the browser a `Pressable` is a Tab stop whatever `focusable` says: react-native-web gives
 * it `tabIndex` 0 unless it is disabled or given a `tabIndex` of its own, and an explicit
 * `tabIndex` wins over `focusable` when the element's props are made. So the backdrop is given
 * -1, and a press on it keeps the focus where it was rather than moving it onto the dim.
 */
const noStop =
  Platform.OS === 'web'
    ? { tabIndex: -1 as const, onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

/**
 * The dim behind the content. One that must be answered still swallows taps, so nothing behind
 * it reacts either. A screen reader leaves the window with the back action, so the backdrop is
 * never one of its stops, nor a stop of the keyboard.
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
      {...noStop}
    />
  );
}
