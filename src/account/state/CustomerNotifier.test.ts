import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';

import { LocationService } from '@/delivery/state';
import {
  CustomerBannersRequestSchema,
  CustomerBannersResponseSchema,
} from '@/messages/gen/banners_pb';
import { CityResponseSchema, LanguageSchema } from '@/messages/gen/catalogResponse_pb';
import {
  ApplyReferralResponseSchema,
  CustomerResponseSchema,
  DeleteProfileResponseSchema,
  ReferralLinkResponseSchema,
  UpdateCustomerCityRequestSchema,
  UpdateCustomerPreferencesRequestSchema,
  UpdateCustomerRequestSchema,
} from '@/messages/gen/customer_pb';
import { TicketResponseSchema } from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS, failureText, RequestFailure } from '@/messages/RequestFailure';
import type { RouteName } from '@/messages/routes';
import { MemoryGeocoder } from '@/platform/geocoding';
import { FakeDeviceLocation, type LocationPermissionStatus } from '@/platform/location';
import {
  AppLaunchEvent,
  ChangeCityEvent,
  RefreshHomePageStickyEvent,
  ServiceableCheckEvent,
} from '@/shell/events';
import { rootGateway, settle, signedInStorage, testRoot } from '@/shell/testing/rootTesting';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from '@/shell/session/Vault';
import {
  type Answer,
  type ScriptedGateway,
  replyOf,
  statusOnly,
  transportFailure,
} from '@/shell/testing/gateway';

import { CustomerNotifier, type CustomerOperationFlag } from './CustomerNotifier';

const seeded = { id: 'c1', cityId: 'blr', firstName: 'Asha' };
const changed = { id: 'c1', cityId: 'hyd', firstName: 'Asha', referrerText: 'Ravi' };
const refusal = { failed: true, failureReason: 'Nope' };
const served = { lat: 12.93, lng: 77.62 };

type Setup = { signedIn?: boolean; gateway?: ScriptedGateway };

/** A holder built as the root builds it, over a scripted gateway, a fake location facility and geocoder. */
async function holder({ signedIn = true, gateway = rootGateway() }: Setup = {}) {
  gateway.next('getCustomer', replyOf(CustomerResponseSchema, seeded));
  const location = new FakeDeviceLocation();
  const geocoder = new MemoryGeocoder();
  geocoder.places = [
    {
      street: null,
      subLocality: null,
      locality: null,
      administrativeArea: null,
      postalCode: '560034',
    },
  ];
  const root = testRoot({ gateway, storage: signedIn ? signedInStorage() : undefined });
  const fired: object[] = [];
  root.eventBus.on().listen((event) => fired.push(event));
  const notifier = new CustomerNotifier(root.config, new LocationService(location, geocoder));
  await settle(10);
  fired.length = 0;
  gateway.sent.length = 0;
  return { ...root, notifier, fired, location, geocoder };
}

const names = (events: object[]) => events.map((event) => event.constructor.name);

type Status = 'ok' | 'failed' | 'otherStatus' | 'emptyError' | 'transport';

type Outcome = { yields: 'reply' | 'none' | 'fails'; stores: boolean; fires: string[] };
const reply = (stores: boolean, ...fires: string[]): Outcome => ({
  yields: 'reply',
  stores,
  fires,
});
const none = (...fires: string[]): Outcome => ({ yields: 'none', stores: false, fires });
const fails = (...fires: string[]): Outcome => ({ yields: 'fails', stores: false, fires });

type Operation = {
  name: string;
  route: RouteName;
  schema: DescMessage;
  /** The reply of a 200 that is not failed (and of the other status, with its own status). */
  good: MessageInitShape<DescMessage>;
  prepare?: (notifier: CustomerNotifier) => void;
  run: (notifier: CustomerNotifier) => Promise<unknown>;
  /** Where the operation keeps what it receives, and what a stored reply looks like there. */
  stored: (notifier: CustomerNotifier) => unknown;
  storedAs?: (init: Record<string, unknown>) => unknown;
  flag?: CustomerOperationFlag;
  outcomes: Record<Status, Outcome>;
};

const customerOf = (notifier: CustomerNotifier) => notifier.customer;

const OPERATION_FLAGS: readonly CustomerOperationFlag[] = [
  'isUpdatingCity',
  'isUpdatingCustomer',
  'isUpdatingLanguage',
  'isLoadingBanners',
  'isRaisingCancellation',
  'isApplyingReferralCode',
  'isSavingPreferences',
  'isApplyingReferralLink',
  'isCreatingReferralLink',
  'isLocating',
];

