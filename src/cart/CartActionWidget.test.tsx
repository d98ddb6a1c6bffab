import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

import { CartActionWidget } from './CartActionWidget';
import { CartNotifier } from './state/CartNotifier';

const cartWith = (lines: [string, number][]) =>
  create(OmsShoppingCartResponseSchema, {
    cartItems: lines.map(([variantId, quantity]) => ({ variantId, quantity })),
  });

function setUp({
  guest = false,
  cart,
}: { guest?: boolean; cart?: ReturnType<typeof cartWith> } = {}) {
  const gateway = rootGateway();
  const { config } = testRoot({ gateway, storage: signedInStorage() });
  const customers = new CustomerNotifier(config);
  customers.customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  customers.isGuest = guest;
  const carts = new CartNotifier(config);
  carts.cart = cart;
  const registry = new HolderRegistry()
    .register(CustomerNotifier, customers)
    .register(CartNotifier, carts);
  const renders: Record<string, number> = {};
  const card = (variantId: string, maxOrderLimit = 3) => (
    <Profiler id={variantId} onRender={() => (renders[variantId] = (renders[variantId] ?? 0) + 1)}>
      <View testID={`card-${variantId}`}>
        <CartActionWidget
          variantId={variantId}
          maxOrderLimit={maxOrderLimit}
          productName={variantId}
          isMarketPlaceProduct={false}
        />
      </View>
    </Profiler>
  );
  render(
    <HolderProvider registry={registry}>
      {card('v1')}
      {card('v2')}
    </HolderProvider>,
  );
  return { gateway, carts, customers, renders };
}

const within = (variantId: string) => screen.getByTestId(`card-${variantId}`);

describe('CartActionWidget', () => {
  it('gives a guest the sign-in ADD, which opens the guest login and leaves the cart alone', () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const { gateway } = setUp({ guest: true, cart: cartWith([]) });
    fireEvent.press(screen.getAllByRole('button', { name: 'ADD' })[0]);
    expect(push).toHaveBeenCalledWith('guestLogin');
    expect(gateway.sent).toEqual([]);
    push.mockRestore();
  });

  it('shows nothing before the cart is loaded', () => {
    setUp();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers ADD when the cart could not be loaded; ADD loads the cart, then adds', async () => {
    const { gateway, carts, customers } = setUp();
    gateway.next('getCart', statusOnly(500, ''));
    await act(() => carts.fetch(customers.customer!));
    gateway.next('getCart', replyOf(OmsShoppingCartResponseSchema, cartWith([['v2', 1]]))).next(
      'addToCart',
      replyOf(
        OmsShoppingCartResponseSchema,
        cartWith([
          ['v1', 1],
          ['v2', 1],
        ]),
      ),
    );
    await act(async () => fireEvent.press(within('v1').findByProps({ accessibilityLabel: 'ADD' })));
    expect(gateway.routesSent().filter((route) => route !== 'getCustomer')).toEqual([
      'getCart',
      'getCart',
      'addToCart',
    ]);
    expect(within('v1')).toHaveTextContent('1');
    expect(within('v2')).toHaveTextContent('1');
  });

  it.each([
    ['ADD', [] as [string, number][], 'addToCart', 'CartActionWidget_addButton'],
    ['plus', [['v1', 1]] as [string, number][], 'addToCart', 'CartActionWidget_editQuantityPlus'],
    [
      'minus',
      [['v1', 1]] as [string, number][],
      'removeFromCart',
      'CartActionWidget_editQuantityMinus',
    ],
  ] as const)(
    'a failed %s says why and leaves the card as it was',
    async (_tap, lines, route, id) => {
      const { gateway } = setUp({ cart: cartWith([...lines]) });
      scaffoldMessengerKey.hide();
      gateway
        .next(
          route,
          replyOf(OmsShoppingCartResponseSchema, { failed: true, failureReason: 'Sold out' }),
        )
        .next(route, transportFailure(route))
        .next(route, statusOnly(200, 'garbled'))
        // The lost answer's reread finds the line as it was.
        .next('getCart', replyOf(OmsShoppingCartResponseSchema, cartWith([...lines])));
      const faces = screen.getAllByTestId(id).length;
      for (const reason of ['Sold out', FAILURE_TEXTS.offline, FAILURE_TEXTS.unreadable]) {
        await act(async () => fireEvent.press(within('v1').findByProps({ testID: id })));
        expect(scaffoldMessengerKey.current?.message).toBe(reason);
        expect(screen.getAllByTestId(id)).toHaveLength(faces);
      }
    },
  );

  it('turns ADD into the stepper, disables plus at the limit, and keeps minus working', async () => {
    const { gateway } = setUp({ cart: cartWith([['v1', 2]]) });
    expect(screen.getAllByTestId('CartActionWidget_addButton')).toHaveLength(1);
    const plus = screen.getByTestId('CartActionWidget_editQuantityPlus');
    gateway.next('addToCart', replyOf(OmsShoppingCartResponseSchema, cartWith([['v1', 3]])));
    await act(async () => fireEvent.press(plus));
    expect(screen.getByTestId('CartActionWidget_quantity')).toHaveTextContent('3');
    expect(screen.getByTestId('CartActionWidget_editQuantityPlus')).toBeDisabled();
    expect(screen.getByTestId('CartActionWidget_editQuantityMinus')).not.toBeDisabled();
  });

  it('shows the ring and ignores both ends while a change is out', async () => {
    const { gateway } = setUp({ cart: cartWith([['v1', 1]]) });
    const release = gateway.hold(
      'removeFromCart',
      replyOf(OmsShoppingCartResponseSchema, cartWith([])),
    );
    fireEvent.press(screen.getByTestId('CartActionWidget_editQuantityMinus'));
    expect(screen.queryByTestId('CartActionWidget_quantity')).toBeNull();
    expect(screen.getByTestId('CartActionWidget_editQuantityPlus')).toBeDisabled();
    await act(release);
    expect(screen.getAllByTestId('CartActionWidget_addButton')).toHaveLength(2);
  });

  it('ADD shows the ring and takes no second tap while its add is out', async () => {
    const { gateway } = setUp({ cart: cartWith([]) });
    const release = gateway.hold(
      'addToCart',
      replyOf(OmsShoppingCartResponseSchema, cartWith([['v1', 1]])),
    );
    const add = () => screen.getAllByTestId('CartActionWidget_addButton')[0];
    fireEvent.press(add());
    expect(add()).toBeDisabled();
    expect(screen.getAllByText('ADD')).toHaveLength(1);
    fireEvent.press(add());
    await act(release);
    expect(gateway.routesSent().filter((route) => route === 'addToCart')).toHaveLength(1);
    expect(screen.getByTestId('CartActionWidget_quantity')).toHaveTextContent('1');
  });

  it('draws again only the control whose line changed', async () => {
    const { carts, renders } = setUp({ cart: cartWith([]) });
    const before = { ...renders };
    act(() => {
      carts.cart = cartWith([['v1', 1]]);
      carts.notifyListeners();
    });
    expect(within('v1')).toHaveTextContent('1');
    expect(renders.v1).toBe(before.v1 + 1);
    expect(renders.v2).toBe(before.v2);
  });
});
