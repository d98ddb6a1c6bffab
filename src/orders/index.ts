export { DeliveryFeedBackNotifier } from './DeliveryFeedBackNotifier';
export { DeliveryFeedBackWidget } from './DeliveryFeedBackWidget';
export { FeedBackNotifier } from './FeedBackNotifier';
export { OrderDetailNotifier } from './OrderDetailNotifier';
export { OrdersNotifier } from './OrdersNotifier';
export { OrderStackingNotifier } from './OrderStackingNotifier';
export { OrderStackingStickyBarWidget } from './OrderStackingStickyBarWidget';
export { getPlacedOrdersList, isBeforeCutOffTime } from './orderStacking';
export { CallUsWidget, WriteToUsWidget } from './supportWidgets';
export { QRCodeNotifier } from './QRCodeNotifier';
export { ordersHolders } from './holders';
export {
  DeliveryFeedBackPage,
  DigitalOrderDetailPage,
  FeedBackPage,
  OrderDetailPage,
  OrdersPage,
  type OrdersRoutes,
  QRCodeScannerPage,
  QRCodeScannerResultPage,
  ordersRoutes,
} from './routes';
