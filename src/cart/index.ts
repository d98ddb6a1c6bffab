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
export { ApplyCouponWidget } from './purchaseFlow/ApplyCouponWidget';
export { ApplyCouponWidget as SingleOrderApplyCouponWidget } from './singleOrder/ApplyCouponWidget';
export {
  CartBottomSheetWidget,
  CompactCouponStickyWidget,
  CouponStickyWidget,
} from './lazyWidgets';
