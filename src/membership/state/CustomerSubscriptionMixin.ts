import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  BenefitTypes,
  CustomerSubscriptionSchema,
  type CashBackBenefit,
  type CustomerSubscription,
  type DeliveryBenefit,
  type OverallSubscriptionStats,
  type SubscriptionDetails,
} from '@/messages/gen/membership_pb';
import { create, has, read } from '@/messages/model';
import { formatDate, parseIsoDate } from '@/shell/format/dates';

import { durationInMonths, paiseOf, rupeesFromText } from './membershipTexts';

type Customer = CustomerResponse | undefined;
type PeriodName = 'currentSubscription' | 'lastSubscription' | 'futureSubscription';

function details(customer: Customer): SubscriptionDetails | undefined {
  return customer && has(customer, 'subscriptionDetails')
    ? read(customer, 'subscriptionDetails')
    : undefined;
}

function holds(customer: Customer, which: PeriodName): boolean {
  const held = details(customer);
  return held !== undefined && has(held, which);
}

/** With details: that period (an empty one when unset); without: the first of the old list. */
function periodOf(customer: Customer, which: PeriodName): CustomerSubscription | undefined {
  const held = details(customer);
  if (held) return has(held, which) ? read(held, which) : create(CustomerSubscriptionSchema);
  return customer?.subscriptions[0];
}

const isSubscriptionDetailsPresent = (customer: Customer) => details(customer) !== undefined;
const isActiveSubscribedUser = (customer: Customer) => holds(customer, 'currentSubscription');
const isExpiredOrCancelledUser = (customer: Customer) => holds(customer, 'lastSubscription');
const isUserHasFutureSubscription = (customer: Customer) => holds(customer, 'futureSubscription');

const getCurrentSubscriptionDetails = (customer: Customer) =>
  periodOf(customer, 'currentSubscription');
const getExpiredOrCancelledSubscriptionDetails = (customer: Customer) =>
  periodOf(customer, 'lastSubscription');

function getFutureSubscriptionDetails(customer: Customer): CustomerSubscription | undefined {
  return isUserHasFutureSubscription(customer)
    ? read(details(customer)!, 'futureSubscription')
    : undefined;
}

/** The one period to show: current, else last, else future; the old list's first without details. */
function recentSubscription(customer: Customer): CustomerSubscription | undefined {
  if (!isSubscriptionDetailsPresent(customer)) return customer?.subscriptions[0];
  if (isActiveSubscribedUser(customer)) return getCurrentSubscriptionDetails(customer);
  if (isExpiredOrCancelledUser(customer)) return getExpiredOrCancelledSubscriptionDetails(customer);
  return getFutureSubscriptionDetails(customer);
}

function currentPlanDeliveryCashBackStatsFor(
  period: CustomerSubscription | undefined,
): DeliveryBenefit | undefined {
  const benefit = period?.benefits.find((each) => each.type === BenefitTypes.BENEFIT_DELIVERY);
  return benefit ? read(benefit, 'deliveryBenefit') : undefined;
}

function currentPlanCashBackStatsFor(
  period: CustomerSubscription | undefined,
): CashBackBenefit | undefined {
  const benefit = period?.benefits.find((each) => each.type === BenefitTypes.BENEFIT_CASHBACK);
  return benefit ? read(benefit, 'cashbackBenefit') : undefined;
}

const totalSavedWithFreeDelivery = (period: CustomerSubscription | undefined) =>
  currentPlanDeliveryCashBackStatsFor(period)?.benefitsSavingsByCustomer ?? 0;

const totalSavedWithCashback = (period: CustomerSubscription | undefined) =>
  currentPlanCashBackStatsFor(period)?.benefitsSavingsByCustomer ?? 0;

/** Free-delivery savings plus cashback of one period; summed in paise so 32-bit halves add exactly. */
function totalSavedWithFor(period: CustomerSubscription | undefined): number {
  return (
    (paiseOf(totalSavedWithFreeDelivery(period)) + paiseOf(totalSavedWithCashback(period))) / 100
  );
}

