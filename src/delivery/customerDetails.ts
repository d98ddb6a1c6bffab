import type { CustomerResponse } from '@/messages/gen/customer_pb';

/** Name and e-mail address are known, so an address can be added at once. */
export function hasPersonalDetails(customer: CustomerResponse | undefined): boolean {
  return (
    customer !== undefined &&
    customer.firstName !== '' &&
    customer.lastName !== '' &&
    customer.emailAddress !== ''
  );
}
