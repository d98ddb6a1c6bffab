/*
 * Checks the logic behind the sticky bar without rendering it: which tile an offset shows, when a
 * drag wraps round, how a slot and a state are written, and which order the card loads. The date
 * is passed in and the order requests are plain functions, so no case depends on the clock or a
 * gateway.
 */
import { DeliverySlotSchema } from '@/messages/gen/delivery_pb';
import {
  OmsOrderListItemSchema,
  OmsOrderResponseSchema,
  OrderState,
  OrderType,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';

import { deliverySlotText, fetchPendingOrder, orderStatusText } from './pendingOrders';
import { loopTarget, stickyPageIndex } from './stickyScroll';

describe('paging the sticky bar', () => {
  // Half a width is added before cutting to a whole number, so the tile changes at the midpoint:
  // 0.4 gives 0.9 and tile 0, 0.6 gives 1.1 and tile 1, 2.49 gives 2.99 and tile 2.
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 1],
    [1, 1],
    [2.49, 2],
  ])('an offset of %p widths shows tile %p', (share, page) => {
    expect(stickyPageIndex(share * 360, 360)).toBe(page);
  });

  // The last tile starts at 720 and the comparison is strict: 820 is exactly the allowed 100 past
  // it and stays, while 821 wraps.
  it.each<[string, number, number | undefined]>([
    ['well past the last tile wraps to the first', 720 + 101, 0],
    ['just past the last tile stays', 720 + 100, undefined],
    ['well before the first tile wraps to the last', -101, 720],
    ['inside the tiles stays', 300, undefined],
  ])('%s', (_case, offset, target) => {
    expect(loopTarget(offset, 720)).toBe(target);
  });
});

describe('the pending-orders card', () => {
  // Months count from 0, so this is 10 March 2026, the day the "today" and "tomorrow" rows are
  // measured from. An unreadable date is written as it came, with the times still formatted.
  const now = new Date(2026, 2, 10, 8, 0);
  it.each([
    ['today', 'Today 9 AM - 11 AM', '2026-03-10', '09:00', '11:00'],
    ['tomorrow', 'Tomorrow 6 AM - 9 AM', '2026-03-11', '06:00', '09:00'],
    ['a later day', '14 Mar, Saturday 5 PM - 8 PM', '2026-03-14', '17:00', '20:00'],
    ['a day it cannot read', 'soon 5 PM - 8 PM', 'soon', '17:00', '20:00'],
  ])('writes a slot %s as %p', (_case, text, deliveryDate, startTime, endTime) => {
    const slot = create(DeliverySlotSchema, { deliveryDate, startTime, endTime });
    expect(deliverySlotText(slot, now)).toBe(text);
  });

  it.each([
    [OrderState.PLACED, 'PLACED'],
    [OrderState.ACCEPTED, 'ACCEPTED'],
  ])('shows the state %p as %p', (state, text) => {
    expect(orderStatusText(state)).toBe(text);
  });

  const item = (id: string, orderState: OrderState, type = OrderType.PHYSICAL_ORDER_TYPE) =>
    create(OmsOrderListItemSchema, { id, orderId: id, orderState, type });

  // d1 is placed but digital and o1 is already delivered, so o2 is the first that counts. Only o2
  // is fetched in full; o3 stays in the list for the count of others.
  it('loads the first ongoing physical order in full', async () => {
    const fetchOrder = jest.fn(async (id: string) => create(OmsOrderResponseSchema, { id }));
    const details = await fetchPendingOrder({
      fetchOrders: async () => ({
        orders: [
          item('d1', OrderState.PLACED, OrderType.DIGITAL_ORDER_TYPE),
          item('o1', OrderState.DELIVERED),
          item('o2', OrderState.ACCEPTED),
          item('o3', OrderState.PLACED),
        ],
      }),
      fetchOrder,
    });
    expect(fetchOrder).toHaveBeenCalledWith('o2');
    expect(details.isFailed).toBe(false);
    expect(details.firstPendingOrder.id).toBe('o2');
    expect(details.pendingOrdersList.map((order) => order.id)).toEqual(['o2', 'o3']);
  });

  it('has nothing to show without an ongoing physical order', async () => {
    const fetchOrder = jest.fn();
    const details = await fetchPendingOrder({
      fetchOrders: async () => ({
        orders: [item('d1', OrderState.PLACED, OrderType.DIGITAL_ORDER_TYPE)],
      }),
      fetchOrder,
    });
    // Having nothing to show is reported as isFailed with an empty list, and no order is asked for
    // by id.
    expect(details.isFailed).toBe(true);
    expect(details.pendingOrdersList).toEqual([]);
    expect(fetchOrder).not.toHaveBeenCalled();
  });
});
