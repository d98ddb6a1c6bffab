/*
 * Runs `OrderDetailNotifier` against a fake gateway that answers each route from replies queued
 * beforehand. Most cases go through `holderWith`, which loads an order and collects the cancel and
 * reschedule events; the load-failure cases build a bare holder so that the first request can
 * fail. A case queues its reply, calls the holder, then compares three things: the state held, the
 * requests sent and the events fired. Queuing comes before the call because the holder sends its
 * request as part of that call.
 */
import { AvailableDeliverySlotsResponseSchema } from '@/messages/gen/delivery_pb';
import { DocumentResponseSchema, DocumentType } from '@/messages/gen/document_pb';
import {
  GetOrderResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
  SelfServiceabilityResponseSchema,
} from '@/messages/gen/order_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { OrderCancelEvent, OrderRescheduleEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { OrderDetailNotifier } from './OrderDetailNotifier';

/**
 * The init shape leaves fields optional, so a fixture names only what its case depends on; hence
 * the fallback for a missing id in `holderWith`.
 */
type OrderInit = MessageInitShape<typeof OmsOrderResponseSchema>;

/**
 * The baseline passes every check for cancelling and for moving, so a case that overrides one
 * field shows the effect of that field alone. The amount is not zero, which tells it apart from
 * the 0 in the cancelled replies.
 */
const placed: OrderInit = {
  id: 'o1',
  orderState: OrderState.PLACED,
  totalAmount: 412.5,
  rescheduleAllowed: true,
  deliverySlot: { id: 's-now' },
};

/**
 * Gives back a holder whose order is already loaded. That load counts as a sent request, so
 * `getOrder` is the first route in every case built on it.
 */
async function holderWith(order: OrderInit) {
  const { config, api, logLines } = fakeConfig();
  const holder = new OrderDetailNotifier(config, order.id ?? '');
  // Both kinds of event land in one array, so an empty array proves that neither was fired.
  const fired: unknown[] = [];
  config.eventBus.on(OrderCancelEvent).listen((event) => fired.push(event));
  config.eventBus.on(OrderRescheduleEvent).listen((event) => fired.push(event));
  api.next('getOrder', replyOf(OmsOrderResponseSchema, order));
  await holder.fetch();
  return { holder, api, fired, logLines };
}

describe('what can be done with an order', () => {
  // The two flags are the expected `isCancellable` and `canReschedule`. Moving requires
  // cancellable first: the replacement for `o0` still has `rescheduleAllowed` true, yet gets false
  // for both.
  it.each([
    ['a placed order', placed, true, true],
    ['a placed order that may not move', { ...placed, rescheduleAllowed: false }, true, false],
    ['a placed replacement', { ...placed, replacementFor: 'o0' }, false, false],
    ['an accepted order', { ...placed, orderState: OrderState.ACCEPTED }, false, false],
    ['a delivered order', { ...placed, orderState: OrderState.DELIVERED }, false, false],
  ])('%s', async (_case, order, cancellable, movable) => {
    const { holder } = await holderWith(order);
    expect(holder.isCancellable()).toBe(cancellable);
    expect(holder.canReschedule()).toBe(movable);
  });

  it('never offers the slot the order already has', async () => {
    const { holder, api } = await holderWith(placed);
    api.next(
      'deliverySlots',
      replyOf(AvailableDeliverySlotsResponseSchema, {
        slots: [{ id: 's-now' }, { id: 's-later' }],
      }),
    );
    await holder.fetchDeliverySlots();
    // Both slots stay in the held reply; the getter filters out `s-now` by comparing with the
    // loaded order's own slot.
    expect(holder.availableDeliverySlots.map((slot) => slot.id)).toEqual(['s-later']);
    expect(api.sentTo('deliverySlots')).toEqual([expect.objectContaining({ orderId: 'o1' })]);
  });
});

