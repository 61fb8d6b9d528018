import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { G, Path } from 'react-native-svg';

import type { MainCategory } from '../../api/categories';
import type { NyraGallery } from '../../api/images';
import type { Message } from '../../api/messages';
import { useHolders, useTextScaler } from '../../providers/holders';
import { cssColor } from '../../styles/colors';
import { ScrollPhysics } from '../../styles/customScrollPhysics';
import { nonBreaking } from '../../stringExtension';
import { loadingLabel, moveFocusTo } from '../common/a11y';
import { announce } from '../common/announce';
import { usePageKeys } from '../pager/pageKeys';
import { PageStepButton } from '../pager/PageStepButton';
import { Pager, usePagerController, type PageActionLabels } from '../pager/Pager';
import { clamp } from '../pager/pagerMath';
import { RetryView } from '../common/RetryView';
import { useMounted } from '../common/useMounted';
import { poppinsText } from '../fonts';
import type { RootStackParamList } from '../navigation';
import { useAppNavigation } from '../navigation';
import { OutlinedSpan, OutlinedText, outlineCopies } from './outlinedText';
import { PhotoGalleryImage, PhotoZooms, PhotoZoomsContext } from './PhotoGalleryImage';
import { screenChanged, useScreenNote } from '../webAddress';

export const galleryFailedText = 'Galerii se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.';
/** The button that brings a hidden description back. */
export const showDescriptionLabel = 'Zobrazit popis';

const white = '#ffffffff';
const faded = '#ffffff99';
const black = '#000000ff';

/**
 * The photos have no physics of their own: the plain behaviour takes drags when there is more
 * than one photo and settles with the standard, slightly overdamped page spring.
 */
const galleryPhysics = new ScrollPhysics();

export const previousPhotoLabel = 'Předchozí foto';
export const nextPhotoLabel = 'Další foto';
/** TalkBack's names of the gallery's page turns. */
const PHOTO_ACTIONS: PageActionLabels = { next: nextPhotoLabel, previous: previousPhotoLabel };

/** The keys that zoom the photo on screen: closer, further. */
function zoomKeyDirection(key: string): 1 | -1 | undefined {
  if (key === '+' || key === '=' || key === 'Add') return 1;
  if (key === '-' || key === '−' || key === 'Subtract') return -1;
  return undefined;
}

/** "Foto 3 z 12", with no-break spaces so the counter never breaks across lines. */
export function photoCounter(page: number, count: number): string {
  return nonBreaking(`Foto ${page + 1} z ${count}`);
}

export interface PhotoGalleryScreenProps {
  /** Its `appBarColor` colours the app bar. */
  mainCategory: MainCategory;
  /** Built by the article view for this opening and filled here. */
  gallery: NyraGallery;
  /** Its headline is the bar's title. */
  message: Message;
  /** The photo shown first. */
  startPage: number;
}

/**
 * The photos of an article full screen on black, one at a time: pinch zoom, swiping between
 * photos, and a caption with the photo's description and its position. A gallery given by id
 * fetches its photo list first; each photo fetches its own record when it comes into view.
 */
