import appsFlyer from 'react-native-appsflyer';

import type { AttributionOptions, AttributionPayload, AttributionSdk } from './types';

jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'ok'),
    logEvent: jest.fn(async () => 'ok'),
    setCustomerUserId: jest.fn(),
    updateServerUninstallToken: jest.fn(),
    getAppsFlyerUID: jest.fn((callback: (error: Error | null, uid: string) => void) =>
      callback(null, 'af-uid-1'),
    ),
    onDeepLink: jest.fn(),
    onInstallConversionData: jest.fn(),
    onAppOpenAttribution: jest.fn(),
  },
}));

const { createAttributionSdk } = jest.requireActual<{
  createAttributionSdk: (options: AttributionOptions) => AttributionSdk;
}>('./index.native');
const vendor = jest.mocked(appsFlyer);

const options = {
  afDevKey: 'dev-key',
  appId: '1000000001',
  showDebug: false,
  timeToWaitForATTUserAuthorization: 60,
};

describe('the attribution service on the phone', () => {
  const sdk = createAttributionSdk(options);

  it('keeps one client per process', () => {
    expect(createAttributionSdk({ ...options, afDevKey: 'other' })).toBe(sdk);
  });

  it('starts with conversion data and unified deep linking asked for', async () => {
    await sdk.start();
    expect(vendor.initSdk).toHaveBeenCalledWith({
      devKey: 'dev-key',
      appId: '1000000001',
      isDebug: false,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
      timeToWaitForATTUserAuthorization: 60,
    });
  });

  it('logs events, sets the customer user id and the uninstall token, reads its own id', async () => {
    await sdk.logEvent('search', { query: 'okra', quantity: 1 });
    sdk.setCustomerUserId('cust-7');
    await sdk.updateServerUninstallToken('push-token');
    await expect(sdk.getAppsFlyerUID()).resolves.toBe('af-uid-1');
    expect(vendor.logEvent).toHaveBeenCalledWith('search', { query: 'okra', quantity: 1 });
    expect(vendor.setCustomerUserId).toHaveBeenCalledWith('cust-7');
    expect(vendor.updateServerUninstallToken).toHaveBeenCalledWith('push-token');
  });

  it('hands a found deep link on with its text values, and no link otherwise', () => {
    const seen: AttributionPayload[] = [];
    sdk.onDeepLink((payload) => seen.push(payload));
    const deliver = vendor.onDeepLink.mock.calls[0][0];
    deliver({
      status: 'success',
      type: 'onDeepLinking',
      deepLinkStatus: 'FOUND',
      isDeferred: false,
      data: {
        campaign: 'c',
        deep_link_value: 'showcase',
        deep_link_sub1: 'S1',
        media_source: 'm',
        link: 'https://l',
        is_deferred: false,
      },
    });
    deliver({
      status: 'success',
      type: 'onDeepLinking',
      deepLinkStatus: 'NOT_FOUND',
      isDeferred: false,
      data: { campaign: '', deep_link_value: '', media_source: '', link: '' },
    });
    expect(seen).toEqual([
      {
        kind: 'deepLink',
        status: 'FOUND',
        deepLink: {
          campaign: 'c',
          deep_link_value: 'showcase',
          deep_link_sub1: 'S1',
          media_source: 'm',
          link: 'https://l',
        },
      },
      { kind: 'deepLink', status: 'NOT_FOUND', deepLink: null },
    ]);
  });
});
