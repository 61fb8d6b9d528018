/*
 * Tests PromoPersistence, which keeps the shown promotions and the admin flag in memory and writes
 * both keys together on each save. The cases load from seeded preferences, change one of the two
 * values and compare the raw writes or a second instance. The last one wraps the store to record
 * the order of calls.
 */
import { createMemoryPreferences, type PreferenceStore } from '../platform/preferences';
import { PromoPersistence } from './promoPersistence';

/**
 * Loads before handing the object over, because a save without a load would replace the stored
 * values with the empty defaults.
 */
async function loaded(initial: Record<string, string> = {}) {
  const { store, storage } = createMemoryPreferences(initial);
  const promos = new PromoPersistence(store);
  await promos.load();
  return { promos, store, storage };
}

describe('PromoPersistence', () => {
  it.each([
    [{}, [], false],
    [{ showed_prommos: '["12","7"]', promo_Admin: 'true' }, ['12', '7'], true],
    [{ showed_prommos: '[1,"a"]', promo_Admin: '"true"' }, [], false],
    [{ showed_prommos: '{}', promo_Admin: '1' }, [], false],
    [{ showed_prommos: '"12"', promo_Admin: 'null' }, [], false],
    [{ showed_prommos: '[', promo_Admin: 'not json' }, [], false],
  ])('loads %j as showed %j, admin %p', async (stored, showed, admin) => {
    // A list with one element that is not a string is dropped as a whole: [1,"a"] loads as empty,
    // not as ["a"].
    const { promos } = await loaded(stored);
    expect(promos.showed).toEqual(showed);
    expect(promos.admin).toBe(admin);
  });

  it('records a new promotion once and writes nothing for one already shown', async () => {
    const { promos, storage } = await loaded({ showed_prommos: '["12"]' });
    await promos.setShowed('7');
    // The flag is written too although only the list changed, since save does not track which
    // value is new.
    expect(storage.writes).toEqual([
      ['showed_prommos', '["12","7"]'],
      ['promo_Admin', 'false'],
    ]);
    await promos.setShowed('7');
    await promos.setShowed('12');
    // Still the two writes of the first call: a repeated id returns before save.
    expect(storage.writes).toHaveLength(2);
    expect([promos.wasShowed('7'), promos.wasShowed('12'), promos.wasShowed('1')]).toEqual([true, true, false]);
  });

  it('setAdmin stores the test mode with the shown list', async () => {
    const { promos, store } = await loaded({ showed_prommos: '["12"]' });
    await promos.setAdmin(true);
    // A fresh instance has only the stored values to go by, so it proves that the list was kept
    // along with the flag.
    const again = new PromoPersistence(store);
    await again.load();
    expect([again.showed, again.admin]).toEqual([['12'], true]);
  });

  it('re-reads the device before loading and saving, then writes both keys from memory', async () => {
    const { store, storage } = createMemoryPreferences({ showed_prommos: '["12"]' });
    const events: string[] = [];
    const spied: PreferenceStore = {
      ...store,
      // Only records the call and does not pass it on. The boolean calls are not wrapped, so the
      // admin key is absent from the events below.
      reload: async () => {
        events.push('reload');
      },
      getStringList: (key) => {
        events.push(`read ${key}`);
        return store.getStringList(key);
      },
      setStringList: (key, value) => {
        events.push(`write ${key}`);
        return store.setStringList(key, value);
      },
    };
    const promos = new PromoPersistence(spied);
    await promos.load();
    // Written elsewhere meanwhile (for example by another part of the app): save replaces it.
    await store.setStringList('showed_prommos', ['99']);
    await promos.setShowed('7');
    expect(events).toEqual(['reload', 'read showed_prommos', 'reload', 'write showed_prommos']);
    // 99 is gone: the second reload refreshes the store, but save does not read the list again and
    // writes the 12 from memory plus the new 7.
    expect(storage.entries.get('showed_prommos')).toBe('["12","7"]');
  });
});
