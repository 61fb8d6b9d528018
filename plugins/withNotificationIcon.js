// The small icon and accent colour of notifications: those Firebase shows for push messages
// while the app is in the background, and the local ones that expo-notifications posts.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const ICON_NAME = 'ic_notif_icon';
// Not expo-notifications' own colour name: its plugin removes that one when given no colour.
const COLOR_NAME = 'tivora_notification_color';
const COLOR_VALUE = '#FF0A8BBE';

const META_DATA = [
  ['com.google.firebase.messaging.default_notification_icon', `@drawable/${ICON_NAME}`],
  ['com.google.firebase.messaging.default_notification_color', `@color/${COLOR_NAME}`],
  ['expo.modules.notifications.default_notification_icon', `@drawable/${ICON_NAME}`],
  ['expo.modules.notifications.default_notification_color', `@color/${COLOR_NAME}`],
];

// RN Firebase's library manifest declares the Firebase colour itself, from firebase.json; the
// app's value must win the manifest merge, which tools:replace says explicitly.
const REPLACES_LIBRARY_VALUE = new Set(['com.google.firebase.messaging.default_notification_color']);

function setMetaData(application, name, resource) {
  const entry = { 'android:name': name, 'android:resource': resource };
  if (REPLACES_LIBRARY_VALUE.has(name)) entry['tools:replace'] = 'android:resource';
  const list = (application['meta-data'] = application['meta-data'] ?? []);
  const existing = list.find((item) => item.$['android:name'] === name);
  // Another plugin may have added the same name with its own value: ours replaces it whole.
  if (existing) existing.$ = entry;
  else list.push({ $: entry });
}

const withNotificationIcon = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const target = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
        `${ICON_NAME}.xml`,
      );
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(path.join(__dirname, 'resources', `${ICON_NAME}.xml`), target);
      return config;
    },
  ]);
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: COLOR_NAME,
      value: COLOR_VALUE,
    });
    return config;
  });
  return withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const [name, resource] of META_DATA) setMetaData(application, name, resource);
    return config;
  });
};

module.exports = withNotificationIcon;
