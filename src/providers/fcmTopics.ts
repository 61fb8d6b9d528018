import { preferences, type PreferenceStore } from '../platform/preferences';
import { push as defaultPush, type PushService } from '../platform/push';
import { ChangeNotifier } from './changeNotifier';

const topicsKey = 'fcm_topics';

/** Topic of a list's top messages only. */
export const topTopic = (seznam: string) => `top_category_${seznam}`;
/** Topic of all of a list's messages. */
export const categoryTopic = (seznam: string) => `category_${seznam}`;

/**
 * The push topics the reader subscribed to, kept under "fcm_topics" and subscribed again at
 * every start (a topic subscription can be lost when the push service renews the device).
 */
export class SubscribedTopics extends ChangeNotifier {
  // Insertion-ordered: the stored list keeps the order in which topics were first chosen.
  private _topics = new Map<string, true>();
  /**
   * The stored names have been read: from here on `isSubcribedTo` answers for the reader's
   * choices. Renewing them at the push service takes longer (offline, a topic call can wait a
   * long time), and nobody needs to wait for that to show a choice.
   */
  readonly loaded: Promise<void>;
  /** The whole restore started at creation, the renewals included. */
  readonly ready: Promise<void>;

  constructor(
    private readonly _push: PushService = defaultPush,
    private readonly _store: PreferenceStore = preferences,
  ) {
    super();
    const restored = this._restoreNames();
    this.loaded = restored.catch(() => undefined);
    this.ready = restored.then(() => this._renewTopics()).catch(() => undefined);
  }

  get topics(): string[] {
    return [...this._topics.keys()];
  }

  isSubcribedTo(topic: string): boolean {
    return this._topics.has(topic);
  }

  /**
   * Restores the stored topics and subscribes to each again. No permission is asked here: the
   * reader gave it when choosing the topic, and a failed renewal is simply tried at the next start.
   */
  async loadTopics(): Promise<void> {
    await this._restoreNames();
    await this._renewTopics();
  }

  private async _restoreNames(): Promise<void> {
    const stored = (await this._store.getStringList(topicsKey)) ?? [];
    this._topics = new Map(stored.map((name) => [name, true] as const));
  }

  private async _renewTopics(): Promise<void> {
    for (const name of [...this._topics.keys()]) {
      try {
        await this._push.subscribeToTopic(name);
      } catch {
        // Kept in the map and the store: the next start tries again.
      }
    }
    this.notifyListeners();
  }

  /** Subscribes when the reader allows notifications; otherwise changes nothing. */
  async subscribe(topic: string): Promise<void> {
    if (!(await this._requestPermission())) return;
    await this._push.subscribeToTopic(topic);
    this._topics.set(topic, true);
    void this._saveTopics();
  }

  /** Unsubscribes (also from a topic not in the map) when the reader allows notifications. */
  async unsubscribe(topic: string): Promise<void> {
    if (!(await this._requestPermission())) return;
    await this._push.unsubscribeFromTopic(topic);
    this._topics.delete(topic);
    void this._saveTopics();
  }

  private async _saveTopics(): Promise<void> {
    // A failed write keeps the change for this run; the listeners hear of it either way.
    await this._store.setStringList(topicsKey, this.topics).catch(() => undefined);
    this.notifyListeners();
  }

  private async _requestPermission(): Promise<boolean> {
    const status = await this._push.requestPermission();
    if (status !== 'authorized' && status !== 'provisional') return false;
    await this._push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    return true;
  }
}
