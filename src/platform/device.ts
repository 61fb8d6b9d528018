import { Platform } from 'react-native';

/** What the app asks about the device it runs on. */
export interface DeviceInfo {
  /** The Android API level (SDK_INT); undefined where there is none, as on the web. */
  androidApiLevel(): Promise<number | undefined>;
}

export const device: DeviceInfo = {
  // RN reports SDK_INT as Platform.Version on Android; elsewhere it is an OS version text
  // (or nothing on the web) that means nothing here.
  androidApiLevel: async () => (Platform.OS === 'android' ? Platform.Version : undefined),
};
