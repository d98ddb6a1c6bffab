/*
 * Checks the checkout options built from a purchase and a customer: which breakup supplies the
 * order id, how rupees become whole paise, and that no options come without an ONLINE breakup.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';

import { razorpayOptions } from './razorpayOptions';

const customer = create(CustomerResponseSchema, {
  firstName: 'Asha',
  mobileNumber: '9876543210',
  emailAddress: 'asha@example.com',
});

function purchase(paymentAmount: number, breakups: [Mode, string][]) {
  return create(OmsPurchaseResponseSchema, {
    purchaseId: 'p1',
    paymentDetails: {
      paymentAmount,
      paymentBreakup: breakups.map(([type, paymentReferenceId]) => ({
        paymentMode: { type },
        paymentReferenceId,
      })),
    },
  });
}

describe('razorpayOptions', () => {
  // Math.fround gives the amounts the rounding a 32-bit message field has. 29.99 becomes about
  // 29.9899998, so cutting off after multiplying by 100 would give 2998 instead of 2999; 450.07
  // lands slightly above its decimal value, so errors in both directions are covered.
  it.each<[string, number, [Mode, string][], { order_id: string; amount: number }]>([
    [
      'a 32-bit 29.99 is whole paise',
      Math.fround(29.99),
      [[Mode.ONLINE, 'order_A']],
      { order_id: 'order_A', amount: 2999 },
    ],
    [
      '100.5 is 10050 paise',
      Math.fround(100.5),
      [[Mode.ONLINE, 'order_B']],
      { order_id: 'order_B', amount: 10050 },
    ],
    [
      'a 32-bit 450.07 is whole paise',
      Math.fround(450.07),
      [[Mode.ONLINE, 'order_C']],
      { order_id: 'order_C', amount: 45007 },
    ],
    [
      'two breakups: the order of the ONLINE one, not of the first',
      Math.fround(350),
      [
        [Mode.TESSIT_WALLET, 'wallet_ref'],
        [Mode.ONLINE, 'order_D'],
      ],
      { order_id: 'order_D', amount: 35000 },
    ],
  ])('%s', (_case, paymentAmount, breakups, expected) => {
    const options = razorpayOptions('rzp_key', purchase(paymentAmount, breakups), customer);
    expect(options).toEqual(expect.objectContaining(expected));
    // Missing options fail here too, since undefined is not an integer.
    expect(Number.isInteger(options?.amount)).toBe(true);
  });

  it('gives the fixed options and the customer prefill, the contact as +91 and the number as stored', () => {
    // Compares the whole object, so an added option with a value fails as well. Ten rupees become
    // 1000 paise.
    expect(razorpayOptions('rzp_key', purchase(10, [[Mode.ONLINE, 'o']]), customer)).toEqual({
      key: 'rzp_key',
      order_id: 'o',
      amount: 1000,
      currency: 'INR',
      name: 'Lumbra',
      prefill: { name: 'Asha', contact: '+919876543210', email: 'asha@example.com' },
      theme: { hide_topbar: false, color: '#493932' },
      modal: { escape: false, backdropclose: false },
    });
  });

  it('gives none without an ONLINE breakup', () => {
    // A breakup does exist here, but in JUSPAY mode, so its reference must not be used as the
    // order id.
    expect(razorpayOptions('k', purchase(10, [[Mode.JUSPAY, 'j']]), customer)).toBeUndefined();
  });
});
