import { Image, type ImageLoadEventData } from 'expo-image';
import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View, type AccessibilityActionEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureStateManager, type GestureTouchEvent } from 'react-native-gesture-handler';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import type { NyraClient } from '../../api/client';
import type { NyraPhoto } from '../../api/images';
import { useHolders, useTextScaler } from '../../providers/holders';
import type { NyraTheme } from '../../providers/themeNotifier';
import { loadingLabel } from '../common/a11y';
import { joinInFlight } from '../common/inFlight';
import { NO_PAN_ROOM, usePageActions, usePagerGesture, type PanRoom } from '../pager/Pager';
import { reduceMotionConfig } from '../common/reducedMotion';
import { RetryView } from '../common/RetryView';
import { useMounted } from '../common/useMounted';
import { poppinsText } from '../fonts';
import { checkUrlFormatParam, MISSING_IMAGE_URL } from '../common/ImageWithDate';

export const photoFailedText = 'Fotku se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.';
export const pictureFailedText = 'Failed to load image';

/** The zoom of a photo page. A photo opens slightly smaller than the page, so its edges show. */
export const zoomLimits = {
  initial: 0.95,
  min: 0.95,
  max: 5.0,
  /** While the fingers are down the photo may go past the limits; it springs back on release. */
  pinchMin: 0.95 * 0.8,
  pinchMax: 5.0 * 1.2,
  /** The pinch's scale is raised to this power: 1 follows the fingers exactly. */
  speed: 1.0,
} as const;

const white = '#ffffffff';

export interface PhotoGalleryImageProps {
  /** Shared with the gallery: a record fetched once stays for the gallery's life. */
  photo: NyraPhoto;
  /** Redraws the gallery screen, so its caption can show a description that just arrived. */
  refresh: () => void;
  /** What the picture is read as when the photo has no description ("Foto 3 z 12"). */
  counterLabel?: string;
}

/** What zooms a photo without fingers: the keys, a double tap, TalkBack's actions. */
export interface PhotoZoom {
  /** One step closer (1) or further (-1), within the zoom's limits. */
  zoomBy(direction: 1 | -1): void;
  /** Back to the starting scale when zoomed, else one step in: a double tap. */
  toggle(): void;
}

/** The zoom of each photo page in view, by its page; the gallery zooms the one on screen. */
export class PhotoZooms {
  private readonly _pages = new Map<number, PhotoZoom>();

  set(page: number, zoom: PhotoZoom | null): void {
    if (zoom === null) this._pages.delete(page);
    else this._pages.set(page, zoom);
  }

  get(page: number): PhotoZoom | undefined {
    return this._pages.get(page);
  }
}

export const PhotoZoomsContext = createContext<PhotoZooms | null>(null);

/** How much one zoom step changes the scale, and where a double tap zooms to. */
const ZOOM_STEP = 1.6;
const DOUBLE_TAP_SCALE = 2.5;
const ZOOM_MS = 200;

export const zoomInLabel = 'Přiblížit';
export const zoomOutLabel = 'Oddálit';
export const ZOOM_ACTIONS = { zoomIn: 'zoomIn', zoomOut: 'zoomOut' } as const;

// A page built again for the same photo while its record is on the way (it left the view and
// came back, or was remounted) waits for that request instead of asking a second time.
const photoLoads = joinInFlight<NyraPhoto>();

async function fetchPhotoImage(client: Pick<NyraClient, 'getMessageImage'>, target: NyraPhoto): Promise<void> {
  const result = await client.getMessageImage(target.id);
  if (result.isSuccess) {
    const image = result.success;
    target.image = image;
    target.failed = false;
    // Without the placeholder no size variant can be asked for: the picture fails visibly.
    if (!checkUrlFormatParam(image.url)) image.url = '';
  } else {
    target.failed = true;
  }
}

function needsImageRecord(photo: NyraPhoto): boolean {
  return photo.image === undefined && !photo.failed;
}

