import {
  createNavigationContainerRef,
  NavigationContext,
  NavigationRouteContext,
  useNavigation,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Category, MainCategory } from '../api/categories';
import type { NyraGallery } from '../api/images';
import type { Message, MessagesHolder } from '../api/messages';
import type { ScrollPlace } from './common/pageScrollMemory';

/**
 * The app's routes. Records travel in the params as the very objects (they compare by
 * identity), so the params are not serialisable; the app keeps no navigation state on disk.
 * `routeId` lets `pushAndWait` tell when a pushed page has been closed.
 */
export interface RootStackParamList extends Record<string, object | undefined> {
  /**
   * The home screen: the start screen, then the first main category's list page. The web build
   * gives it the tab and the places of its lists when it opens an address or a reloaded page.
   */
  home: { initialIndex?: number; places?: readonly (readonly [string, ScrollPlace])[] } | undefined;
  list: {
    mainCategory: MainCategory;
    initialIndex?: number;
    messages: MessagesHolder;
    /** Where its lists were left, by pager page key (a reloaded page in the web build). */
    places?: readonly (readonly [string, ScrollPlace])[];
    /** The logo tap replaces the page without any transition. */
    noAnimation?: boolean;
    routeId?: string;
  };
  detail: {
    mainCategory: MainCategory;
    category: Category;
    index: number;
    messages: MessagesHolder;
    /**
     * A message that its list does not hold, opened alone (an address of the web build names
     * it): the pager has this one page, and the service's answer tells whether it exists.
     */
    lone?: Message;
    routeId?: string;
  };
  gallery: {
    mainCategory: MainCategory;
    gallery: NyraGallery;
    message: Message;
    startPage: number;
    routeId?: string;
  };
}

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The app's navigator, reachable from outside any screen (notification routing). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/**
 * How many pages lie on top of the calling screen's page in the stack: 0 while it is on top,
 * and outside a navigator.
 */
export function usePagesAbove(): number {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  const subscribe = useCallback(
    (changed: () => void) => (navigation ? navigation.addListener('state', changed) : () => undefined),
    [navigation],
  );
  const read = useCallback(() => {
    const state = navigation?.getState();
    const at = state?.routes.findIndex((r) => r.key === key) ?? -1;
    return state === undefined || at < 0 ? 0 : state.routes.length - 1 - at;
  }, [navigation, key]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Pages with more than this many pages above them let go of their content (rows, web views)
 * and build it again once they come this near the top. The two pages under the top one stay
 * built: the back action shows the one right under it at once, and its slide reveals it; and
 * the reader's most common way, a list, its article and a gallery from it, comes back to the
 * very card it left, with the focus on it. So a deep stack of pages, which a reader builds by
 * opening lists and articles from one another, costs little more than a shallow one.
 */
export const PAGES_ABOVE_KEPT = 2;

let nextRouteId = 0;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function holdsRoute(state: AnyState, routeId: string): boolean {
  if (!state) return false;
  return state.routes.some((route) => {
    const params = route.params as { routeId?: unknown } | undefined;
    return params?.routeId === routeId || holdsRoute(route.state as AnyState, routeId);
  });
}

type PushableRoute = Exclude<RouteName, 'home'>;

/**
 * Pushes a page and resolves once it has been closed (popped, replaced or reset away), which is
 * how a screen learns that the reader came back from a page it opened.
 */
export function pushAndWait<R extends PushableRoute>(
  navigation: Pick<AppNavigation, 'push' | 'addListener'>,
  name: R,
  params: NonNullable<RootStackParamList[R]>,
): Promise<void> {
  const routeId = `r${++nextRouteId}`;
  return new Promise((resolve) => {
    let seen = false;
    const unsubscribe = navigation.addListener('state', (event) => {
      const present = holdsRoute(event.data.state as AnyState, routeId);
      if (present) seen = true;
      else if (seen) {
        unsubscribe();
        resolve();
      }
    });
    // The route name and its params are matched by R; the union form loses that link.
    (navigation.push as (name: R, params: RootStackParamList[R]) => void)(name, { ...params, routeId });
  });
}
