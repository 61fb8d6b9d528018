// `main`: the start before any screen exists, and the push message handlers it installs.

import { analytics } from '../platform/analytics';
import { device as defaultDevice, type DeviceInfo } from '../platform/device';
import { localNotifications } from '../platform/localNotifications';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { push, type PushMessage } from '../platform/push';
import { AppRating } from '../providers/appRating';
import { CookieConsent } from '../providers/cookieConsent';
import { FontScaleProvider } from '../providers/fontScale';
import { AppHolders, type HolderFactories } from '../providers/holders';
import { PromoPersistence } from '../providers/promoPersistence';
import { ShowNewMessageProvider } from '../providers/showMessageProvider';
import { supportedOverlay, SupportsOverlay } from '../providers/supportsOverlay';
import { installErrorHandler } from './errorHandler';

/** The channel of every notification that names none; firebase.json names it too. */
export const defaultChannel = { id: 'default_channel', name: 'Tivora' };

// Start-up can run again in the same JavaScript runtime (see errorHandler.ts); the foreground
// listener of the last start is replaced.
let removeForegroundListener: (() => void) | undefined;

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
