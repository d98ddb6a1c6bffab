export {
  PLAN_CHANGE_REFUSED,
  changePlanInPurchase,
  purchaseItemOf,
  type MembershipPurchase,
  type PlanChange,
} from './checkoutPlanChange';
export {
  PlenumWidget,
  PotentialBadgesToBeEarnedWidget,
  SubscriptionBenefitListWidget,
  SubscriptionCardWidget,
  SubscriptionItem,
  SubscriptionOrderWidget,
  WalletBalanceWidget,
} from './components';
export type { ToggleSubscription } from './checkoutBlocks';
export { ContestNotifier } from './ContestNotifier';
export { CustomerSubscriptionMixin } from './CustomerSubscriptionMixin';
export { membershipCard, type CardContext, type MembershipCard } from './membershipCard';
export { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN, SubscriptionLogoWidget } from './membershipKit';
export {
  futureMembershipLine,
  membershipPrice,
  NEXT_PLAN_LINE,
  wholeRupees,
} from './membershipTexts';
export { PLAN_NOT_CHANGED } from './PlanToCartNotifier';
export { SubscriptionMixin, type PurchaseWithMembership } from './SubscriptionMixin';
export { SubscriptionNotifier } from './SubscriptionNotifier';
export { useDefaultPlanReport } from './useDefaultPlanReport';
export { WalletNotifier } from './WalletNotifier';
export { membershipHolders } from './holders';
export {
  ContestPage,
  type MembershipRoutes,
  MySubscriptionPage,
  StoryPage,
  SubscriptionDetailPage,
  SubscriptionOrderSuccessPage,
  WalletTransactionsPage,
  membershipRoutes,
} from './routes';
