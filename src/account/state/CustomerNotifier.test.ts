/*
 * Exercises the customer, preferences and banners notifiers together over a scripted gateway, a
 * fake location facility and an in-memory geocoder. The holder helper builds them on one root,
 * lets the start-up load finish and clears the recorded traffic, so a test sees just its own
 * requests and events. A table crosses every listed operation with five kinds of answer and puts
 * each pair through the same checks on result, stored state, events and busy flags. The groups
 * after it cover what a single answer cannot show: overlapping requests, a change of account, lost
 * replies, reset and location prompts. Answers are queued once, left standing or held back, and
 * have to be scripted before the call that uses them.
 */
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

import { ReplyDropped } from './changeReply';
import { CustomerNotifier } from './CustomerNotifier';
import { CustomerPreferencesNotifier } from './CustomerPreferencesNotifier';
import { HomeBannersNotifier } from './HomeBannersNotifier';

/**
 * The customer each signed-in holder starts with. It has a first name but neither last name nor
 * e-mail address, which decides the route a city change takes.
 */
const seeded = { id: 'c1', cityId: 'blr', firstName: 'Asha' };
/**
 * Differs from the seeded customer in the city and the referrer text, so a stored reply can be
 * told from a customer that was left alone.
 */
const changed = { id: 'c1', cityId: 'hyd', firstName: 'Asha', referrerText: 'Ravi' };
/**
 * Sent with status 200 unless a test says otherwise: the request got through and the body says no.
 * The reason is what the failure checks look for.
 */
const refusal = { failed: true, failureReason: 'Nope' };
const served = { lat: 12.93, lng: 77.62 };

type Setup = { signedIn?: boolean; gateway?: ScriptedGateway };

/** A holder built as the root builds it, over a scripted gateway, a fake location facility and geocoder. */
async function holder({ signedIn = true, gateway = rootGateway() }: Setup = {}) {
  // Queued before the notifier is built, because a signed-in notifier loads its customer in the
  // constructor. A one-time answer is used ahead of a standing one, so start-up gets this customer
  // even if the caller's gateway has another standing getCustomer answer. Without a session
  // nothing is asked and the answer stays queued.
  gateway.next('getCustomer', replyOf(CustomerResponseSchema, seeded));
  const location = new FakeDeviceLocation();
  const geocoder = new MemoryGeocoder();
  // One place with nothing but a postal code, the only part that the serviceability request takes
  // from the geocoder in these tests.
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
  // Listening starts before the notifier exists, so the launch event lands in the list as well and
  // is cleared with the rest below.
  root.eventBus.on().listen((event) => fired.push(event));
  const notifier = new CustomerNotifier(root.config, new LocationService(location, geocoder));
  // The preferences and banners holders take the customer notifier, so it has to be built first;
  // all three then work on the same customer.
  const preferences = new CustomerPreferencesNotifier(root.config, notifier);
  const banners = new HomeBannersNotifier(root.config, notifier);
  await settle(10);
  // Emptied in place: the event listener and the returned object both hold this very array. It may
  // only be cleared after settling, or the launch event could still arrive later and show up in a
  // test.
  fired.length = 0;
  gateway.sent.length = 0;
  return { ...root, notifier, preferences, banners, fired, location, geocoder };
}

type Holders = Pick<Awaited<ReturnType<typeof holder>>, 'notifier' | 'preferences' | 'banners'>;

/**
 * Turns events into their class names, so the table can list what is expected as plain strings in
 * firing order.
 */
const names = (events: object[]) => events.map((event) => event.constructor.name);

/**
 * The first two are 200s, told apart by the body; the next two are error statuses, one with a good
 * body and one with none; the last is a request that got no answer. answerFor builds each of them.
 */
type Status = 'ok' | 'failed' | 'otherStatus' | 'emptyError' | 'transport';

/**
 * How the promise ends, whether the reply is kept, and the complete list of events. A reply
 * resolves with the message, none resolves with undefined, and fails rejects. An event that is not
 * listed makes the test fail.
 */
type Outcome = { yields: 'reply' | 'none' | 'fails'; stores: boolean; fires: string[] };
/**
 * For example, reply(false, 'ReferEvent') means that the promise resolves with the message,
 * nothing is stored and exactly one ReferEvent fires.
 */
const reply = (stores: boolean, ...fires: string[]): Outcome => ({
  yields: 'reply',
  stores,
  fires,
});
/**
 * Neither this nor the rejecting kind ever stores: the test then requires the kept value to be the
 * same object as before the call.
 */
const none = (...fires: string[]): Outcome => ({ yields: 'none', stores: false, fires });
const fails = (...fires: string[]): Outcome => ({ yields: 'fails', stores: false, fires });

type Operation = {
  name: string;
  route: RouteName;
  schema: DescMessage;
  /** The reply of a 200 that is not failed (and of the other status, with its own status). */
  good: MessageInitShape<DescMessage>;
  /**
   * Runs after start-up has settled and before the listeners are attached, so the notifications it
   * causes do not count as the operation's own.
   */
  prepare?: (holders: Holders) => void;
  run: (holders: Holders) => Promise<unknown>;
  /** Where the operation keeps what it receives, and what a stored reply looks like there. */
  stored: (holders: Holders) => unknown;
  /**
   * Picks the part of the reply that is kept. Left out where the whole reply is stored.
   */
  storedAs?: (init: Record<string, unknown>) => unknown;
  /**
   * Left out for operations that raise none of the flags below. The test then expects every one of
   * them to stay down throughout.
   */
  flag?: OperationFlag;
  outcomes: Record<Status, Outcome>;
};

