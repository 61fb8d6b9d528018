import { useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Category, MainCategory } from '../../api/categories';
import { MessageContainer, type MessagesHolder } from '../../api/messages';
import { useHolders, type AppHolders } from '../../providers/holders';
import { CustomScrollPhysics2 } from '../../styles/customScrollPhysics';
import { CategorySwitch } from '../common/CategorySwitch';
import { loadingLabel } from '../common/a11y';
import { announce } from '../common/announce';
import { useDialogs } from '../common/modal/DialogHost';
import { useSheets } from '../common/modal/ModalSheet';
import { Pager, PagerController } from '../pager/Pager';
import { TabController } from '../pager/TabController';
import { ease, linear } from '../pager/curves';
import { takeEarlyRows } from './earlyRows';
import { ListFocusHome } from './listFocus';
import { listLoadedText, MessageList } from './MessageList';
import { PAGES_ABOVE_KEPT, useAppNavigation, usePagesAbove, type AppNavigation } from '../navigation';
import { NyraAppBar } from './NyraAppBar';
import { pageKeyOf, PageScrollMemory, PageScrollProvider, type ScrollPlace } from '../common/pageScrollMemory';
import { runStartupPopups, type StartupPopupContext } from '../popups';
import { addVersionEntry, getBuildNumber, isVersionEntry } from '../common/version';
import { screenChanged, useScreenNote } from '../webAddress';

export interface MessageListPageProps {
  mainCategory: MainCategory;
  /** The list (tab) to show first; 0 when absent, the last list when past the end. */
  initialIndex?: number;
  messages: MessagesHolder;
  /** Where its lists were left, by pager page key, when a reloaded page comes back (web build). */
  initialPlaces?: Iterable<readonly [string, ScrollPlace]>;
}

export { pageKeyOf };

function startIndex(initialIndex: number | undefined, listCount: number): number {
  const wanted = initialIndex !== undefined && Number.isFinite(initialIndex) ? Math.max(0, Math.floor(initialIndex)) : 0;
  return Math.max(0, Math.min(wanted, listCount - 1));
}

/**
 * What a list page keeps between drawings, and what it does. One instance lives as long as the
 * page; `setState` applies a change and redraws the page if it is still on screen.
 */
class MessageListPageState {
  readonly tabController: TabController;
  readonly controller: PagerController;
  readonly physics = new CustomScrollPhysics2();
  /** Where each list was scrolled to, so a list paged away and back opens where it was left. */
  readonly scrollMemory: PageScrollMemory;
  /** The list shown; follows the pager, not the tab strip (the version tab moves only the strip). */
  currentIndex: number;
  /** True until the first load of the main category's lists has been stored. */
  loading: boolean;
  mounted = false;

  private _popupsOffered = false;
  /** The page a tab tap is moving the pager to, until the pager reports a page. */
  private _tabTarget: number | undefined;

  constructor(
    readonly mainCategory: MainCategory,
    readonly messages: MessagesHolder,
    initialIndex: number | undefined,
    private readonly _holders: AppHolders,
    private readonly _navigation: AppNavigation,
    private readonly _redraw: () => void,
    initialPlaces: Iterable<readonly [string, ScrollPlace]> = [],
  ) {
    this.scrollMemory = new PageScrollMemory(initialPlaces);
    // The entry goes into the catalogue's own record, and is added only while the main category
    // has a single list, so creating the page twice (or a second page) never adds it again.
    addVersionEntry(mainCategory);
    const listCount = mainCategory.data.length;
    this.currentIndex = startIndex(initialIndex, listCount);
    this.controller = new PagerController({ initialPage: this.currentIndex });
    this.tabController = new TabController({ length: listCount, initialIndex: this.currentIndex });
    this.loading = messages.isEmpty(mainCategory);
  }

  setState = (change: () => void): void => {
    change();
    if (this.mounted) this._redraw();
  };

  /**
   * The page is on screen: the version text is read and, when the store had nothing for the
   * main category, the first load starts. Returns the handler that takes the page off screen.
   */
  attach(): () => void {
    this.mounted = true;
    void getBuildNumber(this.mainCategory, this.setState);
    if (this.loading) void this.loadMessages();
    const subscription = AppState.addEventListener('change', this.onAppStateChange);
    return () => {
      this.mounted = false;
      subscription.remove();
      this.tabController.dispose();
    };
  }

  /** Offers the start-up popup, once for the life of this page, in the app's popup hosts. */
  offerPopups(hosts: Pick<StartupPopupContext, 'sheets' | 'dialogs'>): void {
    if (this._popupsOffered || !this.mounted) return;
    this._popupsOffered = true;
    void runStartupPopups({
      ...hosts,
      navigation: this._navigation,
      mainCategory: this.mainCategory,
      holders: this._holders,
      isMounted: () => this.mounted,
    }).catch(() => {});
  }

  /**
   * Fetches every list of the main category, one after the other, and stores them together.
   * A page that has left the screen starts no further list and stores nothing, unless only the
   * last answer was outstanding: then the full map is stored, without a redraw. A reload
   * leaves `loading` false, so the lists stay visible until the new map is stored.
   */
  loadMessages = async (): Promise<void> => {
    try {
      const map = new Map<Category, MessageContainer>();
      // A snapshot: a page created meanwhile may append the version entry to the record.
      for (const list of [...this.mainCategory.data]) {
        if (!this.mounted) return;
        const result = await this._holders.client.getListMessages(list.seznam);
        // In the browser the first rows take the meta data the page asked for early.
        takeEarlyRows(this._holders.client, result);
        map.set(list, MessageContainer.fromApi(result));
      }
      if (!this.mounted) {
        this.messages.setMessages(this.mainCategory, map);
        return;
      }
      const first = this.loading;
      this.setState(() => {
        this.loading = false;
        this.messages.setMessages(this.mainCategory, map);
      });
      // The progress circle gave way to the list: a screen reader hears that it is there.
      const shown = this.mainCategory.data[this.currentIndex];
      if (first && shown !== undefined) announce(listLoadedText(shown));
    } catch {
      // A failure here stores nothing; the lists show what the store held before.
    }
  };

