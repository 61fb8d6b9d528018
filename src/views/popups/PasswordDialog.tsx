/**
 * The access code of the promotion test mode, asked for after the menu's hidden gesture. The
 * right code switches the test mode on, any other switches it off; either way nothing is said.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useHolders, useTextScaler } from '../../providers/holders';
import { settings } from '../../settings';
import { AlertDialog, DialogAction } from '../common/modal/DialogHost';
import type { PromoContext } from './PromoDialog';

export const passwordTitle = 'Dialog';
/** What screen readers call the field; the dialog shows no label of its own. */
export const passwordFieldLabel = 'Přístupový kód';

export interface PasswordDialogProps {
  /** Closes the dialog this is shown in. */
  close: () => void;
}

export function PasswordDialog({ close }: PasswordDialogProps) {
  const holders = useHolders();
  const scale = useTextScaler();
  const [text, setText] = useState('');

  const onOk = async () => {
    // Exactly as typed: case counts and nothing is trimmed.
    const admin = text === settings.promoAccessCode;
    // A failed write leaves the flag as it is in memory; the dialog closes all the same.
    await holders.promoPersistence.setAdmin(admin).catch(() => undefined);
    close();
  };

  return (
    <AlertDialog
      testID="password-dialog"
      title={passwordTitle}
      actions={<DialogAction label="Ok" onPress={() => void onOk()} />}
    >
      <TextInput
        testID="password-field"
        mode="outlined"
        accessibilityLabel={passwordFieldLabel}
        value={text}
        onChangeText={setText}
        // Enter (the keyboard's done key) answers as "Ok" does.
        onSubmitEditing={() => void onOk()}
        returnKeyType="done"
        // The code is compared as typed, so the keyboard must not change it.
        autoCapitalize="none"
        autoCorrect={false}
        allowFontScaling={false}
        style={[styles.field, { fontSize: scale(16) }]}
      />
    </AlertDialog>
  );
}

/**
 * Opens the access code dialog. A tap beside it does not close it; the back action does,
 * without touching the test mode. Resolves once it has closed.
 */
export function showPasswordDialog(context: Pick<PromoContext, 'dialogs'>): Promise<void> {
  return context.dialogs.show((close) => <PasswordDialog close={close} />, {
    label: passwordTitle,
    onBackPress: (close) => close(),
  });
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
