import * as analytics from '@react-native-firebase/analytics';

import type { CloudAnalytics } from './types';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ instance: 'analytics' })),
  logEvent: jest.fn(async () => undefined),
  logScreenView: jest.fn(async () => undefined),
}));

const { cloudAnalytics } = jest.requireActual<{ cloudAnalytics: () => CloudAnalytics }>(
  './index.native',
);
const vendor = jest.mocked(analytics);

describe('the cloud analytics on the phone', () => {
  it('makes its instance at first use only, then logs each event by name as given', async () => {
    expect(vendor.getAnalytics).not.toHaveBeenCalled();
    await cloudAnalytics().logEvent('add_to_cart', { item_id: 'var-1', quantity: 1 });
    await cloudAnalytics().logEvent('app_open');
    await cloudAnalytics().logScreenView('home');
    expect(vendor.getAnalytics).toHaveBeenCalledTimes(1);
    expect(vendor.logEvent.mock.calls).toEqual([
      [{ instance: 'analytics' }, 'add_to_cart', { item_id: 'var-1', quantity: 1 }],
      [{ instance: 'analytics' }, 'app_open', undefined],
    ]);
    expect(vendor.logScreenView).toHaveBeenCalledWith(
      { instance: 'analytics' },
      { screen_name: 'home', screen_class: 'home' },
    );
  });
});
