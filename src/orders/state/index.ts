export {
  HomePageStickyBottomBarNotifier,
  getPendingOrders,
} from './HomePageStickyBottomBarNotifier';
export {
  DeliveryFeedbackModel,
  ItemFeedbackModel,
  OngoingOrderModel,
  StickyBarModel,
  StickyBottomBarType,
  stickyBottomBarTypeText,
  type StickyBarMixin,
} from './StickyBarModel';
export { DeliveryFeedBackNotifier } from './DeliveryFeedBackNotifier';
export { ItemIssueNotifier } from './ItemIssueNotifier';
export { FeedBackNotifier } from './FeedBackNotifier';
export { OrderDetailNotifier } from './OrderDetailNotifier';
export { OrdersNotifier } from './OrdersNotifier';
export { OrderStackingNotifier } from './OrderStackingNotifier';
export { getPlacedOrdersList, isBeforeCutOffTime } from './orderStacking';
export { QRCodeNotifier } from './QRCodeNotifier';
