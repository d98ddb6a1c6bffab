/*
 * Checks how `OrderedBreakupWidget` lists the lines of an order already placed: prices, struck
 * prices, quantities and grouping. `showOrdered` fills an `OrderDetailNotifier` by hand, renders
 * the widget under it and opens the breakup, so each test only supplies the lines. Amounts are
 * matched with a non-breaking space after the rupee sign where the formatter puts one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ItemKind } from '@/messages/gen/cart_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { OrderedBreakupWidget } from './breakups';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';

/**
 * The order is set on the holder before rendering, so the widget finds it at once and no answer
 * has to be queued.
 */
function showOrdered(orderItems: object[]) {
  const { config } = fakeConfig();
  const holder = new OrderDetailNotifier(config, 'ord-1');
  holder.order = create(OmsOrderResponseSchema, { id: 'ord-1', itemTotal: 240, orderItems });
  render(
    <HolderProvider registry={new HolderRegistry().register(OrderDetailNotifier, holder)}>
      <OrderedBreakupWidget />
    </HolderProvider>,
  );
  // The lines are looked for only after this press on the toggle.
  fireEvent.press(screen.getByTestId('orderedBreakupToggle'));
}

describe('the ordered lines of an order', () => {
  // The struck amount is the list price times the quantity: 50 × 2 = 100 and 35 × 2 = 70, beside a
  // line total of 80. It is struck whenever it differs from the price, even when lower; at 40
  // against 40 nothing is struck.
  it.each([
    ['above the price', 50, '₹\u00A0100.00'],
    ['below the price', 35, '₹\u00A070.00'],
    ['equal to the price', 40, undefined],
  ])('show the line’s total, and the list price %s struck or not', (_case, mrp, struck) => {
    showOrdered([
      { variantId: 'a', productName: 'Red Banana', quantity: 2, price: 40, mrp, totalPrice: 80 },
    ]);
    const banana = within(screen.getByTestId('purchaseLine'));
    expect(banana.getByTestId('linePrice')).toHaveTextContent('₹\u00A080.00');
    if (struck === undefined) {
      expect(banana.queryByTestId('cartItemStrikeThroughPrice')).toBeNull();
      return;
    }
    expect(banana.getByTestId('cartItemStrikeThroughPrice')).toHaveTextContent(struck);
    expect(banana.getByTestId('cartItemStrikeThroughPrice')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });

  it('show the quantity the customer ordered beside each line, not the one delivered', () => {
    showOrdered([
      { variantId: 'a', productName: 'Red Banana', quantity: 1, orderedQuantity: 3, price: 40 },
      {
        variantId: 'p',
        productName: 'Free Lemon',
        orderedQuantity: 2,
        itemKind: ItemKind.PROMOTION,
      },
    ]);
    // Compares the raw child, so the text must be one string such as `x 3`, not several pieces.
    expect(
      screen.getAllByTestId('lineQuantity').map((quantity) => quantity.props.children),
    ).toEqual(['x 3', 'x 2']);
  });

  it.each([
    [
      'what is paid above its total struck',
      { netPayable: 45, totalPrice: 55 },
      ['₹\u00A045.00', '₹\u00A055.00'],
    ],
    // A payable left out reads 0: the line's total stands, never ₹0.00.
    ['its total when it has no payable', { totalPrice: 55 }, ['₹\u00A055.00']],
    ['₹0.00 when it has neither', {}, ['₹\u00A00.00']],
  ])('show a discounted line’s %s', (_case, sums, shown) => {
    showOrdered([
      {
        variantId: 'd',
        productName: 'Coriander',
        quantity: 2,
        itemKind: ItemKind.DISCOUNTED,
        ...sums,
      },
    ]);
    const line = within(screen.getByTestId('purchaseLine'));
    // Collects the line's amounts in drawn order, so the paid amount has to come before the struck
    // one, and a stray extra price would fail the test.
    expect(line.getAllByText(/^₹/).map((price) => price.props.children)).toEqual(shown);
  });

  it('groups the lines by kind without titles of their own, and offers no controls', () => {
    showOrdered([
      { variantId: 'a', productName: 'Red Banana', quantity: 1, totalPrice: 40 },
      { variantId: 'p', productName: 'Free Lemon', quantity: 1, itemKind: ItemKind.PROMOTION },
      { variantId: 'd', productName: 'Old Onion', quantity: 1, itemKind: ItemKind.DISCOUNTED },
    ]);
    expect(screen.getByTestId('promotionWidget')).toHaveTextContent(/Free Lemon.*FREE/);
    for (const title of ['Items', 'Offer items', 'Discounted items']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    // The toggle must be the only button, which rules out quantity controls on any line.
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual([
      'orderedBreakupToggle',
    ]);
  });
});
