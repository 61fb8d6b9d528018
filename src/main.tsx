// Start-up, the root screen and the error handler.
import { DarkTheme, DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { ActivityIndicator, Appearance, LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Category, MainCategory } from './api/categories';
import { MessageContainer } from './api/messages';
import { analytics } from './platform/analytics';
import { crashReporting } from './platform/crashReporting';
import { device as defaultDevice, type DeviceInfo } from './platform/device';
import { localNotifications } from './platform/localNotifications';
import { preferences, type PreferenceStore } from './platform/preferences';
import { push, type PushMessage } from './platform/push';
import { runtimeErrorHook } from './platform/runtimeErrors';
import { AppRating } from './providers/appRating';
import { CookieConsent } from './providers/cookieConsent';
import { FontScaleProvider } from './providers/fontScale';
import {
  AppHolders,
  HoldersProvider,
  useCatalogue,
  useHolders,
  useLinks,
  type HolderFactories,
} from './providers/holders';
import { PromoPersistence } from './providers/promoPersistence';
import { ShowNewMessageProvider } from './providers/showMessageProvider';
import { supportedOverlay, SupportsOverlay } from './providers/supportsOverlay';
import { lightTheme, type NyraTheme } from './providers/themeNotifier';
import { useThemeTransition } from './providers/themeTransition';
import { useListenable } from './providers/useListenable';
import { useAppFonts } from './views/fonts';
import { MessageListPage } from './views/MessageListPage';
import { navigatorKey, type RootStackParamList } from './views/navigation';
import { MessageDetailScreen } from './views/MessageDetailScreen';
import { PhotoGalleryRoute } from './views/PhotoGalleryScreen';
import { DialogHost } from './views/common/DialogHost';
import { ModalBackground } from './views/common/ModalBackground';
import { SheetHost } from './views/common/ModalSheet';
import { SplashScreen } from './views/SplashScreen';
import { useBrowserBack } from './views/systemBack';
import { firstScreenDrawn } from './views/common/webPage';
import { useWebAddress } from './views/webAddress';

/**
 * An operation called in a state that does not allow it. The web view reports some of its
 * harmless races as state errors that name the page's address; those are not worth a report.
 */
export class StateError extends Error {
  override name = 'StateError';
}

/** The resource of the small icon of the app's own notifications. */
export const notificationIcon = '@drawable/ic_notif_icon';

/** The channel of every notification that names none; firebase.json names it too. */
export const defaultChannel = { id: 'default_channel', name: 'Tivora' };

/**
 * Errors that the user interface reports: passed to crash reporting as non-fatal, except state
 * errors whose message names an "https://" address, which are dropped.
 */
export function errorHandler(error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  if (err instanceof StateError && err.message.includes('https://')) return;
  console.error(err);
  crashReporting.recordNonFatal(err);
}

// The JavaScript runtime can outlive the root component (Android destroys the activity and
// keeps the runtime), so start-up runs again in the same runtime: what it installs for the
// runtime's whole life is installed once, or replaces what the last start installed.
let errorHandlerInstalled = false;
let removeForegroundListener: (() => void) | undefined;

/**
 * Routes React Native's uncaught errors through `errorHandler`, once per JavaScript runtime.
 *
 * Every error becomes one non-fatal report and the app runs on, fatal or not. React Native's
 * own handler is not called: in a release build it ends the app with a native crash, which
 * the crash reporting service would report a second time, as fatal.
 */
export function installErrorHandler(): void {
  const utils = runtimeErrorHook();
  if (!utils) return; // The browser has no such hook; the root error boundary still reports.
  if (errorHandlerInstalled) return;
  errorHandlerInstalled = true;
  utils.setGlobalHandler((error) => errorHandler(error));
}

/** What `main` talks to; tests give their own store and device. */
export interface MainOptions {
  store?: PreferenceStore;
  device?: DeviceInfo;
  factories?: Partial<HolderFactories>;
}

/**
 * The start, before any screen exists. Each step waits for the one before; only the two
 * analytics calls run on unawaited. A failure here stops the start.
 *
 * The extra trusted TLS root is added at build time (the network security config written by
 * plugins/withTrustedRoot.js), which is how Android trusts a root process-wide. The background
 * push handler is registered in index.ts, since the push library needs it before the app's
 * root component is registered.
 */
export async function main(options: MainOptions = {}): Promise<AppHolders> {
  const store = options.store ?? preferences;
  await push.initializeApp();
  installErrorHandler();
  const supportsOverlay = new SupportsOverlay(await supportedOverlay(options.device ?? defaultDevice));

  const fontScale = new FontScaleProvider(store);
  const promoPersistence = new PromoPersistence(store);
  await fontScale.load();
  await promoPersistence.load();
  const cookieConsent = await CookieConsent.loadCookieConsent(store);
  const showMessage = await ShowNewMessageProvider.load(store);

  // Not awaited: the analytics service takes these whenever it is ready.
  const analyticsGranted = cookieConsent.analytics ?? false;
  analytics.setCollectionEnabled(analyticsGranted).catch(() => undefined);
  analytics
    .setConsent({ adStorage: cookieConsent.marketing ?? false, analyticsStorage: analyticsGranted })
    .catch(() => undefined);

  // Before any push can arrive: the system posts a background push that names no channel on
  // this one (firebase.json makes it the build's default), and on Firebase's own fallback
  // channel while it does not exist. A failure leaves only that fallback: the start goes on.
  await localNotifications.createChannel(defaultChannel).catch(() => undefined);

  removeForegroundListener?.();
  removeForegroundListener = push.onMessage(_firebaseMessagingForegroundHandler);

  const startup = {
    supportsOverlay,
    fontScale,
    promoPersistence,
    cookieConsent,
    showMessage,
    appRating: new AppRating(store),
  };
  return new AppHolders(startup, options.factories);
}

/** Every message that arrives in the foreground becomes one local notification (id 0). */
export async function _firebaseMessagingForegroundHandler(message: PushMessage): Promise<void> {
  const jsonData = message.data.jsonData;
  await localNotifications.show({
    id: 0,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    ...(jsonData === undefined ? {} : { payload: jsonData }),
    channelId: message.notification?.android?.channelId ?? defaultChannel.id,
    channelName: defaultChannel.name,
    ...(message.notification?.android?.smallIcon === undefined
      ? {}
      : { smallIcon: message.notification.android.smallIcon }),
    color: 0xff0a8bbe,
  });
}

/** Runs without the user interface; the system itself shows the message's notification. */
export async function _firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await push.initializeApp();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Records travel in route params as the very objects (they compare by identity), and the app
// keeps no navigation state on disk, so the navigator's serialisability warning does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The screen name reported for the home route, the only route that has one. */
export const homeScreenName = '/';

function navigationTheme(theme: NyraTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
    },
  };
}

