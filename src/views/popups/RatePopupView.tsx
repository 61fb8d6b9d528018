/**
 * The request to rate the app in the store, due every so many starts until the reader answers
 * "Ano" or "Ne" (`AppRating` keeps the count). "Později" starts the count again.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToCss } from '../../api/colors';
import { launcher } from '../../platform/launcher';
import { storeAddress } from '../../platform/launcherPolicy';
import { useHolders, useTextScaler } from '../../providers/holders';
import { DarkButton } from '../common/DarkButton';
import { SheetScrollView, useSheetBackAction, type Sheets } from '../common/modal/ModalSheet';
import { poppinsText } from '../fonts';

export const rateThanks = 'Děkujeme, že aplikaci Tivora používáte!';
export const rateQuestion = 'Máte chvilku na její ohodnocení v obchodě s aplikacemi?';
export const rateYes = 'Ano';
export const rateLater = 'Později';
export const rateNo = 'Ne';
/** What screen readers call the sheet. */
export const rateSheetLabel = 'Hodnocení aplikace';

const blockColor = argbToCss(0xff0075a3);
const white = '#ffffffff';
const buttonSize = { minWidth: 88, minHeight: 36, radius: 4 } as const;

export { storeAddress };

export interface RatePopupViewProps {
  /** Closes the sheet the popup is shown in. */
  close: () => void;
}

/** The rating request; drawn inside a sheet, which hands it `close`. */
export function RatePopupView({ close }: RatePopupViewProps) {
  const { appRating } = useHolders();
  const scale = useTextScaler();
  const insets = useSafeAreaInsets();

  // The answers are stored on their way; a failed write only means the request comes again.
  const onYes = () => {
    appRating.doNotShowAgain().catch(() => undefined);
    close();
    // Without a store on the device there is nothing to open, and the answer still counts.
    launcher.openDefault(storeAddress()).catch(() => undefined);
  };
  const onLater = () => {
    appRating.showAgainLater().catch(() => undefined);
    close();
  };
  const onNo = () => {
    appRating.doNotShowAgain().catch(() => undefined);
    close();
  };

  // Back leaves the request unanswered: it comes again when the count next reaches it.
  const onWillPop = (alreadyLeft: boolean) => {
    if (!alreadyLeft) close();
  };
  useSheetBackAction(() => onWillPop(false));

  const question: TextStyle = { ...poppinsText(700), color: white, fontSize: scale(18) };
  const label: TextStyle = { ...poppinsText(400), color: white, fontSize: scale(14) };

  return (
    <SheetScrollView
      contentContainerStyle={{ paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }}
    >
      <View style={[styles.block, styles.texts]}>
        <Text allowFontScaling={false} style={question}>
          {rateThanks}
        </Text>
        <Text allowFontScaling={false} style={question}>
          {rateQuestion}
        </Text>
      </View>
      <View style={[styles.block, styles.buttons]}>
        <DarkButton label={rateYes} textStyle={label} onPress={onYes} {...buttonSize} />
        <DarkButton label={rateLater} textStyle={label} onPress={onLater} {...buttonSize} />
        <DarkButton label={rateNo} textStyle={label} onPress={onNo} {...buttonSize} />
      </View>
      <View style={styles.space} />
    </SheetScrollView>
  );
}

/** Opens the rating request in a transparent sheet that must be answered. */
export function showRatePopup(sheets: Sheets): Promise<void> {
  return sheets.show((close) => <RatePopupView close={close} />, {
    label: rateSheetLabel,
    backgroundColor: 'transparent',
  });
}

const styles = StyleSheet.create({
  block: { width: '100%', backgroundColor: blockColor, paddingHorizontal: 16 },
  // The two texts stand 40 apart.
  texts: { paddingTop: 24, paddingBottom: 16, gap: 40 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: 24,
    gap: 8,
  },
  space: { height: 100 },
});
