/*
 * Covers the rules for adding to an order that is already placed: whether a slot is still before
 * its cut-off, which orders qualify, and how long a closed nudge stays closed. The first two are
 * plain functions tested with fixed times and rows. The notifier is run against a fake config
 * whose event bus shows what it fires.
 */
import { OrderState, OrderType, type OmsOrderListItem } from '@/messages/gen/order_pb';

import { OrderStackingClosedEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { getPlacedOrdersList, isBeforeCutOffTime } from './orderStacking';
import { OrderStackingNotifier } from './OrderStackingNotifier';

describe('the cut-off', () => {
  const slot = { cutOffDate: '2024-05-10', cutOffTime: '12:30' };

  // Date counts months from 0, so 4 is May. The limit itself is already too late: 12:29:59 passes
  // and 12:30:00 does not. The row for 9 May at 23:00 shows that the date counts too, not just the
  // clock time.
  it.each([
    [new Date(2024, 4, 10, 12, 29, 59), true],
    [new Date(2024, 4, 10, 12, 30, 0), false],
    [new Date(2024, 4, 10, 12, 30, 1), false],
    [new Date(2024, 4, 9, 23, 0), true],
    [new Date(2024, 4, 11, 0, 0), false],
  ])('at %p the slot is before its cut-off: %p', (now, before) => {
    expect(isBeforeCutOffTime(slot, now)).toBe(before);
  });

  it('is strictly before 21:00', () => {
    const late = { cutOffDate: '2024-05-10', cutOffTime: '21:00' };
    expect(isBeforeCutOffTime(late, new Date(2024, 4, 10, 20, 59))).toBe(true);
    expect(isBeforeCutOffTime(late, new Date(2024, 4, 10, 21, 0))).toBe(false);
  });

  // The current time is set to the year 2000, ahead of the one date given here, so false can come
  // only from the missing or unreadable cut-off.
  it.each([
    ['no slot', undefined],
    ['no cut-off', { cutOffDate: '', cutOffTime: '' }],
    ['an unreadable time', { cutOffDate: '2024-05-10', cutOffTime: 'noon' }],
  ])('counts %s as past it', (_case, given) => {
    expect(isBeforeCutOffTime(given, new Date(2000, 0, 1))).toBe(false);
  });
});

it('offers stacking only on placed grocery orders, in list order', () => {
  const row = (id: string, orderState: OrderState, type = OrderType.PHYSICAL_ORDER_TYPE) =>
    ({ id, orderState, type }) as OmsOrderListItem;
  // "m1" is placed but digital and "o3" is physical but accepted, so each breaks exactly one of
  // the two conditions.
  const orders = [
    row('m1', OrderState.PLACED, OrderType.DIGITAL_ORDER_TYPE),
    row('o3', OrderState.ACCEPTED),
    row('o2', OrderState.PLACED),
    row('o1', OrderState.PLACED),
  ];
  expect(getPlacedOrdersList(orders).map((order) => order.id)).toEqual(['o2', 'o1']);
});

it('remembers a closed home nudge until the next completed order or sign-out', async () => {
  const { config } = fakeConfig();
  const fired: OrderStackingClosedEvent[] = [];
  config.eventBus.on(OrderStackingClosedEvent).listen((event) => fired.push(event));
  const stacking = new OrderStackingNotifier(config);
  stacking.orderStackingWidgetClosed();
  expect(stacking.isClosed).toBe(true);
  // The bus delivers after the firing code has returned.
  await Promise.resolve();
  expect(fired).toEqual([expect.objectContaining({ source: 'home_page' })]);
  stacking.initializeOrderStackingWidget();
  expect(stacking.isClosed).toBe(false);
  // Closed again so that reset has a closed state to clear.
  stacking.orderStackingWidgetClosed();
  stacking.reset();
  expect(stacking.isClosed).toBe(false);
});
