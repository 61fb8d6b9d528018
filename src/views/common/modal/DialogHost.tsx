/**
 * The app's dialogs: the promotion, the promotion test and the access code dialog sit centred
 * over a dimmed screen, each in a modal window of its own.
 *
 * A dialog opened as dismissible closes on a tap on the dim backdrop, and the system's back
 * action closes it too. Any other dialog must be answered: a backdrop tap only swallows the tap,
 * and back does nothing unless the dialog's content says what back means
 * (`useDialogBackAction`) or its opener does (`onBackPress`). Either way the back action never
 * reaches the screen below while a dialog is open: on Android the modal window takes it, and
 * `onRequestClose` is where it arrives.
 *
 * Dialogs are opened imperatively and awaited: `useDialogs().show(render, options)` resolves
 * once the dialog has closed, however it was closed. The content decides its own size and
 * ground; the host only centres it inside the safe area. `DialogHost` draws them and must sit
 * once above every screen, inside the navigator's container, the theme and the holders, so that
 * dialog content reads the same contexts as the screens do.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTextScaler } from '../../../providers/holders';
import { primarySwatch, type NyraTheme } from '../../../providers/themeNotifier';
import { poppinsText } from '../../fonts';
import { useModalWindowBack } from '../../systemBack';
import { FilledButton } from '../FilledButton';
import { createBackAction, createModalStack, type ModalRender, type ModalStack } from './modalStack';
import { ModalWindow } from './ModalWindow';

export interface DialogOptions {
  /** What screen readers call the dialog: its title, or what it shows. */
  label: string;
  /** A backdrop tap and the back action close the dialog; false by default. */
  dismissible?: boolean;
  /**
   * What the system's back action does when the content has not set its own with
   * `useDialogBackAction`. By default it closes a dismissible dialog and does nothing to any
   * other. The action is consumed either way.
   */
  onBackPress?: (close: () => void) => void;
}

/** Draws a dialog's content; `close` closes the dialog (more than once is harmless). */
export type DialogRender = ModalRender;

/** `show(render, options)` opens a dialog and resolves once it has closed. */
export type Dialogs = ModalStack<DialogOptions>;

const dialogBack = createBackAction();

/**
 * Makes the system's back action run `action` while the calling component is inside an open
 * dialog; `undefined` takes it back. Outside a dialog it does nothing.
 */
export const useDialogBackAction: (action: (() => void) | undefined) => void = dialogBack.useBackAction;

export interface ModalDialogProps {
  /** Called when a dismissible dialog is tapped away. */
  onDismiss: () => void;
  /** The back action when the content has set none. */
  onBackPress?: () => void;
  dismissible?: boolean;
  /** What screen readers call the dialog. */
  label?: string;
  children: ReactNode;
}

/** One dialog centred over a dim backdrop, in a modal window of its own. */
export function ModalDialog({ onDismiss, onBackPress, dismissible = false, label, children }: ModalDialogProps) {
  const insets = useSafeAreaInsets();
  const contentBack = dialogBack.useContentBack();

  const onRequestClose = () => {
    const action = contentBack.action() ?? onBackPress ?? (dismissible ? onDismiss : undefined);
    action?.();
  };

  // The browser build's back action reaches the window on top here (Android gives it to the
  // window itself).
  useModalWindowBack(onRequestClose);

  return (
    <ModalWindow
      testID="dialog-modal"
      backdropTestID="dialog-backdrop"
      animationType="fade"
      label={label}
      onRequestClose={onRequestClose}
      dismissible={dismissible}
      onDismiss={onDismiss}
      style={styles.screen}
    >
      <View
        style={[
          styles.centre,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
        // Taps beside the dialog fall through to the backdrop.
        pointerEvents="box-none"
      >
        <View testID="modal-dialog" style={styles.dialog}>
          {contentBack.scope(children)}
        </View>
      </View>
    </ModalWindow>
  );
}

const dialogStack = createModalStack<DialogOptions>({
  missingHost: 'useDialogs needs a DialogHost above it',
  draw: ({ options, close, onBackPress, content }) => (
    <ModalDialog onDismiss={close} onBackPress={onBackPress} dismissible={options?.dismissible} label={options?.label}>
      {content}
    </ModalDialog>
  ),
});

/** The dialogs of the app; needs a `DialogHost` above. */
export const useDialogs: () => Dialogs = dialogStack.useStack;

/**
 * Draws the open dialogs over `children` and gives `children` the `useDialogs()` that opens
 * them. A dialog opened from another one stacks on it, the newest on top.
 */
export const DialogHost = dialogStack.Host;

export interface AlertDialogProps {
  title: string;
  /** The dialog's content, between the title and the actions. */
  children?: ReactNode;
  /** The buttons at the dialog's end, usually `DialogAction`s. */
  actions: ReactNode;
  testID?: string;
}

/** The gap a question dialog keeps to the screen's sides (Material's inset). */
const alertInset = 40;
const alertMinWidth = 280;

/** The frame of a question dialog: a title, the content and a row of text buttons at the end. */
export function AlertDialog({ title, children, actions, testID }: AlertDialogProps) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const window = useWindowDimensions();
  const maxWidth = Math.max(window.width - 2 * alertInset, 0);
  return (
    <View
      {...(testID === undefined ? {} : { testID })}
      style={[styles.alert, { backgroundColor: theme.colors.surface, maxWidth, minWidth: Math.min(alertMinWidth, maxWidth) }]}
    >
      {/* A screen too short for the whole dialog (landscape, with the keyboard up) scrolls it,
          so that its buttons stay within reach; a tap on them goes to them, keyboard or not. */}
      <ScrollView style={styles.alertScroll} keyboardShouldPersistTaps="handled">
        <Text
          allowFontScaling={false}
          accessibilityRole="header"
          style={[styles.alertTitle, { color: theme.colors.text, fontSize: scale(20) }]}
        >
          {title}
        </Text>
        {children === undefined ? null : <View style={styles.alertContent}>{children}</View>}
        <View style={styles.alertActions}>{actions}</View>
      </ScrollView>
    </View>
  );
}

/**
 * A text button of a question dialog, labelled in the theme's primary colour; on the dark
 * theme's surface the brand blue is too dark to read, so there it is the swatch's light tint.
 */
export function DialogAction({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const color = theme.dark ? primarySwatch[200] : theme.colors.primary;
  return (
    <FilledButton
      onPress={onPress}
      color="transparent"
      minWidth={64}
      minHeight={36}
      radius={4}
      contentStyle={styles.action}
    >
      <Text allowFontScaling={false} style={[styles.actionLabel, { color, fontSize: scale(14) }]}>
        {label}
      </Text>
    </FilledButton>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // As large as its content, never larger than the safe area: content that needs more scrolls
  // or sizes itself down.
  dialog: { maxWidth: '100%', maxHeight: '100%' },
  alert: { borderRadius: 4, elevation: 24, overflow: 'hidden', flexShrink: 1 },
  alertScroll: { flexGrow: 0, flexShrink: 1 },
  alertTitle: { ...poppinsText(500), paddingHorizontal: 24, paddingTop: 24 },
  alertContent: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 24 },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  action: { paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { ...poppinsText(500) },
});
