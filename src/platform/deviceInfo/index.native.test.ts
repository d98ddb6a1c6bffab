import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

jest.mock('expo-device', () => ({
  isDevice: true,
  brand: 'google',
  manufacturer: 'Google',
  modelId: 'iPhone14,2',
  modelName: 'Model 8',
  designName: 'shiba',
  productName: 'shiba',
  osName: 'Android',
  osVersion: '14',
  osBuildId: 'AP1A.240405.002',
  osInternalBuildId: 'AP1A.240405.002',
  osBuildFingerprint: 'google/shiba/shiba:14/AP1A.240405.002/11480754:user/release-keys',
  platformApiLevel: 34,
  deviceName: "Asha's phone",
  supportedCpuArchitectures: ['arm64-v8a'],
  getPlatformFeaturesAsync: async () => ['android.hardware.location.gps'],
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'a1b2c3d4e5f60718',
  getIosIdForVendorAsync: async () => 'F0E1D2C3-0000-4000-8000-123456789ABC',
}));

const { deviceInfo } = jest.requireActual<{ deviceInfo: DeviceInfo }>('./index.native');

const ANDROID_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
];

const IOS_KEYS = [
  'name',
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
  'isPhysicalDevice',
  'utsname.sysname:',
  'utsname.nodename:',
  'utsname.release:',
  'utsname.version:',
  'utsname.machine:',
];

describe("the phone's build data", () => {
  afterEach(() => {
    Platform.OS = 'ios';
  });

  it.each<[typeof Platform.OS, string[] | null, Record<string, unknown>]>([
    [
      'android',
      ANDROID_KEYS,
      {
        'version.sdkInt': 34,
        model: 'Model 8',
        isPhysicalDevice: true,
        androidId: 'a1b2c3d4e5f60718',
        supportedAbis: ['arm64-v8a'],
        systemFeatures: ['android.hardware.location.gps'],
        board: null,
      },
    ],
    [
      'ios',
      IOS_KEYS,
      {
        model: 'Model 8',
        identifierForVendor: 'F0E1D2C3-0000-4000-8000-123456789ABC',
        isPhysicalDevice: true,
        'utsname.machine:': 'iPhone14,2',
      },
    ],
    ['web', null, {}],
  ])('%s: its keys in order, with the values the platform gives', async (os, keys, values) => {
    Platform.OS = os;
    const data = await deviceInfo.readBuildData();
    expect(data === null ? null : Object.keys(data)).toEqual(keys);
    if (data) expect(data).toMatchObject(values);
  });
});
