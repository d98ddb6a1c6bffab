/*
 * Exercises the order holder's payment selection against a scripted gateway: how coupons, the
 * wallet toggle, a chosen mode and contact-less delivery change `selectedPaymentModes`. `holding`
 * puts an order and its offered modes straight into a holder, so the gateway records only requests
 * the test itself causes. The expected lists are compared in order, because the holder appends to
 * the selection and the order shows what was kept and what was added.
 */
import { WalletResponseSchema } from '@/messages/gen/customer_pb';
import {
  AvailableOrderPaymentTypesResponseSchema,
  OmsOrderResponseSchema,
  PaymentModeSchema,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { OrderNotifier } from './OrderNotifier';

const mode = (type: Mode, id = '') => create(PaymentModeSchema, { type, id });
const wallet = (balance: number, debitLimit: number) =>
  create(WalletResponseSchema, { balance, debitLimit });
/**
 * Besides the online mode this offers the wallet and the not-applicable mode, the two that the
 * holder puts into a selection itself.
 */
const offered = create(AvailableOrderPaymentTypesResponseSchema, {
  paymentMode: [
    mode(Mode.ONLINE, 'on'),
    mode(Mode.TESSIT_WALLET, 'w'),
    mode(Mode.NOT_APPLICABLE, 'na'),
  ],
});

/**
 * The default gateway is created on each call, so replies and recorded requests are not shared
 * between tests.
 */
function holding(totalAmount: number, gateway = rootGateway()) {
  const { config } = testRoot({ gateway });
  const holder = new OrderNotifier(config);
  holder.order = create(OmsOrderResponseSchema, { id: 'o1', totalAmount });
  holder.paymentTypes = offered;
  return { holder, gateway };
}

describe('OrderNotifier', () => {
  it('without an order: payment modes fail with "order is null" and send nothing, no wallet, no coupon', async () => {
    const gateway = rootGateway();
    const holder = new OrderNotifier(testRoot({ gateway }).config);
    await expect(holder.fetchPaymentTypes()).rejects.toThrow('order is null');
    expect([holder.isWalletApplicable, holder.getCharge()]).toEqual([false, undefined]);
    await expect(holder.applyCoupon('')).resolves.toBeUndefined();
    // An empty record shows that both calls stopped before the gateway: the rejected payment types
    // read and the coupon that resolved to undefined.
    expect(gateway.sent).toEqual([]);
  });

  it('a coupon bringing the total to 0 keeps the selection and appends NOT_APPLICABLE', async () => {
    const gateway = rootGateway().next(
      'applyCoupon',
      replyOf(OmsOrderResponseSchema, { id: 'o1', totalAmount: 0 }),
    );
    const { holder } = holding(100, gateway);
    holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
    await holder.applyCoupon('FREEBASKET');
    expect(holder.selectedPaymentModes.map((kept) => kept.type)).toEqual([
      Mode.ONLINE,
      Mode.NOT_APPLICABLE,
    ]);
  });

  // Equality counts differently for the two amounts. Against a total of 100, a balance of exactly
  // 100 does not let the wallet pay alone, so ONLINE stays and the wallet is appended; a balance
  // of 150 with a limit of exactly 100 does, so ONLINE is dropped.
  it.each<[string, number, number, Mode[]]>([
    [
      'a balance equal to the total keeps the selection',
      100,
      500,
      [Mode.ONLINE, Mode.TESSIT_WALLET],
    ],
    [
      'a balance above the total and a limit equal to it pays alone',
      150,
      100,
      [Mode.TESSIT_WALLET],
    ],
  ])('the wallet toggle: %s', (_case, balance, debitLimit, types) => {
    const { holder } = holding(100);
    holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
    holder.updatePaymentToIncludeWallet(wallet(balance, debitLimit));
    expect(holder.selectedPaymentModes.map((kept) => kept.type)).toEqual(types);
  });

  it('choosing a mode already chosen keeps one copy and the wallet', () => {
    const { holder } = holding(100);
    // A wallet of 10 cannot pay 100 alone, so it waits in the selection for a second mode. The two
    // choices after it carry the same id and leave one ONLINE entry behind the wallet.
    holder.updatePaymentToIncludeWallet(wallet(10, 10));
    holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
    holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
    expect(holder.selectedPaymentModes.map((kept) => kept.type)).toEqual([
      Mode.TESSIT_WALLET,
      Mode.ONLINE,
    ]);
  });

  it('contact-less delivery resets the selection and reads the offered modes again', async () => {
    const gateway = rootGateway()
      .next(
        'contactlessDelivery',
        replyOf(OmsOrderResponseSchema, { id: 'o1', totalAmount: 100, contactlessDelivery: true }),
      )
      .next(
        'paymentTypes',
        replyOf(AvailableOrderPaymentTypesResponseSchema, { paymentMode: [{ type: Mode.POD }] }),
      );
    const { holder } = holding(100, gateway);
    holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
    await holder.updateContactLessDelivery(true);
    // Lets the follow-up read of the offered modes finish before the checks. The routes are
    // compared in order: the delivery change goes first, then the modes are read for the changed
    // order.
    await settle();
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(gateway.routesSent()).toEqual(['contactlessDelivery', 'paymentTypes']);
    expect(holder.paymentTypes?.paymentMode.map((offer) => offer.type)).toEqual([Mode.POD]);
  });

  // The balance decides how much of the 100 is left to pay online: 99.5 leaves 0.5, which is
  // refused, 50 leaves 50, which is accepted, and 300 leaves nothing to pay. The rows do not pin
  // the exact minimum.
  it.each<[number, number, boolean]>([
    [99.5, 500, false],
    [50, 500, true],
    [300, 300, false],
  ])(
    'online pay with the wallet on, total 100, balance %d, limit %d: valid %s',
    (balance, debitLimit, valid) => {
      const { holder } = holding(100);
      holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
      // Set directly and not through `updatePaymentToIncludeWallet`, which would also rewrite the
      // selection and could drop ONLINE, as for a balance of 300.
      holder.includeWallet = true;
      expect(holder.isAmountValidForOnlinePay(wallet(balance, debitLimit))).toBe(valid);
    },
  );
});
