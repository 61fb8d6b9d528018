/*
 * Checks both directions of local notifications: what is passed to expo-notifications when one is
 * posted, and which responses count as a tap on one. The two helpers are tested with tables, the
 * rest through mocked library calls. The module remembers reported taps for as long as it is
 * loaded, and it is not reloaded between tests, so taps that get reported need distinct dates.
 */
import * as Notifications from 'expo-notifications';

import { androidColor, localNotifications, localTapOf } from './localNotifications';

// Jest's Babel transform hoists this call above the imports, so the import already receives the
// real module.
jest.unmock('./localNotifications');

// setup.ts stands in for the native calls of expo-notifications; its constants are real.
const mocked = jest.mocked(Notifications);

/**
 * Builds the nested shape that localTapOf reads. The trigger and data are unknown so that
 * malformed ones can be passed. The identifier is fixed at '0', so only the date tells two taps
 * apart: 2000 gives the key "0@2000".
 */
function response(trigger: unknown, data: unknown, date = 1000, actionIdentifier = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier,
    notification: { date, request: { identifier: '0', trigger, content: { title: 'T', body: 'B', data } } },
  };
}

describe('androidColor', () => {
  it.each([
    [0xff0a8bbe, '#FF0A8BBE'],
    [0x000000ff, '#000000FF'],
    [-1, '#FFFFFFFF'],
  ])('writes %d as %s (alpha first, as Android reads it)', (argb, expected) => {
    // The unsigned shift turns -1 into 4294967295, hence FFFFFFFF, and padding to eight digits
    // keeps the zero alpha of 0x000000ff.
    expect(androidColor(argb)).toBe(expected);
  });
});

describe('localTapOf', () => {
  const local = { type: 'channel', channelId: 'default_channel' };
  it.each([
    ['a tap on our notification', response(local, { payload: '{"seznam":"1"}' }), { payload: '{"seznam":"1"}' }],
    ['a tap on ours without a payload', response(local, {}), { payload: undefined }],
    ['a payload that is not a text', response(local, { payload: { seznam: '1' } }), { payload: undefined }],
    ['data that is missing', response(null, undefined), { payload: undefined }],
    ['a tap on a push notification', response({ type: 'push', channelId: null }, { jsonData: '{}' }), null],
    ['another action than the tap', response(local, { payload: 'p' }, 1000, 'reply'), null],
    ['a response without a notification', { actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER }, null],
    ['no object at all', 'tap', null],
  ])('reads %s', (_name, r, expected) => {
    // Null and an undefined payload mean different things: null is no tap of ours, while an
    // undefined payload is our tap with nothing usable in it. Only a "push" trigger rules a
    // response out, so the row with a null trigger still counts as ours.
    expect(localTapOf(r)).toEqual(expected);
  });
});

describe('localNotifications', () => {
  beforeEach(() => {
    // Clearing drops the recorded calls but keeps return values, so the last response is set back
    // to null by hand; otherwise one test's tap would be seen by the next.
    jest.clearAllMocks();
    mocked.getLastNotificationResponse.mockReturnValue(null);
  });

  const notification = {
    id: 0,
    title: 'Titulek',
    body: 'Text',
    channelId: 'default_channel',
    channelName: 'Tivora',
    color: 0xff0a8bbe,
  };

  it('creates a missing channel, then posts on it under the notification id', async () => {
    await localNotifications.show({ ...notification, payload: '{"seznam":"1","message_id":"9"}' });

    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default_channel', expect.objectContaining({
      name: 'Tivora',
      importance: Notifications.AndroidImportance.DEFAULT,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    }));
    // The channel's sound is the system's default notification sound, played as a notification.
    const channel = mocked.setNotificationChannelAsync.mock.calls[0]?.[1];
    // objectContaining ignores extra keys, so the absence of a sound needs its own check.
    expect(channel).not.toHaveProperty('sound');
    expect(channel?.audioAttributes).toEqual({ usage: Notifications.AndroidAudioUsage.NOTIFICATION });
    // The numeric id 0 must arrive as the text '0'. The outer object is compared in full, the
    // content only for the keys listed.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: expect.objectContaining({
        title: 'Titulek',
        body: 'Text',
        data: { payload: '{"seznam":"1","message_id":"9"}' },
        color: '#FF0A8BBE',
        autoDismiss: true,
        sticky: false,
      }),
      trigger: { channelId: 'default_channel' },
    });
  });

  it('leaves an existing channel as the reader set it, and carries no payload key without a payload', async () => {
    // This answers one lookup only. Any channel object is enough, since ensureChannel tests just
    // whether something came back.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'news' } as Notifications.NotificationChannel);

    await localNotifications.show({ ...notification, channelId: 'news' });

    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    const content = mocked.scheduleNotificationAsync.mock.calls[0]?.[0].content;
    expect(content?.data).toEqual({});
  });

  it('creates a channel with the notifications’ settings before anything is posted, once', async () => {
    await localNotifications.createChannel({ id: 'default_channel', name: 'Tivora' });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default_channel',
      expect.objectContaining({ name: 'Tivora', importance: Notifications.AndroidImportance.DEFAULT, showBadge: true }),
    );
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();

    mocked.setNotificationChannelAsync.mockClear();
    // The mocks do not remember the channel created above, so its existence is played by this
    // answer; the creation call was cleared first so that the last check sees only the second
    // attempt.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'default_channel' } as Notifications.NotificationChannel);
    await localNotifications.createChannel({ id: 'default_channel', name: 'Tivora' });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('reports a tap once, whether the listener or the launch check sees it first', async () => {
    const taps: (string | undefined)[] = [];
    await localNotifications.initialize({ defaultIcon: '@drawable/ic_notif_icon', onTap: (p) => taps.push(p) });
    // The mocks were cleared before this test, so the first recorded call is the registration made
    // by the initialize call above. Calling the captured function plays the part of the system
    // delivering a tap.
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    const local = { type: 'channel', channelId: 'default_channel' };

    // The tap that started the app, seen by the launch check first, then by the listener.
    const launching = response(local, { payload: 'a' }, 2000) as unknown as Notifications.NotificationResponse;
    // The launch check claims "0@2000" and returns the payload itself; the listener then finds the
    // key taken and stays silent.
    mocked.getLastNotificationResponse.mockReturnValue(launching);
    await expect(localNotifications.launchTapPayload()).resolves.toEqual({ payload: 'a' });
    listener?.(launching);

    // A later tap, seen by the listener; the launch check still holds it afterwards.
    const later = response(local, { payload: 'b' }, 3000) as unknown as Notifications.NotificationResponse;
    listener?.(later);
    mocked.getLastNotificationResponse.mockReturnValue(later);
    // The response is a valid local tap, but the listener has already claimed "0@3000", so the
    // launch check answers null.
    await expect(localNotifications.launchTapPayload()).resolves.toBeNull();

    // Payload 'a' is missing here because it left through the launch check's return value, not
    // through onTap.
    expect(taps).toEqual(['b']);
  });

  it('does not count a start from a push notification as a local tap', async () => {
    // The push trigger makes localTapOf return null before anything is claimed, so this response
    // leaves no key behind.
    mocked.getLastNotificationResponse.mockReturnValue(
      response({ type: 'push' }, { jsonData: '{}' }, 4000) as unknown as Notifications.NotificationResponse,
    );
    await expect(localNotifications.launchTapPayload()).resolves.toBeNull();
  });
});
