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
 * A dismissible sheet closes on a backdrop tap and follows a downward drag that starts anywhere
 * on it, as a bottom sheet does, but only while its content is scrolled to the top: there a
 * downward stroke has nothing to scroll. The drag takes a stroke only once it has gone down
 * clearly further than sideways; a tap, a sideways stroke, an upward one, or any stroke while the
 * content is scrolled down stays the content's, so links, buttons and scrolling work as ever.
 *
 * Sheets are opened imperatively and awaited: `useSheets().show(render, options)` resolves once
 * the sheet has closed, however it was closed. `SheetHost` draws them and must sit once above
 * every screen, inside the navigator's container, the theme and the holders, so that sheet
 * content reads the same contexts as the screens do.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../../api/colors';
import { useModalWindowBack } from '../../systemBack';
import { createBackAction, createModalStack, type ModalRender, type ModalStack } from './modalStack';
import { ModalWindow } from './ModalWindow';
import { prefersReducedMotion } from '../reducedMotion';
import { leaveDownwardStrokes } from './sheetScroller';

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

/** How far a finger moves before its stroke is read as a drag of the sheet or as the content's. */
const dragSlop = 8;

/**
 * What a stroke that has moved `dx`, `dy` so far is: not yet known, the sheet's drag (down,
 * clearly more than sideways, with the content at its top), or the content's.
 */
export function strokeOwner(dx: number, dy: number, contentAtTop: boolean): 'undecided' | 'sheet' | 'content' {
  if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return 'undecided';
  return contentAtTop && dy >= dragSlop && dy > Math.abs(dx) ? 'sheet' : 'content';
}

/** The sheet's `SheetScrollView` says here how far its content is scrolled. */
const SheetScrollContext = createContext<{ scrolledTo(y: number): void } | null>(null);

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

/** What the drag of one sheet knows of the strokes on it and of its content's scrolling. */
class SheetStrokes {
  // How far the content is scrolled, as its scroll view last said; a sheet without one is at its top.
  private _scrollY = 0;
  private _start: { x: number; y: number } | null = null;
  /** Whether the stroke under way moves the sheet. */
  following = false;

  scrolledTo(y: number): void {
    this._scrollY = y;
  }

  atTop(): boolean {
    return this._scrollY <= 0.5;
  }

  begin(touch: { absoluteX: number; absoluteY: number } | undefined, fingers: number): void {
    this._start = fingers === 1 && touch !== undefined ? { x: touch.absoluteX, y: touch.absoluteY } : null;
  }

  owner(touch: { absoluteX: number; absoluteY: number } | undefined, fingers: number): 'undecided' | 'sheet' | 'content' {
    if (this._start === null || touch === undefined || fingers !== 1) return 'content';
    return strokeOwner(touch.absoluteX - this._start.x, touch.absoluteY - this._start.y, this.atTop());
  }
}

/** The drag of a sheet `height` tall, drawn `offset` down from its place. */
function sheetDrag(strokes: SheetStrokes, offset: Animated.Value, onDismiss: () => void, height: number) {
  const springBack = () => {
    // A reader who asked for less motion sees the sheet back in its place at once.
    if (prefersReducedMotion()) offset.setValue(0);
    else Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };
  return (
    Gesture.Pan()
      // The sheet follows the finger from plain JavaScript: one sheet, one value, and the
      // same code on the web.
      .runOnJS(true)
      // The stroke is the sheet's only once it is clearly a downward drag at the content's top;
      // until then the content keeps its taps and its scrolling.
      .manualActivation(true)
      .onTouchesDown((event) => strokes.begin(event.allTouches[0], event.numberOfTouches))
      .onTouchesMove((event, manager) => {
        const owner = strokes.owner(event.allTouches[0], event.numberOfTouches);
        if (owner === 'sheet') manager.activate();
        else if (owner === 'content') manager.fail();
      })
      .onStart(() => {
        strokes.following = strokes.atTop();
      })
      .onUpdate((event) => {
        if (strokes.following) offset.setValue(Math.max(0, event.translationY));
      })
      .onEnd((event, success) => {
        const close = strokes.following && success && dragCloses(event.translationY, event.velocityY, height);
        strokes.following = false;
        if (close) onDismiss();
        else springBack();
      })
      .withTestId('sheet-drag')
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
  const [strokes] = useState(() => new SheetStrokes());
  const drag = useMemo(() => sheetDrag(strokes, offset, onDismiss, height), [strokes, offset, onDismiss, height]);

  const sheet = (
    <Animated.View
      testID="modal-sheet"
      onLayout={onLayout}
      style={[styles.sheet, style, { transform: [{ translateY: offset }] }]}
    >
      {dismissible ? (
        // The mark says that the sheet can be dragged; the drag itself starts anywhere on it.
        <View style={styles.dragStrip} accessible={false}>
          <View style={styles.dragMark} />
        </View>
      ) : null}
      {children}
    </Animated.View>
  );
  if (!dismissible) return sheet;
  return (
    <SheetScrollContext.Provider value={strokes}>
      <GestureDetector gesture={drag}>{sheet}</GestureDetector>
    </SheetScrollContext.Provider>
  );
}

/**
 * The scrolling column for content that may be taller than the sheet: as tall as its content,
 * and no taller than the sheet lets it be. In a sheet that can be dragged away it tells the
 * sheet whether it is scrolled to its top, where a downward stroke drags the sheet.
 */
export function SheetScrollView({ style, onScroll, scrollEventThrottle, ...props }: ScrollViewProps) {
  const sheet = useContext(SheetScrollContext);
  const ref = useRef<ScrollView>(null);
  const dragged = sheet !== null;
  useEffect(() => {
    if (dragged) leaveDownwardStrokes(ref.current, true);
  }, [dragged]);
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    if (sheet !== null) {
      sheet.scrolledTo(y);
      leaveDownwardStrokes(ref.current, y <= 0.5);
    }
    onScroll?.(event);
  };
  return (
    <ScrollView
      ref={ref}
      {...props}
      onScroll={scrolled}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      style={[styles.scroll, style]}
    />
  );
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
