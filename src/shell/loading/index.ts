export { JumpingDots } from './JumpingDots';
export {
  AddressSlotLoadingWidget,
  CategoryPageLoading,
  ListLoadingWidget,
  NotificationListLoadingWidget,
  OrderSummaryLoadingWidget,
  PlenumLoadingWidget,
  RecommendationLoadingWidget,
  SubscriptionPageLoadingWidget,
  VeltrinStickyBarLoadingWidget,
} from './placeholders';
export { Bone, Shimmer } from './Shimmer';
export { TextShimmer } from './TextShimmer';
