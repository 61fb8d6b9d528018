// Renders a screen the way the app does: real holders over an in-memory preference store, the
// in-process content service, the Paper theme that follows the theme holder, and a real
// navigator, so screens can push pages and come back. Only the native adapters are fakes
// (src/test/setup.ts puts them in place).
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorSchemeName } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createPreferenceStore, MemoryStorage, type PreferenceStore } from '../platform/preferences';
import { AppRating } from '../providers/appRating';
import { CookieConsent } from '../providers/cookieConsent';
import { SubscribedTopics } from '../providers/fcmTopics';
import { FontScaleProvider } from '../providers/fontScale';
import { AppHolders, HoldersProvider, useThemeNotifier, type StartupHolders } from '../providers/holders';
import { PromoPersistence } from '../providers/promoPersistence';
import { ShowNewMessageProvider } from '../providers/showMessageProvider';
import { SupportsOverlay } from '../providers/supportsOverlay';
import { ThemeNotifier } from '../providers/themeNotifier';
import { DialogHost } from '../views/common/modal/DialogHost';
import { SheetHost } from '../views/common/modal/ModalSheet';
import type { RootStackParamList } from '../views/navigation';
import { fakeService, failure, type FakeService, type ServiceHandler } from './fakeService';
import { platformFakes, type Gate } from './platformFakes';

type PushedRoute = 'detail' | 'gallery' | 'list';

/** Draws a pushed page from its params. */
export type ScreenRenderer<R extends PushedRoute> = (params: NonNullable<RootStackParamList[R]>) => ReactElement;

export type ScreenRenderers = { [R in PushedRoute]?: ScreenRenderer<R> };

export interface SetupOptions {
  /** Stored preferences, as the store keeps them: JSON texts by key (`{ fcm_topics: '["x"]' }`). */
  prefs?: Record<string, string>;
  /** Keys whose reads wait until their gate opens, as on a device slow to read its store. */
  slowReads?: Record<string, Gate>;
  /** The platform's brightness, which the theme follows in its system mode; light by default. */
  brightness?: ColorSchemeName;
  /** The overlay probe's answer; true by default. */
  supported?: boolean;
  /**
   * The content service: a handler (a fake service is made around it) or a ready fake service.
   * Without one every request fails.
   */
  service?: ServiceHandler | FakeService;
  /** The clock of a service made from a handler (list freshness). */
  now?: () => Date;
  /**
   * Pages the screen may push, replacing the stand-ins. By default "detail" shows the text
   * "detail {index}", "gallery" "gallery {startPage}" and "list" "list {initialIndex}".
   */
  screens?: ScreenRenderers;
}

export interface SetupResult extends RenderResult {
  holders: AppHolders;
  service: FakeService;
  /** The typed store the holders use. */
  store: PreferenceStore;
  /** The raw texts under the store: `storage.entries.get('fcm_topics')`. */
  storage: MemoryStorage;
  /** The navigator, to go back (`act(() => navigation.goBack())`) or read the current route. */
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}

const defaultScreens: Required<ScreenRenderers> = {
  detail: (params) => <Text>{`detail ${params.index}`}</Text>,
  gallery: (params) => <Text>{`gallery ${params.startPage}`}</Text>,
  list: (params) => <Text>{`list ${params.initialIndex ?? 0}`}</Text>,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// Two warnings are noise here; any other still shows.
const noiseWarnings = [
  // Records travel in route params as the very objects (they compare by identity), which the
  // navigator warns about in development.
  'Non-serializable values were found in the navigation state',
  // The test renderer's views have no native tag, so reanimated's scroll offset cannot
  // register for the scroll events of a ScrollView whose animated ref is attached all the same.
  '[Reanimated] animatedRef is not initialized in useScrollOffset.',
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && noiseWarnings.some((noise) => first.startsWith(noise))) return;
  warn(...args);
};

function ThemedPaper({ children }: { children: ReactNode }) {
  // Redraws everything under it when the theme holder notifies, as the app's root does.
  const theme = useThemeNotifier().getTheme();
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** The holders start-up loads before the first frame, read from `store`. */
/** The holders start-up loads before the first frame, read from `store` as the app reads them. */
export async function loadStartupHolders(store: PreferenceStore, supported = true): Promise<StartupHolders> {
  const fontScale = new FontScaleProvider(store);
  await fontScale.load();
  const promoPersistence = new PromoPersistence(store);
  await promoPersistence.load();
  return {
    supportsOverlay: new SupportsOverlay(supported),
    fontScale,
    promoPersistence,
    cookieConsent: await CookieConsent.loadCookieConsent(store),
    showMessage: await ShowNewMessageProvider.load(store),
    appRating: new AppRating(store),
  };
}

/**
 * Renders `ui` as the first page ("home") of a navigator inside every provider the app has.
 * `ui` may be a function of the holders, to hand a screen `holders.messages` or to fill the
 * store before the first frame. The holders are the app's own; the theme holder has read its
 * stored mode before the first frame, the others are created on first use as in the app
 * (`holders.topics` by the first screen that reads it).
 */
export async function setup(
  ui: ReactElement | ((holders: AppHolders) => ReactElement),
  options: SetupOptions = {},
): Promise<SetupResult> {
  const storage = new MemoryStorage(options.prefs);
  const { slowReads = {} } = options;
  const store = createPreferenceStore({
    getItem: async (key) => {
      await slowReads[key]?.promise;
      return storage.getItem(key);
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  });
  const given = options.service;
  const service =
    given === undefined
      ? fakeService(() => failure, { now: options.now })
      : typeof given === 'function'
        ? fakeService(given, { now: options.now })
        : given;
  const startup = await loadStartupHolders(store, options.supported ?? true);
  const holders = new AppHolders(startup, {
    client: () => service.client,
    topics: () => new SubscribedTopics(platformFakes.push, store),
    theme: () => new ThemeNotifier({ store, platformBrightness: () => options.brightness ?? 'light' }),
  });
  await holders.theme.ready;

  const first = typeof ui === 'function' ? ui(holders) : ui;
  const screens: Required<ScreenRenderers> = { ...defaultScreens, ...options.screens };
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <HoldersProvider holders={holders}>
          <ThemedPaper>
            <NavigationContainer ref={navigation}>
              <SheetHost>
                <DialogHost>
                  <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                    <Stack.Screen name="home">{() => first}</Stack.Screen>
                    <Stack.Screen name="detail">{({ route }) => screens.detail(route.params)}</Stack.Screen>
                    <Stack.Screen name="gallery">{({ route }) => screens.gallery(route.params)}</Stack.Screen>
                    <Stack.Screen name="list">{({ route }) => screens.list(route.params)}</Stack.Screen>
                  </Stack.Navigator>
                </DialogHost>
              </SheetHost>
            </NavigationContainer>
          </ThemedPaper>
        </HoldersProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  // Let the navigator and the effects of the first frame run.
  await settle();
  return { ...result, holders, service, store, storage, navigation };
}

/**
 * Runs the work that is ready (answered requests, stored preferences, effects, frames
 * requested with requestAnimationFrame) inside `act`, a few rounds deep.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Draws `children` and a "remount" text; pressing it builds them anew (a new key), as when a
 * row scrolls away and back or a page is rebuilt.
 */
export function Remount({ children }: { children: ReactNode }) {
  const [round, setRound] = useState(0);
  return (
    <View>
      <Pressable onPress={() => setRound((r) => r + 1)}>
        <Text>remount</Text>
      </Pressable>
      <View key={round}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
