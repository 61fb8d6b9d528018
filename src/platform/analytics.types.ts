export interface AnalyticsConsent {
  analyticsStorage: boolean;
  adStorage: boolean;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  /** Reports that the screen of this name became current. */
  logScreenView(name: string): Promise<void>;
}
