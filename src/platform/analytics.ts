import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';

import type { Analytics } from './analytics.types';

export type { Analytics, AnalyticsConsent } from './analytics.types';

// getAnalytics() needs the default app, which exists only once start-up has initialised it:
// look the instance up at each call instead of at import.
export const analytics: Analytics = {
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  setConsent: ({ analyticsStorage, adStorage }) =>
    setConsent(getAnalytics(), { analytics_storage: analyticsStorage, ad_storage: adStorage }),
  logScreenView: (name) => logScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
};
