export { CartBottomSheetWidget } from './CartBottomSheetWidget';
export { showEmptyCartWithSubscription } from './CartMixin';
export { CartNotifier } from './CartNotifier';
export { CouponNotifier } from './CouponNotifier';
export { CouponStickyNotifier } from './CouponStickyNotifier';
export { CompactCouponStickyWidget, CouponStickyWidget } from './CouponStickyWidget';
export { cartHolders } from './holders';
export {
  CartPage,
  type CartRoutes,
  PurchaseFlowCouponsPage,
  SingleOrderCouponsPage,
  cartRoutes,
} from './routes';
