/*
 * Checks the pure functions that read a customer record: which period is shown, what was saved,
 * and how durations and dates are written. Records are built from partial message shapes, so a row
 * sets only the fields its case depends on. Many cases set membership details against the old
 * subscriptions list, which is read only when details are absent.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { BenefitTypes } from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';

import { CustomerSubscriptionMixin as mixin } from './CustomerSubscriptionMixin';

const { BENEFIT_DELIVERY, BENEFIT_CASHBACK, BENEFIT_SLOTS } = BenefitTypes;
type CustomerInit = MessageInitShape<typeof CustomerResponseSchema>;
const customerOf = (init: CustomerInit) => create(CustomerResponseSchema, init);

/**
 * The case name is kept as a literal type because it selects which benefit shape the value must
 * have.
 */
const delivery = (saved: number, availed = 0) => ({
  type: BENEFIT_DELIVERY,
  benefit: {
    case: 'deliveryBenefit' as const,
    value: { benefitsSavingsByCustomer: saved, benefitsAvailedByCustomer: availed },
  },
});
const cashback = (saved: number) => ({
  type: BENEFIT_CASHBACK,
  benefit: { case: 'cashbackBenefit' as const, value: { benefitsSavingsByCustomer: saved } },
});
/**
 * Overall savings arrive as text, unlike the numeric savings of a single period.
 */
const stat = (type: BenefitTypes, totalSavings: string, countOfAvailed = 0) => ({
  type,
  totalSavings,
  countOfAvailed,
});

describe('which membership period is shown', () => {
  it.each<[string, CustomerInit, string | undefined]>([
    ['no details and no old list', {}, undefined],
    ['no details: the first of the old list', { subscriptions: [{ id: 'a' }, { id: 'b' }] }, 'a'],
    [
      'current, last and future: the current one',
      {
        subscriptionDetails: {
          currentSubscription: { id: 'cur' },
          lastSubscription: { id: 'last' },
          futureSubscription: { id: 'fut' },
        },
      },
      'cur',
    ],
    [
      'last and future: the last one',
      {
        subscriptionDetails: { lastSubscription: { id: 'last' }, futureSubscription: { id: 'f' } },
      },
      'last',
    ],
    ['only a future one', { subscriptionDetails: { futureSubscription: { id: 'fut' } } }, 'fut'],
    ['details without any period', { subscriptionDetails: {} }, undefined],
  ])('%s', (_, init, shown) => {
    // Ids tell the periods apart. Details without any period give undefined, as the old list is
    // not consulted once details exist.
    expect(mixin.recentSubscription(customerOf(init))?.id).toBe(shown);
  });

  it('reads an unset current period as an empty one', () => {
    const customer = customerOf({ subscriptionDetails: { lastSubscription: { id: 'last' } } });
    expect(mixin.isActiveSubscribedUser(customer)).toBe(false);
    // An empty period rather than undefined: its benefits list is empty, so the savings below come
    // to 0.
    expect(mixin.getCurrentSubscriptionDetails(customer)).toMatchObject({ id: '', benefits: [] });
    expect(mixin.totalSavedWithCurrentPlan(customer)).toBe(0);
  });
});

