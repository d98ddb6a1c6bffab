import { create } from '@bufbuild/protobuf';

import { CartItemSchema, ItemType, type CartItem } from '../../src/messages/gen/cart_pb';
import { rupeesOf } from './money';

/** The membership plans a cart may carry, by reference id; amounts in whole paise. */
export const MEMBERSHIP_PLANS: Record<
  string,
  { name: string; pricePaise: number; mrpPaise: number }
> = {
  'plan-monthly': { name: 'Plenum Monthly', pricePaise: 99_00, mrpPaise: 149_00 },
  'plan-quarterly': { name: 'Plenum Quarterly', pricePaise: 249_00, mrpPaise: 399_00 },
  'plan-annual': { name: 'Plenum Annual', pricePaise: 899_00, mrpPaise: 1499_00 },
};

/** The cart's membership line for a plan: one unit, priced from the plan table. */
export function membershipCartItem(planId: string): CartItem | undefined {
  const plan = MEMBERSHIP_PLANS[planId];
  if (!plan) return undefined;
  return create(CartItemSchema, {
    variantId: planId,
    productName: plan.name,
    quantity: 1,
    price: rupeesOf(plan.pricePaise),
    mrp: rupeesOf(plan.mrpPaise),
    totalPrice: rupeesOf(plan.pricePaise),
    maxOrderLimit: 1,
    itemType: ItemType.DELIVERY_SUBSCRIPTION,
  });
}
