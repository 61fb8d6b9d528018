import type { PushService } from './push.types';

export type { ForegroundPresentationOptions, PermissionStatus, PushMessage, PushMessageListener, PushService } from './push.types';

const unavailable = () => Promise.reject(new Error('Push is not available in the browser'));

// The browser build has no push service: nothing arrives, nothing started the app, and there is
// no permission to grant, so the topic calls are never reached through the normal path.
export const push: PushService = {
  initializeApp: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  onMessage: () => () => undefined,
  getInitialMessage: async () => null,
  onNotificationOpenedApp: () => () => undefined,
  requestPermission: async () => 'unavailable',
  setForegroundPresentationOptions: async () => undefined,
  subscribeToTopic: unavailable,
  unsubscribeFromTopic: unavailable,
};
