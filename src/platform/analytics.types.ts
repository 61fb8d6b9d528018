/** The reader's answers as the analytics service takes them (see analyticsConsent.ts). */
export interface AnalyticsConsent {
  /** The analytics cookies answer. */
  analyticsStorage: boolean;
  /** The marketing cookies answer: every advertising signal follows it. */
  adStorage: boolean;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setConsent(consent: AnalyticsConsent): Promise<void>;
  /** Reports that the screen of this name became current. */
  logScreenView(name: string): Promise<void>;
}
