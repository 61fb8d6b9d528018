/**
 * The what's-new popup: one message of the what's-new list, offered once. However the reader
 * leaves it (the two buttons or the back action), its id is stored first, so the popup does not
 * come back for that message.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category, MainCategory } from '../../api/categories';
import type { NyraClient } from '../../api/client';
import { argbToCss } from '../../api/colors';
import type { Message, MetaMessage } from '../../api/messages';
import { ResultError, type ApiResult } from '../../api/result';
import { useHolders, useTextScaler } from '../../providers/holders';
import { loadingLabel } from '../common/a11y';
import { DarkButton } from '../common/DarkButton';
import { SheetScrollView, useSheetBackAction, type Sheets } from '../common/modal/ModalSheet';
import { RetryView } from '../common/RetryView';
import { useMounted } from '../common/useMounted';
import { poppinsText } from '../fonts';
import { ImageWithDate } from '../common/ImageWithDate';
import { useAppNavigation } from '../navigation';

export const newsHeading = 'Co je nového?';
export const closeLabel = 'Zavřít';
export const detailsLabel = 'Podrobnosti';
export const newsFailedText = 'Zprávu se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.';

const boxColor = argbToCss(0xff0075a3);
const darkColor = argbToCss(0xff101010);
const white = '#ffffffff';
/** The popup's two buttons, larger than the dialogs' ones. */
const buttonSize = { minWidth: 120, minHeight: 40, radius: 8 } as const;

export interface NewsPopupViewProps {
  mainCategory: MainCategory;
  category: Category;
  message: Message;
  /** Closes the sheet the popup is shown in. */
  close: () => void;
}

/**
 * The popup's frame: records the message as seen on every way out and opens the detail pager
 * on "Podrobnosti". It must be drawn inside a sheet, which hands it `close`.
 */
export function NewsPopupView({ mainCategory, category, message, close }: NewsPopupViewProps) {
  const holders = useHolders();
  const navigation = useAppNavigation();

  // A failed write must not trap the reader in a popup that only closes after it: the popup
  // then merely comes once more at a later start.
  const save = () => holders.showMessage.store(message.id).catch(() => undefined);

  const onClose = async () => {
    await save();
    close();
  };

  const onDetails = async () => {
    const messages = holders.messages;
    await save();
    close();
    // Dispatched rather than `navigation.push`: the sheets live above the screens, where the
    // navigation at hand is the container's, which has no `push` of its own.
    navigation.dispatch(StackActions.push('detail', { mainCategory, category, index: 0, messages }));
  };

  const onWillPop = async (alreadyClosed: boolean) => {
    await save();
    if (!alreadyClosed) close();
  };

  useSheetBackAction(() => void onWillPop(false));

  return <NewsMessageView message={message} onClose={onClose} onDetails={onDetails} />;
}

/** Opens the what's-new popup in a sheet that must be answered; resolves once it has closed. */
export function showNewsPopup(
  sheets: Sheets,
  item: { mainCategory: MainCategory; category: Category; message: Message },
): Promise<void> {
  return sheets.show(
    (close) => (
      <NewsPopupView mainCategory={item.mainCategory} category={item.category} message={item.message} close={close} />
    ),
    { label: newsHeading },
  );
}

/**
 * Fetches a message's meta data into the shared record; a retry starts by clearing the earlier
 * failure. The record is written even when the popup has gone, so the list's item for the same
 * message starts from the answer.
 */
async function fetchMetaMessage(client: Pick<NyraClient, 'getMetaMessage'>, message: Message): Promise<void> {
  message.metaFailed = false;
  // The client never rejects; a rejection still counts as a failed fetch, not a stuck spinner.
  const result: ApiResult<MetaMessage> = await client
    .getMetaMessage(message.id)
    .catch(() => new ResultError<MetaMessage>());
  if (result.isSuccess) {
    message.meta = result.success;
    message.metaFailed = false;
  } else {
    message.metaFailed = true;
  }
}

export interface NewsMessageViewProps {
  /** The shared record: meta data loaded here serve the list too, and the other way round. */
  message: Message;
  onClose: () => Promise<void>;
  onDetails: () => Promise<void>;
}

/** The popup's content; fetches the message's meta data when nobody has yet. */
export function NewsMessageView({ message, onClose, onDetails }: NewsMessageViewProps) {
  const { client } = useHolders();
  const scale = useTextScaler();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  // The answer changes the shared record: redraw even when the flag ends where it started.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const loadMetaMessage = () => {
    setLoading(true);
    void fetchMetaMessage(client, message).then(() => {
      if (!mounted.current) return;
      setLoading(false);
      redraw();
    });
  };

  const needsMeta = !message.metaFailed && message.meta === undefined && !loading;
  useEffect(() => {
    // Starting the fetch is the effect; the flag it sets is what keeps the next drawing from
    // starting a second one (this drawing already shows the spinner).
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (needsMeta) loadMetaMessage();
  });

  const safeArea = { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom };

  if (message.metaFailed) {
    // White, as everything else on the blue box: a main category's heading colour can be that
    // very blue (the news category's is), and then the text would not show at all.
    return (
      <View style={[styles.box, safeArea]}>
        <RetryView text={newsFailedText} color={white} onRetry={loadMetaMessage} />
      </View>
    );
  }

  // The theme's large title and large body styles are both drawn in the medium face.
  const titleStyle = { ...poppinsText(500), color: white, fontSize: scale(18) };
  const bodyStyle = { ...poppinsText(500), color: white, fontSize: scale(14) };

  return (
    <SheetScrollView contentContainerStyle={safeArea}>
      <View style={styles.box}>
        {loading || needsMeta ? (
          <View style={styles.progress}>
            <ActivityIndicator testID="news-loading" size={40} color={white} accessibilityLabel={loadingLabel} />
          </View>
        ) : (
          <>
            <Text allowFontScaling={false} role="heading" style={[titleStyle, styles.fullWidth, styles.heading]}>
              {newsHeading}
            </Text>
            <Text allowFontScaling={false} style={[bodyStyle, styles.fullWidth, styles.body]}>
              {message.meta?.getBodyText() ?? ''}
            </Text>
            <View style={styles.band}>
              <View style={styles.picture}>
                <ImageWithDate message={message} noBadge />
              </View>
            </View>
            <View style={styles.buttons}>
              <DarkButton label={closeLabel} textStyle={bodyStyle} onPress={() => void onClose()} {...buttonSize} />
              <DarkButton label={detailsLabel} textStyle={bodyStyle} onPress={() => void onDetails()} {...buttonSize} />
            </View>
          </>
        )}
      </View>
    </SheetScrollView>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: boxColor, borderRadius: 2 },
  progress: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  // Some room around the texts, the picture and the buttons, so nothing touches the sheet's edge.
  heading: { paddingHorizontal: 10, paddingTop: 10 },
  body: { paddingHorizontal: 10, paddingBottom: 10 },
  band: { backgroundColor: darkColor, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  picture: { width: '80%', maxWidth: 360 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 10 },
});
