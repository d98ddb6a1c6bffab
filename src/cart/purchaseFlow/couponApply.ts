import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { isCouponAppliedOnOrder } from '@/checkout';
import { RequestFailure } from '@/messages/RequestFailure';

/** What an apply attempt tells the customer before the coupons page closes. */
export type ApplyOutcome = { applied: true } | { applied: false; reason: string | undefined };

/** A failed reply gives its reason; a reply without the coupon on the order gives none. */
export function applyOutcome(code: string, order: OmsOrderResponse | undefined): ApplyOutcome {
  if (!order || order.failed) return { applied: false, reason: order?.failureReason };
  return isCouponAppliedOnOrder(code, order)
    ? { applied: true }
    : { applied: false, reason: undefined };
}

/**
 * The backend's answer that it did not apply the code (a reply marked
 * failed, or an error status that carries a reason); none for a failure on
 * the way, which is no verdict on the code.
 */
export function refusalOf(error: unknown): ApplyOutcome | undefined {
  if (!RequestFailure.is(error)) return undefined;
  if (error.kind !== 'refused' && !error.backendReason) return undefined;
  return { applied: false, reason: error.backendReason };
}

/** The code field shows APPLY only once it holds a code. */
export function showApplyButton(code: string): boolean {
  return code.trim() !== '';
}