const customerOf = ({ notifier }: Holders) => notifier.customer;

/** The busy flag of each operation, read from the holder that owns it. */
const OPERATION_FLAGS = {
  isUpdatingCity: ({ notifier }: Holders) => notifier.isUpdatingCity,
  isUpdatingCustomer: ({ notifier }: Holders) => notifier.isUpdatingCustomer,
  isUpdatingLanguage: ({ notifier }: Holders) => notifier.isUpdatingLanguage,
  isLoadingBanners: ({ banners }: Holders) => banners.isLoadingBanners,
  isRaisingCancellation: ({ notifier }: Holders) => notifier.isRaisingCancellation,
  isApplyingReferralCode: ({ preferences }: Holders) => preferences.isApplyingReferralCode,
  isSavingPreferences: ({ preferences }: Holders) => preferences.isSavingPreferences,
  isApplyingReferralLink: ({ notifier }: Holders) => notifier.isApplyingReferralLink,
  isCreatingReferralLink: ({ notifier }: Holders) => notifier.isCreatingReferralLink,
  isLocating: ({ notifier }: Holders) => notifier.isLocating,
};
/**
 * Taking the names from the object makes a misspelt flag in the table a type error.
 */
type OperationFlag = keyof typeof OPERATION_FLAGS;

/**
 * Twelve operations times five answers give sixty tests. The outcomes are a record over every
 * status, so a new row does not compile until it says what happens for each of the five.
 */
