import type { CartNotifier } from '@/cart/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  type OmsShoppingCartResponse,
  OmsShoppingCartResponseSchema,
} from '@/messages/gen/cart_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf } from '@/shell/testing/gateway';

import { OrdersNotifier } from './OrdersNotifier';
import { repeatOrder, RepeatOrderRefused } from './repeatOrder';

const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
const line = { variantId: 'v1', orderedQuantity: 2 };

/** A cart holder that takes the bulk add or, refusing it, keeps the cart it had. */
function cartHolder(accepts: boolean) {
  // The mock reads and replaces the cart on this same object, so a test must pass the holder
  // itself for repeatOrder to see the cart before and after the add.
  const holder: { cart: OmsShoppingCartResponse; addItemsInBulkToCart: jest.Mock } = {
    cart: create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' }),
    addItemsInBulkToCart: jest.fn(async () => {
      // Acceptance shows as a new object, not as new content: both carts have the id "cart-1", and
      // repeatOrder compares them by identity. A refusal returns the very object that was there
      // before.
      if (accepts) holder.cart = create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' });
      return holder.cart;
    }),
  };
  return holder;
}

describe('repeating an order', () => {
  // The first case has a cart that would accept, so its failure can come only from the empty
  // order. The second has a line and therefore gets as far as the cart. Both end in the same
  // reason.
  it.each([
    [
      'an order without lines',
      { orderItems: [] },
      true,
      'This order could not be added to your basket',
    ],
    [
      'a refused bulk add',
      { orderItems: [line] },
      false,
      'This order could not be added to your basket',
    ],
  ])('fails on %s', async (_case, order, accepts, reason) => {
    const { config, api } = fakeConfig();
    api.next('getOrder', replyOf(OmsOrderResponseSchema, order));
    const cart = cartHolder(accepts);
    const repeat = repeatOrder(
      new OrdersNotifier(config),
      cart as unknown as CartNotifier,
      customer,
      false,
      'o1',
    );
    await expect(repeat).rejects.toEqual(new RepeatOrderRefused(reason));
  });

  it('fails with the reason of a refused order reply and leaves the cart alone', async () => {
    const { config, api } = fakeConfig();
    // The failed reply still holds a line, so the check for an empty order could not stop it. The
    // failure has to come out of fetchOrder, before the cart is used.
    api.next(
      'getOrder',
      replyOf(OmsOrderResponseSchema, {
        failed: true,
        failureReason: 'Order not found',
        orderItems: [line],
      }),
    );
    const cart = cartHolder(true);
    const repeat = repeatOrder(
      new OrdersNotifier(config),
      cart as unknown as CartNotifier,
      customer,
      false,
      'o1',
    );
    // The kind and reason fields belong to the failed request's own error, which repeatOrder lets
    // through unchanged. RepeatOrderRefused declares neither.
    await expect(repeat).rejects.toMatchObject({ kind: 'refused', reason: 'Order not found' });
    expect(cart.addItemsInBulkToCart).not.toHaveBeenCalled();
  });

  it('adds every line of the order when both replies accept', async () => {
    const { config, api } = fakeConfig();
    api.next('getOrder', replyOf(OmsOrderResponseSchema, { id: 'o1', orderItems: [line] }));
    const cart = cartHolder(true);
    await repeatOrder(
      new OrdersNotifier(config),
      cart as unknown as CartNotifier,
      customer,
      true,
      'o1',
    );
    // The order is handed over whole, with its quantity of 2, and the flag is true here where the
    // failing cases pass false.
    expect(cart.addItemsInBulkToCart).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'o1', orderItems: [expect.objectContaining(line)] }),
      customer,
      true,
    );
  });
});
