import type { CartNotifier } from '@/cart/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';

import type { OrdersNotifier } from './OrdersNotifier';

/** A repeat that could not be done: the order has no lines or the cart took none of it. */
export class RepeatOrderRefused extends Error {}

const NOT_REPEATABLE = 'This order could not be added to your basket';

/**
 * Puts every line of an earlier order into the cart with its ordered
 * quantity. A failed order request fails with its `RequestFailure`; an order
 * the cart cannot take fails with `RepeatOrderRefused`.
 */
export async function repeatOrder(
  orders: OrdersNotifier,
  cart: CartNotifier,
  customer: CustomerResponse,
  earliestAvailableSupported: boolean,
  orderId: string,
): Promise<void> {
  const order = await orders.fetchOrder(orderId);
  if (order.orderItems.length === 0) throw new RepeatOrderRefused(NOT_REPEATABLE);
  const before = cart.cart;
  const after = await cart.addItemsInBulkToCart(order, customer, earliestAvailableSupported);
  // The cart holder keeps its previous cart when the backend refuses the bulk add.
  if (after === before) throw new RepeatOrderRefused(NOT_REPEATABLE);
}
