import type { LocalNotifications } from './localNotifications.types';

export type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
} from './localNotifications.types';

// No push message reaches the browser build, so it never has a notification to post or a tap
// that could have started it.
export const localNotifications: LocalNotifications = {
  createChannel: async () => undefined,
  initialize: async () => undefined,
  show: async () => undefined,
  launchTapPayload: async () => null,
};