describe('cancelling and rescheduling', () => {
  // `cancelOrder` notes 412.5 before sending. The reply then replaces the order with one whose
  // total is 0, so an event built from the new order would report the wrong amount.
  it('an accepted cancel holds the new order and fires with the amount from before', async () => {
    const { holder, api, fired } = await holderWith(placed);
    api.next(
      'cancelOrder',
      replyOf(OmsOrderResponseSchema, {
        id: 'o1',
        orderState: OrderState.CANCELLED,
        totalAmount: 0,
      }),
    );
    await holder.cancelOrder();
    expect(holder.order?.orderState).toBe(OrderState.CANCELLED);
    expect(fired).toEqual([expect.objectContaining({ totalAmount: 412.5 })]);
    expect(api.sentTo('cancelOrder')).toEqual([expect.objectContaining({ orderId: 'o1' })]);
  });

  // A refusal arrives as a normal reply with `failed` set. It is an answer, not a lost one, so no
  // second `getOrder` reply is queued here.
  it('a refused cancel fails with the reason, leaving the order as it was and firing nothing', async () => {
    const { holder, api, fired } = await holderWith(placed);
    api.next(
      'cancelOrder',
      replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'Already packed' }),
    );
    await expect(holder.cancelOrder()).rejects.toMatchObject({
      kind: 'refused',
      reason: 'Already packed',
    });
    expect(holder.order).toMatchObject({ id: 'o1', orderState: OrderState.PLACED });
    expect(fired).toEqual([]);
    expect(holder.isLoading).toBe(false);
  });

  it('an accepted reschedule holds the moved order, closes the picker and clears the pick', async () => {
    const { holder, api, fired } = await holderWith(placed);
    holder.toggleRescheduleSlotVisibility();
    // The pick has to precede `reschedule`, which copies it as the slot to ask for; without one
    // the request would carry an empty slot id.
    holder.updateDeliverySlot('s-later');
    api.next(
      'rescheduleOrder',
      replyOf(OmsOrderResponseSchema, { ...placed, deliverySlot: { id: 's-later' } }),
    );
    await holder.reschedule();
    // The holder sets no customer on the request, so the field goes out with its empty default.
    expect(api.sentTo('rescheduleOrder')).toEqual([
      expect.objectContaining({ orderId: 'o1', deliverySlotId: 's-later', customerId: '' }),
    ]);
    expect(holder.order?.deliverySlot?.id).toBe('s-later');
    expect(holder.isRescheduleSlotVisible).toBe(false);
    expect(holder.selectedSlotId).toBeUndefined();
    expect(fired).toEqual([expect.any(OrderRescheduleEvent)]);
  });

  // The picker and the pick are cleared only when a move is accepted, so after a refusal the
  // customer is still in the picker with the same choice.
  it('a refused reschedule fails with the reason, keeping the order, the open picker and the pick', async () => {
    const { holder, api, fired } = await holderWith(placed);
    holder.toggleRescheduleSlotVisibility();
    holder.updateDeliverySlot('s-later');
    api.next(
      'rescheduleOrder',
      replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'Slot is full' }),
    );
    await expect(holder.reschedule()).rejects.toMatchObject({ reason: 'Slot is full' });
    expect(holder.order?.deliverySlot?.id).toBe('s-now');
    expect(holder.isRescheduleSlotVisible).toBe(true);
    expect(holder.selectedSlotId).toBe('s-later');
    expect(fired).toEqual([]);
  });

  it('a transport failure fails the cancel, logged, with loading cleared', async () => {
    const { holder, api, fired, logLines } = await holderWith(placed);
    api.next('cancelOrder', transportFailure('cancelOrder'));
    // A lost answer makes the holder read the order again, so that read needs a reply too. With it
    // failing as well, nothing shows a cancel and the call rejects; the order stays because a
    // reread does not clear it first.
    api.next('getOrder', transportFailure('getOrder'));
    await expect(holder.cancelOrder()).rejects.toThrow();
    expect(holder.order?.orderState).toBe(OrderState.PLACED);
    expect(holder.isLoading).toBe(false);
    expect(fired).toEqual([]);
    // The failed reread logs a line of its own, so the text is searched for the cancel's line
    // instead of being compared whole.
    expect(logLines.join('\n')).toContain('Order not cancelled');
  });
});

