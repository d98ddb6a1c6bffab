import { ItemKind, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { AddressResponseSchema, CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  ChargeType,
  OmsPurchaseResponseSchema,
  OrderChargeKind,
  OrderChargeSchema,
  OrderItemSchema,
  PaymentModeSchema,
  PurchaseItemSchema,
} from '@/messages/gen/order_pb';
import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { FAILURE_TEXTS, failureText } from '@/messages/RequestFailure';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { create } from '@/messages/model';
import { ChangeSubscriptionSuccessEvent, OrderCreatedEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { CHANGE_FAILED_TEXT, changeFailedText, PurchaseNotifier } from './PurchaseNotifier';

const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr', mobileNumber: '98' });
const line = create(OrderItemSchema, { variantId: 'v1', productName: 'Apple', quantity: 2 });
const UPI = { type: Mode.UPI, id: 'upi', name: 'UPI' };
const WALLET = { type: Mode.TESSIT_WALLET, id: 'wallet', name: 'Wallet' };
const FREE = { type: Mode.NOT_APPLICABLE, id: 'na', name: 'Free' };
const ONLINE = { type: Mode.ONLINE, id: 'rzp', name: 'Online' };
/** A mode as the chooser hands it over: one of the offered modes. */
const pick = (init: MessageInitShape<typeof PaymentModeSchema>) => create(PaymentModeSchema, init);

type PurchaseInit = MessageInitShape<typeof OmsPurchaseResponseSchema>;

function purchaseOf(totalAmount: number, init: PurchaseInit = {}): PurchaseInit {
  return {
    purchaseId: 'p1',
    totalAmount,
    orderResponse: [{ id: 'o1', orderItems: [line] }],
    paymentTypes: { paymentMode: [UPI, WALLET, FREE] },
    ...init,
  } as PurchaseInit;
}

function holderWith(held?: PurchaseInit) {
  const fake = fakeConfig();
  const holder = new PurchaseNotifier(fake.config);
  if (held) holder.purchase = create(OmsPurchaseResponseSchema, held);
  const fired: object[] = [];
  fake.config.eventBus.on().listen((event) => fired.push(event));
  return { ...fake, holder, fired };
}

const reply = (init: PurchaseInit) => replyOf(OmsPurchaseResponseSchema, init);
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

describe('PurchaseNotifier requests', () => {
  it('builds the purchase from the cart and the address, the building number always with a blank', async () => {
    const { holder, api, fired } = holderWith();
    api.next('createPurchase', reply(purchaseOf(300)));
    const address = create(AddressResponseSchema, {
      id: 'a1',
      buildingNumber: '12',
      cityId: 'blr',
      landmark: 'Temple',
    });
    const cart = create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' });
    await holder.createPurchaseWithSlot(cart, customer, address, { id: 'slot-1' }, true);
    expect(api.sentTo('createPurchase')[0]).toMatchObject({
      cartId: 'cart-1',
      slotId: 'slot-1',
      channelName: 'D2C',
      cityId: 'blr',
      earliestAvailableSupported: true,
      addressDetails: { deliverAddressId: 'a1', buildingNumber: '12 ', landMark: 'Temple' },
    });
    expect(holder.purchase?.purchaseId).toBe('p1');
    expect(fired.filter((event) => event instanceof OrderCreatedEvent)).toHaveLength(1);
  });

  it('fires no order-created event for a purchase that also buys a membership', async () => {
    const { holder, api, fired } = holderWith();
    api.next('createPurchase', reply(purchaseOf(300, { digitalOrderResponse: [{ id: 'd1' }] })));
    await holder.createPurchaseWithOutSlot(
      create(OmsShoppingCartResponseSchema),
      customer,
      create(AddressResponseSchema),
      false,
    );
    expect(fired.some((event) => event instanceof OrderCreatedEvent)).toBe(false);
  });

  describe('a request that gets no answer', () => {
    it.each<[string, (holder: PurchaseNotifier) => Promise<unknown> | undefined, string]>([
      ['a line added', (h) => h.addToOrderPurchase(customer, line, false), 'addToOrderOfPurchase'],
      [
        'a line removed',
        (h) => h.removeFromPhysicalOrder(customer, line, false),
        'removeFromOrderOfPurchase',
      ],
      ['a slot moved', (h) => h.updateDeliverySlot('s2'), 'selectDeliverySlot'],
      ['contact-less changed', (h) => h.updateContactLessDelivery(true), 'contactlessDelivery'],
    ])(
      'leaves the purchase, clears the loading flag and says so: %s',
      async (_name, run, route) => {
        const { holder, api, logLines } = holderWith(purchaseOf(300));
        const before = holder.purchase;
        api.next(route as never, transportFailure(route as never));
        const change = run(holder);
        expect(holder.isLoading).toBe(true);
        await change;
        expect(holder.isLoading).toBe(false);
        expect(changeFailedText(holder.changeFailure)).toBe(CHANGE_FAILED_TEXT);
        expect(holder.purchase).toBe(before);
        expect(logLines.join('\n')).toContain(route);
      },
    );

    it.each<[string, (holder: PurchaseNotifier) => Promise<unknown> | undefined, string]>([
      ['a slot moved', (h) => h.updateDeliverySlot('s2'), 'selectDeliverySlot'],
      ['contact-less changed', (h) => h.updateContactLessDelivery(true), 'contactlessDelivery'],
    ])(
      'settles an unreadable reply as a change that did not go through: %s',
      async (_name, run, route) => {
        const { holder, api, logLines } = holderWith(purchaseOf(300));
        const before = holder.purchase;
        api.next(route as never, { status: 500, headers: {}, body: new Uint8Array([0x0f]) });
        await run(holder);
        expect([holder.isLoading, changeFailedText(holder.changeFailure), holder.purchase]).toEqual(
          [false, CHANGE_FAILED_TEXT, before],
        );
        expect(logLines.join('\n')).toContain(`${route} did not go through`);
      },
    );

    it('fails the coupon for its page to tell, clears the loading flag, and the next answered request clears the notice', async () => {
      const { holder, api } = holderWith(purchaseOf(300));
      api.next('applyCouponForPurchase', transportFailure('applyCouponForPurchase'));
      await expect(holder.applyCoupon('SAVE')).rejects.toThrow();
      expect(holder.isLoading).toBe(false);
      expect(holder.changeFailure).toBeUndefined();
      holder.changeFailure = transportFailure('selectDeliverySlot');
      api.next('addToOrderOfPurchase', reply(purchaseOf(350)));
      await holder.addToOrderPurchase(customer, line, false);
      expect(holder.changeFailure).toBeUndefined();
      expect(holder.totalOrderPrice).toBe(350);
    });
  });

  it('removes a charge with nobody waiting: the reply resets the selection, an unreadable one only clears the flag', async () => {
    const { holder, api, logLines } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    const charge = create(OrderChargeSchema, {
      chargeName: 'FREE',
      chargeKind: OrderChargeKind.COUPON,
    });
    const release = api.hold('removeOrderChargeForPurchase', reply(purchaseOf(350)));
    holder.removeOrderCharge(charge);
    expect(api.sentTo('removeOrderChargeForPurchase')[0]).toMatchObject({
      orderId: 'o1',
      chargeName: 'FREE',
    });
    await release();
    await flushPromises();
    expect([holder.totalOrderPrice, holder.selectedPaymentModes, holder.isLoading]).toEqual([
      350,
      [],
      false,
    ]);
    api.next('removeOrderChargeForPurchase', {
      status: 200,
      headers: {},
      body: new Uint8Array([0x0f]),
    });
    holder.removeOrderCharge(charge);
    await flushPromises();
    expect(holder.isLoading).toBe(false);
    expect(logLines.join('\n')).toContain('removeOrderChargeForPurchase did not go through');
  });

  it('refuses an empty coupon code without sending', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    await expect(holder.applyCoupon('')).rejects.toThrow('Coupon code is null');
    expect(api.sent).toHaveLength(0);
  });

  it('fails loading slots without a physical order', async () => {
    const { holder } = holderWith(purchaseOf(300, { orderResponse: [] }));
    await expect(holder.fetchDeliverySlots(false)).rejects.toThrow('order is null');
  });
});

describe('the payment selection', () => {
  it('sends the not-applicable mode alone when a coupon makes the bill free', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    const coupon = {
      chargeKind: OrderChargeKind.COUPON,
      chargeName: 'FREE',
      type: ChargeType.REMOVE,
      amount: 300,
    };
    api.next(
      'applyCouponForPurchase',
      reply(purchaseOf(0, { orderResponse: [{ id: 'o1', charges: [coupon] }] })),
    );
    await holder.applyCoupon('FREE');
    expect(holder.selectedPaymentModes.map((mode) => mode.type)).toEqual([Mode.NOT_APPLICABLE]);
    expect(holder.selectedPaymentMode?.type).toBe(Mode.NOT_APPLICABLE);
    expect(holder.showCouponAppliedDialog).toBe(true);
    expect(holder.isFreeOrderBlocked).toBe(false);
  });

  it('cannot place a free bill when no not-applicable mode is offered', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    api.next(
      'applyCouponForPurchase',
      reply(purchaseOf(0, { paymentTypes: { paymentMode: [UPI] } })),
    );
    await holder.applyCoupon('FREE');
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(holder.isFreeOrderBlocked).toBe(true);
  });

  it('clears the whole selection when a coupon leaves a paisa to pay', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    holder.updatePaymentToIncludeWallet({ balance: 10, debitLimit: 10 });
    api.next('applyCouponForPurchase', reply(purchaseOf(0.01)));
    await holder.applyCoupon('SAVE');
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(holder.includeWallet).toBe(false);
  });

  it.each<[string, number, number, number, Mode[]]>([
    [
      'a balance equal to the bill pays it alone',
      199.99,
      500,
      Math.fround(199.99),
      [Mode.TESSIT_WALLET],
    ],
    ['a balance above the bill pays it alone', 150, 100, 100, [Mode.TESSIT_WALLET]],
    [
      'a debit limit below the bill leaves the chosen mode beside the wallet',
      500,
      99,
      100,
      [Mode.UPI, Mode.TESSIT_WALLET],
    ],
  ])('turning the wallet on: %s', (_name, balance, debitLimit, total, types) => {
    const { holder } = holderWith(purchaseOf(total));
    holder.updatePaymentModeId(pick(UPI));
    holder.updatePaymentToIncludeWallet({ balance, debitLimit });
    expect(holder.selectedPaymentModes.map((mode) => mode.type)).toEqual(types);
  });

  it('turning the wallet off keeps the chosen mode', () => {
    const { holder } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    expect(holder.selectedPaymentModes.map((mode) => mode.type)).toEqual([Mode.UPI]);
    expect(holder.selectedPaymentMode?.type).toBe(Mode.UPI);
  });

  it('keeps one copy of a mode picked twice and the wallet before it', () => {
    const { holder } = holderWith(purchaseOf(300));
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    holder.updatePaymentModeId(pick(UPI));
    holder.updatePaymentModeId(pick(UPI));
    expect(holder.selectedPaymentModes.map((mode) => mode.type)).toEqual([
      Mode.TESSIT_WALLET,
      Mode.UPI,
    ]);
  });

  it('appends an empty mode when the purchase offers no wallet', () => {
    const { holder } = holderWith(purchaseOf(300, { paymentTypes: { paymentMode: [UPI] } }));
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    expect(holder.selectedPaymentModes).toEqual([expect.objectContaining({ id: '', name: '' })]);
  });

  it.each<[string, boolean, number, number, number, number]>([
    ['wallet off: the total', false, 300, 200, 500, 500],
    ['wallet on: the total less the share', true, 300, 200, 500, 300],
    ['a ₹100 bill with ₹300 in the wallet: nothing', true, 300, 300, 100, 0],
  ])('amount to pay, %s', (_name, includeWallet, balance, debitLimit, total, expected) => {
    const { holder } = holderWith(purchaseOf(total));
    holder.includeWallet = includeWallet;
    expect(holder.amountToPay({ balance, debitLimit })).toBe(expected);
  });

  it.each<[string, boolean, number, number, boolean]>([
    ['₹0.50 left online is too little', true, 99.5, 100, false],
    ['₹1.00 left online is enough', true, 99, 100, true],
    ['₹100.10 less ₹99.10 leaves an acceptable ₹1.00', true, 99.1, Math.fround(100.1), true],
    ['the wallet off leaves the whole bill', false, 99.5, 100, true],
  ])('online minimum: %s', (_name, includeWallet, balance, total, valid) => {
    const { holder } = holderWith(purchaseOf(total, { paymentTypes: { paymentMode: [ONLINE] } }));
    holder.updatePaymentModeId(pick(ONLINE));
    holder.includeWallet = includeWallet;
    expect(holder.isAmountValidForOnlinePay({ balance, debitLimit: 500 })).toBe(valid);
  });
});

