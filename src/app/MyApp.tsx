// `MyApp`, the root screen: theme, text scale, navigator and home screen.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Appearance, LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { MainCategory } from '../api/categories';
import { analytics } from '../platform/analytics';
import { localNotifications } from '../platform/localNotifications';
import { useCatalogue, useHolders, useLinks } from '../providers/holders';
import type { NyraTheme } from '../providers/themeNotifier';
import { useThemeTransition } from '../providers/themeTransition';
import { useListenable } from '../providers/useListenable';
import { MessageListPage } from '../views/browse/MessageListPage';
import { SplashScreen } from '../views/browse/SplashScreen';
import { DialogHost } from '../views/common/modal/DialogHost';
import { ModalBackground } from '../views/common/modal/ModalBackground';
import { SheetHost } from '../views/common/modal/ModalSheet';
import { navigatorKey, type RootStackParamList } from '../views/navigation';
import { MessageDetailScreen } from '../views/read/MessageDetailScreen';
import { PhotoGalleryRoute } from '../views/read/PhotoGalleryScreen';
import { useBrowserBack } from '../views/systemBack';
import { useWebAddress } from '../views/webAddress';
import { notificationIcon, NotificationRouting } from './notificationRouting';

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

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
