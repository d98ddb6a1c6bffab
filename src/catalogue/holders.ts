import { CustomerNotifier } from '@/account';
import { OrdersNotifier } from '@/orders';
import { appHolder } from '@/shell/state/appHolders';
import { feedHolder } from '@/shell/state/proxy';

import { CategoriesNotifier } from './CategoriesNotifier';
import { HomePageStickyBottomBarNotifier } from './HomePageStickyBottomBarNotifier';
import { RecommendationNotifier } from './RecommendationNotifier';

/** The catalogue area's app-wide holders; the root sorts all areas' holders by their places. */
export const catalogueHolders = {
  categoriesNotifier: appHolder({
    type: CategoriesNotifier,
    create: (config) => new CategoriesNotifier(config),
    created: 30,
    provided: 30,
    sessionReset: 10,
  }),
  recommendationNotifier: appHolder({
    type: RecommendationNotifier,
    create: (config) => new RecommendationNotifier(config),
    created: 130,
    provided: 100,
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
};
