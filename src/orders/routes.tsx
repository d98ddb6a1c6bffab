/*
 * Ties the route names of the orders area to their pages, their arguments and the holders they
 * need. The declaration gives each name its argument type, and the table says how the raw
 * arguments become a page. Simple routes use the shared helpers; the others have a build function
 * that reads the arguments first and then creates a holder or passes on an existing one. A new
 * route needs an entry in both places.
 */
import React from 'react';

import { type PendingAction, PendingActionSchema } from '@/messages/gen/customer_pb';
import { type OmsOrderResponse, OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { RouteArguments, requiredInstance } from '@/shell/routes/routeArguments';
import {
  type AreaRoutes,
  page,
  plain,
  withHolder,
  withHolderFor,
} from '@/shell/routes/routeEntries';
import { scoped } from '@/shell/state/HolderScope';

import { StickyBarModel } from './state/StickyBarModel';
import { ItemIssueNotifier } from './state/ItemIssueNotifier';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrdersNotifier } from './state/OrdersNotifier';
import { QRCodeNotifier } from './state/QRCodeNotifier';

/**
 * Merges with the interface of the shell, so navigation calls know these names. The types exist
 * only at compile time, which is why the build functions below check the arguments again.
 */
declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    /** The one route whose argument is an object itself rather than a map. */
    deliveryfeedbackpage: StickyBarModel;
    deliveryFeedback: { id: string; feedback: PendingAction };
    orders: undefined;
    /**
     * Only the id goes into creating the order holder; the flag is optional and the table does not
     * use it.
     */
    orderDetail: { id: string; selfServiceable?: boolean };
    digitalOrderDetail: { id: string };
    qrCodeScanner: undefined;
    qrCodeScannerResult: { code: string };
    /** The help screen on an order's lines; opened only by the app's own help buttons. */
    help: { order: OmsOrderResponse };
    /** The photo screen of a report; its whole argument is the help screen's report holder. */
    uploadPicture: ItemIssueNotifier;
  }
}

/**
 * The import sits inside a function, so a page's module is loaded when the page is needed and not
 * with this table. The pages are named exports, hence the then() that picks the component.
 */
export const DeliveryFeedBackPage = lazyPage(() =>
  import('./feedback/DeliveryFeedBackPage').then((m) => m.DeliveryFeedBackPage),
);
export const FeedBackPage = lazyPage(() =>
  import('./feedback/FeedBackPage').then((m) => m.FeedBackPage),
);
export const HelpPage = lazyPage(() => import('./help/HelpPage').then((m) => m.HelpPage));
export const UploadPicturePage = lazyPage(() =>
  import('./help/UploadPicturePage').then((m) => m.UploadPicturePage),
);
export const OrdersPage = lazyPage(() => import('./OrdersPage').then((m) => m.OrdersPage));
export const OrderDetailPage = lazyPage(() =>
  import('./OrderDetailPage').then((m) => m.OrderDetailPage),
);
export const DigitalOrderDetailPage = lazyPage(() =>
  import('./DigitalOrderDetailPage').then((m) => m.DigitalOrderDetailPage),
);
export const QRCodeScannerPage = lazyPage(() =>
  import('./qr/QRCodeScannerPage').then((m) => m.QRCodeScannerPage),
);
export const QRCodeScannerResultPage = lazyPage(() =>
  import('./qr/QRCodeScannerResultPage').then((m) => m.QRCodeScannerResultPage),
);

/**
 * Checked with satisfies rather than a type annotation, which keeps the exact route names as keys.
 * OrdersRoutes is built from those keys, so a route in this table without an argument type above
 * does not compile.
 */
export const ordersRoutes = {
  deliveryfeedbackpage: {
    transition: 'material',
    // The whole argument has to be a StickyBarModel instance, and it goes straight to the page; no
    // holder is created.
    build: (args) =>
      page(
        <DeliveryFeedBackPage
          item={requiredInstance('deliveryfeedbackpage', args, StickyBarModel)}
        />,
      ),
  },
  deliveryFeedback: {
    transition: 'material',
    build: (args, config) => {
      // Both arguments are required and read before the page is built. The id goes to a new order
      // holder, while the feedback reaches the page as a prop.
      const map = RouteArguments.required('deliveryFeedback', args);
      const id = map.requiredText('id');
      const feedback = map.requiredMessage('feedback', PendingActionSchema);
      return page(<FeedBackPage feedback={feedback} />, [
        scoped(OrderDetailNotifier, () => new OrderDetailNotifier(config, id)),
      ]);
    },
  },
  orders: withHolder(<OrdersPage />, OrdersNotifier),
  orderDetail: withHolderFor('orderDetail', 'id', <OrderDetailPage />, OrderDetailNotifier),
  digitalOrderDetail: withHolderFor(
    'digitalOrderDetail',
    'id',
    <DigitalOrderDetailPage />,
    OrderDetailNotifier,
  ),
  qrCodeScanner: { ...plain(<QRCodeScannerPage />), carriesSettings: false },
  qrCodeScannerResult: {
    ...withHolderFor('qrCodeScannerResult', 'code', <QRCodeScannerResultPage />, QRCodeNotifier),
    carriesSettings: false,
  },
  help: {
    transition: 'material',
    carriesSettings: false,
    // The order has to be a valid message before a report can start on it. The holder created here
    // is the one the photo screen is later handed as its argument.
    build: (args, config) => {
      const order = RouteArguments.required('help', args).requiredMessage(
        'order',
        OmsOrderResponseSchema,
      );
      return page(<HelpPage />, [
        scoped(ItemIssueNotifier, () => new ItemIssueNotifier(config, order)),
      ]);
    },
  },
  uploadPicture: {
    transition: 'material',
    carriesSettings: false,
    // Takes the report holder that already exists instead of scoping a new one, because a new
    // holder would know nothing of the report begun on the help screen.
    build: (args) =>
      page(
        <UploadPicturePage report={requiredInstance('uploadPicture', args, ItemIssueNotifier)} />,
      ),
  },
} satisfies AreaRoutes;

/** The arguments of the orders area's routes. */
export type OrdersRoutes = Pick<ScreenRoutes, keyof typeof ordersRoutes>;
