/*
 * Checks the title and the body of a membership order, first with details already in the holder
 * and then after a load that failed. `membershipHolder` supplies a complete order and `renderWith`
 * puts any holder in scope, so the first group needs no request. The second group queues a bad
 * answer, loads, renders and then presses the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GetOrderResponseSchema } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, transportFailure } from '@/shell/testing/gateway';

import { DigitalOrderDetailWidget, DigitalOrderTitle } from './DigitalOrderDetailPage';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { ORDER_LOAD_FAILED } from './OrderLoadFailedWidget';

/**
 * The three amounts differ, so a mix-up between them would show: the lines add up to 499 + 0 =
 * 499, while the order states an item total of 999 and a grand total of 949.
 */
function membershipHolder(orderTime: string) {
  const { config } = fakeConfig({}, undefined);
  const holder = new OrderDetailNotifier(config, 'ord-m-1');
  // The details are set directly on the holder, which spares these cases a fetch.
  holder.orderDetails = create(GetOrderResponseSchema, {
    order: {
      case: 'digitalOrderResponse',
      value: {
        id: 'ord-m-1',
        orderNumber: 'VM-1',
        orderTime,
        itemTotal: 999,
        totalAmount: 949,
        orderItems: [
          { id: 'l1', productName: 'Annual Membership', price: 499, orderedQuantity: 1 },
          { id: 'l2', productName: 'Welcome basket', price: 0, orderedQuantity: 1 },
        ],
        paymentDetails: {
          paymentBreakup: [{ paidAmount: 949, paymentMode: { type: Mode.ONLINE, name: 'UPI' } }],
        },
      },
    },
  });
  return holder;
}

function renderWith(holder: OrderDetailNotifier, element: React.ReactElement) {
  const registry = new HolderRegistry().register(OrderDetailNotifier, holder);
  return render(<HolderProvider registry={registry}>{element}</HolderProvider>);
}

describe('the membership order detail', () => {
  // An empty and an unreadable time must both leave the time out altogether, while the order
  // number is still shown.
  it.each([
    ['a readable time', '2026-12-24T10:15:00', '24 Dec 2026 10:15 AM'],
    ['an empty time', '', undefined],
    ['an unreadable time', 'soon', undefined],
  ])('shows the title with %s', (_case, orderTime, shown) => {
    renderWith(membershipHolder(orderTime), <DigitalOrderTitle />);
    expect(screen.getByTestId('orderDetailNumber')).toHaveTextContent('Order # VM-1');
    if (shown) expect(screen.getByTestId('orderTime')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('orderTime')).toBeNull();
  });

  it('sums its lines apart from the order’s own totals, and lists its payment', () => {
    renderWith(membershipHolder(''), <DigitalOrderDetailWidget />);
    // This is the sum of the lines, 499, and not the order's own item total of 999 checked next.
    // The escape in the expected text is a no-break space between the currency sign and the
    // amount.
    expect(screen.getByTestId('orderedTotal')).toHaveTextContent('₹\u00A0499.00');
    expect(screen.getByTestId('itemTotal')).toHaveTextContent('₹\u00A0999.00');
    expect(screen.getByTestId('grandTotal')).toHaveTextContent('₹\u00A0949.00');
    expect(screen.getByTestId('paymentLeg')).toHaveTextContent('Paid Online₹\u00A0949.00');
  });
});

describe('a membership order that failed to load', () => {
  // Four ways to end up without a usable membership order. The last is a successful answer that
  // holds the wrong kind of order, which has to count as a failed load too.
  it.each([
    ['lost on the way', transportFailure('getOrderDetails')],
    [
      'refused with a reason',
      replyOf(GetOrderResponseSchema, { failed: true, failureReason: 'No such order' }),
    ],
    ['answered with a 500 and a body', replyOf(GetOrderResponseSchema, {}, 500)],
    [
      'the id of a grocery order',
      replyOf(GetOrderResponseSchema, {
        order: { case: 'physicalOrderResponse', value: { id: 'ord-g-1', orderNumber: 'VO-1' } },
      }),
    ],
  ])(
    '%s: offers to try again instead of loading for ever, and the retry asks again',
    async (_case, answer) => {
      const { config, api } = fakeConfig({}, undefined);
      const holder = new OrderDetailNotifier(config, 'ord-m-1');
      // The other order request fails in every case, so the cases differ only in how
      // `getOrderDetails` answers.
      api.next('getOrder', transportFailure('getOrder'));
      api.next('getOrderDetails', answer);
      // The page asks for the details as it opens.
      await holder.fetchOrderDetails();
      renderWith(
        holder,
        <>
          <DigitalOrderTitle />
          <DigitalOrderDetailWidget />
        </>,
      );
      // The title and the body are rendered together: the body must offer the retry while the
      // title shows no order number.
      await screen.findByTestId('orderLoadFailed');
      expect(screen.getByText(ORDER_LOAD_FAILED)).toBeOnTheScreen();
      expect(screen.queryByTestId('orderDetailNumber')).toBeNull();
      // The good answer is queued only after the failure is on screen, so it is there for the
      // retry to use.
      api.next(
        'getOrderDetails',
        replyOf(GetOrderResponseSchema, membershipHolder('').orderDetails),
      );
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await screen.findByTestId('digitalOrderDetail');
      // One request came from the load before rendering and one from the retry, so neither
      // rendering nor the button adds an extra one.
      expect(api.sentTo('getOrderDetails')).toHaveLength(2);
    },
  );
});
