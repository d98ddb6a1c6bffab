/*
 * Runs the money rules through one table of worked amounts, from savings and cashback to the
 * wallet's share, the online minimum, free bills and sums. Bills go in as float32 rupees while
 * wallet amounts stay plain doubles, so the rows also show that both sides are rounded to paise
 * before they meet. Amount results are whole paise, and the coverage, minimum and free-bill rules
 * give booleans.
 */
import {
  amountToPayPaise,
  cashbackPaise,
  isFreeTotal,
  isOnlineAmountAcceptable,
  sumPaise,
  totalSavingPaise,
  walletCoversTotal,
  walletSharePaise,
  type SavingsParts,
} from './money';

/** A rupee amount as it arrives: a 32-bit float widened to a double. */
const f32 = (rupees: number) => Math.fround(rupees);

describe('the money rules, in whole paise', () => {
  // With both membership flags off, only the 5000 paise coupon counts and the free-delivery
  // benefit of 30 is ignored. Turning on either flag adds 3000 for delivery and 50000 * 5 / 100 =
  // 2500 cashback, giving 10500. Rows override single fields through a spread, so this base stays
  // unchanged.
  const worked: SavingsParts = {
    buysMembership: false,
    isMember: false,
    cashbackPercent: 5,
    orderAmountWithCharges: f32(500),
    freeDeliveryBenefit: f32(30),
    reversedDeliveryCharge: 0,
    couponAmount: f32(50),
  };

  // Each row holds a function rather than a value, so the sum is worked out inside its own test
  // and an exception fails that row alone. Two traces: cashback on 199.99 is 19999 * 5 / 100 =
  // 999.95, rounded to 1000; a 100.10 bill less a 99.10 wallet is 10010 - 9910 = 100, exactly the
  // online minimum.
  it.each<[string, () => number | boolean, number | boolean]>([
    // Savings: the worked examples.
    [
      'a purchase with a membership order saves 30 + 25 + 50',
      () => totalSavingPaise({ ...worked, buysMembership: true }),
      10500,
    ],
    [
      'an active member without one saves the same 105',
      () => totalSavingPaise({ ...worked, isMember: true }),
      10500,
    ],
    [
      'a non-member with a waived delivery charge of 30 saves 30 + 50',
      () => totalSavingPaise({ ...worked, reversedDeliveryCharge: f32(30) }),
      8000,
    ],
    ['a non-member without one saves the coupon alone', () => totalSavingPaise(worked), 5000],
    ['no cashback at 0 %', () => cashbackPaise(f32(500), 0), 0],
    ['cashback rounds to the paisa', () => cashbackPaise(f32(199.99), 5), 1000],
    // The wallet's share and the amount to pay.
    [
      'wallet off: the whole total is paid',
      () => amountToPayPaise(f32(500), { balance: 300, debitLimit: 200 }, false),
      50000,
    ],
    [
      'wallet on: the total less the smaller of balance and debit limit',
      () => amountToPayPaise(f32(500), { balance: 300, debitLimit: 200 }, true),
      30000,
    ],
    [
      'a ₹100 bill with ₹300 in the wallet leaves nothing to pay, not ₹300',
      () => amountToPayPaise(f32(100), { balance: 300, debitLimit: 300 }, true),
      0,
    ],
    [
      'the share is never more than the bill',
      () => walletSharePaise({ balance: 300, debitLimit: 300 }, f32(100)),
      10000,
    ],
    [
      'the share is the smaller of balance and debit limit',
      () => walletSharePaise({ balance: 300, debitLimit: 200 }, f32(250)),
      20000,
    ],
    [
      '₹100.10 less a ₹99.10 wallet leaves exactly ₹1.00',
      () => amountToPayPaise(f32(100.1), { balance: 99.1, debitLimit: 500 }, true),
      100,
    ],
    // The one-rupee online minimum.
    [
      '₹1.00 left for online payment is acceptable',
      () =>
        isOnlineAmountAcceptable(
          amountToPayPaise(f32(100.1), { balance: 99.1, debitLimit: 500 }, true),
        ),
      true,
    ],
    [
      '₹0.50 left is not',
      () =>
        isOnlineAmountAcceptable(
          amountToPayPaise(f32(100), { balance: 99.5, debitLimit: 500 }, true),
        ),
      false,
    ],
    [
      '₹1.00 after a ₹99 wallet on ₹100 is',
      () =>
        isOnlineAmountAcceptable(
          amountToPayPaise(f32(100), { balance: 99, debitLimit: 500 }, true),
        ),
      true,
    ],
    // Coverage compares with >=, in paise.
    [
      'a wallet of ₹199.99 covers a bill of ₹199.99',
      () => walletCoversTotal({ balance: 199.99, debitLimit: 500 }, f32(199.99)),
      true,
    ],
    [
      'a debit limit below the bill does not cover it',
      () => walletCoversTotal({ balance: 500, debitLimit: 300 }, f32(400)),
      false,
    ],
    [
      'a balance one paisa short does not cover it',
      () => walletCoversTotal({ balance: 199.98, debitLimit: 500 }, f32(199.99)),
      false,
    ],
    [
      'a NaN total is never covered',
      () => walletCoversTotal({ balance: 500, debitLimit: 500 }, Number.NaN),
      false,
    ],
    // Free bills and sums.
    ['a total of 0 is free', () => isFreeTotal(0), true],
    ['a total of ₹0.01 is not', () => isFreeTotal(f32(0.01)), false],
    ['line totals add up in paise', () => sumPaise([f32(0.1), f32(0.2), f32(99.99)]), 10029],
  ])('%s', (_name, compute, expected) => {
    // An exact match with no tolerance works because amounts are whole paise; rupee fractions such
    // as 0.1 + 0.2 would not compare equal this way.
    expect(compute()).toBe(expected);
  });
});
