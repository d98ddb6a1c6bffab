import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { useHolder } from '@/shell/state/useHolder';

/** The customer's membership as the plan screens draw it; they redraw only when one of these changes. */
export function useMembershipStanding() {
  return useHolder(CustomerNotifier, (h) => {
    const known = h.customer !== undefined;
    const stacks = known && h.isSubscriptionStackingEnabled;
    return {
      customer: h.customer,
      stacking: stacks,
      unsubscribed: known && h.isCustomerSubscriptionUnsubscribed,
      expires: stacks ? CustomerMixin.membershipExpiresText(h.customerSubscription) : '',
    };
  });
}
