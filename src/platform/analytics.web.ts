import type { Analytics } from './analytics.types';

export type { Analytics, AnalyticsConsent } from './analytics.types';

// The browser build reports to no analytics service.
export const analytics: Analytics = {
  setCollectionEnabled: async () => undefined,
  setConsent: async () => undefined,
  logScreenView: async () => undefined,
};
