// Recording stand-ins for the native service adapters. src/test/setup.ts puts them in place of
// the real modules for every component test, and setupAfterEnv makes new ones before each test.
// Only types come from src/platform here: the adapter modules themselves are the mocked ones.
import type { Analytics, AnalyticsConsent } from '../platform/analytics.types';
import type { CrashReporting } from '../platform/crashReporting.types';
import type { Launcher } from '../platform/launcher.types';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsInit,
  NotificationChannel,
} from '../platform/localNotifications.types';
import type {
  ForegroundPresentationOptions,
  PermissionStatus,
  PushMessage,
  PushMessageListener,
  PushService,
} from '../platform/push.types';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../platform/share.types';

type TopicOp = 'subscribe' | 'unsubscribe';

/** A promise that a test settles from outside. */
export interface Gate {
  promise: Promise<void>;
  open(): void;
}

export function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Adds one registration; its unsubscribe removes that registration only, once. */
function register(listeners: PushMessageListener[], listener: PushMessageListener): () => void {
  const registration: PushMessageListener = (message) => listener(message);
  listeners.push(registration);
  return () => {
    const index = listeners.indexOf(registration);
    if (index !== -1) listeners.splice(index, 1);
  };
}

export class FakePush implements PushService {
  /** What the next permission requests answer. */
  permission: PermissionStatus = 'authorized';
  permissionRequests = 0;
  presentationOptions: ForegroundPresentationOptions[] = [];
  /** Every topic call in the order made, including those that failed. */
  topicCalls: [TopicOp, string][] = [];
  /** The topics the service holds as subscribed now. */
  readonly subscribed = new Set<string>();
  /** Topic calls that reject, by operation and topic. */
  readonly failing = new Map<string, Error>();
  /** While set, topic calls wait for it before they complete (to see the busy states). */
  topicGate: Gate | undefined = undefined;
  initialMessage: PushMessage | null = null;
  initialized = false;
  initializeError: Error | undefined = undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined = undefined;
  // Lists, as the push library keeps them: one function registered twice is called twice.
  private readonly messageListeners: PushMessageListener[] = [];
  private readonly openedListeners: PushMessageListener[] = [];

  /** Makes `op` on `topic` reject with `error` until reset. */
  failTopic(op: TopicOp, topic: string, error = new Error(`${op} ${topic} failed`)): void {
    this.failing.set(`${op} ${topic}`, error);
  }

  /** Delivers a foreground message to the listeners and waits for them. */
  async emitMessage(message: PushMessage): Promise<void> {
    await Promise.all([...this.messageListeners].map((listener) => listener(message)));
  }

  /** Delivers a tap on a system notification while the app was in the background. */
  async emitOpened(message: PushMessage): Promise<void> {
    await Promise.all([...this.openedListeners].map((listener) => listener(message)));
  }

  get listenerCount(): { message: number; opened: number } {
    return { message: this.messageListeners.length, opened: this.openedListeners.length };
  }

  async initializeApp(): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: PushMessageListener): () => void {
    return register(this.messageListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    return register(this.openedListeners, listener);
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions.push({ ...options });
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicCall('subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicCall('unsubscribe', topic);
  }

  private async topicCall(op: TopicOp, topic: string): Promise<void> {
    this.topicCalls.push([op, topic]);
    if (this.topicGate) await this.topicGate.promise;
    const error = this.failing.get(`${op} ${topic}`);
    if (error) throw error;
    if (op === 'subscribe') this.subscribed.add(topic);
    else this.subscribed.delete(topic);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  init: LocalNotificationsInit | undefined = undefined;
  /** Every notification posted, in order. */
  shown: LocalNotification[] = [];
  /** What the notification shade holds now: a later notification replaces one with its id. */
  readonly shade = new Map<number, LocalNotification>();
  /** The answer of launchTapPayload. */
  launchTap: { payload: string | undefined } | null = null;
  showError: Error | undefined = undefined;
  /** The channels created, in order; a channel that exists is not created again. */
  readonly channels: NotificationChannel[] = [];
  channelError: Error | undefined = undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.channelError) throw this.channelError;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }

  async initialize(init: LocalNotificationsInit): Promise<void> {
    this.init = init;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push(notification);
    this.shade.set(notification.id, notification);
  }

  async launchTapPayload(): Promise<{ payload: string | undefined } | null> {
    return this.launchTap;
  }

  /** The reader taps the notification with this id (it leaves the shade, as on the device). */
  tap(id: number): void {
    const notification = this.shade.get(id);
    if (!notification) throw new Error(`no notification ${id} in the shade`);
    if (!this.init) throw new Error('tap before initialize');
    this.shade.delete(id);
    this.init.onTap(notification.payload);
  }
}

