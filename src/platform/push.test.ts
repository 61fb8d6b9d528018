/*
 * Runs the push adapter against a mocked RN Firebase and checks how raw messages are narrowed, how
 * the permission answer is chosen and how listeners are wired. The first group feeds the converter
 * directly. The later ones mostly set what a native function or the Android level answers, call
 * the adapter, then check its result and, for permissions, which native function was asked. The
 * mocks are shared by the whole module, so an answer set in one test must not outlive it.
 */
import * as firebaseApp from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { device } from './device';
import { push, toPushMessage } from './push';

// The module under test is the real adapter; setup.ts mocks RN Firebase beneath it.
jest.unmock('./push');

describe('toPushMessage', () => {
  // Malformed parts shrink to nothing instead of throwing. The list row matters because
  // Object.entries(['x']) yields the pair '0' and 'x', so without the array check the result would
  // be { data: { 0: 'x' } }.
  it.each([
    ['nothing at all', undefined, { data: {} }],
    ['a message without parts', {}, { data: {} }],
    ['data that is not an object', { data: 'jsonData' }, { data: {} }],
    ['data that is a list', { data: ['x'] }, { data: {} }],
    [
      'non-text data values',
      { data: { jsonData: '{"seznam":"1"}', count: 3, nested: { a: 'b' }, none: null, flag: true } },
      { data: { jsonData: '{"seznam":"1"}' } },
    ],
    [
      'a notification part with odd fields',
      { data: {}, notification: { title: 7, body: 'Tělo', android: { channelId: null, smallIcon: 'ic' } } },
      { data: {}, notification: { title: undefined, body: 'Tělo', android: { channelId: undefined, smallIcon: 'ic' } } },
    ],
    [
      'a notification part that is not an object',
      { data: { jsonData: 'x' }, notification: 'Titulek' },
      { data: { jsonData: 'x' } },
    ],
    [
      'a notification part without an Android part',
      { notification: { title: 'Titulek', android: 'default_channel' } },
      { data: {}, notification: { title: 'Titulek', body: undefined } },
    ],
  ])('reads %s', (_name, remote, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the undefined fields in the
    // rows would also match a result without them.
    expect(toPushMessage(remote)).toEqual(expected);
  });
});

type Status = (typeof messaging.AuthorizationStatus)[keyof typeof messaging.AuthorizationStatus];

// Every test starts from the stand-ins' defaults (src/test/standIns.ts): notifications on, no
// call recorded, whatever an earlier test made them answer.
describe('push.requestPermission', () => {
  // 33 is the lowest level that takes the runtime request, so the first row pins that boundary.
  // Only 'granted' gives 'authorized'; both other answers end as 'denied'.
  it.each([
    [33, 'granted', 'authorized'],
    [34, 'denied', 'denied'],
    [35, 'never_ask_again', 'denied'],
  ] as const)('on API %i asks POST_NOTIFICATIONS and maps %s to %s', async (apiLevel, answer, expected) => {
    jest.spyOn(device, 'androidApiLevel').mockResolvedValue(apiLevel);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    // Falling through to hasPermission would let its default answer, AUTHORIZED, override the
    // refusals.
    expect(messaging.hasPermission).not.toHaveBeenCalled();
  });

  // 32 sits just below the boundary. Status 1 matches AUTHORIZED, while 0 and 99 both reach the
  // default branch and read as 'denied'.
  it.each([
    [32, 1, 'authorized'],
    [29, 0, 'denied'],
    [24, 99, 'denied'],
  ])('on API %i asks nothing and follows whether notifications are on (%i → %s)', async (apiLevel, enabled, expected) => {
    jest.spyOn(device, 'androidApiLevel').mockResolvedValue(apiLevel);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    // 99 is no status RN Firebase knows: the cast lets an odd native answer through.
    jest.mocked(messaging.hasPermission).mockResolvedValue(enabled as Status);

    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(ask).not.toHaveBeenCalled();
  });

  // Proves something only when run after the cases above, the last of which left hasPermission
  // answering 99.
  it('starts from the native defaults again after a test gave the permission check an answer of its own', async () => {
    expect(messaging.hasPermission).not.toHaveBeenCalled();
    await expect(messaging.hasPermission(messaging.getMessaging())).resolves.toBe(messaging.AuthorizationStatus.AUTHORIZED);
    await expect(messaging.requestPermission(messaging.getMessaging())).resolves.toBe(messaging.AuthorizationStatus.AUTHORIZED);
  });
});

describe('push', () => {
  it('fails to initialise when the build has no default app', async () => {
    jest.mocked(firebaseApp.getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // getApp throws synchronously, but initializeApp is async, so the caller sees a rejection.
    await expect(push.initializeApp()).rejects.toThrow('[DEFAULT]');
  });

  it.each([
    ['the foreground stream', messaging.onMessage, (l: (m: unknown) => void) => push.onMessage(l)],
    ['the opened-app stream', messaging.onNotificationOpenedApp, (l: (m: unknown) => void) => push.onNotificationOpenedApp(l)],
    [
      'the background handler',
      messaging.setBackgroundMessageHandler,
      (l: (m: unknown) => void) =>
        push.setBackgroundMessageHandler(async (m) => {
          l(m);
        }),
    ],
  ])('hands %s the message in the app’s shape', async (_name, register, subscribe) => {
    const received: unknown[] = [];
    subscribe((m) => received.push(m));
    // Each registration takes the messaging instance first and the callback second; calling the
    // latest callback plays the native side delivering a message.
    const native = jest.mocked(register).mock.calls.at(-1)?.[1] as (remote: unknown) => unknown;

    await native({ messageId: 'm1', data: { jsonData: '{}', n: 1 }, notification: { body: 'B' } });

    expect(received).toEqual([{ data: { jsonData: '{}' }, notification: { title: undefined, body: 'B' } }]);
  });

  it('reports no initial message as null and maps one that exists', async () => {
    // Null must be caught before conversion: toPushMessage(null) would give { data: {} }, which
    // looks like a real message.
    jest.mocked(messaging.getInitialNotification).mockResolvedValueOnce(null);
    await expect(push.getInitialMessage()).resolves.toBeNull();

    jest.mocked(messaging.getInitialNotification).mockResolvedValueOnce({ data: { jsonData: 'p', x: {} } });
    await expect(push.getInitialMessage()).resolves.toEqual({ data: { jsonData: 'p' } });
  });
});
