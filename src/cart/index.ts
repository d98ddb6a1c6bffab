export {
  AddButtonWidget,
  CartActionWidget,
  LoginAddButton,
  StepperWidget,
  sayIfCartChangeFails,
  useBusy,
  useCartCustomer,
  useLineQuantity,
} from './CartActionWidget';
export {
  cartSavedTotal,
  cartTotal,
  getProductListAndProductVariant,
  getVariantFromCart,
  isCurrentSlotHasDeliveryWaiveOff,
  isStrikeThroughAvailable,
  showEmptyCartWithSubscription,
  strikeThroughPrice,
  totalAmount,
} from './CartMixin';
export { CartNotifier, type CartLineOptions } from './CartNotifier';
export { CouponNotifier } from './CouponNotifier';
export { ApplyCouponWidget } from './purchaseFlow/ApplyCouponWidget';
export { ApplyCouponWidget as SingleOrderApplyCouponWidget } from './singleOrder/ApplyCouponWidget';
export { CouponStickyNotifier } from './CouponStickyNotifier';
export { cartHolders } from './holders';
export {
  CartBottomSheetWidget,
  CompactCouponStickyWidget,
  CouponStickyWidget,
} from './lazyWidgets';
export {
  CartPage,
  type CartRoutes,
  PurchaseFlowCouponsPage,
  SingleOrderCouponsPage,
  cartRoutes,
} from './routes';
