/*
 * Pins the threshold of `supportedOverlay`: level 28 answers false and 29 true, while a device
 * reporting no level counts as supported.
 */
import { supportedOverlay } from './supportsOverlay';
import type { DeviceInfo } from '../platform/device';

const deviceAt = (level: number | undefined): DeviceInfo => ({ androidApiLevel: async () => level });

describe('supportedOverlay', () => {
  it.each([
    [21, false],
    [28, false],
    [29, true],
    [35, true],
    [undefined, true],
  ])('API level %p → %p', async (level, expected) => {
    await expect(supportedOverlay(deviceAt(level))).resolves.toBe(expected);
  });
});