const operations: Operation[] = [
  {
    name: 'fetch',
    route: 'getCustomer',
    schema: CustomerResponseSchema,
    good: changed,
    // A fetch called by hand fires nothing, even when it succeeds. The launch event belongs to the
    // load at start-up.
    run: ({ notifier }) => notifier.fetch(),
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
    // The seeded customer lacks full details, so the city goes out alone on its own route. When
    // the answer is lost, the notifier reads the customer back; the standing answer still says blr
    // instead of hyd, so the change counts as failed.
    run: ({ notifier }) => notifier.updateCity('hyd'),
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
    run: ({ notifier }) =>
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
    // A lost answer is followed by a read back here too. The seeded customer carries no language,
    // so lang-hi is not confirmed and the call rejects.
    run: ({ notifier }) => notifier.updatePreferredLanguage('lang-hi', 'p1', 'Hindi'),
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
    run: ({ notifier }) => notifier.deleteAccount(),
    // This reply is kept in a field of its own, apart from the customer. The closing checks also
    // require the token to be in storage still: asking for deletion does not sign the customer
    // out.
    stored: ({ notifier }) => notifier.deleteProfileResponse,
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
    run: ({ notifier }) => notifier.raiseSupportTicketToCancelSubscription(),
    // Nothing of this reply is kept, so the value is undefined before and after, and the stored
    // check passes without saying anything about the ticket.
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
    // Run with the code field still empty: the method sends all the same, so the outcome rests on
    // the answer alone.
    run: ({ preferences }) => preferences.updateReferralCode(),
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
    // The onboarding save may carry a referral code, so a body marked failed is treated as a
    // refused code: the promise resolves with nothing and an event tells of it.
    run: ({ preferences }) => preferences.updateCustomerPreference(),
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
    // Same route and flag as the onboarding save, but with no code field to report to: a refusal
    // rejects like any other failure.
    run: ({ preferences }) => preferences.updateCustomerPreferenceFromProfile(),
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
    // Puts the pending link in place, since its code and address are what the operation sends.
    prepare: ({ notifier }) =>
      notifier.updateReferralDetails({ code: 'RAVI10', link: 'https://l.ink/?code=RAVI10' }),
    run: ({ notifier }) => notifier.applyReferralByLink(),
    stored: customerOf,
    // The reply wraps the customer. Only the inner message is kept, so the comparison has to
    // unwrap it in the same way.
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
    // The good reply must carry a short link: a 200 without one counts as a failure, as a later
    // test checks.
    run: ({ notifier }) => notifier.generateReferralLink(),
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
    run: ({ notifier }) =>
      notifier.checkServiceability({ latitude: served.lat, longitude: served.lng }),
    // A served point also reloads the customer, but through a separate getCustomer request. This
    // reply itself is not kept, so there is nothing to compare.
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

/**
 * Returns the answer to script and, for the two 200s, the fields that the result should match. The
 * other three give no fields, because no row expects a message from them.
 */
function answerFor(operation: Operation, status: Status): [Answer, Record<string, unknown>?] {
  const { schema, good } = operation;
  switch (status) {
    case 'ok':
      return [replyOf(schema, good), good];
    case 'failed':
      return [replyOf(schema, refusal), refusal];
    case 'otherStatus':
      // A perfectly good body under a 500, to make sure that the status decides before the body is
      // believed.
      return [replyOf(schema, good, 500)];
    case 'emptyError':
      return [statusOnly(503, '')];
    case 'transport':
      return [transportFailure(operation.route)];
  }
}

/**
 * The type leaves no list at run time, so the values are repeated here. A status added to the type
 * has to be added to this list as well, or no row is run against it and nothing complains.
 */
const statuses: Status[] = ['ok', 'failed', 'otherStatus', 'emptyError', 'transport'];

describe('CustomerNotifier against every gateway outcome', () => {
  it.each(
    operations.flatMap((operation) =>
      statuses.map((status) => [operation.name, status, operation] as const),
    ),
  )('%s answered %s', async (_name, status, operation) => {
    // Standing, because several operations ask for the customer again on their own: after a served
    // point, and after a city or language change whose answer was lost.
    const gateway = rootGateway().always('getCustomer', replyOf(CustomerResponseSchema, seeded));
    const holders = await holder({ gateway });
    const { fired, storage } = holders;
    const [answer, init] = answerFor(operation, status);
    // Queued after start-up. For the fetch row an earlier answer would share the queue with the
    // one that start-up needs.
    gateway.next(operation.route, answer);
    operation.prepare?.(holders);
    const before = operation.stored(holders);
    const flags: boolean[] = [];
    const othersRaised = new Set<string>();
    const listener = () => {
      // Sampled at each notification from any of the three holders, which shows what a listening
      // screen would read at that moment.
      flags.push(operation.flag ? OPERATION_FLAGS[operation.flag](holders) : false);
      for (const [flag, raised] of Object.entries(OPERATION_FLAGS)) {
        if (flag !== operation.flag && raised(holders)) othersRaised.add(flag);
      }
    };
    // An operation can touch more than one holder: the preferences holder saves, for instance,
    // while the customer is kept by the customer notifier. Listening to all three catches a stray
    // flag wherever it is raised.
    for (const notifier of [holders.notifier, holders.preferences, holders.banners])
      notifier.addListener(listener);

    const result = operation.run(holders);
    const outcome = operation.outcomes[status];
    if (outcome.yields === 'fails') await expect(result).rejects.toThrow();
    else if (outcome.yields === 'none') await expect(result).resolves.toBeUndefined();
    else await expect(result).resolves.toMatchObject(init ?? operation.good);
    // The promise may end before all events have been delivered; settling first makes the list of
    // fired events complete, including any that should not be there.
    await settle();

    if (outcome.stores) {
      // Only the ok rows store something, and for those the fields are given, so the assertions
      // that they exist hold.
      expect(operation.stored(holders)).toMatchObject(operation.storedAs?.(init!) ?? init!);
    } else {
      // Compared by identity: replacing the customer with an equal copy after a failure would fail
      // here too.
      expect(operation.stored(holders)).toBe(before);
    }
    expect(names(fired)).toEqual(outcome.fires);
    if (operation.flag) {
      // The flag has to be up before the first notification and down before the last. Raised or
      // lowered without a notification after it, a screen would go on showing the old state.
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
    // The load at start-up stays silent without a session, but a fetch asked for by a caller
    // rejects, and does so without sending anything.
    await expect(notifier.fetch()).rejects.toThrow('Customer not logged in');
    expect(gateway.sent).toHaveLength(0);
  });

  it('loads the signed-in customer at once and announces the launch', async () => {
    // Built by hand instead of through the holder helper, which clears the requests and events
    // that this test is about.
    const gateway = rootGateway();
    gateway.next('getCustomer', replyOf(CustomerResponseSchema, seeded));
    const root = testRoot({ gateway, storage: signedInStorage() });
    const fired: object[] = [];
    root.eventBus.on().listen((event) => fired.push(event));
    const notifier = new CustomerNotifier(root.config);
    await settle(10);
    // The id can only come from the stored session, as no customer has arrived yet; the reply's
    // own id is c1. The exact list also rules out a second load.
    expect(gateway.sent.map(({ message }) => message)).toEqual([
      expect.objectContaining({ customerId: 'aekcrl' }),
    ]);
    expect(notifier.customer).toMatchObject(seeded);
    // One event, carrying the customer just loaded. It would compare unequal if it were fired
    // before the customer was stored.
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
    // Both the customer id and the token are still there: an error status does not end the
    // session, so a later fetch can go out with it.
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
    // A 401 clears the id as well as the token, unlike the other error statuses in the next test.
    expect(storage.entries.size).toBe(0);
    // A refused session leads to sign-out and is not marked as a failed load, since trying again
    // with the same token would not help.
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
      // The two reasons have different sources. For the 503 it is the general server text and the
      // body is ignored; for the body marked failed it is the reason that came with it.
      expect(failureText(notifier.loadFailure)).toBe(reason);
    },
  );
});

describe('signing out while a request is out', () => {
  // Two customers who use one device in turn. They differ in every field, so any trace of the
  // first in the second's state shows up.
  const first = { id: 'c1', cityId: 'blr', firstName: 'Asha', mobileNumber: '9000000001' };
  const next = { id: 'c2', cityId: 'hyd', firstName: 'Bela', mobileNumber: '9000000002' };

  it.each([
    ['a load', 'getCustomer', (notifier: CustomerNotifier) => notifier.fetch()],
    [
      'a profile save',
      'updateCustomer',
      (notifier: CustomerNotifier) =>
        notifier.updateCustomer(create(UpdateCustomerRequestSchema, { firstName: 'Asha' })),
    ],
    [
      'a city change',
      'updateCustomerCity',
      (notifier: CustomerNotifier) => notifier.updateCity('hyd'),
    ],
  ] as const)(
    "the first customer's reply to %s never reaches the customer who signs in next",
    async (_case, route, send) => {
      const { notifier, gateway, config, fired } = await holder();
      const release = gateway.hold(route, replyOf(CustomerResponseSchema, first));
      // The handler is attached at once and turns the rejection into a value. The promise ends in
      // the middle of the account change, and without a handler it would be reported as unhandled.
      const outcome = send(notifier).catch((error: unknown) => error);
      // Lets the request leave under the first session before that session is closed.
      await settle();

      await config.vault.logout();
      // The vault and the notifier are cleared separately: logout drops the stored session, and
      // reset makes the notifier forget its customer. Both have to be done before the next login.
      notifier.reset();
      await config.vault.login('c2', 'token-2');
      gateway.next('getCustomer', replyOf(CustomerResponseSchema, next));
      await notifier.fetch();
      // The first customer's answer is let through only now, with the second customer already
      // loaded, which is the order in which it could do harm.
      await release();

      // The caller gets an error of its own kind, so a dropped reply can be told from a request
      // that failed.
      expect(await outcome).toBeInstanceOf(ReplyDropped);
      expect(notifier.customer).toMatchObject(next);
      expect(notifier.customerLoadFailed).toBe(false);
      expect(names(fired)).not.toContain('CustomerUpdateEvent');
    },
  );

  it("a refused session's late 401 does not sign out the customer who signed in next", async () => {
    const { notifier, gateway, config, storage } = await holder();
    const release = gateway.hold('getCustomer', statusOnly(401, 'expired'));
    const outcome = notifier.fetch().catch((error: unknown) => error);
    await settle();
    await config.vault.logout();
    notifier.reset();
    await config.vault.login('c2', 'token-2');
    gateway.next('getCustomer', replyOf(CustomerResponseSchema, next));
    await notifier.fetch();
    await release();
    // How this ends does not matter here. It is awaited so that the late 401 has been handled by
    // the time the storage is checked.
    await outcome;
    expect(storage.entries.has(TOKEN_KEY)).toBe(true);
    expect(notifier.customer).toMatchObject(next);
  });

  it('an older load superseded in the same session answers with the newer one', async () => {
    const { notifier, gateway } = await holder();
    // Two answers are held on one route and taken in the order of the calls: the first fetch waits
    // for this one, the second for the newer.
    const older = gateway.hold('getCustomer', replyOf(CustomerResponseSchema, seeded));
    const first = notifier.fetch();
    await settle();
    const newer = gateway.hold('getCustomer', replyOf(CustomerResponseSchema, changed));
    const second = notifier.fetch();
    await settle();
    // The older answer is let through first and would be stored if only arrival order counted. It
    // is passed over, and the first caller waits for the newer one.
    await older();
    await newer();
    // The first call was answered with blr but yields hyd: both callers end up with the customer
    // that is really kept.
    await expect(first).resolves.toMatchObject(changed);
    await expect(second).resolves.toMatchObject(changed);
    expect(notifier.customer).toMatchObject(changed);
  });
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
    // The review widget is shown to a guest, whereas a loaded customer without the guest mark does
    // not get it, as a later test checks.
    expect(notifier.isReviewWidgetShown()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);

    // The guest customer is changed in place and the same object is returned, so code that kept a
    // reference sees c2 as well.
    expect(notifier.updateGuestCity('c2')).toBe(guest);
    expect(guest.cityId).toBe('c2');
    expect(notifier.isGuest).toBe(true);
  });

  it('a guest city without any customer makes one that holds just the city', async () => {
    const { notifier } = await holder({ signedIn: false });
    expect(notifier.updateGuestCity('c3')).toEqual(
      create(CustomerResponseSchema, { cityId: 'c3' }),
    );
    // Setting a city makes a customer but does not begin a guest visit; only guest() does that.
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
    // Replaces the seeded customer directly, because the route is chosen by what is loaded: with
    // names and an e-mail address the city travels inside the profile, otherwise it goes alone.
    notifier.customer = create(CustomerResponseSchema, { id: 'c1', ...profile });
    gateway.next(route, replyOf(CustomerResponseSchema, { id: 'c1', cityId: 'hyd' }));
    await notifier.updateCity('hyd');
    expect(gateway.routesSent()).toEqual([route]);
    // Compared as a whole message, so a field sent beyond the listed ones fails the test.
    expect(gateway.sentTo(route)).toEqual([create(routeRequest(route), sent)]);
  });

  it('a refused city change tells the caller why', async () => {
    const { notifier, gateway } = await holder();
    gateway.next('updateCustomerCity', replyOf(CustomerResponseSchema, refusal));
    const error = await notifier.updateCity('hyd').catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(RequestFailure);
    // Status 200 and kind refused belong together: the request itself succeeded and the body
    // turned it down. The caller gets the reason from the body.
    expect(error).toMatchObject({ reason: 'Nope', kind: 'refused', status: 200 });
    expect(notifier.isGuest).toBe(false);
  });
});

describe('a city or language change whose answer was lost after sending', () => {
  type Lost = {
    route: 'updateCustomerCity' | 'updateCustomerLanguage';
    change: (notifier: CustomerNotifier) => Promise<unknown>;
    /**
     * The part of the customer that shows the change went through. It is laid over the seeded
     * customer to play the server, and looked for afterwards.
     */
    done: object;
  };
  const city: Lost = {
    route: 'updateCustomerCity',
    change: (notifier) => notifier.updateCity('hyd'),
    done: { cityId: 'hyd' },
  };
  const language: Lost = {
    route: 'updateCustomerLanguage',
    change: (notifier) => notifier.updatePreferredLanguage('lang-hi', 'p1', 'Hindi'),
    done: { languageId: 'lang-hi' },
  };

  it.each([
    ['city', city, []],
    ['language', language, ['ChangeProductLanguageEvent']],
  ] as const)(
    'the %s the server shows after all is kept and yielded',
    async (_what, lost, fires) => {
      const { notifier, gateway, fired } = await holder();
      const server = { ...seeded, ...lost.done };
      // The change gets no answer, so the notifier cannot know whether it was carried out. The
      // read back then shows the new value: for the city, the seeded blr has become hyd.
      gateway
        .next(lost.route, transportFailure(lost.route))
        .next('getCustomer', replyOf(CustomerResponseSchema, server));
      await expect(lost.change(notifier)).resolves.toMatchObject(server);
      expect(notifier.customer).toMatchObject(server);
      expect(names(fired)).toEqual(fires);
      // One change and one read, in that order: the change is not sent a second time.
      expect(gateway.routesSent()).toEqual([lost.route, 'getCustomer']);
    },
  );

  it.each([
    ['city, the server still holding the old one', city, replyOf(CustomerResponseSchema, seeded)],
    ['language, the server still holding none', language, replyOf(CustomerResponseSchema, seeded)],
    ['city, the read back failing too', city, statusOnly(500, '')],
  ] as const)('a %s: the change fails and the customer stays', async (_what, lost, readBack) => {
    const { notifier, gateway, fired } = await holder();
    // The read back either shows the old customer or fails itself. In both cases there is no proof
    // of the change, so the caller gets a failure and the customer kept is the one from before.
    gateway.next(lost.route, transportFailure(lost.route)).next('getCustomer', readBack);
    await expect(lost.change(notifier)).rejects.toBeInstanceOf(RequestFailure);
    expect(notifier.customer).toMatchObject(seeded);
    expect(notifier.customer).not.toMatchObject(lost.done);
    expect(fired).toEqual([]);
  });
});

/**
 * Gives the request schema for the two routes that a city change can take, so the test can build
 * the exact message expected.
 */
function routeRequest(route: 'updateCustomer' | 'updateCustomerCity'): DescMessage {
  return route === 'updateCustomer' ? UpdateCustomerRequestSchema : UpdateCustomerCityRequestSchema;
}

describe('reset', () => {
  it('forgets the customer, their choices and banners, but keeps the pending link and the city listener', async () => {
    const { notifier, preferences, banners, eventBus, gateway } = await holder();
    notifier.registerHomePageRefreshListener();
    preferences.updateSelectedFamilyName('3-4');
    preferences.referralCodeController.setText('RAVI10');
    // A refused code fills in the error text and its flag, so reset has something to clear there.
    // Without this the checks below would pass on a fresh holder.
    gateway.next('updateReferralCode', replyOf(CustomerResponseSchema, refusal));
    await preferences.updateReferralCode();
    gateway.next('getBanners', replyOf(CustomerBannersResponseSchema, { heroBanners: [{}] }));
    await banners.getBanners();
    notifier.isCitySelectionShown = true;
    notifier.updateReferralDetails({ code: 'RAVI10', link: 'https://l.ink/?code=RAVI10' });
    // Attached after everything has been filled in, so the single call expected below can only be
    // the reset's.
    const listener = jest.fn();
    notifier.addListener(listener);

    // Each holder clears its own state only, so signing out has to reset all three.
    for (const reset of [notifier, preferences, banners]) reset.reset();

    expect(notifier).toMatchObject({
      customer: undefined,
      isGuest: false,
      isCitySelectionShown: false,
      homePageRefreshSubscription: undefined,
      pendingReferralLink: { code: 'RAVI10' },
    });
    expect(preferences).toMatchObject({
      selectedFamilySize: undefined,
      referralCodeErrorMessage: undefined,
      showReferralCodeError: false,
      isReferralCodeApplied: false,
    });
    expect(preferences.referralCodeController.text).toBe('');
    expect(banners.banners).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);

    // The banners still follow the city; the home refresh listener is gone.
    gateway.sent.length = 0;
    // Reset took the customer away, and the banner request needs a city; a guest is the shortest
    // way to have one again.
    await notifier.guest('blr');
    gateway.always('getBanners', replyOf(CustomerBannersResponseSchema, {}));
    eventBus.fire(new ChangeCityEvent({ customer: notifier.customer! }));
    eventBus.fire(new RefreshHomePageStickyEvent());
    await settle();
    // The city event leads to one banner request and the refresh event to none.
    expect(gateway.routesSent()).toEqual(['getBanners']);
    expect(gateway.sentTo('getBanners')).toEqual([expect.objectContaining({ cityId: 'blr' })]);
  });

  it('the home-page refresh listener notifies once per event until a reset cancels it', async () => {
    const { notifier, eventBus } = await holder();
    notifier.registerHomePageRefreshListener();
    // Registered twice on purpose: the second call must not add a second subscription, or one
    // event would notify twice.
    notifier.registerHomePageRefreshListener();
    const listener = jest.fn();
    notifier.addListener(listener);
    eventBus.fire(new RefreshHomePageStickyEvent());
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    notifier.reset();
    eventBus.fire(new RefreshHomePageStickyEvent());
    await settle();
    // The second call is the reset's own notification. If the event after it were still heard, the
    // count would be 3.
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
    // postMessagingToken hands back nothing to await, so the test settles before it can claim that
    // no request went out.
    await settle();
    expect(gateway.sent).toHaveLength(0);
  });

  it('sends nothing for a guest or before the customer is loaded', async () => {
    const { notifier, gateway } = await holder({ signedIn: false });
    // Two separate cases in one test: here no customer is loaded at all, and after guest() there
    // is one that belongs to no account.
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
    // The standing 200 is there for the second post, which goes out only if the first was not
    // remembered.
    gateway.always('postMessagingToken', statusOnly(200, ''));
    notifier.postMessagingToken('t1');
    await settle();
    expect(notifier.lastPostedMessagingToken).toBe(remembered ? 't1' : undefined);
    notifier.postMessagingToken('t1');
    await settle();
    // A remembered token makes the second post needless, so one request is seen in all. After any
    // failure the same token is sent again, which makes two.
    expect(gateway.sentTo('postMessagingToken')).toHaveLength(remembered ? 1 : 2);
    // Only the transport failure is an Error object; for the answered statuses the test makes no
    // claim about the log.
    if (answer instanceof Error) expect(logLines.join('\n')).toContain('Push token not registered');
  });

  it('the next account on the device registers the same token again', async () => {
    const { notifier, gateway } = await signedIn();
    gateway.always('postMessagingToken', statusOnly(200, ''));
    // The holder's own getCustomer answer was used up at start-up, so the fetch after the reset
    // needs another one.
    gateway.always('getCustomer', replyOf(CustomerResponseSchema, seeded));
    notifier.postMessagingToken('t1');
    await settle();
    // Resets the notifier but leaves the stored session, which is why the fetch below still goes
    // out. Were the token still remembered, the next account would never be registered for it.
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
    const { notifier, banners, gateway } = await holder({ signedIn: false });
    await notifier.guest('hyd');
    gateway.next('getBanners', replyOf(CustomerBannersResponseSchema, {}));
    await banners.getBanners();
    // The exact message holds a city and nothing else: a guest has no customer id to send.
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
    // An empty 200 is enough for an accepted ticket, because nothing in it is marked failed.
    gateway.next('raiseSupportIssue', replyOf(TicketResponseSchema, {}));
    await notifier.raiseSupportTicketToCancelSubscription();
    await settle();
    // The names are joined with nothing between them, so A and B give AB, and a first name alone
    // gives A. Without a membership the order fields are empty strings, not left out.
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
    // The later link takes the place of the earlier one: nothing of OLD is sent below.
    notifier.updateReferralDetails({ code: 'RAVI10', link: 'https://l.ink/?code=RAVI10' });
    // An answer without a customer or a failed mark is accepted too; this test is about the
    // request, not about what is stored.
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
    // The reply is a 200 with no failed mark, yet there is nothing to share in it, so it is
    // handled as a failure.
    gateway.next('getCustomerReferralLink', replyOf(ReferralLinkResponseSchema, {}));
    await expect(notifier.generateReferralLink()).rejects.toBeInstanceOf(RequestFailure);
    await settle();
    expect(fired).toEqual([]);
  });
});

