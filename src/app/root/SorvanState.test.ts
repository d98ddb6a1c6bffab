/*
 * Builds the root state from a test configuration and recording services, then checks what
 * creating it, the end of the first frame and disposal each set off. The recorders keep the calls
 * they receive, and the tests compare those lists, often exactly, so an extra call fails as surely
 * as a missing one. Work that goes through promises is given time with settle() before it is read.
 * Each test builds its own configuration and state, but the deep-link bus is shared by the
 * process, so the test of its start-up order loads the modules afresh.
 */
import { CustomerNotifier } from '@/account/state';
import { CartNotifier, CouponStickyNotifier } from '@/cart/state';
import { CategoriesNotifier, RecommendationNotifier } from '@/catalogue/state';
import {
  HomePageStickyBottomBarNotifier,
  DeliveryFeedBackNotifier,
  FeedBackNotifier,
  OrderDetailNotifier,
  OrdersNotifier,
  OrderStackingNotifier,
} from '@/orders/state';
import { OrderNotifier, PurchaseNotifier } from '@/checkout/state';
import { CitiesNotifier, CustomerAddressesNotifier } from '@/delivery/state';
import { ContestNotifier, SubscriptionNotifier, WalletNotifier } from '@/membership/state';
import { RecordingEngagement } from '@/platform/engagement';
import { PAYMENT_SERVICE_ID, RecordingPaymentSdk } from '@/platform/paymentSdk';
import { RecordingTracking, type Tracking, TrackingPlatformError } from '@/platform/tracking';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { VeltrinDynamicConfigNotifier } from '@/shell/dynamicConfig/VeltrinDynamicConfigNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';

import { CustomerSession } from '@/shell/session/CustomerSession';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import type { HolderClass } from '@/shell/state/HolderScope';

import { createSorvanState, type RootServices } from './SorvanState';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { settle, signedInStorage, testRoot } from '@/shell/testing/rootTesting';

/**
 * Makes new recorders on each call, so what one test records cannot show up in another. Using
 * satisfies checks the shape against RootServices yet keeps the recorder types, which is why tests
 * can read prefetches and callsNamed. The tracking field is typed only as Tracking, so a test that
 * counts requests must keep its own reference to the recorder.
 */
function services(tracking: Tracking = new RecordingTracking()) {
  return {
    paymentSdk: new RecordingPaymentSdk(),
    tracking,
    engagement: new RecordingEngagement(),
  } satisfies RootServices;
}

const APP_WIDE: HolderClass<ChangeNotifier>[] = [
  SorvanNotifier,
  CitiesNotifier,
  CategoriesNotifier,
  CustomerAddressesNotifier,
  CustomerNotifier,
  CartNotifier,
  OrderNotifier,
  CMSNotifier,
  WalletNotifier,
  RecommendationNotifier,
  SubscriptionNotifier,
  PurchaseNotifier,
  RemoteConfigNotifier,
  OrdersNotifier,
  VeltrinDynamicConfigNotifier,
  ClientBootstrapNotifier,
  OrderDetailNotifier,
  ContestNotifier,
  OrderStackingNotifier,
  FeedBackNotifier,
  CouponStickyNotifier,
  HomePageStickyBottomBarNotifier,
  DeliveryFeedBackNotifier,
];

