import { device as defaultDevice, type DeviceInfo } from '../platform/device';

/**
 * From API level 29 on, a web view keeps working while another page covers it and a notified
 * message can be opened above the current pages; older devices need the workarounds.
 */
const overlayApiLevel = 29;

/** Whether this device copes with pages laid over a web view. The web has no API level: yes. */
export async function supportedOverlay(device: DeviceInfo = defaultDevice): Promise<boolean> {
  const level = await device.androidApiLevel();
  return level === undefined || level >= overlayApiLevel;
}

/** The answer of `supportedOverlay`, probed once at start and fixed for the app's run. */
export class SupportsOverlay {
  constructor(readonly supported: boolean) {}
}
