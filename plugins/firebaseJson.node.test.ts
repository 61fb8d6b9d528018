// What firebase.json and the app pass to the Firebase libraries are names those libraries read,
// as installed by npm ci: a misspelt key is silently ignored by all of them.
import fs from 'fs';
import path from 'path';

import { consentSignals, type ConsentSignals } from '../src/platform/analyticsConsent';

const projectRoot = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');
const firebaseJson = (JSON.parse(read('firebase.json')) as { 'react-native': Record<string, unknown> })['react-native'];
const rnfb = 'node_modules/@react-native-firebase';

describe('the crash library', () => {
  const constants = () =>
    [...read(`${rnfb}/crashlytics/android/src/main/java/io/invertase/firebase/crashlytics/Constants.java`).matchAll(/=\s*"(\w+)";/g)].map(
      (m) => m[1],
    );

  it('reads every crashlytics key of firebase.json, by the names in its Constants.java', () => {
    const keys = Object.keys(firebaseJson).filter((k) => k.startsWith('crashlytics_'));
    expect(keys.length).toBeGreaterThan(0);
    expect(constants()).toEqual(expect.arrayContaining(keys));
  });
});

describe('consent', () => {
  const module = () =>
    read(`${rnfb}/analytics/android/src/main/java/io/invertase/firebase/analytics/UniversalFirebaseAnalyticsModule.java`);
  // The keys that the analytics module's setConsent reads, and the consent type each sets.
  const known = () =>
    Object.fromEntries([...module().matchAll(/putConsent\(\s*consentSettings, consentMap, "(\w+)", ConsentType\.(\w+)\)/g)].map((m) => [m[1], m[2]]));

  // The Firebase SDK's default consent for each type, as firebase.json gives it through the
  // library's Gradle file (the meta-data google_analytics_default_allow_*).
  const defaults: Record<string, string> = {
    analytics_default_allow_analytics_storage: 'ANALYTICS_STORAGE',
    analytics_default_allow_ad_storage: 'AD_STORAGE',
    analytics_default_allow_ad_user_data: 'AD_USER_DATA',
    analytics_default_allow_ad_personalization_signals: 'AD_PERSONALIZATION',
  };

  it('passes only keys that the analytics module knows', () => {
    expect(Object.keys(known()).length).toBe(4);
    for (const answers of [
      { analyticsStorage: true, adStorage: true },
      { analyticsStorage: false, adStorage: false },
    ]) {
      expect(Object.keys(known())).toEqual(expect.arrayContaining(Object.keys(consentSignals(answers))));
    }
  });

  it('covers every signal that firebase.json denies until start-up, each from the answer it belongs to', () => {
    const gradle = read(`${rnfb}/analytics/android/build.gradle`);
    const denied = Object.keys(firebaseJson).filter((k) => k.startsWith('analytics_default_allow_') && firebaseJson[k] === false);
    expect(denied.sort()).toEqual(Object.keys(defaults).sort());
    const keyOf = Object.fromEntries(Object.entries(known()).map(([key, type]) => [type, key])) as Record<string, keyof ConsentSignals>;
    for (const setting of denied) {
      // The library's Gradle file reads the key by this name.
      expect(gradle).toContain(`'${setting}'`);
      const key = keyOf[defaults[setting] ?? ''];
      if (key === undefined) throw new Error(`the analytics module sets no consent type for ${setting}`);
      const answer = key === 'analytics_storage' ? 'analyticsStorage' : 'adStorage';
      // Granted by "Ano" to its question, and denied again by "Ne".
      expect(consentSignals({ analyticsStorage: false, adStorage: false, [answer]: true })[key]).toBe(true);
      expect(consentSignals({ analyticsStorage: true, adStorage: true, [answer]: false })[key]).toBe(false);
    }
  });
});
