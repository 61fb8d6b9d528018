// The window under one sheet or dialog in the browser build. react-native-web's Modal marks its
// window `aria-modal` before it gives it the dialog role (all through its opening animation, and
// whenever another window lies over it), which screen readers and checkers reject, and it moves
// the focus to the first control rather than to the window. So the browser build draws its own:
// a named, modal dialog from its first frame, which takes the focus when it opens, keeps it while
// it is on top and gives it back when it closes. Escape reaches it as the system's back action
// (systemBack.ts), through the sheet or dialog that owns it.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { currentFocus, returnFocus } from '../a11y';
import { Backdrop } from './ModalBackdrop';
import { openLayer } from './modalLayers';
import { prefersReducedMotion } from '../reducedMotion';
// The props only: at run time this name is this very file in the browser build.
import type { ModalWindowProps } from './ModalWindow';

/** The windows open now, the newest last; only the newest answers keys and holds the focus. */
const openWindows: HTMLElement[] = [];
const stackListeners = new Set<() => void>();

function notifyStack(): void {
  for (const listener of [...stackListeners]) listener();
}

const topWindow = (): HTMLElement | undefined => openWindows[openWindows.length - 1];

const OPENING_MS = 250;

export function ModalWindow({
  testID,
  backdropTestID,
  animationType,
  label,
  // The back action (Escape, the browser's back) reaches the owner through systemBack.ts.
  onRequestClose: _onRequestClose,
  dismissible,
  onDismiss,
  style,
  children,
}: ModalWindowProps) {
  const [host] = useState(() => document.createElement('div'));
  const windowRef = useRef<HTMLDivElement>(null);
  const [onTop, setOnTop] = useState(true);
  // A reader who asked for less motion sees the window where it ends, from its first frame.
  const [shown] = useState(() => new Animated.Value(prefersReducedMotion() ? 1 : 0));
  const { height } = useWindowDimensions();

  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  useEffect(() => {
    const own = windowRef.current;
    if (own === null) return undefined;
    const opener = currentFocus();
    // The screens behind (and any window under this one) leave the accessibility tree and the
    // Tab order while it is open.
    const layer = openLayer();
    openWindows.push(own);
    const onStack = () => setOnTop(topWindow() === own);
    stackListeners.add(onStack);
    notifyStack();
    own.focus({ preventScroll: true });

    // Focus that wanders out of the window on top (a tab past its last control, a click on
    // the page behind) is brought back to it.
    const onFocusIn = (event: FocusEvent) => {
      if (topWindow() !== own) return;
      if (event.target instanceof Node && !own.contains(event.target)) own.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', onFocusIn);

    return () => {
      document.removeEventListener('focusin', onFocusIn);
      stackListeners.delete(onStack);
      const index = openWindows.indexOf(own);
      if (index >= 0) openWindows.splice(index, 1);
      notifyStack();
      // Before the focus moves: nothing inert can take it.
      layer.close();
      // The focus goes back where it was before the window opened (or, when nothing there
      // opened it, to the screen's home: the list after a start-up popup), unless the reader
      // has moved it somewhere else that is still there.
      const focused = document.activeElement;
      const lost = focused === null || focused === document.body || own.contains(focused);
      if (!lost) return;
      const below = topWindow();
      const openerElement = opener?.target as HTMLElement | undefined;
      if (below === undefined) returnFocus(opener);
      else if (openerElement?.isConnected === true && below.contains(openerElement)) openerElement.focus({ preventScroll: true });
      else below.focus({ preventScroll: true });
    };
  }, []);

  useEffect(() => {
    if (prefersReducedMotion()) {
      shown.setValue(1);
      return undefined;
    }
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: OPENING_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);

  const motion =
    animationType === 'slide'
      ? { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] }
      : { opacity: shown };

  return createPortal(
    <div
      ref={windowRef}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-testid={testID}
      // A window under another one is out of reach until the one over it closes.
      inert={!onTop}
      style={windowStyle}
    >
      <Animated.View style={[styles.fill, motion]}>
        <GestureHandlerRootView style={style}>
          <Backdrop testID={backdropTestID} dismissible={dismissible} onDismiss={onDismiss} />
          {children}
        </GestureHandlerRootView>
      </Animated.View>
    </div>,
    host,
  );
}

const windowStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 9999,
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