describe('a change whose answer was lost after sending', () => {
  const cancelled = { ...placed, orderState: OrderState.CANCELLED, totalAmount: 0 };
  const moved = { ...placed, deliverySlot: { id: 's-later' } };

  // `held` is what the second read returns and `done` whether it proves the cancel. A cancelled
  // state finishes as an accepted reply would, event included; a placed one lets the original
  // failure through.
  it.each([
    ['the backend cancelled', cancelled, true],
    ['the backend did nothing', placed, false],
  ])(
    'cancel, %s: the order is read again and shown as the server holds it',
    async (_case, held, done) => {
      const { holder, api, fired } = await holderWith(placed);
      api
        .next('cancelOrder', transportFailure('cancelOrder'))
        .next('getOrder', replyOf(OmsOrderResponseSchema, held));
      const outcome = holder.cancelOrder();
      if (done) await expect(outcome).resolves.toBe(true);
      else await expect(outcome).rejects.toThrow();
      expect(holder.order?.orderState).toBe(held.orderState);
      expect(holder.isCancellable()).toBe(!done);
      // The reread order has a total of 0, so 412.5 can only come from the amount noted before
      // sending.
      expect(fired).toEqual(done ? [expect.objectContaining({ totalAmount: 412.5 })] : []);
      expect(holder.isLoading).toBe(false);
    },
  );

  // The reread order's slot is compared with the one asked for: `s-later` matches and completes
  // the move, `s-now` does not and the call rejects.
  it.each([
    ['the backend moved it', moved, true],
    ['the backend did nothing', placed, false],
  ])('reschedule, %s: the order is read again', async (_case, held, done) => {
    const { holder, api, fired } = await holderWith(placed);
    holder.toggleRescheduleSlotVisibility();
    holder.updateDeliverySlot('s-later');
    api
      .next('rescheduleOrder', transportFailure('rescheduleOrder'))
      .next('getOrder', replyOf(OmsOrderResponseSchema, held));
    const outcome = holder.reschedule();
    if (done) await expect(outcome).resolves.toBe(true);
    else await expect(outcome).rejects.toThrow();
    expect(holder.order?.deliverySlot?.id).toBe(held.deliverySlot?.id);
    expect([holder.isRescheduleSlotVisible, holder.selectedSlotId]).toEqual(
      done ? [false, undefined] : [true, 's-later'],
    );
    expect(fired).toEqual(done ? [expect.any(OrderRescheduleEvent)] : []);
  });

  it('a second cancel while the first is out sends nothing', async () => {
    const { holder, api, fired } = await holderWith(placed);
    // The reply is held back until `release`, which keeps the first cancel in flight while the
    // second is called. Both callers then share one outcome, one request and one event.
    const release = api.hold('cancelOrder', replyOf(OmsOrderResponseSchema, cancelled));
    const first = holder.cancelOrder();
    const second = holder.cancelOrder();
    await release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(api.sentTo('cancelOrder')).toHaveLength(1);
    expect(fired).toHaveLength(1);
  });

  it('a cancel answered after the screen was reset keeps nothing', async () => {
    const { holder, api, fired } = await holderWith(placed);
    const release = api.hold('cancelOrder', replyOf(OmsOrderResponseSchema, cancelled));
    const outcome = holder.cancelOrder();
    // Resetting forgets the change in flight, so its late reply neither restores the cleared order
    // nor fires an event. The caller gets false, not an error.
    holder.reset();
    await release();
    await expect(outcome).resolves.toBe(false);
    expect([holder.order, fired]).toEqual([undefined, []]);
  });
});

