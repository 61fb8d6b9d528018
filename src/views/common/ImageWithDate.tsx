import { Image } from 'expo-image';
import { startTransition, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { NyraClient } from '../../api/client';
import { argbToCss } from '../../api/colors';
import type { Message } from '../../api/messages';
import { useHolders, useTextScaler } from '../../providers/holders';
import type { NyraTheme } from '../../providers/themeNotifier';
import { dateBadgeGround } from '../../styles/colors';
import failedImage from '../../../assets/failed-img.png';
import { loadingLabel } from './a11y';
import { Spinner } from './Spinner';
import { joinInFlight } from './inFlight';
import { useMounted } from './useMounted';
import { poppinsText } from '../fonts';
import { whenReadable, type ListMotion } from './listMotion';

/** The list thumbnail's size variant. */
export const LIST_IMAGE_FORMAT = '14';

/**
 * An address that cannot load, for an image record whose URL was blanked: the picture then
 * fails like any other broken picture and shows the failure picture.
 */
export const MISSING_IMAGE_URL = '<doesnt exists>';

const FORMAT_SEGMENT = /\/FORMAT\/([^/]+)/;

/** Whether `url` has a "/FORMAT/…" segment where the size variant goes. */
export function checkUrlFormatParam(url: string): boolean {
  return FORMAT_SEGMENT.test(url);
}

/** "7. 3.": day and month without leading zeros. Wall-clock fields, no time-zone conversion. */
export function formatDay(date: Date): string {
  return `${date.getDate()}. ${date.getMonth() + 1}.`;
}

/** "9:05": hours 0–23 without a leading zero. */
export function formatTime(date: Date): string {
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const badgeColor = argbToCss(dateBadgeGround);
const white = '#ffffffff';

const imageLoads = joinInFlight<Message>();

/**
 * Fetches the image record of a message that has meta data into the shared record, whether or
 * not any picture still shows it. A second call while one runs joins it.
 */
export function loadImage(client: Pick<NyraClient, 'getMessageImage'>, message: Message): Promise<void> {
  return imageLoads(message, () => fetchImage(client, message));
}

async function fetchImage(client: Pick<NyraClient, 'getMessageImage'>, message: Message): Promise<void> {
  const meta = message.meta;
  if (meta === undefined) return;
  const result = await client.getMessageImage(meta.imageUrl);
  if (result.isSuccess) {
    const image = result.success;
    // Without the placeholder no size variant can be asked for: blank it so the failure
    // picture shows, here and wherever else the record is drawn.
    if (!checkUrlFormatParam(image.url)) image.url = '';
    message.image = image;
    message.imageFailed = false;
  } else {
    message.imageFailed = true;
  }
}

function needsImageRecord(message: Message): boolean {
  return message.meta !== undefined && message.image === undefined && !message.imageFailed;
}

export interface ImageWithDateProps {
  message: Message;
  /** Leaves the date badge off the picture (the what's-new popup). */
  noBadge?: boolean;
  /** The motion of the list the picture is in, where pictures wait while it flies (the browser). */
  motion?: ListMotion | null;
  /** The picture says nothing to screen readers: what holds it is named by the same headline (a card). */
  decorative?: boolean;
}

/**
 * A message's picture with its date and time badge. Its image record is fetched the first time
 * it is drawn and kept on the shared `Message`, so pictures built later for the same message
 * start from it. A failed image record is not asked for again: the badge shows alone.
 */
export function ImageWithDate({ message, noBadge = false, motion = null, decorative = false }: ImageWithDateProps) {
  const { client } = useHolders();
  const mounted = useMounted();
  // The message whose image record this picture is fetching; one request at a time.
  const requesting = useRef<Message | null>(null);
  // The picture's box, by which its list tells whether it is near the screen (the browser).
  const box = useRef<View>(null);
  // The answer changes the shared record, not this picture's state: one redraw shows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Loading lasts as long as the record has neither an image nor a failure, so the drawing that
  // starts the request already shows it, and only the answer needs a drawing of its own.
  const loading = needsImageRecord(message);

  useEffect(() => {
    // The record as it is now: an answer may have come in since this drawing.
    const wanted = () => needsImageRecord(message) && requesting.current !== message;
    // Answered by a request this picture did not make (that of the row's card built before and
    // let go) while it waited for its turn, or before this drawing's effects ran: nothing else
    // draws the picture again then.
    const answered = () => loading && !needsImageRecord(message);
    if (answered()) {
      startTransition(redraw);
      return undefined;
    }
    if (!wanted()) return undefined;
    // A picture built while its list flies past asks once the list slows down.
    return whenReadable(
      motion,
      () => {
        if (!wanted()) {
          if (answered()) startTransition(redraw);
          return;
        }
        const target = message;
        requesting.current = target;
        void loadImage(client, target).then(() => {
          if (requesting.current === target) requesting.current = null;
          // Not urgent: drawn together with other answers when the list is not busy moving.
          if (mounted.current) startTransition(redraw);
        });
      },
      box.current,
    );
  });

  if (message.meta === undefined || (!loading && message.imageFailed)) {
    // Without meta data there is nothing to fetch the picture by; the date stays useful.
    return (
      <View style={styles.badgeRow}>
        <DateBadge message={message} />
      </View>
    );
  }

  const image = message.image;
  const uri = image === undefined || image.url === '' ? MISSING_IMAGE_URL : image.getImageUrl(LIST_IMAGE_FORMAT);
  return (
    <View style={styles.box} ref={box}>
      {loading ? (
        <View style={styles.centre}>
          <Spinner testID="image-loading" accessibilityLabel={loadingLabel} motion={motion} />
        </View>
      ) : (
        <Picture uri={uri} label={decorative ? '' : message.meta.getTitle()} motion={motion} />
      )}
      {noBadge ? null : (
        <View style={styles.badgeOnPicture}>
          <DateBadge message={message} />
        </View>
      )}
    </View>
  );
}

type PicturePhase = 'loading' | 'loaded' | 'failed';

/**
 * The downloaded picture, a progress circle while it downloads, the failure picture if it cannot.
 * The picture is read as `label`; the failure picture stands in for it and says nothing.
 */
function Picture({ uri, label, motion }: { uri: string; label: string; motion: ListMotion | null }) {
  const theme = useTheme<NyraTheme>();
  // The phase belongs to one address; a new address starts loading again.
  const [phase, setPhase] = useState<{ uri: string; phase: PicturePhase }>({ uri, phase: 'loading' });
  const current = phase.uri === uri ? phase.phase : 'loading';

  if (current === 'failed') {
    return <Image testID="picture-failed" source={failedImage} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />;
  }
  return (
    <>
      <Image
        testID="picture"
        source={{ uri }}
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
        // The box has the thumbnails' own 16:10 shape, so covering it crops next to nothing and
        // never distorts a picture of another shape.
        contentFit="cover"
        onLoad={() => startTransition(() => setPhase({ uri, phase: 'loaded' }))}
        onError={() => startTransition(() => setPhase({ uri, phase: 'failed' }))}
      />
      {current === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <Spinner testID="picture-loading" color={theme.colors.primary} accessibilityLabel={loadingLabel} motion={motion} />
        </View>
      ) : null}
    </>
  );
}

/** The day and time of the message on a blue tab. Messages without meta data show now. */
export function DateBadge({ message }: { message: Message }) {
  const scale = useTextScaler();
  const created = message.meta?.created;
  const time = created !== undefined && !Number.isNaN(created.getTime()) ? created : new Date();
  const textStyle = { ...poppinsText(700), color: white, fontSize: scale(12) };
  return (
    <View style={styles.badge} testID="date-badge">
      <Text allowFontScaling={false} numberOfLines={1} style={[textStyle, styles.day]}>
        {formatDay(time)}
      </Text>
      <Text allowFontScaling={false} numberOfLines={1} style={[textStyle, styles.time]}>
        {formatTime(time)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 10, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgeRow: { flexDirection: 'row' },
  badgeOnPicture: { position: 'absolute', start: 0, bottom: 10 },
  badge: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    backgroundColor: badgeColor,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
  },
  // One line each (numberOfLines), however narrow the picture: the badge is as wide as its
  // texts, and on a picture narrower than that it is cut at the picture's edge rather than
  // broken in two.
  day: { flexShrink: 0, paddingLeft: 8, paddingTop: 2, paddingRight: 10, paddingBottom: 2 },
  time: { flexShrink: 0, paddingLeft: 4, paddingTop: 2, paddingRight: 10, paddingBottom: 2 },
});
