// Native modules that cannot run under Node are replaced here, once, for every component test.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's own stand-in makes a new shared value at every redraw; the real hook keeps one
// per component, which animated values that outlive a redraw rely on.
jest.mock('react-native-reanimated', () => {
  const stub = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  return { ...stub, useSharedValue: (init: unknown) => useState(() => stub.useSharedValue(init))[0] };
});
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// RN Firebase ships no jest mock. Minimal stand-ins keep any import of it harmless; the
// adapters in src/platform, which alone use it, are replaced by recording fakes below. Each
// stand-in answers its default again at the start of every test (standIns.ts), whatever an
// earlier test made it answer.
// (The `mock` prefix lets jest's hoisted factories use it.)
const { standIn: mockStandIn } = require('./standIns') as typeof import('./standIns');
jest.mock('@react-native-firebase/app', () => ({
  getApp: mockStandIn(() => ({ name: '[DEFAULT]', options: {} })),
  getApps: mockStandIn(() => [{ name: '[DEFAULT]', options: {} }]),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: mockStandIn(() => ({})),
  onMessage: mockStandIn(() => jest.fn()),
  onNotificationOpenedApp: mockStandIn(() => jest.fn()),
  setBackgroundMessageHandler: mockStandIn(),
  getInitialNotification: mockStandIn(async () => null),
  requestPermission: mockStandIn(async () => 1),
  hasPermission: mockStandIn(async () => 1),
  subscribeToTopic: mockStandIn(async () => undefined),
  unsubscribeFromTopic: mockStandIn(async () => undefined),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: mockStandIn(() => ({})),
  setAnalyticsCollectionEnabled: mockStandIn(async () => undefined),
  setConsent: mockStandIn(async () => undefined),
  logScreenView: mockStandIn(async () => undefined),
  logEvent: mockStandIn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: mockStandIn(() => ({})),
  recordError: mockStandIn(),
  log: mockStandIn(),
}));

// expo-notifications refuses to load under jest-expo (which looks like Expo Go to it), and its
// work is all native: its calls are stand-ins here, its enums the real ones.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: mockStandIn(),
  addNotificationResponseReceivedListener: mockStandIn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: mockStandIn(() => null),
  getNotificationChannelAsync: mockStandIn(async () => null),
  setNotificationChannelAsync: mockStandIn(async () => null),
  scheduleNotificationAsync: mockStandIn(async () => '0'),
}));

// Component tests get the recording fakes of src/test/platformFakes.ts in place of the native
// service adapters; the helpers that the adapter modules export beside the instance stay real.
// The instance is a getter: each test gets new fakes, and the app's code, which reads the
// module's export at every use, reaches the current one.
function mockAdapter(name: string, rest: object = {}): object {
  return Object.defineProperty({ ...rest }, name, {
    enumerable: true,
    get: () => require('./platformFakes').platformFakes[name],
  });
}
jest.mock('../platform/push', () => mockAdapter('push', jest.requireActual('../platform/push')));
jest.mock('../platform/localNotifications', () =>
  mockAdapter('localNotifications', jest.requireActual('../platform/localNotifications')),
);
jest.mock('../platform/analytics', () => mockAdapter('analytics'));
jest.mock('../platform/crashReporting', () => mockAdapter('crashReporting'));
// The launcher's address policy is the app's own code: the fake stands for the system's opening
// of addresses only, behind the real policy.
jest.mock('../platform/launcher', () => {
  const { guardedLauncher } = jest.requireActual('../platform/launcherPolicy');
  return {
    get launcher() {
      return guardedLauncher(require('./platformFakes').platformFakes.launcher);
    },
  };
});
jest.mock('../platform/share', () => mockAdapter('share'));

// react-native-webview's component is real under jest; only its native module, which does not
// exist under Node, is replaced.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: mockStandIn(async () => false), shouldStartLoadWithLockIdentifier: mockStandIn() },
}));
