import Constants from 'expo-constants';

import type { DeviceBuildData, DeviceFacts, DeviceInfo } from './types';

export * from './types';
export { RecordingDeviceInfo } from './RecordingDeviceInfo';

/** A browser has no device id or build data; the version is the one the app's manifest declares. */
class WebDeviceInfo implements DeviceInfo {
  async appVersion(): Promise<string> {
    return Constants.expoConfig?.version ?? '';
  }

  async readDevice(): Promise<DeviceFacts | null> {
    return null;
  }

  async readBuildData(): Promise<DeviceBuildData | null> {
    return null;
  }
}

export const deviceInfo: DeviceInfo = new WebDeviceInfo();
