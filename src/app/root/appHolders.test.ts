/*
 * Pins the three orders that come out of merging the areas' holder lists: construction, provision
 * and session reset. Each order is read from a number on the entries, spread over many areas, so a
 * changed number shows up here as a moved name. The last cases call the merging and sorting
 * helpers directly with small made-up lists.
 */
import { combined } from '@/app/combine';

import { creationOrder, inPlaceOrder, providerOrder, sessionHolders } from './appHolders';

describe("the areas' holder lists put together", () => {
  it('create the holders and the analytics helpers in the one fixed order', () => {
    // The helpers are constructed among the holders, after WalletNotifier and before
    // RecommendationNotifier, and constructors may start work at once, so a moved name can change
    // the order of start-up requests.
    expect(creationOrder.map((step) => step.type.name)).toEqual([
      'SorvanNotifier',
      'CitiesNotifier',
      'CategoriesNotifier',
      'CustomerAddressesNotifier',
      'CustomerNotifier',
      'CustomerPreferencesNotifier',
      'HomeBannersNotifier',
      'CartNotifier',
      'OrderNotifier',
      'CMSNotifier',
      'WalletNotifier',
      'FirebaseAnalyticsHelper',
      'AppsflyerAnalyticsHelper',
      'CleverTapAnalyticsHelper',
      'RecommendationNotifier',
      'SubscriptionNotifier',
      'PurchaseNotifier',
      'RemoteConfigNotifier',
      'OrdersNotifier',
      'VeltrinDynamicConfigNotifier',
      'ClientBootstrapNotifier',
      'HomePageStickyBottomBarNotifier',
      'DeliveryFeedBackNotifier',
      'OrderDetailNotifier',
      'OrderStackingNotifier',
      'ContestNotifier',
      'FeedBackNotifier',
      'CouponStickyNotifier',
    ]);
  });

  it("offer the holders in the providers' order, the helpers not at all", () => {
    // This order also decides how the root state registers, feeds and disposes the holders. It
    // differs from creation: HomePageStickyBottomBarNotifier and DeliveryFeedBackNotifier are
    // constructed before OrderDetailNotifier but come last here.
    expect(providerOrder.map(({ entry }) => entry.type.name)).toEqual([
      'SorvanNotifier',
      'CitiesNotifier',
      'CategoriesNotifier',
      'CustomerAddressesNotifier',
      'CustomerNotifier',
      'CustomerPreferencesNotifier',
      'HomeBannersNotifier',
      'CartNotifier',
      'OrderNotifier',
      'CMSNotifier',
      'WalletNotifier',
      'RecommendationNotifier',
      'SubscriptionNotifier',
      'PurchaseNotifier',
      'RemoteConfigNotifier',
      'OrdersNotifier',
      'VeltrinDynamicConfigNotifier',
      'ClientBootstrapNotifier',
      'OrderDetailNotifier',
      'ContestNotifier',
      'OrderStackingNotifier',
      'FeedBackNotifier',
      'CouponStickyNotifier',
      'HomePageStickyBottomBarNotifier',
      'DeliveryFeedBackNotifier',
    ]);
  });

  it('reset the session holders in the logout order', () => {
    // A holder without a sessionReset place, such as CitiesNotifier, is absent and so keeps its
    // state through a logout. CouponStickyNotifier follows CartNotifier here although it is
    // constructed last.
    expect(sessionHolders.map((type) => type.name)).toEqual([
      'CategoriesNotifier',
      'CustomerAddressesNotifier',
      'CustomerNotifier',
      'CustomerPreferencesNotifier',
      'HomeBannersNotifier',
      'CartNotifier',
      'CouponStickyNotifier',
      'OrderNotifier',
      'PurchaseNotifier',
      'OrdersNotifier',
      'ClientBootstrapNotifier',
      'ContestNotifier',
      'OrderStackingNotifier',
    ]);
  });

  // Each faulty call is wrapped in a function, so it throws inside the expectation and not while
  // the table is being built. For the first row, two items share place 10, so the set of places
  // has size 1 against 2 items.
  it.each([
    ['two holders at one place', () => inPlaceOrder([{ at: 10 }, { at: 10 }], (i) => i.at, 'x')],
    ['two areas with one name', () => combined([{ cartNotifier: 1 }, { cartNotifier: 2 }], 'x')],
  ])('refuse %s', (_case, put) => {
    expect(put).toThrow(/^Two /);
  });

  it('leave out what takes no place, and sort the rest', () => {
    // The item without a place is filtered out before the duplicate check, so several such items
    // would not clash; 30 and 10 then come back as 10 and 30.
    const items = [{ at: 30 }, {}, { at: 10 }] as { at?: number }[];
    expect(inPlaceOrder(items, (item) => item.at, 'x')).toEqual([{ at: 10 }, { at: 30 }]);
  });
});
