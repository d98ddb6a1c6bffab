export { OrderNotifier } from './OrderNotifier';
export { PaymentNotifier } from './PaymentNotifier';
export { PurchaseNotifier, isCouponAppliedOnOrder } from './PurchaseNotifier';
export { checkoutHolders } from './holders';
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
