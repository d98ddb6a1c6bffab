/*
 * Renders `OrdersPage` inside a real navigation container and checks what a customer sees when the
 * history loads, fails or goes on to another page. `renderOrders` puts a real `OrdersNotifier` on
 * a fake gateway, so each test steers the page through the answers it queues for `listOrders`. The
 * checks read the screen, the current route, the holder's list and the requests sent. Later steps
 * depend on earlier ones having settled, hence the awaited finds and `act` calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import { OmsOrderListResponseSchema, OrderState } from '@/messages/gen/order_pb';
import { navigatorKey } from '@/shell/navigation/navigator';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { type Answer, replyOf, transportFailure } from '@/shell/testing/gateway';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { NEXT_ORDERS_LOAD_FAILED, ORDERS_LOAD_FAILED } from './OrderLoadFailedWidget';
import { OrdersNotifier } from './state/OrdersNotifier';
import { OrdersPage } from './OrdersPage';

const Stack = createNativeStackNavigator();
const Blank = () => null;

/**
 * Registers the holders the page itself looks up, two of them as bare stubs: the customer has only
 * `isGuest`, the bottom bar only `fetchAll`. The repeat dialog also looks up the cart and the
 * remote config, so a test that opens it must register those as well.
 */
function renderOrders() {
  const { config, api } = fakeConfig();
  const orders = new OrdersNotifier(config);
  const sticky = { fetchAll: () => Promise.resolve() };
  const registry = new HolderRegistry()
    .register(OrdersNotifier, orders)
    .register(CustomerNotifier, { isGuest: false } as unknown as CustomerNotifier)
    .register(
      HomePageStickyBottomBarNotifier,
      sticky as unknown as HomePageStickyBottomBarNotifier,
    );
  render(
    <HolderProvider registry={registry}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="orders" component={OrdersPage} />
          <Stack.Screen name="help" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>
    </HolderProvider>,
  );
  return { api, orders };
}

describe('a history that failed to load', () => {
  // Three different ways to fail must end in the same message: no reply at all, an error status
  // with a readable body, and a successful status whose body says failed.
  it.each<[string, Answer]>([
    ['lost on the way', transportFailure('listOrders')],
    ['answered with a 500 and a body', replyOf(OmsOrderListResponseSchema, {}, 500)],
    [
      'refused with a reason',
      replyOf(OmsOrderListResponseSchema, { failed: true, failureReason: 'Try later' }),
    ],
  ])(
    '%s: says so instead of saying there are no orders, and the retry shows them',
    async (_case, answer) => {
      const { api } = renderOrders();
      api.next('listOrders', answer);
      await screen.findByText(ORDERS_LOAD_FAILED);
      // An empty list alone must not bring up the "No orders" text, since after a failure nobody
      // knows whether there are orders.
      expect(screen.queryByTestId('noOrders')).toBeNull();
      api.next(
        'listOrders',
        replyOf(OmsOrderListResponseSchema, {
          orders: [{ id: 'o1', orderNumber: 'VO-1', orderState: OrderState.DELIVERED }],
        }),
      );
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(await screen.findByText('Order # VO-1')).toBeOnTheScreen();
      expect(screen.queryByText(ORDERS_LOAD_FAILED)).toBeNull();
    },
  );
});

describe("a delivered order's card", () => {
  // The same fields serve as the list entry and as its nested self-service details, so the help
  // route can be checked by the same id and number.
  const details = { id: 'o1', orderNumber: 'VO-1', orderState: OrderState.DELIVERED };
  async function showCard(api: ReturnType<typeof renderOrders>['api']) {
    api.next(
      'listOrders',
      replyOf(OmsOrderListResponseSchema, {
        orders: [{ ...details, selfServiceable: true, selfServiceOrderDetails: details }],
      }),
    );
    return screen.findByTestId('orderHistoryCard');
  }

  it('opens the help screen on the order the app can help with itself', async () => {
    const { api } = renderOrders();
    await showCard(api);
    // The press navigates, and the asynchronous `act` lets that update settle before the route is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('getHelp')));
    expect(navigatorKey.getCurrentRoute()).toMatchObject({
      name: 'help',
      params: { order: expect.objectContaining({ id: 'o1', orderNumber: 'VO-1' }) },
    });
  });

  it('holds its help and repeat buttons beside its own button, not inside it', async () => {
    const { api } = renderOrders();
    const card = await showCard(api);
    const buttons = within(card).getAllByRole('button');
    // The three are the card's own open button, "GET HELP" and "Repeat Order". Counting them first
    // keeps the nesting check below from passing on an empty list.
    expect(buttons).toHaveLength(3);
    const nested = buttons.filter((button) =>
      within(button)
        .queryAllByRole('button')
        .some((inner) => inner !== button),
    );
    expect(nested).toHaveLength(0);
  });
});

describe('the next page of the history failing', () => {
  // A higher number gives an older day, so the orders run newest first: 1 falls on 2026-03-27 and
  // 12 on 2026-03-16. Numbers above 27 would give no valid day.
  const dated = (n: number) => ({
    id: `o${n}`,
    orderNumber: `VO-${n}`,
    orderState: OrderState.DELIVERED,
    orderDate: `2026-03-${String(28 - n).padStart(2, '0')}T10:00:00`,
  });
  // Both ends are included: 11 to 12 makes two orders, `o11` and `o12`.
  const pageOf = (from: number, to: number) =>
    replyOf(OmsOrderListResponseSchema, {
      orders: Array.from({ length: to - from + 1 }, (_, index) => dated(from + index)),
    });
  // With these sizes the list's end lies at 1000 - 600 = 400, so an offset of 1000 is well past
  // the point where the page asks for more.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('orderHistory'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        contentSize: { width: 400, height: 1000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });

  it('says the next orders could not be loaded, and TRY AGAIN goes on with the list', async () => {
    const { api, orders } = renderOrders();
    api
      .next('listOrders', pageOf(1, 10))
      .next('listOrders', transportFailure('listOrders'))
      .next('listOrders', pageOf(11, 12));
    await screen.findByText('Order # VO-1');
    await act(async () => scrollToEnd());
    expect(await screen.findByTestId('nextOrdersLoadFailed')).toHaveTextContent(
      NEXT_ORDERS_LOAD_FAILED,
      { exact: false },
    );
    // The failed page must leave the ten orders already collected in place.
    expect(orders.orders).toHaveLength(10);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(screen.queryByTestId('nextOrdersLoadFailed')).toBeNull();
    expect(orders.orders.map((order) => order.id).slice(-2)).toEqual(['o11', 'o12']);
    // The retry repeats the cursor of the failed request, `o10`, instead of starting again from an
    // empty one.
    expect(api.sentTo('listOrders').map((request) => request.lastOrderId)).toEqual([
      '',
      'o10',
      'o10',
    ]);
  });
});
