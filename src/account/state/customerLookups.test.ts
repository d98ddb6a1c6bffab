/*
 * Checks, mostly through tables, how a customer message is turned into answers for the screens:
 * which membership is shown and in what state, the cash-back percentage, whether the wallet can
 * pay, the order of addresses, and the wording of names and expiry. Each row states the few fields
 * that matter; a small builder turns them into a real message, which goes straight to the pure
 * function under test. No gateway, notifier or shared state takes part, so the cases can run in
 * any order. The expiry cases pass in a fixed clock for the same reason.
 */
import {
  AddressResponseSchema,
  CustomerResponseSchema,
  type AddressResponse,
} from '@/messages/gen/customer_pb';
import {
  BenefitTypes,
  CustomerSubscriptionSchema,
  CustomerSubscriptionStatus,
  SubscriptionBenefitSchema,
} from '@/messages/gen/membership_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { create } from '@/messages/model';

import {
  CustomerMixin,
  customerSubscription,
  customerSubscriptionStatus,
  getCashbackPercentValue,
  isCustomerSubscriptionActive,
  isCustomerSubscriptionInActive,
  isCustomerSubscriptionUnsubscribed,
  isNewCustomer,
  isNewSubscriber,
  isSubscriptionStackingEnabled,
  isWalletApplicable,
} from './customerLookups';

const { ACTIVE, INACTIVE, UNSUBSCRIBED, PENDING_ACTIVATION } = CustomerSubscriptionStatus;

type CustomerInit = MessageInitShape<typeof CustomerResponseSchema>;
/**
 * Building through the schema keeps an omitted field distinct from one set to its default. The
 * membership rows need that: an absent `isMember` lets the status decide, while `isMember: false`
 * overrules an ACTIVE membership.
 */
const customerOf = (init: CustomerInit) => create(CustomerResponseSchema, init);

describe('the membership look-ups', () => {
  const membership = (id: string, status: CustomerSubscriptionStatus, newSubscriber = false) => ({
    id,
    status,
    newSubscriber,
  });

  // The expected columns are independent, because the look-ups don't all read the same membership.
  // In the first row the shown one is `cur`, so the status is INACTIVE and `newSubscriber` is
  // false, yet `unsubscribed` is true because a last membership decides that answer. Likewise
  // `isMember: true` without any membership reads both active and unsubscribed.
  it.each<{
    case: string;
    customer: CustomerInit;
    shown: string | undefined;
    status: CustomerSubscriptionStatus;
    active: boolean;
    inactive: boolean;
    unsubscribed: boolean;
    newSubscriber: boolean;
  }>([
    {
      case: 'a current inactive and a last unsubscribed membership',
      customer: {
        subscriptionDetails: {
          currentSubscription: membership('cur', INACTIVE),
          lastSubscription: membership('last', UNSUBSCRIBED, true),
        },
      },
      shown: 'cur',
      status: INACTIVE,
      active: false,
      inactive: true,
      unsubscribed: true,
      newSubscriber: false,
    },
    {
      case: 'only a last membership',
      customer: { subscriptionDetails: { lastSubscription: membership('last', ACTIVE, true) } },
      shown: 'last',
      status: ACTIVE,
      active: true,
      inactive: false,
      unsubscribed: false,
      newSubscriber: true,
    },
    {
      case: 'details without any membership (an empty one is shown)',
      customer: { subscriptionDetails: { totalSubscriptionsPurchasedCount: 0 } },
      shown: '',
      status: ACTIVE,
      active: true,
      inactive: false,
      unsubscribed: false,
      newSubscriber: false,
    },
    {
      case: 'no details: the first of the old list',
      customer: {
        subscriptions: [membership('old1', PENDING_ACTIVATION), membership('old2', ACTIVE)],
      },
      shown: 'old1',
      status: PENDING_ACTIVATION,
      active: false,
      inactive: false,
      unsubscribed: false,
      newSubscriber: false,
    },
    {
      case: 'no membership at all',
      customer: {},
      shown: undefined,
      status: UNSUBSCRIBED,
      active: false,
      inactive: false,
      unsubscribed: true,
      newSubscriber: true,
    },
    {
      case: 'no membership but isMember true',
      customer: { isMember: true },
      shown: undefined,
      status: UNSUBSCRIBED,
      active: true,
      inactive: false,
      unsubscribed: true,
      newSubscriber: true,
    },
    {
      case: 'an active membership but isMember false',
      customer: { isMember: false, subscriptions: [membership('m', ACTIVE)] },
      shown: 'm',
      status: ACTIVE,
      active: false,
      inactive: false,
      unsubscribed: false,
      newSubscriber: false,
    },
  ])('$case', (row) => {
    const customer = customerOf(row.customer);
    // With neither details nor an old list there is no membership, so `?.` yields the undefined
    // the row expects. Details that hold no membership yield an empty one instead, whose id is ''.
    expect(customerSubscription(customer)?.id).toBe(row.shown);
    expect(customerSubscriptionStatus(customer)).toBe(row.status);
    expect(isCustomerSubscriptionActive(customer)).toBe(row.active);
    expect(isCustomerSubscriptionInActive(customer)).toBe(row.inactive);
    expect(isCustomerSubscriptionUnsubscribed(customer)).toBe(row.unsubscribed);
    expect(isNewSubscriber(customer)).toBe(row.newSubscriber);
  });

  describe('every status, wherever the shown membership sits', () => {
    // The status enumeration's 0 is ACTIVE: a membership that carries no status reads active.
    const statuses: [string, CustomerSubscriptionStatus | undefined, boolean, boolean, boolean][] =
      [
        ['ACTIVE', ACTIVE, true, false, false],
        ['INACTIVE', INACTIVE, false, true, false],
        ['UNSUBSCRIBED', UNSUBSCRIBED, false, false, true],
        ['PENDING_ACTIVATION', PENDING_ACTIVATION, false, false, false],
        ['absent', undefined, true, false, false],
      ];
    // Each builder puts the same membership in one of the three spots `customerSubscription`
    // searches and leaves the others empty, so the expected flags must not depend on the spot.
    const places: [
      string,
      (period: { id: string; status?: CustomerSubscriptionStatus }) => CustomerInit,
    ][] = [
      ['current', (period) => ({ subscriptionDetails: { currentSubscription: period } })],
      ['last', (period) => ({ subscriptionDetails: { lastSubscription: period } })],
      ['old list', (period) => ({ subscriptions: [period] })],
    ];
    // Crosses three places with five statuses into 15 rows. The 'absent' rows leave the `status`
    // key out altogether.
    const rows = places.flatMap(([place, build]) =>
      statuses.map(([name, status, active, inactive, unsubscribed]) => ({
        place,
        name,
        customer: build(status === undefined ? { id: 'm' } : { id: 'm', status }),
        active,
        inactive,
        unsubscribed,
      })),
    );

    it.each(rows)('$name as the $place membership', (row) => {
      const customer = customerOf(row.customer);
      expect(customerSubscription(customer)?.id).toBe('m');
      // `isMember` is unset in all of these rows, so the membership's status alone decides whether
      // it is active.
      expect(isCustomerSubscriptionActive(customer)).toBe(row.active);
      expect(isCustomerSubscriptionInActive(customer)).toBe(row.inactive);
      expect(isCustomerSubscriptionUnsubscribed(customer)).toBe(row.unsubscribed);
    });
  });

  // Both flags are needed: a member who can't buy yet, and a buyer who isn't a member, each get
  // false.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('stacking with isMember %s and canPurchaseSubscription %s: %s', (isMember, canBuy, stacks) => {
    const customer = customerOf({ isMember, canPurchaseSubscription: canBuy });
    expect(isSubscriptionStackingEnabled(customer)).toBe(stacks);
  });
});

