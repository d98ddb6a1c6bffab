/**
 * The checkout's money rules, worked in whole paise. Amounts arrive as
 * 32-bit float rupees (a float32 199.99 reads 199.99000549…), so every
 * amount is rounded to paise before it is compared, added or subtracted.
 */

/** The least the online gateway takes: one rupee. */
const ONLINE_MINIMUM_PAISE = 100;

/** Whole paise of a rupee amount; NaN stays NaN, so every comparison with it is false. */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

export function toRupees(paise: number): number {
  return paise / 100;
}

/** The wallet as the customer record carries it, in rupees. */
export type WalletAmounts = { balance: number; debitLimit: number };

/** What the wallet may pay at most: the smaller of its balance and its debit limit. */
function usableWalletPaise(wallet: WalletAmounts): number {
  return Math.min(toPaise(wallet.balance), toPaise(wallet.debitLimit));
}

/** The wallet's share of a bill: what it may pay, never more than the bill. */
export function walletSharePaise(wallet: WalletAmounts, totalRupees: number): number {
  return Math.max(0, Math.min(usableWalletPaise(wallet), toPaise(totalRupees)));
}

/** Balance and debit limit both reach the bill: the wallet pays it alone. */
export function walletCoversTotal(wallet: WalletAmounts, totalRupees: number): boolean {
  const total = toPaise(totalRupees);
  return toPaise(wallet.balance) >= total && toPaise(wallet.debitLimit) >= total;
}

/** What is left to pay after the wallet's share, when the wallet is used; never below zero. */
export function amountToPayPaise(
  totalRupees: number,
  wallet: WalletAmounts,
  includeWallet: boolean,
): number {
  const total = Math.max(0, toPaise(totalRupees));
  return includeWallet ? total - walletSharePaise(wallet, totalRupees) : total;
}

/** The online part of a payment reaches the gateway's minimum. */
export function isOnlineAmountAcceptable(amountPaise: number): boolean {
  return amountPaise >= ONLINE_MINIMUM_PAISE;
}

/** A bill with nothing left to pay (a coupon covered it). */
export function isFreeTotal(totalRupees: number): boolean {
  return toPaise(totalRupees) <= 0;
}

/** The sum of rupee amounts, added in paise. */
export function sumPaise(amounts: readonly number[]): number {
  return amounts.reduce((sum, amount) => sum + toPaise(amount), 0);
}

/** The membership cashback on an order amount, a whole percentage of it, to the nearest paisa. */
export function cashbackPaise(orderAmountRupees: number, percent: number): number {
  return Math.round((toPaise(orderAmountRupees) * percent) / 100);
}

/** What a purchase saves, from its parts in rupees. */
export type SavingsParts = {
  /** The purchase holds a membership order (a plan is bought with it). */
  buysMembership: boolean;
  /** The customer's membership is active. */
  isMember: boolean;
  cashbackPercent: number;
  orderAmountWithCharges: number;
  /** The physical order's free-delivery benefit, 0 without one. */
  freeDeliveryBenefit: number;
  /** The waived delivery charge, 0 without one. */
  reversedDeliveryCharge: number;
  couponAmount: number;
};

/**
 * The savings shown for a purchase: members and buyers of a membership save
 * the free-delivery benefit and the cashback; anyone else the waived delivery
 * charge; everyone the coupon.
 */
export function totalSavingPaise(parts: SavingsParts): number {
  const coupon = toPaise(parts.couponAmount);
  if (parts.buysMembership || parts.isMember) {
    return (
      toPaise(parts.freeDeliveryBenefit) +
      cashbackPaise(parts.orderAmountWithCharges, parts.cashbackPercent) +
      coupon
    );
  }
  return toPaise(parts.reversedDeliveryCharge) + coupon;
}