describe('the referral code and the preferences', () => {
  it('an applied code fires as typed, empties the field, and a later save sends no code', async () => {
    const { notifier, preferences, gateway, fired } = await holder();
    // The leading space and the small letters are deliberate: the code is sent and announced
    // exactly as typed, neither trimmed nor put in capitals.
    preferences.referralCodeController.setText(' ravi10');
    gateway.next('updateReferralCode', replyOf(CustomerResponseSchema, changed));
    await preferences.updateReferralCode();
    await settle();
    expect(gateway.sentTo('updateReferralCode')).toEqual([
      expect.objectContaining({ referralCode: ' ravi10' }),
    ]);
    expect(fired).toEqual([expect.objectContaining({ code: ' ravi10' })]);
    expect(preferences).toMatchObject({ isReferralCodeApplied: true, appliedReferrerText: 'Ravi' });
    expect(notifier.customer).toMatchObject(changed);
    expect(preferences.referralCodeController.text).toBe('');

    // Typed after a code has already been applied. The save leaves it out, and the exact
    // comparison with an empty message shows that the earlier code is not sent again either.
    preferences.referralCodeController.setText('AGAIN');
    gateway.next('updateCustomerPreferences', replyOf(CustomerResponseSchema, changed));
    await preferences.updateCustomerPreference();
    expect(gateway.sentTo('updateCustomerPreferences')).toEqual([
      create(UpdateCustomerPreferencesRequestSchema, {}),
    ]);
  });

  it('a rejected code shows its reason until an edit hides it; the text stays stored', async () => {
    const { notifier, preferences, gateway } = await holder();
    preferences.referralCodeController.setText('BAD');
    gateway.next('updateReferralCode', replyOf(CustomerResponseSchema, refusal));
    await preferences.updateReferralCode();
    expect(preferences).toMatchObject({
      showReferralCodeError: true,
      referralCodeErrorMessage: 'Nope',
    });
    expect(notifier.customer).toMatchObject(seeded);
    // Lowers only the flag that shows the message; the reason itself stays, so a screen has to go
    // by the flag and not by the text.
    preferences.hideReferralCodeErrorMessage();
    expect(preferences.showReferralCodeError).toBe(false);
    expect(preferences.referralCodeErrorMessage).toBe('Nope');
  });

  it.each([
    ['a transport failure', transportFailure('updateReferralCode'), FAILURE_TEXTS.offline],
    ['a 500', statusOnly(500, ''), FAILURE_TEXTS.server],
    ['a refusal', replyOf(CustomerResponseSchema, refusal), 'Nope'],
  ])('%s of the code shows a plain reason under the field', async (_case, answer, reason) => {
    const { preferences, gateway } = await holder();
    gateway.next('updateReferralCode', answer);
    // Resolves in all three cases. The field's flag and text are the only way the caller learns of
    // the failure.
    await preferences.updateReferralCode();
    expect(preferences.showReferralCodeError).toBe(true);
    expect(preferences.referralCodeErrorMessage).toBe(reason);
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
    const { preferences, gateway } = await holder();
    if (familySize) preferences.updateSelectedFamilyName(familySize);
    // An empty field means no code: in the first row the message is expected to be quite empty,
    // with no blank referral code in it.
    preferences.referralCodeController.setText(code);
    gateway.next('updateCustomerPreferences', replyOf(CustomerResponseSchema, changed));
    await preferences.updateCustomerPreference(language && create(LanguageSchema, language));
    expect(gateway.sentTo('updateCustomerPreferences')).toEqual([
      create(UpdateCustomerPreferencesRequestSchema, sent),
    ]);
  });

  it('the preferences screen preselects the stored family size and can clear it', async () => {
    const { notifier, preferences } = await holder();
    notifier.customer = create(CustomerResponseSchema, { familySize: '1-2' });
    // Copies the stored family size into the selection. The customer was replaced by hand, so
    // nothing is selected until this is called.
    preferences.getPreferenceDetails();
    expect(preferences.selectedFamilySize).toBe('1-2');
    preferences.clearCachedPreferenceDetails();
    expect(preferences.selectedFamilySize).toBeUndefined();
  });
});