/**
 * One page of the gallery. It fetches its photo's image record the first time it is drawn,
 * then shows the picture with pinch zoom. The record goes into the shared `NyraPhoto`, so when
 * the reader pages back to it the picture shows without a new request.
 */
export function PhotoGalleryImage({ photo, refresh, counterLabel = '' }: PhotoGalleryImageProps) {
  const { client } = useHolders();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Guards against a second request while the drawing that started one has not settled yet.
  const requesting = useRef(false);

  async function loadImage(target: NyraPhoto) {
    requesting.current = true;
    // A retry starts from here too: the record no longer counts as failed while it is asked for.
    target.failed = false;
    setLoading(true);
    await photoLoads(target, () => fetchPhotoImage(client, target));
    requesting.current = false;
    // A page that left the view keeps the record in the photo but draws nothing.
    if (!mounted.current) return;
    setLoading(false);
    // A quick answer can come before the drawing that shows loading: then loading goes back to
    // what was drawn, and React would skip the drawing that shows the new record.
    redraw();
    if (target.image !== undefined) refresh();
  }

  useEffect(() => {
    // The record as it is now, not as it was drawn: the effects of a drawing run after the
    // browser has painted it, and a quick answer can come before them. A drawing made before
    // the answer would then ask a second time.
    if (needsImageRecord(photo) && !requesting.current) void loadImage(photo);
  });

  if (photo.failed && !loading) {
    return (
      <View style={styles.centre} testID="photo-failed">
        <RetryView text={photoFailedText} color={white} onRetry={() => void loadImage(photo)} />
      </View>
    );
  }
  const image = photo.image;
  if (loading || image === undefined) {
    return (
      <View style={styles.centre}>
        {/* Paper draws its circle a tenth as thick as it is wide. */}
        <ActivityIndicator testID="photo-loading" size={40} accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  const uri = image.url === '' ? MISSING_IMAGE_URL : photo.getImageUrl();
  const description = image.description?.trim() ?? '';
  return <PhotoPicture key={uri} uri={uri} label={description === '' ? counterLabel : description} />;
}

type DownloadPhase = 'loading' | 'loaded' | 'failed';

/** The downloaded picture, zoomable; a thin progress circle while it downloads. */
function PhotoPicture({ uri, label }: { uri: string; label: string }) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  // Each try is a new image view, so a failed download is really asked for again.
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<DownloadPhase>('loading');
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLoad = useCallback((event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setSize(width > 0 && height > 0 ? { width, height } : null);
    setPhase('loaded');
  }, []);

  if (phase === 'failed') {
    return (
      <View style={styles.centre}>
        <Text
          allowFontScaling={false}
          accessibilityRole="button"
          onPress={() => {
            setPhase('loading');
            setAttempt((n) => n + 1);
          }}
          style={[styles.pictureFailed, { fontSize: scale(14) }]}
          testID="picture-failed"
        >
          {pictureFailedText}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <ZoomableView contentSize={size} label={label}>
        <Image
          key={attempt}
          testID="gallery-picture"
          source={{ uri }}
          // On Android the zoom around it is what TalkBack reads, with its actions.
          accessible={Platform.OS === 'web'}
          {...(Platform.OS === 'web' ? { accessibilityLabel: label } : {})}
          style={styles.fill}
          contentFit="contain"
          cachePolicy="memory-disk"
          // In a browser a mouse drag over a picture starts dragging the picture out of the
          // page, which cancels the pointer: the photo could neither pan nor be swiped away.
          draggable={false}
          onLoad={onLoad}
          onError={() => setPhase('failed')}
        />
      </ZoomableView>
      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator testID="picture-loading" size={20} color={theme.colors.primary} accessibilityLabel={loadingLabel} />
        </View>
      ) : null}
    </View>
  );
}

