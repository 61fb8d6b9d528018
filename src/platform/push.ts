import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { device } from './device';
import type { PermissionStatus, PushMessage, PushService } from './push.types';

export type { ForegroundPresentationOptions, PermissionStatus, PushMessage, PushMessageListener, PushService } from './push.types';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Reads a delivered message into the app's shape. The native side hands over whatever the
 * sender put in, so anything that is not a text (a nested object on some platforms, a number
 * from a hand-written payload) is dropped rather than trusted.
 */
export function toPushMessage(remote: unknown): PushMessage {
  const source = isRecord(remote) ? remote : {};
  const data: Record<string, string> = {};
  if (isRecord(source.data)) {
    for (const [key, value] of Object.entries(source.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const message: PushMessage = { data };
  if (isRecord(source.notification)) {
    const n = source.notification;
    message.notification = { title: text(n.title), body: text(n.body) };
    if (isRecord(n.android)) {
      message.notification.android = {
        channelId: text(n.android.channelId),
        smallIcon: text(n.android.smallIcon),
      };
    }
  }
  return message;
}

/** RN Firebase's numeric authorization status; anything unknown counts as a refusal. */
export function fromAuthorizationStatus(status: unknown): PermissionStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    // Ephemeral (App Clips) lets notifications through for its lifetime.
    case AuthorizationStatus.EPHEMERAL:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'not_determined';
    default:
      return 'denied';
  }
}

/** Android 13 turned notifications into a runtime permission (POST_NOTIFICATIONS). */
const POST_NOTIFICATIONS_API_LEVEL = 33;

async function askPermission(): Promise<PermissionStatus> {
  if (Platform.OS === 'android') {
    const apiLevel = await device.androidApiLevel();
    if (apiLevel !== undefined && apiLevel >= POST_NOTIFICATIONS_API_LEVEL) {
      // RN Firebase answers "authorized" on Android without asking anything, which would
      // leave the app silently unable to post on Android 13+: ask the system ourselves.
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
    }
    // Below 13 there is nothing to ask; the reader can still have switched notifications off.
    return fromAuthorizationStatus(await hasPermission(getMessaging()));
  }
  return fromAuthorizationStatus(
    await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    }),
  );
}

export const push: PushService = {
  // The default app is configured natively from google-services.json at launch; getApp()
  // throws when the build carries none, and the start must stop then.
  initializeApp: async () => {
    getApp();
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(toPushMessage(remote))),
  onMessage: (listener) => onMessage(getMessaging(), (remote) => listener(toPushMessage(remote))),
  getInitialMessage: async () => {
    const remote = await getInitialNotification(getMessaging());
    return remote ? toPushMessage(remote) : null;
  },
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (remote) => listener(toPushMessage(remote))),
  requestPermission: askPermission,
  // Only iOS shows push notifications in the foreground by these options, and the modular
  // API offers no call for them; on Android foreground messages become local notifications.
  setForegroundPresentationOptions: async () => undefined,
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
};