export function PhotoGalleryScreen({ mainCategory, gallery, message, startPage }: PhotoGalleryScreenProps) {
  const navigation = useAppNavigation();
  const { client } = useHolders();
  const scale = useTextScaler();
  const mounted = useMounted();

  // An article may ask for a photo that is not in its list (its position is then -1): the
  // gallery starts on the nearest photo there is.
  const [page, setPage] = useState(() => (Number.isFinite(startPage) ? Math.max(0, Math.round(startPage)) : 0));
  const [descriptionVisible, setDescriptionVisible] = useState(true);
  const [loading, setLoading] = useState(false);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const requesting = useRef(false);
  const controller = usePagerController(page);
  const [zooms] = useState(() => new PhotoZooms());
  const title = useRef<View>(null);
  const shownPage = useRef(page);
  useScreenNote(() => ({ screen: 'gallery', photo: () => shownPage.current }));
  const onPageChanged = useCallback((index: number) => {
    shownPage.current = index;
    setPage(index);
    screenChanged();
  }, []);

  // The gallery takes the focus at its headline, which says whose photos these are.
  useEffect(() => {
    moveFocusTo(title.current);
  }, []);

  const onTop = useIsFocused();
  const paging = () => onTop && gallery.loaded && !loading && gallery.photos.length > 0;
  usePageKeys(
    paging,
    (direction) => controller.step(direction),
    (event) => {
      const direction = zoomKeyDirection(event.key);
      if (direction === undefined || event.ctrlKey || event.metaKey || event.altKey) return false;
      zooms.get(controller.page)?.zoomBy(direction);
      return true;
    },
  );
  const onPageSettled = useCallback(
    (settled: number) => announce(photoCounter(settled, gallery.photos.length).replace(/\u00a0/g, ' ')),
    [gallery],
  );


  async function loadGallery(target: NyraGallery) {
    requesting.current = true;
    // A retry starts from here too: the gallery no longer counts as failed while it is asked for.
    target.failed = false;
    setLoading(true);
    const result = await client.getPhotosGallery(target.id);
    // The record is filled even when the reader has already closed the gallery.
    if (result.isSuccess) {
      target.photos = result.success;
      target.loaded = true;
      target.failed = false;
    } else {
      target.loaded = false;
      target.failed = true;
    }
    requesting.current = false;
    if (!mounted.current) return;
    setLoading(false);
    // A quick answer can come before the drawing that shows loading: then loading goes back to
    // what was drawn, and React would skip the drawing that shows the new record.
    refresh();
  }

  useEffect(() => {
    // The record as it is now: a quick answer can come before the effects of a drawing made
    // while it was on its way, which would then ask again.
    if (!gallery.loaded && !gallery.failed && !requesting.current) void loadGallery(gallery);
  });

  const photos = gallery.photos;
  const renderPage = useCallback(
    (i: number) => {
      const photo = photos[i];
      return photo === undefined ? null : (
        <PhotoGalleryImage photo={photo} refresh={refresh} counterLabel={photoCounter(i, photos.length)} />
      );
    },
    [photos],
  );

  function getBody() {
    if (gallery.failed && !loading) {
      return (
        <View style={styles.centre} testID="gallery-failed">
          <RetryView text={galleryFailedText} color={white} onRetry={() => void loadGallery(gallery)} />
        </View>
      );
    }
    if (loading || (!gallery.loaded && !gallery.failed)) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="gallery-loading" size={40} accessibilityLabel={loadingLabel} />
        </View>
      );
    }
    if (photos.length === 0) {
      // Nothing to page through: the counter alone tells the reader the gallery is empty.
      return (
        <View style={styles.fill}>
          <View style={styles.captionBox} pointerEvents="box-none">
            <OutlinedText style={[styles.captionText, { color: faded, fontSize: scale(12) }]} testID="gallery-caption">
              {photoCounter(-1, 0)}
            </OutlinedText>
          </View>
        </View>
      );
    }
    const current = clamp(page, 0, photos.length - 1);
    return (
      <View style={styles.fill}>
        <PageStepButton
          testID="previous-photo"
          label={previousPhotoLabel}
          side="start"
          disabled={current <= 0}
          onPress={() => controller.step(-1)}
        />
        <PhotoZoomsContext.Provider value={zooms}>
          <Pager
            testID="gallery-pager"
            pageCount={photos.length}
            initialPage={current}
            controller={controller}
            renderPage={renderPage}
            onPageChanged={onPageChanged}
            onPageSettled={onPageSettled}
            pageActionLabels={PHOTO_ACTIONS}
            physics={galleryPhysics}
          />
        </PhotoZoomsContext.Provider>
        <PageStepButton
          testID="next-photo"
          label={nextPhotoLabel}
          side="end"
          disabled={current >= photos.length - 1}
          onPress={() => controller.step(1)}
        />
        <View style={styles.captionBox} pointerEvents="box-none">
          {getDescription(current)}
        </View>
        {descriptionVisible ? null : (
          <Pressable
            testID="gallery-info"
            role="button"
            accessibilityLabel={showDescriptionLabel}
            onPress={() => setDescriptionVisible(true)}
            style={styles.infoButton}
            android_ripple={infoRipple}
          >
            <InfoIcon />
          </Pressable>
        )}
      </View>
    );
  }

  function getDescription(current: number) {
    const counter = photoCounter(current, photos.length);
    const description = photos[current]?.image?.description;
    const textStyle = [styles.captionText, { fontSize: scale(12) }];
    // A description of blanks would leave a caption that hides nothing when tapped.
    if (descriptionVisible && description !== undefined && description.trim() !== '') {
      return (
        <OutlinedText
          style={[textStyle, { color: white }]}
          onPress={() => setDescriptionVisible(false)}
          testID="gallery-caption"
        >
          {`${description} `}
          <OutlinedSpan color={faded}>{counter}</OutlinedSpan>
        </OutlinedText>
      );
    }
    return (
      <OutlinedText style={[textStyle, { color: faded }]} testID="gallery-caption">
        {counter}
      </OutlinedText>
    );
  }

  return (
    <View style={styles.screen} testID="gallery-screen">
      <GalleryAppBar
        color={cssColor(mainCategory.colors.appBarColor)}
        // Exactly as stored: the markup of a headline is not cleaned here.
        title={message.meta?.title ?? ''}
        onBack={() => navigation.goBack()}
        titleRef={title}
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body} role="main">
        {getBody()}
      </SafeAreaView>
    </View>
  );
}