describe('double taps on the referral code', () => {
  it.each([
    ['the card', ({ preferences }: Holders) => preferences.updateReferralCode()],
    ['the code page', ({ preferences }: Holders) => preferences.applyEnteredReferralCode('RAVI10')],
  ])('a second Apply on %s while the first is out sends nothing', async (_case, apply) => {
    const holders = await holder();
    const { preferences, gateway, fired } = holders;
    preferences.referralCodeController.setText('RAVI10');
    const release = gateway.hold('updateReferralCode', replyOf(CustomerResponseSchema, changed));
    // Both calls are made before anything is awaited, like two quick taps. The first has to mark
    // itself as running right away, or the second would send as well.
    const taps = [apply(holders), apply(holders)];
    await settle();
    await release();
    // Both promises must come to an end; a second tap that was left hanging would stop the test
    // here.
    await Promise.all(taps);
    expect(gateway.sentTo('updateReferralCode')).toHaveLength(1);
    expect(names(fired)).toEqual(['ApplyReferralCodeEvent']);
  });

  it('a refused code is told once, however often it was tapped', async () => {
    const { preferences, gateway, fired } = await holder();
    preferences.referralCodeController.setText('BAD');
    const release = gateway.hold('updateReferralCode', replyOf(CustomerResponseSchema, refusal));
    const taps = [preferences.updateReferralCode(), preferences.updateReferralCode()];
    await settle();
    await release();
    await Promise.all(taps);
    // The second tap shares the fate of the first without a report of its own, so the customer is
    // told one time.
    expect(names(fired)).toEqual(['ApplyReferralCodeFailedEvent']);
  });
});

