/**
 * The promotion test: whoever prepares promotions types an id and sees that promotion as the
 * reader would, also outside its date range. The id goes to the service as typed; the
 * service's answer decides whether anything is shown.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { MainCategory } from '../../api/categories';
import { useTextScaler } from '../../providers/holders';
import { AlertDialog, DialogAction } from '../common/modal/DialogHost';
import { useMounted } from '../common/useMounted';
import { showPromo, type PromoContext } from './PromoDialog';

export const pickPromoTitle = 'Promo test';
export const pickPromoHint = 'Promo ID';

export interface PickPromoDialogProps {
  /** The asking page's context; the promotion opens on top of this dialog. */
  context: PromoContext;
  mainCategory: MainCategory;
  /** Closes the dialog this is shown in. */
  close: () => void;
}

export function PickPromoDialog({ context, mainCategory, close }: PickPromoDialogProps) {
  const scale = useTextScaler();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const showing = useRef(false);

  const onOk = async () => {
    // A second tap while the promotion is on its way would show it twice.
    if (showing.current) return;
    showing.current = true;
    // The promotion belongs to this dialog: once it has been tapped away, nothing more shows.
    const own: PromoContext = { ...context, isMounted: () => mounted.current && context.isMounted() };
    // This dialog stays under the promotion until that one is left.
    await showPromo(own, mainCategory, { showId: text, admin: true });
    showing.current = false;
    close();
  };

  return (
    <AlertDialog
      testID="pick-promo-dialog"
      title={pickPromoTitle}
      actions={
        <>
          <DialogAction label="Ok" onPress={() => void onOk()} />
          <DialogAction label="Zpět" onPress={close} />
        </>
      }
    >
      <TextInput
        mode="outlined"
        placeholder={pickPromoHint}
        // The hint goes when something is typed; the field keeps its name.
        accessibilityLabel={pickPromoHint}
        keyboardType="numeric"
        value={text}
        onChangeText={setText}
        // Enter (the keyboard's done key) answers as "Ok" does.
        onSubmitEditing={() => void onOk()}
        returnKeyType="done"
        allowFontScaling={false}
        style={[styles.field, { fontSize: scale(16) }]}
      />
    </AlertDialog>
  );
}

/** Opens the promotion test; a tap beside it closes it. Resolves once it has closed. */
export function showPickPromoDialog(context: PromoContext, mainCategory: MainCategory): Promise<void> {
  return context.dialogs.show(
    (close) => <PickPromoDialog context={context} mainCategory={mainCategory} close={close} />,
    { label: pickPromoTitle, dismissible: true },
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