/** The gallery as a page of the app's navigator. */
export function PhotoGalleryRoute({ route }: NativeStackScreenProps<RootStackParamList, 'gallery'>) {
  const { mainCategory, gallery, message, startPage } = route.params;
  return <PhotoGalleryScreen mainCategory={mainCategory} gallery={gallery} message={message} startPage={startPage} />;
}

interface GalleryAppBarProps {
  color: string;
  title: string;
  onBack: () => void;
  /** The headline, which takes the focus when the gallery opens. */
  titleRef: React.RefObject<View | null>;
}

/** A plain bar behind the status bar: the back arrow and the headline. */
function GalleryAppBar({ color, title, onBack, titleRef }: GalleryAppBarProps) {
  const insets = useSafeAreaInsets();
  const scale = useTextScaler();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: color }]} testID="gallery-app-bar" role="banner">
      <View style={styles.barRow}>
        <Pressable
          testID="gallery-back"
          role="button"
          accessibilityLabel="Zpět"
          onPress={onBack}
          style={styles.barButton}
          android_ripple={barRipple}
        >
          <BackArrow />
        </Pressable>
        <Text
          ref={titleRef}
          allowFontScaling={false}
          numberOfLines={1}
          // The gallery's heading: the headline of the article whose photos these are. It takes
          // the focus when the gallery opens, out of the Tab order as headings are.
          role="heading"
          aria-level={1}
          {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
          style={[styles.title, { fontSize: scale(14) }]}
          testID="gallery-title"
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

function BackArrow() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" fill={white} />
    </Svg>
  );
}

// A ring with an "i": the ring's outer and inner circles (even-odd), the stem and the dot.
const infoPath =
  'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20zm0 2a8 8 0 1 1 0 16a8 8 0 1 1 0-16z' + 'M11 10.5h2V17h-2zM11 7h2v2h-2z';

/** The outlined information icon in faded white, with the same dark rim as the caption. */
function InfoIcon() {
  return (
    // The view box leaves room for the rim around the 24-unit icon.
    <Svg width={28} height={28} viewBox="-2 -2 28 28">
      {outlineCopies.map(({ dx, dy }) => (
        <G key={`${dx},${dy}`} transform={`translate(${dx} ${dy})`}>
          <Path d={infoPath} fill={black} fillRule="evenodd" />
        </G>
      ))}
      <Path d={infoPath} fill={faded} fillRule="evenodd" />
    </Svg>
  );
}

const barRipple = { color: 'rgba(255, 255, 255, 0.24)', borderless: true };
const infoRipple = { color: 'rgba(255, 255, 255, 0.24)', borderless: true };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black },
  body: { flex: 1, backgroundColor: black },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { width: '100%' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...poppinsText(500), flex: 1, color: white, paddingRight: 16 },
  captionBox: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingBottom: 12, alignItems: 'center' },
  captionText: { ...poppinsText(400), textAlign: 'center' },
  infoButton: { position: 'absolute', right: 0, bottom: 0, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
