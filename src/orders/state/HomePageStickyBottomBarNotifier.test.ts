/*
 * Checks how pending feedback actions are grouped into sticky bar entries, and how the bar's
 * holder loads, regroups and drops them. Holder tests build a fresh holder over a fake gateway,
 * queue or hold a reply on it, and only then make the call that uses it up. The resulting entries
 * are flattened by `described` into tuples of kind, key and ids, so an expected list shows both
 * content and order. The four sample actions are shared by both halves, while payload equality is
 * checked on its own through a table.
 */
import {
  CustomerResponseSchema,
  FeedbackType,
  PendingActionSchema,
  PendingActionsResponseSchema,
  type PendingAction,
} from '@/messages/gen/customer_pb';
import {
  OmsOrderListResponseSchema,
  OrderState,
  OrderType,
  type OmsOrderListResponse,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { sessionEpoch } from '@/shell/state/sessionEpoch';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import {
  HomePageStickyBottomBarNotifier,
  groupPendingActionByOrderId,
} from './HomePageStickyBottomBarNotifier';
import {
  DeliveryFeedbackModel,
  ItemFeedbackModel,
  OngoingOrderModel,
  type StickyBarModel,
  StickyBottomBarType,
} from './StickyBarModel';

const { DELIVERY_FEEDBACK, ITEM_FEEDBACK, ORDER_FEEDBACK } = FeedbackType;

/**
 * Sets only the id, the order and the type. The status stays at its default, so the expected
 * groupings below don't depend on it.
 */
function action(feedbackId: string, orderId: string, type: FeedbackType): PendingAction {
  return create(PendingActionSchema, {
    action: {
      case: 'feedbackAction',
      value: { feedbackId, orderId, pendingFeedbackType: type },
    },
  });
}

/**
 * A1 and A3 share an order but differ in type, while A2 and A4 each have an order to themselves.
 * That overlap is what lets the tables tell grouping by order from grouping by type.
 */
const A1 = action('A1', 'order 1', DELIVERY_FEEDBACK);
const A2 = action('A2', 'order 2', ITEM_FEEDBACK);
const A3 = action('A3', 'order 1', ITEM_FEEDBACK);
const A4 = action('A4', 'order 3', ORDER_FEEDBACK);

/** An entry as the table writes it: kind, key and the ids of its actions or its order. */
function described(entry: StickyBarModel): [string, string, string[]] {
  const { payload } = entry;
  if (payload instanceof ItemFeedbackModel) {
    return ['item', entry.key, [payload.pendingAction.action.value?.feedbackId ?? '']];
  }
  if (payload instanceof DeliveryFeedbackModel) {
    const ids = payload.pendingActions.map((one) => one.action.value?.feedbackId ?? '');
    return ['delivery', entry.key, ids];
  }
  // The cast is unchecked: whatever is neither of the two feedback payloads is read as an order,
  // so a new payload class needs its own branch above.
  return ['order', entry.key, [(payload as OngoingOrderModel).order.orderId]];
}

describe('grouping pending actions', () => {
  // Item feedback shows up twice, once as its own entry and once within its order's delivery
  // entry. With A1, A2, A3 the item entries come in input order (A2, A3). Then order 1 leads the
  // delivery entries because A1 was met first, and it collects A1 and A3; order 2 follows with A2.
  it.each<[string, PendingAction[], [string, string, string[]][]]>([
    ['nothing pending', [], []],
    [
      'the example: item feedback first, then one delivery entry per order in first-seen order',
      [A1, A2, A3],
      [
        ['item', 'order 2', ['A2']],
        ['item', 'order 1', ['A3']],
        ['delivery', 'order 1', ['A1', 'A3']],
        ['delivery', 'order 2', ['A2']],
      ],
    ],
    ['one delivery feedback', [A1], [['delivery', 'order 1', ['A1']]]],
    [
      'an order feedback groups like a delivery feedback',
      [A4, A1],
      [
        ['delivery', 'order 3', ['A4']],
        ['delivery', 'order 1', ['A1']],
      ],
    ],
    [
      'an order met again keeps its first place',
      [A3, A2, A1],
      [
        ['item', 'order 1', ['A3']],
        ['item', 'order 2', ['A2']],
        ['delivery', 'order 1', ['A3', 'A1']],
        ['delivery', 'order 2', ['A2']],
      ],
    ],
  ])('%s', (_case, actions, expected) => {
    // The grouping appends to the list it is given, so each case starts with a fresh one.
    const list: StickyBarModel[] = [];
    groupPendingActionByOrderId(actions, list);
    expect(list.map(described)).toEqual(expected);
  });

  it('keeps what it appended before an action it cannot read', () => {
    const list: StickyBarModel[] = [];
    // The middle action has no case set, which makes the grouping throw. By then A2's item entry
    // is already in the caller's list, but no delivery entry is, not even for order 2: those are
    // added only after the whole input has been walked.
    expect(() =>
      groupPendingActionByOrderId([A2, create(PendingActionSchema), A1], list),
    ).toThrow();
    expect(list.map(described)).toEqual([['item', 'order 2', ['A2']]]);
  });
});

const orderList = (
  items: { orderId: string; orderState: OrderState; type?: OrderType }[],
): OmsOrderListResponse => create(OmsOrderListResponseSchema, { orders: items });

/**
 * Of the seven orders only o1 and o3 reach the bar. o2, o4, o5 and o6 drop out by state; o7 is
 * placed like o1, so its digital type alone excludes it. `pendingOrders` decides whether the
 * history is asked for, not which orders are listed: o3 appears although only o1 is named there.
 */
function stickyHolder({ pendingOrders = ['o1'] }: { pendingOrders?: string[] } = {}) {
  const { config, api, logLines } = fakeConfig();
  const holder = new HomePageStickyBottomBarNotifier(config);
  const fetchOrders = jest.fn(async () =>
    orderList([
      { orderId: 'o1', orderState: OrderState.PLACED },
      { orderId: 'o2', orderState: OrderState.CREATED },
      { orderId: 'o3', orderState: OrderState.ACCEPTED },
      { orderId: 'o4', orderState: OrderState.CANCELLED },
      { orderId: 'o5', orderState: OrderState.FULL_SHORTFALL },
      { orderId: 'o6', orderState: OrderState.DELIVERED },
      { orderId: 'o7', orderState: OrderState.PLACED, type: OrderType.DIGITAL_ORDER_TYPE },
    ]),
  );
  holder.customerNotifier = { customer: create(CustomerResponseSchema, { pendingOrders }) };
  holder.ordersNotifier = { fetchOrders };
  // Listening starts after the wiring, so the counts cover only what a test does itself.
  const notified = jest.fn();
  holder.addListener(notified);
  return { holder, api, logLines, fetchOrders, notified };
}

const actionsReply = (...actions: PendingAction[]) =>
  replyOf(PendingActionsResponseSchema, { pendingActions: actions });

describe('the sticky bar holder', () => {
  it('lists ongoing physical orders first, then the grouped feedback', async () => {
    const { holder, api, fetchOrders } = stickyHolder();
    api.next('getCustomerPendingActions', actionsReply(A1, A2, A3));
    await holder.fetchAll();
    expect(fetchOrders).toHaveBeenCalledWith();
    expect(holder.entries.map(described)).toEqual([
      ['order', 'o1', ['o1']],
      ['order', 'o3', ['o3']],
      ['item', 'order 2', ['A2']],
      ['item', 'order 1', ['A3']],
      ['delivery', 'order 1', ['A1', 'A3']],
      ['delivery', 'order 2', ['A2']],
    ]);
    expect(api.sentTo('getCustomerPendingActions')).toEqual([
      expect.objectContaining({ customerId: 'aekcrl' }),
    ]);
  });

  it('asks for no order history when the customer has no pending orders', async () => {
    const { holder, api, fetchOrders } = stickyHolder({ pendingOrders: [] });
    api.next('getCustomerPendingActions', actionsReply(A1));
    await holder.fetchAll();
    expect(fetchOrders).not.toHaveBeenCalled();
    expect(holder.entries.map(described)).toEqual([['delivery', 'order 1', ['A1']]]);
  });

  it('fails with the order history and stays empty', async () => {
    const { holder, api, fetchOrders } = stickyHolder();
    // The history comes first and its failure ends the rebuild, which is why no feedback request
    // is sent at all.
    fetchOrders.mockRejectedValueOnce(transportFailure('listOrders'));
    await expect(holder.fetchAll()).rejects.toThrow();
    expect(holder.entries).toEqual([]);
    expect(api.sentTo('getCustomerPendingActions')).toEqual([]);
  });

  it('logs a failed feedback request, keeps the orders and still notifies', async () => {
    const { holder, api, logLines, notified } = stickyHolder();
    api.next('getCustomerPendingActions', transportFailure('getCustomerPendingActions'));
    // Unlike a failed order history, a failed feedback request doesn't reject: this await has to
    // resolve.
    await holder.fetchAll();
    expect(holder.entries.map(described)).toEqual([
      ['order', 'o1', ['o1']],
      ['order', 'o3', ['o3']],
    ]);
    expect(logLines.join('\n')).toContain('Pending actions not loaded');
    // Emptied, orders appended, and the final notification.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('regroups feedback behind the orders without notifying, then notifies when asked', async () => {
    const { holder, api, notified } = stickyHolder();
    api.next('getCustomerPendingActions', actionsReply(A1, A2));
    await holder.fetchAll();
    // Drops the notifications of the first load, so the counts below belong to the two calls under
    // test.
    notified.mockClear();
    // The new list replaces the old feedback instead of adding to it: the entries of A1 and A2 go,
    // the two orders stay in front. `DeliveryFeedBackNotifier` makes these same two calls in this
    // order after a save, and listeners hear of it through the second.
    holder.updatePendingActionList([A3]);
    expect(notified).not.toHaveBeenCalled();
    expect(holder.entries.map(described)).toEqual([
      ['order', 'o1', ['o1']],
      ['order', 'o3', ['o3']],
      ['item', 'order 1', ['A3']],
      ['delivery', 'order 1', ['A3']],
    ]);
    await holder.pendingActionAvailableForOrder('order 1');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fills an empty list before telling that feedback is pending', async () => {
    const { holder, api } = stickyHolder({ pendingOrders: [] });
    api.next('getCustomerPendingActions', actionsReply(A2));
    await holder.pendingActionAvailableForOrder('order 2');
    expect(holder.entries.map(described)).toEqual([
      ['item', 'order 2', ['A2']],
      ['delivery', 'order 2', ['A2']],
    ]);
  });

  it('after a page closes, an entry handed out before is no longer in the list', async () => {
    const { holder, api } = stickyHolder();
    api.next('getCustomerPendingActions', actionsReply(A1));
    await holder.fetchAll();
    // Index 2 is the delivery entry of A1, behind the orders o1 and o3.
    const handedOut = holder.entries[2];
    const before = holder.entries.map(described);
    holder.popPage();
    expect(holder.entries.map(described)).toEqual(before);
    // `toContain` compares by identity, so the closed page must leave new entry objects with equal
    // content. `DeliveryFeedBackNotifier.init` looks its item up with `includes`, and an entry
    // kept from before therefore opens no forms.
    expect(holder.entries).not.toContain(handedOut);
    expect(holder.entries[2].payload.equals(handedOut.payload)).toBe(true);
    expect(holder.entries[2].kind).toBe(StickyBottomBarType.deliveryFeedBack);
  });
});

describe('sticky bar payloads', () => {
  it.each([
    [
      'equal orders',
      new OngoingOrderModel(orderList([{ orderId: 'o1', orderState: 1 }]).orders[0]),
      new OngoingOrderModel(orderList([{ orderId: 'o1', orderState: 1 }]).orders[0]),
      true,
    ],
    [
      'other orders',
      new OngoingOrderModel(orderList([{ orderId: 'o1', orderState: 1 }]).orders[0]),
      new OngoingOrderModel(orderList([{ orderId: 'o2', orderState: 1 }]).orders[0]),
      false,
    ],
    [
      'equal action lists',
      new DeliveryFeedbackModel([A1, A3]),
      new DeliveryFeedbackModel([action('A1', 'order 1', DELIVERY_FEEDBACK), A3]),
      true,
    ],
    [
      'lists in another order',
      new DeliveryFeedbackModel([A1, A3]),
      new DeliveryFeedbackModel([A3, A1]),
      false,
    ],
    ['another kind', new ItemFeedbackModel(A1), new DeliveryFeedbackModel([A1]), false],
  ])('%s: %p', (_case, first, second, equal) => {
    // Equality goes by content, not identity: a rebuilt A1 still matches. The sequence of the
    // actions and the kind of payload both count.
    expect(first.equals(second)).toBe(equal);
  });

  it('keeps only the newest of two rebuilds, without doubling the entries', async () => {
    const { holder, api } = stickyHolder({ pendingOrders: [] });
    // The first rebuild's reply is held back until the second has finished. If the late reply were
    // still applied, A1 would be listed twice and the length would be 2.
    const releaseOld = api.hold('getCustomerPendingActions', actionsReply(A1));
    const older = holder.fetchAll();
    api.next('getCustomerPendingActions', actionsReply(A1));
    await holder.fetchAll();
    await releaseOld();
    await older;
    expect(holder.entries).toHaveLength(1);
  });

  it('drops a rebuild that comes after a sign-out', async () => {
    const { holder, api } = stickyHolder({ pendingOrders: [] });
    const release = api.hold('getCustomerPendingActions', actionsReply(A1));
    const pending = holder.fetchAll();
    // The session changes while the request is still out. Its reply must then be discarded, yet
    // the waiting call resolves without an error.
    sessionEpoch.advance();
    await release();
    await pending;
    expect(holder.entries).toEqual([]);
  });
});
