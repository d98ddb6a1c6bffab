import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { BenefitTypes, type CustomerSubscription } from '@/messages/gen/membership_pb';
import { has, read } from '@/messages/model';

/** Cashback plus free-delivery savings of one membership period; a missing benefit counts 0. */
function savedWith(period: CustomerSubscription | undefined): number {
  const benefits = period?.benefits ?? [];
  const delivery = benefits.find((benefit) => benefit.type === BenefitTypes.BENEFIT_DELIVERY);
  const cashback = benefits.find((benefit) => benefit.type === BenefitTypes.BENEFIT_CASHBACK);
  const deliverySaved = delivery ? read(delivery, 'deliveryBenefit').benefitsSavingsByCustomer : 0;
  const cashbackSaved = cashback ? read(cashback, 'cashbackBenefit').benefitsSavingsByCustomer : 0;
  return cashbackSaved + deliverySaved;
}

function period(
  customer: CustomerResponse | undefined,
  which: 'currentSubscription' | 'lastSubscription',
): CustomerSubscription | undefined {
  if (!customer || !has(customer, 'subscriptionDetails')) return undefined;
  const details = read(customer, 'subscriptionDetails');
  return has(details, which) ? read(details, which) : undefined;
}

/** What the customer saved with the current membership period. */
function totalSavedWithCurrentPlan(customer: CustomerResponse | undefined): number {
  return savedWith(period(customer, 'currentSubscription'));
}

/** What the customer saved with the last (expired or cancelled) period. */
function totalSavedWithLastPlan(customer: CustomerResponse | undefined): number {
  return savedWith(period(customer, 'lastSubscription'));
}

export const CustomerSubscriptionMixin = { totalSavedWithCurrentPlan, totalSavedWithLastPlan };
