// Android can destroy the activity and keep the JavaScript runtime: the root then mounts again
// and start-up runs a second time in the same runtime. Here the push adapter is the real one,
// over RN Firebase's own messaging code; only the native modules beneath it are stand-ins.
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { createMemoryPreferences } from '../platform/preferences';
import { contentFixture, contentHandler } from '../test/content';
import { fakeService } from '../test/fakeService';
import { platformFakes } from '../test/platformFakes';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/messaging');
jest.unmock('../platform/push');
// Messaging imports this path for isSupported() alone, which the app never calls; its package
// exports give the web fallback, which loads the Firebase JS SDK that jest cannot parse.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.android'),
);
// The screens run with the real reanimated (in its JS mode), as in the app.
jest.unmock('react-native-reanimated');

// What the native side answers when asked for the message that started the app.
let initialNotification: Promise<null> = Promise.resolve(null);

Object.assign(NativeModules, {
  NativeRNFBTurboApp: {
    getConstants: () => ({ NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: { projectId: 'tivora-test' } }] }),
    eventsNotifyReady: jest.fn(),
    eventsAddListener: jest.fn(),
    eventsRemoveListener: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  NativeRNFBTurboMessaging: {
    getConstants: () => ({ isAutoInitEnabled: true }),
    getInitialNotification: jest.fn(() => initialNotification),
    setBackgroundMessageHandler: jest.fn(),
  },
});

// Loaded once the native modules above exist: RN Firebase looks them up as it loads.
const { main } = require('./main') as typeof import('./main');
const { Root } = require('./Root') as typeof import('./Root');
const { settle } = require('../test/render') as typeof import('../test/render');

// React Native's own global error hook, which start-up wraps.
require('@react-native/js-polyfills/error-guard');
const errorUtils = (globalThis as unknown as { ErrorUtils: { reportFatalError(error: unknown): void } }).ErrorUtils;

const catalogue = {
  zpravy: {
    name: 'Zprávy',
    colors: {},
    data: {
      domaci: { id: '1', name_short: 'Domácí', name: 'Domácí zprávy', seznam: '101' },
      svet: { id: '2', name_short: 'Svět', name: 'Zahraničí', seznam: '102' },
    },
  },
};

const SharedEventEmitter = (
  require('@react-native-firebase/app/dist/module/internal/SharedEventEmitter') as {
    default: { listenerCount(event: string): number };
  }
).default;

const listeners = () => ({
  message: SharedEventEmitter.listenerCount('messaging_message_received'),
  opened: SharedEventEmitter.listenerCount('messaging_notification_opened'),
});

it('keeps one push listener of each kind and one error report per error across a second mount of the root', async () => {
  const content = contentHandler(contentFixture({ lists: { '101': ['a'], '102': [] } }));
  const service = fakeService(async (request) =>
    request.action === 'getCategories' ? { raw: JSON.stringify(catalogue) } : request.action === 'getLinks' ? { json: {} } : content(request),
  );
  // Consent answered, so that no start-up popup covers the list page.
  const { store } = createMemoryPreferences({ ga_analytics: 'false', ga_market: 'false' });
  const start = () => main({ store, device: { androidApiLevel: async () => 33 }, factories: { client: () => service.client } });

  // The first root goes while the native side has not yet said which message started the app.
  let answer!: () => void;
  initialNotification = new Promise((resolve) => (answer = () => resolve(null)));
  const first = render(<Root start={start} />);
  await settle();
  expect(await screen.findByText('Svět')).toBeOnTheScreen();
  expect(listeners()).toEqual({ message: 1, opened: 0 });
  first.unmount();
  await act(async () => answer());
  initialNotification = Promise.resolve(null);

  render(<Root start={start} />);
  await settle();
  expect(await screen.findByText('Svět')).toBeOnTheScreen();
  expect(listeners()).toEqual({ message: 1, opened: 1 });

  // What the native side sends for a message that arrives in the foreground.
  await act(async () => {
    DeviceEventEmitter.emit('rnfb_messaging_message_received', { data: { jsonData: '{"seznam":"101","message_id":"a"}' } });
  });
  expect(platformFakes.localNotifications.shown).toHaveLength(1);

  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  errorUtils.reportFatalError(new Error('after the second start'));
  expect(platformFakes.crashReporting.nonFatals.map((r) => r.error.message)).toEqual(['after the second start']);
});
