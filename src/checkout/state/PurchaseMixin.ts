import { ItemKind } from '@/messages/gen/cart_pb';
import {
  ChargeType,
  OrderBenefitAvailed_OrderBenefitType,
  OrderChargeKind,
  type OmsDigitalOrderResponse,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
  type OrderCharge,
  type OrderItem,
  type PaymentMode,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { formatDateAndTimeForCancellationPolicy } from '@/shell/format';

import {
  amountToPayPaise,
  cashbackPaise,
  isFreeTotal,
  isOnlineAmountAcceptable,
  toPaise,
  toRupees,
  totalSavingPaise,
  walletSharePaise,
  type WalletAmounts,
} from './money';
import { emptyMode } from './OrderMixin';

/**
 * What the checkout screens read out of a purchase: its orders, charges,
 * savings and the money of its payment. Each takes the purchase as held
 * (none before one is created) and changes nothing.
 */
type Held = OmsPurchaseResponse | undefined;

// The shape of the purchase.

/** The grocery order of the purchase. */
export function physicalOrderOf(purchase: Held): OmsOrderResponse | undefined {
  return purchase?.orderResponse[0];
}

/** The membership order of the purchase. */
export function digitalOrderOf(purchase: Held): OmsDigitalOrderResponse | undefined {
  return purchase?.digitalOrderResponse[0];
}

export function purchasingDigitalOrder(purchase: Held): boolean {
  return digitalOrderOf(purchase) !== undefined;
}

export function isPurchasingOnlySubscription(purchase: Held): boolean {
  return purchasingDigitalOrder(purchase) && physicalOrderOf(purchase) === undefined;
}

export function showSubscriptionSavings(purchase: Held): boolean {
  return purchasingDigitalOrder(purchase) && physicalOrderOf(purchase) !== undefined;
}

/** The grocery order's lines by the name of their kind, kinds in the order they first occur. */
export function getGroupedOrderItems(purchase: Held): Map<string, OrderItem[]> {
  const groups = new Map<string, OrderItem[]>();
  for (const line of physicalOrderOf(purchase)?.orderItems ?? []) {
    const kind = ItemKind[line.itemKind];
    groups.set(kind, [...(groups.get(kind) ?? []), line]);
  }
  return groups;
}

/** The grocery order's slot as the cancellation policy words it; blank without one. */
export function getSelectedDeliverySlot(purchase: Held): string {
  const slot = physicalOrderOf(purchase)?.deliverySlot;
  return slot ? formatDateAndTimeForCancellationPolicy(slot) : '';
}

// Charges.

function isDeliveryKind(charge: OrderCharge): boolean {
  return (
    charge.chargeKind === OrderChargeKind.DELIVERY_CHARGE ||
    charge.chargeKind === OrderChargeKind.DELIVERY_CHARGE_REVERSED
  );
}

function chargesOf(purchase: Held, kind: OrderChargeKind): OrderCharge[] {
  return physicalOrderOf(purchase)?.charges.filter((charge) => charge.chargeKind === kind) ?? [];
}

/** The coupon's charge on the grocery order. */
export function getCharge(purchase: Held): OrderCharge | undefined {
  return chargesOf(purchase, OrderChargeKind.COUPON)[0];
}

export function getCouponAmount(purchase: Held): number {
  return getCharge(purchase)?.amount ?? 0;
}

export function showCouponSaving(purchase: Held): boolean {
  return toPaise(getCouponAmount(purchase)) > 0;
}

export function deliveryCharge(purchase: Held): OrderCharge | undefined {
  return chargesOf(purchase, OrderChargeKind.DELIVERY_CHARGE)[0];
}

export function deliveryCharges(purchase: Held): OrderCharge[] {
  return physicalOrderOf(purchase)?.charges.filter(isDeliveryKind) ?? [];
}

export function reverseDeliveryCharge(purchase: Held): OrderCharge | undefined {
  return chargesOf(purchase, OrderChargeKind.DELIVERY_CHARGE_REVERSED)[0];
}

export function chargesWithoutDelivery(purchase: Held): OrderCharge[] {
  return physicalOrderOf(purchase)?.charges.filter((charge) => !isDeliveryKind(charge)) ?? [];
}

/** A removable coupon charge of this code is on the order. */
export function isCouponAppliedOnOrder(code: string, order: OmsOrderResponse | undefined): boolean {
  return (
    order?.charges.some(
      (charge) =>
        charge.chargeKind === OrderChargeKind.COUPON &&
        charge.chargeName === code &&
        charge.type === ChargeType.REMOVE,
    ) ?? false
  );
}

// Savings and cashback, in rupees worked out in paise.

export function deliverySavingsOnSubscription(purchase: Held): number {
  const benefit = physicalOrderOf(purchase)?.benefits.find(
    (entry) => entry.benefitType === OrderBenefitAvailed_OrderBenefitType.FREE_DELIVERY_BENEFIT,
  );
  return benefit?.benefitAmount ?? 0;
}

/** The delivery charge this order saves: the membership's free delivery when one is bought, else the charge. */
export function deliveryChargeAmount(purchase: Held): number {
  return purchasingDigitalOrder(purchase)
    ? deliverySavingsOnSubscription(purchase)
    : (deliveryCharge(purchase)?.amount ?? 0);
}

function orderAmountWithCharges(purchase: Held): number {
  return physicalOrderOf(purchase)?.orderAmountWithCharges ?? 0;
}

export function getCashbackOnOrder(purchase: Held, percent: number): number {
  return toRupees(cashbackPaise(orderAmountWithCharges(purchase), percent));
}

export function showCashbackSaving(purchase: Held, percent: number): boolean {
  return cashbackPaise(orderAmountWithCharges(purchase), percent) !== 0;
}

export function getTotalSubscriptionDeliverySavings(purchase: Held, isMember: boolean): number {
  if (isMember || purchasingDigitalOrder(purchase)) return deliverySavingsOnSubscription(purchase);
  return deliveryCharge(purchase)?.amount ?? 0;
}

export function showDeliverySaving(purchase: Held, isMember: boolean): boolean {
  return toPaise(getTotalSubscriptionDeliverySavings(purchase, isMember)) !== 0;
}

export function getTotalSavingOnOrder(purchase: Held, percent: number, isMember: boolean): number {
  return toRupees(
    totalSavingPaise({
      buysMembership: purchasingDigitalOrder(purchase),
      isMember,
      cashbackPercent: percent,
      orderAmountWithCharges: orderAmountWithCharges(purchase),
      freeDeliveryBenefit: deliverySavingsOnSubscription(purchase),
      reversedDeliveryCharge: reverseDeliveryCharge(purchase)?.amount ?? 0,
      couponAmount: getCouponAmount(purchase),
    }),
  );
}

/** Members and buyers of a membership with their groceries see the membership savings. */
export function shouldShowSavingWidget(isMember: boolean, purchase: Held): boolean {
  return isMember || showSubscriptionSavings(purchase);
}

// The payment modes offered and the money of the payment.

export function offeredModes(purchase: Held): PaymentMode[] {
  return purchase?.paymentTypes?.paymentMode ?? [];
}

export function notApplicableMode(purchase: Held): PaymentMode | undefined {
  return offeredModes(purchase).find((mode) => mode.type === Mode.NOT_APPLICABLE);
}

/** The offered wallet mode, or an empty mode when none is offered. */
export function getPaymentMode(purchase: Held): PaymentMode {
  return offeredModes(purchase).find((mode) => mode.type === Mode.TESSIT_WALLET) ?? emptyMode();
}

function totalOf(purchase: Held): number {
  return purchase?.totalAmount ?? 0;
}

export function isWalletApplicable(purchase: Held): boolean {
  return purchase !== undefined && !isFreeTotal(purchase.totalAmount);
}

/** The wallet's share of this bill, in rupees. */
export function walletShare(purchase: Held, wallet: WalletAmounts): number {
  return toRupees(walletSharePaise(wallet, totalOf(purchase)));
}

/** What is left to pay after the wallet's share when the toggle is on, in rupees. */
export function amountToPay(purchase: Held, wallet: WalletAmounts, includeWallet: boolean): number {
  return toRupees(amountToPayPaise(totalOf(purchase), wallet, includeWallet));
}

/** The online part of the payment is at least one rupee; any other mode passes. */
export function isAmountValidForOnlinePay(
  purchase: Held,
  selection: { selectedPaymentMode?: PaymentMode; includeWallet: boolean },
  wallet: WalletAmounts,
): boolean {
  if (selection.selectedPaymentMode?.type !== Mode.ONLINE) return true;
  return isOnlineAmountAcceptable(
    amountToPayPaise(totalOf(purchase), wallet, selection.includeWallet),
  );
}

/** The bill is free but the backend offers no not-applicable mode to place it with. */
export function isFreeOrderBlocked(purchase: Held): boolean {
  return (
    purchase !== undefined &&
    isFreeTotal(purchase.totalAmount) &&
    notApplicableMode(purchase) === undefined
  );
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
  purchase: Held,
  contactLessEnabled: boolean,
): boolean {
  return physicalOrderOf(purchase) === undefined || !contactLessEnabled;
}
