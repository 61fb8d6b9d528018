// The window under one sheet or dialog: a modal window of its own over a dim backdrop. On
// Android the modal window takes the system's back action, so it never reaches the screen
// below; `onRequestClose` is where it arrives. The browser build draws its own window
// (ModalWindow.web.tsx) with the same props.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { currentFocus, moveFocusTo, returnFocus } from '../a11y';
import { Backdrop } from './ModalBackdrop';
import { openLayer, reserveLayer, useIsTopLayer } from './modalLayers';
import { useReducedMotion } from '../reducedMotion';

export interface ModalWindowProps {
  testID: string;
  backdropTestID: string;
  animationType: 'fade' | 'slide';
  /** What screen readers call the window: its heading, or what it asks for. */
  label: string | undefined;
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
  label,
  onRequestClose,
  dismissible,
  onDismiss,
  style,
  children,
}: ModalWindowProps) {
  const root = useRef<View>(null);
  const reduceMotion = useReducedMotion();
  // While it is open the screens behind, and the windows under it, are hidden from TalkBack,
  // which would otherwise walk out of the window into them; before the window's first frame.
  const [layerId] = useState(reserveLayer);
  const onTop = useIsTopLayer(layerId);
  useLayoutEffect(() => {
    const opener = currentFocus();
    const layer = openLayer(layerId);
    return () => {
      layer.close();
      // Android hands the focus to the window below, wherever in it: it goes back to what
      // opened this one, or to the screen's home (the list, after a start-up popup).
      returnFocus(opener);
    };
  }, [layerId]);
  // TalkBack stays on the screen below unless it is sent into the new window.
  const onShow = () => moveFocusTo(root.current);
  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType={reduceMotion ? 'none' : animationType}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      onShow={onShow}
    >
      {/* Gestures inside a modal window need a root of their own on Android. */}
      <GestureHandlerRootView style={styles.fill}>
        <View
          ref={root}
          style={style}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
        >
          <Backdrop testID={backdropTestID} dismissible={dismissible} onDismiss={onDismiss} />
          {children}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
