/*
 * Drives the single-order holder against a scripted gateway and checks its state and the routes it
 * sent. Answers are queued per route, an operation is called, then the selection, the held order
 * or the recorded requests are read. The cases cover how the wallet, a coupon or contact-less
 * delivery changes the payment selection, and what survives a failure: a failed change rejects,
 * while a failed load resolves and stores its failure.
 */
import { CustomerResponseSchema, WalletResponseSchema } from '@/messages/gen/customer_pb';
import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import {
  AvailableOrderPaymentTypesResponseSchema,
  OmsOrderResponseSchema,
  OrderChargeKind,
  OrderChargeSchema,
  OrderItemSchema,
  PaymentModeSchema,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import { RequestFailure } from '@/messages/RequestFailure';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { OrderNotifier } from './OrderNotifier';

const mode = (type: Mode, id = '') => create(PaymentModeSchema, { type, id });
const wallet = (balance: number, debitLimit: number) =>
  create(WalletResponseSchema, { balance, debitLimit });
/**
 * The holder takes its wallet and not-applicable modes from this list; without the wallet entry
 * the toggle would add an empty mode, and without the other a free total would add nothing.
 */
const offered = create(AvailableOrderPaymentTypesResponseSchema, {
  paymentMode: [
    mode(Mode.ONLINE, 'on'),
    mode(Mode.TESSIT_WALLET, 'w'),
    mode(Mode.NOT_APPLICABLE, 'na'),
  ],
});

/**
 * The order and the offered modes are assigned directly, so no request goes out and the gateway's
 * record holds just what the test causes.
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
    // An empty coupon code returns before the order is looked up, so it resolves where the call
    // above rejects.
    await expect(holder.applyCoupon('')).resolves.toBeUndefined();
    expect(gateway.sent).toEqual([]);
  });

  it('a coupon bringing the total to 0 keeps the selection and appends NOT_APPLICABLE', async () => {
    const gateway = rootGateway().next(
      'applyCoupon',
      replyOf(OmsOrderResponseSchema, { id: 'o1', totalAmount: 0 }),
    );
    const { holder } = holding(100, gateway);
    holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
    // The total falls from 100 to 0, and a reply total that is not above 0 appends to the
    // selection where a positive one would clear it.
    await holder.applyCoupon('FREEBASKET');
    expect(holder.selectedPaymentModes.map((kept) => kept.type)).toEqual([
      Mode.ONLINE,
      Mode.NOT_APPLICABLE,
    ]);
  });

  // The balance must exceed the total, while the debit limit may equal it. 100 against 100 does
  // not cover, so the wallet joins the online mode; 150 with limit 100 does, so the selection is
  // emptied before the wallet is added.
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
    // A balance of 10 against 100 does not clear the selection. Each later choice strips what is
    // not the wallet and adds the new mode, so the second identical choice replaces the first and
    // lands after the wallet.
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
    // The offered modes are fetched without being awaited by the change, so their reply needs this
    // extra wait to arrive before the checks.
    await settle();
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(gateway.routesSent()).toEqual(['contactlessDelivery', 'paymentTypes']);
    expect(holder.paymentTypes?.paymentMode.map((offer) => offer.type)).toEqual([Mode.POD]);
  });

  // At least one rupee must be left for the gateway: 100 less 99.5 leaves 0.50, too little; 100
  // less 50 leaves 50; 300 covers the bill and leaves nothing to pay online.
  it.each<[number, number, boolean]>([
    [99.5, 500, false],
    [50, 500, true],
    [300, 300, false],
  ])(
    'online pay with the wallet on, total 100, balance %d, limit %d: valid %s',
    (balance, debitLimit, valid) => {
      const { holder } = holding(100);
      holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
      // Set directly because the toggle, with balance and limit at 300, would clear the online
      // mode, and the check answers true as soon as no online mode is selected.
      holder.includeWallet = true;
      expect(holder.isAmountValidForOnlinePay(wallet(balance, debitLimit))).toBe(valid);
    },
  );

  const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  const line = create(OrderItemSchema, { variantId: 'v1', productName: 'Onion' });
  const coupon = create(OrderChargeSchema, {
    chargeName: 'SAVE50',
    chargeKind: OrderChargeKind.COUPON,
  });
  const changes: [RouteName, (holder: OrderNotifier) => Promise<unknown>][] = [
    ['selectDeliverySlot', (holder) => holder.updateDeliverySlot('s2')],
    ['contactlessDelivery', (holder) => holder.updateContactLessDelivery(true)],
    ['applyCoupon', (holder) => holder.applyCoupon('SAVE50')],
    ['removeOrderCharge', (holder) => holder.removeOrderCharge(coupon)],
    ['addToOrder', (holder) => holder.addToOrder(customer, line, false)],
    ['removeFromOrder', (holder) => holder.removeFromOrder(customer, line, false)],
    ['initiatePayment', (holder) => holder.initiatePayment()],
  ];
  // Factories, so that each test builds its own answer. The refused one is a reply that arrives
  // but carries failed: true, and it must reject just as an error status does.
  const failures: [string, () => unknown][] = [
    ['refused', () => replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'No' })],
    ['an error status', () => statusOnly(500)],
    ['dropped', () => transportFailure('addToOrder')],
  ];

  describe.each(changes)('%s, not taken by the server,', (route, change) => {
    it.each(failures)(
      '(%s) rejects, keeps the order and the selection, ends loading',
      async (kind, answer) => {
        // A dropped answer reads the order again: the server holds it unchanged.
        const gateway = rootGateway()
          .next(route, answer() as never)
          .next('getOrder', replyOf(OmsOrderResponseSchema, { id: 'o1', totalAmount: 100 }));
        const { holder } = holding(100, gateway);
        const before = holder.order;
        holder.updatePaymentModeId(mode(Mode.ONLINE, 'on'));
        const failure = await change(holder).then(
          () => undefined,
          (error: unknown) => error,
        );
        expect(RequestFailure.is(failure)).toBe(true);
        // Compared by content, because after a dropped answer the held order is a new object from
        // getOrder.
        expect(holder.order).toEqual(before);
        expect(holder.selectedPaymentModes.map((kept) => kept.type)).toEqual([Mode.ONLINE]);
        expect(holder.isLoading).toBe(false);
        expect(gateway.routesSent()).toEqual(kind === 'dropped' ? [route, 'getOrder'] : [route]);
      },
    );
  });

  it.each<[string, RouteName, (holder: OrderNotifier) => Promise<unknown>, keyof OrderNotifier]>([
    [
      'payment modes',
      'paymentTypes',
      (holder) => holder.fetchPaymentTypes(),
      'paymentTypesFailure',
    ],
    [
      'slots',
      'deliverySlots',
      (holder) => holder.fetchDeliverySlots(false),
      'deliverySlotsFailure',
    ],
  ])(
    'a load of the %s that fails keeps what was held and stores its failure',
    async (_what, route, load, failureField) => {
      const gateway = rootGateway().next(route, statusOnly(503));
      const { holder } = holding(100, gateway);
      // The helper sets no slots, so the slots case needs something here to keep.
      holder.deliverySlots = create(AvailableDeliverySlotsResponseSchema, {});
      const held = [holder.paymentTypes, holder.deliverySlots];
      await expect(load(holder)).resolves.toBeUndefined();
      expect([holder.paymentTypes, holder.deliverySlots]).toEqual(held);
      expect(RequestFailure.is(holder[failureField])).toBe(true);
      expect(holder.isLoading).toBe(false);
    },
  );

  it('without an order, a line change or a payment rejects and sends nothing', async () => {
    const gateway = rootGateway();
    const holder = new OrderNotifier(testRoot({ gateway }).config);
    // The order is looked up while the request is being built, so the error comes before anything
    // is sent; thrown inside an async method, it arrives as a rejection.
    await expect(holder.addToOrder(customer, line, false)).rejects.toThrow('order is null');
    await expect(holder.initiatePayment()).rejects.toThrow('order is null');
    expect(gateway.sent).toEqual([]);
  });
});
