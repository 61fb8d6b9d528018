// One error, one report, through the crash reporting library's own JavaScript: its module is
// created the way the adapter creates it, and installs its global handler the way it does in
// the app. Only its native side is replaced, and that answers with the switches the build
// gives it from firebase.json.
import { NativeModules } from 'react-native';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/crashlytics');
jest.unmock('./crashReporting');

// Loading the app's start-up code and the libraries afresh for each case takes a while.
jest.setTimeout(30_000);

const firebaseJson = (require('../../firebase.json') as { 'react-native': Record<string, unknown> })['react-native'];

type Switches = { generation: boolean; chaining: boolean };

// The library's Android side reads each switch from firebase.json and takes true when it is
// missing (ReactNativeFirebaseCrashlyticsInitProvider).
const fromFirebaseJson: Switches = {
  generation: (firebaseJson.crashlytics_is_error_generation_on_js_crash_enabled ?? true) as boolean,
  chaining: (firebaseJson.crashlytics_javascript_exception_handler_chaining_enabled ?? true) as boolean,
};
const libraryDefaults: Switches = { generation: true, chaining: true };

function fakeNativeSide({ generation, chaining }: Switches) {
  const reports: string[] = [];
  const crashlytics = {
    getConstants: () => ({
      // As in a release build.
      isCrashlyticsCollectionEnabled: true,
      isErrorGenerationOnJSCrashEnabled: generation,
      isCrashlyticsJavascriptExceptionHandlerChainingEnabled: chaining,
    }),
    recordErrorPromise: jest.fn(async (e: { message: string }) => void reports.push(`error ${e.message}`)),
    crashWithStackPromise: jest.fn(async (e: { message: string }) => void reports.push(`crash ${e.message}`)),
    setAttribute: jest.fn(async () => null),
    logPromise: jest.fn(async () => null),
    log: jest.fn(),
  };
  const app = {
    // The library listens to the app module's events at load.
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { appId: '1:0:android:0', projectId: 'tivora-test' } }],
    }),
  };
  Object.assign(NativeModules, { NativeRNFBTurboApp: app, NativeRNFBTurboCrashlytics: crashlytics });
  return reports;
}

/** A fresh runtime: React Native's own ErrorUtils, the app's start-up code and the libraries. */
function freshRuntime(switches: Switches) {
  jest.resetModules();
  const reports = fakeNativeSide(switches);
  require('@react-native/js-polyfills/error-guard');
  const { installErrorHandler } = require('../app/errorHandler') as typeof import('../app/errorHandler');
  const utils = (globalThis as unknown as { ErrorUtils: { reportFatalError(e: unknown): void; reportError(e: unknown): void } })
    .ErrorUtils;
  return { reports, installErrorHandler, utils };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reports of uncaught errors', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['the switches in firebase.json', fromFirebaseJson, ['error one', 'error three', 'error two']],
    // What the app would get without them: the library reports from the second error on as well.
    ['the library defaults', libraryDefaults, ['error one', 'error three', 'error three', 'error two', 'error two']],
  ])('with %s', async (_name, switches, expected) => {
    const { reports, installErrorHandler, utils } = freshRuntime(switches);
    installErrorHandler();

    // The first report creates the library's module, which puts its handler in front of ours.
    for (const [message, fatal] of [['one', true], ['two', true], ['three', false]] as const) {
      if (fatal) utils.reportFatalError(new Error(message));
      else utils.reportError(new Error(message));
      await settle();
    }

    expect([...reports].sort()).toEqual(expected);
  });
});
