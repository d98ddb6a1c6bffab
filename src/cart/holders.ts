import { appHolder } from '@/shell/state/appHolders';

import { CartNotifier } from './state/CartNotifier';
import { CouponStickyNotifier } from './state/CouponStickyNotifier';

/** The cart area's app-wide holders; the root sorts all areas' holders by their places. */
export const cartHolders = {
  cartNotifier: appHolder({
    type: CartNotifier,
    create: (config) => new CartNotifier(config),
    created: 60,
    provided: 60,
    sessionReset: 40,
  }),
  couponStickyNotifier: appHolder({
    type: CouponStickyNotifier,
    create: (config) => new CouponStickyNotifier(config),
    created: 260,
    provided: 210,
    sessionReset: 45,
  }),
};
