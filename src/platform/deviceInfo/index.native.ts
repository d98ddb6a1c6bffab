import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceBuildData, DeviceFacts, DeviceInfo } from './types';

export * from './types';
export { RecordingDeviceInfo } from './RecordingDeviceInfo';

/**
 * Android's build properties, in the order the backend receives them; those
 * that no Expo module reads are null (the fingerprint must not be parsed).
 */
async function readAndroidBuildData(): Promise<DeviceBuildData> {
  return {
    'version.securityPatch': null,
    'version.sdkInt': Device.platformApiLevel,
    'version.release': Device.osVersion,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': Device.osName,
    board: null,
    bootloader: null,
    brand: Device.brand,
    device: Device.designName,
    display: Device.osBuildId,
    fingerprint: Device.osBuildFingerprint,
    hardware: null,
    host: null,
    id: Device.osInternalBuildId,
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    product: Device.productName,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: Device.supportedCpuArchitectures,
    tags: null,
    type: null,
    isPhysicalDevice: Device.isDevice,
    androidId: Application.getAndroidId(),
    systemFeatures: await Device.getPlatformFeaturesAsync(),
  };
}

/** iOS's device fields, in the order the backend receives them; the kernel names but the machine are not readable. */
async function readIosBuildData(): Promise<DeviceBuildData> {
  return {
    name: Device.deviceName,
    systemName: Device.osName,
    systemVersion: Device.osVersion,
    model: Device.modelName,
    localizedModel: Device.modelName,
    identifierForVendor: await Application.getIosIdForVendorAsync(),
    isPhysicalDevice: Device.isDevice,
    'utsname.sysname:': null,
    'utsname.nodename:': null,
    'utsname.release:': null,
    'utsname.version:': null,
    'utsname.machine:': Device.modelId ?? null,
  };
}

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

  async readBuildData(): Promise<DeviceBuildData | null> {
    if (Platform.OS === 'android') return readAndroidBuildData();
    if (Platform.OS === 'ios') return readIosBuildData();
    return null;
  }
}

export const deviceInfo: DeviceInfo = new ExpoDeviceInfo();
