/** A push message as the app reads it: only texts, whatever the service delivered. */
export interface PushMessage {
  /** The data part; the app reads only "jsonData". */
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    android?: { channelId?: string; smallIcon?: string };
  };
}

/**
 * The notification permission as the push service reports it. 'authorized' and 'provisional'
 * both let notifications through; 'unavailable' is a build without push messages at all (the
 * web build), where there is nothing the reader could allow.
 */
export type PermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined' | 'unavailable';

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void | Promise<void>;

export interface PushService {
  /**
   * Makes sure the default app of the push, analytics and crash reporting services exists.
   * Rejects when the build carries no project configuration.
   */
  initializeApp(): Promise<void>;
  /** Runs without the user interface for messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages received while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: PushMessageListener): () => void;
  /** The message whose system notification started the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose system notification was tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  /** Asks for the notification permission (alert, badge and sound). */
  requestPermission(): Promise<PermissionStatus>;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Resolves once subscribed; rejects on failure. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
