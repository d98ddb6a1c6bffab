/*
 * Drives a PurchaseNotifier against a fake config with scripted replies, and checks what it sends,
 * what it holds afterwards and which events it fires. A typical case puts a purchase in the
 * holder, queues a reply for a route, calls one change, then reads the holder and the sent
 * requests. The reply has to be queued before the call that uses it. The later groups deal with
 * refused and lost answers, after which the held purchase must either stay as it was or become
 * what the server is found to hold.
 */
import {
  OmsShoppingCartResponseSchema,
  type OmsShoppingCartResponse,
} from '@/messages/gen/cart_pb';
import { AddressResponseSchema, CustomerResponseSchema } from '@/messages/gen/customer_pb';
import {
  ChargeType,
  OmsPurchaseResponseSchema,
  OrderChargeKind,
  OrderChargeSchema,
  OmsOrderResponseSchema,
  OrderItemSchema,
  OrderPaymentStatus,
  PaymentModeSchema,
  PurchaseStatus,
  PurchaseItemSchema,
} from '@/messages/gen/order_pb';
import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { FAILURE_TEXTS, failureText, RequestFailure } from '@/messages/RequestFailure';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { create } from '@/messages/model';
import { ChangeSubscriptionSuccessEvent, OrderCreatedEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { PAYMENT_NOT_CONFIRMED, paymentFailureText } from './payment/paymentStart';
import { isFreeOrderBlocked } from './PurchaseMixin';
import { PurchaseNotifier } from './PurchaseNotifier';

const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr', mobileNumber: '98' });
const line = create(OrderItemSchema, { variantId: 'v1', productName: 'Apple', quantity: 2 });
const UPI = { type: Mode.UPI, id: 'upi', name: 'UPI' };
const WALLET = { type: Mode.TESSIT_WALLET, id: 'wallet', name: 'Wallet' };
const FREE = { type: Mode.NOT_APPLICABLE, id: 'na', name: 'Free' };
/** A mode as the chooser hands it over: one of the offered modes. */
const pick = (init: MessageInitShape<typeof PaymentModeSchema>) => create(PaymentModeSchema, init);

type PurchaseInit = MessageInitShape<typeof OmsPurchaseResponseSchema>;

/**
 * Returns the plain fields and not a message, so the same value can be put in the holder or
 * encoded as a reply. Overrides replace a top-level field whole: a test that passes orderResponse
 * loses the default line and must give its own. All three modes are offered unless paymentTypes is
 * overridden.
 */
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
  // Set directly, so a test can start from a held purchase without a creation request turning up
  // among the sent ones.
  if (held) holder.purchase = create(OmsPurchaseResponseSchema, held);
  const fired: object[] = [];
  // Listening starts before the holder is handed out, so fired holds what the bus delivers from
  // the test's first call on.
  fake.config.eventBus.on().listen((event) => fired.push(event));
  return { ...fake, holder, fired };
}

