export { ContestNotifier } from './ContestNotifier';
export { CustomerSubscriptionMixin } from './CustomerSubscriptionMixin';
export { SubscriptionNotifier } from './SubscriptionNotifier';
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