describe('the read-outs', () => {
  it('groups lines by kind in the order a kind first occurs', () => {
    const { holder } = holderWith(
      purchaseOf(10, {
        orderResponse: [
          {
            orderItems: [
              { variantId: 'a', itemKind: ItemKind.PROMOTION },
              { variantId: 'b', itemKind: ItemKind.REGULAR },
              { variantId: 'c', itemKind: ItemKind.PROMOTION },
            ],
          },
        ],
      }),
    );
    const groups = holder.getGroupedOrderItems();
    expect([...groups.keys()]).toEqual(['PROMOTION', 'REGULAR']);
    expect(groups.get('PROMOTION')?.map((item) => item.variantId)).toEqual(['a', 'c']);
  });

  it('gives no charges for a membership-only purchase', () => {
    const { holder } = holderWith(
      purchaseOf(10, { orderResponse: [], digitalOrderResponse: [{ id: 'd' }] }),
    );
    expect(holder.getCharge()).toBeUndefined();
    expect(holder.deliveryCharges).toBeUndefined();
    expect(holder.chargesWithoutDelivery).toBeUndefined();
    expect(holder.isPurchasingOnlySubscription).toBe(true);
  });

  it('saves the worked example: 105 with a membership order, 80 for a non-member with a waived charge', () => {
    const order = {
      orderAmountWithCharges: 500,
      benefits: [{ benefitAmount: 30 }],
      charges: [
        { chargeKind: OrderChargeKind.COUPON, amount: 50 },
        { chargeKind: OrderChargeKind.DELIVERY_CHARGE_REVERSED, amount: 30 },
      ],
    };
    const buying = holderWith(
      purchaseOf(10, { orderResponse: [order], digitalOrderResponse: [{}] }),
    );
    expect(buying.holder.getTotalSavingOnOrder(5, false)).toBe(105);
    const plain = holderWith(purchaseOf(10, { orderResponse: [order] }));
    expect(plain.holder.getTotalSavingOnOrder(5, false)).toBe(80);
    expect(plain.holder.getTotalSavingOnOrder(5, true)).toBe(105);
  });

  it('offers the wallet only for a total above zero', () => {
    expect(holderWith(purchaseOf(0)).holder.isWalletApplicable).toBe(false);
    expect(holderWith(purchaseOf(0.01)).holder.isWalletApplicable).toBe(true);
    expect(holderWith().holder.getSelectedDeliverySlot()).toBe('');
  });
});