const reply = (init: PurchaseInit) => replyOf(OmsPurchaseResponseSchema, init);
/** A cart with nothing queued on it. */
const settled = (cart: OmsShoppingCartResponse) => ({ cartSettled: async () => cart });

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
    // The last argument, true, comes out as earliestAvailableSupported, and the address id as
    // deliverAddressId. The building number goes out as '12 ' although nothing follows the blank,
    // so trimming it would change the request.
    await holder.createPurchaseWithSlot(settled(cart), customer, address, { id: 'slot-1' }, true);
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
    // The reply still carries the default grocery order, so it is the membership order beside it
    // that holds the event back.
    api.next('createPurchase', reply(purchaseOf(300, { digitalOrderResponse: [{ id: 'd1' }] })));
    await holder.createPurchaseWithOutSlot(
      settled(create(OmsShoppingCartResponseSchema)),
      customer,
      create(AddressResponseSchema),
      false,
    );
    expect(fired.some((event) => event instanceof OrderCreatedEvent)).toBe(false);
  });

  it('removes a charge: the reply replaces the purchase and resets the selection', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    // A mode is picked first so that the empty selection at the end shows a reset and not merely a
    // holder that never had one.
    holder.updatePaymentModeId(pick(UPI));
    const charge = create(OrderChargeSchema, {
      chargeName: 'FREE',
      chargeKind: OrderChargeKind.COUPON,
    });
    // The total moves from 300 to 350, a figure found in the reply alone, so the price read below
    // has to come from the purchase that replaced the old one.
    api.next('removeOrderChargeForPurchase', reply(purchaseOf(350)));
    await holder.removeOrderCharge(charge);
    expect(api.sentTo('removeOrderChargeForPurchase')[0]).toMatchObject({
      orderId: 'o1',
      chargeName: 'FREE',
    });
    expect([holder.totalOrderPrice, holder.selectedPaymentModes, holder.isLoading]).toEqual([
      350,
      [],
      false,
    ]);
  });

  it('refuses an empty coupon code without sending', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    // The refusal comes as a rejected promise, which lets callers handle it in the same place as a
    // failed request; the empty list of sent requests shows that the check runs before anything
    // goes out.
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
    // The charge has the kind, the code sent and the REMOVE type, the three things
    // isCouponAppliedOnOrder looks for. Its amount equals the old total, 300, so the reply's total
    // is 0 and the UPI mode picked earlier must give way to the offered not-applicable mode.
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
    expect(isFreeOrderBlocked(holder.purchase)).toBe(false);
  });

  it('cannot place a free bill when no not-applicable mode is offered', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    // With UPI as the one offered mode there is nothing to place a bill of 0 with. The selection
    // must then be empty, without falling back on the UPI picked before, and isFreeOrderBlocked
    // reports the dead end.
    api.next(
      'applyCouponForPurchase',
      reply(purchaseOf(0, { paymentTypes: { paymentMode: [UPI] } })),
    );
    await holder.applyCoupon('FREE');
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(isFreeOrderBlocked(holder.purchase)).toBe(true);
  });

  it('clears the whole selection when a coupon leaves a paisa to pay', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    // The wallet covers 10 of the 300, so UPI and the wallet are both selected before the coupon.
    // The reply's 0.01 is one paisa and not free, so no mode is chosen in their place, and the
    // wallet toggle goes off with them.
    holder.updatePaymentToIncludeWallet({ balance: 10, debitLimit: 10 });
    api.next('applyCouponForPurchase', reply(purchaseOf(0.01)));
    await holder.applyCoupon('SAVE');
    expect(holder.selectedPaymentModes).toEqual([]);
    expect(holder.includeWallet).toBe(false);
  });

  // The figures are balance, debit limit and bill. Math.fround(199.99) is about 199.9900055, a
  // hair above the balance, so a plain comparison would find the wallet short where paise make
  // them equal. In the last row min(500, 99) leaves one rupee of the 100, which is why UPI has to
  // stay.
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
    // The method is a toggle with no on or off argument: the first call turns the wallet on, the
    // same call again turns it off. A balance of 100 against a bill of 300 leaves something for
    // UPI to pay, so the first call does not drop it.
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    expect(holder.selectedPaymentModes.map((mode) => mode.type)).toEqual([Mode.UPI]);
    expect(holder.selectedPaymentMode?.type).toBe(Mode.UPI);
  });

  it('keeps one copy of a mode picked twice and the wallet before it', () => {
    const { holder } = holderWith(purchaseOf(300));
    // Here the wallet is turned on before a mode is picked, so it stands first; in the table above
    // UPI was picked first and stands first. Each pick builds a new message, so the second UPI is
    // a different object with the same content and must still not be added twice.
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
    // The toggle still adds an entry when the wallet is missing from the offered modes, in line
    // with getPaymentMode, which falls back on an empty mode. Code that walks the selection must
    // therefore expect a mode without an id.
    holder.updatePaymentToIncludeWallet({ balance: 100, debitLimit: 500 });
    expect(holder.selectedPaymentModes).toEqual([expect.objectContaining({ id: '', name: '' })]);
  });
});

