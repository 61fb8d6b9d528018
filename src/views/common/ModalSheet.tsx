/**
 * The app's modal bottom sheets: the what's-new popup, the cookie consent sheet and the rating
 * request all rise from the bottom over a dimmed screen.
 *
 * Most of them must be answered, so by default a sheet cannot be dragged away or closed by a tap
 * on the dim backdrop, and the system's back action does nothing at all: the sheet's content
 * decides what back means (`useSheetBackAction`), or the opener does (`onBackPress`). The back
 * action never reaches the screen below while a sheet is open: on Android the modal window
 * takes it, and `onRequestClose` is where it arrives.
 *
 * A dismissible sheet closes on a backdrop tap and can be dragged down by a strip at its top.
 * The drag lives on that strip only, never on the whole sheet, so it cannot fight with the
 * content's own scrolling or swallow the taps of links and buttons in it.
 *
 * Sheets are opened imperatively and awaited: `useSheets().show(render, options)` resolves once
 * the sheet has closed, however it was closed. `SheetHost` draws them and must sit once above
 * every screen, inside the navigator's container, the theme and the holders, so that sheet
 * content reads the same contexts as the screens do.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../api/colors';
import { useModalWindowBack } from '../systemBack';
import { createBackAction, createModalStack, type ModalRender, type ModalStack } from './modalStack';
import { ModalWindow } from './ModalWindow';
import { prefersReducedMotion } from './reducedMotion';

export interface SheetOptions {
  /** What screen readers call the sheet: its heading, or what it asks for. */
  label: string;
  /** A backdrop tap and a downward drag close the sheet; false by default. */
  dismissible?: boolean;
  /** The sheet's own ground, under its content; transparent by default. */
  backgroundColor?: string;
  /**
   * What the system's back action does when the content has not set its own with
   * `useSheetBackAction`; nothing by default. The action is consumed either way.
   */
  onBackPress?: (close: () => void) => void;
}

/** Draws a sheet's content; `close` closes the sheet (more than once is harmless). */
export type SheetRender = ModalRender;

/** `show(render, options)` opens a sheet and resolves once it has closed. */
export type Sheets = ModalStack<SheetOptions>;

/** A release faster than this (px/s, downwards) closes a dismissible sheet… */
const closingVelocity = 700;
/** …and so does one dragged further down than this share of the sheet's height. */
const closingShare = 0.5;

/** Whether a drag that ended `distance` px down at `velocity` px/s closes a sheet `height` tall. */
export function dragCloses(distance: number, velocity: number, height: number): boolean {
  return velocity > closingVelocity || (distance > 0 && distance > height * closingShare);
}

const sheetBack = createBackAction();

/**
 * Makes the system's back action run `action` while the calling component is inside an open
 * sheet; `undefined` takes it back. Outside a sheet it does nothing.
 */
export const useSheetBackAction: (action: (() => void) | undefined) => void = sheetBack.useBackAction;

export interface ModalSheetProps {
  /** Called when a dismissible sheet is tapped away or dragged down. */
  onDismiss: () => void;
  /** The back action when the content has set none. */
  onBackPress?: () => void;
  dismissible?: boolean;
  backgroundColor?: string;
  /** What screen readers call the sheet. */
  label?: string;
  children: ReactNode;
}

/** One sheet at the bottom of the screen over a dim backdrop, in a modal window of its own. */
export function ModalSheet({
  onDismiss,
  onBackPress,
  dismissible = false,
  backgroundColor = 'transparent',
  label,
  children,
}: ModalSheetProps) {
  const dimensions = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const contentBack = sheetBack.useContentBack();

  const onRequestClose = () => {
    const action = contentBack.action() ?? onBackPress;
    action?.();
  };

  // The browser build's back action reaches the window on top here (Android gives it to the
  // window itself).
  useModalWindowBack(onRequestClose);

  // As tall as its content, up to the status bar. Android's sheets stop at 9/16 of the screen
  // and scroll the rest, but with large text on a small phone that hides the answers of a sheet
  // that must be answered below its fold; at the usual sizes every sheet is shorter anyway.
  const maxHeight = dimensions.height - insets.top;

  return (
    <ModalWindow
      testID="sheet-modal"
      backdropTestID="sheet-backdrop"
      animationType="slide"
      label={label}
      onRequestClose={onRequestClose}
      dismissible={dismissible}
      onDismiss={onDismiss}
      style={styles.screen}
    >
      <DraggableSheet dismissible={dismissible} onDismiss={onDismiss} style={{ backgroundColor, maxHeight }}>
        {contentBack.scope(children)}
      </DraggableSheet>
    </ModalWindow>
  );
}

function DraggableSheet({
  dismissible,
  onDismiss,
  style,
  children,
}: {
  dismissible: boolean;
  onDismiss: () => void;
  style: { backgroundColor: string; maxHeight: number };
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        // The sheet follows the finger from plain JavaScript: one sheet, one value, and the
        // same code on the web.
        .runOnJS(true)
        .activeOffsetY(8)
        .failOffsetY(-8)
        .onUpdate((event) => offset.setValue(Math.max(0, event.translationY)))
        .onEnd((event) => {
          if (dragCloses(event.translationY, event.velocityY, height)) onDismiss();
          else if (prefersReducedMotion()) offset.setValue(0);
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
        })
        .withTestId('sheet-drag'),
    [offset, onDismiss, height],
  );

  return (
    <Animated.View
      testID="modal-sheet"
      onLayout={onLayout}
      style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
    >
      {dismissible ? (
        <GestureDetector gesture={drag}>
          <View style={styles.dragStrip} accessible={false}>
            <View style={styles.dragMark} />
          </View>
        </GestureDetector>
      ) : null}
      {children}
    </Animated.View>
  );
}

/**
 * The scrolling column for content that may be taller than the sheet: as tall as its content,
 * and no taller than the sheet lets it be.
 */
export function SheetScrollView({ style, ...props }: ScrollViewProps) {
  return <ScrollView {...props} style={[styles.scroll, style]} />;
}

const sheetStack = createModalStack<SheetOptions>({
  missingHost: 'useSheets needs a SheetHost above it',
  draw: ({ options, close, onBackPress, content }) => (
    <ModalSheet
      onDismiss={close}
      onBackPress={onBackPress}
      dismissible={options?.dismissible}
      backgroundColor={options?.backgroundColor}
      label={options?.label}
    >
      {content}
    </ModalSheet>
  ),
});

/** The sheets of the app; needs a `SheetHost` above. */
export const useSheets: () => Sheets = sheetStack.useStack;

/**
 * Draws the open sheets over `children` and gives `children` the `useSheets()` that opens them.
 * Sheets opened one after another stack, the newest on top.
 */
export const SheetHost = sheetStack.Host;

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  dragStrip: { height: 20, alignItems: 'center', justifyContent: 'center' },
  dragMark: { width: 32, height: 4, borderRadius: 2, backgroundColor: argbToCss(0x66ffffff) },
});