// While two fingers pinch, the photo holds the pager still whatever the fingers' drift.
const HOLD_PAGER = 1e6;
// Sub-pixel leftovers of a clamp are not room to pan.
const ROOM_EPSILON = 0.5;
// A quick, critically damped return into the scale limits.
const settleSpring = { mass: 1, stiffness: 300, damping: 2 * Math.sqrt(300), overshootClamping: true };

function clampTo(value: number, lo: number, hi: number): number {
  'worklet';
  return Math.min(hi, Math.max(lo, value));
}

/** How far the scaled content can move off centre before its edge passes the page's edge. */
function panLimit(content: number, viewport: number, scale: number): number {
  'worklet';
  return Math.max(0, (content * scale - viewport) / 2);
}

/** The size a picture of `iw` × `ih` is drawn at when fitted into the page without cropping. */
function fitted(width: number, height: number, iw: number, ih: number): { w: number; h: number } {
  'worklet';
  if (iw <= 0 || ih <= 0 || width <= 0 || height <= 0) return { w: width, h: height };
  const ratio = Math.min(width / iw, height / ih);
  return { w: iw * ratio, h: ih * ratio };
}

interface ZoomState {
  scale: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
  iw: SharedValue<number>;
  ih: SharedValue<number>;
}

function limits(z: ZoomState, scale: number): { x: number; y: number } {
  'worklet';
  const { w, h } = fitted(z.width.get(), z.height.get(), z.iw.get(), z.ih.get());
  return { x: panLimit(w, z.width.get(), scale), y: panLimit(h, z.height.get(), scale) };
}

/** Whether a touch at (x, y) of the page lands on the picture as it is drawn now. */
function onPicture(z: ZoomState, x: number, y: number): boolean {
  'worklet';
  const { w, h } = fitted(z.width.get(), z.height.get(), z.iw.get(), z.ih.get());
  const s = z.scale.get();
  const cx = z.width.get() / 2 + z.tx.get();
  const cy = z.height.get() / 2 + z.ty.get();
  return Math.abs(x - cx) <= (w * s) / 2 && Math.abs(y - cy) <= (h * s) / 2;
}

/** Gestures start only on the picture itself, not on the black around it. */
function failOffPicture(z: ZoomState, event: GestureTouchEvent, manager: GestureStateManager) {
  'worklet';
  const first = event.allTouches[0];
  if (event.numberOfTouches === 1 && first !== undefined && !onPicture(z, first.x, first.y)) manager.fail();
}

export interface ZoomableViewProps {
  /** The picture's own size once known; until then the content counts as filling the page. */
  contentSize: { width: number; height: number } | null;
  /** What TalkBack reads the picture as (Android, where the zoom carries its actions). */
  label?: string;
  children: ReactNode;
}

/**
 * Pinch zoom and pan of a picture inside our pager, centred. A zoomed picture pans first and
 * tells the pager, through `panRoom`, how far it can still follow the finger; at its edge the
 * pager takes the swipe. At the starting scale there is no room, so the pager takes every
 * horizontal swipe at once. The zoom lives as long as the page: a page built anew starts again.
 */
