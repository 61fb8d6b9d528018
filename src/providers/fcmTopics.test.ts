/*
 * Runs the topic name builders and SubscribedTopics against a fake push service and an in-memory
 * preference store. The cases that build a SubscribedTopics wait for `ready` first, so the restore
 * has settled before they act. They then compare three views of the same state: the calls the fake
 * recorded, the map in memory and the JSON under "fcm_topics".
 */
import { createMemoryPreferences } from '../platform/preferences';
import { platformFakes, type FakePush } from '../test/platformFakes';
import { categoryTopic, SubscribedTopics, TopicChangeRefused, topTopic } from './fcmTopics';

// Every test has a push fake of its own.
let push: FakePush;
beforeEach(() => {
  push = platformFakes.push;
});

/**
 * Undefined means the key was never written, which differs from the empty list left after the last
 * topic is removed.
 */
function stored(storage: { entries: Map<string, string> }): unknown {
  const raw = storage.entries.get('fcm_topics');
  return raw === undefined ? undefined : JSON.parse(raw);
}

describe('SubscribedTopics', () => {
  it('names the two topics of a list by its seznam', () => {
    expect([topTopic('1234'), categoryTopic('1234')]).toEqual(['top_category_1234', 'category_1234']);
  });

  it('restores stored topics once each, in order, and subscribes again without asking permission', async () => {
    // A Map keeps a repeated key at its first position, so b, a, b, c becomes b, a, c.
    const { store } = createMemoryPreferences({ fcm_topics: '["b","a","b","c"]' });
    // Under this status `subscribe` would return early; the renewal calls the push service
    // directly and is not held back.
    push.permission = 'denied';
    // The failing topic sits in the middle to show that the loop goes on to "c".
    push.failTopic('subscribe', 'a');
    const topics = new SubscribedTopics(push, store);
    const notified = jest.fn();
    // Still in time: the restore has to await the store before it can notify.
    topics.addListener(notified);
    await topics.ready;

    expect(push.topicCalls).toEqual([
      ['subscribe', 'b'],
      ['subscribe', 'a'],
      ['subscribe', 'c'],
    ]);
    expect(push.permissionRequests).toBe(0);
    // The failed renewal stays subscribed in the app's view.
    expect(topics.topics).toEqual(['b', 'a', 'c']);
    // The notification follows the whole loop, not each topic.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([['[1,2]'], ['"category_1"'], ['not json']])('reads a stored %s as no topics', async (raw) => {
    const { store } = createMemoryPreferences({ fcm_topics: raw });
    const topics = new SubscribedTopics(push, store);
    await topics.ready;
    expect(topics.topics).toEqual([]);
    expect(push.topicCalls).toEqual([]);
  });

  it('subscribes, stores and sets the presentation options only with permission', async () => {
    const { store, storage } = createMemoryPreferences();
    const topics = new SubscribedTopics(push, store);
    await topics.ready;

    await topics.subscribe('top_category_1');
    // The write is started but not awaited by `subscribe`; this turn of the event loop lets it
    // finish before the store is read.
    await new Promise((r) => setImmediate(r));
    expect(topics.isSubcribedTo('top_category_1')).toBe(true);
    expect(stored(storage)).toEqual(['top_category_1']);
    expect(push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);

    push.permission = 'denied';
    await topics.unsubscribe('top_category_1');
    await topics.subscribe('category_1');
    // Both refused calls resolve quietly, so the record still holds just the earlier subscription.
    expect(push.topicCalls).toEqual([['subscribe', 'top_category_1']]);
    expect(topics.topics).toEqual(['top_category_1']);

    push.permission = 'provisional';
    await topics.unsubscribe('top_category_1');
    await topics.unsubscribe('never_subscribed');
    await new Promise((r) => setImmediate(r));
    expect(push.topicCalls.slice(1)).toEqual([
      ['unsubscribe', 'top_category_1'],
      ['unsubscribe', 'never_subscribed'],
    ]);
    expect(stored(storage)).toEqual([]);
  });

  it('lets a push service failure reach the caller and keeps the map unchanged', async () => {
    const { store, storage } = createMemoryPreferences();
    const topics = new SubscribedTopics(push, store);
    await topics.ready;
    push.failTopic('subscribe', 'category_9');
    await expect(topics.subscribe('category_9')).rejects.toThrow('subscribe category_9 failed');
    expect(topics.isSubcribedTo('category_9')).toBe(false);
    // The push call comes before the map change and the write, so its rejection skips both.
    expect(storage.entries.has('fcm_topics')).toBe(false);
  });

  describe('changeTopics', () => {
    it('asks once, leaves, then joins, and stores the result', async () => {
      const { store, storage } = createMemoryPreferences({ fcm_topics: '["x","top_category_1"]' });
      const topics = new SubscribedTopics(push, store);
      await topics.ready;
      // Drops the two renewals made by the restore, leaving only the calls of the change itself.
      push.topicCalls = [];
      await topics.changeTopics(['top_category_1'], ['category_1']);
      await new Promise((r) => setImmediate(r));
      expect(push.permissionRequests).toBe(1);
      expect(push.topicCalls).toEqual([
        ['unsubscribe', 'top_category_1'],
        ['subscribe', 'category_1'],
      ]);
      expect(stored(storage)).toEqual(['x', 'category_1']);
    });

    it('undoes the first step when the second call fails, keeping order, store and service as they were', async () => {
      const { store, storage } = createMemoryPreferences({ fcm_topics: '["top_category_1","x"]' });
      const topics = new SubscribedTopics(push, store);
      await topics.ready;
      push.topicCalls = [];
      // Leaving succeeds and joining fails, so exactly one step is on the undo list.
      push.failTopic('subscribe', 'category_1');
      const notified = jest.fn();
      topics.addListener(notified);
      await expect(topics.changeTopics(['top_category_1'], ['category_1'])).rejects.toThrow('subscribe category_1 failed');
      await new Promise((r) => setImmediate(r));
      expect(push.topicCalls).toEqual([
        ['unsubscribe', 'top_category_1'],
        ['subscribe', 'category_1'],
        ['subscribe', 'top_category_1'],
      ]);
      // Putting the topic back into the map alone would give x, top_category_1; sorting by the
      // earlier positions 0 and 1 restores the order.
      expect(topics.topics).toEqual(['top_category_1', 'x']);
      expect(stored(storage)).toEqual(['top_category_1', 'x']);
      expect([...push.subscribed].sort()).toEqual(['top_category_1', 'x']);
      // The bells hear of it and show what is stored.
      expect(notified).toHaveBeenCalled();
    });

    // Only "unavailable" keeps its own reason; every other status that is not allowed becomes
    // "refused".
    it.each([
      ['denied', 'refused'],
      ['not_determined', 'refused'],
      ['unavailable', 'unavailable'],
    ] as const)('with the permission %s rejects as %s and changes nothing', async (permission, reason) => {
      const { store, storage } = createMemoryPreferences({ fcm_topics: '["top_category_1"]' });
      const topics = new SubscribedTopics(push, store);
      await topics.ready;
      push.topicCalls = [];
      push.permission = permission;
      // Kept in a variable so that one call can be checked for both its class and its reason.
      const change = topics.changeTopics(['top_category_1'], ['category_1']);
      await expect(change).rejects.toBeInstanceOf(TopicChangeRefused);
      await expect(change).rejects.toMatchObject({ reason });
      expect(push.topicCalls).toEqual([]);
      expect(push.presentationOptions).toEqual([]);
      expect(topics.topics).toEqual(['top_category_1']);
      // The refusal is thrown before the block that undoes and saves, so not even an unchanged
      // list is written.
      expect(storage.writes).toEqual([]);
    });
  });
});
