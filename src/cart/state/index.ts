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
export { CouponStickyNotifier } from './CouponStickyNotifier';
