import { memo, startTransition, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainCategory } from '../../api/categories';
import type { NyraClient } from '../../api/client';
import { argbToCss } from '../../api/colors';
import type { Message } from '../../api/messages';
import { useHolders, useTextScaler } from '../../providers/holders';
import { isDarkTheme, type NyraTheme } from '../../providers/themeNotifier';
import { loadingLabel } from '../common/a11y';
import { joinInFlight } from '../common/inFlight';
import { useTapGuard } from '../pager/Pager';
import { RetryView } from '../common/RetryView';
import { Spinner } from '../common/Spinner';
import { largeTitleStyle, poppinsLineHeight, smallBodySize, smallBodyStyle } from '../common/textStyles';
import { useMounted } from '../common/useMounted';
import { ImageWithDate } from '../common/ImageWithDate';
import { whenReadable, type ListMotion } from '../common/listMotion';

export const messageFailedText = 'Zprávu se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.';

/**
 * The perex beside the picture gets as many lines as fit the picture's height, which is a
 * fixed share of the half's width (the 16:10 picture less its 10 of space): N lines of height
 * `lineHeight` in a half `width` wide. Always at least one line, also before anything has been
 * measured (width 0) or for a line of no height.
 */
export function perexLineCount(width: number, lineHeight: number): number {
  if (!(width > 0) || !(lineHeight > 0)) return 1;
  const lines = Math.floor((width * 0.616) / lineHeight);
  return Number.isFinite(lines) ? Math.max(1, lines) : 1;
}

/**
 * The height of one perex line as the count works it out: the small body style at the
 * device's own text scale. It is computed from the line height the perex is drawn with rather
 * than measured from a hidden text, which gives the same number without a second layout pass.
 */
export function perexLineHeight(fontScale: number = PixelRatio.getFontScale()): number {
  return smallBodySize * fontScale * poppinsLineHeight;
}

/** The list's own padding on each side (MessageList's content style). */
export const LIST_SIDE_PADDING = 10;
const CARD_SIDE_MARGIN = 4;
const BODY_PADDING = 10;

/**
 * The width of the perex half of a card in a list as wide as the screen: the card's column,
 * inside the list's padding, the card's margins and its body's padding, split in two equal
 * halves. Worked out from the screen rather than measured, so a new card is drawn with its line
 * count at once instead of a second time after a layout pass.
 */
export function perexHalfWidth(listWidth: number): number {
  return Math.max(0, (listWidth - 2 * (LIST_SIDE_PADDING + CARD_SIDE_MARGIN + BODY_PADDING)) / 2);
}

const metaLoads = joinInFlight<Message>();

/**
 * Fetches a message's meta data into the shared record. The record is written whether or not
 * any card still shows it, so a card built later starts from the answer. A second call while
 * one runs joins it.
 */
export function loadMetaMessage(client: Pick<NyraClient, 'getMetaMessage'>, message: Message): Promise<void> {
  return metaLoads(message, () => fetchMeta(client, message));
}

async function fetchMeta(client: Pick<NyraClient, 'getMetaMessage'>, message: Message): Promise<void> {
  // A retry starts from a clean slate; any other start has nothing to clear.
  message.metaFailed = false;
  const result = await client.getMetaMessage(message.id);
  if (result.isSuccess) {
    message.meta = result.success;
    message.metaFailed = false;
  } else {
    message.metaFailed = true;
  }
}

function needsMetaData(message: Message): boolean {
  return message.meta === undefined && !message.metaFailed;
}

export interface MessageListBodyProps {
  /** The message's position in its list, 0-based. */
  index: number;
  message: Message;
  mainCategory: MainCategory;
  onTap: (index: number, message: Message) => void;
  /** Told of the card's pressable view as it comes and goes (null), with the card's index. */
  onCard?: (index: number, card: View | null) => void;
  /** The motion of the list the card is in, where rows wait while it flies (the browser). */
  motion?: ListMotion | null;
}

/**
 * One item card. The message's meta data are fetched the first time it is drawn and kept on
 * the shared `Message`, so a card built again for it (after scrolling away, on another page)
 * shows them at once. A new card is drawn twice: loading, then with its data. It is memoised: a
 * list redrawing its rows (which it does as its window moves) leaves a card with the same
 * props alone.
 */
