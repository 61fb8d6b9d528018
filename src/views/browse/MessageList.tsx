import { forwardRef, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  InteractionManager,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Category, MainCategory } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import { MessageContainer, type Message, type MessagesHolder } from '../../api/messages';
import { useHolders } from '../../providers/holders';
import { isDarkTheme, type NyraTheme } from '../../providers/themeNotifier';
import { loadingLabel, moveFocusTo } from '../common/a11y';
import { announce } from '../common/announce';
import { RefreshControl } from '../common/RefreshControl';
import { RetryView } from '../common/RetryView';
import { useMounted } from '../common/useMounted';
import { useStableCallback } from '../common/useStableCallback';
import { MessageListBody } from './MessageListBody';
import { MessageListHeader } from './MessageListHeader';
import { pushAndWait, useAppNavigation } from '../navigation';
import { useListPlace } from './listPlace';
import { FlightHold, ListMotion } from '../common/listMotion';
import { placeholderRows } from './listPlaceholders';

export const listFailedText = 'Seznam se nepodařilo načist,\nzkontrolujte prosím připojení k internetu.';

/** What a screen reader hears when a list has loaded. */
export function listLoadedText(category: Category): string {
  return `Seznam ${category.name} načten`;
}

/** Row 0 of every list. */
const HEADER = 'header' as const;
type Row = typeof HEADER | Message;

/**
 * How much of a list is built at once. Every item built fetches its meta data, so a list that
 * opens builds only the rows on screen and a little beyond: about five rows fill a phone's
 * screen under the app bar (the header and four cards), and half a screen is built ahead
 * (`windowSize` counts in screen heights, the screen itself included, split before and after).
 */
export const listWindow = {
  initialNumToRender: 5,
  maxToRenderPerBatch: 3,
  windowSize: 2,
} as const;

/**
 * Once the reader scrolls, the list builds two screens ahead and keeps two behind, so that a
 * reader scrolling along does not run past the last row built (a phone's list cannot scroll
 * beyond the rows it has measured; the browser's lets a flight pass them and builds where it
 * lands), in batches of four, each short enough not to hold up a frame for long.
 * Each row still asks for its meta data once; scrolling back asks for nothing, as the answers
 * stay on the shared records.
 */
export const scrollingWindow = {
  maxToRenderPerBatch: 4,
  windowSize: Platform.OS === 'web' ? 3 : 5,
} as const;

/** How long a run of list batches may take before the web yields to the browser. */
const LIST_BATCH_DEADLINE_MS = 8;

// A list builds the rows that come into its window in batches, each run "after interactions".
// React Native runs those as soon as it can; react-native-web waits for the browser to be idle,
// which on a slow phone it is not while a fling or a fast wheel keeps it busy, so the list ran
// out of rows and stopped. With a deadline the web runs them on timers, as the phone does.
if (Platform.OS === 'web') InteractionManager.setDeadline(LIST_BATCH_DEADLINE_MS);

export interface MessageListProps {
  category: Category;
  mainCategory: MainCategory;
  messages: MessagesHolder;
}

/** What one list page keeps between drawings. */
export interface MessageListState {
  /** A reload started by a retry or a stale return from the reader runs: the page is replaced by a progress circle. */
  loading: boolean;
  /** A pull-to-refresh runs: the rows stay and the indicator spins. */
  refreshing: boolean;
}

/**
 * One list of a main category: its header, then one card per message, with pull-to-refresh.
 * The store does not notify, so every drawing reads the list from it afresh.
 */
