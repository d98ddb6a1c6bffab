import { equals } from '@bufbuild/protobuf';

import { create } from '@/messages/model';
import type { CategoryListing, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import {
  PaymentModeSchema,
  type OmsOrderResponse,
  type OrderCharge,
  type PaymentMode,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { formatDate, parseIsoDate, parseTimeOfDay } from '@/shell/format/dates';

import { toPaise, walletCoversTotal, type WalletAmounts } from './money';

/** The wallet and the not-applicable mode are put in by the holder, never picked in the chooser. */
export function isUserSelectablePaymentMode(mode: PaymentMode): boolean {
  return mode.type !== Mode.TESSIT_WALLET && mode.type !== Mode.NOT_APPLICABLE;
}

export function isPaymentModeNotApplicable(mode: PaymentMode | undefined): boolean {
  return mode !== undefined && mode.type === Mode.NOT_APPLICABLE;
}

/** The selection is the free order's single not-applicable mode. */
export function isPaymentNotApplicable(modes: readonly PaymentMode[]): boolean {
  return modes.length === 1 && modes[0].type === Mode.NOT_APPLICABLE;
}

/** The first mode that is not the wallet is a real one, not an empty stand-in. */
function doesSelectedModesHasNonWallet(modes: readonly PaymentMode[]): boolean {
  const other = modes.find((mode) => mode.type !== Mode.TESSIT_WALLET);
  return other !== undefined && !equals(PaymentModeSchema, other, emptyMode());
}

/** A payment mode with every field at its default. */
export function emptyMode(): PaymentMode {
  return create(PaymentModeSchema);
}

/**
 * Whether the selection can pay the bill: a free order; the wallet alone when
 * it covers the bill; the wallet and another mode when it does not; else one
 * real mode. Compared in whole paise.
 */
export function isValidPaymentModesSelected(
  includeWallet: boolean,
  wallet: WalletAmounts,
  totalAmount: number,
  modes: readonly PaymentMode[],
): boolean {
  if (isPaymentNotApplicable(modes)) return true;
  if (includeWallet && walletCoversTotal(wallet, totalAmount)) return true;
  if (includeWallet && toPaise(wallet.balance) < toPaise(totalAmount) && modes.length >= 2) {
    return true;
  }
  return modes.length > 0 && doesSelectedModesHasNonWallet(modes);
}

/** The selection holds the offered pay-on-delivery mode (compared by its id). */
export function isPayOnDelivery(
  selected: readonly PaymentMode[],
  offered: readonly PaymentMode[] | undefined,
): boolean {
  if (!offered || offered.length === 0 || selected.length === 0) return false;
  const offeredPod = offered.find((mode) => mode.type === Mode.POD);
  if (!offeredPod) return false;
  const selectedPod = selected.find((mode) => mode.type === Mode.POD);
  return (selectedPod?.id ?? '') === offeredPod.id;
}

function paidThrough(order: OmsOrderResponse, type: Mode): boolean {
  return (
    order.paymentDetails?.paymentBreakup.some((leg) => leg.paymentMode?.type === type) ?? false
  );
}

/** The order's payment goes through the Razorpay gateway. */
export function isRazorpay(order: OmsOrderResponse): boolean {
  return paidThrough(order, Mode.ONLINE);
}

/** The order's payment goes through the Juspay gateway. */
export function isJuspay(order: OmsOrderResponse): boolean {
  return paidThrough(order, Mode.JUSPAY);
}

/** The delivery charge is known by its name alone, whatever its letter case. */
export function isDeliveryCharge(charge: OrderCharge): boolean {
  return charge.chargeName.toUpperCase() === 'DELIVERY CHARGE';
}

/** "Thu, 04 May 01:00 PM - 03:30 PM"; a part that does not parse is shown as it came. */
export function getDeliverySlotLabel(
  slot: Pick<DeliverySlot, 'deliveryDate' | 'startTime' | 'endTime'>,
): string {
  const day = parseIsoDate(slot.deliveryDate);
  const time = (text: string) => {
    const parsed = parseTimeOfDay(text);
    return parsed ? formatDate(parsed, 'hh:mm a') : text;
  };
  const dayText = day ? formatDate(day, 'EEE, dd MMM') : slot.deliveryDate;
  return `${dayText} ${time(slot.startTime)} - ${time(slot.endTime)}`;
}

/** The catalogue's variant of that id; a variant listed under several categories: its last listing. */
export function getVariantFromCategory(
  catalogue: CategoryListing,
  variantId: string,
): ProductVariantDetails | undefined {
  let found: ProductVariantDetails | undefined;
  for (const category of catalogue.categories)
    for (const family of category.families)
      for (const product of family.products)
        for (const variant of product.variants) if (variant.id === variantId) found = variant;
  return found;
}