describe('sign-out', () => {
  it('forgets the purchase and the selection, and drops a reply that comes after', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    holder.updatePaymentModeId(pick(UPI));
    // The reply is held back so that sign-out falls between the request and its answer. The order
    // matters: the change starts, reset clears the holder, and then the reply is let through. Its
    // total of 999 must not bring a purchase back, and the change itself must still settle without
    // an error.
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
  // The default grocery order o1 stays beside the membership order, so the refusal test can check
  // that both survive. The plan's price is also the purchase total.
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
    // The old plan comes before the new one, followed by the id of the membership order they
    // belong to and the plan's name.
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
    // A refusal that carries no orders at all: if it were stored like a normal reply, both the
    // plan line and the grocery order would vanish from the holder.
    api.next('replaceItemInPurchase', reply({ failed: true, failureReason: 'Not now' }));
    const failure = await holder
      .replaceItemInPurchase(customer, item('plan-30'), item('plan-90'), 'd1', 'Plenum 90')
      .catch((error: unknown) => error);
    expect(failureText(failure)).toBe('Not now');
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
  // Each entry gives a name, the route the call uses and the call itself. The route serves twice,
  // to queue the bad answer and to find the log line, so it must match what the holder really
  // sends. Two creations share one route, as do two removals.
  const operations: [string, string, (holder: PurchaseNotifier) => unknown][] = [
    [
      'create with a slot',
      'createPurchase',
      (h) => h.createPurchaseWithSlot(settled(cart), customer, address, { id: 's1' }, false),
    ],
    [
      'create without a slot',
      'createPurchase',
      (h) => h.createPurchaseWithOutSlot(settled(cart), customer, address, false),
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
  // This body cannot be read as a message, so the status is all there is to judge by and the
  // general server text is expected.
  const unreadable = { status: 500, headers: {}, body: new Uint8Array([0x0f]) };
  // The expected texts show what decides a failure. The failed flag counts even with status 200,
  // and its reason is shown in preference to the server text even with status 500. A 500 without
  // the flag is a failure too, however complete its purchase looks; the id 'other' must not reach
  // the holder.
  const answers: [string, (route: string) => unknown, string][] = [
    ['no answer', (route) => transportFailure(route as never), FAILURE_TEXTS.offline],
    ['an unreadable 500', () => unreadable, FAILURE_TEXTS.server],
    [
      'a 200 marked failed',
      () => reply({ failed: true, failureReason: 'Out of stock', purchaseId: 'other' }),
      'Out of stock',
    ],
    [
      'a 500 carrying a purchase',
      () => replyOf(OmsPurchaseResponseSchema, { purchaseId: 'other', totalAmount: 1 }, 500),
      FAILURE_TEXTS.server,
    ],
    [
      'a 500 marked failed',
      () => replyOf(OmsPurchaseResponseSchema, { failed: true, failureReason: 'Try later' }, 500),
      'Try later',
    ],
  ];
  // A payment start with no answer, which nothing here lets it read back, may have gone through.
  const toldFor = (route: string, answer: string, told: string) =>
    route === 'initiatePurchasePayment' && answer === 'no answer' ? PAYMENT_NOT_CONFIRMED : told;
  // Pairs each operation with each answer, 12 by 5, which makes 60 cases. A new operation or
  // answer therefore needs just one entry in its own list, unless its text differs for one
  // pairing, as toldFor handles for a payment start.
  const cases = operations.flatMap(([name, route, run]) =>
    answers.map(
      ([answer, body, told]) =>
        [name, answer, route, run, body, toldFor(route, answer, told)] as const,
    ),
  );

  it.each(cases)(
    '%s, after %s: rejects with the failure, logged, and changes nothing',
    async (_name, _answer, route, run, body, told) => {
      const { holder, api, logLines } = holderWith(purchaseOf(300));
      holder.updatePaymentModeId(pick(UPI));
      const before = holder.purchase;
      api.next(route as never, body(route) as never);
      // Both outcomes are turned into a value, so the test can go on to look at the holder after a
      // rejection.
      const failure = await Promise.resolve(run(holder)).then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // A payment start that got no answer need not fail with a RequestFailure, so the text
      // function is picked by what was thrown.
      const shown = RequestFailure.is(failure) ? failureText(failure) : paymentFailureText(failure);
      expect(shown).toBe(told);
      // A successful change may reset the selection, as the coupon tests show, but a failed one
      // must leave the picked UPI in place and end the loading state.
      expect([holder.purchase, holder.isLoading, holder.selectedPaymentMode?.type]).toEqual([
        before,
        false,
        Mode.UPI,
      ]);
      expect(logLines.join('\n')).toContain(`${route} did not go through`);
    },
  );
});

describe('PurchaseNotifier refusals', () => {
  // Left out, the reason stays unset in the reply, and the general refused text has to stand in
  // for it.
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
      expect([holder.purchase, holder.isLoading]).toEqual([before, false]);
    },
  );

  it('fails a purchase creation the backend refused, keeping the purchase held', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    const before = holder.purchase;
    api.next('createPurchase', refusal(200, 'Slot full'));
    const failure = await holder
      .createPurchaseWithOutSlot(
        settled(create(OmsShoppingCartResponseSchema, {})),
        customer,
        create(AddressResponseSchema, {}),
        false,
      )
      .catch((error: unknown) => error);
    expect(failureText(failure)).toBe('Slot full');
    // Compares by identity: the holder must still have the very same object, not an equal copy.
    expect(holder.purchase).toBe(before);
  });

  it('keeps why the slot list could not be loaded, until it comes', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    api
      .next('deliverySlots', transportFailure('deliverySlots'))
      .next(
        'deliverySlots',
        replyOf(AvailableDeliverySlotsResponseSchema, { slots: [{ id: 's1' }] }),
      );
    // A list that fails to load does not reject, unlike a missing grocery order; the failure is
    // kept in deliverySlotsFailure for the screen to show. The queued answers are used in turn, so
    // the second fetch gets the list and must clear that failure.
    await expect(holder.fetchDeliverySlots(false)).resolves.toBeUndefined();
    expect([failureText(holder.deliverySlotsFailure), holder.purchase?.purchaseId]).toEqual([
      FAILURE_TEXTS.offline,
      'p1',
    ]);
    await holder.fetchDeliverySlots(false);
    expect([holder.deliverySlotsFailure, holder.deliverySlots?.slots.length]).toEqual([
      undefined,
      1,
    ]);
  });
});

