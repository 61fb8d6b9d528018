import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { cancelAnimation, makeMutable, withTiming, type SharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Category, MainCategory } from '../../api/categories';
import type { Message, MessagesHolder } from '../../api/messages';
import { ChangeNotifier } from '../../providers/changeNotifier';
import { useHolders, type AppHolders } from '../../providers/holders';
import { useListenable } from '../../providers/useListenable';
import { CustomScrollPhysics } from '../../styles/customScrollPhysics';
import { AnimatedProgressBar, progressBarHeight } from '../common/AnimatedProgressBar';
import { CategorySwitch } from '../common/CategorySwitch';
import { announce } from '../common/announce';
import { ease, linear } from '../pager/curves';
import { usePageKeys } from '../pager/pageKeys';
import { PageStepButton } from '../pager/PageStepButton';
import { Pager, PagerController, type PageActionLabels } from '../pager/Pager';
import { reduceMotionConfig } from '../common/reducedMotion';
import { TabController } from '../pager/TabController';
import { MessageDetail } from './MessageDetail';
import { PAGES_ABOVE_KEPT, pushAndWait, useAppNavigation, usePagesAbove, type AppNavigation } from '../navigation';
import { NyraAppBar } from '../browse';
import { screenChanged, useScreenNote } from '../webAddress';

/** What one page of the pager is given: the article view's inputs. */
export interface DetailPageProps {
  message: Message;
  /** The pager's current list when the page was created (its article address uses it). */
  category: Category;
  mainCategory: MainCategory;
}

export interface MessageDetailScreenProps {
  mainCategory: MainCategory;
  /** The list that holds the message to open. */
  category: Category;
  /** The message's position inside `category`, 0-based. */
  index: number;
  messages: MessagesHolder;
  /** A message that `category` does not hold, shown alone (an address of the web build names it). */
  lone?: Message;
  /** Draws one page; the article view unless a test puts its own page in. */
  page?: ComponentType<DetailPageProps>;
}

const TAB_MOVE = { duration: 100, easing: ease } as const;

export const previousArticleLabel = 'Předchozí článek';
export const nextArticleLabel = 'Další článek';
/** TalkBack's names of the pager's page turns. */
const ARTICLE_ACTIONS: PageActionLabels = { next: nextArticleLabel, previous: previousArticleLabel };

/** What a screen reader hears when the pager has turned to page `index` of `count`. */
export function articlePositionText(index: number, count: number): string {
  return `Článek ${index + 1} z ${count}`;
}
const PROGRESS_DURATION = 200;

/** The tab of the first list with this list's id; -1 when the main category has none. */
function tabOf(mainCategory: MainCategory, list: Category): number {
  return mainCategory.data.findIndex((candidate) => candidate.id === list.id);
}

/**
 * The message the bar stands at, for screen readers. Apart from the screen's state, so that
 * paging redraws the bar alone.
 */
class ReadingPositionNotifier extends ChangeNotifier {
  position = 0;
  count = 0;

  moveTo(position: number, count: number): void {
    if (position === this.position && count === this.count) return;
    this.position = position;
    this.count = count;
    this.notifyListeners();
  }
}

/** A width the bar can be given: anything the arithmetic cannot make sense of draws nothing. */
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * What the detail pager keeps between drawings, and what it does. One instance lives as long as
 * the screen; `setState` applies a change and redraws the screen if it is still on screen.
 */
class MessageDetailScreenState {
  /** The list of the message last settled on; new pages are given this one. */
  category: Category;
  readonly controller: PagerController;
  readonly tabController: TabController;
  readonly physics = new CustomScrollPhysics();
  /** The bar's width in logical pixels, animated on the UI thread. */
  readonly progress: SharedValue<number> = makeMutable(0);
  readonly reading = new ReadingPositionNotifier();
  /** The screen width the current bar was computed for; a rotation changes it only at the next start. */
  barFullWidth = 0;
  /** True while a page pushed from here, or the main menu, lies over the pages. */
  covered = false;

  private _mounted = false;
  private _barStarted = false;

  constructor(
    readonly mainCategory: MainCategory,
    category: Category,
    private readonly _index: number,
    readonly messages: MessagesHolder,
    private readonly _holders: AppHolders,
    private readonly _navigation: AppNavigation,
    private readonly _redraw: () => void,
    private readonly _lone?: Message,
  ) {
    this.category = category;
    this.controller = new PagerController({ initialPage: this._initialPage() });
    this.tabController = new TabController({
      length: mainCategory.data.length,
      initialIndex: Math.max(0, tabOf(mainCategory, category)),
    });
  }

  setState = (change: () => void): void => {
    change();
    if (this._mounted) this._redraw();
  };

  /** The screen is on screen: start the first bar. Gives what undoes it. */
  attach(): () => void {
    this._mounted = true;
    this._startFirstBar();
    return () => this._dispose();
  }

