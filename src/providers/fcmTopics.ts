import { preferences, type PreferenceStore } from '../platform/preferences';
import { push as defaultPush, type PermissionStatus, type PushService } from '../platform/push';
import { ChangeNotifier } from './changeNotifier';

const topicsKey = 'fcm_topics';

/** Topic of a list's top messages only. */
export const topTopic = (seznam: string) => `top_category_${seznam}`;
/** Topic of all of a list's messages. */
export const categoryTopic = (seznam: string) => `category_${seznam}`;

/** Why a change of topics did not happen; nothing was changed then. */
export type TopicRefusal =
  /** The system does not allow the app's notifications. */
  | 'refused'
  /** This build has no push messages at all (the web build). */
  | 'unavailable';

/** A change of topics that the permission did not let through; nothing was changed. */
export class TopicChangeRefused extends Error {
  override name = 'TopicChangeRefused';

  constructor(readonly reason: TopicRefusal) {
    super(reason === 'unavailable' ? 'push messages are not available' : 'notifications are not allowed');
  }
}

const isAllowed = (status: PermissionStatus) => status === 'authorized' || status === 'provisional';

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

  /**
   * Leaves the topics `leave`, then joins `join`, as one change: with a single permission
   * request, and all or nothing. When a step fails, the steps done before it are undone (a topic
   * left is joined again, a topic joined is left again) and the map is what it was, so the
   * reader keeps the subscriptions chosen before; the error then reaches the caller. Undoing at
   * the push service is tried once: a topic that could not be joined again stays in the map
   * and in "fcm_topics", and the next start renews it, as it renews every stored topic.
   * Leaving first means that the two topics of a list are never both subscribed.
   *
   * Rejects with `TopicChangeRefused`, having changed nothing, when the permission is refused.
   */
  async changeTopics(leave: readonly string[], join: readonly string[]): Promise<void> {
    const status = await this._push.requestPermission();
    if (!isAllowed(status)) throw new TopicChangeRefused(status === 'unavailable' ? 'unavailable' : 'refused');
    await this._push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    const before = this.topics;
    const undo: (() => Promise<void>)[] = [];
    try {
      for (const topic of leave) {
        await this._push.unsubscribeFromTopic(topic);
        // A topic the map did not hold was left only to tidy up: there is nothing to undo.
        if (this._topics.delete(topic)) undo.push(() => this._push.subscribeToTopic(topic));
      }
      for (const topic of join) {
        const held = this._topics.has(topic);
        await this._push.subscribeToTopic(topic);
        this._topics.set(topic, true);
        if (!held) undo.push(() => this._push.unsubscribeFromTopic(topic));
      }
    } catch (error) {
      for (const step of undo.reverse()) await step().catch(() => undefined);
      this._putBack(before, leave, join);
      void this._saveTopics();
      throw error;
    }
    void this._saveTopics();
  }

  /**
   * Undoes a failed change in the map: the topics it left that were held come back, and the
   * topics it joined that were not held go, in the order held before. Only this change's own
   * topics are touched, so a change that overlapped it keeps its effect.
   */
  private _putBack(before: readonly string[], left: readonly string[], joined: readonly string[]): void {
    for (const topic of joined) if (!before.includes(topic)) this._topics.delete(topic);
    for (const topic of left) if (before.includes(topic)) this._topics.set(topic, true);
    const rank = (topic: string) => {
      const at = before.indexOf(topic);
      return at < 0 ? before.length : at;
    };
    const names = [...this._topics.keys()].sort((a, b) => rank(a) - rank(b));
    this._topics = new Map(names.map((name) => [name, true] as const));
  }

  private async _saveTopics(): Promise<void> {
    // A failed write keeps the change for this run; the listeners hear of it either way.
    await this._store.setStringList(topicsKey, this.topics).catch(() => undefined);
    this.notifyListeners();
  }

  private async _requestPermission(): Promise<boolean> {
    if (!isAllowed(await this._push.requestPermission())) return false;
    await this._push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    return true;
  }
}
