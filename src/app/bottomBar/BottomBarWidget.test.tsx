/*
 * Mounts the real bar with real holders on a fake clock and checks what a customer sees: the tabs
 * the flags allow, the badges, how much is redrawn, when the cart is fetched, and how the cart
 * sheet opens and closes. The cases go through renderBar, which fills the holders, draws the bar
 * and hands the holders back. A case then assigns a holder's field and calls notifyListeners, in
 * that order, so that the redraw reads the new value. The cart's fetch is a spy that loads
 * nothing, so the cart is whatever a case has assigned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier, CouponStickyNotifier } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { SubscriptionNotifier } from '@/membership/state';
import { CartItemSchema, ItemType, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { BottomBarName, BottomBarPage } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { flush } from '@/shell/testing/flush';
import { nextNotification } from '@/shell/testing/notified';

import { BottomBarWidget } from './BottomBarWidget';

// Jest hoists this call above the imports, so the factory loads React and Text for itself instead
// of using the bindings imported at the top.
jest.mock('@/cart/CartBottomSheetWidget', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The prop is written into the text, so finding the text also proves which value the bar
    // passed.
    CartBottomSheetWidget: ({ showDeliveryAddressFirst }: { showDeliveryAddressFirst: boolean }) =>
      createElement(Text, null, `cart sheet, address first: ${showDeliveryAddressFirst}`),
  };
});

// Counts the tabs' icon renders, drawing the real icons.
const iconRenders = { count: 0 };
jest.mock('./tabIcons', () => {
  const actual = jest.requireActual<typeof import('./tabIcons')>('./tabIcons');
  return {
    ...actual,
    // A redraw of the basket's badge does not pass through here: the badge sits inside the real
    // TabIcon and follows the cart by itself.
    TabIcon: (props: Parameters<typeof actual.TabIcon>[0]) => {
      iconRenders.count += 1;
      return actual.TabIcon(props);
    },
  };
});

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The badge counts lines and reads nothing else from them, so the item type is enough.
 */
const line = (itemType: ItemType) => create(CartItemSchema, { itemType });

/** Draws the bar over the home screen and waits until the flags have been fetched. */
async function renderBar(server: Record<string, unknown>, { customerKnown = true } = {}) {
  // The customer's own load never completes here; the test signs the customer in itself.
  const { config } = fakeConfig({
    vault: { isLoggedIn: () => new Promise<boolean>(() => undefined) },
  });
  const cloudApps = new LocalCloudApps();
  await cloudApps.initializeApp(
    { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
    'sorvan',
  );
  // One remote config serves whichever app is asked for, and the os is android, which is why the
  // cart sheet case sets the flag ending in ANDROID.
  const remote = new MemoryRemoteConfig({ server });
  const flags = new RemoteConfigNotifier(config, {
    cloudApps,
    remoteConfigs: { instanceFor: () => remote },
    os: 'android',
  });
  // Taken before the render and awaited after it, so a notification sent while the bar is mounting
  // is not missed.
  const flagsFetched = nextNotification(flags);
  const customers = new CustomerNotifier(config);
  const cart = new CartNotifier(config);
  // Resolves to the cart held at the time of the call, which is what the bar's refresh passes on
  // to the coupon journey.
  const fetchCart = jest.spyOn(cart, 'fetch').mockImplementation(async () => cart.cart);
  // These are the seven holders the bar's services are taken from; the bar looks them all up when
  // it is first drawn.
  const registry = new HolderRegistry()
    .register(SorvanNotifier, new SorvanNotifier(config))
    .register(CustomerNotifier, customers)
    .register(CartNotifier, cart)
    .register(RemoteConfigNotifier, flags)
    .register(CustomerAddressesNotifier, new CustomerAddressesNotifier(config))
    .register(CouponStickyNotifier, new CouponStickyNotifier(config))
    .register(SubscriptionNotifier, new SubscriptionNotifier(config));
  // No notifyListeners is needed here, because nothing is mounted yet to hear it.
  if (customerKnown)
    customers.customer = create(CustomerResponseSchema, {
      id: 'c-1',
      hasNotFilledPreference: true,
    });
  // Two lines, one of them a subscription: the badge counts both and shows 2.
  cart.cart = create(OmsShoppingCartResponseSchema, {
    cartItems: [line(ItemType.PRODUCT), line(ItemType.DELIVERY_SUBSCRIPTION)],
  });
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <HolderProvider registry={registry}>
        <Text>Home screen</Text>
        <BottomBarWidget bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
        <DialogHost />
      </HolderProvider>
    </SafeAreaProvider>,
  );
  // The wait is inside act so that the redraw caused by the fetched flags is finished before a
  // case looks at the tabs.
  await act(() => flagsFetched);
  return { flags, remote, cart, customers, fetchCart };
}