  private _initialPage(): number {
    if (this._lone !== undefined) return 0;
    try {
      return this.messages.getInitialIndex(this.mainCategory, this.category, this._index);
    } catch {
      // The store knows nothing of this main category: the pager has no pages to place anyway.
      return 0;
    }
  }

  /** Read at every drawing: the store may have been refreshed while the screen was covered. */
  pageCount(): number {
    if (this._lone !== undefined) return 1;
    try {
      return this.messages.subAllSubCategoryMessageLength(this.mainCategory);
    } catch {
      return 0;
    }
  }

  /** The message of page `index`, or undefined once the store no longer holds that many. */
  messageAt(index: number): Message | undefined {
    if (this._lone !== undefined) return index === 0 ? this._lone : undefined;
    try {
      return this.messages.getMessageByFlatIndex(this.mainCategory, index);
    } catch {
      return undefined;
    }
  }

  /** The bar on the first drawing: it grows to the opened message's position in its list. */
  private _startFirstBar(): void {
    if (this._barStarted) return;
    this._barStarted = true;
    // A message outside its list has no position in it: no bar.
    if (this._lone === undefined) this._startBar(this._index + 1);
  }

  /** The message on screen and its list, for the web build's address. */
  shown(): { category: Category; message: Message } | undefined {
    const page = this.controller.page;
    const message = this.messageAt(page);
    if (message === undefined) return undefined;
    if (this._lone !== undefined) return { category: this.category, message };
    try {
      return { category: this.messages.getCategoryByIndex(this.mainCategory, page) ?? this.category, message };
    } catch {
      return undefined;
    }
  }

  /**
   * Grows the bar from (position − 1)/n to position/n of the screen width, where n is the
   * number of messages in the current list; it starts again from its begin width each time.
   */
  private _startBar(position: number): void {
    const fullWidth = Dimensions.get('window').width;
    const count = this.messages.categoryLength(this.mainCategory, this.category);
    const step = count > 0 ? fullWidth / count : 0;
    const begin = finiteOrZero(step * (position - 1));
    const end = finiteOrZero(step * position);
    this.progress.set(begin);
    this.progress.set(withTiming(end, { duration: PROGRESS_DURATION, easing: linear, reduceMotion: reduceMotionConfig() }));
    this.reading.moveTo(position, count);
    if (fullWidth !== this.barFullWidth) this.setState(() => (this.barFullWidth = fullWidth));
  }

  /** The pager reached page `index`, by a swipe, a settle or on the way of an animation. */
  onPageChanged = (index: number): void => {
    if (this._lone !== undefined) return;
    screenChanged();
    let inside: number;
    try {
      const list = this.messages.getCategoryByIndex(this.mainCategory, index);
      // Identity, not id: a list of a refreshed catalogue with the same id is another record.
      if (list !== undefined && list !== this.category) {
        // Pages already in view keep the list they were created with; only later ones get this.
        this.category = list;
        const tab = tabOf(this.mainCategory, list);
        if (tab >= 0) this.tabController.animateTo(tab, TAB_MOVE);
      }
      inside = this.messages.getIndexInsideCategory(this.mainCategory, index);
    } catch {
      // The store shrank under the pager; the bar keeps what it shows until a page it knows.
      return;
    }
    this._startBar(inside + 1);
  };

  private _cover(open: Promise<void>): void {
    this.setState(() => (this.covered = true));
    void open
      .catch(() => {})
      .then(() => {
        if (this._mounted) this.setState(() => (this.covered = false));
      });
  }

  /** The logo leads to the home main category's list page, slid in over this screen. */
  onLogoTap = (): void => {
    const home = this._holders.catalogue.mainCategories[0];
    if (home === undefined) return;
    this._cover(pushAndWait(this._navigation, 'list', { mainCategory: home, messages: this.messages }));
  };

  /**
   * Tab `index` was tapped; the strip has already selected it and stays there after the reader
   * comes back, even though the pager still shows its message of another list.
   */
  onTab = (index: number): void => {
    this._cover(
      pushAndWait(this._navigation, 'list', { mainCategory: this.mainCategory, initialIndex: index, messages: this.messages }),
    );
  };

  /**
   * The pager came to rest on page `index` after a turn: the reader is told which article of
   * how many it shows, and the focus, if it was in the page that went (or went with it), goes
   * to the article now shown.
   */
  onPageSettled = (index: number, pager: unknown): void => {
    announce(articlePositionText(index, this.pageCount()));
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const active = document.activeElement;
    const element = pager as HTMLElement | null;
    // The frame of the page that went, or nothing once it has gone; a control of the screen
    // (the "Další článek" button) keeps it.
    const lost = active === null || active === document.body || (active.tagName === 'IFRAME' && (element?.contains(active) ?? false));
    if (lost) this.controller.focusPage(index);
  };

  /** The main menu opened (true) or closed (false) over the pages. */
  onMenuOpenChanged = (open: boolean): void => {
    if (open !== this.covered) this.setState(() => (this.covered = open));
  };

