import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { isCouponAppliedOnOrder } from '@/checkout/state';

import type { ApplyOutcome } from '../coupon/refusal';

/** A failed reply gives its reason; a reply without the coupon on the order gives none. */
export function applyOutcome(code: string, order: OmsOrderResponse | undefined): ApplyOutcome {
  if (!order || order.failed) return { applied: false, reason: order?.failureReason };
  return isCouponAppliedOnOrder(code, order)
    ? { applied: true }
    : { applied: false, reason: undefined };
}

/** The code field shows APPLY only once it holds a code. */
export function showApplyButton(code: string): boolean {
  return code.trim() !== '';
}