describe('sign-out', () => {
  it('forgets the purchase and the selection, and drops a reply that comes after', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    const release = api.hold('addToOrderOfPurchase', reply(purchaseOf(999)));
    const change = holder.addToOrderPurchase(customer, line, false);
    holder.reset();
    await release();
    await change;
    expect(holder.purchase).toBeUndefined();
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });
});

describe('swapping the membership plan', () => {
  const planLine = (variantId: string, price: number) => ({
    orderId: 'd1',
    variantId,
    price,
  });
  const withPlan = (variantId: string, price: number) =>
    purchaseOf(price, {
      digitalOrderResponse: [{ id: 'd1', orderItems: [planLine(variantId, price)] }],
    });
  const item = (variantId: string) => create(PurchaseItemSchema, { variantId, quantity: 1 });

  it('reads the plan line and stores an accepted swap, with its event', async () => {
    const { holder, api, fired } = holderWith(withPlan('plan-30', 199));
    expect([holder.digitalOrderLine?.variantId, holder.digitalOrderPrice]).toEqual([
      'plan-30',
      199,
    ]);
    api.next('replaceItemInPurchase', reply(withPlan('plan-90', 499.99)));
    await holder.replaceItemInPurchase(
      customer,
      item('plan-30'),
      item('plan-90'),
      'd1',
      'Plenum 90',
    );
    expect(holder.digitalOrderVariantId).toBe('plan-90');
    expect(fired.some((event) => event instanceof ChangeSubscriptionSuccessEvent)).toBe(true);
  });

  it('keeps the purchase it held when the swap is refused, without the event', async () => {
    const { holder, api, fired } = holderWith(withPlan('plan-30', 199));
    api.next('replaceItemInPurchase', reply({ failed: true, failureReason: 'Not now' }));
    const answer = await holder.replaceItemInPurchase(
      customer,
      item('plan-30'),
      item('plan-90'),
      'd1',
      'Plenum 90',
    );
    expect([answer, changeFailedText(holder.changeFailure)]).toEqual([
      undefined,
      'Your change did not go through. Not now',
    ]);
    expect([holder.digitalOrderVariantId, holder.physicalOrder?.id, holder.isLoading]).toEqual([
      'plan-30',
      'o1',
      false,
    ]);
    expect(fired.some((event) => event instanceof ChangeSubscriptionSuccessEvent)).toBe(false);
  });
});

