import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { Subscription } from '@/messages/gen/membership_pb';
import { toPercentage, toPrice } from '@/shell/format/money';

import type { MembershipPurchase } from './checkoutPlanChange';
import { CustomerSubscriptionMixin } from './CustomerSubscriptionMixin';
import { membershipPrice, NEXT_PLAN_LINE, rupeesFromText, wholeRupees } from './membershipTexts';
import type { SubscriptionNotifier } from './SubscriptionNotifier';

/** What the confirm-order membership card reads besides the plans and the purchase. */
export interface CardContext {
  stacking: boolean;
  unsubscribed: boolean;
  customer: CustomerResponse | undefined;
  /** The editorial texts; absent until the content has loaded. */
  confirmOrderStackingOfferText?: string;
  confirmOrderSocialProofText?: string;
}

/** What the card shows, worked out from the purchase and the plan it showed last. */
export interface MembershipCard {
  plan: Subscription;
  selected: boolean;
  duration: string;
  offer: string;
  price: string;
  mrp: string;
  savings: [string, string];
  link: 'View Plans' | 'Change Plan';
  below: string;
}

/**
 * The card's plan follows the purchase's membership line (or, without one,
 * stays on the plan shown, else the confirm-order default); prices go through
 * the one rounding, so a 32-bit 499.99 reads ₹499.99. None without a plan.
 */
export function membershipCard(
  plans: SubscriptionNotifier,
  purchase: Pick<MembershipPurchase, 'digitalOrderLine'>,
  shown: Subscription | undefined,
  defaultPlan: Subscription | undefined,
  context: CardContext,
): MembershipCard | undefined {
  const line = purchase.digitalOrderLine;
  let plan = shown;
  if (line && plan?.referenceId !== line.variantId)
    plan = plans.getSelectedSubscription(line.variantId);
  plan ??= defaultPlan;
  if (!plan) return undefined;
  const selected = line !== undefined;
  const { stacking } = context;
  const saved = wholeRupees(CustomerSubscriptionMixin.totalSavedWithCurrentPlan(context.customer));
  return {
    plan,
    selected,
    duration: plans.getSubscriptionDuration(plan),
    offer: stacking
      ? (context.confirmOrderStackingOfferText ?? '')
      : `Free delivery & ${toPercentage(plans.getCashbackPercentValue(plan))} cashback on all orders`,
    price: membershipPrice(line ? line.price : rupeesFromText(plan.amount)),
    mrp: membershipPrice(rupeesFromText(plan.mrp)),
    savings: stacking
      ? [`₹${saved} Saved`, 'with current plan']
      : [context.confirmOrderSocialProofText ?? '', 'on avg by Plenum Customers'],
    link: !selected && !stacking ? 'View Plans' : 'Change Plan',
    below: stacking
      ? NEXT_PLAN_LINE
      : context.unsubscribed
        ? 'Same Day Delivery from next order.'
        : `You have saved ${toPrice(CustomerSubscriptionMixin.totalSavedForOverAllPlan(context.customer))} with Plenum membership`,
  };
}
