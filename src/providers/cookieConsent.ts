import { preferences, type PreferenceStore } from '../platform/preferences';

const analyticsKey = 'ga_analytics';
const marketingKey = 'ga_market';

/** The reader's answers to the two cookie questions; undefined until answered. */
export class CookieConsent {
  analytics: boolean | undefined;
  marketing: boolean | undefined;

  constructor(private readonly _store: PreferenceStore = preferences) {}

  static async loadCookieConsent(store: PreferenceStore = preferences): Promise<CookieConsent> {
    const consent = new CookieConsent(store);
    consent.marketing = await store.getBool(marketingKey);
    consent.analytics = await store.getBool(analyticsKey);
    return consent;
  }

  /**
   * Stores both answers, then holds them. The analytics service is told by the caller: the
   * consent screen does it on saving and start-up does it from the stored answers.
   */
  async store(analytics: boolean, marketing: boolean): Promise<void> {
    await this._store.setBool(marketingKey, marketing);
    await this._store.setBool(analyticsKey, analytics);
    this.analytics = analytics;
    this.marketing = marketing;
  }
}