const totalSavedWithCurrentPlan = (customer: Customer) =>
  totalSavedWithFor(getCurrentSubscriptionDetails(customer));
const totalSavedWithLastPlan = (customer: Customer) =>
  totalSavedWithFor(getExpiredOrCancelledSubscriptionDetails(customer));

/** With details: their overall stats; without: the first old period's; none without any. */
function overAllSubscriptionStats(customer: Customer): OverallSubscriptionStats[] | undefined {
  const held = details(customer);
  if (held) return held.overallSubscriptionsStats;
  return customer?.subscriptions[0]?.stats;
}

const overAllCashBackStatsFor = (stats: readonly OverallSubscriptionStats[] | undefined) =>
  stats?.find((entry) => entry.type === BenefitTypes.BENEFIT_CASHBACK);
const overAllDeliveryCashBackStatsFor = (stats: readonly OverallSubscriptionStats[] | undefined) =>
  stats?.find((entry) => entry.type === BenefitTypes.BENEFIT_DELIVERY);

/** Cashback plus delivery totals; an absent entry, or a text that holds no number, counts 0. */
function totalSavedForOverAllPlanFor(
  stats: readonly OverallSubscriptionStats[] | undefined,
): number {
  const cashback = rupeesFromText(overAllCashBackStatsFor(stats)?.totalSavings ?? '0.0');
  const delivery = rupeesFromText(overAllDeliveryCashBackStatsFor(stats)?.totalSavings ?? '0.0');
  return (paiseOf(cashback) + paiseOf(delivery)) / 100;
}

const totalSavedForOverAllPlan = (customer: Customer) =>
  totalSavedForOverAllPlanFor(overAllSubscriptionStats(customer));

/**
 * The calendar date a period's text was written with (a membership starting
 * "2026-10-01T00:00:00+05:30" starts on 1 October wherever it is read), in the
 * pattern; "" when the text holds no date, so the line shows without it.
 */
function formatted(text: string, pattern: string): string {
  const written = parseIsoDate(text.trim().slice(0, 10));
  return written ? formatDate(written, pattern) : '';
}

const currentOrLastSubscriptionStartDateFor = (period: CustomerSubscription | undefined) =>
  formatted(period?.startDate ?? '', 'dd MMM yyyy');
const currentOrLastSubscriptionEndDateFor = (period: CustomerSubscription | undefined) =>
  formatted(period?.endDate ?? '', 'dd MMM ’yy');
const futureStartDateText = (period: CustomerSubscription | undefined) =>
  formatted(period?.startDate ?? '', 'dd MMM ’yy');

/**
 * Which membership period to show and what the customer saved with it and
 * with all memberships; pure reads of the customer record, nothing held.
 */
export const CustomerSubscriptionMixin = {
  isSubscriptionDetailsPresent,
  isActiveSubscribedUser,
  isExpiredOrCancelledUser,
  isUserHasFutureSubscription,
  getCurrentSubscriptionDetails,
  getExpiredOrCancelledSubscriptionDetails,
  getFutureSubscriptionDetails,
  recentSubscription,
  currentPlanDeliveryCashBackStatsFor,
  currentPlanCashBackStatsFor,
  totalSavedWithFreeDelivery,
  totalSavedWithCashback,
  totalSavedWithFor,
  totalSavedWithCurrentPlanFor: totalSavedWithFor,
  totalSavedWithCurrentOrLastPlanFor: totalSavedWithFor,
  totalSavedWithCurrentPlan,
  totalSavedWithLastPlan,
  overAllSubscriptionStats,
  overAllCashBackStatsFor,
  overAllDeliveryCashBackStatsFor,
  totalSavedForOverAllPlanFor,
  totalSavedForOverAllPlan,
  currentOrLastSubscriptionStartDateFor,
  currentOrLastSubscriptionEndDateFor,
  futureStartDateText,
  durationInMonths,
};
