import type { CategoryListing, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import {
  OrderPaymentStatus,
  OrderState,
  type OmsOrderResponse,
  type OrderCharge,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';

import type { NextStep } from '../payment/paymentStart';

/** The single-order flow tells the delivery charge by its name. */
export function isDeliveryCharge(charge: OrderCharge): boolean {
  return charge.chargeName.toUpperCase() === 'Delivery Charge'.toUpperCase();
}

function hasBreakupOf(order: OmsOrderResponse, mode: Mode): boolean {
  return (order.paymentDetails?.paymentBreakup ?? []).some(
    (breakup) => breakup.paymentMode?.type === mode,
  );
}

/** The initiated order pays through Juspay. */
export function isJuspay(order: OmsOrderResponse): boolean {
  return hasBreakupOf(order, Mode.JUSPAY);
}

/** The initiated order pays through Razorpay. */
export function isRazorpay(order: OmsOrderResponse): boolean {
  return hasBreakupOf(order, Mode.ONLINE);
}

/** The last catalogue variant with the line's variant id, or none. */
export function getVariantFromCategory(
  listing: CategoryListing | undefined,
  variantId: string,
): ProductVariantDetails | undefined {
  let found: ProductVariantDetails | undefined;
  for (const category of listing?.categories ?? [])
    for (const family of category.families)
      for (const product of family.products)
        for (const variant of product.variants) if (variant.id === variantId) found = variant;
  return found;
}

/** The single order has no completed shortcut: an initiated payment goes to its gateway, else stay. */
export function nextStepAfterOrderInitiate(order: OmsOrderResponse, modesValid: boolean): NextStep {
  if (order.paymentDetails?.paymentStatus !== OrderPaymentStatus.INITIATED || !modesValid)
    return { kind: 'stay' };
  if (isJuspay(order)) return { kind: 'gateway', route: 'juspayPayment' };
  if (isRazorpay(order)) return { kind: 'gateway', route: 'razorpayPayment' };
  return { kind: 'failed' };
}

/** Pay on delivery and the wallet are done once the order is placed. */
export function isOrderPlaced(order: OmsOrderResponse | undefined): boolean {
  return order?.orderState === OrderState.PLACED;
}
