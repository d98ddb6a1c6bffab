/*
 * Checks what applying a coupon does to the payment selection already made, and that an empty code
 * is rejected before any request. The purchase and selection are set on the notifier first, then
 * the queued reply brings the new total.
 */
import { OmsPurchaseResponseSchema, PaymentModeSchema } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, testRoot } from '@/shell/testing/rootTesting';

import { PurchaseNotifier } from './PurchaseNotifier';

/**
 * Both cases offer the same two modes, so only the total can explain the different selections.
 */
const offers = {
  paymentMode: [
    { type: Mode.POD, id: 'pod' },
    { type: Mode.NOT_APPLICABLE, id: 'na' },
  ],
};

describe('a coupon on the purchase', () => {
  // The totals sit on either side of the boundary: 0 is free, while 0.01 still has to be paid.
  it.each<[string, number, Mode[]]>([
    ['a coupon that makes the order free leaves NOT_APPLICABLE alone', 0, [Mode.NOT_APPLICABLE]],
    ['a coupon that leaves something to pay clears the selection', 0.01, []],
  ])('%s', async (_case, totalAmount, selected) => {
    const reply = replyOf(OmsPurchaseResponseSchema, {
      purchaseId: 'p1',
      totalAmount,
      paymentTypes: offers,
      orderResponse: [{ id: 'o1' }],
    });
    const purchases = new PurchaseNotifier(
      testRoot({ gateway: rootGateway().next('applyCouponForPurchase', reply) }).config,
    );
    purchases.purchase = create(OmsPurchaseResponseSchema, {
      purchaseId: 'p1',
      orderResponse: [{ id: 'o1' }],
    });
    // Starts from a chosen mode and the wallet switched on, so both resets are visible.
    purchases.selectedPaymentModes = [create(PaymentModeSchema, { type: Mode.POD, id: 'pod' })];
    purchases.includeWallet = true;
    await purchases.applyCoupon('FREEBASKET');
    expect(purchases.selectedPaymentModes.map((mode) => mode.type)).toEqual(selected);
    expect(purchases.includeWallet).toBe(false);
  });

  it('an empty code fails at once and sends nothing', async () => {
    const gateway = rootGateway();
    const purchases = new PurchaseNotifier(testRoot({ gateway }).config);
    await expect(purchases.applyCoupon('')).rejects.toThrow('Coupon code is null');
    expect(gateway.sent).toEqual([]);
  });
});