describe('the home banners', () => {
  it('a failed load keeps its failure for the carousel, and the next ask sends again', async () => {
    const { banners, gateway } = await holder();
    gateway.next('getBanners', statusOnly(500, 'busy'));
    // A failed load resolves with false and does not reject. The failure is kept on the holder,
    // where the carousel can read it.
    await expect(banners.getBanners()).resolves.toBe(false);
    expect(banners.banners).toBeUndefined();
    expect(failureText(banners.loadFailure)).toBe(FAILURE_TEXTS.server);

    gateway.next(
      'getBanners',
      replyOf(CustomerBannersResponseSchema, { heroBanners: [{ id: 'b1' }] }),
    );
    await expect(banners.getBanners()).resolves.toBe(true);
    // A successful load also clears the earlier failure; otherwise the carousel would have banners
    // and an error at the same time.
    expect(banners.loadFailure).toBeUndefined();
    expect(banners.banners?.heroBanners).toHaveLength(1);
    expect(gateway.sentTo('getBanners')).toHaveLength(2);
  });

  it('a refresh that fails keeps the banners shown', async () => {
    const { banners, gateway } = await holder();
    gateway.next(
      'getBanners',
      replyOf(CustomerBannersResponseSchema, { heroBanners: [{ id: 'b1' }] }),
    );
    await banners.getBanners();
    // After this both are set: the old banners are still there and the failure says that the
    // refresh did not work. A screen has to look at the banners first to go on showing them.
    gateway.next('getBanners', transportFailure('getBanners'));
    await banners.getBanners();
    expect(banners.banners?.heroBanners).toHaveLength(1);
    expect(banners.loadFailure).toBeDefined();
  });
});

