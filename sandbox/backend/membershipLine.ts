import { create } from '@bufbuild/protobuf';

import { CartItemSchema, ItemType, type CartItem } from '../../src/messages/gen/cart_pb';
import { PLANS } from './membership';
import { paiseOf, rupeesOf } from './money';

/** The cart's membership line for a plan on sale (by reference id): one unit at the plan's price. */
export function membershipCartItem(referenceId: string): CartItem | undefined {
  const plan = PLANS.find((each) => each.referenceId === referenceId);
  if (!plan) return undefined;
  const price = rupeesOf(paiseOf(Number(plan.amount)));
  return create(CartItemSchema, {
    variantId: plan.referenceId,
    productId: plan.id,
    productName: plan.name,
    quantity: 1,
    price,
    mrp: rupeesOf(paiseOf(Number(plan.mrp))),
    totalPrice: price,
    maxOrderLimit: 1,
    itemType: ItemType.DELIVERY_SUBSCRIPTION,
  });
}
