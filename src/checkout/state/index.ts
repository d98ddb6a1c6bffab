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
export { PaymentResponseStatus } from './payment/PaymentResponseStatus';
