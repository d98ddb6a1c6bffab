import React from 'react';

import { StickyBarModel } from '@/catalogue';
import { type PendingAction, PendingActionSchema } from '@/messages/gen/customer_pb';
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

import { OrderDetailNotifier } from './OrderDetailNotifier';
import { OrdersNotifier } from './OrdersNotifier';
import { QRCodeNotifier } from './QRCodeNotifier';

declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    /** The one route whose argument is an object itself rather than a map. */
    deliveryfeedbackpage: StickyBarModel;
    deliveryFeedback: { id: string; feedback: PendingAction };
    orders: undefined;
    orderDetail: { id: string; selfServiceable?: boolean };
    digitalOrderDetail: { id: string };
    qrCodeScanner: undefined;
    qrCodeScannerResult: { code: string };
  }
}

export const DeliveryFeedBackPage = lazyPage(() =>
  import('./DeliveryFeedBackPage').then((m) => m.DeliveryFeedBackPage),
);
export const FeedBackPage = lazyPage(() => import('./FeedBackPage').then((m) => m.FeedBackPage));
export const OrdersPage = lazyPage(() => import('./OrdersPage').then((m) => m.OrdersPage));
export const OrderDetailPage = lazyPage(() =>
  import('./OrderDetailPage').then((m) => m.OrderDetailPage),
);
export const DigitalOrderDetailPage = lazyPage(() =>
  import('./DigitalOrderDetailPage').then((m) => m.DigitalOrderDetailPage),
);
export const QRCodeScannerPage = lazyPage(() =>
  import('./QRCodeScannerPage').then((m) => m.QRCodeScannerPage),
);
export const QRCodeScannerResultPage = lazyPage(() =>
  import('./QRCodeScannerResultPage').then((m) => m.QRCodeScannerResultPage),
);

export const ordersRoutes = {
  deliveryfeedbackpage: {
    transition: 'material',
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
} satisfies AreaRoutes;

/** The arguments of the orders area's routes. */
export type OrdersRoutes = Pick<ScreenRoutes, keyof typeof ordersRoutes>;
