// The window under one sheet or dialog: a modal window of its own over a dim backdrop. On
// Android the modal window takes the system's back action, so it never reaches the screen
// below; `onRequestClose` is where it arrives.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { argbToCss } from '../../api/colors';

/** The dim over the screen behind a sheet or a dialog (Material's barrier). */
const backdropColor = argbToCss(0x8a000000);

export interface ModalWindowProps {
  testID: string;
  backdropTestID: string;
  animationType: 'fade' | 'slide';
  /** The system's back action. */
  onRequestClose: () => void;
  /** A backdrop tap calls `onDismiss`; otherwise the backdrop only swallows the tap. */
  dismissible: boolean;
  onDismiss: () => void;
  /** Lays out the content over the backdrop. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ModalWindow({
  testID,
  backdropTestID,
  animationType,
  onRequestClose,
  dismissible,
  onDismiss,
  style,
  children,
}: ModalWindowProps) {
  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType={animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
    >
      {/* Gestures inside a modal window need a root of their own on Android. */}
      <GestureHandlerRootView style={style}>
        <Pressable
          testID={backdropTestID}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
          // One that must be answered still swallows taps on the backdrop, so nothing behind it
          // reacts either.
          onPress={dismissible ? onDismiss : undefined}
          accessible={dismissible}
          importantForAccessibility={dismissible ? 'auto' : 'no-hide-descendants'}
        />
        {children}
      </GestureHandlerRootView>
    </Modal>
  );
}
