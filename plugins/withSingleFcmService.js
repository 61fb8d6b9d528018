// Firebase delivers each message to one MESSAGING_EVENT service only. expo-notifications and
// RN Firebase both declare one; RN Firebase's must be the one left, since it feeds the app's
// push handlers. The library's declaration is dropped in the manifest merge.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// From node_modules/expo-notifications/android/src/main/AndroidManifest.xml (namespace
// expo.modules.notifications); the prebuild test checks it against the installed library.
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

const withSingleFcmService = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const services = (application.service = application.service ?? []);
    const existing = services.find((s) => s.$['android:name'] === EXPO_FCM_SERVICE);
    const removal = { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' };
    if (existing) existing.$ = removal;
    else services.push({ $: removal });
    return config;
  });

module.exports = withSingleFcmService;
