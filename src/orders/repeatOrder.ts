import type { CartNotifier } from '@/cart';
import type { CustomerResponse } from '@/messages/gen/customer_pb';

import type { OrdersNotifier } from './OrdersNotifier';

/** A repeat the backend refused: the order could not be read or the cart took none of it. */
export class RepeatOrderRefused extends Error {}

const NOT_REPEATABLE = 'This order could not be added to your basket';

/**
 * Puts every line of an earlier order into the cart with its ordered
 * quantity; a refused order or cart reply fails with the reason to show.
 */
export async function repeatOrder(
  orders: OrdersNotifier,
  cart: CartNotifier,
  customer: CustomerResponse,
  earliestAvailableSupported: boolean,
  orderId: string,
): Promise<void> {
  const order = await orders.fetchOrder(orderId);
  if (order.failed) throw new RepeatOrderRefused(order.failureReason || NOT_REPEATABLE);
  if (order.orderItems.length === 0) throw new RepeatOrderRefused(NOT_REPEATABLE);
  const before = cart.cart;
  const after = await cart.addItemsInBulkToCart(order, customer, earliestAvailableSupported);
  // The cart holder keeps its previous cart when the backend refuses the bulk add.
  if (after === before) throw new RepeatOrderRefused(NOT_REPEATABLE);
}
