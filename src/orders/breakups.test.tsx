import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ItemKind } from '@/messages/gen/cart_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { OrderedBreakupWidget } from './breakups';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';

function showOrdered(orderItems: object[]) {
  const { config } = fakeConfig();
  const holder = new OrderDetailNotifier(config, 'ord-1');
  holder.order = create(OmsOrderResponseSchema, { id: 'ord-1', itemTotal: 240, orderItems });
  render(
    <HolderProvider registry={new HolderRegistry().register(OrderDetailNotifier, holder)}>
      <OrderedBreakupWidget />
    </HolderProvider>,
  );
  fireEvent.press(screen.getByTestId('orderedBreakupToggle'));
}

describe('the ordered lines of an order', () => {
  it('show each line’s total with the list price struck only when it is above', () => {
    showOrdered([
      {
        variantId: 'a',
        productName: 'Red Banana',
        quantity: 2,
        price: 40,
        mrp: 50,
        totalPrice: 80,
      },
      { variantId: 'b', productName: 'Garlic', quantity: 1, price: 60, mrp: 60, totalPrice: 60 },
    ]);
    const [banana, garlic] = screen.getAllByTestId('purchaseLine').map((line) => within(line));
    expect(banana.getByTestId('linePrice')).toHaveTextContent('₹\u00A080.00');
    expect(banana.getByTestId('cartItemStrikeThroughPrice')).toHaveTextContent('₹\u00A0100.00');
    expect(banana.getByTestId('cartItemStrikeThroughPrice')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(banana.getByText('x 2')).toBeOnTheScreen();
    expect(garlic.getByTestId('linePrice')).toHaveTextContent('₹\u00A060.00');
    expect(garlic.queryByTestId('cartItemStrikeThroughPrice')).toBeNull();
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
    expect(screen.queryAllByRole('button').map((button) => button.props.testID)).toEqual([
      'orderedBreakupToggle',
    ]);
  });
});
