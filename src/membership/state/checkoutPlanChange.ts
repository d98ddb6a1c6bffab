import { ItemType } from '@/messages/gen/cart_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { PurchaseItemSchema, type OrderItem, type PurchaseItem } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';

/** What the checkout's membership components use of the purchase holder. */
export interface MembershipPurchase {
  /** The first line of the purchase's membership order; none without that order. */
  readonly digitalOrderLine?: OrderItem;
  replaceItemInPurchase(
    customer: CustomerResponse,
    current: PurchaseItem,
    replacement: PurchaseItem,
    orderId: string,
    productName: string,
  ): Promise<unknown>;
  resetPaymentModes(): void;
}

export type PlanChange = 'unchanged' | 'changed' | 'refused';

/** Said at checkout when the backend kept the plan the purchase had. */
export const PLAN_CHANGE_REFUSED =
  'Your membership plan could not be changed. Your earlier plan is kept.';

/** A purchase line of one membership plan; without a variant when none is given. */
export function purchaseItemOf(variantId?: string): PurchaseItem {
  return create(PurchaseItemSchema, {
    type: ItemType.DELIVERY_SUBSCRIPTION,
    quantity: 1,
    ...(variantId === undefined ? {} : { variantId }),
  });
}

/**
 * Swaps the purchase's plan for the one chosen in the sheet. The payment
 * modes are chosen again once a replacement was asked for, whatever came of
 * it; the change counts only when the purchase then holds the new plan, so a
 * refused one is reported and the purchase keeps the plan it had.
 */
export async function changePlanInPurchase(
  purchase: MembershipPurchase,
  customer: CustomerResponse | undefined,
  newItem: PurchaseItem,
  newPlanName: string,
): Promise<PlanChange> {
  const line = purchase.digitalOrderLine;
  if (!customer || !line || line.variantId === newItem.variantId) return 'unchanged';
  try {
    await purchase.replaceItemInPurchase(
      customer,
      purchaseItemOf(line.variantId),
      newItem,
      line.orderId,
      newPlanName,
    );
  } finally {
    purchase.resetPaymentModes();
  }
  return purchase.digitalOrderLine?.variantId === newItem.variantId ? 'changed' : 'refused';
}
