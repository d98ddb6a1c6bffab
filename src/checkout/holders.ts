import { appHolder } from '@/shell/state/appHolders';

import { OrderNotifier } from './state/OrderNotifier';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/** The checkout area's app-wide holders; the root sorts all areas' holders by their places. */
export const checkoutHolders = {
  orderNotifier: appHolder({
    type: OrderNotifier,
    create: (config) => new OrderNotifier(config),
    created: 70,
    provided: 70,
    sessionReset: 50,
  }),
  purchaseNotifier: appHolder({
    type: PurchaseNotifier,
    create: (config) => new PurchaseNotifier(config),
    created: 150,
    provided: 120,
    sessionReset: 55,
  }),
};
