import { CustomerNotifier } from '@/account/state';
import { appHolder } from '@/shell/state/appHolders';
import { feedHolder } from '@/shell/state/proxy';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { DeliveryFeedBackNotifier } from './state/DeliveryFeedBackNotifier';
import { FeedBackNotifier } from './state/FeedBackNotifier';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrdersNotifier } from './state/OrdersNotifier';
import { OrderStackingNotifier } from './state/OrderStackingNotifier';

/** The orders area's app-wide holders; the root sorts all areas' holders by their places. */
export const ordersHolders = {
  ordersNotifier: appHolder({
    type: OrdersNotifier,
    create: (config) => new OrdersNotifier(config),
    created: 170,
    provided: 140,
    sessionReset: 60,
  }),
  homePageStickyBottomBarNotifier: appHolder({
    type: HomePageStickyBottomBarNotifier,
    create: (config) => new HomePageStickyBottomBarNotifier(config),
    created: 200,
    provided: 220,
    // The sticky bar always knows the current customer and orders holders.
    feed: (registry) => {
      const customers = registry.get(CustomerNotifier);
      const orders = registry.get(OrdersNotifier);
      return feedHolder(
        registry.get(HomePageStickyBottomBarNotifier),
        [customers, orders],
        (sticky) => {
          sticky.customerNotifier = customers;
          sticky.ordersNotifier = orders;
        },
      );
    },
  }),
  deliveryFeedBackNotifier: appHolder({
    type: DeliveryFeedBackNotifier,
    create: (config) => new DeliveryFeedBackNotifier(config),
    created: 210,
    provided: 230,
    // The feedback forms always know the current sticky-bar holder and the home tile's holder.
    feed: (registry) => {
      const sticky = registry.get(HomePageStickyBottomBarNotifier);
      const tile = registry.get(FeedBackNotifier);
      return feedHolder(registry.get(DeliveryFeedBackNotifier), [sticky], (feedback) => {
        feedback.homePageStickyBottomBarNotifier = sticky;
        feedback.feedBackNotifier = tile;
      });
    },
  }),
  // The app-wide one belongs to no order; the order routes make their own.
  orderDetailNotifier: appHolder({
    type: OrderDetailNotifier,
    create: (config) => new OrderDetailNotifier(config, ''),
    created: 220,
    provided: 170,
  }),
  orderStackingNotifier: appHolder({
    type: OrderStackingNotifier,
    create: (config) => new OrderStackingNotifier(config),
    created: 230,
    provided: 190,
    sessionReset: 90,
  }),
  feedBackNotifier: appHolder({
    type: FeedBackNotifier,
    create: (config) => new FeedBackNotifier(config),
    created: 250,
    provided: 200,
  }),
};