describe('PurchaseNotifier across purchases and lost answers', () => {
  const address = create(AddressResponseSchema, { id: 'a1' });
  const cart = create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' });
  const slotsReply = replyOf(AvailableDeliverySlotsResponseSchema, { slots: [{ id: 's1' }] });

  it('never shows the slots of the previous purchase when the new one’s list fails', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    // The first purchase loads its slots, then p2 takes its place and its own list fails. Keeping
    // s1 at that point would offer a slot fetched for another purchase, so the list has to be
    // empty with the failure beside it.
    api.next('deliverySlots', slotsReply);
    await holder.fetchDeliverySlots(false);
    api
      .next('createPurchase', reply(purchaseOf(200, { purchaseId: 'p2' })))
      .next('deliverySlots', transportFailure('deliverySlots'));
    await holder.createPurchaseWithOutSlot(settled(cart), customer, address, false);
    await holder.fetchDeliverySlots(false);
    expect([holder.deliverySlots, failureText(holder.deliverySlotsFailure)]).toEqual([
      undefined,
      FAILURE_TEXTS.offline,
    ]);
  });

  it('makes the purchase only once the cart’s queued changes have ended, from the cart they leave', async () => {
    const { holder, api } = holderWith();
    // Starts as a function that does nothing because TypeScript cannot tell that the promise
    // callback below assigns it at once.
    let release: (cart: OmsShoppingCartResponse) => void = () => undefined;
    const queued = new Promise<OmsShoppingCartResponse>((resolve) => (release = resolve));
    api.next('createPurchase', reply(purchaseOf(300)));
    const made = holder.createPurchaseWithOutSlot(
      { cartSettled: () => queued },
      customer,
      address,
      false,
    );
    // Lets the pending promise steps run first; a creation request sent too early would already be
    // in the list by now. The holder counts as loading while it waits for the cart.
    await new Promise(setImmediate);
    expect([api.sentTo('createPurchase'), holder.isLoading]).toEqual([[], true]);
    // The cart id appears here for the first time, so the request can only have taken it from the
    // settled cart.
    release(create(OmsShoppingCartResponseSchema, { cartId: 'cart-3' }));
    await made;
    expect(api.sentTo('createPurchase')).toEqual([expect.objectContaining({ cartId: 'cart-3' })]);
  });

  it('sends one payment start for a double tap', async () => {
    const { holder, api } = holderWith(purchaseOf(300));
    // Answers any number of starts, so a second request would succeed and be counted. Both calls
    // are made before the first has its answer, and both promises must settle.
    api.always('initiatePurchasePayment', reply(purchaseOf(300)));
    await Promise.all([holder.initiatePayment(), holder.initiatePayment()]);
    expect(api.sentTo('initiatePurchasePayment')).toHaveLength(1);
  });

  it('sends the creation again when its answer is lost, and holds what comes back', async () => {
    const { holder, api } = holderWith();
    // The first creation is lost and the second answered; the caller sees one successful call,
    // with p9 as its result.
    api
      .next('createPurchase', transportFailure('createPurchase'))
      .next('createPurchase', reply(purchaseOf(300, { purchaseId: 'p9' })));
    await expect(
      holder.createPurchaseWithOutSlot(settled(cart), customer, address, false),
    ).resolves.toMatchObject({ purchaseId: 'p9' });
    expect(api.sentTo('createPurchase')).toHaveLength(2);
  });

  it('makes a purchase whose contact-less answer is lost again in its slot, telling the change as not made', async () => {
    const { holder, api } = holderWith();
    // The creation asks for slot s1 but the reply puts the order in s7. When the purchase is made
    // again it must use s7, the slot it holds, together with cart-1 from the first creation.
    const inSlot = purchaseOf(300, {
      orderResponse: [{ id: 'o1', orderItems: [line], deliverySlot: { id: 's7' } }],
    });
    api.next('createPurchase', reply(inSlot));
    await holder.createPurchaseWithSlot(settled(cart), customer, address, { id: 's1' }, false);
    api
      .next('contactlessDelivery', transportFailure('contactlessDelivery'))
      .next('createPurchase', reply(purchaseOf(250, { purchaseId: 'p2' })));
    // The change is reported as failed although the holder now has a new purchase, p2: the
    // contact-less choice itself was not carried out, and p2 replaces a purchase whose state is
    // unknown.
    const failure = await holder.updateContactLessDelivery(true).catch((error: unknown) => error);
    expect(failureText(failure)).toBe(FAILURE_TEXTS.offline);
    expect(api.sentTo('createPurchase')[1]).toMatchObject({ cartId: 'cart-1', slotId: 's7' });
    expect([holder.purchase?.purchaseId, holder.isLoading]).toEqual(['p2', false]);
  });
});