export function MessageList({ category, mainCategory, messages }: MessageListProps) {
  const { client } = useHolders();
  const navigation = useAppNavigation();
  const theme = useTheme<NyraTheme>();
  const mounted = useMounted();
  const [state, setState] = useState<MessageListState>({ loading: false, refreshing: false });
  const listRef = useRef<FlatList<Row>>(null);
  const [scrolled, setScrolled] = useState(false);
  // The pager mounts only the page in view, so a list paged away and back is a new scroll view:
  // it goes back to the row the reader left at the top, as far into it as it was.
  const { props: place, restoring, keep: keepPlace } = useListPlace(listRef, messages.categoryLength(mainCategory, category) + 1);
  // In the browser the list scrolls on the thread that fetches and draws its rows, so rows built
  // while it flies wait with their requests until it slows down. A phone scrolls on a thread of
  // its own and lets every row ask at once.
  const [motion] = useState(() => (Platform.OS === 'web' ? new ListMotion() : null));
  useEffect(() => () => motion?.dispose(), [motion]);

  // The cards drawn now, by their position in the list, so that the reader who comes back from
  // an article finds the focus on the card that opened it.
  const cards = useRef(new Map<number, View>());
  const onCard = useStableCallback((index: number, card: View | null) => {
    if (card === null) cards.current.delete(index);
    else cards.current.set(index, card);
  });
  /** The card to give the focus to once the list has been drawn again after a reload. */
  const focusAfterReload = useRef<number | null>(null);

  /** Reloads this one list into the store. */
  const onRefresh = async (): Promise<void> => {
    const result = await client.getListMessages(category.seznam);
    messages.setMessageCategory(mainCategory, category, MessageContainer.fromApi(result));
    if (!mounted.current) return;
    setState({ loading: false, refreshing: false });
    if (result.isSuccess) announce(listLoadedText(category));
  };

  useEffect(() => {
    const wanted = focusAfterReload.current;
    if (wanted === null || state.loading) return;
    const card = cards.current.get(wanted);
    if (card === undefined) return;
    focusAfterReload.current = null;
    moveFocusTo(card);
  });

  const reloadShowingProgress = () => {
    setState((s) => ({ ...s, loading: true }));
    void onRefresh();
  };

  const onPull = () => {
    setState((s) => ({ ...s, refreshing: true }));
    void onRefresh();
  };

  // What the list itself hears of its scrolling: every event on a phone, only those while it
  // does not fly in the browser (see HeldScrollView), where the wider window also waits until then.
  const onScroll = useStableCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (motion === null) place.onScroll?.(event);
    if (!scrolled && event.nativeEvent.contentOffset.y > 0) {
      // In the browser the wider window is built in slices between frames, not in the frame of
      // the first move, which it would hold up for a tenth of a second on a slow phone.
      if (motion === null) setScrolled(true);
      else startTransition(() => setScrolled(true));
    }
  });
  // Where the list is matters to its place also while it flies: it may be paged away in flight.
  const onEveryScroll = useStableCallback((event: ScrollEvent) => place.onScroll?.(event));
  const renderScrollComponent = useMemo(
    () =>
      motion === null
        ? undefined
        : (props: ScrollViewProps) => (
            <HeldScrollView {...props} motion={motion} onEveryScroll={onEveryScroll} restoring={restoring} />
          ),
    [motion, onEveryScroll, restoring],
  );

  // Stable, so that the memoised cards are not drawn again with every drawing of the list.
  const onItemTap = useStableCallback((index: number, _message: Message) => {
    // The article hides the list, also when it was scrolled a moment ago and has not kept its place.
    keepPlace();
    void pushAndWait(navigation, 'detail', { mainCategory, category, index, messages }).then(() => {
      if (!mounted.current) return;
      // Back where the reader left: on the card that opened the article, in the list as it was.
      moveFocusTo(cards.current.get(index) ?? null);
      // Lists older than six minutes are fetched again when the reader comes back; the card at
      // the same place takes the focus once the list is there again.
      if (!client.isMessageLatest()) {
        focusAfterReload.current = index;
        reloadShowingProgress();
      }
    });
  });

  // The list draws its rows again whenever its window moves; the same header element and the
  // same function then leave rows that have not changed alone.
  const header = useMemo(() => <MessageListHeader category={category} />, [category]);
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item, index }) =>
      item === HEADER ? (
        header
      ) : (
        <MessageListBody
          index={index - 1}
          message={item}
          mainCategory={mainCategory}
          onTap={onItemTap}
          onCard={onCard}
          motion={motion}
        />
      ),
    [header, mainCategory, onItemTap, onCard, motion],
  );

  const headingColor = argbToCss(mainCategory.colors.headingColorTheme(isDarkTheme(theme)));
  // The rows not built are drawn as placeholder cards where the list can fly past them (the
  // browser), and those it built before with their headlines.
  const cardColor = theme.custom.card;
  const spacerProps = useMemo(() => {
    const getSpacerProps = placeholderRows(cardColor, mainCategory);
    return getSpacerProps === undefined ? null : ({ getSpacerProps } as object);
  }, [cardColor, mainCategory]);

  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="message-list-loading"
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={loadingLabel}
        />
      </View>
    );
  }

  if (messages.failedCategory(mainCategory, category)) {
    return (
      <View style={styles.centre}>
        <RetryView textTestID="heading-coloured" text={listFailedText} color={headingColor} onRetry={reloadShowingProgress} />
      </View>
    );
  }

  const rows = listRows(messages, mainCategory, category);

  return (
    <FlatList
      ref={listRef}
      testID="message-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      contentContainerStyle={styles.content}
      {...listWindow}
      {...place}
      onScroll={onScroll}
      renderScrollComponent={renderScrollComponent}
      {...(scrolled ? scrollingWindow : null)}
      // The patched VirtualizedList of the browser takes it; its types do not name it.
      {...spacerProps}
      refreshControl={
        <RefreshControl
          testID="message-list-refresh"
          refreshing={state.refreshing}
          onRefresh={onPull}
          colors={[theme.colors.primary]}
          progressBackgroundColor={theme.colors.surface}
        />
      }
    />
  );
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

