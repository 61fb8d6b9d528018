import { useCallback, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { Menu, Portal, Snackbar, useTheme } from 'react-native-paper';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import MenuIcon from '../../../assets/menu1_TI.svg';
import MoonIcon from '../../../assets/moon_TI.svg';
import type { MainCategory } from '../../api/categories';
import type { NyraLink } from '../../api/links';
import { launcher } from '../../platform/launcher';
import { FontScaleProvider, type TextScaler } from '../../providers/fontScale';
import { useHolders, useTextScaler, useThemeNotifier } from '../../providers/holders';
import { BrightnessMode, type NyraTheme } from '../../providers/themeNotifier';
import { argbToCss } from '../../api/colors';
import { cssColor, readableOn } from '../../styles/colors';
import { menuChoiceRole, moveFocusTo } from '../common/a11y';
import { announce } from '../common/announce';
import { isActivationKey, moveInGroup, webKeyDown, type WidgetKeyEvent } from '../common/keys';
import { openLayer } from '../common/modal/modalLayers';
import { reduceMotionConfig } from '../common/reducedMotion';
import { useDialogs } from '../common/modal/DialogHost';
import { useSheets } from '../common/modal/ModalSheet';
import { MIN_TOUCH_TARGET } from '../common/touchTarget';
import { useMounted } from '../common/useMounted';
import { poppinsText } from '../fonts';
import { MainCategoryItem } from './MainCategoryItem';
import { pushAndWait, useAppNavigation } from '../navigation';
import { showCookieView, showPasswordDialog, showPickPromoDialog, type PromoContext } from '../popups';
import { addSystemBackListener } from '../systemBack';

export interface MainPopupMenuProps {
  /** The catalogue's main categories, in catalogue order. */
  mainCategories: MainCategory[];
  /** The main category of the page that shows the menu; its bar colour fills the panel. */
  mainCategory: MainCategory;
  /** Told of every opening (true) and closing (false) of the panel. */
  onOpenChanged?: (open: boolean) => void;
}

/** How long the icon takes to turn a quarter turn, either way. */
export const iconTurnDuration = 400;
/** A tap on the icon this soon after a tap outside closed the panel is the same gesture's tail. */
export const reopenGuard = 300;
/** Six changes of the panel (three quick open and close cycles) open the access code dialog… */
export const gestureChanges = 6;
/** …unless more than this many milliseconds have passed since the first of them. */
export const gestureWindow = 2000;

const orangeArgb = 0xffff9800;
const orange = cssColor(orangeArgb);
const white = '#ffffffff';
const black = '#000000ff';
/** The theme's large body style: 14, here in bold and white. */
const entrySize = 14;
/** A text size letter before its own scale. */
const letterSize = 18;
/** From this size (14 points) a bold text counts as large for its contrast. */
const largeBoldText = 18.66;
const moonWidth = 20;
/** The snack bar's text before the reader's scale. */
const snackSize = 16;
const snackDuration = 4000;

/** The panel appears and goes at once: the icon's turn is the menu's only motion. */
const panelAtOnce = { animation: { scale: 0 } };

const degrees = (value: number) => (value * Math.PI) / 180;

/** The colour of the moon for each theme mode. */
export const moonColors: Record<BrightnessMode, string> = {
  [BrightnessMode.system]: orange,
  [BrightnessMode.light]: white,
  [BrightnessMode.dark]: black,
};

/** What the snack bar says after a tap on the moon. */
export const modeNames: Record<BrightnessMode, string> = {
  [BrightnessMode.system]: 'podle systému',
  [BrightnessMode.light]: 'světlý',
  [BrightnessMode.dark]: 'tmavý',
};

/**
 * The counters of the hidden gesture that opens the access code dialog of the promotion test
 * mode: every opening and closing of the menu is one change.
 */
export class MenuGesture {
  changeCount = 0;
  /** Milliseconds since the epoch; 0 while no series has begun. */
  firstChangeTime = 0;

  /**
   * Counts one change made at `now`; true when it completes the gesture. A change that comes
   * too late after the first is still counted and tested, and then clears the series, so only
   * the change after it begins a new one.
   */
  count(now: number): boolean {
    this.changeCount += 1;
    if (this.firstChangeTime === 0) this.firstChangeTime = now;
    let completed = false;
    if (this.changeCount >= gestureChanges) {
      this.changeCount = 0;
      this.firstChangeTime = 0;
      completed = true;
    }
    if (now - this.firstChangeTime > gestureWindow) {
      this.firstChangeTime = 0;
      this.changeCount = 0;
    }
    return completed;
  }
}

/** Where the panel goes: below the icon, centred on it as far as the screen's edges allow. */
export function panelLeft(iconX: number, iconWidth: number, panelWidth: number, screenWidth: number): number {
  const centred = iconX + iconWidth / 2 - panelWidth / 2;
  return Math.max(0, Math.min(centred, screenWidth - panelWidth));
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The main menu at the end of the app bar: an icon that drops down a panel with the main
 * categories, the links, the settings, the text size and the theme mode, and, in the promotion
 * test mode, the promotion test. It keeps nothing itself: everything it changes lives in the
 * holders.
 */
export function MainPopupMenu({ mainCategories, mainCategory, onOpenChanged }: MainPopupMenuProps) {
  const holders = useHolders();
  const navigation = useAppNavigation();
  const sheets = useSheets();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const scaler = useTextScaler();
  const theme = useTheme<NyraTheme>();

  const [showing, setShowing] = useState(false);
  const showingNow = useRef(false);
  const [gesture] = useState(() => new MenuGesture());
  const closedOutsideAt = useRef(Number.NEGATIVE_INFINITY);
  const [snack, setSnack] = useState<{ key: number; mode: BrightnessMode } | null>(null);

  const iconRef = useRef<View>(null);
  const [iconFrame, setIconFrame] = useState<Frame | null>(null);
  const [panelWidth, setPanelWidth] = useState(0);

  // The icon's angle in radians. The tween is set before every run; at rest it stands at the
  // start of the opening turn, which is no turn at all.
  const angle = useSharedValue(0);
  const tween = useRef({ begin: 0, end: degrees(-90) });
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get()}rad` }] }));
  useEffect(() => () => cancelAnimation(angle), [angle]);

  const setAnimation = (begin: number, end: number) => {
    tween.current = { begin: degrees(begin), end: degrees(end) };
  };
  const runAnimation = () => {
    const { begin, end } = tween.current;
    angle.set(begin);
    angle.set(withTiming(end, { duration: iconTurnDuration, easing: Easing.linear, reduceMotion: reduceMotionConfig() }));
  };

  const dialogContext: PromoContext = { dialogs, holders, isMounted: () => mounted.current };

  /** Every opening and closing passes here; returns the state the panel is to take. */
  const onChanged = (state: boolean): boolean => {
    let open = state;
    if (gesture.count(Math.trunc(Date.now()))) {
      // The gesture is done: whatever the last change was, the menu counts as closed.
      open = false;
      void showPasswordDialog(dialogContext);
    }
    if (open) setAnimation(0, -90);
    else setAnimation(-90, 0);
    runAnimation();
    onOpenChanged?.(open);
    return open;
  };

  const setMenuShowing = (show: boolean) => {
    if (show === showingNow.current) return;
    const open = onChanged(show);
    showingNow.current = open;
    // Measured anew at each opening: the entries may have changed size since.
    if (open) setPanelWidth(0);
    setShowing(open);
  };

  const close = () => setMenuShowing(false);

  const measureIcon = () => {
    iconRef.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) setIconFrame({ x, y, width, height });
    });
  };

  const onIconPress = () => {
    if (Date.now() - closedOutsideAt.current < reopenGuard) return;
    if (!showingNow.current) measureIcon();
    setMenuShowing(!showingNow.current);
  };

  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });

  // One function for the menu's whole opening: the menu drops its listeners whenever it is given
  // a new one, and with them the one that closes it when the window changes size. A panel left
  // open through a rotation keeps its place for the old width, past the new screen's edge, and a
  // phone's browser zooms the page out to take it in and leaves it zoomed.
  const onDismiss = useCallback(() => {
    closedOutsideAt.current = Date.now();
    latestClose.current();
  }, []);

  // A closing panel hands the focus back to the icon, as menus do; a sheet or dialog opened
  // from an entry then gives it back there when it closes.
  const wasShowing = useRef(false);
  const firstEntryRef = useRef<View>(null);
  // While the panel is open the screens behind it are out of the Tab order and the
  // accessibility tree; this goes before the focus returns to the icon, which it unlocks.
  useEffect(() => {
    if (!showing) return undefined;
    const layer = openLayer();
    return layer.close;
  }, [showing]);
  useEffect(() => {
    if (wasShowing.current && !showing) moveFocusTo(iconRef.current);
    wasShowing.current = showing;
  }, [showing]);
  // The back action closes the open panel and ends there. The menu's own back listener closes it
  // too but lets the action go on, which would also close the page below. It is no touch
  // outside the panel, so a tap on the icon right after it opens the panel again.
  useEffect(() => {
    if (!showing) return undefined;
    return addSystemBackListener(() => {
      latestClose.current();
      return true;
    });
  }, [showing]);

  const tapCategory = async (category: MainCategory) => {
    close();
    await pushAndWait(navigation, 'list', { mainCategory: category, messages: holders.messages });
  };

  const tapLink = async (link: NyraLink) => {
    close();
    // Whether anything opened it is not the menu's concern.
    await launcher.openExternal(link.url).catch(() => false);
  };

  const tapSettings = async () => {
    close();
    await showCookieView({ sheets, holders }, mainCategory, { fromMenu: true });
  };

  const tapMode = () => {
    close();
    const mode = holders.theme.swap();
    setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, mode }));
    // The bar appears with its words already in it, which no screen reader takes for news.
    announce(`Motiv: ${modeNames[mode]}`);
  };

  const tapScale = (scale: number) => {
    close();
    // Stored again also when it is the current size; the holder redraws the app once stored.
    holders.fontScale.setValue(scale).catch(() => undefined);
  };

  const tapPromoTest = async () => {
    close();
    await showPickPromoDialog(dialogContext, mainCategory);
  };

  const onPanelLayout = (event: LayoutChangeEvent) => {
    setPanelWidth(event.nativeEvent.layout.width);
    // The browser's menu takes the focus to its first entry by itself; TalkBack is sent there.
    if (Platform.OS !== 'web') moveFocusTo(firstEntryRef.current);
  };

  /**
   * The keys of an entry, as a menu's: arrows, Home and End move between the entries, Enter
   * and Space choose, and Tab or Shift+Tab leave the menu, which closes it (the focus goes back
   * to the icon). Escape is the back action, which closes it too.
   */
  const onEntryKey = (press: () => void) => (event: WidgetKeyEvent) => {
    if (event.key === 'Tab') {
      event.preventDefault();
      close();
      return;
    }
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      press();
      return;
    }
    if (isActivationKey(event.key)) return;
    moveInGroup(event, '[role="menu"]', '[role="menuitem"], [role="menuitemradio"]', 'both');
  };

  // The menu is given a point rather than the icon: it would add a guess at the status bar's
  // height to a measured anchor on Android, while the icon's window position, the point below
  // it and the portal the panel is drawn in all share the window's origin. The menu's own
  // placement keeps the panel from the screen's edges by a margin and aligns it to the point's
  // side; the panel's place is set here instead.
  //
  // Nothing of the panel may ever reach past the screen's right edge, not even for a frame and
  // invisible: a phone's browser widens the page to take it in and pans the view sideways, and
  // stays so after the panel has moved back. So the point given to the menu is at the screen's
  // left edge, where the menu finds room for the panel and starts its opening from the left
  // (its own placement, which the style below overrides, would otherwise push the panel right
  // while it opens).
  const anchor = iconFrame === null ? { x: 0, y: 0 } : { x: 0, y: iconFrame.y + iconFrame.height };
  // Read, not followed: the menu closes itself when the window changes size.
  const screenWidth = Dimensions.get('window').width;
  // The panel is laid out at the screen's left edge, where its entries have the whole width to
  // take their natural size, and moved below the icon by a shift, which leaves that layout
  // alone: laid out at the icon's place it would be squeezed into the room right of it. Until
  // its width is known it cannot be centred, so it waits unseen at the left edge.
  const position =
    iconFrame === null
      ? undefined
      : {
          left: 0,
          top: anchor.y,
          opacity: panelWidth > 0 ? 1 : 0,
          transform: [
            { translateX: panelWidth > 0 ? panelLeft(iconFrame.x, iconFrame.width, panelWidth, screenWidth) : 0 },
          ],
        };

  return (
    <>
      <View style={styles.iconBox}>
        <Pressable
          ref={iconRef}
          testID="main-menu-button"
          role="button"
          accessibilityLabel="Menu"
          aria-expanded={showing}
          onPress={onIconPress}
          // A long press is no tap: without a handler of its own it would open the menu on release.
          onLongPress={() => undefined}
          onLayout={measureIcon}
          style={styles.icon}
        >
          <Animated.View testID="main-menu-icon" style={iconStyle}>
            <MenuIcon width={24} height={24} color={white} />
          </Animated.View>
        </Pressable>
        {/* The menu exists only while the panel shows, so each opening builds it afresh and a
            closing takes it away at once. */}
        {showing ? (
          <Menu
            testID="main-menu"
            visible
            onDismiss={onDismiss}
            anchor={anchor}
            overlayAccessibilityLabel="Zavřít menu"
            theme={panelAtOnce}
            style={position}
            contentStyle={[
              styles.panel,
              { backgroundColor: cssColor(mainCategory.colors.appBarColor), maxWidth: screenWidth },
            ]}
          >
            {/* A landmark of its own: the panel is drawn in a portal, apart from the screen. */}
            <View role="navigation" aria-label="Hlavní menu">
              <MenuPanel
                mainCategories={mainCategories}
                scaler={scaler}
                onLayout={onPanelLayout}
                tapCategory={(category) => void tapCategory(category)}
                tapLink={(link) => void tapLink(link)}
                tapSettings={() => void tapSettings()}
                tapMode={tapMode}
                tapScale={tapScale}
                tapPromoTest={() => void tapPromoTest()}
                ground={mainCategory.colors.appBarColor}
                onEntryKey={onEntryKey}
                firstEntryRef={firstEntryRef}
              />
            </View>
          </Menu>
        ) : null}
      </View>
      {snack === null ? null : (
        <Portal>
          {/* The bar inverts the page's colours, dark on a light page and light on a dark one; its
              text takes the page's surface colour, so it stands out in every theme. */}
          <Snackbar
            key={snack.key}
            visible
            duration={snackDuration}
            onDismiss={() => setSnack((current) => (current?.key === snack.key ? null : current))}
            style={{ backgroundColor: theme.colors.onSurface }}
          >
            <Text
              testID="mode-snackbar-text"
              allowFontScaling={false}
              style={[styles.snackText, { color: theme.colors.surface, fontSize: scaler(snackSize) }]}
            >
              {modeNames[snack.mode]}
            </Text>
          </Snackbar>
        </Portal>
      )}
    </>
  );
}

interface MenuPanelProps {
  mainCategories: MainCategory[];
  scaler: TextScaler;
  onLayout: (event: LayoutChangeEvent) => void;
  tapCategory: (category: MainCategory) => void;
  tapLink: (link: NyraLink) => void;
  tapSettings: () => void;
  tapMode: () => void;
  tapScale: (scale: number) => void;
  tapPromoTest: () => void;
  /** The panel's ground (the main category's app bar colour), which the chosen text size reads on. */
  ground: number;
  onEntryKey: (press: () => void) => (event: WidgetKeyEvent) => void;
  /** Given to the first entry, where TalkBack goes when the panel opens. */
  firstEntryRef: Ref<View>;
}

/**
 * The panel's entries (`getMenu`). It is drawn in the menu's portal, outside the navigator and
 * the sheet and dialog hosts, so whatever needs those comes in as the tap handlers; the holders
 * sit above the portal and are read here. Built afresh at each opening, it reads the test mode,
 * the links and the text size as they are then; only the moon follows the theme while open.
 */
function MenuPanel(props: MenuPanelProps) {
  const holders = useHolders();
  const { scaler } = props;
  const entryStyle: TextStyle = { ...poppinsText(700), color: white, fontSize: scaler(entrySize) };
  const current = holders.fontScale.scale;
  const { onEntryKey, firstEntryRef } = props;
  const admin = holders.promoPersistence.admin;
  return (
    <View testID="main-menu-panel" role="menu" onLayout={props.onLayout} style={styles.column}>
      {admin ? (
        <Entry onPress={props.tapPromoTest} label="Promo test" onKey={onEntryKey} entryRef={firstEntryRef}>
          <Text allowFontScaling={false} style={entryStyle}>
            Promo test
          </Text>
        </Entry>
      ) : null}
      {props.mainCategories.map((category, index) => (
        <Entry
          key={`category-${index}`}
          onPress={() => props.tapCategory(category)}
          label={category.name}
          onKey={onEntryKey}
          {...(!admin && index === 0 ? { entryRef: firstEntryRef } : {})}
        >
          <MainCategoryItem mainCategory={category} style={entryStyle} />
        </Entry>
      ))}
      {holders.links.links.map((link, index) => (
        <Entry key={`link-${index}`} onPress={() => props.tapLink(link)} label={link.name} onKey={onEntryKey}>
          <Text allowFontScaling={false} style={entryStyle}>
            {link.name}
          </Text>
        </Entry>
      ))}
      <Entry onPress={props.tapSettings} label="Nastavení" onKey={onEntryKey}>
        <Text allowFontScaling={false} style={entryStyle}>
          Nastavení
        </Text>
      </Entry>
      <View style={styles.sizeRow}>
        {FontScaleProvider.scales.map((scale) => (
          <TextResize
            key={scale}
            style={entryStyle}
            scale={scale}
            current={current}
            onPress={props.tapScale}
            onKey={onEntryKey}
            ground={props.ground}
          />
        ))}
      </View>
      <ModeEntry onPress={props.tapMode} onKey={onEntryKey} />
    </View>
  );
}

type EntryKeys = (press: () => void) => (event: WidgetKeyEvent) => void;

function Entry({
  onPress,
  label,
  onKey,
  entryRef,
  children,
}: {
  onPress: () => void;
  label: string;
  onKey: EntryKeys;
  entryRef?: Ref<View>;
  children: ReactNode;
}) {
  return (
    <Pressable
      ref={entryRef}
      role="menuitem"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.entry}
      {...webKeyDown(onKey(onPress))}
    >
      {children}
    </Pressable>
  );
}

/**
 * One letter of the text size row (`buildTextResize`): drawn at its own size, not the reader's,
 * so the three grow from left to right; the current one is orange.
 */
function TextResize({
  style,
  scale,
  current,
  onPress,
  onKey,
  ground,
}: {
  style: TextStyle;
  scale: number;
  current: number;
  onPress: (scale: number) => void;
  onKey: EntryKeys;
  ground: number;
}) {
  const selected = scale === current;
  const fontSize = letterSize * scale;
  // The app's orange, as readable on the catalogue's ground as the letter's size needs: bold
  // letters from 18.66 on count as large text (3:1), smaller ones need 4.5:1.
  const chosen = argbToCss(readableOn(orangeArgb, ground, fontSize >= largeBoldText ? 3 : 4.5));
  return (
    <Pressable
      testID={`text-size-${scale}`}
      role={menuChoiceRole}
      accessibilityLabel={`Velikost textu ${Math.round(scale * 100)} %`}
      aria-checked={selected}
      onPress={() => onPress(scale)}
      style={styles.letter}
      {...webKeyDown(onKey(() => onPress(scale)))}
    >
      <Text
        allowFontScaling={false}
        style={[style, { fontSize, color: selected ? chosen : white }]}
      >
        T
      </Text>
    </Pressable>
  );
}

/** The theme mode entry: the moon in the colour of the current mode, redrawn as it changes. */
function ModeEntry({ onPress, onKey }: { onPress: () => void; onKey: EntryKeys }) {
  const mode = useThemeNotifier().mode;
  return (
    <Pressable
      testID="theme-mode"
      role="menuitem"
      accessibilityLabel={`Motiv: ${modeNames[mode]}`}
      onPress={onPress}
      style={styles.entry}
      {...webKeyDown(onKey(onPress))}
    >
      <MoonIcon width={moonWidth} height={moonWidth} color={moonColors[mode]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconBox: { marginRight: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // No margins around the entries: the panel is exactly its column.
  panel: { paddingVertical: 0 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  entry: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'flex-start' },
  sizeRow: { flexDirection: 'row', alignItems: 'baseline', paddingHorizontal: 10 },
  // Each letter takes touches over a finger's width (MIN_TOUCH_TARGET), so the three stand a
  // little apart; each is drawn as before, 6 in from its box's start, on the common baseline.
  letter: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, paddingHorizontal: 6, justifyContent: 'center' },
  snackText: poppinsText(400),
});
