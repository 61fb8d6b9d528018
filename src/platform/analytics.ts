import {
  getAnalytics,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setConsent,
} from '@react-native-firebase/analytics';

import type { Analytics } from './analytics.types';
import { consentSignals } from './analyticsConsent';

export type { Analytics, AnalyticsConsent } from './analytics.types';

// getAnalytics() needs the default app, which exists only once start-up has initialised it:
// look the instance up at each call instead of at import.
export const analytics: Analytics = {
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  setConsent: (consent) => setConsent(getAnalytics(), { ...consentSignals(consent) }),
  logScreenView: (name) => logScreenView(getAnalytics(), { screen_name: name, screen_class: name }),
};
