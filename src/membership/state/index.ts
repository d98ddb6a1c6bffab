export {
  PLAN_CHANGE_REFUSED,
  changePlanInPurchase,
  purchaseItemOf,
  type MembershipPurchase,
  type PlanChange,
} from './checkoutPlanChange';
export { ContestNotifier } from './ContestNotifier';
export { CustomerSubscriptionMixin } from './CustomerSubscriptionMixin';
export { membershipCard, type CardContext, type MembershipCard } from './membershipCard';
export {
  futureMembershipLine,
  membershipPrice,
  NEXT_PLAN_LINE,
  wholeRupees,
} from './membershipTexts';
export { PLAN_NOT_CHANGED } from './PlanToCartNotifier';
export { SubscriptionMixin, type PurchaseWithMembership } from './SubscriptionMixin';
export { SubscriptionNotifier } from './SubscriptionNotifier';
export { WalletNotifier } from './WalletNotifier';
