import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CustomerNotifier } from '@/account/state';
import { CategoriesNotifier, RecommendationNotifier } from '@/catalogue/state';
import {
  ItemType,
  type OmsShoppingCartResponse,
  OmsShoppingCartResponseSchema,
} from '@/messages/gen/cart_pb';
import { GetCustomerCouponJourneyResponseSchema } from '@/messages/gen/coupon_pb';
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { AddressListResponseSchema, CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { GetRecommendationsResponseSchema } from '@/messages/gen/recommendation_pb';
import { create } from '@/messages/model';
import { SubscriptionItem } from '@/membership';
import { SubscriptionNotifier } from '@/membership/state';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/MemoryRemoteConfig';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { connectionReset, replyOf, statusOnly } from '@/shell/testing/gateway';
import { rootGateway, signedInStorage, testRoot } from '@/shell/testing/rootTesting';
import { renderScreen } from '@/shell/testing/screenTesting';

import { CART_LOAD_FAILED, CartPage } from './CartPage';
import { CartNotifier } from './state/CartNotifier';
import { CouponStickyNotifier } from './state/CouponStickyNotifier';
import { CompactCouponStickyWidget, CouponStickyWidget } from './CouponStickyWidget';
import {
  CART_RECOMMENDATIONS_NOT_LOADED,
  CartRecommendationsWidget,
} from './lines/CartRecommendationsWidget';
import { CartWidget } from './lines/CartWidget';
import { ADDRESSES_LOAD_FAILED } from './lines/selectAddress';

jest.mock('@/shell/routes/RouteMarker', () => ({ RouteMarker: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const frames = (ms = 16) => act(() => jest.advanceTimersByTimeAsync(ms));

async function setUp({ guest = false, sticky = true } = {}) {
  const gateway = rootGateway();
  const { config } = testRoot({ gateway, storage: signedInStorage() });
  const cloudApps = new LocalCloudApps();
  await cloudApps.initializeApp(
    { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
    config.appName,
  );
  const remote = new MemoryRemoteConfig({
    server: { FEATURE_SHOW_COUPON_STICKY_ANDROID: sticky },
  });
  const flags = new RemoteConfigNotifier(config, {
    cloudApps,
    remoteConfigs: { instanceFor: () => remote },
    os: 'android',
  });
  const customers = new CustomerNotifier(config);
  customers.customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });
  customers.isGuest = guest;
  const cart = new CartNotifier(config);
  const addresses = new CustomerAddressesNotifier(config);
  const coupons = new CouponStickyNotifier(config);
  const plans = new SubscriptionNotifier(config);
  const categories = new CategoriesNotifier(config);
  categories.categoryListing = create(CategoryListingSchema, {});
  const registry = new HolderRegistry()
    .register(CustomerNotifier, customers)
    .register(RemoteConfigNotifier, flags)
    .register(CartNotifier, cart)
    .register(CouponStickyNotifier, coupons)
    .register(SubscriptionNotifier, plans)
    .register(SorvanNotifier, new SorvanNotifier(config))
    .register(CustomerAddressesNotifier, addresses)
    .register(RecommendationNotifier, new RecommendationNotifier(config))
    .register(CategoriesNotifier, categories);
  await frames(100);
  // Each piece is drawn as a screen of its own, as the route table would.
  const show = (element: React.ReactElement) => renderScreen('cartPage', () => element, registry);
  return { coupons, cart, plans, addresses, show, gateway };
}

const journey = (available?: string, nextPercent?: number) =>
  create(GetCustomerCouponJourneyResponseSchema, {
    coupons: {
      ...(available
        ? { availableCoupon: { code: available, benefitMessage: `${available} is yours` } }
        : {}),
      ...(nextPercent === undefined
        ? {}
        : {
            nextPotentialCoupon: {
              code: 'NEXT',
              actionMessage: 'Add ₹ 10.00 more',
              benefitMessage: 'to unlock NEXT',
              percentageProgress: nextPercent,
            },
          }),
    },
  });

describe('the coupon-unlock strip', () => {
  it.each([
    ['a guest', { guest: true }, journey(undefined, 40)],
    ['the switch off', { sticky: false }, journey(undefined, 40)],
    ['a failed journey', {}, create(GetCustomerCouponJourneyResponseSchema, { failed: true })],
    ['a journey without coupons', {}, journey()],
  ])('hides for %s and asks the home bar to drop it', async (_case, options, held) => {
    const { coupons, show } = await setUp(options);
    coupons.couponJourney = held;
    const hide = jest.fn();
    show(<CouponStickyWidget hideCallback={hide} />);
    await frames();
    expect(screen.queryByTestId('couponSticky')).toBeNull();
    expect(hide).toHaveBeenCalled();
  });

  it('shows the loading placeholder while no journey is held', async () => {
    const { show } = await setUp();
    show(<CompactCouponStickyWidget />);
    await frames();
    expect(screen.getByTestId('stickyBarBone')).toBeTruthy();
  });

  it('a new code: confetti once, the benefit for ten seconds, then the next goal', async () => {
    const { coupons, show } = await setUp();
    coupons.couponJourney = journey('A', 37.9);
    show(<CompactCouponStickyWidget />);
    await frames();
    expect(screen.getByTestId('couponStickyText').props.children).toBe(
      'Add ₹ 10.00 more to unlock NEXT',
    );
    expect(screen.getByTestId('couponProgress').props['aria-valuenow']).toBe(37);
    await act(async () => {
      coupons.shouldShowCouponUnlockedMessage = true;
    });
    expect(screen.getByTestId('couponStickyText').props.children).toBe('A is yours');
    expect(screen.getByTestId('couponProgress').props['aria-valuenow']).toBe(100);
    expect(screen.getByTestId('couponConfetti')).toBeTruthy();
    expect(coupons.isCouponUnlockedFirstTime('A')).toBe(false);
    await frames(4_100);
    expect(screen.queryByTestId('couponConfetti')).toBeNull();
    await frames(5_000);
    expect(coupons.shouldShowCouponUnlockedMessage).toBe(true);
    await frames(1_000);
    expect(coupons.shouldShowCouponUnlockedMessage).toBe(false);
    expect(screen.getByTestId('couponStickyText').props.children).toBe(
      'Add ₹ 10.00 more to unlock NEXT',
    );
    // The same code again: the message returns, the confetti does not.
    await act(async () => {
      coupons.shouldShowCouponUnlockedMessage = true;
    });
    expect(screen.queryByTestId('couponConfetti')).toBeNull();
  });

  it('with the top coupon reached the message stays: no countdown runs', async () => {
    const { coupons, show } = await setUp();
    coupons.couponJourney = journey('TOP');
    coupons.shouldShowCouponUnlockedMessage = true;
    show(<CompactCouponStickyWidget />);
    await frames(20_000);
    expect(coupons.shouldShowCouponUnlockedMessage).toBe(true);
    expect(screen.getByTestId('couponStickyText').props.children).toBe('TOP is yours');
  });
});

describe('the membership line in the cart', () => {
  const line = {
    variantId: 'plan-90',
    productName: 'Plenum 90 days',
    totalPrice: 499,
    quantity: 1,
    itemType: ItemType.DELIVERY_SUBSCRIPTION,
  };
  const plansOnSale = create(GetCustomerSubscriptionResponseSchema, {
    subscriptions: [{ referenceId: 'plan-90', durationInDays: 90, amount: '499', mrp: '699' }],
  });
  const pager = { page: 0, slideTo: () => undefined };

  it.each([
    ['page', () => <CartPage />],
    ['sheet', (cart: OmsShoppingCartResponse) => <CartWidget cart={cart} pager={pager} />],
  ])(
    'the %s shows the membership area’s line with its months and list price',
    async (_where, screenOf) => {
      await SubscriptionItem.preload();
      const { cart, plans, show, gateway } = await setUp();
      const held = create(OmsShoppingCartResponseSchema, { cartItems: [line] });
      gateway.next('getCart', replyOf(OmsShoppingCartResponseSchema, held));
      cart.cart = held;
      plans.getCustomerSubscriptionResponse = plansOnSale;
      show(screenOf(held));
      await frames(100);
      const shown = within(screen.getByTestId('subscriptionProductInBasket'));
      expect(shown.getByText('3 Months')).toBeTruthy();
      expect(shown.getByText('₹699.00')).toHaveStyle({ textDecorationLine: 'line-through' });
    },
  );
});

describe('the cart page', () => {
  it('tells a failed first load apart from an empty basket, and loads again on TRY AGAIN', async () => {
    const { show, gateway } = await setUp();
    gateway
      .next('getCart', statusOnly(500, ''))
      .next('getCart', replyOf(OmsShoppingCartResponseSchema, {}));
    show(<CartPage />);
    await frames(100);
    expect(screen.getByText(CART_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Basket is empty')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    await frames(100);
    expect(screen.queryByText(CART_LOAD_FAILED)).toBeNull();
    expect(screen.getByText('Basket is empty')).toBeTruthy();
  });

  it('on a second visit whose load fails says the basket shown is not fresh, and TRY AGAIN loads it', async () => {
    const { show, gateway } = await setUp();
    const basket = (quantity: number) =>
      replyOf(OmsShoppingCartResponseSchema, {
        cartItems: [{ variantId: 'v1', productName: 'Strawberry', quantity }],
      });
    gateway.next('getCart', basket(1));
    const first = show(<CartPage />);
    await frames(100);
    first.unmount();
    gateway.next('getCart', statusOnly(500, '')).next('getCart', basket(2));
    show(<CartPage />);
    await frames(100);
    expect(screen.getByTestId('cartRefreshFailed')).toHaveTextContent(CART_LOAD_FAILED, {
      exact: false,
    });
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    await frames(100);
    expect(screen.queryByTestId('cartRefreshFailed')).toBeNull();
    expect(gateway.sentTo('getCart')).toHaveLength(3);
  });
});

describe('the cart page’s address button', () => {
  const fourAddresses = replyOf(AddressListResponseSchema, {
    addresses: ['a', 'b', 'c', 'd'].map((id) => ({ id, isServiceable: true })),
  });

  it('after a failed address refresh says the addresses could not be loaded, never ADD ADDRESS, and TRY AGAIN loads them', async () => {
    const { show, gateway, addresses } = await setUp();
    gateway
      .always(
        'getCart',
        replyOf(OmsShoppingCartResponseSchema, { cartItems: [{ variantId: 'v1', quantity: 1 }] }),
      )
      // The bar's refresh fails, and so does the page's own ask.
      .next('getDeliveryAddressList', connectionReset())
      .next('getDeliveryAddressList', connectionReset())
      .next('getDeliveryAddressList', fourAddresses);
    await act(() => addresses.fetchDeliveryAddressList());
    show(<CartPage />);
    await frames(100);
    expect(screen.getByText(ADDRESSES_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('ADD ADDRESS')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('addressesRetry')));
    await frames(100);
    expect(screen.queryByText(ADDRESSES_LOAD_FAILED)).toBeNull();
    expect(screen.getByText('SELECT ADDRESS')).toBeTruthy();
  });
});

describe('the cart sheet’s SELECT ADDRESS', () => {
  it('asks for the addresses once for a second tap, and tells no failure over what opened', async () => {
    const { show, gateway, cart } = await setUp();
    const held = create(OmsShoppingCartResponseSchema, { cartItems: [{ variantId: 'v1' }] });
    cart.cart = held;
    const release = gateway.hold('getDeliveryAddressList', replyOf(AddressListResponseSchema, {}));
    const slideTo = jest.fn();
    show(<CartWidget cart={held} pager={{ page: 0, slideTo }} />);
    await frames();
    fireEvent.press(screen.getByTestId('selectAddressButton'));
    fireEvent.press(screen.getByTestId('selectAddressButton'));
    await act(release);
    await frames(100);
    expect(gateway.sentTo('getDeliveryAddressList')).toHaveLength(1);
    expect(slideTo).toHaveBeenCalledTimes(1);
  });
});

describe('the cart recommendations', () => {
  it('show a failed load with TRY AGAIN, and nothing after a successful empty reply', async () => {
    const { cart, show, gateway } = await setUp();
    cart.cart = create(OmsShoppingCartResponseSchema, {});
    gateway
      .next('getRecommendationsForCart', statusOnly(500, ''))
      .next('getRecommendationsForCart', replyOf(GetRecommendationsResponseSchema, {}));
    show(<CartRecommendationsWidget />);
    await frames(100);
    expect(screen.getByTestId('cartRecommendationsLoadFailed')).toBeTruthy();
    expect(screen.getByText(new RegExp(CART_RECOMMENDATIONS_NOT_LOADED))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('TRY AGAIN')));
    await frames(100);
    expect(gateway.sentTo('getRecommendationsForCart')).toHaveLength(2);
    expect(screen.queryByTestId('cartRecommendationsLoadFailed')).toBeNull();
    expect(screen.queryByTestId('cartRecommendations')).toBeNull();
  });
});