  private _reloadIfStale(): void {
    // The first load brings every list anyway.
    if (this.loading) return;
    if (!this._holders.client.isMessageLatest()) void this.loadMessages();
  }

  /**
   * The pager reached page `index`, by a swipe, a jump, or at the end of a tab's move (the pages
   * that move passes are not reported: the tab strip goes straight to the tapped tab).
   */
  onPageChanged = (index: number): void => {
    // The tap that started the move has reloaded already.
    const tapped = index === this._tabTarget;
    this._tabTarget = undefined;
    if (index === this.currentIndex) return;
    this.tabController.animateTo(index, { duration: 100, easing: ease });
    if (!tapped) this._reloadIfStale();
    this.currentIndex = index;
    screenChanged();
  };

  /** Tab `index` was tapped; the strip has already selected it. */
  onTab = (index: number): void => {
    // The version tab only shows the version: the pager stays on the list it shows.
    if (isVersionEntry(this.mainCategory.data[index])) return;
    try {
      if (this.controller.hasClients) {
        this._tabTarget = index;
        this.controller.animateToPage(index, { duration: 200, easing: linear, reportPassed: false });
      } else {
        // No pager yet (the first load runs): it is built on the controller's page and reports
        // nothing about it then, so the page shown is set here.
        this.controller.jumpToPage(index);
        this.currentIndex = index;
        screenChanged();
      }
      this._reloadIfStale();
    } catch {
      // A tap that cannot move the pager changes nothing else.
    }
  };

  /** The logo leads home: the first main category, replacing this page without a transition. */
  onLogoTap = (): void => {
    const home = this._holders.catalogue.mainCategories[0];
    if (home === undefined) return;
    this._navigation.replace('list', { mainCategory: home, initialIndex: 0, messages: this.messages, noAnimation: true });
  };

  onAppStateChange = (status: AppStateStatus): void => {
    if (status === 'active') this._reloadIfStale();
  };

}

/** The home screen of one main category: the app bar with its tabs, and one message list per tab. */
export function MessageListPage({
  mainCategory,
  initialIndex,
  messages,
  initialPlaces,
}: MessageListPageProps): React.JSX.Element {
  const holders = useHolders();
  const navigation = useAppNavigation();
  const sheets = useSheets();
  const dialogs = useDialogs();
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new MessageListPageState(mainCategory, messages, initialIndex, holders, navigation, redraw, initialPlaces),
  );
  // The web build's address names the tab on screen, and a reload brings the lists back to their places.
  useScreenNote(() => ({ screen: 'list', tab: () => state.currentIndex, places: () => state.scrollMemory.entries() }));

  // Before the first paint, so the version tab never shows an empty label.
  useLayoutEffect(() => state.attach(), [state]);
  // While this page is on top, the list in view takes the focus that nothing else claims.
  const onTop = useIsFocused();
  const currentList = useCallback(() => mainCategory.data[state.currentIndex], [mainCategory, state]);

  // After the first frame has been drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.offerPopups({ sheets, dialogs }));
    return () => cancelAnimationFrame(frame);
  }, [state, sheets, dialogs]);

  // Deep under other pages the lists go; the pager's controller and the lists' scroll memory
  // keep where they were, and they come back there.
  const released = usePagesAbove() > PAGES_ABOVE_KEPT;

  const lists = mainCategory.data;
  // A new function only when this page's own state changed (the store got new lists, which the
  // lists read as they draw), so the pager's memoised pages are not drawn again with every other
  // drawing of this page.
  const renderPage = useCallback(
    (index: number) => {
      const list = lists[index];
      if (list === undefined) return null;
      return (
        <PageScrollProvider memory={state.scrollMemory} pageKey={pageKeyOf(index)}>
          <MessageList category={list} mainCategory={mainCategory} messages={messages} />
        </PageScrollProvider>
      );
    },
    // `drawing` is not read inside: it counts the page's own state changes, each of which must
    // reach the lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lists, mainCategory, messages, state.scrollMemory, drawing],
  );
  return (
    <View style={styles.page}>
      <NyraAppBar
        mainCategory={mainCategory}
        onLogoTap={state.onLogoTap}
        bottom={
          <CategorySwitch
            lists={lists}
            onTab={state.onTab}
            barColor={mainCategory.colors.barColor}
            tabController={state.tabController}
          />
        }
      />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']} role="main">
        <ListFocusHome current={currentList} active={onTop}>
          {released ? null : state.loading ? (
            <View style={styles.centre}>
              <ActivityIndicator testID="list-page-loading" size="large" accessibilityLabel={loadingLabel} />
            </View>
          ) : (
            <Pager
              testID="list-pager"
              pageCount={lists.length}
              controller={state.controller}
              physics={state.physics}
              onPageChanged={state.onPageChanged}
              pageKey={pageKeyOf}
              renderPage={renderPage}
            />
          )}
        </ListFocusHome>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
