export { DeliveryAddressWidget, type SheetPager } from './DeliveryAddressWidget';
export {
  CancellationPolicyWidget,
  OrderSuccessContinueShoppingButton,
  OrderSuccessDetailsWidget,
  OrderSuccessThankYouTextWidget,
} from './components';
export { checkoutHolders } from './holders';
export { DiscountedCartItem, PromotionCartItem, RegularCartItem } from './purchaseFlow/lineBlocks';
