import type { OmsPurchaseResponse } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';

import type { PurchaseNotifier } from './PurchaseNotifier';

/** Members and buyers of a membership with their groceries see the membership savings. */
export function shouldShowSavingWidget(isMember: boolean, purchases: PurchaseNotifier): boolean {
  return isMember || purchases.showSubscriptionSavings;
}

function paidThrough(purchase: OmsPurchaseResponse, type: Mode): boolean {
  return (
    purchase.paymentDetails?.paymentBreakup.some((leg) => leg.paymentMode?.type === type) ?? false
  );
}

/** The initiated purchase goes through the Juspay gateway. */
export function isPurchasePaymentModeJuspay(purchase: OmsPurchaseResponse): boolean {
  return paidThrough(purchase, Mode.JUSPAY);
}

/** The initiated purchase goes through the Razorpay gateway. */
export function isPurchasePaymentModeRazorpay(purchase: OmsPurchaseResponse): boolean {
  return paidThrough(purchase, Mode.ONLINE);
}

/** True hides the contact-less card: no grocery order, or the flag is off. */
export function shouldShowContactLessDeliveryWidget(
  purchases: PurchaseNotifier,
  contactLessEnabled: boolean,
): boolean {
  return purchases.physicalOrder === undefined || !contactLessEnabled;
}
