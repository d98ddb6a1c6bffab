/**
 * Answers about a customer that screens of every area ask. Pure functions of
 * the messages; nothing is sent.
 */
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { CustomerSubscriptionStatus } from '@/messages/gen/membership_pb';
import { has, read } from '@/messages/model';

/** A present isMember decides; only without it does the membership's status count. */
export function isCustomerSubscriptionActive(customer: CustomerResponse): boolean {
  if (has(customer, 'isMember')) return customer.isMember;
  const details = read(customer, 'subscriptionDetails');
  const membership = has(customer, 'subscriptionDetails')
    ? (details.currentSubscription ?? details.lastSubscription)
    : customer.subscriptions[0];
  return membership?.status === CustomerSubscriptionStatus.ACTIVE;
}

export function hasPersonalDetails(customer: CustomerResponse): boolean {
  return customer.firstName !== '' && customer.lastName !== '' && customer.emailAddress !== '';
}

/** First name, and the last name after a space when there is one; "User" for no name at all. */
function fullName(customer: CustomerResponse): string {
  const name =
    customer.lastName === '' ? customer.firstName : `${customer.firstName} ${customer.lastName}`;
  return name === '' ? 'User' : name;
}

/** The helpers that address pickers, cart, checkout, membership and account screens share. */
export const CustomerMixin = { fullName };
