export { DeliveryAddressWidget, type SheetPager } from './DeliveryAddressWidget';
export {
  CancellationPolicyWidget,
  OrderSuccessContinueShoppingButton,
  OrderSuccessDetailsWidget,
  OrderSuccessThankYouTextWidget,
} from './components';
export { DiscountedCartItem, PromotionCartItem, RegularCartItem } from './purchaseFlow/lineBlocks';
