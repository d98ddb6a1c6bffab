import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { OmsPurchaseResponse, PaymentBreakup } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import type { RazorpayOptions } from '@/platform/razorpay';
import { roundToPaise } from '@/shell/format/money';
import { colors } from '@/shell/theme';

/** The first breakup of the purchase's payment in this mode. */
export function breakupOfMode(
  purchase: OmsPurchaseResponse,
  mode: Mode,
): PaymentBreakup | undefined {
  return purchase.paymentDetails?.paymentBreakup.find(
    (breakup) => breakup.paymentMode?.type === mode,
  );
}

/** Whole paise of a rupee amount from a message, so a 32-bit 29.99 is 2999, not 2998.99998. */
function wholePaise(rupees: number): number {
  const { negative, rupees: whole, paise } = roundToPaise(rupees);
  return (negative ? -1 : 1) * Number(whole + paise);
}

/**
 * The checkout options for the purchase's online part; none when no breakup
 * is ONLINE. The order is the ONLINE breakup's, the one that chose Razorpay.
 */
export function razorpayOptions(
  key: string,
  purchase: OmsPurchaseResponse,
  customer: CustomerResponse,
): RazorpayOptions | undefined {
  const online = breakupOfMode(purchase, Mode.ONLINE);
  if (!online) return undefined;
  return {
    key,
    order_id: online.paymentReferenceId,
    amount: wholePaise(purchase.paymentDetails?.paymentAmount ?? 0),
    currency: 'INR',
    name: 'Lumbra',
    prefill: {
      name: customer.firstName,
      contact: `+91${customer.mobileNumber}`,
      email: customer.emailAddress,
    },
    theme: { hide_topbar: false, color: colors.primary },
    modal: { escape: false, backdropclose: false },
  };
}
