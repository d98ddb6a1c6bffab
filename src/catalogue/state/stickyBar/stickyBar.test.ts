/*
 * Covers the sticky bar in two parts: the arithmetic that picks a tile and wraps the bar round at
 * its ends, and the texts and loading of the pending-orders card. The scroll helpers are pure
 * functions of offsets, so tables of numbers suffice. The loader receives a hand-made source
 * object in place of the real order history, which also shows which order it asks for.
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
import { loopTarget, maxScrollOffset, releasedLoopTarget, stickyPageIndex } from './stickyScroll';

describe('paging the sticky bar', () => {
  // Half a width is added before cutting, so the tile changes at the halfway point: 0.4 gives 324
  // / 360, cut to 0, and 0.6 gives 396 / 360, cut to 1.
  it.each([
    [0, 0],
    [0.4, 0],
    [0.6, 1],
    [1, 1],
    [2.49, 2],
  ])('an offset of %p widths shows tile %p', (share, page) => {
    expect(stickyPageIndex(share * 360, 360)).toBe(page);
  });

  // The largest offset is 720, as for three tiles of 360. The overscroll must exceed 100, so 820
  // stays and 821 wraps.
  it.each<[string, number, number | undefined]>([
    ['well past the last tile wraps to the first', 720 + 101, 0],
    ['just past the last tile stays', 720 + 100, undefined],
    ['well before the first tile wraps to the last', -101, 720],
    ['inside the tiles stays', 300, undefined],
  ])('%s', (_case, offset, target) => {
    expect(loopTarget(offset, 720)).toBe(target);
  });
});

describe('wrapping round where the bar stops at its ends', () => {
  // The columns are start offset, end offset, finger travel and expected target. Known travel is
  // added to the start, so 360 + 400 = 760 remains below the limit of 820. Without travel, only a
  // drag that starts at an end and moves the offset by less than 1 wraps.
  it.each([
    ['a finger dragged 101 past the last tile wraps to the first', 720, 720, 101, 0],
    ['a finger dragged 101 before the first tile wraps to the last', 0, 0, -101, 720],
    ['a finger dragged 100 past the last tile stays', 720, 720, 100, undefined],
    ['a finger dragged from the middle tile to the last stays', 360, 720, 400, undefined],
    ['a drag begun and left at the last tile wraps to the first', 720, 720, undefined, 0],
    ['a drag begun and left at the first tile wraps to the last', 0, 0, undefined, 720],
    ['a drag that moved the tiles stays', 720, 360, undefined, undefined],
    ['a drag on the middle tile that did not move stays', 360, 360, undefined, undefined],
  ])('%s', (_case, start, end, travel, target) => {
    expect(releasedLoopTarget(start, end, travel, 720)).toBe(target);
  });

  // One tile leaves no scroll range, and at offset 0 both ends coincide. The check for a zero
  // range must come first, or a travel of 500 would count as passing the last tile.
  it('never wraps a single tile', () => {
    expect(releasedLoopTarget(0, 0, undefined, 0)).toBeUndefined();
    expect(releasedLoopTarget(0, 0, 500, maxScrollOffset(360, 360))).toBeUndefined();
  });
});

describe('the pending-orders card', () => {
  // Months count from zero here, so 2 is March. Passing a fixed moment keeps the Today and
  // Tomorrow cases independent of the day the tests run.
  const now = new Date(2026, 2, 10, 8, 0);
  // A date that cannot be parsed is shown as it was received, followed by the times.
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

  // The digital order and the delivered one are passed over, so o2 is the first ongoing order.
  // Only its id is fetched in full, while the list keeps o2 and o3.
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
    expect(details.isFailed).toBe(true);
    expect(details.pendingOrdersList).toEqual([]);
    // An empty result must end before the second request, since there is no id to ask for.
    expect(fetchOrder).not.toHaveBeenCalled();
  });
});
