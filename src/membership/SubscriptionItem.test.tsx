import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CartNotifier } from '@/cart';
import { CartItemSchema, ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf } from '@/shell/testing/gateway';

import { SubscriptionItem } from './SubscriptionItem';
import { SubscriptionNotifier } from './SubscriptionNotifier';

const customer = create(CustomerResponseSchema, { id: 'c-1', cityId: 'blr' });
const line = create(CartItemSchema, {
  variantId: 'var-90',
  productName: 'Plenum 90 days',
  itemType: ItemType.DELIVERY_SUBSCRIPTION,
});

async function setUp() {
  const gateway = new ScriptedGateway();
  const vault = { isLoggedIn: async () => true, getCustomerId: async () => 'c-1' };
  const { config } = fakeConfig({ vault }, gateway);
  const plans = new SubscriptionNotifier(config);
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
  return { gateway };
}

describe('the cart’s membership line', () => {
  it('shows the plan with its price to the paisa', async () => {
    await setUp();
    expect(screen.getByText('3 Months')).toBeTruthy();
    expect(screen.getByText('₹499.99')).toBeTruthy();
    expect(screen.getByText('₹699.00')).toBeTruthy();
  });

  it('takes the plan out with its minus; the plus does nothing', async () => {
    const { gateway } = await setUp();
    const release = gateway.hold('removeFromCart', replyOf(OmsShoppingCartResponseSchema, {}));
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByTestId('subscriptionProductDeleteButtonInBasket'));
    expect(screen.queryByText('1')).toBeNull();
    await act(release);
    expect(gateway.sentTo('removeFromCart')).toEqual([
      expect.objectContaining({ variantId: 'var-90', type: ItemType.DELIVERY_SUBSCRIPTION }),
    ]);
    expect(gateway.sentTo('addToCart')).toEqual([]);
    expect(screen.getByText('1')).toBeTruthy();
  });
});
