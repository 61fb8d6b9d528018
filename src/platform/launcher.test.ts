// The Android launcher as the app gets it: the address policy in front of React Native's Linking.
import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';
import { storeAddress } from './launcherPolicy';

// src/test/setup.ts puts a fake in place of this module for the screens; here it is the real one.
const { launcher } = jest.requireActual<{ launcher: Launcher }>('./launcher');

beforeEach(() => {
  // React Native's jest setup makes Linking's functions mocks already, kept across tests.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});

it('hands web, mail and phone addresses and the app’s store page to the system', async () => {
  await expect(launcher.openExternal('https://www.example.org/a')).resolves.toBe(true);
  await expect(launcher.canOpen('mailto:redakce@example.org')).resolves.toBe(true);
  await launcher.openDefault('tel:+420123456789');
  await launcher.openDefault(storeAddress());
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://www.example.org/a'], ['tel:+420123456789'], [storeAddress()]]);
  expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([['mailto:redakce@example.org']]);
});

it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'market://details?id=com.example.other', 'file:///sdcard/a'])(
  'never sends an intent for %s',
  async (address) => {
    await expect(launcher.openExternal(address)).resolves.toBe(false);
    await expect(launcher.canOpen(address)).resolves.toBe(false);
    await expect(launcher.openDefault(address)).rejects.toThrow();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  },
);

it('opens the app’s page in the system settings', async () => {
  await launcher.openSettings();
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});