/**
 * Labels come in drawn order, so the cases check the tabs' positions as well as their presence.
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('BottomBarWidget', () => {
  // On the fake clock the work due after the first frame stays pending until a case runs the
  // timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the tabs of the flags once they have been fetched', async () => {
    await renderBar({ FEATURE_SHOW_CONTEST: true, FEATURE_SHOW_MANGO_SHOWCASE: true });
    expect(tabLabels()).toEqual(['Home', 'Search', 'Mangoes', 'Quest', 'Account', 'Basket']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it('shows four tabs while both flags are off', async () => {
    // The mango flag is left out altogether, and its tab is missing just as if the flag were off.
    await renderBar({ FEATURE_SHOW_CONTEST: false });
    expect(tabLabels()).toEqual(['Home', 'Search', 'Account', 'Basket']);
  });

  it('badges the basket with the cart lines and the account while preferences are unfilled', async () => {
    const { cart, customers } = await renderBar({});
    expect(screen.getByTestId('basketBadge')).toHaveTextContent('2');
    expect(screen.getByTestId('accountDot')).toBeTruthy();
    act(() => {
      // A cart without lines has a count of 0, which basketCountOf turns into undefined, so the
      // badge disappears instead of showing 0.
      cart.cart = create(OmsShoppingCartResponseSchema, {});
      cart.notifyListeners();
      customers.customer = create(CustomerResponseSchema, { id: 'c-1' });
      customers.notifyListeners();
    });
    expect(screen.queryByTestId('basketBadge')).toBeNull();
    expect(screen.queryByTestId('accountDot')).toBeNull();
  });

  it('redraws only the badge, no tab, when the cart changes', async () => {
    const { cart } = await renderBar({});
    // Drawing the bar has already counted icons, so the counter starts again just before the
    // change under test.
    iconRenders.count = 0;
    act(() => {
      cart.cart = create(OmsShoppingCartResponseSchema, {
        cartItems: [line(ItemType.PRODUCT), line(ItemType.PRODUCT), line(ItemType.PRODUCT)],
      });
      cart.notifyListeners();
    });
    // The 3 proves that the change reached the screen; without it, zero icon renders could also
    // mean that nobody heard the cart.
    expect(screen.getByTestId('basketBadge')).toHaveTextContent('3');
    expect(iconRenders.count).toBe(0);
  });

  it('refreshes the cart after its first frame', async () => {
    const { fetchCart } = await renderBar({});
    expect(fetchCart).not.toHaveBeenCalled();
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(fetchCart).toHaveBeenCalledTimes(1);
  });

  it('refreshes the cart once a customer who comes after its first frame is known', async () => {
    // With no customer the refresh is held back even after the pending timers have run; the
    // customer's notification then starts it.
    const { fetchCart, customers } = await renderBar({}, { customerKnown: false });
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(fetchCart).not.toHaveBeenCalled();
    act(() => {
      customers.customer = create(CustomerResponseSchema, { id: 'c-1' });
      customers.notifyListeners();
    });
    expect(fetchCart).toHaveBeenCalledTimes(1);
  });

  it('opens the cart sheet on its cart page while the new cart page is off', async () => {
    await renderBar({ FEATURE_SHOW_NEW_CART_PAGE_ANDROID: false });
    // The cart is already held, so the tap needs no fetch, and with the new page off openHeldCart
    // takes the sheet whatever the lines are.
    fireEvent.press(screen.getByRole('tab', { name: 'Basket' }));
    // The sheet's code loads when it is first opened.
    expect(await screen.findByText('cart sheet, address first: false')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalBarrier'));
    await flush();
    expect(screen.queryByText('cart sheet, address first: false')).toBeNull();
  });
});