export function ZoomableView({ contentSize, label = '', children }: ZoomableViewProps) {
  const pager = usePagerGesture();
  const zooms = useContext(PhotoZoomsContext);
  const pageActions = usePageActions();
  const ownRoom = useSharedValue<PanRoom>(NO_PAN_ROOM);
  const panRoom = pager?.panRoom ?? ownRoom;
  const index = pager?.index ?? -1;
  const pagerGesture = pager?.gesture;

  const scale = useSharedValue<number>(zoomLimits.initial);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const iw = useSharedValue(0);
  const ih = useSharedValue(0);
  const pinching = useSharedValue(false);
  const startScale = useSharedValue<number>(zoomLimits.initial);
  const startTx = useSharedValue(0);
  const startTy = useSharedValue(0);
  // The pinch's focal point at its start and now, relative to the page's centre.
  const startFocalX = useSharedValue(0);
  const startFocalY = useSharedValue(0);
  const focalX = useSharedValue(0);
  const focalY = useSharedValue(0);

  const z = useMemo<ZoomState>(() => ({ scale, tx, ty, width, height, iw, ih }), [scale, tx, ty, width, height, iw, ih]);

  // Zooms about the centre of what is in view, and keeps the picture inside its bounds.
  const zoom = useMemo<PhotoZoom>(() => {
    const zoomTo = (target: number) => {
      const s = scale.get();
      const next = clampTo(target, zoomLimits.min, zoomLimits.max);
      const lim = limits(z, next);
      const timing = { duration: ZOOM_MS, reduceMotion: reduceMotionConfig() };
      cancelAnimation(tx);
      cancelAnimation(ty);
      tx.set(withTiming(clampTo((tx.get() * next) / s, -lim.x, lim.x), timing));
      ty.set(withTiming(clampTo((ty.get() * next) / s, -lim.y, lim.y), timing));
      scale.set(withTiming(next, timing));
    };
    return {
      zoomBy: (direction) => zoomTo(direction > 0 ? scale.get() * ZOOM_STEP : scale.get() / ZOOM_STEP),
      toggle: () => zoomTo(scale.get() > zoomLimits.initial + 0.01 ? zoomLimits.initial : DOUBLE_TAP_SCALE),
    };
  }, [scale, tx, ty, z]);

  useEffect(() => {
    if (zooms === null || index < 0) return undefined;
    zooms.set(index, zoom);
    return () => {
      if (zooms.get(index) === zoom) zooms.set(index, null);
    };
  }, [index, zoom, zooms]);

  useEffect(() => {
    iw.set(contentSize?.width ?? 0);
    ih.set(contentSize?.height ?? 0);
  }, [contentSize, ih, iw]);

  // Give up any claim on the pager when the page goes.
  useEffect(
    () => () => {
      if (panRoom.get().page === index) panRoom.set(NO_PAN_ROOM);
    },
    [index, panRoom],
  );

  useAnimatedReaction(
    () => {
      const lim = limits(z, scale.get());
      return { pinching: pinching.get(), left: tx.get() + lim.x, right: lim.x - tx.get() };
    },
    (room) => {
      if (index < 0) return;
      if (room.pinching) {
        panRoom.set({ page: index, left: HOLD_PAGER, right: HOLD_PAGER });
      } else if (room.left > ROOM_EPSILON || room.right > ROOM_EPSILON) {
        panRoom.set({ page: index, left: Math.max(0, room.left), right: Math.max(0, room.right) });
      } else if (panRoom.get().page === index) {
        panRoom.set(NO_PAN_ROOM);
      }
    },
    [index, panRoom, z],
  );

  const gesture = useMemo(() => {
    const settleZoom = () => {
      'worklet';
      const s = scale.get();
      const target = clampTo(s, zoomLimits.min, zoomLimits.max);
      const lim = limits(z, target);
      // Scale back about the point the fingers left, then keep the picture inside its bounds.
      const fx = focalX.get();
      const fy = focalY.get();
      const toX = clampTo(fx - (target * (fx - tx.get())) / s, -lim.x, lim.x);
      const toY = clampTo(fy - (target * (fy - ty.get())) / s, -lim.y, lim.y);
      scale.set(withSpring(target, settleSpring));
      tx.set(withSpring(toX, settleSpring));
      ty.set(withSpring(toY, settleSpring));
    };

    const pinch = Gesture.Pinch()
      .onTouchesDown((event, manager) => failOffPicture(z, event, manager))
      .onStart((event) => {
        cancelAnimation(scale);
        cancelAnimation(tx);
        cancelAnimation(ty);
        pinching.set(true);
        startScale.set(scale.get());
        startTx.set(tx.get());
        startTy.set(ty.get());
        startFocalX.set(event.focalX - width.get() / 2);
        startFocalY.set(event.focalY - height.get() / 2);
        focalX.set(startFocalX.get());
        focalY.set(startFocalY.get());
      })
      .onUpdate((event) => {
        const s0 = startScale.get();
        const next = clampTo(s0 * Math.pow(event.scale, zoomLimits.speed), zoomLimits.pinchMin, zoomLimits.pinchMax);
        const fx = event.focalX - width.get() / 2;
        const fy = event.focalY - height.get() / 2;
        focalX.set(fx);
        focalY.set(fy);
        // The point of the picture under the fingers at the start stays under them.
        const lim = limits(z, next);
        tx.set(clampTo(fx - (next * (startFocalX.get() - startTx.get())) / s0, -lim.x, lim.x));
        ty.set(clampTo(fy - (next * (startFocalY.get() - startTy.get())) / s0, -lim.y, lim.y));
        scale.set(next);
      })
      .onEnd(() => settleZoom())
      .onFinalize(() => pinching.set(false));

    const pan = Gesture.Pan()
      .averageTouches(true)
      .onTouchesDown((event, manager) => failOffPicture(z, event, manager))
      .onStart(() => {
        cancelAnimation(tx);
        cancelAnimation(ty);
      })
      .onChange((event) => {
        // Two fingers move the picture through the pinch's focal point.
        if (pinching.get()) return;
        const lim = limits(z, scale.get());
        tx.set(clampTo(tx.get() + event.changeX, -lim.x, lim.x));
        ty.set(clampTo(ty.get() + event.changeY, -lim.y, lim.y));
      })
      .onEnd((event) => {
        if (pinching.get()) return;
        const lim = limits(z, scale.get());
        if (lim.x > 0) tx.set(withDecay({ velocity: event.velocityX, clamp: [-lim.x, lim.x] }));
        if (lim.y > 0) ty.set(withDecay({ velocity: event.velocityY, clamp: [-lim.y, lim.y] }));
      });

    // A double tap zooms in, or back out: the zoom for one finger (or a mouse).
    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) zoom.toggle();
      });

    if (pagerGesture) {
      // Both see the same finger: the pager decides from `panRoom` whether to follow it.
      pinch.simultaneousWithExternalGesture(pagerGesture);
      pan.simultaneousWithExternalGesture(pagerGesture);
      doubleTap.simultaneousWithExternalGesture(pagerGesture);
    }
    return Gesture.Simultaneous(pinch.withTestId('photo-pinch'), pan.withTestId('photo-pan'), doubleTap.withTestId('photo-double-tap'));
  }, [focalX, focalY, height, pagerGesture, pinching, scale, startFocalX, startFocalY, startScale, startTx, startTy, tx, ty, width, z, zoom]);

  // Android: TalkBack reads the picture here and offers its zoom and the pager's turns.
  const accessibility =
    Platform.OS === 'web'
      ? {}
      : {
          accessible: true,
          role: 'img' as const,
          accessibilityLabel: label,
          accessibilityActions: [
            ...(pageActions.accessibilityActions ?? []),
            { name: ZOOM_ACTIONS.zoomIn, label: zoomInLabel },
            { name: ZOOM_ACTIONS.zoomOut, label: zoomOutLabel },
          ],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            const name = event.nativeEvent.actionName;
            if (name === ZOOM_ACTIONS.zoomIn) zoom.zoomBy(1);
            else if (name === ZOOM_ACTIONS.zoomOut) zoom.zoomBy(-1);
            else pageActions.onAccessibilityAction?.(event);
          },
        };

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      width.set(event.nativeEvent.layout.width);
      height.set(event.nativeEvent.layout.height);
    },
    [height, width],
  );

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} onLayout={onLayout} collapsable={false} testID="photo-zoom" {...accessibility}>
        <Animated.View style={[styles.fill, animatedStyle]} testID="photo-zoomed">
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pictureFailed: { ...poppinsText(400), color: white, textAlign: 'center', padding: 16 },
});