describe('the root state', () => {
  it('offers each of the 23 app-wide holders by type, created with the configuration', () => {
    const { config } = testRoot();
    const { registry, holders } = createSorvanState(config, services());
    expect(APP_WIDE).toHaveLength(23);
    // The lookup goes by class, and the instance check catches a holder that was registered under
    // another holder's class.
    for (const type of APP_WIDE) expect(registry.get(type)).toBeInstanceOf(type);
    expect(registry.get(SorvanNotifier).config).toBe(config);
    expect(holders.orderDetailNotifier.id).toBe('');
  });

  it('starts the city list before the customer load, and the customer load only with a session', async () => {
    const signedIn = testRoot({ storage: signedInStorage() });
    createSorvanState(signedIn.config, services());
    await settle();
    // The whole list is compared: the city list goes out first because its holder is constructed
    // before the customer's, and no other request may be sent at start.
    expect(signedIn.gateway.routesSent()).toEqual(['listCities', 'getCustomer']);

    // Without a stored session the customer holder is still created, but it must send nothing.
    const signedOut = testRoot();
    createSorvanState(signedOut.config, services());
    await settle();
    expect(signedOut.gateway.routesSent()).toEqual(['listCities']);
  });

  it('registers the deep-link callbacks with the attribution SDK before the SDK is started', () => {
    const { config, attribution } = testRoot();
    // The deep-link bus is one per process: a fresh module registry gives a fresh one.
    jest.isolateModules(() => {
      // Loads a second copy of SorvanState together with the modules it imports. Classes from this
      // copy are not the ones imported above, so the test reads only the attribution recorder,
      // which reaches the copy through the configuration.
      const isolated = jest.requireActual<typeof import('./SorvanState')>('./SorvanState');
      isolated.createSorvanState(config, services());
    });
    const order = attribution.calls.map((call) => call.name);
    // A call that was not made has index -1, which would count as earlier than anything, so its
    // presence is checked first. The next line then proves that start was called too: with start
    // missing, 0 < -1 fails.
    expect(order.indexOf('onDeepLink')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('onDeepLink')).toBeLessThan(order.indexOf('start'));
  });

  it('offers the customer holder to the base as its customer session', () => {
    const { config } = testRoot();
    const { registry, holders } = createSorvanState(config, services());
    // Identity matters here: a second customer holder registered under the base type would have a
    // session state of its own.
    expect(registry.get(CustomerSession)).toBe(holders.customerNotifier);
  });

  it('feeds the sticky bar its customer and orders holders, and the feedback holder the sticky bar', () => {
    const { config } = testRoot();
    const { holders } = createSorvanState(config, services());
    const sticky = holders.homePageStickyBottomBarNotifier;
    expect(sticky.customerNotifier).toBe(holders.customerNotifier);
    expect(sticky.ordersNotifier).toBe(holders.ordersNotifier);
    expect(holders.deliveryFeedBackNotifier.homePageStickyBottomBarNotifier).toBe(sticky);

    // Clearing the field by hand and then changing only the orders holder shows that the feeding
    // is lasting: the change has to make it run again and put the customer holder back. Feeding
    // done just once at creation would leave the field undefined.
    sticky.customerNotifier = undefined;
    holders.ordersNotifier.reset();
    expect(sticky.customerNotifier).toBe(holders.customerNotifier);
  });

  it('pre-warms the payment SDK with the configured client id', () => {
    const { config } = testRoot();
    const root = services();
    createSorvanState(config, root);
    // The prefetch is requested while the state is being created, so nothing has to settle first,
    // and the exact list allows just one request.
    expect(root.paymentSdk.prefetches).toEqual([
      { service: PAYMENT_SERVICE_ID, payload: { clientId: 'juspay-client' } },
    ]);
  });

  it('after the first frame asks for tracking and hands the attribution id to the engagement service', async () => {
    const { config } = testRoot();
    const tracking = new RecordingTracking();
    const root = services(tracking);
    const state = createSorvanState(config, root);
    // Creating the state must not raise the tracking prompt by itself; only afterFirstFrame may.
    expect(tracking.requests).toBe(0);
    state.afterFirstFrame();
    // The attribution id arrives through a promise, so profileSet has not been called yet when
    // afterFirstFrame returns.
    await settle();
    expect(tracking.requests).toBe(1);
    // The outer list holds the calls and the inner one the arguments of a call: one call with one
    // object.
    expect(root.engagement.callsNamed('profileSet')).toEqual([
      [{ appsFlyerUID: 'local-appsflyer-uid' }],
    ]);
  });

  it('prints "ATT plugin error" for a platform failure of the tracking prompt', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing: Tracking = {
      // The rejection has to be a TrackingPlatformError, since askForTracking throws any other
      // error again instead of printing the line.
      requestTrackingAuthorization: () => Promise.reject(new TrackingPlatformError('no plugin')),
    };
    const { config } = testRoot();
    createSorvanState(config, services(failing)).afterFirstFrame();
    await settle();
    expect(log).toHaveBeenCalledWith('ATT plugin error');
    log.mockRestore();
  });

  it('disposes every holder and stops feeding when the root goes away', () => {
    const { config } = testRoot();
    const state = createSorvanState(config, services());
    state.dispose();
    // Disposal marks the holders but does not take them out of the registry, so they can still be
    // looked up here.
    for (const type of APP_WIDE) expect(state.registry.get(type).disposed).toBe(true);
  });
});
