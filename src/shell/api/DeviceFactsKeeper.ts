import type { DeviceInfo } from '@/platform/deviceInfo';

/**
 * The device facts, read from the device at the first request and kept for
 * the process. Where the platform has no device id it stays empty, and each
 * request asks again (which costs nothing there).
 */
export class DeviceFactsKeeper {
  id = '';
  model = '';
  isPhysicalDevice: boolean | undefined = undefined;

  async deviceId(source: DeviceInfo): Promise<string> {
    if (this.id !== '') return this.id;
    const facts = await source.readDevice();
    if (facts) {
      this.model = facts.model;
      this.id = facts.id;
      this.isPhysicalDevice = facts.isPhysicalDevice;
    }
    return this.id;
  }
}

/** Shared by every gateway client of the process. */
export const processDeviceFacts = new DeviceFactsKeeper();
