/*
 * Checks what PurchaseMixin reads out of small purchases built in memory: the gateway a payment
 * goes through, the amount left to pay, and the lines, charges and savings of the orders. Two
 * builders make the purchases and the tables supply the figures. The functions under test return
 * values and keep nothing, so no case depends on another.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { ItemKind } from '@/messages/gen/cart_pb';
import { OmsPurchaseResponseSchema, OrderChargeKind } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';

import {
  amountToPay,
  chargesWithoutDelivery,
  deliveryCharges,
  getCharge,
  getGroupedOrderItems,
  getSelectedDeliverySlot,
  getTotalSavingOnOrder,
  isAmountValidForOnlinePay,
  isPurchasePaymentModeJuspay,
  isPurchasePaymentModeRazorpay,
  isPurchasingOnlySubscription,
  isWalletApplicable,
} from './PurchaseMixin';

type PurchaseInit = MessageInitShape<typeof OmsPurchaseResponseSchema>;
/**
 * The fields of init come last and replace the defaults whole, so orderResponse: [] gives a
 * purchase without a grocery order, not one with an empty order.
 */
const purchaseOf = (totalAmount: number, init: PurchaseInit = {}) =>
  create(OmsPurchaseResponseSchema, {
    purchaseId: 'p1',
    totalAmount,
    orderResponse: [{ id: 'o1' }],
    ...init,
  } as PurchaseInit);

const paidBy = (...types: Mode[]) =>
  create(OmsPurchaseResponseSchema, {
    paymentDetails: { paymentBreakup: types.map((type) => ({ paymentMode: { type } })) },
  });

describe('the gateway of an initiated purchase', () => {
  // The two checks are independent: a purchase with both an ONLINE and a JUSPAY leg answers yes to
  // both, and a wallet leg counts for neither.
  it.each<[string, Mode[], boolean, boolean]>([
    ['a Juspay leg', [Mode.TESSIT_WALLET, Mode.JUSPAY], true, false],
    ['an online leg', [Mode.ONLINE], false, true],
    ['both legs', [Mode.ONLINE, Mode.JUSPAY], true, true],
    ['no breakup', [], false, false],
  ])('%s', (_name, types, juspay, razorpay) => {
    expect(isPurchasePaymentModeJuspay(paidBy(...types))).toBe(juspay);
    expect(isPurchasePaymentModeRazorpay(paidBy(...types))).toBe(razorpay);
  });
});

describe('the money of the payment', () => {
  // The wallet's share is capped by balance, debit limit and bill: min(300, 200, 500) takes 200
  // off 500 and leaves 300, while min(300, 300, 100) covers the whole 100.
  it.each<[string, boolean, number, number, number, number]>([
    ['wallet off: the total', false, 300, 200, 500, 500],
    ['wallet on: the total less the share', true, 300, 200, 500, 300],
    ['a ₹100 bill with ₹300 in the wallet: nothing', true, 300, 300, 100, 0],
  ])('amount to pay, %s', (_name, includeWallet, balance, debitLimit, total, expected) => {
    expect(amountToPay(purchaseOf(total), { balance, debitLimit }, includeWallet)).toBe(expected);
  });

  // Math.fround(100.1) is about 100.0999985, so plainly subtracting 99.1 would fall just short of
  // a rupee; in paise it is 10010 less 9910, exactly the 100 needed.
  it.each<[string, boolean, number, number, boolean]>([
    ['₹0.50 left online is too little', true, 99.5, 100, false],
    ['₹1.00 left online is enough', true, 99, 100, true],
    ['₹100.10 less ₹99.10 leaves an acceptable ₹1.00', true, 99.1, Math.fround(100.1), true],
    ['the wallet off leaves the whole bill', false, 99.5, 100, true],
  ])('online minimum: %s', (_name, includeWallet, balance, total, valid) => {
    // The function reads nothing of the chosen mode but its type, so a bare object is enough here.
    const selection = { selectedPaymentMode: { type: Mode.ONLINE } as never, includeWallet };
    expect(
      isAmountValidForOnlinePay(purchaseOf(total), selection, { balance, debitLimit: 500 }),
    ).toBe(valid);
  });

  it('offers the wallet only for a total above zero', () => {
    expect(isWalletApplicable(purchaseOf(0))).toBe(false);
    expect(isWalletApplicable(purchaseOf(0.01))).toBe(true);
    expect(isWalletApplicable(undefined)).toBe(false);
  });
});

describe('the read-outs of the orders', () => {
  it('groups lines by kind in the order a kind first occurs', () => {
    const purchase = purchaseOf(10, {
      orderResponse: [
        {
          orderItems: [
            { variantId: 'a', itemKind: ItemKind.PROMOTION },
            { variantId: 'b', itemKind: ItemKind.REGULAR },
            { variantId: 'c', itemKind: ItemKind.PROMOTION },
          ],
        },
      ],
    });
    const groups = getGroupedOrderItems(purchase);
    expect([...groups.keys()]).toEqual(['PROMOTION', 'REGULAR']);
    expect(groups.get('PROMOTION')?.map((item) => item.variantId)).toEqual(['a', 'c']);
  });

  it('gives no charges for a membership-only purchase', () => {
    const purchase = purchaseOf(10, { orderResponse: [], digitalOrderResponse: [{ id: 'd' }] });
    expect(getCharge(purchase)).toBeUndefined();
    expect(deliveryCharges(purchase)).toEqual([]);
    expect(chargesWithoutDelivery(purchase)).toEqual([]);
    expect(isPurchasingOnlySubscription(purchase)).toBe(true);
    expect(getSelectedDeliverySlot(undefined)).toBe('');
  });

  it('saves the worked example: 105 with a membership order, 80 for a non-member with a waived charge', () => {
    // Cashback is 5% of 500, so 25; with 30 for delivery and the 50 coupon that makes 105. A
    // non-member who buys no membership goes without the 25 and saves 80.
    const order = {
      orderAmountWithCharges: 500,
      benefits: [{ benefitAmount: 30 }],
      charges: [
        { chargeKind: OrderChargeKind.COUPON, amount: 50 },
        { chargeKind: OrderChargeKind.DELIVERY_CHARGE_REVERSED, amount: 30 },
      ],
    };
    // An empty membership order is enough, since buying one is judged by the entry being there.
    const buying = purchaseOf(10, { orderResponse: [order], digitalOrderResponse: [{}] });
    expect(getTotalSavingOnOrder(buying, 5, false)).toBe(105);
    const plain = purchaseOf(10, { orderResponse: [order] });
    expect(getTotalSavingOnOrder(plain, 5, false)).toBe(80);
    expect(getTotalSavingOnOrder(plain, 5, true)).toBe(105);
  });
});
