export { DeliveryAddressWidget, type SheetPager } from './DeliveryAddressWidget';
export { OrderNotifier } from './OrderNotifier';
export { PaymentNotifier } from './PaymentNotifier';
export { PurchaseNotifier } from './PurchaseNotifier';
export {
  deliveryChargeAmount,
  getCashbackOnOrder,
  getCharge,
  getSelectedDeliverySlot,
  isCouponAppliedOnOrder,
} from './PurchaseMixin';
export {
  CancellationPolicyWidget,
  OrderSuccessContinueShoppingButton,
  OrderSuccessDetailsWidget,
  OrderSuccessThankYouTextWidget,
} from './components';
export { checkoutHolders } from './holders';
export { DiscountedCartItem, PromotionCartItem, RegularCartItem } from './purchaseFlow/lineBlocks';
export { PaymentResponseStatus } from './payment/PaymentResponseStatus';
export {
  type CheckoutRoutes,
  ConfirmOrderPage,
  DeliveryAddressPage,
  JuspayPaymentPage,
  OrderFailurePage,
  OrderSuccessPage,
  PurchaseOrderPage,
  RazorpayPaymentPage,
  checkoutRoutes,
} from './routes';
