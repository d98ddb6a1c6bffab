import { equals } from '@bufbuild/protobuf';

import { create } from '@/messages/model';
import { PaymentModeSchema, type PaymentMode } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';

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
