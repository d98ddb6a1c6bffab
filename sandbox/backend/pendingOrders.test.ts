/** @jest-environment node */
import { create, fromBinary } from '@bufbuild/protobuf';

import { CustomerResponseSchema } from '../../src/messages/gen/customer_pb';
import { AvailableDeliverySlotsResponseSchema } from '../../src/messages/gen/delivery_pb';
import { DocumentResponseSchema } from '../../src/messages/gen/document_pb';
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
  OrderType,
  PaymentTransactionType,
} from '../../src/messages/gen/order_pb';
import { routes, type RouteName } from '../../src/messages/routes';
import type { GatewayReply } from './backend';
import { OrderStore } from './pendingOrders';

/**
 * The store finds seeds under this id, so her history is built the first time a call needs it.
 */
const asha = create(CustomerResponseSchema, { id: 'cust-asha' });
/** Noon today: the seeded morning order is past its cut-off, tomorrow's slots are open. */
const NOON = (() => {
  // Built from local date parts because the store works out its cut-offs in local time; a noon in
  // UTC would shift against them.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0);
})();

function storeAt(moment: Date) {
  // The store reads the time through this object at each call, so a test can move the clock after
  // the store exists. Orders already built keep the dates they got.
  const clock = { now: moment };
  const store = new OrderStore(() => clock.now);
  const handlers = store.handlers();
  // The handlers go by the customer passed here, not by a customerId in the request, so the id
  // that a test puts in a request has no bearing on whose orders come back.
  const call = <R extends RouteName>(route: R, request: Record<string, unknown>): GatewayReply => {
    const handler = handlers[route] as (call: unknown) => GatewayReply;
    return handler({
      request: create(routes[route].request, request as never),
      authorization: 'Bearer x',
      customer: asha,
    });
  };
  // Refusals arrive as the same order message with failed set, so one decoder serves both outcomes
  // of the get, cancel and reschedule routes.
  const order = (reply: GatewayReply) => fromBinary(OmsOrderResponseSchema, reply.body);
  return { store, call, order, clock };
}

/**
 * Follows the pages as a client would: an empty id asks for the newest page, then the last id of
 * each page asks for the next. The loop ends at the first page without hasNext.
 */
function wholeHistory(call: ReturnType<typeof storeAt>['call']) {
  const pages = [];
  let lastOrderId = '';
  for (;;) {
    const page = fromBinary(
      OmsOrderListResponseSchema,
      call('listOrders', { customerId: 'aekcrl', lastOrderId }).body,
    );
    pages.push(page);
    if (!page.page?.hasNext) return pages;
    lastOrderId = page.orders[page.orders.length - 1].id;
  }
}

/** A placed order for tomorrow's evening slot, which closes at 13:00 tomorrow. */
function tomorrowsOrder(id: string, variantId: string, quantity: number) {
  // Starting from noon, 24 hours later is still tomorrow even if the clocks change by an hour in
  // between.
  const day = new Date(NOON.getTime() + 24 * 3600 * 1000);
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The line has no totalPrice or netPayable, so placeOrder has to fill them in. Orders made here
  // share one slot id, which is what lets a second one be added to the first.
  return create(OmsOrderResponseSchema, {
    id,
    orderNumber: id.toUpperCase(),
    deliverySlot: {
      id: `${date}-evening`,
      deliveryDate: date,
      startTime: '17:00',
      endTime: '20:00',
      cutOffDate: date,
      cutOffTime: '13:00',
    },
    orderItems: [{ variantId, productName: variantId, price: 50, orderedQuantity: quantity }],
    itemTotal: 50 * quantity,
    totalAmount: 50 * quantity,
  });
}

