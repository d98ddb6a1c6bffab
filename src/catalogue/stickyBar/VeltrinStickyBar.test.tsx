/*
 * Mounts the sticky bar as the host of a catalogue route, with a scripted gateway answering its
 * tiles' requests, and checks what is drawn, where a press leads and how drags wrap round. Each
 * test scripts the answers, renders, then runs several frames, because tiles load their own data
 * and hide a frame after asking to. The number of ongoing orders and the customer's pending action
 * decide how many tiles are left, and so whether markers appear and wrapping has somewhere to go.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { PendingActionsResponseSchema } from '@/messages/gen/customer_pb';
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
} from '@/messages/gen/order_pb';
import { TrackCurrentOrderEvent } from '@/shell/events';
import type { ScriptedGateway } from '@/shell/testing/gateway';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { frames, renderCatalogueRoute, stackNames } from '../pageTesting';
import { VeltrinStickyBar } from './VeltrinStickyBar';

const today = new Date();
/**
 * Built from the local year, month and day, since toISOString gives the UTC date, which near
 * midnight can be a different day and would lose the expected "Today".
 */
const isoToday = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;

/**
 * The count changes only the order list. getOrder gives the same o1 details whatever id is asked
 * for, and one feedback action is offered even when count is 0.
 */
function ongoing(count: number) {
  return (api: ScriptedGateway) => {
    const orders = Array.from({ length: count }, (_, index) => ({
      id: `o${index + 1}`,
      orderId: `o${index + 1}`,
      orderState: OrderState.PLACED,
      selfServiceable: true,
    }));
    api.always('listOrders', replyOf(OmsOrderListResponseSchema, { orders }));
    api.always(
      'getOrder',
      replyOf(OmsOrderResponseSchema, {
        id: 'o1',
        orderNumber: 'VO-1',
        orderState: OrderState.PLACED,
        deliverySlot: { deliveryDate: isoToday, startTime: '09:00', endTime: '11:00' },
      }),
    );
    api.always(
      'getCustomerPendingActions',
      replyOf(PendingActionsResponseSchema, {
        pendingActions: [
          {
            action: {
              case: 'feedbackAction',
              value: { orderId: 'o9', orderNumber: 'VO-9', pendingFeedbackType: 0 },
            },
          },
        ],
      }),
    );
  };
}

/**
 * The element is made once per test, so its rebuild object keeps the same identity across
 * re-renders and a coupon tile that hid stays hidden.
 */
