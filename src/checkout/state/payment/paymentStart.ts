import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  OrderPaymentStatus,
  PurchaseStatus,
  type OmsPurchaseResponse,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { failureText, RequestFailure } from '@/messages/RequestFailure';

import { PaymentResponseStatus, type Verdict } from './PaymentResponseStatus';
import { breakupOfMode } from './razorpayOptions';

/** The pages that take a payment to its gateway. */
export type GatewayRoute = 'juspayPayment' | 'razorpayPayment';

/** What the pay button does with the reply of initiatePurchasePayment. */
export type NextStep =
  | { kind: 'completed' }
  | { kind: 'gateway'; route: GatewayRoute }
  | { kind: 'failed' }
  | { kind: 'stay' };

/** Completed goes to success; an initiated payment to its gateway (Juspay first); else stay. */
export function nextStepAfterInitiate(
  purchase: OmsPurchaseResponse,
  modesValid: boolean,
): NextStep {
  if (purchase.status === PurchaseStatus.PURCHASE_COMPLETED) return { kind: 'completed' };
  if (purchase.paymentDetails?.paymentStatus !== OrderPaymentStatus.INITIATED || !modesValid)
    return { kind: 'stay' };
  if (breakupOfMode(purchase, Mode.JUSPAY)) return { kind: 'gateway', route: 'juspayPayment' };
  if (breakupOfMode(purchase, Mode.ONLINE)) return { kind: 'gateway', route: 'razorpayPayment' };
  return { kind: 'failed' };
}

/** What finishing a payment needs of the app. */
export type PaymentFinish = {
  hasMembershipOrder: () => boolean;
  resetCart: () => void;
  /** Reads the server cart again after a failed payment. */
  fetchCart: (customer: CustomerResponse) => Promise<unknown>;
  customer: () => CustomerResponse | undefined;
  replaceAll: (route: 'orderSuccess' | 'subscriptionOrderSuccess') => void;
  push: (route: 'orderFailure') => void;
  openForVerdict: (route: GatewayRoute) => Promise<Verdict>;
};

/** A paid purchase: the cart is emptied and the success page becomes the only screen. */
export function handleSuccessFullPurchase(finish: PaymentFinish): void {
  finish.resetCart();
  finish.replaceAll(finish.hasMembershipOrder() ? 'subscriptionOrderSuccess' : 'orderSuccess');
}

/** Acts on the reply: success, the gateway's verdict, the failure page, or nothing. */
export async function continuePayment(finish: PaymentFinish, step: NextStep): Promise<void> {
  if (step.kind === 'completed') return handleSuccessFullPurchase(finish);
  if (step.kind === 'stay') return;
  const verdict =
    step.kind === 'gateway' ? await finish.openForVerdict(step.route) : PaymentResponseStatus.ERROR;
  if (verdict === PaymentResponseStatus.SUCCESS) return handleSuccessFullPurchase(finish);
  if (verdict !== PaymentResponseStatus.ERROR) return;
  const customer = finish.customer();
  if (customer) await finish.fetchCart(customer);
  finish.push('orderFailure');
}

/** Shown when pay on delivery or the wallet is refused without a reason. */
export const ORDER_NOT_PLACED = 'Your order could not be placed. Please try again.';

/**
 * The pay-on-delivery and wallet buttons' reply: completed goes to success;
 * anything else is the backend's reason (or a plain failure text) to show.
 */
export function directPaymentOutcome(
  purchase: OmsPurchaseResponse,
): { completed: true } | { completed: false; message: string } {
  if (purchase.status === PurchaseStatus.PURCHASE_COMPLETED) return { completed: true };
  return { completed: false, message: purchase.failureReason || ORDER_NOT_PLACED };
}

/** Said when a payment may have started but could not be read back: paying again may pay twice. */
export const PAYMENT_NOT_CONFIRMED =
  'We could not confirm your payment. Please check your orders before paying again.';

/** A payment start whose answer was lost and whose outcome could not be read back. */
export class PaymentNotConfirmed extends Error {
  constructor(cause: unknown) {
    super(
      'The payment start may have gone through: its answer was lost and it could not be read back',
      { cause },
    );
  }
}

/**
 * Why a payment did not start: the backend's reason, else the plain text of
 * a refusal, else what went wrong on the way; never a failure for a payment
 * that may have started.
 */
export function paymentFailureText(error: unknown): string {
  if (error instanceof PaymentNotConfirmed) return PAYMENT_NOT_CONFIRMED;
  if (!RequestFailure.is(error)) return failureText(error);
  if (error.backendReason) return error.backendReason;
  return error.kind === 'refused' ? ORDER_NOT_PLACED : error.reason;
}
