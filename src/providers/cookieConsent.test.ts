/*
 * Exercises CookieConsent against in-memory preferences: loading stored answers, storing new ones
 * and failing to store. An answer has three states, true, false and undefined for not answered,
 * and the cases keep false apart from undefined throughout.
 */
import { createMemoryPreferences, createPreferenceStore, MemoryStorage } from '../platform/preferences';
import { CookieConsent } from './cookieConsent';

describe('CookieConsent', () => {
  it.each([
    [{}, undefined, undefined],
    [{ ga_analytics: 'true', ga_market: 'false' }, true, false],
    [{ ga_analytics: 'false' }, false, undefined],
    [{ ga_analytics: '"true"', ga_market: '1' }, undefined, undefined],
    [{ ga_analytics: 'null', ga_market: 'not json' }, undefined, undefined],
  ])('loads %j as analytics %p, marketing %p', async (stored, analytics, marketing) => {
    // Quoted text, numbers, null and broken JSON read as not answered, and one unusable key does
    // not affect the other.
    const consent = await CookieConsent.loadCookieConsent(createMemoryPreferences(stored).store);
    expect([consent.analytics, consent.marketing]).toEqual([analytics, marketing]);
  });

  it('stores marketing first, then analytics, and holds both afterwards', async () => {
    const { store, storage } = createMemoryPreferences();
    const consent = await CookieConsent.loadCookieConsent(store);
    await consent.store(true, false);
    expect(storage.writes).toEqual([
      ['ga_market', 'false'],
      ['ga_analytics', 'true'],
    ]);
    expect([consent.analytics, consent.marketing]).toEqual([true, false]);
    // A second instance on the same store shows that the answers come from storage and not from
    // the first object's fields.
    const reloaded = await CookieConsent.loadCookieConsent(store);
    expect([reloaded.analytics, reloaded.marketing]).toEqual([true, false]);
  });

  it('keeps the earlier answers when the answers cannot be stored', async () => {
    const storage = new MemoryStorage({ ga_analytics: 'false', ga_market: 'false' });
    const store = createPreferenceStore(storage);
    const consent = await CookieConsent.loadCookieConsent(store);
    // Replaced only after loading, so the earlier answers are held. The first write then rejects,
    // and store leaves before it assigns either field.
    storage.setItem = () => Promise.reject(new Error('disk full'));
    await expect(consent.store(true, true)).rejects.toThrow('disk full');
    expect([consent.analytics, consent.marketing]).toEqual([false, false]);
  });
});
