import type { ExpoConfig } from 'expo/config';

// The Firebase project file is given at build time and never committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

const config: ExpoConfig = {
  name: 'Tivora',
  slug: 'tivora',
  // The same version as package.json, which the app shows in its about tab.
  version: require('./package.json').version,
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'tivora',
  // Drawn from assets/src/app-icon.svg by scripts/build-app-icons.ts.
  icon: './assets/icon.png',
  android: {
    package: 'cz.tivora.zpravy',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#0075A3' },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // Android 13+ asks the reader before an app may post notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the project template and by libraries, needed by nothing the app does: it
    // draws no overlay and stores no files of its own (images are cached in the app's own
    // storage). Notifications vibrate and sound through their channel, which the system plays
    // without the app's VIBRATE; and the app schedules no notification for later, the only
    // thing expo-notifications restores after a reboot.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
    lang: 'cs',
  },
  // Each plugin's changes to a native file run in the reverse order of this list, so the local
  // plugins come first: they then see, and override, what the libraries' plugins wrote (the
  // expo-notifications plugin removes Firebase's icon and colour entries it was not given).
  // RN Firebase messaging's own plugin is left out: all it adds is that icon and colour, which
  // withNotificationIcon sets to our own resources; @react-native-firebase/analytics' plugin
  // changes only iOS.
  plugins: [
    './plugins/withTrustedRoot',
    './plugins/withNotificationIcon',
    './plugins/withSingleFcmService',
    './plugins/withReleaseSigning',
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    'expo-notifications',
  ],
};

export default config;