describe('the order history', () => {
  it('pages through every order once, newest first, with every kind of order in it', () => {
    const { call } = storeAt(NOON);
    const pages = wholeHistory(call);
    const orders = pages.flatMap((page) => page.orders);
    // Eighteen seeded orders at ten a page make 10 and 8; adding a seed for this customer changes
    // these counts.
    expect(pages.map((page) => page.orders.length)).toEqual([10, 8]);
    expect(new Set(orders.map((order) => order.id)).size).toBe(orders.length);
    const times = orders.map((order) => order.orderDate);
    // The fixed-width local date-times sort as text. The list is copied first because sort would
    // reorder it in place and the comparison would then prove nothing.
    expect([...times].sort().reverse()).toEqual(times);
    // Five states cover seven seed statuses: packed and out for delivery are both ACCEPTED,
    // delivered and partly refunded both DELIVERED.
    expect(new Set(orders.map((order) => order.orderState))).toEqual(
      new Set([
        OrderState.PLACED,
        OrderState.ACCEPTED,
        OrderState.DELIVERED,
        OrderState.CANCELLED,
        OrderState.FULL_SHORTFALL,
      ]),
    );
    expect(orders.filter((order) => order.type === OrderType.DIGITAL_ORDER_TYPE)).toHaveLength(2);
  });

  it('sends every line with its sums, which add up to the item total', () => {
    const { call, order } = storeAt(NOON);
    const orders = wholeHistory(call).flatMap((page) => page.orders);
    // Rupee amounts are fractions in floating point, so they are compared as whole paise.
    const paise = (rupees: number) => Math.round(rupees * 100);
    for (const { id } of orders) {
      const placed = order(call('getOrder', { orderId: id }));
      for (const line of placed.orderItems) {
        const total = paise(line.price) * line.orderedQuantity;
        // The product name sits on both sides so that a failure shows which line it was.
        expect([line.productName, paise(line.totalPrice)]).toEqual([line.productName, total]);
        expect([line.productName, paise(line.netPayable)]).toEqual([
          line.productName,
          total - paise(line.extraDiscount),
        ]);
      }
      const payable = placed.orderItems.reduce((sum, line) => sum + paise(line.netPayable), 0);
      expect([id, payable]).toEqual([id, paise(placed.itemTotal)]);
    }
    // The discounted coriander of the placed order: 2 x 27.50 with 10 off.
    const coriander = order(call('getOrder', { orderId: 'ord-asha-1003' })).orderItems.find(
      (line) => line.productName === 'Organic Coriander',
    );
    expect([coriander?.totalPrice, coriander?.netPayable, coriander?.netPrice]).toEqual([
      55, 45, 22.5,
    ]);
  });

  it('fills in the sums of a placed order’s lines that came without them', () => {
    const { store } = storeAt(NOON);
    const placed = store.placeOrder('cust-asha', tomorrowsOrder('ord-new', 'prd-x', 3));
    expect([placed.orderItems[0].totalPrice, placed.orderItems[0].netPayable]).toEqual([150, 150]);
  });

  it('adds up lines, charges and refunds of a partly refunded order', () => {
    const { call, order } = storeAt(NOON);
    const partly = order(call('getOrder', { orderId: 'ord-asha-0990' }));
    const legs = partly.paymentDetails?.paymentBreakup ?? [];
    // Avocado 2 x 249, pineapple 62, banana 3 x 50, corn 56; the delivery fee waived.
    expect(partly.itemTotal).toBe(766);
    expect(partly.totalAmount).toBe(766);
    // The 311 is one avocado at 249 and the pineapple at 62; the 50 is one banana made good in
    // kind. The totals above stay at 766, as refunds are legs of the payment and not cuts to the
    // order.
    expect(
      legs
        .filter((leg) => leg.type === PaymentTransactionType.REFUND)
        .map((leg) => [leg.paymentMode?.name, leg.paidAmount]),
    ).toEqual([
      ['Wallet', 311],
      ['Replacement', 50],
    ]);
  });
});

describe('each status has its timeline and its refunds', () => {
  // The columns after the id are the completed steps, the count of all steps including those still
  // ahead, and the refund legs. A cancelled cash order has two steps and no refund because nothing
  // had been paid, while the one paid online gets a third step and its 193 back.
  it.each([
    ['placed', 'ord-asha-1003', ['Order Placed'], 4, []],
    ['packed', 'ord-asha-1001', ['Order Placed', 'Order In Preparation'], 4, []],
    [
      'out for delivery',
      'ord-asha-1002',
      ['Order Placed', 'Order In Preparation', 'Order Shipped'],
      4,
      [],
    ],
    [
      'delivered',
      'ord-asha-0997',
      ['Order Placed', 'Order In Preparation', 'Order Shipped', 'Order Delivered'],
      4,
      [],
    ],
    ['cancelled, paid in cash', 'ord-asha-0998', ['Order Placed', 'Order Cancelled'], 2, []],
    [
      'cancelled, paid online',
      'ord-asha-0963',
      ['Order Placed', 'Order Cancelled', 'Refund Initiated'],
      3,
      [['Paid Online', 193]],
    ],
    [
      'refunded',
      'ord-asha-0984',
      ['Order Placed', 'Order In Preparation', 'Refund Initiated'],
      3,
      [['Wallet', 141]],
    ],
    [
      'partly refunded',
      'ord-asha-0948',
      [
        'Order Placed',
        'Order In Preparation',
        'Order Shipped',
        'Order Delivered',
        'Refund Initiated',
      ],
      5,
      [['Wallet', 174.5]],
    ],
  ])('%s', (_status, orderId, completed, steps, refunds) => {
    const { call, order } = storeAt(NOON);
    const shown = order(call('getOrder', { orderId }));
    expect(shown.orderSteps.filter((step) => step.completed).map((step) => step.step)).toEqual(
      completed,
    );
    expect(shown.orderSteps).toHaveLength(steps);
    expect(
      (shown.paymentDetails?.paymentBreakup ?? [])
        .filter((leg) => leg.type === PaymentTransactionType.REFUND)
        .map((leg) => [leg.paymentMode?.name, leg.paidAmount]),
    ).toEqual(refunds);
  });
});