describe('the money look-ups', () => {
  // Type and value are set separately, so a benefit can be typed as cash-back yet carry no value.
  // Such a benefit is still found by its type and then reads as 0.
  const benefit = (type: BenefitTypes, value?: number) =>
    create(SubscriptionBenefitSchema, {
      type,
      benefit: value === undefined ? undefined : { case: 'cashbackBenefit', value: { value } },
    });

  // In the second row the search skips the delivery benefit, stops at the cash-back of 5 and never
  // reaches the 10.
  it.each([
    ['no benefit', [], 0],
    [
      'the first cash-back benefit',
      [
        benefit(BenefitTypes.BENEFIT_DELIVERY),
        benefit(BenefitTypes.BENEFIT_CASHBACK, 5),
        benefit(BenefitTypes.BENEFIT_CASHBACK, 10),
      ],
      5,
    ],
    ['a cash-back benefit without its value', [benefit(BenefitTypes.BENEFIT_CASHBACK)], 0],
  ])('cash-back percentage of %s', (_case, benefits, percent) => {
    expect(getCashbackPercentValue(benefits)).toBe(percent);
  });

  it.each<[string, boolean, CustomerInit | undefined]>([
    ['no customer', false, undefined],
    ['no wallet', false, {}],
    ['an empty wallet', false, { wallet: { balance: 0 } }],
    ['a balance', true, { wallet: { balance: 0.5 } }],
  ])('the wallet pays with %s: %s', (_case, applicable, init) => {
    // An undefined init is passed on as no customer at all, whereas `{}` is truthy and becomes a
    // customer without a wallet. The balance must be strictly above zero: 0 fails, 0.5 passes.
    expect(isWalletApplicable(init && customerOf(init))).toBe(applicable);
  });
});