interface HeldScrollViewProps extends ScrollViewProps {
  motion: ListMotion;
  onEveryScroll: (event: ScrollEvent) => void;
  /** While it holds, the list is taken back to its place: those jumps are no flight, and the list must build the rows there. */
  restoring: () => boolean;
}

/**
 * The browser list's scroll view, which keeps the list's own scroll events back while it flies.
 * The list moves its window with every event it hears, and the rows it builds and measures on
 * the way cost the flight most of its frames on a slow phone, though nobody reads them; it
 * builds the rows where the flight took it once it slows down.
 */
const HeldScrollView = forwardRef<ScrollView, HeldScrollViewProps>(function HeldScrollView(
  { motion, onEveryScroll, restoring, onScroll, ...props },
  ref,
) {
  // The rows of the place the list landed at are built in slices between frames: the list still
  // glides its last metres, and a screen of new rows built at once would stop it for a moment.
  const forward = useStableCallback((event: ScrollEvent) => startTransition(() => onScroll?.(event)));
  const hold = useRef<FlightHold<ScrollEvent> | null>(null);
  useEffect(() => {
    const own = new FlightHold(motion, forward);
    hold.current = own;
    return () => {
      own.dispose();
      if (hold.current === own) hold.current = null;
    };
  }, [motion, forward]);
  const scrolled = useStableCallback((event: ScrollEvent) => {
    onEveryScroll(event);
    if (hold.current === null || restoring()) forward(event);
    else hold.current.scrolled(event, event.nativeEvent.contentOffset.y);
  });
  return <ScrollView ref={ref} {...props} onScroll={scrolled} />;
});

/** The header row, then the stored messages in order. */
function listRows(messages: MessagesHolder, mainCategory: MainCategory, category: Category): Row[] {
  const length = messages.categoryLength(mainCategory, category);
  const rows: Row[] = [HEADER];
  for (let i = 0; i < length; i++) {
    const message = messages.getMessage(mainCategory, category, i);
    if (message !== undefined) rows.push(message);
  }
  return rows;
}

// A message can appear twice in a list; its position makes the key unique and keeps a card's
// state with its row across redraws.
function rowKey(row: Row, index: number): string {
  return row === HEADER ? HEADER : `${row.id}@${index - 1}`;
}

// In the browser the rows stack in a plain block rather than a flex column: a flex column lays
// every built row out again whenever one row is added, grows or goes, which made each row built
// during a fling cost a frame or two. A block reuses the layout of the rows that did not change.
// Rows are full width and have no margins of their own, so they stand exactly where they did.
const blockRows = Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : null;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingLeft: 10, paddingTop: 6, paddingRight: 10, paddingBottom: 0, ...blockRows },
});
