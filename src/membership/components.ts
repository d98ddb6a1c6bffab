import { lazyPage } from '@/shell/routes/lazyPage';

/** The cart's membership line, for the cart screens; its code loads with the first cart that shows one. */
export const SubscriptionItem = lazyPage(() =>
  import('./SubscriptionItem').then((m) => m.SubscriptionItem),
);

/** The wallet badge of the home top bar, for the home screen to place. */
export const WalletBalanceWidget = lazyPage(() =>
  import('./WalletBalanceWidget').then((m) => m.WalletBalanceWidget),
);

/** The confirm-order screen's membership blocks; their code loads with the first checkout that shows one. */
export const SubscriptionCardWidget = lazyPage(() =>
  import('./checkoutBlocks').then((m) => m.SubscriptionCardWidget),
);

export const SubscriptionOrderWidget = lazyPage(() =>
  import('./checkoutBlocks').then((m) => m.SubscriptionOrderWidget),
);

export const SubscriptionBenefitListWidget = lazyPage(() =>
  import('./checkoutBlocks').then((m) => m.SubscriptionBenefitListWidget),
);

/** The membership offer of the grocery order-success screen. */
export const PlenumWidget = lazyPage(() => import('./successBlocks').then((m) => m.PlenumWidget));

/** The badges block of the order-success screens. */
export const PotentialBadgesToBeEarnedWidget = lazyPage(() =>
  import('./PotentialBadgesToBeEarnedWidget').then((m) => m.PotentialBadgesToBeEarnedWidget),
);
