/*
 * Runs an OrdersNotifier against a scripted gateway and checks what it sends, what it holds and
 * how its loading flag moves. A test scripts the replies first, in the order the calls will take
 * them, then calls the notifier and compares the orders held with the cursors sent. Replies parked
 * with `hold` let a test look at the state while a request is still out, and let an older reply
 * land after a restart. The first group covers single loads and their failures, the second the
 * cursor rules and late replies.
 */
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
} from '@/messages/gen/order_pb';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { OrdersNotifier } from './OrdersNotifier';

/**
 * Each id serves as both `id` and `orderId`. The orders carry no date, so the tests that call
 * `fetchNextPage` build theirs with `datedPage`.
 */
const page = (...ids: string[]) =>
  replyOf(OmsOrderListResponseSchema, {
    orders: ids.map((orderId) => ({ id: orderId, orderId, orderState: OrderState.PLACED })),
  });

function ordersHolder() {
  const { config, api } = fakeConfig();
  const holder = new OrdersNotifier(config);
  const loading: boolean[] = [];
  // Records the flag at every notification, so the array proves both how often listeners were told
  // and what they saw.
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
    // The cursor is passed by hand here, so this call skips the once-per-cursor check of
    // `fetchNextPage`.
    await holder.fetchOrders('o2');
    expect(holder.orders.map((order) => order.orderId)).toEqual(['o1', 'o2', 'o3']);
    // Without a cursor the held list is emptied before the request goes out, so o4 replaces o1 to
    // o3 instead of following them.
    await holder.fetchOrders();
    expect(holder.orders.map((order) => order.orderId)).toEqual(['o4']);
    expect(api.sentTo('listOrders')).toEqual([
      expect.objectContaining({ customerId: 'foobar', lastOrderId: '' }),
      expect.objectContaining({ customerId: 'foobar', lastOrderId: 'o2' }),
      expect.objectContaining({ lastOrderId: '' }),
    ]);
    // Three calls with two notifications each: true when the request starts, false when it ends.
    expect(loading).toEqual([true, false, true, false, true, false]);
  });

  it('fails with the transport, clears its loading flag and says the history failed until a restart', async () => {
    const { holder, api, loading } = ordersHolder();
    api.next('listOrders', transportFailure('listOrders')).next('listOrders', page('o1'));
    await expect(holder.fetchOrders()).rejects.toThrow();
    expect([holder.isLoading, holder.loadFailed]).toEqual([false, true]);
    expect(loading).toEqual([true, false]);
    // Left unawaited on purpose: the next check must see the state while the second try is still
    // out, when the old failure is already gone.
    const again = holder.fetchOrders();
    expect(holder.loadFailed).toBe(false);
    await again;
    expect(holder.loadFailed).toBe(false);
  });

  it('loads one order without keeping it, and fails with the reason of a refusal', async () => {
    const { holder, api, loading } = ordersHolder();
    api
      .next('getOrder', replyOf(OmsOrderResponseSchema, { id: 'o9' }))
      .next('getOrder', replyOf(OmsOrderResponseSchema, { failed: true, failureReason: 'Gone' }));
    await expect(holder.fetchOrder('o9')).resolves.toMatchObject({ id: 'o9' });
    await expect(holder.fetchOrder('o8')).rejects.toMatchObject({ reason: 'Gone' });
    expect(api.sentTo('getOrder')).toEqual([
      expect.objectContaining({ orderId: 'o9' }),
      expect.objectContaining({ orderId: 'o8' }),
    ]);
    // `fetchOrder` does not go through the list's `Load`, so neither the success nor the refusal
    // notifies a listener.
    expect(loading).toEqual([]);
    expect(holder.orders).toEqual([]);
  });
});

