import type { CartItem } from '@/messages/gen/cart_pb';

/** True when the cart holds nothing but the membership line. */
export function showEmptyCartWithSubscription(
  items: readonly CartItem[],
  subscriptionItem: CartItem | undefined,
): boolean {
  return items.length === 1 && subscriptionItem !== undefined;
}
