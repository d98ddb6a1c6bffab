import { CitiesNotifier } from '@/delivery/state';
import {
  CustomerNotifier,
  LoginMobileNotifier,
  LoginOTPNotifier,
  OtpSignIn,
} from '@/account/state';
import { ValidateOtpResponseSchema } from '@/messages/gen/auth_pb';
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { RecordingAttributionSdk } from '@/platform/attribution';
import { CallLog } from '@/platform/callLog';
import { RecordingCloudAnalytics } from '@/platform/cloudAnalytics';
import { RecordingDeviceInfo } from '@/platform/deviceInfo';
import { RecordingEngagement } from '@/platform/engagement';
import type { AppConfig } from '@/shell/config';
import * as events from '@/shell/events';
import { replyOf, statusOnly } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { AppsflyerAnalyticsHelper } from './state/AppsflyerAnalyticsHelper';
import { CleverTapAnalyticsHelper } from './state/CleverTapAnalyticsHelper';
import { FirebaseAnalyticsHelper } from './state/FirebaseAnalyticsHelper';
import { analyticsHelpers } from './holders';
import * as f from './state/testing/fixtures';

/** The three helpers on one bus, all writing to one log, created in the root's order. */
function startAll(config: AppConfig, log: CallLog) {
  const analytics = new RecordingCloudAnalytics(log);
  new FirebaseAnalyticsHelper(config, () => analytics);
  new AppsflyerAnalyticsHelper(config);
  new CleverTapAnalyticsHelper(config, new RecordingEngagement(log));
}

function setUp(overrides: Record<string, unknown> = {}) {
  const log = new CallLog();
  const root = testRoot({
    overrides: {
      isAppsflyerEnabled: true,
      appsflyerSdk: new RecordingAttributionSdk(null, log),
      ...overrides,
    },
  });
  return { ...root, log };
}

const afterSetUp = (log: CallLog) =>
  log
    .calls()
    .filter(
      (call) =>
        !['start', 'setDebugLevel', 'createNotificationChannel', 'initializeInbox'].includes(
          call.name,
        ),
    )
    .map((call) => [call.vendor, call.name, call.args[0]]);

describe('the routing of events to the vendors', () => {
  it('creates the helpers among the app-wide holders as Firebase, AppsFlyer, CleverTap', () => {
    const order = [...analyticsHelpers].sort((a, b) => a.created - b.created);
    expect(order.map((helper) => helper.type)).toEqual([
      FirebaseAnalyticsHelper,
      AppsflyerAnalyticsHelper,
      CleverTapAnalyticsHelper,
    ]);
  });

  it('gives each helper one run of an event it hears, in the order of creation', async () => {
    const { config, log } = setUp();
    startAll(config, log);
    config.eventBus.fire(new events.AppLaunchEvent({ customer: f.customer }));
    await settle();
    expect(afterSetUp(log)).toEqual([
      ['firebaseAnalytics', 'logEvent', 'app_open'],
      ['appsFlyer', 'setCustomerUserId', 'cust-7'],
      ['appsFlyer', 'logEvent', 'app_launch'],
      ['cleverTap', 'profileSet', expect.objectContaining({ Identity: 'cust-7' })],
      ['cleverTap', 'recordEvent', 'app_launch'],
    ]);
  });

  it('delivers nothing fired before the helpers exist', async () => {
    const { config, log } = setUp();
    config.eventBus.fire(new events.SearchEvent({ query: 'early' }));
    startAll(config, log);
    await settle();
    expect(afterSetUp(log)).toEqual([]);
  });

  it.each([
    ['ChangeCityEvent', () => new events.ChangeCityEvent({ customer: f.customer })],
    ['ResetCartEvent', () => new events.ResetCartEvent()],
    ['RefreshHomePageStickyEvent', () => new events.RefreshHomePageStickyEvent()],
  ])('sends %s to no vendor', async (_label, make) => {
    const { config, log } = setUp();
    startAll(config, log);
    config.eventBus.fire(make());
    await settle();
    expect(afterSetUp(log)).toEqual([]);
  });

  it('with the attribution switch off still starts its SDK; the others go on hearing', async () => {
    const { config, log } = setUp({ isAppsflyerEnabled: false });
    startAll(config, log);
    config.eventBus.fire(new events.LoggedInEvent({ customer: f.customer, city: f.city }));
    await settle();
    expect(log.calls('appsFlyer').map((call) => call.name)).toEqual(['start']);
    expect(afterSetUp(log).map(([vendor, name]) => `${vendor} ${name}`)).toEqual([
      'firebaseAnalytics logEvent',
      'cleverTap onUserLogin',
      'cleverTap recordEvent',
    ]);
  });

  it('keeps hearing after a handler throws, and the other helpers still get the event', async () => {
    jest.useFakeTimers();
    const { config, log } = setUp();
    startAll(config, log);
    // An event missing its customer makes the handlers that read it throw.
    config.eventBus.fire(new events.TapAddAddressEvent({} as never));
    config.eventBus.fire(new events.SearchEvent({ query: 'okra' }));
    await settle();
    expect(() => jest.runAllTimers()).toThrow(TypeError);
    jest.useRealTimers();
    expect(afterSetUp(log).map(([vendor, name, first]) => `${vendor} ${name} ${first}`)).toEqual([
      'firebaseAnalytics logEvent search',
      'appsFlyer logEvent search',
      'cleverTap recordEvent search',
    ]);
  });
});

describe('signing in', () => {
  const CODE = '4821';
  const TOKEN = 'session-token-7f3a91';
  const NUMBER = '9876543210';

  it('hands no vendor the session token or the one-time code', async () => {
    const gateway = rootGateway()
      .always('listCities', replyOf(CitiesListSchema, { cities: [f.city] }))
      .always('generateOtp', statusOnly(200, ''))
      .always(
        'getCustomer',
        replyOf(CustomerResponseSchema, {
          ...f.customer,
          mobileNumber: NUMBER,
          acceptsMarketingComms: true,
        }),
      )
      .next(
        'validateOtp',
        replyOf(ValidateOtpResponseSchema, {
          authToken: TOKEN,
          customerId: 'cust-7',
          cityId: 'city-blr',
        }),
      );
    const log = new CallLog();
    const root = testRoot({
      gateway,
      overrides: { isAppsflyerEnabled: true, appsflyerSdk: new RecordingAttributionSdk(null, log) },
    });
    const customers = new CustomerNotifier(root.config);
    const cities = new CitiesNotifier(root.config);
    startAll(root.config, log);
    await settle();

    const mobile = new LoginMobileNotifier(root.config);
    mobile.mobileNumberController.setText(NUMBER);
    await mobile.generateOtp(true);
    const device = new RecordingDeviceInfo({ version: '1.0.0', device: null });
    const otp = new LoginOTPNotifier(root.config, NUMBER, device);
    otp.otpController.setText(CODE);
    const signIn = new OtpSignIn({ config: root.config, otp, customers, cities });
    await expect(signIn.submit()).resolves.toMatchObject({ kind: 'signedIn' });
    await settle(10);

    const sent = JSON.stringify(log.calls());
    expect(log.calls().map((call) => `${call.vendor} ${call.name}`)).toEqual(
      expect.arrayContaining([
        'cleverTap onUserLogin',
        'appsFlyer setCustomerUserId',
        'firebaseAnalytics logEvent',
      ]),
    );
    expect(sent).toContain(`+91${NUMBER}`);
    expect(sent).not.toContain(TOKEN);
    expect(sent).not.toContain(CODE);
  });
});