describe('no failed reply replaces the held purchase', () => {
  const cart = create(OmsShoppingCartResponseSchema, {});
  const address = create(AddressResponseSchema, {});
  const planItem = create(PurchaseItemSchema, { variantId: 'plan-30', quantity: 1 });
  const charge = create(OrderChargeSchema, { chargeName: 'Delivery' });
  const operations: [string, string, (holder: PurchaseNotifier) => unknown][] = [
    [
      'create with a slot',
      'createPurchase',
      (h) => h.createPurchaseWithSlot(cart, customer, address, { id: 's1' }, false),
    ],
    [
      'create without a slot',
      'createPurchase',
      (h) => h.createPurchaseWithOutSlot(cart, customer, address, false),
    ],
    ['add a line', 'addToOrderOfPurchase', (h) => h.addToOrderPurchase(customer, line, false)],
    [
      'remove a grocery line',
      'removeFromOrderOfPurchase',
      (h) => h.removeFromPhysicalOrder(customer, line, false),
    ],
    [
      'remove the plan line',
      'removeFromOrderOfPurchase',
      (h) => h.removeFromDigitalOrder(customer, line),
    ],
    ['add a plan', 'addToPurchase', (h) => h.addToPurchase(customer, 'plan-30', 'Plenum 30')],
    [
      'swap the plan',
      'replaceItemInPurchase',
      (h) => h.replaceItemInPurchase(customer, planItem, planItem, 'd1', 'Plenum'),
    ],
    ['move the slot', 'selectDeliverySlot', (h) => h.updateDeliverySlot('s2')],
    ['change contact-less', 'contactlessDelivery', (h) => h.updateContactLessDelivery(true)],
    ['apply a coupon', 'applyCouponForPurchase', (h) => h.applyCoupon('SAVE')],
    ['remove a charge', 'removeOrderChargeForPurchase', (h) => h.removeOrderCharge(charge)],
    ['start the payment', 'initiatePurchasePayment', (h) => h.initiatePayment()],
  ];
  const answers: [string, ReturnType<typeof reply>][] = [
    ['a 200 marked failed', reply({ failed: true, failureReason: 'No', purchaseId: 'other' })],
    [
      'a 500 carrying a purchase',
      replyOf(OmsPurchaseResponseSchema, { purchaseId: 'other', totalAmount: 1 }, 500),
    ],
  ];
  const cases = operations.flatMap(([name, route, run]) =>
    answers.map(([answer, body]) => [name, answer, route, run, body] as const),
  );

  it.each(cases)('%s, after %s', async (_name, _answer, route, run, body) => {
    const { holder, api } = holderWith(purchaseOf(300));
    const before = holder.purchase;
    api.next(route as never, body);
    await Promise.resolve(run(holder)).catch(() => undefined);
    await flushPromises();
    expect(api.routesSent()).toContain(route);
    expect([holder.purchase, holder.isLoading]).toEqual([before, false]);
  });

  // These taps wait for nothing: the page's notice is the only word the customer gets.
  const failsItsCaller = ['createPurchase', 'applyCouponForPurchase', 'initiatePurchasePayment'];
  const settled = operations
    .filter(([, route]) => !failsItsCaller.includes(route))
    .flatMap(([name, route, run]) =>
      [200, 500].map((status) => [name, status, route, run] as const),
    );

  it.each(settled)(
    '%s, after a %s refused with a reason: the notice tells it',
    async (_n, status, route, run) => {
      const { holder, api } = holderWith(purchaseOf(300));
      api.next(
        route as never,
        replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Out of stock' }, status),
      );
      await run(holder);
      await flushPromises();
      expect(changeFailedText(holder.changeFailure)).toBe(
        'Your change did not go through. Out of stock',
      );
    },
  );
});