describe('location and serviceability', () => {
  it.each<{
    case: string;
    gps: boolean;
    acceptsGps: boolean;
    permission: LocationPermissionStatus;
    /**
     * What the permission becomes once the prompt has been answered. It has no effect where no
     * prompt is made, as in the row that starts out granted with denied here.
     */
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
    // The fake is set up after the holder is built; nothing asks it for a position before
    // getUserLocation does.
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
    // The order matters: first the location switch, then the permission, and the position last.
    // After a prompt the permission is read again, so the new status decides and not the old one.
    // A step that fails ends the list, and limited permission is enough to go on.
    expect(location.calls).toEqual(row.calls);
    // Raised once and lowered once, also in the rows where no position comes out.
    expect(seen).toEqual([true, false]);
  });

  it('a failing facility ends the operation with its failure, no longer locating', async () => {
    const { notifier, location } = await holder();
    location.failure = new Error('facility broken');
    await expect(notifier.getUserLocation()).rejects.toThrow('facility broken');
    // The flag comes down on an error too, or the screen would show that it is locating for good.
    expect(notifier.isLocating).toBe(false);
  });

  it('a point without a postal code sends nothing and fires nothing', async () => {
    const { notifier, geocoder, gateway, fired } = await holder();
    // With no place found there is no postal code, and the request is not sent without one.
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
    // Start-up still takes the seeded customer in blr, as its one-time answer goes first. The
    // standing answer is left for the reload, whose city is hyd.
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
    // Tells whether the reload took place and had been stored: hyd after a served point, the
    // seeded blr after an unserved one.
    expect(notifier.customer?.cityId).toBe(isServiceable ? 'hyd' : 'blr');
  });
});

