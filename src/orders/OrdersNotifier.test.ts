/*
 * Drives `OrdersNotifier` against queued gateway answers and checks its paging cursor, its
 * collected list and its loading flag. Each test queues answers under a call name, calls the
 * holder, then reads back the requests that were sent. A listener samples the flag at each
 * notification, so the order of the changes is checked as well as the final value.
 */
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
} from '@/messages/gen/order_pb';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { OrdersNotifier } from './OrdersNotifier';

const page = (...ids: string[]) =>
  replyOf(OmsOrderListResponseSchema, {
    orders: ids.map((orderId) => ({ id: orderId, orderId, orderState: OrderState.PLACED })),
  });

function ordersHolder() {
  const { config, api } = fakeConfig();
  const holder = new OrdersNotifier(config);
  const loading: boolean[] = [];
  // Added before any fetch, so the `true` announced at the start of a call is recorded too.
  holder.addListener(() => loading.push(holder.isLoading));
  return { holder, api, loading };
}

describe('the order history', () => {
  it('starts afresh with the first page and appends the pages after an order', async () => {
    const { holder, api, loading } = ordersHolder();
    api
      .next('listOrders', page('o1', 'o2'))
      .next('listOrders', page('o3'))
      .next('listOrders', page('o4'));
    await holder.fetchOrders();
    await holder.fetchOrders('o2');
    expect(holder.orders.map((order) => order.orderId)).toEqual(['o1', 'o2', 'o3']);
    await holder.fetchOrders();
    expect(holder.orders.map((order) => order.orderId)).toEqual(['o4']);
    expect(api.sentTo('listOrders')).toEqual([
      expect.objectContaining({ customerId: 'aekcrl', lastOrderId: '' }),
      expect.objectContaining({ customerId: 'aekcrl', lastOrderId: 'o2' }),
      expect.objectContaining({ lastOrderId: '' }),
    ]);
    // Each of the three fetches notifies twice, once before its request and once in `finally`,
    // which makes six entries.
    expect(loading).toEqual([true, false, true, false, true, false]);
  });

  it('fails with the transport and clears its loading flag', async () => {
    const { holder, api, loading } = ordersHolder();
    api.next('listOrders', transportFailure('listOrders'));
    await expect(holder.fetchOrders()).rejects.toThrow();
    expect(holder.isLoading).toBe(false);
    expect(loading).toEqual([true, false]);
  });

  it('loads one order without keeping it', async () => {
    const { holder, api, loading } = ordersHolder();
    // A reply marked failed still resolves: the flag reaches the caller as data, not as an
    // exception.
    api.next('getOrder', replyOf(OmsOrderResponseSchema, { id: 'o9', failed: true }));
    const order = await holder.fetchOrder('o9');
    expect(order).toMatchObject({ id: 'o9', failed: true });
    expect(api.sentTo('getOrder')).toEqual([expect.objectContaining({ orderId: 'o9' })]);
    // `fetchOrder` never notifies, so the listener recorded nothing.
    expect(loading).toEqual([]);
  });
});
