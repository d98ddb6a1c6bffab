import * as crashlytics from '@react-native-firebase/crashlytics';

import type { CrashLog } from './types';

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ instance: 'crashlytics' })),
  log: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));

const { crashLog } = jest.requireActual<{ crashLog: CrashLog }>('./index.native');
const vendor = jest.mocked(crashlytics);

describe('the crash log on the phone', () => {
  it('switches collection and writes its lines through the vendor module', async () => {
    await crashLog.setCollectionEnabled(true);
    crashLog.log('token refreshed');
    expect(vendor.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(
      { instance: 'crashlytics' },
      true,
    );
    expect(vendor.log).toHaveBeenCalledWith({ instance: 'crashlytics' }, 'token refreshed');
  });
});
