export { OrderNotifier } from './OrderNotifier';
export { PaymentNotifier } from './PaymentNotifier';
export { PurchaseNotifier, isCouponAppliedOnOrder } from './PurchaseNotifier';
export { checkoutHolders } from './holders';
export { PaymentResponseStatus } from './payment/PaymentResponseStatus';
export { PayButtonWidget } from './purchase/PayButtonWidget';
export {
  PayOnDeliveryButtonWidget,
  WalletPaymentButtonWidget,
} from './purchase/DirectPaymentButtons';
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
