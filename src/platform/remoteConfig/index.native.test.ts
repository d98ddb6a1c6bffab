import * as remoteConfig from '@react-native-firebase/remote-config';

import type { RemoteConfigService } from './types';

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn((name: string) => ({ name })) }));
jest.mock('@react-native-firebase/remote-config', () => {
  const values: Record<string, { asBoolean(): boolean; asNumber(): number; asString(): string }> = {
    FEATURE_QR_CODE_SCAN: { asBoolean: () => true, asNumber: () => 0, asString: () => 'true' },
    PLENUM_DETAIL_DEFAULT_PLAN: {
      asBoolean: () => false,
      asNumber: () => 90.7,
      asString: () => '90.7',
    },
  };
  return {
    getRemoteConfig: jest.fn((app: { name: string }) => ({ app })),
    setConfigSettings: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => true),
    ensureInitialized: jest.fn(async () => undefined),
    getValue: jest.fn((_config: unknown, key: string) => values[key]),
  };
});

const { remoteConfigs } = jest.requireActual<{ remoteConfigs: RemoteConfigService }>(
  './index.native',
);
const vendor = jest.mocked(remoteConfig);
const app = {
  name: 'sorvan',
  options: { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
};

describe('the remote configuration on the phone', () => {
  const config = remoteConfigs.instanceFor(app);

  it('is one object per app, on that app', () => {
    expect(remoteConfigs.instanceFor(app)).toBe(config);
    expect(vendor.getRemoteConfig).toHaveBeenCalledTimes(1);
    expect(vendor.getRemoteConfig).toHaveBeenCalledWith({ name: 'sorvan' });
  });

  it('passes the settings in milliseconds, fetches, activates and reads typed values', async () => {
    await config.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 });
    await config.ensureInitialized();
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(vendor.setConfigSettings).toHaveBeenCalledWith(
      { app: { name: 'sorvan' } },
      { fetchTimeMillis: 60_000, minimumFetchIntervalMillis: 3_600_000 },
    );
    expect(vendor.ensureInitialized).toHaveBeenCalledTimes(1);
    expect(config.getBool('FEATURE_QR_CODE_SCAN')).toBe(true);
    expect(config.getInt('PLENUM_DETAIL_DEFAULT_PLAN')).toBe(90);
    expect(config.getString('PLENUM_DETAIL_DEFAULT_PLAN')).toBe('90.7');
  });
});
