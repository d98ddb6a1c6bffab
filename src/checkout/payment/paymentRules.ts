import type { WalletResponse } from '@/messages/gen/customer_pb';
import type { PaymentMode } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';

export type WalletFigures = Pick<WalletResponse, 'balance' | 'debitLimit'>;

/** The selection is exactly "nothing to pay". */
export function isPaymentNotApplicable(modes: readonly PaymentMode[]): boolean {
  return modes.length === 1 && modes[0].type === Mode.NOT_APPLICABLE;
}

/** Whether the selection can pay the total: the first rule that holds makes it valid. */
export function isValidPaymentModesSelected(
  includeWallet: boolean,
  balance: number,
  debitLimit: number,
  totalAmount: number,
  modes: readonly PaymentMode[],
): boolean {
  if (isPaymentNotApplicable(modes)) return true;
  if (includeWallet && balance >= totalAmount && debitLimit >= totalAmount) return true;
  if (includeWallet && balance < totalAmount && modes.length >= 2) return true;
  return modes.length > 0 && modes.some((mode) => mode.type !== Mode.TESSIT_WALLET);
}

/**
 * What is left to pay: the total, less the wallet's usable share when the
 * wallet is on; a share above the total is itself the amount.
 */
export function amountToPay(
  totalAmount: number,
  includeWallet: boolean,
  wallet: WalletFigures | undefined,
): number {
  if (!includeWallet) return totalAmount;
  const share = Math.min(wallet?.balance ?? 0, wallet?.debitLimit ?? 0);
  return share <= totalAmount ? totalAmount - share : share;
}
