import React from 'react';

import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { type AreaRoutes, plain, withHolderFor } from '@/shell/routes/routeEntries';

import { CouponNotifier } from './state/CouponNotifier';

declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    cartPage: undefined;
    /** The single-order flow's coupons, for the order of that id. */
    coupons: { id: string };
    couponsPurchaseFlow: { id: string };
  }
}

export const CartPage = lazyPage(() => import('./CartPage').then((m) => m.CartPage));
export const SingleOrderCouponsPage = lazyPage(() =>
  import('./singleOrder/CouponsPage').then((m) => m.CouponsPage),
);
export const PurchaseFlowCouponsPage = lazyPage(() =>
  import('./purchaseFlow/CouponsPage').then((m) => m.CouponsPage),
);

export const cartRoutes = {
  cartPage: plain(<CartPage />),
  coupons: withHolderFor('coupons', 'id', <SingleOrderCouponsPage />, CouponNotifier),
  couponsPurchaseFlow: withHolderFor(
    'couponsPurchaseFlow',
    'id',
    <PurchaseFlowCouponsPage />,
    CouponNotifier,
  ),
} satisfies AreaRoutes;

/** The arguments of the cart area's routes. */
export type CartRoutes = Pick<ScreenRoutes, keyof typeof cartRoutes>;
