import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  type NotificationResponse,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, LocalNotifications } from './localNotifications.types';

export type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
} from './localNotifications.types';

/*
 * What expo-notifications gives us for the notification's settings, and what it does not:
 * - small icon: there is no per-notification icon; every local notification uses the
 *   resource named by the meta-data "expo.modules.notifications.default_notification_icon",
 *   which plugins/withNotificationIcon.js points at @drawable/ic_notif_icon. The `defaultIcon`
 *   given to initialize() and a message's own `smallIcon` therefore cannot be applied at run time.
 * - "alerts every time", "shows its time", no progress bar, no group, not full-screen, not
 *   silent: no settings exist for these; they are the library's (and Android's) defaults.
 * - sound, vibration, lights, badge and importance belong to the channel on Android 8+, so
 *   they are set once, when the channel is created.
 */

/** "#AARRGGBB", the form Android parses for a notification's accent colour. */
export function androidColor(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The payload of a tap on one of our local notifications, or null when the response is
 * something else. Taps on notifications that Firebase showed for a push message arrive here
 * too (with a "push" trigger); the push service reports those itself, so they are skipped.
 */
export function localTapOf(response: unknown): { payload: string | undefined } | null {
  if (!isRecord(response) || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const notification = response.notification;
  if (!isRecord(notification) || !isRecord(notification.request)) return null;
  const { trigger, content } = notification.request;
  if (isRecord(trigger) && trigger.type === 'push') return null;
  const data = isRecord(content) && isRecord(content.data) ? content.data : {};
  return { payload: typeof data.payload === 'string' ? data.payload : undefined };
}

/** One tap is reported once, whether the listener or the launch check sees it first. */
const claimedTaps = new Set<string>();

function claim(response: NotificationResponse): boolean {
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (claimedTaps.has(key)) return false;
  claimedTaps.add(key);
  return true;
}

let tapSubscription: ReturnType<typeof addNotificationResponseReceivedListener> | undefined;

async function ensureChannel(id: string, name: string): Promise<void> {
  // Android lets an app change little of a channel once it exists, and the reader may have
  // changed its settings: only create it when it is missing.
  if (await getNotificationChannelAsync(id)) return;
  await setNotificationChannelAsync(id, {
    name,
    importance: AndroidImportance.DEFAULT,
    showBadge: true,
    // No sound named: expo-notifications then gives the channel the system's default
    // notification sound (with the audio usage below). Naming 'default' gives the same sound,
    // looked up first as a raw resource of that name, with a warning at every start.
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
  });
}

export const localNotifications: LocalNotifications = {
  createChannel: ({ id, name }) => ensureChannel(id, name),

  initialize: async ({ onTap }) => {
    // Without a handler, expo-notifications drops notifications posted while the app is in
    // front, which is exactly when the app posts them.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
        // Otherwise a shown notification is raised to high priority.
        priority: AndroidNotificationPriority.DEFAULT,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = addNotificationResponseReceivedListener((response) => {
      const tap = localTapOf(response);
      if (tap && claim(response)) onTap(tap.payload);
    });
  },

  show: async (n: LocalNotification) => {
    await ensureChannel(n.channelId, n.channelName);
    await scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: n.payload === undefined ? {} : { payload: n.payload },
        color: androidColor(n.color),
        priority: AndroidNotificationPriority.DEFAULT,
        sound: 'default',
        autoDismiss: true,
        sticky: false,
      },
      // A trigger with only a channel posts at once on that channel; a null trigger would
      // post on the library's fallback channel instead.
      trigger: { channelId: n.channelId },
    });
  },

  launchTapPayload: async () => {
    const response = getLastNotificationResponse();
    if (!response) return null;
    const tap = localTapOf(response);
    return tap && claim(response) ? tap : null;
  },
};