export const MessageListBody = memo(function MessageListBody({
  index,
  message,
  mainCategory,
  onTap,
  onCard,
  motion = null,
}: MessageListBodyProps) {
  const { client } = useHolders();
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const mounted = useMounted();
  // The message whose meta data a retry of this card is fetching; one request at a time.
  const [loadingFor, setLoadingFor] = useState<Message | null>(null);
  const requesting = useRef<Message | null>(null);
  // The card, by which its list tells whether it is near the screen (the browser).
  const card = useRef<View>(null);
  const insets = useSafeAreaInsets();
  const perexWidth = perexHalfWidth(useWindowDimensions().width - insets.left - insets.right);
  // A swipe of the pager that starts on the card must not open the article as well.
  const guard = useTapGuard();
  // The answer changes the shared record, not this card's state: one redraw shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cardRef = useCallback((card: View | null) => onCard?.(index, card), [onCard, index]);

  /**
   * Fetches the meta data of `target`. A first load needs no drawing of its own (the card
   * already shows the loading look while the record has none); a retry does, as the card shows
   * the failure until then.
   */
  const start = (target: Message, showLoading: boolean) => {
    requesting.current = target;
    if (showLoading) setLoadingFor(target);
    void loadMetaMessage(client, target).then(() => {
      if (requesting.current === target) requesting.current = null;
      if (!mounted.current) return;
      // Drawing the answer can wait for a frame in which the list is not moving: many answers
      // come in while the reader flings, and React draws them together in the gaps.
      startTransition(() => {
        if (showLoading) setLoadingFor((current) => (current === target ? null : current));
        redraw();
      });
    });
  };

  const needsMeta = needsMetaData(message);
  useEffect(() => {
    // The record as it is now: an answer may have come in since this drawing, by a load this
    // card did not start (another card's, or the page's early one for the first rows), and
    // then nothing else would draw it.
    const shownLate = () => {
      if (needsMeta && !needsMetaData(message)) startTransition(redraw);
    };
    const wanted = () => needsMetaData(message) && requesting.current !== message;
    if (!wanted()) {
      shownLate();
      return undefined;
    }
    // A card built while its list flies past asks once the list slows down, if it is still there.
    return whenReadable(
      motion,
      () => {
        if (wanted()) start(message, false);
        else shownLate();
      },
      card.current,
    );
  });

  const headingColor = argbToCss(mainCategory.colors.headingColorTheme(isDarkTheme(theme)));
  const cardStyle = [styles.card, { backgroundColor: theme.custom.card }];

  if (message.metaFailed && loadingFor !== message) {
    const retry = () => start(message, true);
    return (
      <View style={cardStyle}>
        <RetryView textTestID="heading-coloured" style={styles.failed} text={messageFailedText} color={headingColor} onRetry={retry} />
      </View>
    );
  }

  // The drawing that is about to start the request already shows it as loading.
  if (loadingFor === message || needsMeta) {
    return (
      <View style={cardStyle} ref={card}>
        <View style={styles.loading}>
          <Spinner testID="message-loading" color={theme.colors.primary} accessibilityLabel={loadingLabel} motion={motion} />
        </View>
      </View>
    );
  }

  const meta = message.meta;
  const perexSize = scale(smallBodySize);
  return (
    <View style={cardStyle}>
      <TouchableRipple
        ref={cardRef}
        testID="message-card"
        onPress={guard(() => onTap(index, message))}
        style={styles.body}
        borderless
        // One stop for the whole card, named by what it shows: the headline first, then the
        // date and the perex. A name of the headline alone would leave those unread (and
        // differ from what the card shows). The picture says nothing here, as it stands for the
        // same headline.
        role="button"
      >
        <View style={styles.column}>
          <Text
            testID="card-headline"
            allowFontScaling={false}
            style={[largeTitleStyle(theme), { fontSize: scale(18), color: headingColor }]}
          >
            {meta?.getTitle() ?? ''}
          </Text>
          <View style={styles.perexAndImg}>
            <View style={styles.half}>
              <View style={styles.picture}>
                <ImageWithDate message={message} motion={motion} decorative />
              </View>
            </View>
            <View style={styles.half}>
              <Text
                testID="perex"
                allowFontScaling={false}
                numberOfLines={perexLineCount(perexWidth, perexLineHeight())}
                ellipsizeMode="tail"
                style={[smallBodyStyle(theme), { fontSize: perexSize, lineHeight: perexSize * poppinsLineHeight }]}
              >
                {meta?.getDesc() ?? ''}
              </Text>
            </View>
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 2,
    marginLeft: CARD_SIDE_MARGIN,
    marginTop: 4,
    marginRight: CARD_SIDE_MARGIN,
    marginBottom: 9,
    overflow: 'hidden',
  },
  failed: { padding: 10 },
  // About the shape of a finished card (a title line over a half-width 16:10 picture). A list
  // builds as many rows as fill its window, and every row built asks for its meta data: cards
  // that were only as tall as their spinner would make the first screen ask for four times more.
  loading: { padding: 10, alignItems: 'center', justifyContent: 'center', aspectRatio: 2.3 },
  body: { padding: BODY_PADDING },
  column: { alignItems: 'flex-start' },
  perexAndImg: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 5, alignSelf: 'stretch' },
  half: { flex: 1 },
  picture: { marginRight: 10 },
});