describe('paging and restarts', () => {
  const dated = (id: string, orderDate: string) => ({ id, orderId: id, orderDate });
  const datedPage = (...orders: { id: string; orderDate: string }[]) =>
    replyOf(OmsOrderListResponseSchema, { orders });

  it('asks for the page after the oldest order held, once per cursor', async () => {
    const { holder, api } = ordersHolder();
    // The cursors follow from these replies: o1 is the oldest of the first page, the empty page
    // leaves it the oldest, and after the restart only o2 is held, so o2 is the next cursor.
    api
      .next(
        'listOrders',
        datedPage(dated('o2', '2026-03-02T10:00:00'), dated('o1', '2026-03-01T09:00:00')),
      )
      .next('listOrders', datedPage())
      .next('listOrders', datedPage(dated('o2', '2026-03-02T10:00:00')))
      .next('listOrders', datedPage());
    await holder.fetchOrders();
    await holder.fetchNextPage();
    // The empty page brought nothing older: the same cursor is not asked for again.
    expect(holder.fetchNextPage()).toBeUndefined();
    await holder.fetchOrders();
    // A restart forgets the cursor, so the restarted list can page again.
    await expect(holder.fetchNextPage()).resolves.toBeDefined();
    expect(api.sentTo('listOrders').map((request) => request.lastOrderId)).toEqual([
      '',
      'o1',
      '',
      'o2',
    ]);
  });

  it('asks again for a page lost on the way, and a lost page does not fail the history', async () => {
    const { holder, api } = ordersHolder();
    api
      .next('listOrders', datedPage(dated('o1', '2026-03-01T09:00:00')))
      .next('listOrders', transportFailure('listOrders'))
      .next('listOrders', datedPage());
    await holder.fetchOrders();
    // The loss clears the remembered cursor o1. If it stayed, the next `fetchNextPage` would
    // return undefined and the paging would end early.
    await expect(holder.fetchNextPage()).rejects.toThrow();
    // One order is still held, so the failure counts as that of the next page and not of the whole
    // history.
    expect(holder.loadFailed).toBe(false);
    await holder.fetchNextPage();
    expect(api.sentTo('listOrders').map((request) => request.lastOrderId)).toEqual([
      '',
      'o1',
      'o1',
    ]);
  });

  it('asks for nothing while a page is loading', async () => {
    const { holder, api } = ordersHolder();
    api.next('listOrders', datedPage(dated('o1', '2026-03-01T09:00:00')));
    await holder.fetchOrders();
    const release = api.hold('listOrders', datedPage());
    const first = holder.fetchNextPage();
    // The first call has already set the busy flag, so this one returns before it looks at any
    // cursor.
    expect(holder.fetchNextPage()).toBeUndefined();
    await release();
    await first;
    expect(api.sentTo('listOrders')).toHaveLength(2);
  });

  it('drops a page of the old run that comes after a restart', async () => {
    const { holder, api } = ordersHolder();
    api.next('listOrders', datedPage(dated('o2', '2026-03-02T10:00:00')));
    await holder.fetchOrders();
    const releaseOld = api.hold('listOrders', datedPage(dated('o1', '2026-03-01T09:00:00')));
    const oldPage = holder.fetchNextPage();
    const releaseNew = api.hold('listOrders', datedPage(dated('o2', '2026-03-02T10:00:00')));
    // The restart empties the list at once and supersedes the old page, while both replies are
    // still parked.
    const restart = holder.fetchOrders();
    await releaseOld();
    await oldPage;
    // Had the old reply been kept, o1 would now stand in the emptied list, ahead of the restarted
    // first page.
    expect(holder.orders).toEqual([]);
    // The end of the old request must not clear the flag, since the restart's own request is still
    // out.
    expect(holder.isLoading).toBe(true);
    await releaseNew();
    await restart;
    expect(holder.orders.map((order) => order.id)).toEqual(['o2']);
    expect(holder.isLoading).toBe(false);
  });

  it('drops a page that comes after a reset', async () => {
    const { holder, api } = ordersHolder();
    const release = api.hold('listOrders', page('o1'));
    const pending = holder.fetchOrders();
    // No new request follows the reset, so the late reply has to be dropped because of the reset
    // alone.
    holder.reset();
    await release();
    await pending;
    expect(holder.orders).toEqual([]);
    expect(holder.omsOrderListResponse).toBeUndefined();
  });
});