const operations: Operation[] = [
  {
    name: 'fetch',
    route: 'getCustomer',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) => notifier.fetch(),
    stored: customerOf,
    outcomes: {
      ok: reply(true),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'updateCity',
    route: 'updateCustomerCity',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) => notifier.updateCity('hyd'),
    stored: customerOf,
    flag: 'isUpdatingCity',
    outcomes: {
      ok: reply(true),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'updateCustomer',
    route: 'updateCustomer',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) =>
      notifier.updateCustomer(create(UpdateCustomerRequestSchema, { firstName: 'Asha' })),
    stored: customerOf,
    flag: 'isUpdatingCustomer',
    outcomes: {
      ok: reply(true, 'CustomerUpdateEvent'),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'updatePreferredLanguage',
    route: 'updateCustomerLanguage',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) => notifier.updatePreferredLanguage('lang-hi', 'p1', 'Hindi'),
    stored: customerOf,
    flag: 'isUpdatingLanguage',
    outcomes: {
      ok: reply(true, 'ChangeProductLanguageEvent'),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'deleteAccount',
    route: 'raiseRequestToDeleteProfile',
    schema: DeleteProfileResponseSchema,
    good: { customerId: 'c1' },
    run: (notifier) => notifier.deleteAccount(),
    stored: (notifier) => notifier.deleteProfileResponse,
    outcomes: {
      ok: reply(true),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'getBanners',
    route: 'getBanners',
    schema: CustomerBannersResponseSchema,
    good: { cityId: 'blr', heroBanners: [{ id: 'b1' }] },
    run: (notifier) => notifier.getBanners(),
    stored: (notifier) => notifier.banners,
    flag: 'isLoadingBanners',
    outcomes: {
      ok: reply(true),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'raiseSupportTicketToCancelSubscription',
    route: 'raiseSupportIssue',
    schema: TicketResponseSchema,
    good: { ticketId: 't1' },
    run: (notifier) => notifier.raiseSupportTicketToCancelSubscription(),
    stored: () => undefined,
    flag: 'isRaisingCancellation',
    outcomes: {
      ok: reply(false, 'CancelSubscriptionEvent'),
      // Only an accepted ticket counts as raised.
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'updateReferralCode',
    route: 'updateReferralCode',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) => notifier.updateReferralCode(),
    stored: customerOf,
    flag: 'isApplyingReferralCode',
    outcomes: {
      ok: reply(true, 'ApplyReferralCodeEvent'),
      // Every failure shows its reason under the field.
      failed: none('ApplyReferralCodeFailedEvent'),
      otherStatus: none('ApplyReferralCodeFailedEvent'),
      emptyError: none('ApplyReferralCodeFailedEvent'),
      transport: none('ApplyReferralCodeFailedEvent'),
    },
  },
  {
    name: 'updateCustomerPreference',
    route: 'updateCustomerPreferences',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) => notifier.updateCustomerPreference(),
    stored: customerOf,
    flag: 'isSavingPreferences',
    outcomes: {
      ok: reply(true),
      // A refusal's reason goes under the code field; any other failure reaches the page.
      failed: none('ApplyReferralCodeFailedEvent'),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'updateCustomerPreferenceFromProfile',
    route: 'updateCustomerPreferences',
    schema: CustomerResponseSchema,
    good: changed,
    run: (notifier) => notifier.updateCustomerPreferenceFromProfile(),
    stored: customerOf,
    flag: 'isSavingPreferences',
    outcomes: {
      ok: reply(true),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'applyReferralByLink',
    route: 'applyReferralByLink',
    schema: ApplyReferralResponseSchema,
    good: { customerResponse: changed },
    prepare: (notifier) =>
      notifier.updateReferralDetails({ code: 'RAVI10', link: 'https://l.ink/?code=RAVI10' }),
    run: (notifier) => notifier.applyReferralByLink(),
    stored: customerOf,
    storedAs: (init) => init.customerResponse,
    flag: 'isApplyingReferralLink',
    outcomes: {
      ok: reply(true, 'ReferralLinkApplyEvent'),
      // A refusal is an answer the home page shows; nothing else is.
      failed: reply(false, 'ApplyReferralCodeFailedEvent'),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'generateReferralLink',
    route: 'getCustomerReferralLink',
    schema: ReferralLinkResponseSchema,
    good: { shortLink: 'https://l.ink/asha' },
    run: (notifier) => notifier.generateReferralLink(),
    stored: () => undefined,
    flag: 'isCreatingReferralLink',
    outcomes: {
      ok: reply(false, 'ReferEvent'),
      failed: fails(),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
  {
    name: 'checkServiceability',
    route: 'checkServiceability',
    schema: CityResponseSchema,
    good: { id: 'blr', name: 'Bengaluru' },
    run: (notifier) =>
      notifier.checkServiceability({ latitude: served.lat, longitude: served.lng }),
    stored: () => undefined,
    flag: 'isLocating',
    outcomes: {
      ok: reply(false, 'ServiceableCheckEvent'),
      // A refusal is the verdict "not served"; a 500 is no verdict at all.
      failed: reply(false, 'ServiceableCheckEvent'),
      otherStatus: fails(),
      emptyError: fails(),
      transport: fails(),
    },
  },
];

function answerFor(operation: Operation, status: Status): [Answer, Record<string, unknown>?] {
  const { schema, good } = operation;
  switch (status) {
    case 'ok':
      return [replyOf(schema, good), good];
    case 'failed':
      return [replyOf(schema, refusal), refusal];
    case 'otherStatus':
      return [replyOf(schema, good, 500)];
    case 'emptyError':
      return [statusOnly(503, '')];
    case 'transport':
      return [transportFailure(operation.route)];
  }
}

const statuses: Status[] = ['ok', 'failed', 'otherStatus', 'emptyError', 'transport'];

describe('CustomerNotifier against every gateway outcome', () => {
  it.each(
    operations.flatMap((operation) =>
      statuses.map((status) => [operation.name, status, operation] as const),
    ),
  )('%s answered %s', async (_name, status, operation) => {
    const gateway = rootGateway().always('getCustomer', replyOf(CustomerResponseSchema, seeded));
    const { notifier, fired, storage } = await holder({ gateway });
    const [answer, init] = answerFor(operation, status);
    gateway.next(operation.route, answer);
    operation.prepare?.(notifier);
    const before = operation.stored(notifier);
    const flags: boolean[] = [];
    const othersRaised = new Set<string>();
    notifier.addListener(() => {
      flags.push(operation.flag ? notifier[operation.flag] : false);
      for (const flag of OPERATION_FLAGS) {
        if (flag !== operation.flag && notifier[flag]) othersRaised.add(flag);
      }
    });

    const result = operation.run(notifier);
    const outcome = operation.outcomes[status];
    if (outcome.yields === 'fails') await expect(result).rejects.toThrow();
    else if (outcome.yields === 'none') await expect(result).resolves.toBeUndefined();
    else await expect(result).resolves.toMatchObject(init ?? operation.good);
    await settle();

    if (outcome.stores) {
      expect(operation.stored(notifier)).toMatchObject(operation.storedAs?.(init!) ?? init!);
    } else {
      expect(operation.stored(notifier)).toBe(before);
    }
    expect(names(fired)).toEqual(outcome.fires);
    if (operation.flag) {
      expect(flags[0]).toBe(true);
      expect(flags[flags.length - 1]).toBe(false);
    }
    // Each operation raises its own flag only: no other screen's button turns into a spinner.
    expect([...othersRaised]).toEqual([]);
    // No outcome of these operations ends the session.
    expect(storage.entries.has(TOKEN_KEY)).toBe(true);
  });
});

describe('loading the customer', () => {
  it('without a session sends nothing, leaves the customer empty and fires nothing', async () => {
    const { notifier, gateway, fired } = await holder({ signedIn: false });
    expect(gateway.sent).toHaveLength(0);
    expect(notifier.customer).toBeUndefined();
    expect(fired).toHaveLength(0);
    await expect(notifier.fetch()).rejects.toThrow('Customer not logged in');
    expect(gateway.sent).toHaveLength(0);
  });

  it('loads the signed-in customer at once and announces the launch', async () => {
    const gateway = rootGateway();
    gateway.next('getCustomer', replyOf(CustomerResponseSchema, seeded));
    const root = testRoot({ gateway, storage: signedInStorage() });
    const fired: object[] = [];
    root.eventBus.on().listen((event) => fired.push(event));
    const notifier = new CustomerNotifier(root.config);
    await settle(10);
    expect(gateway.sent.map(({ message }) => message)).toEqual([
      expect.objectContaining({ customerId: 'aekcrl' }),
    ]);
    expect(notifier.customer).toMatchObject(seeded);
    expect(fired).toEqual([new AppLaunchEvent({ customer: notifier.customer! })]);
  });

  it('a 500 at start keeps the session and marks the load as failed until a fetch succeeds', async () => {
    const gateway = rootGateway();
    gateway.next('getCustomer', statusOnly(500, 'busy'));
    const { config, storage } = testRoot({ gateway, storage: signedInStorage() });
    const notifier = new CustomerNotifier(config);
    const listener = jest.fn();
    notifier.addListener(listener);
    await settle(10);
    expect(notifier.customer).toBeUndefined();
    expect(notifier.customerLoadFailed).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect([...storage.entries.keys()].sort()).toEqual([CUSTOMER_ID_KEY, TOKEN_KEY]);

    gateway.next('getCustomer', replyOf(CustomerResponseSchema, seeded));
    await notifier.fetch();
    expect(notifier.customerLoadFailed).toBe(false);
    expect(notifier.customer).toMatchObject(seeded);
  });

  it('a refused session (401) is signed out', async () => {
    const { notifier, gateway, storage } = await holder();
    gateway.next('getCustomer', statusOnly(401, 'expired'));
    await expect(notifier.fetch()).rejects.toMatchObject({ status: 401 });
    expect(storage.entries.size).toBe(0);
    expect(notifier.customerLoadFailed).toBe(false);
  });

  it.each([
    ['another status', statusOnly(503, 'down for a moment'), FAILURE_TEXTS.server],
    ['a customer marked failed', replyOf(CustomerResponseSchema, refusal), 'Nope'],
  ])(
    '%s keeps the session and the customer, the failure stored for the screen',
    async (_case, answer, reason) => {
      const { notifier, gateway, storage } = await holder();
      gateway.next('getCustomer', answer);
      await expect(notifier.fetch()).rejects.toBeInstanceOf(RequestFailure);
      expect(storage.entries.size).toBe(2);
      expect(notifier.customer).toMatchObject(seeded);
      expect(notifier.customerLoadFailed).toBe(true);
      expect(failureText(notifier.loadFailure)).toBe(reason);
    },
  );
});

describe('guest visits and city changes', () => {
  it('a guest holds only the city until a fetch ends the visit', async () => {
    const { notifier } = await holder({ signedIn: false });
    const listener = jest.fn();
    notifier.addListener(listener);
    const guest = await notifier.guest('c1');
    expect(guest).toEqual(create(CustomerResponseSchema, { cityId: 'c1' }));
    expect(notifier.isGuest).toBe(true);
    expect(notifier.isNotLoggedIn).toBe(false);
    expect(notifier.isUserEligibleForReferral()).toBe(false);
    expect(notifier.isReviewWidgetShown()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    expect(notifier.updateGuestCity('c2')).toBe(guest);
    expect(guest.cityId).toBe('c2');
    expect(notifier.isGuest).toBe(true);
  });

  it('a guest city without any customer makes one that holds just the city', async () => {
    const { notifier } = await holder({ signedIn: false });
    expect(notifier.updateGuestCity('c3')).toEqual(
      create(CustomerResponseSchema, { cityId: 'c3' }),
    );
    expect(notifier.isGuest).toBe(false);
  });

  it.each([
    [
      'with personal details, the profile with the new city',
      { firstName: 'A', lastName: 'B', emailAddress: 'a@b.in' },
      'updateCustomer',
      { firstName: 'A', lastName: 'B', emailAddress: 'a@b.in', cityId: 'hyd' },
    ],
    [
      'without an e-mail address, the city alone',
      { firstName: 'A', lastName: 'B' },
      'updateCustomerCity',
      { cityId: 'hyd' },
    ],
  ] as const)('moves a customer %s', async (_case, profile, route, sent) => {
    const { notifier, gateway } = await holder();
    notifier.customer = create(CustomerResponseSchema, { id: 'c1', ...profile });
    gateway.next(route, replyOf(CustomerResponseSchema, { id: 'c1', cityId: 'hyd' }));
    await notifier.updateCity('hyd');
    expect(gateway.routesSent()).toEqual([route]);
    expect(gateway.sentTo(route)).toEqual([create(routeRequest(route), sent)]);
  });

  it('a refused city change tells the caller why', async () => {
    const { notifier, gateway } = await holder();
    gateway.next('updateCustomerCity', replyOf(CustomerResponseSchema, refusal));
    const error = await notifier.updateCity('hyd').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(RequestFailure);
    expect(error).toMatchObject({ reason: 'Nope', kind: 'refused', status: 200 });
    expect(notifier.isGuest).toBe(false);
  });
});

function routeRequest(route: 'updateCustomer' | 'updateCustomerCity'): DescMessage {
  return route === 'updateCustomer' ? UpdateCustomerRequestSchema : UpdateCustomerCityRequestSchema;
}

describe('reset', () => {
  it('forgets the customer and their choices but keeps the change-city listener and the pending link', async () => {
    const { notifier, eventBus, gateway } = await holder();
    notifier.registerChangeCityListener();
    notifier.registerHomePageRefreshListener();
    notifier.updateSelectedFamilyName('3-4');
    notifier.referralCodeController.setText('RAVI10');
    notifier.failedApplyingReferralCode('Nope');
    notifier.isCitySelectionShown = true;
    notifier.updateReferralDetails({ code: 'RAVI10', link: 'https://l.ink/?code=RAVI10' });
    const listener = jest.fn();
    notifier.addListener(listener);

    notifier.reset();

    expect(notifier).toMatchObject({
      customer: undefined,
      isGuest: false,
      selectedFamilySize: undefined,
      referralCodeErrorMessage: undefined,
      showReferralCodeError: false,
      isReferralCodeApplied: false,
      isCitySelectionShown: false,
      homePageRefreshSubscription: undefined,
      pendingReferralLink: { code: 'RAVI10' },
    });
    expect(notifier.referralCodeController.text).toBe('');
    expect(listener).toHaveBeenCalledTimes(1);

    // One change-city subscription survives, and a second registration adds none.
    notifier.registerChangeCityListener();
    await notifier.guest('blr');
    gateway.always('getBanners', replyOf(CustomerBannersResponseSchema, {}));
    eventBus.fire(new ChangeCityEvent({ customer: notifier.customer! }));
    eventBus.fire(new RefreshHomePageStickyEvent());
    await settle();
    expect(gateway.routesSent()).toEqual(['getBanners']);
    expect(gateway.sentTo('getBanners')).toEqual([expect.objectContaining({ cityId: 'blr' })]);
  });

  it('the home-page refresh listener notifies once per event until a reset cancels it', async () => {
    const { notifier, eventBus } = await holder();
    notifier.registerHomePageRefreshListener();
    notifier.registerHomePageRefreshListener();
    const listener = jest.fn();
    notifier.addListener(listener);
    eventBus.fire(new RefreshHomePageStickyEvent());
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    notifier.reset();
    eventBus.fire(new RefreshHomePageStickyEvent());
    await settle();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('posting the push token', () => {
  const signedIn = () => holder();

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('sends nothing for %s', async (_case, token) => {
    const { notifier, gateway } = await signedIn();
    notifier.postMessagingToken(token);
    await settle();
    expect(gateway.sent).toHaveLength(0);
  });

  it('sends nothing for a guest or before the customer is loaded', async () => {
    const { notifier, gateway } = await holder({ signedIn: false });
    notifier.postMessagingToken('t1');
    await notifier.guest('blr');
    notifier.postMessagingToken('t1');
    await settle();
    expect(gateway.sent).toHaveLength(0);
  });

  it.each<[string, boolean, Answer]>([
    ['a 200', true, statusOnly(200, '')],
    ['another status', false, statusOnly(500, 'busy')],
    ['an empty error reply', false, statusOnly(503, '')],
    ['a transport failure', false, transportFailure('postMessagingToken')],
  ])('after %s remembers the token: %s', async (_case, remembered, answer) => {
    const { notifier, gateway, logLines } = await signedIn();
    gateway.next('postMessagingToken', answer);
    gateway.always('postMessagingToken', statusOnly(200, ''));
    notifier.postMessagingToken('t1');
    await settle();
    expect(notifier.lastPostedMessagingToken).toBe(remembered ? 't1' : undefined);
    notifier.postMessagingToken('t1');
    await settle();
    expect(gateway.sentTo('postMessagingToken')).toHaveLength(remembered ? 1 : 2);
    if (answer instanceof Error) expect(logLines.join('\n')).toContain('Push token not registered');
  });

  it('the next account on the device registers the same token again', async () => {
    const { notifier, gateway } = await signedIn();
    gateway.always('postMessagingToken', statusOnly(200, ''));
    gateway.always('getCustomer', replyOf(CustomerResponseSchema, seeded));
    notifier.postMessagingToken('t1');
    await settle();
    notifier.reset();
    expect(notifier.lastPostedMessagingToken).toBeUndefined();
    await notifier.fetch();
    notifier.postMessagingToken('t1');
    await settle();
    expect(gateway.sentTo('postMessagingToken')).toEqual([
      expect.objectContaining({ token: 't1' }),
      expect.objectContaining({ token: 't1' }),
    ]);
  });
});

describe('the requests as sent', () => {
  it('a guest asks for the banners of their city only', async () => {
    const { notifier, gateway } = await holder({ signedIn: false });
    await notifier.guest('hyd');
    gateway.next('getBanners', replyOf(CustomerBannersResponseSchema, {}));
    await notifier.getBanners();
    expect(gateway.sentTo('getBanners')).toEqual([
      create(CustomerBannersRequestSchema, { cityId: 'hyd' }),
    ]);
  });

  it('a language change as a guest sends nothing', async () => {
    const { notifier, gateway } = await holder({ signedIn: false });
    await notifier.guest('hyd');
    await expect(notifier.updatePreferredLanguage('lang-hi', 'p1', 'Hindi')).resolves.toBe(
      undefined,
    );
    expect(gateway.sent).toHaveLength(0);
  });

  it.each([
    [
      'without a membership sends empty order fields and the names run together',
      { id: 'c1', firstName: 'A', lastName: 'B', emailAddress: 'a@b.in', cityId: 'blr' },
      { orderNumber: '', orderId: '', customerName: 'AB' },
    ],
    [
      "with a membership sends the current one's order",
      {
        id: 'c1',
        firstName: 'A',
        cityId: 'blr',
        subscriptionDetails: { currentSubscription: { orderNumber: 'VM-1', orderId: 'o1' } },
      },
      { orderNumber: 'VM-1', orderId: 'o1', customerName: 'A' },
    ],
  ])('the cancellation ticket %s', async (_case, customer, sent) => {
    const { notifier, gateway, fired } = await holder();
    notifier.customer = create(CustomerResponseSchema, customer);
    gateway.next('raiseSupportIssue', replyOf(TicketResponseSchema, {}));
    await notifier.raiseSupportTicketToCancelSubscription();
    await settle();
    expect(gateway.sentTo('raiseSupportIssue')).toEqual([
      expect.objectContaining({
        ...sent,
        customerId: 'c1',
        cityId: 'blr',
        issueDescription: 'Cancel Subscription',
      }),
    ]);
    expect(fired).toEqual([
      expect.objectContaining({ orderNumber: sent.orderNumber, customerId: 'c1' }),
    ]);
  });

  it('a referral link sends both customers and the link', async () => {
    const { notifier, gateway } = await holder();
    notifier.updateReferralDetails({ code: 'OLD', link: 'https://l.ink/?code=OLD' });
    notifier.updateReferralDetails({ code: 'RAVI10', link: 'https://l.ink/?code=RAVI10' });
    gateway.next('applyReferralByLink', replyOf(ApplyReferralResponseSchema, {}));
    await notifier.applyReferralByLink();
    expect(gateway.sentTo('applyReferralByLink')).toEqual([
      expect.objectContaining({
        refereeCustomerId: 'c1',
        referrerCustomerId: 'RAVI10',
        referralLink: 'https://l.ink/?code=RAVI10',
      }),
    ]);
    // The home page clears the link; applying it does not.
    expect(notifier.pendingReferralLink?.code).toBe('RAVI10');
    notifier.clearReferralDetails();
    expect(notifier.pendingReferralLink).toBeUndefined();
  });

  it('a created link with no short link fails and fires no ReferEvent', async () => {
    const { notifier, gateway, fired } = await holder();
    gateway.next('getCustomerReferralLink', replyOf(ReferralLinkResponseSchema, {}));
    await expect(notifier.generateReferralLink()).rejects.toBeInstanceOf(RequestFailure);
    await settle();
    expect(fired).toEqual([]);
  });
});

describe('the referral code and the preferences', () => {
  it('an applied code fires as typed, empties the field, and a later save sends no code', async () => {
    const { notifier, gateway, fired } = await holder();
    notifier.referralCodeController.setText(' ravi10');
    gateway.next('updateReferralCode', replyOf(CustomerResponseSchema, changed));
    await notifier.updateReferralCode();
    await settle();
    expect(gateway.sentTo('updateReferralCode')).toEqual([
      expect.objectContaining({ referralCode: ' ravi10' }),
    ]);
    expect(fired).toEqual([expect.objectContaining({ code: ' ravi10' })]);
    expect(notifier).toMatchObject({ isReferralCodeApplied: true, appliedReferrerText: 'Ravi' });
    expect(notifier.referralCodeController.text).toBe('');

    notifier.referralCodeController.setText('AGAIN');
    gateway.next('updateCustomerPreferences', replyOf(CustomerResponseSchema, changed));
    await notifier.updateCustomerPreference();
    expect(gateway.sentTo('updateCustomerPreferences')).toEqual([
      create(UpdateCustomerPreferencesRequestSchema, {}),
    ]);
  });

  it('a rejected code shows its reason until an edit hides it; the text stays stored', async () => {
    const { notifier, gateway } = await holder();
    notifier.referralCodeController.setText('BAD');
    gateway.next('updateReferralCode', replyOf(CustomerResponseSchema, refusal));
    await notifier.updateReferralCode();
    expect(notifier).toMatchObject({
      showReferralCodeError: true,
      referralCodeErrorMessage: 'Nope',
      customer: expect.objectContaining(seeded),
    });
    notifier.hideReferralCodeErrorMessage();
    expect(notifier.showReferralCodeError).toBe(false);
    expect(notifier.referralCodeErrorMessage).toBe('Nope');
  });

  it.each([
    ['a transport failure', transportFailure('updateReferralCode'), FAILURE_TEXTS.offline],
    ['a 500', statusOnly(500, ''), FAILURE_TEXTS.server],
    ['a refusal', replyOf(CustomerResponseSchema, refusal), 'Nope'],
  ])('%s of the code shows a plain reason under the field', async (_case, answer, reason) => {
    const { notifier, gateway } = await holder();
    gateway.next('updateReferralCode', answer);
    await notifier.updateReferralCode();
    expect(notifier.showReferralCodeError).toBe(true);
    expect(notifier.referralCodeErrorMessage).toBe(reason);
  });

  it.each([
    ['with nothing chosen sends none of the three', undefined, undefined, '', {}],
    [
      'sends the code, the family size and the language',
      { id: 'lang-kn' },
      '3-4',
      'RAVI10',
      { referralCode: 'RAVI10', familySize: '3-4', languageId: 'lang-kn' },
    ],
  ])('the onboarding save %s', async (_case, language, familySize, code, sent) => {
    const { notifier, gateway } = await holder();
    if (familySize) notifier.updateSelectedFamilyName(familySize);
    notifier.referralCodeController.setText(code);
    gateway.next('updateCustomerPreferences', replyOf(CustomerResponseSchema, changed));
    await notifier.updateCustomerPreference(language && create(LanguageSchema, language));
    expect(gateway.sentTo('updateCustomerPreferences')).toEqual([
      create(UpdateCustomerPreferencesRequestSchema, sent),
    ]);
  });

  it('the preferences screen preselects the stored family size and can clear it', async () => {
    const { notifier } = await holder();
    notifier.customer = create(CustomerResponseSchema, { familySize: '1-2' });
    notifier.getPreferenceDetails();
    expect(notifier.selectedFamilySize).toBe('1-2');
    notifier.clearCachedPreferenceDetails();
    expect(notifier.selectedFamilySize).toBeUndefined();
  });
});

describe('location and serviceability', () => {
  it.each<{
    case: string;
    gps: boolean;
    acceptsGps: boolean;
    permission: LocationPermissionStatus;
    afterPrompt: LocationPermissionStatus;
    located: boolean;
    calls: string[];
  }>([
    {
      case: 'the switch off and declined: no position',
      gps: false,
      acceptsGps: false,
      permission: 'granted',
      afterPrompt: 'granted',
      located: false,
      calls: ['isGpsEnabled', 'enableGps'],
    },
    {
      case: 'permission already granted: no prompt',
      gps: true,
      acceptsGps: false,
      permission: 'grantedLimited',
      afterPrompt: 'denied',
      located: true,
      calls: ['isGpsEnabled', 'permissionStatus', 'currentPosition'],
    },
    {
      case: 'permission refused at the prompt: no fix asked',
      gps: true,
      acceptsGps: false,
      permission: 'denied',
      afterPrompt: 'denied',
      located: false,
      calls: ['isGpsEnabled', 'permissionStatus', 'requestPermission', 'permissionStatus'],
    },
    {
      case: 'switched on and granted at the prompts',
      gps: false,
      acceptsGps: true,
      permission: 'denied',
      afterPrompt: 'granted',
      located: true,
      calls: [
        'isGpsEnabled',
        'enableGps',
        'permissionStatus',
        'requestPermission',
        'permissionStatus',
        'currentPosition',
      ],
    },
  ])('$case', async (row) => {
    const { notifier, location } = await holder();
    Object.assign(location, {
      gpsEnabled: row.gps,
      acceptsGpsPrompt: row.acceptsGps,
      permission: row.permission,
      permissionAfterPrompt: row.afterPrompt,
    });
    const seen: boolean[] = [];
    notifier.addListener(() => seen.push(notifier.isLocating));
    const position = await notifier.getUserLocation();
    expect(position).toEqual(row.located ? { latitude: 12.9716, longitude: 77.5946 } : undefined);
    expect(location.calls).toEqual(row.calls);
    expect(seen).toEqual([true, false]);
  });

  it('a failing facility ends the operation with its failure, no longer locating', async () => {
    const { notifier, location } = await holder();
    location.failure = new Error('facility broken');
    await expect(notifier.getUserLocation()).rejects.toThrow('facility broken');
    expect(notifier.isLocating).toBe(false);
  });

  it('a point without a postal code sends nothing and fires nothing', async () => {
    const { notifier, geocoder, gateway, fired } = await holder();
    geocoder.places = [];
    await expect(
      notifier.checkServiceability({ latitude: 0, longitude: 0 }),
    ).resolves.toBeUndefined();
    await settle();
    expect(gateway.sent).toHaveLength(0);
    expect(fired).toEqual([]);
  });

  it.each([
    [
      'a served point reloads the customer before answering',
      {},
      true,
      ['checkServiceability', 'getCustomer'],
    ],
    ['an unserved point does not', refusal, false, ['checkServiceability']],
  ])('%s', async (_case, verdict, isServiceable, routes) => {
    const gateway = rootGateway().always('getCustomer', replyOf(CustomerResponseSchema, changed));
    const { notifier, fired } = await holder({ gateway });
    gateway.next('checkServiceability', replyOf(CityResponseSchema, { id: 'blr', ...verdict }));
    await notifier.checkServiceability({ latitude: served.lat, longitude: served.lng });
    await settle();
    expect(gateway.routesSent()).toEqual(routes);
    expect(gateway.sentTo('checkServiceability')).toEqual([
      expect.objectContaining({ latitude: served.lat, longitude: served.lng, pinCode: '560034' }),
    ]);
    expect(fired).toEqual([expect.any(ServiceableCheckEvent)]);
    expect((fired[0] as ServiceableCheckEvent).isServiceable).toBe(isServiceable);
    expect(notifier.customer?.cityId).toBe(isServiceable ? 'hyd' : 'blr');
  });
});

describe('look-ups that need a customer', () => {
  it('refuse to answer without one', async () => {
    const { notifier } = await holder({ signedIn: false });
    expect(() => notifier.customerSubscription).toThrow('No customer is loaded');
    expect(() => notifier.isUserEligibleForReferral()).toThrow('No customer is loaded');
    expect(notifier.isNotLoggedIn).toBe(true);
    expect(notifier.hasNotFilledPreference).toBe(false);
    expect(notifier.isEligibleToApplyReferral).toBe(false);
    expect(notifier.isWalletApplicable).toBe(false);
  });

  it('answer for the signed-in customer', async () => {
    const { notifier } = await holder();
    notifier.customer = create(CustomerResponseSchema, {
      isEligibleForReferral: true,
      isEligibleToApplyReferral: true,
      hasNotFilledPreference: true,
      wallet: { balance: 10 },
    });
    expect(notifier).toMatchObject({
      hasNotFilledPreference: true,
      isEligibleToApplyReferral: true,
      isWalletApplicable: true,
      hasPersonalDetails: false,
    });
    expect(notifier.isUserEligibleForReferral()).toBe(true);
    expect(notifier.isReviewWidgetShown()).toBe(false);
  });
});

describe('the flags of operations in flight', () => {
  it('a banner load neither raises nor clears the flag of a profile save in flight', async () => {
    const gateway = rootGateway().always('getCustomer', replyOf(CustomerResponseSchema, seeded));
    const { notifier } = await holder({ gateway });
    const banners = gateway.hold('getBanners', replyOf(CustomerBannersResponseSchema, {}));
    const loading = notifier.getBanners();
    expect([
      notifier.isLoadingBanners,
      notifier.isUpdatingCustomer,
      notifier.isUpdatingCity,
    ]).toEqual([true, false, false]);
    const save = gateway.hold('updateCustomer', replyOf(CustomerResponseSchema, changed));
    const saving = notifier.updateCustomer(create(UpdateCustomerRequestSchema, {}));
    await banners();
    await loading;
    expect([notifier.isLoadingBanners, notifier.isUpdatingCustomer]).toEqual([false, true]);
    await save();
    await saving;
    expect(notifier.isUpdatingCustomer).toBe(false);
  });
});
