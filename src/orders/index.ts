export { DeliveryFeedBackNotifier } from './DeliveryFeedBackNotifier';
export { DeliveryFeedBackWidget } from './DeliveryFeedBackWidget';
export { DeliveryOrderPageFeedbackWidget } from './DeliveryOrderPageFeedbackWidget';
export { GetHelpWidget, openHelpPage } from './help/GetHelpWidget';
export { OrderGetHelpWidget } from './help/OrderGetHelpWidget';
export { ItemIssueNotifier } from './ItemIssueNotifier';
export { FeedBackNotifier } from './FeedBackNotifier';
export { OrderDetailNotifier } from './OrderDetailNotifier';
export { OrdersNotifier } from './OrdersNotifier';
export { OrderStackingNotifier } from './OrderStackingNotifier';
export { OrderStackingStickyBarWidget } from './OrderStackingStickyBarWidget';
export { OrderStackingThankYouPageWidget } from './components';
export { getPlacedOrdersList, isBeforeCutOffTime } from './orderStacking';
export { CallUsWidget, WriteToUsWidget } from './supportWidgets';
export { QRCodeNotifier } from './QRCodeNotifier';
export { ordersHolders } from './holders';
export {
  DeliveryFeedBackPage,
  DigitalOrderDetailPage,
  FeedBackPage,
  HelpPage,
  OrderDetailPage,
  OrdersPage,
  type OrdersRoutes,
  QRCodeScannerPage,
  QRCodeScannerResultPage,
  UploadPicturePage,
  ordersRoutes,
} from './routes';