describe('savings', () => {
  it.each<[string, CustomerInit, number]>([
    ['no customer record at all', {}, 0],
    ['a period without benefits', { subscriptions: [{ id: 'a' }] }, 0],
    [
      'cashback and delivery, only the first of each type',
      {
        subscriptionDetails: {
          currentSubscription: { benefits: [cashback(100.5), delivery(40), cashback(999)] },
        },
      },
      140.5,
    ],
    [
      '32-bit halves that add to a whole rupee',
      {
        subscriptionDetails: {
          currentSubscription: { benefits: [cashback(0.1), delivery(0.2)] },
        },
      },
      0.3,
    ],
  ])('with the current plan: %s', (_, init, saved) => {
    // Only the first benefit of a type counts: 10050 + 4000 paise is 140.5, and the later 999 is
    // ignored. The comparison is exact, and adding 0.1 and 0.2 directly would give
    // 0.30000000000000004; 10 + 20 paise divided by 100 gives 0.3.
    expect(mixin.totalSavedWithCurrentPlan(customerOf(init))).toBe(saved);
  });

  it('the current-plan helper never fails without a customer', () => {
    expect(mixin.totalSavedWithCurrentPlan(undefined)).toBe(0);
    expect(mixin.totalSavedForOverAllPlan(undefined)).toBe(0);
    expect(mixin.recentSubscription(undefined)).toBeUndefined();
  });

  it.each<[string, CustomerInit, number]>([
    [
      'cashback 12.5 and delivery 7.25',
      {
        subscriptionDetails: {
          overallSubscriptionsStats: [
            stat(BENEFIT_SLOTS, '50'),
            stat(BENEFIT_CASHBACK, '12.5'),
            stat(BENEFIT_DELIVERY, '7.25'),
          ],
        },
      },
      19.75,
    ],
    [
      'no delivery entry',
      { subscriptionDetails: { overallSubscriptionsStats: [stat(BENEFIT_CASHBACK, '12.5')] } },
      12.5,
    ],
    [
      'a total that holds no number',
      { subscriptionDetails: { overallSubscriptionsStats: [stat(BENEFIT_CASHBACK, 'n/a')] } },
      0,
    ],
    ['the old list’s stats', { subscriptions: [{ stats: [stat(BENEFIT_DELIVERY, '3.5')] }] }, 3.5],
    ['no membership at all', {}, 0],
  ])('over all memberships: %s', (_, init, saved) => {
    // Slots are left out of the sum: 1250 + 725 paise is 19.75, not 69.75.
    expect(mixin.totalSavedForOverAllPlan(customerOf(init))).toBe(saved);
  });

  // Undefined means there is no membership data to read; an empty list means details exist but
  // carry no stats.
  it('has no overall stats for a customer without any membership', () => {
    expect(mixin.overAllSubscriptionStats(customerOf({}))).toBeUndefined();
    expect(mixin.overAllSubscriptionStats(customerOf({ subscriptionDetails: {} }))).toEqual([]);
  });
});

describe('texts', () => {
  // The rows fit whole 30-day months rounded down, so 59 days is still one and 365 is twelve; only
  // exactly one is singular.
  it.each<[number, string]>([
    [29, '0 Months'],
    [30, '1 Month'],
    [59, '1 Month'],
    [60, '2 Months'],
    [365, '12 Months'],
  ])('%i days is %s', (days, text) => {
    expect(mixin.durationInMonths(days)).toBe(text);
  });

  // The date comes from the first ten characters, with no time zone conversion. Midnight at +05:30
  // is 18:30 on 4 March in UTC, yet the text must still say 5 March.
  it.each<[string, string, string, string]>([
    ['a date', '2023-03-05', '05 Mar 2023', '05 Mar ’23'],
    ['a date-time', '2023-03-05T10:30:00', '05 Mar 2023', '05 Mar ’23'],
    [
      'a date-time ahead of UTC, on its own date',
      '2023-03-05T00:00:00+05:30',
      '05 Mar 2023',
      '05 Mar ’23',
    ],
    ['no date', '', '', ''],
    ['a text that is no date', 'soon', '', ''],
  ])('start and end of %s', (_, text, start, end) => {
    // With no details set, the period comes from the old list's first entry. One text serves as
    // both dates, so the two expected columns differ only by pattern.
    const period = mixin.recentSubscription(
      customerOf({ subscriptions: [{ startDate: text, endDate: text }] }),
    );
    expect(mixin.currentOrLastSubscriptionStartDateFor(period)).toBe(start);
    expect(mixin.currentOrLastSubscriptionEndDateFor(period)).toBe(end);
  });
});
