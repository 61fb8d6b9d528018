import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';
import { guardedLauncher } from './launcherPolicy';

export type { Launcher } from './launcher.types';

// On Android both ways of opening are the same VIEW intent, which always leaves the app.
const linking: Launcher = {
  openExternal: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  // Answers for https rely on the <queries> entry of the app manifest (package visibility).
  canOpen: async (url) => {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  openDefault: (url) => Linking.openURL(url),
  // The app's page in the system settings, whose notifications entry the reader can switch on.
  openSettings: () => Linking.openSettings(),
};

export const launcher: Launcher = guardedLauncher(linking);