  private _dispose(): void {
    this._mounted = false;
    cancelAnimation(this.progress);
    this.tabController.dispose();
  }
}

/** The bar under the tabs: how far the reader is in the current list. */
function ReadingProgressBar({ state }: { state: MessageDetailScreenState }) {
  const { position, count } = useListenable(state.reading);
  return (
    <AnimatedProgressBar
      testID="detail-progress"
      width={state.progress}
      color={state.mainCategory.colors.appBarColor}
      fullWidth={state.barFullWidth}
      position={count > 0 ? { position, count } : undefined}
    />
  );
}

interface DetailPageHostProps {
  index: number;
  /** The screen's current list at this drawing; only the first one counts. */
  category: Category;
  state: MessageDetailScreenState;
  page: ComponentType<DetailPageProps>;
}

/**
 * One mounted page. It keeps the list it was created with: a page that slides into view during
 * a swipe into the next list was created while the previous list was current, and its article
 * (whose address names the list) must not reload when the swipe settles and the list changes.
 */
function DetailPageHost({ index, category, state, page: Page }: DetailPageHostProps) {
  const [pageCategory] = useState(category);
  const [message] = useState(() => state.messageAt(index));
  if (message === undefined) return null;
  return <Page message={message} category={pageCategory} mainCategory={state.mainCategory} />;
}

/**
 * The detail pager: every message of one main category, list after list, one article per page,
 * under the app bar with the list tabs and a bar that shows how far the reader is in the list.
 */
export function MessageDetailScreen({
  mainCategory,
  category,
  index,
  messages,
  lone,
  page = MessageDetail,
}: MessageDetailScreenProps): React.JSX.Element {
  const holders = useHolders();
  const navigation = useAppNavigation();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new MessageDetailScreenState(mainCategory, category, index, messages, holders, navigation, redraw, lone),
  );
  useScreenNote(() => ({ screen: 'detail', shown: () => state.shown() }));

  // Before the first paint, so the bar's first frame already has the screen's width.
  useLayoutEffect(() => state.attach(), [state]);

  // The article opened takes the focus (its frame registers with the pager as it mounts, before
  // this runs).
  useEffect(() => {
    state.controller.focusPage(state.controller.page);
  }, [state]);

  const onTop = useIsFocused();
  const pagerRef = useRef<View>(null);
  // The page at rest, for the buttons that turn from it.
  const [shownPage, setShownPage] = useState(() => state.controller.page);
  const onPageSettled = useCallback(
    (settled: number) => {
      setShownPage(settled);
      state.onPageSettled(settled, pagerRef.current);
    },
    [state],
  );
  const pageCount = state.pageCount();
  usePageKeys(() => onTop && !state.covered, (direction) => state.controller.step(direction));

  // Reads the list at the moment the page is created (see DetailPageHost).
  const renderPage = useCallback(
    (pageIndex: number) => <DetailPageHost index={pageIndex} category={state.category} state={state} page={page} />,
    [page, state],
  );

  // Without overlay support a web view under another page misbehaves, so the pages go while
  // covered; and deep under other pages they go on every device. The controller keeps the page,
  // and the pager comes back on it.
  const deep = usePagesAbove() > PAGES_ABOVE_KEPT;
  const released = (state.covered && !holders.supportsOverlay.supported) || deep;

  return (
    <View style={styles.screen}>
      <NyraAppBar
        mainCategory={mainCategory}
        onLogoTap={state.onLogoTap}
        onMenuOpenChanged={state.onMenuOpenChanged}
        bottom={
          <CategorySwitch
            lists={mainCategory.data}
            onTab={state.onTab}
            barColor={mainCategory.colors.barColor}
            tabController={state.tabController}
            bottomStrip={
              <View style={styles.progressRow}>
                <ReadingProgressBar state={state} />
              </View>
            }
          />
        }
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']} role="main">
        {released ? (
          <View testID="detail-released" style={styles.released} />
        ) : (
          <View ref={pagerRef} style={styles.body} collapsable={false}>
            <PageStepButton
              testID="previous-article"
              label={previousArticleLabel}
              side="start"
              disabled={shownPage <= 0}
              onPress={() => state.controller.step(-1)}
            />
            <Pager
              testID="detail-pager"
              pageCount={pageCount}
              controller={state.controller}
              physics={state.physics}
              onPageChanged={state.onPageChanged}
              onPageSettled={onPageSettled}
              pageActionLabels={ARTICLE_ACTIONS}
              renderPage={renderPage}
            />
            <PageStepButton
              testID="next-article"
              label={nextArticleLabel}
              side="end"
              disabled={shownPage >= pageCount - 1}
              onPress={() => state.controller.step(1)}
            />
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  progressRow: { width: '100%', height: progressBarHeight, alignItems: 'flex-start', backgroundColor: 'transparent' },
  released: { width: 0, height: 0 },
});
