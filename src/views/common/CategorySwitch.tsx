import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import Animated, {
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useScrollOffset,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import type { Category } from '../../api/categories';
import { useTextScaler } from '../../providers/holders';
import { useListenable } from '../../providers/useListenable';
import { cssColor } from '../../styles/colors';
import { isActivationKey, moveInGroup, webKeyDown, type WidgetKeyEvent } from './keys';
import { clamp } from '../pager/pagerMath';
import { reduceMotionConfig } from './reducedMotion';
import type { TabController, TabMove } from '../pager/TabController';
import { poppinsText } from '../fonts';

/** The strip's full height: the tab box and the 2 free below it. */
export const categorySwitchHeight = 46.4;
const TAB_BOX_HEIGHT = 44.4;

export interface CategorySwitchProps {
  /** The main category's lists, one tab each, in order. */
  lists: readonly Category[];
  /** Called with the index of a tapped tab, after the selection has moved to it. */
  onTab: (index: number) => void;
  /** The main category's `barColor` (ARGB) or a CSS colour; fills the tab box. */
  barColor: number | string;
  /** The selection shared with the page under the strip. */
  tabController: TabController;
  /** Laid over the bottom edge (the detail pager's progress row). */
  bottomStrip?: ReactNode;
}

/**
 * The tab strip under the logo row. The tab box is lifted 2 above the bottom, and the lower
 * half behind it is the page's own background colour (the screens' ground, not the cards'
 * surface), so the box's rounded bottom corners and the gap under it show the page rather
 * than the app bar: the strip seems to stand on the page.
 */
export function CategorySwitch({ lists, onTab, barColor, tabController, bottomStrip }: CategorySwitchProps) {
  const theme = useTheme();
  return (
    <View style={styles.switch}>
      <View testID="category-switch-backdrop" style={[styles.backdrop, { backgroundColor: theme.colors.background }]} />
      <View testID="category-switch-box" style={[styles.tabBox, { backgroundColor: cssColor(barColor) }]}>
        <CategorySlidingRow lists={lists} onTab={onTab} tabController={tabController} />
      </View>
      {bottomStrip === undefined ? null : (
        <View testID="category-switch-strip" style={styles.bottomStrip} pointerEvents="box-none">
          {bottomStrip}
        </View>
      )}
    </View>
  );
}

export interface CategorySlidingRowProps {
  lists: readonly Category[];
  onTab: (index: number) => void;
  tabController: TabController;
}

interface RowLayout {
  /** Each tab's offset and width inside the scrolled content. */
  tabs: { x: number; width: number }[];
  viewport: number;
  content: number;
  /** Whether the selected tab has been brought into view once the sizes were known. */
  placed: boolean;
}

/**
 * The scrollable row of tabs. The selection lives in the tab controller; when it changes the
 * row scrolls the selected tab towards the middle, over the time the controller asks for.
 */
export function CategorySlidingRow({ lists, onTab, tabController }: CategorySlidingRowProps) {
  const tabs = useListenable(tabController);
  const scale = useTextScaler();
  const selected = tabs.index;

  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const scrollOffset = useScrollOffset(scrollRef);
  const scrollTarget = useSharedValue(-1);
  const layout = useRef<RowLayout>({ tabs: [], viewport: 0, content: 0, placed: false });

  useAnimatedReaction(
    () => scrollTarget.get(),
    (x, previous) => {
      if (x >= 0 && x !== previous) scrollTo(scrollRef, x, 0, false);
    },
  );

  /** Scrolls tab `index` towards the middle; false while the sizes are not known yet. */
  const reveal = useCallback(
    (index: number, move: TabMove | null): boolean => {
      const { tabs: placed, viewport, content } = layout.current;
      const tab = placed[index];
      if (tab === undefined || viewport <= 0) return false;
      const target = clamp(tab.x + tab.width / 2 - viewport / 2, 0, Math.max(0, content - viewport));
      scheduleOnUI(() => {
        'worklet';
        if (move === null || move.duration <= 0) {
          scrollTarget.set(-1);
          scrollTo(scrollRef, target, 0, false);
          return;
        }
        // Start from where the reader left the row, which may have been scrolled by hand.
        scrollTarget.set(scrollOffset.get());
        scrollTarget.set(withTiming(target, { duration: move.duration, easing: move.easing, reduceMotion: reduceMotionConfig() }));
      });
      return true;
    },
    [scrollOffset, scrollRef, scrollTarget],
  );

  useEffect(() => {
    if (layout.current.placed) reveal(selected, tabs.lastMove);
  }, [reveal, selected, tabs]);

  const placeOnce = () => {
    if (!layout.current.placed) layout.current.placed = reveal(tabs.index, null);
  };

  const press = (index: number) => {
    tabController.animateTo(index);
    onTab(index);
  };

  // The strip is one Tab stop (the selected tab); arrows, Home and End move the focus between
  // the tabs, and Enter or Space selects the focused one, which opens its list.
  const onTabKey = (index: number) => (event: WidgetKeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      press(index);
      return;
    }
    if (isActivationKey(event.key)) return;
    moveInGroup(event, '[role="tablist"]', '[role="tab"]', 'horizontal');
  };

  const onTabLayout = (index: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    layout.current.tabs[index] = { x, width };
    placeOnce();
  };

  return (
    <Animated.ScrollView
      ref={scrollRef}
      horizontal
      role="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.rowContent}
      onLayout={(event) => {
        layout.current.viewport = event.nativeEvent.layout.width;
        placeOnce();
      }}
      onContentSizeChange={(width) => {
        layout.current.content = width;
      }}
    >
      {lists.map((list, index) => (
        <Pressable
          // Lists are records without a unique field of their own in every catalogue.
          key={index}
          testID={`tab-${index}`}
          role="tab"
          aria-selected={index === selected}
          aria-label={list.name_short}
          tabIndex={index === selected ? 0 : -1}
          android_ripple={tabRipple}
          style={styles.tab}
          onLayout={onTabLayout(index)}
          onPress={() => press(index)}
          {...webKeyDown(onTabKey(index))}
        >
          {index > 0 ? <View testID="tab-divider" style={styles.divider} /> : null}
          <View style={styles.labelBox}>
            <Text
              allowFontScaling={false}
              numberOfLines={1}
              style={[styles.label, { fontSize: scale(13) }, index === selected ? styles.selected : styles.unselected]}
            >
              {list.name_short}
            </Text>
          </View>
        </Pressable>
      ))}
    </Animated.ScrollView>
  );
}

const tabRipple = { color: 'rgba(255, 255, 255, 0.24)' };

const styles = StyleSheet.create({
  switch: { width: '100%', height: categorySwitchHeight },
  backdrop: { position: 'absolute', left: 0, right: 0, bottom: 0, height: categorySwitchHeight / 2, paddingHorizontal: 5 },
  tabBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 2,
    height: TAB_BOX_HEIGHT,
    paddingHorizontal: 5,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    overflow: 'hidden',
  },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  row: { flexGrow: 0, height: TAB_BOX_HEIGHT },
  rowContent: { alignItems: 'stretch' },
  tab: { flexDirection: 'row', alignItems: 'center', height: TAB_BOX_HEIGHT },
  divider: { width: 1, height: 18, backgroundColor: '#ffffff' },
  labelBox: { minWidth: 70, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', textAlign: 'center' },
  selected: { ...poppinsText(700), textDecorationLine: 'underline' },
  unselected: { ...poppinsText(500), textDecorationLine: 'none' },
});