describe('CustomerMixin', () => {
  const address = (id: string, isServiceable: boolean, isDefault = false): AddressResponse =>
    create(AddressResponseSchema, { id, isServiceable, isDefault });

  // In the first full row the serviceability sort gives B, D, a, b; the second sort then lifts D,
  // the serviceable default, to the front. Address `a` is a default too, but being unserviceable
  // it isn't lifted. The next row relies on stable sorting: y and w move ahead, and z and x keep
  // their order. In the last row 'B' precedes the lowercase ids, and 'a10' precedes 'a9' because
  // '1' sorts before '9'.
  it.each<[string, AddressResponse[] | undefined, string[]]>([
    ['none', undefined, []],
    ['an empty list', [], []],
    [
      'serviceable defaults, other serviceable, then the rest by id',
      [
        address('b', false),
        address('B', true),
        address('a', false, true),
        address('D', true, true),
      ],
      ['D', 'B', 'a', 'b'],
    ],
    [
      'serviceable ones in their given order',
      [address('z', true), address('y', true, true), address('x', true), address('w', true, true)],
      ['y', 'w', 'z', 'x'],
    ],
    [
      'ids by character code, equal ids in their given order',
      [
        Object.assign(address('b', false), { tag: 'first' }),
        address('B', false),
        address('a10', false),
        address('a9', false),
        Object.assign(address('b', false), { tag: 'second' }),
      ],
      ['B', 'a10', 'a9', 'b:first', 'b:second'],
    ],
  ])('sorts %s', (_case, addresses, order) => {
    const before = addresses?.map((each) => each.id);
    const sorted = CustomerMixin.sortedAddressList(addresses);
    // The tag tells the two addresses with id 'b' apart, which their ids alone could not. It
    // survives because the sorted copy holds the same message objects.
    expect(sorted.map((each) => (each.tag ? `${each.id}:${each.tag}` : each.id))).toEqual(order);
    // Guards the promise that the argument keeps its order; sorting the caller's list in place
    // would fail here.
    expect(addresses?.map((each) => each.id)).toEqual(before);
  });

  // The space belongs to the last name, so a missing first name leaves ' K' with its leading
  // space. "User" appears when both names are empty.
  it.each([
    ['first and last', 'Asha Rao', 'Asha', 'Rao'],
    ['no name', 'User', '', ''],
    ['only a last name', ' K', '', 'K'],
    ['only a first name', 'R', 'R', ''],
  ])('writes %s as "%s"', (_case, name, firstName, lastName) => {
    expect(CustomerMixin.fullName(customerOf({ firstName, lastName }))).toBe(name);
  });

  describe('membershipExpiresText', () => {
    // Months count from 0, so this is 10 January 2027, 22:30 local time. The end dates carry no
    // offset and are read as local time as well, which keeps the rows independent of the machine's
    // time zone.
    const now = new Date(2027, 0, 10, 22, 30);
    const ending = (endDate: string) => create(CustomerSubscriptionSchema, { endDate });

    // Calendar dates count here, not elapsed hours. From the 10th at 22:30 to the 12th at 00:00 is
    // just 25.5 hours, yet the text says 2 Days. Tomorrow at 01:00 is one day away, and anything
    // up to one day, past dates included, reads "today". Without a membership the end is taken as
    // now, a difference of 0.
    it.each<[string, string | undefined, string[], string]>([
      ['no membership', undefined, [], 'Your Membership will expire today'],
      ['an end yesterday', '2027-01-09T10:00:00', [], 'Your Membership will expire today'],
      ['an end later today', '2027-01-10T23:00:00', [], 'Your Membership will expire today'],
      ['an end tomorrow morning', '2027-01-11T01:00:00', [], 'Your Membership will expire today'],
      ['an end in two days', '2027-01-12T00:00:00', [], 'Your Membership will expire in 2 Days'],
      [
        'the short prefixes',
        '2027-01-22T09:00:00',
        ['Expires', 'Expires in'],
        'Expires in 12 Days',
      ],
      [
        'the short prefixes, today',
        '2027-01-10T09:00:00',
        ['Expires', 'Expires in'],
        'Expires today',
      ],
      ['an end date that is no date', 'soon', [], ''],
    ])('%s', (_case, endDate, prefixes, text) => {
      const membership = endDate === undefined ? undefined : ending(endDate);
      // An empty prefix list leaves both names undefined, so the function's default wording
      // applies.
      const [today, inDays] = prefixes;
      expect(CustomerMixin.membershipExpiresText(membership, today, inDays, now)).toBe(text);
    });
  });

  // One missing field is enough to count as new: the second row lacks just the e-mail address.
  it.each<[CustomerInit, boolean]>([
    [{ firstName: 'A', lastName: 'B', emailAddress: 'a@b.in' }, false],
    [{ firstName: 'A', lastName: 'B' }, true],
    [{}, true],
  ])('isNewCustomer of %j is %s', (init, isNew) => {
    expect(isNewCustomer(customerOf(init))).toBe(isNew);
  });
});
