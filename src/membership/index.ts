export {
  PlenumWidget,
  PotentialBadgesToBeEarnedWidget,
  SubscriptionBenefitListWidget,
  SubscriptionCardWidget,
  SubscriptionItem,
  SubscriptionOrderSuccessPage,
  SubscriptionOrderWidget,
  WalletBalanceWidget,
} from './components';
export type { ToggleSubscription } from './checkoutPlan';
export { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN, SubscriptionLogoWidget } from './membershipKit';
export { useDefaultPlanReport } from './useDefaultPlanReport';