const bar = () => <VeltrinStickyBar rebuild={{}} />;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home sticky bar', () => {
  it('shows the first ongoing order with its slot, state and the count of the others', async () => {
    const page = await renderCatalogueRoute(undefined, {}, { answers: ongoing(3), host: bar() });
    await frames(4);
    expect(screen.getByTestId('pendingOrderNumber')).toHaveTextContent('Order # VO-1');
    expect(screen.getByTestId('pendingOrderSlot')).toHaveTextContent('Today 9 AM - 11 AM');
    expect(screen.getByTestId('orderStatus')).toHaveTextContent('PLACED');
    // Three ongoing orders less the one on the card leave 2, the same number the tracking event
    // carries.
    expect(screen.getByTestId('pendingOrdersCount')).toHaveTextContent('+2 More');
    // Only the card is left, so no page markers.
    expect(screen.queryByTestId('stickyBarMarkers')).toBeNull();
    fireEvent.press(screen.getByTestId('pendingOrdersCard'));
    await frames();
    expect(page.fired).toContainEqual(
      new TrackCurrentOrderEvent({ orderId: 'o1', pendingOrdersCount: 2 }),
    );
    expect(stackNames()).toEqual(['host', 'orders']);
  });

  // With no others to list, the press skips the orders page that the three-order case opens.
  it('opens the order itself when it is the only one', async () => {
    await renderCatalogueRoute(undefined, {}, { answers: ongoing(1), host: bar() });
    await frames(4);
    fireEvent.press(screen.getByTestId('pendingOrdersCard'));
    await frames();
    expect(stackNames()).toEqual(['host', 'orderDetail']);
  });

  it('pages between the card and the delivery feedback, with a marker each', async () => {
    await renderCatalogueRoute(
      undefined,
      {},
      {
        answers: ongoing(2),
        host: bar(),
        customer: { id: 'c1', cityId: 'blr', hasPendingAction: true, pendingOrders: ['o1'] },
      },
    );
    await frames(6);
    // The seeded action carries no delivery date, so the tile names none.
    expect(screen.getByTestId('deliveryFeedbackTile')).toHaveTextContent(/^Rate your delivery$/);
    expect(screen.getByTestId('stickyBarMarker-0')).toBeSelected();
    expect(screen.getByTestId('stickyBarMarker-1')).not.toBeSelected();
  });

  // Each row gives the resting offset and the expected scroll target. With two tiles of 750 the
  // last starts at 750, so 0 and 750 are the two ends.
  it.each([
    ['a finger dragged well past the last tile wraps to the first (web)', 'touch', 750, 0],
    ['a finger dragged well before the first tile wraps to the last (web)', 'touch', 0, 750],
    ['a native drag begun and left at the last tile wraps to the first', 'drag', 750, 0],
  ])('%s', async (_case, how, at, target) => {
    await renderCatalogueRoute(
      undefined,
      {},
      {
        answers: ongoing(2),
        host: bar(),
        customer: { id: 'c1', cityId: 'blr', hasPendingAction: true, pendingOrders: ['o1'] },
      },
    );
    await frames(6);
    const pages = screen.getByTestId('stickyBarPages');
    // Spied on only after the tiles have settled, so the scroll back to 0 that hiding a tile
    // causes is not among the recorded calls.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
    const offsetAt = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });
    fireEvent(pages, 'contentSizeChange', 1500, 75);
    // This records the resting offset without wrapping by itself: 750 is not over 750 + 100, and 0
    // is not under -100.
    fireEvent.scroll(pages, offsetAt(at));
    if (how === 'touch') {
      // The view stops at its end, so only the finger travels the last stretch.
      const finger = (pageX: number) => ({ nativeEvent: { changedTouches: [{ pageX }], pageX } });
      // Travel is start minus end, so 150 means the finger went left from 200 to 50, and -150
      // means it went right from 200 to 350. Both exceed the 100 overscroll.
      const travel = target === 0 ? 150 : -150;
      fireEvent(pages, 'touchStart', finger(200));
      fireEvent(pages, 'touchEnd', finger(200 - travel));
    } else {
      // A drag begun this way stores no finger x, which is what lets onScrollEndDrag handle it. It
      // begins and ends at 750, so only the drag's two ends can tell that it pushed against the
      // last tile.
      fireEvent(pages, 'scrollBeginDrag', offsetAt(at));
      fireEvent(pages, 'scrollEndDrag', offsetAt(at));
    }
    expect(scrollTo).toHaveBeenCalledWith({ x: target, animated: true });
  });

  it.each<[string, (api: ScriptedGateway) => void]>([
    ['no ongoing order', ongoing(0)],
    ['a lost order history', (api) => api.always('listOrders', transportFailure('listOrders'))],
  ])('is an empty strip with %s', async (_case, answers) => {
    await renderCatalogueRoute(undefined, {}, { answers, host: bar() });
    await frames(4);
    // The outer strip stays mounted with no tiles. If the coupon slot alone were left, the bar
    // would return the compact coupon widget in place of this view.
    expect(screen.getByTestId('stickyBar')).toBeTruthy();
    expect(screen.queryByTestId('stickyBarBackground')).toBeNull();
    expect(screen.queryByTestId('pendingOrdersCard')).toBeNull();
    expect(screen.queryByTestId('stickyBarMarkers')).toBeNull();
  });
});
