/*
 * Builds the confirm-order card from a real plans holder, filled through a scripted gateway, and
 * checks the texts for a non-member, a purchase with a membership line and a stacking member. The
 * arguments after the purchase are the plan shown last and the default plan, and the cases vary
 * which of them is present.
 */
import { GetCustomerSubscriptionResponseSchema, BenefitTypes } from '@/messages/gen/membership_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OrderItemSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf } from '@/shell/testing/gateway';

import { membershipCard, type CardContext } from './membershipCard';
import { SubscriptionNotifier } from './SubscriptionNotifier';

/**
 * `as const` keeps the case name a literal type, which the message's oneof needs to tell its
 * variants apart.
 */
const cashback = (value: number) => ({
  type: BenefitTypes.BENEFIT_CASHBACK,
  benefit: { case: 'cashbackBenefit' as const, value: { value } },
});

async function plansHolder() {
  const gateway = new ScriptedGateway();
  const { config } = fakeConfig({}, gateway);
  const holder = new SubscriptionNotifier(config);
  // The reply must be queued before `fetch`. Only p30 carries cashback, so p90 would read as 0
  // percent.
  gateway.next(
    'listSubscriptions',
    replyOf(GetCustomerSubscriptionResponseSchema, {
      subscriptions: [
        {
          referenceId: 'p30',
          durationInDays: 30,
          amount: '199.5',
          mrp: '299',
          benefits: [cashback(5)],
        },
        { referenceId: 'p90', durationInDays: 90, amount: '499', mrp: '699' },
      ],
    }),
  );
  await holder.fetch('c-1');
  return holder;
}

const nonMember: CardContext = {
  stacking: false,
  unsubscribed: true,
  customer: create(CustomerResponseSchema, {}),
  confirmOrderSocialProofText: 'Members save ₹120 a month',
};

describe('the confirm-order membership card', () => {
  it('offers the default plan, unselected, to a non-member', async () => {
    const plans = await plansHolder();
    // With neither a line nor a shown plan, the default is used, and its price comes from the
    // plan's text: '199.5' becomes ₹199.50.
    const card = membershipCard(plans, {}, undefined, plans.plans[0], nonMember)!;
    expect(card).toMatchObject({
      selected: false,
      duration: '1 Month',
      offer: 'Free delivery & 5% cashback on all orders',
      price: '₹199.50',
      mrp: '₹299.00',
      savings: ['Members save ₹120 a month', 'on avg by Plenum Customers'],
      link: 'View Plans',
      below: 'Same Day Delivery from next order.',
    });
  });

  it('follows the purchase’s line, priced from the line to the paisa', async () => {
    const plans = await plansHolder();
    // Imitates a price that went through a 32-bit field. It differs from p90's own amount of 499,
    // so the expected ₹499.99 can only come from the line.
    const line = create(OrderItemSchema, { variantId: 'p90', price: Math.fround(499.99) });
    // The shown plan is p30 while the line names p90, so the plan is looked up again by the line's
    // variant.
    const card = membershipCard(
      plans,
      { digitalOrderLine: line },
      plans.plans[0],
      undefined,
      nonMember,
    )!;
    expect(card).toMatchObject({
      selected: true,
      duration: '3 Months',
      price: '₹499.99',
      link: 'Change Plan',
    });
  });

  it('shows a stacking member the savings with the current plan and the next-plan line', async () => {
    const plans = await plansHolder();
    // Stacking alone turns the link to 'Change Plan', as no line is in the purchase.
    const card = membershipCard(plans, {}, undefined, plans.plans[0], {
      stacking: true,
      unsubscribed: false,
      customer: create(CustomerResponseSchema, {}),
      confirmOrderStackingOfferText: 'Renew early, save more',
    })!;
    expect(card).toMatchObject({
      offer: 'Renew early, save more',
      savings: ['₹0 Saved', 'with current plan'],
      link: 'Change Plan',
      below: 'Your new membership will begin after the current one ends.',
    });
  });

  it('shows nothing without a plan', async () => {
    const plans = await plansHolder();
    // The holder does have plans, but the card does not fall back on them by itself.
    expect(membershipCard(plans, {}, undefined, undefined, nonMember)).toBeUndefined();
  });
});