// Records compare by identity; a list page stands for one main category record, so a reloaded
// catalogue (new records) gets a new page.
const recordKeys = new WeakMap<object, number>();
let nextRecordKey = 0;
function recordKey(record: object): string {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++nextRecordKey;
    recordKeys.set(record, key);
  }
  return String(key);
}

function CentredProgress() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator />
    </View>
  );
}

type HomeParams = RootStackParamList['home'];

/**
 * The home: the start screen while the catalogue and the links load, then the first list page.
 * While the web build opens the screen its address names (`opening`), the start screen stays.
 */
function Home({ loading, opening, params }: { loading: boolean; opening: boolean; params: HomeParams }) {
  return loading ? <CentredProgress /> : <CatalogueHome opening={opening} params={params} />;
}

function CatalogueHome({ opening, params }: { opening: boolean; params: HomeParams }) {
  const holders = useHolders();
  const catalogue = useCatalogue();
  const retry = () => {
    catalogue.reload();
    // A links holder that does not exist yet starts loading when it is created.
    if (holders.created('links')) holders.links.reload();
    else void holders.links;
  };
  if (catalogue.failed) return <SplashScreen failed onRetry={retry} />;
  const first = catalogue.mainCategories[0];
  if (first === undefined || opening) return <SplashScreen failed={false} onRetry={retry} />;
  return <LinksHome first={first} onRetry={retry} params={params} />;
}

function LinksHome({ first, onRetry, params }: { first: MainCategory; onRetry: () => void; params: HomeParams }) {
  const holders = useHolders();
  const catalogue = useCatalogue();
  // Read only here, so that the links are requested once the catalogue has arrived.
  const links = useLinks();
  if (!links.loaded) return <SplashScreen failed={false} onRetry={onRetry} />;
  if (catalogue.failed) return <SplashScreen failed onRetry={onRetry} />;
  return (
    <MessageListPage
      key={recordKey(first)}
      mainCategory={first}
      messages={holders.messages}
      {...(params?.initialIndex === undefined ? {} : { initialIndex: params.initialIndex })}
      {...(params?.places === undefined ? {} : { initialPlaces: params.places })}
    />
  );
}