describe('changing a placed order', () => {
  it('refuses to cancel an order past its cut-off and leaves it as it was', () => {
    const { call, order } = storeAt(NOON);
    const refused = order(call('cancelOrder', { orderId: 'ord-asha-1003' }));
    expect(refused.failed).toBe(true);
    expect(refused.failureReason).toMatch(/can no longer be changed/);
    // Asks for the order again, since the refusal message alone would not show whether the stored
    // order had changed.
    expect(order(call('getOrder', { orderId: 'ord-asha-1003' })).orderState).toBe(
      OrderState.PLACED,
    );
  });

  it('cancels, reschedules and stacks onto an order before its cut-off', () => {
    const { store, call, order } = storeAt(NOON);
    store.placeOrder('cust-asha', tomorrowsOrder('ord-new', 'prd-garlic-250g', 1));
    const first = fromBinary(
      OmsOrderListResponseSchema,
      call('listOrders', { customerId: 'aekcrl', lastOrderId: '' }).body,
    ).orders[0];
    expect(first).toMatchObject({ id: 'ord-new', orderState: OrderState.PLACED });

    // Same slot, and the first order is still open until 13:00 tomorrow, so the lines join it and
    // the answer carries the first order's id. The item total becomes 1 x 50 plus 2 x 50.
    const stacked = store.placeOrder('cust-asha', tomorrowsOrder('ord-more', 'prd-amla-500g', 2));
    expect(stacked.id).toBe('ord-new');
    expect(stacked.orderItems.map((line) => [line.variantId, line.orderedQuantity])).toEqual([
      ['prd-garlic-250g', 1],
      ['prd-amla-500g', 2],
    ]);
    expect(stacked.itemTotal).toBe(150);

    const slots = fromBinary(
      AvailableDeliverySlotsResponseSchema,
      call('deliverySlots', { orderId: 'ord-new' }).body,
    ).slots;
    // A move to the slot the order already has would be refused, so the test takes the last one
    // offered.
    const moved = order(
      call('rescheduleOrder', { orderId: 'ord-new', deliverySlotId: slots[slots.length - 1].id }),
    );
    expect(moved.deliverySlot?.id).toBe(slots[slots.length - 1].id);
    expect(moved.orderSteps.map((step) => step.step)).toContain('Order Rescheduled');
    expect(
      order(call('rescheduleOrder', { orderId: 'ord-new', deliverySlotId: 'nowhere' })).failed,
    ).toBe(true);

    const cancelled = order(call('cancelOrder', { orderId: 'ord-new' }));
    expect(cancelled.orderState).toBe(OrderState.CANCELLED);
    // Cancelling drops the rescheduled step along with those still ahead. No refund step follows,
    // because the only payment leg is cash with nothing paid.
    expect(cancelled.orderSteps.filter((step) => step.completed).map((step) => step.step)).toEqual([
      'Order Placed',
      'Order Cancelled',
    ]);
    // The first cancel took the order out of the placed state, so a second has nothing to act on.
    expect(order(call('cancelOrder', { orderId: 'ord-new' })).failed).toBe(true);
  });

  it('places a new order once the placed one is past its cut-off', () => {
    const { store, clock } = storeAt(NOON);
    store.placeOrder('cust-asha', tomorrowsOrder('ord-new', 'prd-garlic-250g', 1));
    // Twenty-five hours after noon is normally 13:00 tomorrow, the cut-off itself. The store adds
    // to an order only strictly before that moment, so a new order is due here.
    clock.now = new Date(NOON.getTime() + 25 * 3600 * 1000);
    expect(store.placeOrder('cust-asha', tomorrowsOrder('ord-late', 'prd-amla-500g', 1)).id).toBe(
      'ord-late',
    );
  });
});

describe('invoices', () => {
  it('names an https address and serves the PDF itself', () => {
    const { store, call } = storeAt(NOON);
    const document = fromBinary(
      DocumentResponseSchema,
      call('fetchInvoice', { documentId: 'inv-VO-0999' }).body,
    );
    expect(document.documentUrl).toBe('https://documents.veltrin.example/invoices/inv-VO-0999.pdf');
    // Latin-1 turns each byte into one character, so the document can be searched as text without
    // losing bytes.
    const pdf = Buffer.from(store.invoice('inv-VO-0999') ?? []).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain('(Invoice for order # VO-0999)');
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(store.invoice('inv-nothing')).toBeUndefined();
    expect(
      fromBinary(DocumentResponseSchema, call('fetchInvoice', { documentId: 'inv-other' }).body)
        .failed,
    ).toBe(true);
  });
});
