/** A notification that the app posts itself, for a push message that arrived in the foreground. */
export interface LocalNotification {
  /** The same id replaces the notification posted before under it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback unchanged; none when the message carried none. */
  payload?: string;
  channelId: string;
  /** Used only when the channel does not exist yet: Android keeps a channel's settings. */
  channelName: string;
  /**
   * The message's own small icon resource name. Android's local notifications here always use
   * the icon that the build sets as default (see localNotifications.ts), so this is informative.
   */
  smallIcon?: string;
  /** The accent colour as an unsigned 32-bit ARGB number (0xFF0A8BBE). */
  color: number;
}

export interface LocalNotificationsInit {
  /** The default small icon resource, "@drawable/ic_notif_icon". */
  defaultIcon: string;
  /** Called with the payload of a tapped local notification. */
  onTap: (payload: string | undefined) => void;
}

/** An Android notification channel. */
export interface NotificationChannel {
  id: string;
  /** Used only when the channel does not exist yet: Android keeps a channel's settings. */
  name: string;
}

export interface LocalNotifications {
  /**
   * Creates the channel, with the settings of the app's notifications, unless it exists. The
   * system posts a push that names no channel, while the app is not in front, on the build's
   * default channel, which must exist by then.
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Makes foreground notifications show and starts listening for taps. */
  initialize(init: LocalNotificationsInit): Promise<void>;
  /** Resolves once the platform has taken the notification. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * Whether this start of the app came from a tap on one of our local notifications, and with
   * which payload; null when it did not. Taps on push notifications are not counted here.
   */
  launchTapPayload(): Promise<{ payload: string | undefined } | null>;
}
