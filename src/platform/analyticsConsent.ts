import type { AnalyticsConsent } from './analytics.types';

/** The consent signals of the analytics library's consent mode, as its `setConsent` takes them. */
export interface ConsentSignals {
  analytics_storage: boolean;
  ad_storage: boolean;
  ad_user_data: boolean;
  ad_personalization: boolean;
}

/**
 * The reader's two answers as the library's four consent signals. The build denies all four
 * until start-up passes the stored answers (firebase.json), so each must be set here, or it
 * stays denied for good: the analytics answer is analytics storage, and the marketing answer
 * is advertising as a whole, its storage, the user data sent for it and its personalisation.
 */
export function consentSignals({ analyticsStorage, adStorage }: AnalyticsConsent): ConsentSignals {
  return {
    analytics_storage: analyticsStorage,
    ad_storage: adStorage,
    ad_user_data: adStorage,
    ad_personalization: adStorage,
  };
}
