import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceFacts, DeviceInfo } from './types';

export * from './types';
export { RecordingDeviceInfo } from './RecordingDeviceInfo';

class ExpoDeviceInfo implements DeviceInfo {
  async appVersion(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  }

  async readDevice(): Promise<DeviceFacts | null> {
    const model = Device.modelName ?? '';
    const isPhysicalDevice = Device.isDevice;
    if (Platform.OS === 'ios') {
      const id = (await Application.getIosIdForVendorAsync()) ?? '';
      return { id, model, isPhysicalDevice };
    }
    if (Platform.OS === 'android') {
      return { id: Application.getAndroidId(), model, isPhysicalDevice };
    }
    return null;
  }
}

export const deviceInfo: DeviceInfo = new ExpoDeviceInfo();