describe('PurchaseNotifier refusals', () => {
  const refusal = (status: number, failureReason?: string) =>
    replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason }, status);

  it.each([
    [
      'a 200 marked failed, with a reason',
      refusal(200, 'Payment service down'),
      'Payment service down',
    ],
    ['a 500 marked failed, with a reason', refusal(500, 'Try later'), 'Try later'],
    ['a 200 marked failed, without one', refusal(200), FAILURE_TEXTS.refused],
  ])(
    'a payment start refused by %s fails with its reason and keeps the purchase',
    async (_case, answer, reason) => {
      const { holder, api } = holderWith(purchaseOf(300, { paymentTypes: { paymentMode: [UPI] } }));
      const before = holder.purchase;
      api.next('initiatePurchasePayment', answer);
      const failure = await holder.initiatePayment().catch((error: unknown) => error);
      expect(failureText(failure)).toBe(reason);
      expect([holder.purchase, holder.isLoading, holder.changeFailure]).toEqual([
        before,
        false,
        undefined,
      ]);
      expect(holder.isFreeOrderBlocked).toBe(false);
    },
  );

  it('fails a purchase creation the backend refused, keeping the purchase held', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    const before = holder.purchase;
    api.next('createPurchase', refusal(200, 'Slot full'));
    const failure = await holder
      .createPurchaseWithOutSlot(
        create(OmsShoppingCartResponseSchema, {}),
        customer,
        create(AddressResponseSchema, {}),
        false,
      )
      .catch((error: unknown) => error);
    expect(failureText(failure)).toBe('Slot full');
    expect(holder.purchase).toBe(before);
  });

  it('keeps why the slot list could not be loaded, without the change notice, until it comes', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    api
      .next('deliverySlots', transportFailure('deliverySlots'))
      .next(
        'deliverySlots',
        replyOf(AvailableDeliverySlotsResponseSchema, { slots: [{ id: 's1' }] }),
      );
    await expect(holder.fetchDeliverySlots(false)).resolves.toBeUndefined();
    expect([failureText(holder.deliverySlotsFailure), holder.changeFailure]).toEqual([
      FAILURE_TEXTS.offline,
      undefined,
    ]);
    await holder.fetchDeliverySlots(false);
    expect([holder.deliverySlotsFailure, holder.deliverySlots?.slots.length]).toEqual([
      undefined,
      1,
    ]);
  });
});