/** What a notification's payload ("jsonData") names. */
function readPayload(payload: string): { seznam: string; messageId: string } {
  const value: unknown = JSON.parse(payload);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  const { seznam, message_id: messageId } = value as Record<string, unknown>;
  if (typeof seznam !== 'string' || typeof messageId !== 'string') throw new Error('missing texts');
  return { seznam, messageId };
}

/**
 * Opens a notified message in the detail pager, whether the tap started the app, woke it or
 * came while it ran. While a tap is resolved the home screen shows a progress indicator.
 */
export class NotificationRouting {
  constructor(
    private readonly _holders: AppHolders,
    private readonly _setLoading: (loading: boolean) => void,
  ) {}

  /**
   * The message that started the app, a tap on one of our notifications that started it, and
   * from then on every tap on a system notification while the app was in the background.
   * Resolves with the function that stops listening.
   */
  async setupInteractedMessage(): Promise<() => void> {
    const initial = await push.getInitialMessage();
    if (initial) this._handleMessage(initial);
    const launch = await localNotifications.launchTapPayload();
    if (launch) void this.onSelectNotification(launch.payload);
    return push.onNotificationOpenedApp((message) => this._handleMessage(message));
  }

  _handleMessage(message: PushMessage): void {
    void this.onSelectNotification(message.data.jsonData);
  }

  async onSelectNotification(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    this._setLoading(true);
    try {
      const { seznam, messageId } = readPayload(payload);
      if (!navigatorKey.isReady()) throw new Error('no navigator yet');
      const { catalogue, messages, client, supportsOverlay } = this._holders;

      let pair = catalogue.getCategoryByListId(seznam);
      if (catalogue.mainCategories.length === 0 || pair === undefined) {
        const result = await client.getCategories();
        if (result.isSuccess) catalogue.setMainCategories(result.success);
        pair = catalogue.getCategoryByListId(seznam);
      }
      if (pair === undefined) {
        this._setLoading(false);
        return;
      }
      const { mainCategory, category } = pair;

      if (messages.isEmpty(mainCategory)) {
        const map = new Map<Category, MessageContainer>();
        for (const list of mainCategory.data) {
          map.set(list, MessageContainer.fromApi(await client.getListMessages(list.seznam)));
        }
        messages.setMessages(mainCategory, map);
      } else {
        messages.setMessageCategory(mainCategory, category, MessageContainer.fromApi(await client.getListMessages(category.seznam)));
      }

      const index = messages.getMessageIndex(mainCategory, category, messageId);
      this._setLoading(false);
      if (index === -1) return;

      const params = { mainCategory, category, index, messages };
      if (supportsOverlay.supported) navigatorKey.dispatch(StackActions.push('detail', params));
      // Below Android 10 the pages under a web view cost too much: the pager is the only page.
      else navigatorKey.reset({ index: 0, routes: [{ name: 'detail', params }] });
    } catch {
      // A payload that cannot be used, or no navigator: the reader stays where they were.
      this._setLoading(false);
    }
  }
}

