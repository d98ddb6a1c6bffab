/**
 * Answers about a customer that screens of every area ask: which membership
 * to show and its state, the profile's completeness, and how addresses and
 * names are written. Pure functions of the messages; nothing is sent.
 */
import type { AddressResponse, CustomerResponse } from '@/messages/gen/customer_pb';
import {
  BenefitTypes,
  CustomerSubscriptionSchema,
  CustomerSubscriptionStatus,
  type CustomerSubscription,
  type SubscriptionBenefit,
} from '@/messages/gen/membership_pb';
import { create, has, read } from '@/messages/model';
import { differenceInDays } from '@/shell/format/dates';

/** The membership to show: the current one, else the last one, else the first of the old list. */
export function customerSubscription(customer: CustomerResponse): CustomerSubscription | undefined {
  if (has(customer, 'subscriptionDetails')) {
    const details = read(customer, 'subscriptionDetails');
    if (has(details, 'currentSubscription')) return details.currentSubscription;
    return details.lastSubscription ?? create(CustomerSubscriptionSchema);
  }
  return customer.subscriptions[0];
}

export function customerSubscriptionStatus(customer: CustomerResponse): CustomerSubscriptionStatus {
  return customerSubscription(customer)?.status ?? CustomerSubscriptionStatus.UNSUBSCRIBED;
}

/** A present isMember decides; only without it does the membership's status count. */
export function isCustomerSubscriptionActive(customer: CustomerResponse): boolean {
  if (has(customer, 'isMember')) return customer.isMember;
  return customerSubscriptionStatus(customer) === CustomerSubscriptionStatus.ACTIVE;
}

export function isCustomerSubscriptionInActive(customer: CustomerResponse): boolean {
  return customerSubscription(customer)?.status === CustomerSubscriptionStatus.INACTIVE;
}

/** A last membership decides, even beside a current one. */
export function isCustomerSubscriptionUnsubscribed(customer: CustomerResponse): boolean {
  const details = read(customer, 'subscriptionDetails');
  if (has(details, 'lastSubscription')) {
    return read(details, 'lastSubscription').status === CustomerSubscriptionStatus.UNSUBSCRIBED;
  }
  return customerSubscriptionStatus(customer) === CustomerSubscriptionStatus.UNSUBSCRIBED;
}

export function isNewSubscriber(customer: CustomerResponse): boolean {
  return customerSubscription(customer)?.newSubscriber ?? true;
}

/** A member who may already buy the next plan. */
export function isSubscriptionStackingEnabled(customer: CustomerResponse): boolean {
  return customer.isMember && customer.canPurchaseSubscription;
}

export function hasPersonalDetails(customer: CustomerResponse): boolean {
  return customer.firstName !== '' && customer.lastName !== '' && customer.emailAddress !== '';
}

export function isWalletApplicable(customer: CustomerResponse | undefined): boolean {
  return customer !== undefined && read(customer, 'wallet').balance > 0;
}

/** The percentage of the first cash-back benefit; 0 without one. */
export function getCashbackPercentValue(benefits: readonly SubscriptionBenefit[]): number {
  const cashback = benefits.find((benefit) => benefit.type === BenefitTypes.BENEFIT_CASHBACK);
  return cashback ? read(cashback, 'cashbackBenefit').value : 0;
}

/** The customer has not filled in first name, last name and e-mail address. */
export function isNewCustomer(customer: CustomerResponse): boolean {
  return !hasPersonalDetails(customer);
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const isLifted = (address: AddressResponse) => address.isServiceable && address.isDefault;

/**
 * Serviceable default addresses first, then the other serviceable ones, both
 * in their given order, then the unserviceable ones by id. A copy: the
 * argument keeps its order.
 */
function sortedAddressList(addresses?: readonly AddressResponse[]): AddressResponse[] {
  const sorted = [...(addresses ?? [])];
  sorted.sort((a, b) => {
    if (a.isServiceable !== b.isServiceable) return a.isServiceable ? -1 : 1;
    return a.isServiceable ? 0 : compareCodeUnits(a.id, b.id);
  });
  return sorted.sort((a, b) => Number(isLifted(b)) - Number(isLifted(a)));
}

/** "… today" within a day (or past), else "… in N Days"; nothing for an end date that is no date. */
function membershipExpiresText(
  membership?: CustomerSubscription,
  todayPrefix = 'Your Membership will expire',
  inPrefix = 'Your Membership will expire in',
  now: Date = new Date(),
): string {
  const endDate = membership ? new Date(membership.endDate) : now;
  const days = differenceInDays(endDate, now);
  if (Number.isNaN(days)) return '';
  if (days <= 1) return `${todayPrefix} today`;
  // Two days or more here, so always the plural.
  return `${inPrefix} ${days} Days`;
}

/** First name, and the last name after a space when there is one; "User" for no name at all. */
function fullName(customer: CustomerResponse): string {
  const name =
    customer.lastName === '' ? customer.firstName : `${customer.firstName} ${customer.lastName}`;
  return name === '' ? 'User' : name;
}

/** The helpers that address pickers, cart, checkout, membership and account screens share. */
export const CustomerMixin = { sortedAddressList, membershipExpiresText, fullName };