describe('reading the purchase back after a lost answer', () => {
  const coupon = create(OrderChargeSchema, {
    chargeName: 'FRESH50',
    chargeKind: OrderChargeKind.COUPON,
    amount: 50,
    type: ChargeType.REMOVE,
  });
  /** The purchase in slot `slot`, its coupon on or off, as the server may hold it. */
  const held = (slot: string, withCoupon: boolean, total = 300) =>
    purchaseOf(total, {
      orderResponse: [
        {
          id: 'o1',
          orderNumber: 'VO-1',
          orderItems: [line],
          deliverySlot: { id: slot },
          contactlessDelivery: true,
          charges: withCoupon ? [coupon] : [],
        },
      ],
    });
  // The type parameter keeps the literal route name, so the failure fits the route it is queued
  // for.
  const lost = <R extends Parameters<typeof transportFailure>[0]>(route: R) =>
    transportFailure(route);

  // The last value says whether the purchase read back proves the change. Slot s2, or the coupon
  // gone with the total up from 300 to 350, counts as done. A line edit is told as lost even
  // though the total moved to 400, yet that purchase is held all the same.
  it.each<[string, string, (h: PurchaseNotifier) => Promise<unknown>, PurchaseInit, boolean]>([
    [
      'a slot choice the server made',
      'selectDeliverySlot',
      (h) => h.updateDeliverySlot('s2'),
      held('s2', true),
      true,
    ],
    [
      'a slot choice the server never saw',
      'selectDeliverySlot',
      (h) => h.updateDeliverySlot('s2'),
      held('s1', true),
      false,
    ],
    [
      'a coupon removal the server made',
      'removeOrderChargeForPurchase',
      (h) => h.removeOrderCharge(coupon),
      held('s1', false, 350),
      true,
    ],
    [
      'a coupon removal the server never saw',
      'removeOrderChargeForPurchase',
      (h) => h.removeOrderCharge(coupon),
      held('s1', true),
      false,
    ],
    [
      'a line edit',
      'addToOrderOfPurchase',
      (h) => h.addToOrderPurchase(customer, line, false),
      held('s1', true, 400),
      false,
    ],
  ])(
    'after %s, holds the purchase read back and tells the change by it, without making the purchase again',
    async (_case, route, change, server, inPlace) => {
      const { holder, api } = holderWith(held('s1', true));
      // The change itself gets no answer; the next reply belongs to the request that reads the
      // purchase back over the contact-less route.
      api.next(route as never, lost(route as never)).next('contactlessDelivery', reply(server));
      const outcome = await change(holder).then(
        () => 'in place',
        (error: unknown) => failureText(error),
      );
      expect(outcome).toBe(inPlace ? 'in place' : FAILURE_TEXTS.offline);
      // The read restates what the screen shows: it changes nothing.
      expect(api.sentTo('contactlessDelivery')).toEqual([
        expect.objectContaining({ orderId: 'o1', purchaseId: 'p1', contactlessDelivery: true }),
      ]);
      expect(api.sentTo('createPurchase')).toEqual([]);
      expect([holder.purchase?.totalAmount, holder.isLoading]).toEqual([server.totalAmount, false]);
    },
  );

  it('tells the change’s own failure when the read back fails too, keeping the purchase held', async () => {
    const { holder, api } = holderWith(held('s1', true));
    // With both answers lost there is nothing newer to hold, so the order stays in slot s1 and the
    // caller hears of the slot change that failed.
    api
      .next('selectDeliverySlot', lost('selectDeliverySlot'))
      .next('contactlessDelivery', lost('contactlessDelivery'));
    const failure = await holder.updateDeliverySlot('s2').catch((error: unknown) => error);
    expect(failureText(failure)).toBe(FAILURE_TEXTS.offline);
    expect(holder.physicalOrder?.deliverySlot?.id).toBe('s1');
  });

  describe('a payment start', () => {
    // Three states the server may be found in after a lost start: the order placed with payment
    // deferred, no such order, or the payment initiated at its gateway.
    const placed = replyOf(OmsOrderResponseSchema, {
      id: 'o1',
      paymentDetails: { paymentStatus: OrderPaymentStatus.DEFERRED },
    });
    const notPlaced = replyOf(OmsOrderResponseSchema, {
      failed: true,
      failureReason: 'No such order',
    });
    // The payment status is added afterwards because the builder has no parameter for it; the same
    // purchase without it means that no start is on record.
    const atGateway = held('s1', false);
    atGateway.paymentDetails = { paymentStatus: OrderPaymentStatus.INITIATED };

    it('whose order the backend placed answers with the purchase completed', async () => {
      const { holder, api } = holderWith(held('s1', false));
      // The order is asked for first. Once it proves to be placed, the purchase is marked
      // completed from that answer, and no reading back of the purchase is queued here.
      api.next('initiatePurchasePayment', lost('initiatePurchasePayment')).next('getOrder', placed);
      const purchase = await holder.initiatePayment();
      expect([purchase?.status, purchase?.paymentDetails?.paymentStatus]).toEqual([
        PurchaseStatus.PURCHASE_COMPLETED,
        OrderPaymentStatus.DEFERRED,
      ]);
      expect(api.sentTo('getOrder')).toEqual([
        expect.objectContaining({ orderId: 'o1', orderNumber: 'VO-1' }),
      ]);
    });

    it('sent to its gateway answers with the purchase as the server holds it', async () => {
      const { holder, api } = holderWith(held('s1', false));
      // An order that is not placed does not settle the matter, since the payment may be waiting
      // at the gateway. The purchase is read next, and its INITIATED status lets the start succeed
      // instead of being sent again.
      api
        .next('initiatePurchasePayment', lost('initiatePurchasePayment'))
        .next('getOrder', notPlaced)
        .next('contactlessDelivery', reply(atGateway));
      const purchase = await holder.initiatePayment();
      expect(purchase?.paymentDetails?.paymentStatus).toBe(OrderPaymentStatus.INITIATED);
    });

    it('the server shows no sign of is told as not made', async () => {
      const { holder, api } = holderWith(held('s1', false));
      // Both lookups answer and neither shows a payment, so this is the one lost start told as an
      // ordinary failure.
      api
        .next('initiatePurchasePayment', lost('initiatePurchasePayment'))
        .next('getOrder', notPlaced)
        .next('contactlessDelivery', reply(held('s1', false)));
      const failure = await holder.initiatePayment().catch((error: unknown) => error);
      expect(paymentFailureText(failure)).toBe(FAILURE_TEXTS.offline);
    });

    // Whenever a lookup leaves the outcome open, the text must say that the payment is not
    // confirmed: telling it as failed could lead the customer to pay twice.
    it.each([
      ['its order cannot be read', lost('getOrder')],
      ['its order is not placed and its purchase cannot be read', notPlaced],
    ])('is never told as failed when %s', async (_case, orderAnswer) => {
      const { holder, api } = holderWith(held('s1', false));
      api
        .next('initiatePurchasePayment', lost('initiatePurchasePayment'))
        .next('getOrder', orderAnswer)
        .next('contactlessDelivery', lost('contactlessDelivery'));
      const failure = await holder.initiatePayment().catch((error: unknown) => error);
      expect([paymentFailureText(failure), holder.isLoading]).toEqual([
        PAYMENT_NOT_CONFIRMED,
        false,
      ]);
    });
  });
});