export class FakeAnalytics implements Analytics {
  collectionEnabled: boolean | undefined = undefined;
  consent: AnalyticsConsent | undefined = undefined;
  screenViews: string[] = [];
  /** Every call in order, for tests about what was sent when. */
  calls: string[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`collection ${enabled}`);
    this.collectionEnabled = enabled;
  }

  async setConsent(consent: AnalyticsConsent): Promise<void> {
    this.calls.push(`consent analytics=${consent.analyticsStorage} ad=${consent.adStorage}`);
    this.consent = { ...consent };
  }

  async logScreenView(name: string): Promise<void> {
    this.calls.push(`screen ${name}`);
    this.screenViews.push(name);
  }
}

export class FakeCrashReporting implements CrashReporting {
  nonFatals: { error: Error; context?: string }[] = [];

  recordNonFatal(error: Error, context?: string): void {
    this.nonFatals.push(context === undefined ? { error } : { error, context });
  }
}

export class FakeLauncher implements Launcher {
  opened: { url: string; how: 'external' | 'default' }[] = [];
  canOpenAsked: string[] = [];
  /** How often the app's system settings were opened. */
  settingsOpened = 0;
  /** Addresses that no application takes: canOpen says false and opening fails. */
  readonly unopenable = new Set<string>();

  async openExternal(url: string): Promise<boolean> {
    if (this.unopenable.has(url)) return false;
    this.opened.push({ url, how: 'external' });
    return true;
  }

  async canOpen(url: string): Promise<boolean> {
    this.canOpenAsked.push(url);
    return !this.unopenable.has(url);
  }

  async openDefault(url: string): Promise<void> {
    if (this.unopenable.has(url)) throw new Error(`No application opens ${url}`);
    this.opened.push({ url, how: 'default' });
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

export class FakeShare implements ShareSheet {
  shared: ShareRequest[] = [];
  /** While set, the sheet stays open until the test opens the gate. */
  sheetGate: Gate | undefined = undefined;
  /** What the share comes to: the sheet, or (a browser without one) the clipboard. */
  outcome: ShareOutcome = 'shared';

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    if (this.sheetGate) await this.sheetGate.promise;
    return this.outcome;
  }
}

export interface PlatformFakes {
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  analytics: FakeAnalytics;
  crashReporting: FakeCrashReporting;
  launcher: FakeLauncher;
  share: FakeShare;
}

function freshFakes(): PlatformFakes {
  return {
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    analytics: new FakeAnalytics(),
    crashReporting: new FakeCrashReporting(),
    launcher: new FakeLauncher(),
    share: new FakeShare(),
  };
}

/**
 * The fakes of the running test. The mocked adapter modules read them from here at every use,
 * so always reach a fake through this object: a fake kept in a variable belongs to one test.
 */
export const platformFakes: PlatformFakes = freshFakes();

/**
 * New fakes for each test. Replacing the instances, rather than clearing the old ones, leaves
 * nothing behind: no spy set on a fake, no field a reset would miss, and late work of an
 * earlier test (a listener, a promise settling after it ended) lands in a fake nobody reads.
 */
export function resetPlatformFakes(): void {
  Object.assign(platformFakes, freshFakes());
}
