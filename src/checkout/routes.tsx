/*
 * Registers the checkout area's screens: adds their names and argument types to the app's shared
 * route map, wraps each page in a lazy import, and pairs each name with its element. A new screen
 * needs all three, and the names in the interface and the table must match, since CheckoutRoutes
 * picks from one by the keys of the other.
 */
import React from 'react';

import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { type AreaRoutes, plain, withHolder } from '@/shell/routes/routeEntries';

import { PaymentNotifier } from './state/PaymentNotifier';

declare module '@/shell/navigation/screenRoutes' {
  // Merges into the shared interface; undefined means that a route takes no arguments.
  interface ScreenRoutes {
    confirmOrder: undefined;
    deliveryAddress: undefined;
    purchaseOrder: undefined;
    razorpayPayment: undefined;
    juspayPayment: undefined;
    orderSuccess: undefined;
    orderFailure: undefined;
  }
}

export const ConfirmOrderPage = lazyPage(() =>
  import('./ConfirmOrderPage').then((m) => m.ConfirmOrderPage),
);
export const DeliveryAddressPage = lazyPage(() =>
  import('./DeliveryAddressPage').then((m) => m.DeliveryAddressPage),
);
export const PurchaseOrderPage = lazyPage(() =>
  import('./PurchaseOrderPage').then((m) => m.PurchaseOrderPage),
);
export const RazorpayPaymentPage = lazyPage(() =>
  import('./RazorpayPaymentPage').then((m) => m.RazorpayPaymentPage),
);
export const JuspayPaymentPage = lazyPage(() =>
  import('./JuspayPaymentPage').then((m) => m.JuspayPaymentPage),
);
/**
 * The success page also hands over orderSuccessPieces, loaded from the same module.
 */
export const OrderSuccessPage = lazyPage(
  () => import('./OrderSuccessPage').then((m) => m.OrderSuccessPage),
  { pieces: () => import('./OrderSuccessPage').then((m) => m.orderSuccessPieces) },
);
export const OrderFailurePage = lazyPage(() =>
  import('./OrderFailurePage').then((m) => m.OrderFailurePage),
);

/**
 * Using satisfies checks the table yet keeps its exact keys, which CheckoutRoutes relies on. The
 * Juspay page alone is wrapped with a PaymentNotifier.
 */
export const checkoutRoutes = {
  confirmOrder: plain(<ConfirmOrderPage />),
  deliveryAddress: plain(<DeliveryAddressPage />),
  purchaseOrder: plain(<PurchaseOrderPage />),
  razorpayPayment: plain(<RazorpayPaymentPage />),
  juspayPayment: withHolder(<JuspayPaymentPage />, PaymentNotifier),
  orderSuccess: plain(<OrderSuccessPage />),
  orderFailure: plain(<OrderFailurePage />),
} satisfies AreaRoutes;

/** The arguments of the checkout area's routes. */
export type CheckoutRoutes = Pick<ScreenRoutes, keyof typeof checkoutRoutes>;
