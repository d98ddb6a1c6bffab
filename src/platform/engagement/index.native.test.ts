/* eslint-disable import/namespace -- the package's types name each export; its JavaScript exports them as one object, which the rule cannot read */
import * as CleverTap from 'clevertap-react-native';

import type { Engagement } from './types';

jest.mock('clevertap-react-native', () => ({
  profileSet: jest.fn(),
  profileAddMultiValueForKey: jest.fn(),
  onUserLogin: jest.fn(),
  registerForPush: jest.fn(),
  setDebugLevel: jest.fn(),
  createNotificationChannel: jest.fn(),
  initializeInbox: jest.fn(),
  recordEvent: jest.fn(),
  recordChargedEvent: jest.fn(),
  recordScreenView: jest.fn(),
}));

const { engagement } = jest.requireActual<{ engagement: Engagement }>('./index.native');
const sdk = jest.mocked(CleverTap);

describe('the engagement service on the phone', () => {
  it('hands every call to the vendor module as it came', async () => {
    engagement.setDebugLevel(3);
    engagement.createNotificationChannel({
      id: 'marketing',
      name: 'Marketing',
      description: 'For offers',
      importance: 3,
      showBadge: true,
    });
    engagement.initializeInbox();
    engagement.profileSet({ Identity: 'cust-7', 'MSG-sms': false });
    engagement.profileAddMultiValue('plenumDetailDefaultPlan', '90');
    engagement.onUserLogin({ Identity: 'cust-7', City: 'Bengaluru' });
    engagement.recordEvent('search', { query: 'mango' });
    engagement.recordChargedEvent({ orderNumber: 'ORD-1' }, [{ productName: 'Okra' }]);
    engagement.recordScreenView('open_shopping_basket');
    await engagement.registerForPush();

    expect(sdk.setDebugLevel).toHaveBeenCalledWith(3);
    expect(sdk.createNotificationChannel).toHaveBeenCalledWith(
      'marketing',
      'Marketing',
      'For offers',
      3,
      true,
    );
    expect(sdk.initializeInbox).toHaveBeenCalledTimes(1);
    expect(sdk.profileSet).toHaveBeenCalledWith({ Identity: 'cust-7', 'MSG-sms': false });
    // The vendor takes the value first, then the key.
    expect(sdk.profileAddMultiValueForKey).toHaveBeenCalledWith('90', 'plenumDetailDefaultPlan');
    expect(sdk.onUserLogin).toHaveBeenCalledWith({ Identity: 'cust-7', City: 'Bengaluru' });
    expect(sdk.recordEvent).toHaveBeenCalledWith('search', { query: 'mango' });
    expect(sdk.recordChargedEvent).toHaveBeenCalledWith({ orderNumber: 'ORD-1' }, [
      { productName: 'Okra' },
    ]);
    expect(sdk.recordScreenView).toHaveBeenCalledWith('open_shopping_basket');
    expect(sdk.registerForPush).toHaveBeenCalledTimes(1);
  });
});
