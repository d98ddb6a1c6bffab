import { lazyPage } from '@/shell/routes/lazyPage';

/** The cart's membership line, for the cart screens; its code loads with the first cart that shows one. */
export const SubscriptionItem = lazyPage(() =>
  import('./SubscriptionItem').then((m) => m.SubscriptionItem),
);

/** The wallet badge of the home top bar, for the home screen to place. */
export const WalletBalanceWidget = lazyPage(() =>
  import('./WalletBalanceWidget').then((m) => m.WalletBalanceWidget),
);
