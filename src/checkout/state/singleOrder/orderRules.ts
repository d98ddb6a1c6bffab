import { OrderPaymentStatus, OrderState, type OmsOrderResponse } from '@/messages/gen/order_pb';

import { isJuspay, isRazorpay } from '../OrderMixin';
import type { NextStep } from '../payment/paymentStart';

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