describe('the slots to move to', () => {
  it('a failed slot list is kept as failed until it is asked for again', async () => {
    const { holder, api } = await holderWith(placed);
    api
      .next('deliverySlots', transportFailure('deliverySlots'))
      .next(
        'deliverySlots',
        replyOf(AvailableDeliverySlotsResponseSchema, { slots: [{ id: 's-later' }] }),
      );
    // Loads differ from changes here: a failed load resolves to false and keeps its failure for
    // the screen, whereas a failed cancel or reschedule rejects.
    await expect(holder.fetchDeliverySlots()).resolves.toBe(false);
    expect(holder.deliverySlotsFailure).toBeDefined();
    // Left unawaited so the state in between can be seen: the old failure is gone and loading is
    // on before the reply arrives.
    const again = holder.fetchDeliverySlots();
    expect([holder.deliverySlotsFailure, holder.isLoadingDeliverySlots]).toEqual([undefined, true]);
    await expect(again).resolves.toBe(true);
    expect(holder.availableDeliverySlots.map((slot) => slot.id)).toEqual(['s-later']);
  });
});

describe('invoices and self-service', () => {
  // The order does carry a document, an image, so this checks the choice by type and not just an
  // empty list. The result is plain undefined, not a promise.
  it('sends nothing for an order without an invoice', async () => {
    const { holder, api } = await holderWith({
      ...placed,
      documentDetails: [{ documentType: DocumentType.IMAGE, documentId: 'photo' }],
    });
    expect(holder.fetchInvoice()).toBeUndefined();
    expect(api.routesSent()).toEqual(['getOrder']);
  });

  it('holds the invoice of the order', async () => {
    const { holder, api } = await holderWith({
      ...placed,
      documentDetails: [{ documentType: DocumentType.INVOICE, documentId: 'inv-1' }],
    });
    api.next(
      'fetchInvoice',
      replyOf(DocumentResponseSchema, { documentUrl: 'https://x/inv-1.pdf' }),
    );
    await holder.fetchInvoice();
    expect(api.sentTo('fetchInvoice')).toEqual([expect.objectContaining({ documentId: 'inv-1' })]);
    expect(holder.invoice?.documentUrl).toBe('https://x/inv-1.pdf');
  });

  it('answers a failed self-service request without holding it', async () => {
    const { holder, api } = await holderWith(placed);
    api.next('getOrderSelfServiceability', transportFailure('getOrderSelfServiceability'));
    // The failed answer is made up for the caller and not stored, so `selfServiceability` stays
    // undefined.
    expect((await holder.getSelfServiceable()).failed).toBe(true);
    expect(holder.selfServiceability).toBeUndefined();
    // An empty reply has `failed` at its default of false, which is enough to enable self-service
    // once nothing is loading.
    api.next('getOrderSelfServiceability', replyOf(SelfServiceabilityResponseSchema, {}));
    await holder.getSelfServiceable();
    expect(holder.isSelfServiceableEnabled).toBe(true);
  });
});

describe('loading the order', () => {
  it.each([
    ['the order', 'getOrder', (holder: OrderDetailNotifier) => holder.fetch()],
    ['the details', 'getOrderDetails', (holder: OrderDetailNotifier) => holder.fetchOrderDetails()],
  ] as const)(
    '%s failing on the way says so until the next load arrives',
    async (_case, route, load) => {
      const { config, api } = fakeConfig();
      const holder = new OrderDetailNotifier(config, 'o1');
      // A function, because the getter is read afresh at three moments: after the failure, during
      // the retry and after it.
      const failed = () =>
        route === 'getOrder' ? holder.orderLoadFailed : holder.orderDetailsLoadFailed;
      api.next(route, transportFailure(route));
      await load(holder);
      expect([failed(), holder.isLoading]).toEqual([true, false]);
      api.next(
        route,
        route === 'getOrder'
          ? replyOf(OmsOrderResponseSchema, placed)
          : replyOf(GetOrderResponseSchema, {}),
      );
      const again = load(holder);
      // Read before the retry is awaited: starting a new load already clears the failure, so the
      // screen does not show an error while loading.
      expect(failed()).toBe(false);
      await again;
      expect(failed()).toBe(false);
    },
  );
});
