/*
 * Tests a phone sign-in from the device details sent with the code, through the code notifier and
 * the resend timer, to the whole submit flow. The first three groups build one object each; the
 * last wires the notifier, customer holder and city list onto one scripted gateway, so that
 * requests, stored entries, events and log lines of a single submit can be compared. Answers are
 * queued on the gateway before the call that uses them. The submit tests sort outcomes into signed
 * in, wrong code, not answered, incomplete and busy, and check what each leaves behind.
 */
import { CitiesNotifier } from '@/delivery/state';
import {
  DeviceInformationSchema,
  GenerateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from '@/messages/gen/auth_pb';
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { crashLog, type RecordingCrashLog } from '@/platform/crashLog';
import { type DeviceBuildData, RecordingDeviceInfo } from '@/platform/deviceInfo';
import { errorReporting, type RecordingErrorReporting } from '@/platform/errorReporting';
import { LoggedInEvent, RecordMarketingCommsEvent } from '@/shell/events';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from '@/shell/session/Vault';
import {
  type Answer,
  type ScriptedGateway,
  replyOf,
  statusOnly,
  transportFailure,
} from '@/shell/testing/gateway';

import { CustomerNotifier } from './CustomerNotifier';
import { deviceInformationOf } from './deviceInformation';
import { LoginOTPNotifier } from './LoginOTPNotifier';
import { OtpSignIn } from './OtpSignIn';
import { RESEND_WAIT_SECONDS, ResendCountdown } from './ResendCountdown';

const NUMBER = '9876543210';
/**
 * The customer id and city match asha below, so a plain sign-in has no city to move. The second
 * city, hyd, serves the guests whose choice differs from the account's.
 */
const accepted = { authToken: 'token-9', customerId: 'cust-asha', cityId: 'blr' };
const asha = { id: 'cust-asha', firstName: 'Asha', cityId: 'blr', acceptsMarketingComms: true };
const cities = [
  { id: 'blr', name: 'Bengaluru' },
  { id: 'hyd', name: 'Hyderabad' },
];

describe('the device information of a sign-in', () => {
  it.each<[string, DeviceBuildData, object]>([
    [
      'Android build data',
      {
        'version.sdkInt': 34,
        brand: 'Acme',
        model: 'Acme One',
        supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
        tags: null,
        isPhysicalDevice: true,
      },
      {
        isPhysicalDevice: true,
        deviceModel: 'Acme One',
        additionalInformation: {
          'version.sdkInt': '34',
          brand: 'Acme',
          model: 'Acme One',
          supportedAbis: '[arm64-v8a, armeabi-v7a]',
          tags: 'null',
          isPhysicalDevice: 'true',
        },
      },
    ],
    [
      'iOS data on a simulator',
      {
        name: 'Test phone',
        model: 'iPhone',
        isPhysicalDevice: false,
        'utsname.machine:': 'x86_64',
      },
      {
        isPhysicalDevice: false,
        deviceModel: 'iPhone',
        additionalInformation: {
          name: 'Test phone',
          model: 'iPhone',
          isPhysicalDevice: 'false',
          'utsname.machine:': 'x86_64',
        },
      },
    ],
    [
      'data without model or device kind',
      { model: null, isPhysicalDevice: null, empty: [] },
      { additionalInformation: { model: 'null', isPhysicalDevice: 'null', empty: '[]' } },
    ],
  ])('from %s', (_case, buildData, expected) => {
    // Each value arrives as text: 34 becomes '34', a list becomes '[arm64-v8a, armeabi-v7a]' and
    // null becomes 'null'. A null model or device kind stays in this map as 'null' while its own
    // typed field is left unset, as the third row shows.
    const information = deviceInformationOf(buildData);
    expect(information).toEqual(create(DeviceInformationSchema, expected));
    // Object equality ignores the order of keys, so the order of the build data is checked
    // separately.
    expect(Object.keys(information.additionalInformation)).toEqual(Object.keys(buildData));
  });
});

describe('LoginOTPNotifier', () => {
  // Without build data the device reports null, which stands for a platform that sends no device
  // information.
  function otpFor(gateway: ScriptedGateway, buildData: DeviceBuildData | null = null) {
    const { config } = testRoot({ gateway });
    const device = new RecordingDeviceInfo({ version: '1.0.0', device: null, buildData });
    return new LoginOTPNotifier(config, NUMBER, device);
  }

  it.each([
    ['a phone sends its build data', { model: 'Acme One', isPhysicalDevice: true }, true],
    ['any other platform sends none', null, false],
  ])('%s with the code', async (_case, buildData, carries) => {
    // An error status does not reject validateOTP; it resolves with the status, so the caller must
    // look at it. Only a request that gets no answer rejects, as the next test shows.
    const gateway = rootGateway().next('validateOtp', statusOnly(500, 'busy'));
    const otp = otpFor(gateway, buildData);
    const seen: boolean[] = [];
    otp.addListener(() => seen.push(otp.isLoading));
    otp.otpController.setText('4821');
    await expect(otp.validateOTP()).resolves.toMatchObject({ status: 500 });
    const [sent] = gateway.sentTo('validateOtp');
    expect(sent).toMatchObject({ mobileNumber: NUMBER, otp: '4821' });
    expect(sent.deviceInformation).toEqual(
      carries ? expect.objectContaining({ deviceModel: 'Acme One' }) : undefined,
    );
    // Exactly two notifications: loading goes on before the request and off after it, even though
    // the answer was a 500.
    expect(seen).toEqual([true, false]);
  });

  it('a transport failure fails the validation, no longer loading', async () => {
    const otp = otpFor(rootGateway().next('validateOtp', transportFailure('validateOtp')));
    await expect(otp.validateOTP()).rejects.toMatchObject({ kind: 'offline' });
    // The flag has to be cleared on the rejecting path too, or the form would stay in its loading
    // state after a lost connection.
    expect(otp.isLoading).toBe(false);
  });

  it('asks for a new code as a retry without the loading flag', async () => {
    const gateway = rootGateway().next('generateOtp', statusOnly(200, ''));
    const otp = otpFor(gateway);
    const seen: boolean[] = [];
    otp.addListener(() => seen.push(otp.isLoading));
    await otp.resendOtp();
    expect(gateway.sentTo('generateOtp')).toEqual([
      create(GenerateOtpRequestSchema, { mobileNumber: NUMBER, retry: true }),
    ]);
    // Listeners are told twice during a resend, and both times the flag reads false, so a resend
    // does not look like a code being validated.
    expect(seen).toEqual([false, false]);
  });
});

describe('ResendCountdown', () => {
  // The fake clock must be in place before a countdown starts its timer. Real timers come back
  // after each test, because the groups that follow wait on real asynchronous work.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 60 down to 1, then offers a new code, and starts afresh', () => {
    const countdown = new ResendCountdown();
    expect(countdown.isResendEnabled).toBe(true);
    countdown.start();
    expect(countdown).toMatchObject({ isResendEnabled: false, secondsLeft: RESEND_WAIT_SECONDS });
    // After 59 of the 60 seconds one is left and resending is still off; the sixtieth second turns
    // it on instead of showing 0.
    jest.advanceTimersByTime(59_000);
    expect(countdown).toMatchObject({ isResendEnabled: false, secondsLeft: 1 });
    jest.advanceTimersByTime(1_000);
    expect(countdown.isResendEnabled).toBe(true);
    jest.advanceTimersByTime(5_000);
    // Five more seconds change nothing: the count rests at 1 once resending is on.
    expect(countdown.secondsLeft).toBe(1);

    countdown.start();
    jest.advanceTimersByTime(10_000);
    // The second run begins at 60 again, not at the 1 left over, so ten seconds in it reads 50.
    expect(countdown).toMatchObject({ isResendEnabled: false, secondsLeft: 50 });
    countdown.stop();
    // Stopping mid-count must leave no pending timer behind, or it would go on ticking after its
    // owner is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart while counting leaves one timer', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    jest.advanceTimersByTime(30_000);
    countdown.start();
    jest.advanceTimersByTime(1_000);
    // The restart 30 seconds in goes back to 60, so one second later it reads 59 and not 29. The
    // timer count then shows that the first timer was cancelled and not left running beside the
    // second.
    expect(countdown.secondsLeft).toBe(59);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('OtpSignIn', () => {
  type SetUp = { guestCity?: string; validation?: Answer; gateway?: ScriptedGateway };

  // Builds a signed-out app, or one with a guest visit when a guest city is given. The customer
  // and city answers stand for the whole test, but an answer a test queued with next on its own
  // gateway is used before them. That is how single requests are made to fail or to return another
  // city.
  async function setUp({ guestCity, validation, gateway = rootGateway() }: SetUp = {}) {
    gateway
      .always('listCities', replyOf(CitiesListSchema, { cities }))
      .always('getCustomer', replyOf(CustomerResponseSchema, asha));
    if (validation) gateway.next('validateOtp', validation);
    const root = testRoot({ gateway });
    const customers = new CustomerNotifier(root.config);
    const citiesNotifier = new CitiesNotifier(root.config);
    await settle();
    if (guestCity) await customers.guest(guestCity);
    // Start-up and the guest visit may send requests of their own. The log is emptied in place
    // here, after they have settled, so that later route checks see only what the sign-in sent.
    gateway.sent.length = 0;
    const fired: object[] = [];
    // Listening starts after the guest visit, so the recorded events belong to the sign-in.
    root.eventBus.on().listen((event) => fired.push(event));
    const device = new RecordingDeviceInfo({ version: '1.0.0', device: null });
    const otp = new LoginOTPNotifier(root.config, NUMBER, device);
    otp.otpController.setText('4821');
    const signIn = new OtpSignIn({ config: root.config, otp, customers, cities: citiesNotifier });
    return { ...root, customers, otp, signIn, fired };
  }

  const goodCode = replyOf(ValidateOtpResponseSchema, accepted);

  it('stores the session, loads the customer and announces the sign-in', async () => {
    const { signIn, storage, customers, fired, gateway } = await setUp({ validation: goodCode });
    await expect(signIn.submit()).resolves.toMatchObject({ kind: 'signedIn' });
    // Events are compared only after settling, so the test does not depend on whether they are
    // delivered before submit resolves.
    await settle();
    expect(storage.entries.get(TOKEN_KEY)).toBe('token-9');
    expect(storage.entries.get(CUSTOMER_ID_KEY)).toBe('cust-asha');
    expect(customers.customer).toMatchObject(asha);
    // The code is validated before the customer is loaded, and without a guest visit no city
    // update follows.
    expect(gateway.routesSent()).toEqual(['validateOtp', 'getCustomer']);
    expect(fired).toEqual([
      new LoggedInEvent({
        customer: customers.customer!,
        city: expect.objectContaining({ id: 'blr' }),
      }),
      new RecordMarketingCommsEvent({ acceptsMarketingComms: true }),
    ]);
  });

  it("moves the account to a guest's other city before announcing it", async () => {
    // The reply to the move carries hyd while the loaded account still says blr. Finding hyd in
    // the customer and in the first event therefore proves that the announcement waited for the
    // move.
    const gateway = rootGateway().next(
      'updateCustomerCity',
      replyOf(CustomerResponseSchema, { ...asha, cityId: 'hyd' }),
    );
    const { signIn, customers, fired } = await setUp({
      guestCity: 'hyd',
      validation: goodCode,
      gateway,
    });
    await expect(signIn.submit()).resolves.toMatchObject({ kind: 'signedIn' });
    await settle();
    expect(gateway.routesSent()).toEqual(['validateOtp', 'getCustomer', 'updateCustomerCity']);
    expect(gateway.sentTo('updateCustomerCity')).toEqual([
      expect.objectContaining({ cityId: 'hyd' }),
    ]);
    expect(customers).toMatchObject({ isGuest: false, customer: { cityId: 'hyd' } });
    expect(fired[0]).toMatchObject({ customer: { cityId: 'hyd' }, city: { name: 'Hyderabad' } });
  });

  it("a guest already in the account's city moves nothing", async () => {
    // The guest's blr equals the account's blr, so the update request is skipped.
    const { signIn, gateway } = await setUp({ guestCity: 'blr', validation: goodCode });
    await signIn.submit();
    expect(gateway.routesSent()).toEqual(['validateOtp', 'getCustomer']);
  });

  it('a city the list does not know still signs in, announced without a city', async () => {
    // No listed city has this id. The lookup finds nothing, yet that must not turn a good sign-in
    // into a failed one.
    const gateway = rootGateway().next(
      'getCustomer',
      replyOf(CustomerResponseSchema, { ...asha, cityId: 'nowhere' }),
    );
    const { signIn, fired } = await setUp({ validation: goodCode, gateway });
    await expect(signIn.submit()).resolves.toMatchObject({ kind: 'signedIn' });
    await settle();
    expect(fired[0]).toMatchObject({ city: undefined });
  });

  // An answer that settles the code is kept apart from no usable answer at all. A reply without a
  // customer id counts as a wrong code even when it brings a token, and a body that looks accepted
  // counts for nothing under status 500.
  it.each<[string, string, Answer]>([
    [
      'a refused code',
      'wrongCode',
      replyOf(ValidateOtpResponseSchema, { failed: true, failureReason: 'Incorrect OTP' }),
    ],
    [
      'an accepted code without a customer id',
      'wrongCode',
      replyOf(ValidateOtpResponseSchema, { authToken: 't' }),
    ],
    ['another status', 'notAnswered', replyOf(ValidateOtpResponseSchema, accepted, 500)],
    ['an empty error reply', 'notAnswered', statusOnly(503, '')],
    ['a transport failure', 'notAnswered', transportFailure('validateOtp')],
  ])(
    '%s ends as %s, nothing stored, and may be submitted again',
    async (_case, kind, validation) => {
      const { signIn, storage, customers, fired, gateway } = await setUp({ validation });
      await expect(signIn.submit()).resolves.toMatchObject({ kind });
      await settle();
      expect(storage.entries.size).toBe(0);
      expect(customers.customer).toBeUndefined();
      expect(fired).toEqual([]);
      gateway.next('validateOtp', goodCode);
      // The second submit runs on the same object, so a failed attempt must have released the
      // guard that answers busy.
      await expect(signIn.submit()).resolves.toMatchObject({ kind: 'signedIn' });
    },
  );

  it('a code read from the SMS during a tap is not validated twice, nor after signing in', async () => {
    const { signIn, gateway } = await setUp({ validation: goodCode });
    // Both calls start before either has an answer. The first holds the guard, so the second
    // returns busy at once and sends nothing.
    const [tap, autofill] = await Promise.all([signIn.submit(), signIn.submit()]);
    expect(tap.kind).toBe('signedIn');
    expect(autofill.kind).toBe('busy');
    // After success the guard stays held: a late autofill must not send a used code again.
    await expect(signIn.submit()).resolves.toEqual({ kind: 'busy' });
    expect(gateway.sentTo('validateOtp')).toHaveLength(1);
  });

  // Each row breaks a later step: no token to store, a customer that does not load, a city move
  // the backend refuses. The guest city hyd differs from the account's blr, so the third step is
  // reached at all.
  it.each<[string, Answer, Partial<Record<'getCustomer' | 'updateCustomerCity', Answer>>]>([
    [
      'storing the session (no token)',
      replyOf(ValidateOtpResponseSchema, { customerId: 'cust-asha' }),
      {},
    ],
    ['loading the customer', goodCode, { getCustomer: statusOnly(500, 'busy') }],
    [
      'moving the city',
      goodCode,
      { updateCustomerCity: replyOf(CustomerResponseSchema, { failed: true }) },
    ],
  ])(
    'when %s fails after a good code, the half-made session is cleared and the guest visit goes on',
    async (_case, validation, answers) => {
      const gateway = rootGateway();
      // Object.entries widens the keys to plain strings. The cast only satisfies the type; the
      // route may also be updateCustomerCity.
      for (const [route, answer] of Object.entries(answers))
        gateway.next(route as 'getCustomer', answer);
      const { signIn, storage, customers, fired, logLines } = await setUp({
        guestCity: 'hyd',
        validation,
        gateway,
      });
      await expect(signIn.submit()).resolves.toEqual({ kind: 'incomplete' });
      await settle();
      expect(storage.entries.size).toBe(0);
      // The visit is put back as it was: a customer holding nothing but the guest's city, and no
      // sign of a failed load.
      expect(customers).toMatchObject({
        isGuest: true,
        customerLoadFailed: false,
        customer: create(CustomerResponseSchema, { cityId: 'hyd' }),
      });
      expect(fired).toEqual([]);
      expect(logLines.join('\n')).toContain('Sign-in not completed');
    },
  );

  // The rows cover success and each kind of failure, since every path logs or reports different
  // things.
  it.each<[string, Answer, Partial<Record<'getCustomer', Answer>>]>([
    ['a sign-in', goodCode, {}],
    [
      'a refused code',
      replyOf(ValidateOtpResponseSchema, { failed: true, failureReason: 'Incorrect OTP' }),
      {},
    ],
    ['a failed validation', statusOnly(500, 'busy'), {}],
    ['a transport failure', transportFailure('validateOtp'), {}],
    ['a customer that does not load', goodCode, { getCustomer: statusOnly(500, '') }],
  ])(
    'after %s no log line, error report, crash log line or event holds the code or the token',
    async (_case, validation, answers) => {
      const gateway = rootGateway();
      for (const [route, answer] of Object.entries(answers))
        gateway.next(route as 'getCustomer', answer);
      const { signIn, logLines, fired } = await setUp({ validation, gateway });
      const reporting = errorReporting as RecordingErrorReporting;
      const crashes = crashLog as RecordingCrashLog;
      // The two recorders are shared by the whole module, so entries from earlier tests may still
      // be in them. Their lengths are noted here and only what comes later is searched.
      const before = { exceptions: reporting.exceptions.length, crashes: crashes.lines.length };
      await signIn.submit();
      await settle();
      const seen = [
        ...logLines,
        ...reporting.exceptions.slice(before.exceptions).map(String),
        JSON.stringify([reporting.breadcrumbs, reporting.failedRequests, reporting.user]),
        ...crashes.lines.slice(before.crashes),
        ...fired.map((event) =>
          JSON.stringify(event, (_key, value) =>
            typeof value === 'bigint' ? String(value) : value,
          ),
        ),
      ].join('\n');
      expect(seen).not.toContain(accepted.authToken);
      // The code counts only when it stands alone. A longer run of digits such as 1482150, perhaps
      // part of a time, contains 4821 by chance and does not match.
      expect(seen).not.toMatch(/(?<!\d)4821(?!\d)/);
    },
  );

  it('without a guest visit a failed completion leaves no customer', async () => {
    const gateway = rootGateway().next('getCustomer', statusOnly(503, ''));
    const { signIn, customers, storage } = await setUp({ validation: goodCode, gateway });
    await expect(signIn.submit()).resolves.toEqual({ kind: 'incomplete' });
    // With no guest visit to return to, the customer is cleared entirely and no guest is made up
    // in its place.
    expect(customers.customer).toBeUndefined();
    expect(customers.isGuest).toBe(false);
    expect(storage.entries.size).toBe(0);
  });
});
