/*
 * Checks how order rows are arranged by day and which status text a row gets. Each case builds
 * list messages with just the fields it needs and hands them straight to the functions, without a
 * notifier or gateway.
 */
import { OmsOrderListItemSchema, OrderState } from '@/messages/gen/order_pb';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { create } from '@/messages/model';

import { historyStatusText, ordersByDay } from './orderHistory';

const row = (init: MessageInitShape<typeof OmsOrderListItemSchema>) =>
  create(OmsOrderListItemSchema, init);

it('groups the history by day, newest day and newest order of a day first', () => {
  // The rows arrive unsorted. "a" and "c" share 1 March, and "c" at 19:30 has to precede "a" at
  // 08:00, so the time matters within a day as well as the date.
  const days = ordersByDay([
    row({ id: 'a', orderDate: '2026-03-01T08:00:00' }),
    row({ id: 'b', orderDate: '2026-03-02T07:00:00' }),
    row({ id: 'c', orderDate: '2026-03-01T19:30:00' }),
  ]);
  expect(days.map((day) => [day.header, day.orders.map((order) => order.id)])).toEqual([
    ['02 Mar 2026', ['b']],
    ['01 Mar 2026', ['c', 'a']],
  ]);
});

describe('the status text of a history card', () => {
  // The second case lists an open step last, so taking the last step without filtering on
  // completed would give the wrong text. The last two cases fall back to the enum member's name,
  // underscore included.
  it.each([
    [
      'the last completed step',
      [
        { step: 'Order Placed', completed: true },
        { step: 'Order Delivered', completed: true },
      ],
      OrderState.DELIVERED,
      'ORDER DELIVERED',
    ],
    [
      'a completed step after an open one',
      [
        { step: 'Order Placed', completed: true },
        { step: 'Order Shipped', completed: false },
      ],
      OrderState.ACCEPTED,
      'ORDER PLACED',
    ],
    [
      'the state, with no step completed',
      [{ step: 'Order Placed' }],
      OrderState.CANCELLED,
      'CANCELLED',
    ],
    ['the state, without steps', [], OrderState.FULL_SHORTFALL, 'FULL_SHORTFALL'],
  ])('shows %s', (_case, orderSteps, orderState, text) => {
    expect(historyStatusText(row({ orderSteps, orderState }))).toBe(text);
  });
});