/** The root of the user interface: theme, text scale, navigator and home screen. */
export function MyApp() {
  const holders = useHolders();
  // The whole tree redraws with a new text scale or theme.
  useListenable(holders.fontScale);
  const themeNotifier = useListenable(holders.theme);
  const [loading, setLoading] = useState(false);
  const currentRoute = useRef<string | undefined>(undefined);
  // Before the browser's back: it leaves the history alone while an address is being opened.
  const opening = useWebAddress(holders);
  useBrowserBack();

  useEffect(() => {
    // Notification taps: one routing for the app's lifetime, which reads the holders it was
    // made with (they live as long as the app).
    const routing = new NotificationRouting(holders, setLoading);
    localNotifications
      .initialize({ defaultIcon: notificationIcon, onTap: (payload) => void routing.onSelectNotification(payload) })
      .catch(() => undefined);
    let removeOpened: (() => void) | undefined;
    let unmounted = false;
    routing
      .setupInteractedMessage()
      .then((remove) => {
        // The root can go before the push service has answered: its listener goes with it.
        if (unmounted) remove();
        else removeOpened = remove;
      })
      .catch(() => undefined);
    return () => {
      unmounted = true;
      removeOpened?.();
    };
  }, [holders]);

  useEffect(() => {
    // A change of the platform's brightness matters in the system mode: redraw and re-evaluate.
    const subscription = Appearance.addChangeListener(() => themeNotifier.notifyListeners());
    return () => subscription.remove();
  }, [themeNotifier]);

  useEffect(() => {
    // One count per start of the app.
    holders.appRating.appOpenedCount().catch(() => undefined);
  }, [holders]);

  // A new theme comes in over 200 ms, its colours on their way from the old one's.
  const theme = useThemeTransition(themeNotifier.getTheme());
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);

  const reportScreen = () => {
    const route = navigatorKey.getCurrentRoute();
    if (!route || route.key === currentRoute.current) return;
    currentRoute.current = route.key;
    if (route.name === 'home') analytics.logScreenView(homeScreenName).catch(() => undefined);
  };

  return (
    <PaperProvider theme={theme}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navTheme}
        documentTitle={{ formatter: () => 'Tivora' }}
        onReady={reportScreen}
        onStateChange={reportScreen}
      >
        <SheetHost>
          <DialogHost>
            {/* Hidden from the keyboard and screen readers while a sheet, dialog or the menu is open. */}
            <ModalBackground>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
                <Stack.Screen name="home">
                  {({ route }) => <Home loading={loading} opening={opening} params={route.params} />}
                </Stack.Screen>
                <Stack.Screen
                  name="list"
                  options={({ route }) => ({ animation: route.params.noAnimation ? 'none' : 'slide_from_right' })}
                >
                  {({ route }) => (
                    <MessageListPage
                      mainCategory={route.params.mainCategory}
                      messages={route.params.messages}
                      {...(route.params.initialIndex === undefined ? {} : { initialIndex: route.params.initialIndex })}
                      {...(route.params.places === undefined ? {} : { initialPlaces: route.params.places })}
                    />
                  )}
                </Stack.Screen>
                <Stack.Screen name="detail">
                  {({ route }) => (
                    <MessageDetailScreen
                      mainCategory={route.params.mainCategory}
                      category={route.params.category}
                      index={route.params.index}
                      messages={route.params.messages}
                      {...(route.params.lone === undefined ? {} : { lone: route.params.lone })}
                    />
                  )}
                </Stack.Screen>
                <Stack.Screen name="gallery" component={PhotoGalleryRoute} />
              </Stack.Navigator>
            </ModalBackground>
          </DialogHost>
        </SheetHost>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * The failed start screen, for a start that could not finish: a rejected `main`, or a render
 * error anywhere in the app, the holders' and frame's providers included. It depends on no
 * provider of the app, so that it can stand where they failed.
 */
export function StartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lightTheme}>
        <SplashScreen failed onRetry={onRetry} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

interface BoundaryState {
  error: Error | null;
}

/**
 * Stands above every provider: reports what the tree throws while drawing, shows the failed
 * start screen instead of letting React Native end the app, and draws the tree again on retry.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    errorHandler(error);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return <StartFailure onRetry={() => this.setState({ error: null })} />;
  }
}

/** The app with its holders and the frame every screen needs, under the root error boundary. */
export function AppFrame({ holders, children }: { holders: AppHolders; children: ReactNode }) {
  return (
    <RootErrorBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <HoldersProvider holders={holders}>{children}</HoldersProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </RootErrorBoundary>
  );
}

export interface RootProps {
  /** Start-up; tests give their own. */
  start?: () => Promise<AppHolders>;
}

type StartState = { kind: 'starting' } | { kind: 'started'; holders: AppHolders } | { kind: 'failed' };

/**
 * The registered root component: runs `main`, then shows the app. A start that fails is
 * reported and shows the failed start screen, whose retry runs the start again.
 */
export function Root({ start = main }: RootProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const fontsReady = useAppFonts();
  useEffect(() => {
    let live = true;
    start().then(
      (holders) => live && setState({ kind: 'started', holders }),
      (error: unknown) => {
        errorHandler(error);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [start, attempt]);
  const drawn = fontsReady && state.kind !== 'starting';
  // In the same frame as the app's first screen, which takes the place of the page's own.
  useLayoutEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);
  if (!fontsReady || state.kind === 'starting') return null;
  if (state.kind === 'failed') {
    return (
      <StartFailure
        onRetry={() => {
          setState({ kind: 'starting' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <AppFrame holders={state.holders}>
      <MyApp />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