describe('look-ups that need a customer', () => {
  it('refuse to answer without one', async () => {
    const { notifier } = await holder({ signedIn: false });
    // The getter itself throws, so it is wrapped in a function; read directly, it would end the
    // test before expect could catch it.
    expect(() => notifier.customerSubscription).toThrow('No customer is loaded');
    expect(() => notifier.isUserEligibleForReferral()).toThrow('No customer is loaded');
    expect(notifier.isNotLoggedIn).toBe(true);
    // These look-ups answer false where the two above throw, so a screen may read them before the
    // customer has loaded.
    expect(notifier.hasNotFilledPreference).toBe(false);
    expect(notifier.isEligibleToApplyReferral).toBe(false);
    expect(notifier.isWalletApplicable).toBe(false);
  });

  it('answer for the signed-in customer', async () => {
    const { notifier } = await holder();
    // Has neither names nor an e-mail address, hence no personal details, while a balance of 10
    // makes the wallet applicable.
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
    const { notifier, banners } = await holder({ gateway });
    const bannersReply = gateway.hold('getBanners', replyOf(CustomerBannersResponseSchema, {}));
    const loading = banners.getBanners();
    // Read without awaiting anything: the flag goes up during the call itself, and the two flags
    // of the customer notifier stay down.
    expect([
      banners.isLoadingBanners,
      notifier.isUpdatingCustomer,
      notifier.isUpdatingCity,
    ]).toEqual([true, false, false]);
    const save = gateway.hold('updateCustomer', replyOf(CustomerResponseSchema, changed));
    const saving = notifier.updateCustomer(create(UpdateCustomerRequestSchema, {}));
    // The banner load ends while the save is still out. With one flag shared by both, this would
    // clear the save's spinner too early.
    await bannersReply();
    await loading;
    expect([banners.isLoadingBanners, notifier.isUpdatingCustomer]).toEqual([false, true]);
    await save();
    await saving;
    expect(notifier.isUpdatingCustomer).toBe(false);
  });
});
