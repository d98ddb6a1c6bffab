import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';

import { isPurchasePaymentModeJuspay, isPurchasePaymentModeRazorpay } from './PurchaseMixin';

const paidBy = (...types: Mode[]) =>
  create(OmsPurchaseResponseSchema, {
    paymentDetails: { paymentBreakup: types.map((type) => ({ paymentMode: { type } })) },
  });

describe('the gateway of an initiated purchase', () => {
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
