/*
 * Checks the cart's membership line with the real plans and cart holders over a scripted gateway.
 * Each test picks the state of the plans before the first draw, then reads the screen, the
 * requests sent and the removal events. The two prices in the data differ on purpose of telling
 * sources apart: 499.99 can come only from the plan and 120 only from the cart line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CartNotifier } from '@/cart/state';
import { CartItemSchema, ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { SubscriptionRemoveFromCartEvent } from '@/shell/events';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf } from '@/shell/testing/gateway';

import { SubscriptionItem } from './SubscriptionItem';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

const customer = create(CustomerResponseSchema, { id: 'c-1', cityId: 'blr' });
/**
 * Its variant matches the plan that `fetchPlans` delivers, while name and price differ from what
 * the plan would show. A test can thus see whether the plan or the cart line was drawn.
 */
const line = create(CartItemSchema, {
  variantId: 'var-90',
  productName: 'Plenum 90 days',
  itemType: ItemType.DELIVERY_SUBSCRIPTION,
  totalPrice: 120,
});

/**
 * Renders the line with the plans in one of three states: "held" has var-90, "loading" has no
 * reply yet, and "other plan" holds a list without var-90. The event listener is attached before
 * rendering, so no removal can slip past it.
 */
async function setUp(plansReply: 'held' | 'loading' | 'other plan' = 'held') {
  const gateway = new ScriptedGateway();
  const vault = { isLoggedIn: async () => true, getCustomerId: async () => 'c-1' };
  const { config } = fakeConfig({ vault }, gateway);
  const removals: SubscriptionRemoveFromCartEvent[] = [];
  config.eventBus.on(SubscriptionRemoveFromCartEvent).listen((event) => removals.push(event));
  const plans = new SubscriptionNotifier(config);
  if (plansReply === 'held') await fetchPlans(plans, gateway);
  if (plansReply === 'loading') {
    // A promise that never settles keeps the holder loading for as long as the test wants; the
    // fetch is not awaited, as it would never return.
    gateway.next('listSubscriptions', new Promise(() => undefined));
    void plans.fetch('c-1');
  }
  if (plansReply === 'other plan') {
    // Written straight into the field. Nothing is rendered yet, so no change has to be announced.
    plans.getCustomerSubscriptionResponse = create(GetCustomerSubscriptionResponseSchema, {
      subscriptions: [{ referenceId: 'var-365', durationInDays: 365 }],
    });
  }
  const cart = new CartNotifier(config);
  const registry = new HolderRegistry()
    .register(SubscriptionNotifier, plans)
    .register(CartNotifier, cart);
  render(
    <HolderProvider registry={registry}>
      <SubscriptionItem
        variantId="var-90"
        cartItem={line}
        customer={customer}
        earliestAvailableSupported
      />
    </HolderProvider>,
  );
  return { gateway, plans, removals };
}

/**
 * The reply is scripted before the fetch that consumes it. Its amount is the text
 * "499.989990234375", the nearest 32-bit value to 499.99, so a test that expects ₹499.99 also
 * proves the rounding.
 */
async function fetchPlans(plans: SubscriptionNotifier, gateway: ScriptedGateway) {
  gateway.next(
    'listSubscriptions',
    replyOf(GetCustomerSubscriptionResponseSchema, {
      subscriptions: [
        // As a 32-bit price arrives: the text the backend writes from 499.99.
        {
          referenceId: 'var-90',
          durationInDays: 90,
          amount: String(Math.fround(499.99)),
          mrp: '699',
        },
      ],
    }),
  );
  await plans.fetch('c-1');
}

describe('the cart’s membership line', () => {
  it('shows the plan with its price to the paisa', async () => {
    await setUp();
    expect(screen.getByText('3 Months')).toBeTruthy();
    expect(screen.getByText('₹499.99')).toBeTruthy();
    expect(screen.getByText('₹699.00')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The first request stays unanswered; a second fetch brings the plans and ends the placeholder.
  it('shows a placeholder while the plans load, then the plan', async () => {
    const { gateway, plans } = await setUp('loading');
    expect(screen.queryByTestId('subscriptionProductInBasket')).toBeNull();
    await act(() => fetchPlans(plans, gateway));
    expect(screen.getByText('3 Months')).toBeTruthy();
  });

  it('keeps a line whose plan the list lacks, with the cart’s name and price, and lets it go', async () => {
    const { gateway, removals } = await setUp('other plan');
    expect(screen.getByText('Plenum 90 days')).toBeTruthy();
    // The cart's price has a no-break space after the sign, whereas the plan's prices have none,
    // so this match also shows which formatter ran.
    expect(screen.getByText('₹\u00A0120.00')).toBeTruthy();
    gateway.next('removeFromCart', replyOf(OmsShoppingCartResponseSchema, {}));
    await act(async () => {
      fireEvent.press(screen.getByTestId('subscriptionProductDeleteButtonInBasket'));
    });
    expect(gateway.sentTo('removeFromCart')).toHaveLength(1);
    // The removal event carries a plan, and here there is none to carry, so only the request goes
    // out.
    expect(removals).toEqual([]);
  });

  it('takes the plan out with its minus; the plus does nothing', async () => {
    const { gateway, removals } = await setUp();
    // Holding the reply keeps the removal under way, which makes the busy state observable before
    // `release` is called.
    const release = gateway.hold('removeFromCart', replyOf(OmsShoppingCartResponseSchema, {}));
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByTestId('subscriptionProductDeleteButtonInBasket'));
    // The quantity gives way to the spinner while the request is pending.
    expect(screen.queryByText('1')).toBeNull();
    await act(release);
    expect(gateway.sentTo('removeFromCart')).toEqual([
      expect.objectContaining({ variantId: 'var-90', type: ItemType.DELIVERY_SUBSCRIPTION }),
    ]);
    expect(gateway.sentTo('addToCart')).toEqual([]);
    // The line is still there after the removal because this test passes it as a fixed prop;
    // taking it off the screen is not the line's own work.
    expect(screen.getByText('1')).toBeTruthy();
    expect(removals.map((event) => event.subscription.referenceId)).toEqual(['var-90']);
  });
});
