import { lazyPage, lazyWidget } from '@/shell/routes/lazyPage';

/** The cart's membership line, for the cart screens; its code loads with the first cart that shows one. */
export const SubscriptionItem = lazyWidget(() =>
  import('./SubscriptionItem').then((m) => m.SubscriptionItem),
);

/** The wallet badge of the home top bar, for the home screen to place. */
export const WalletBalanceWidget = lazyWidget(
  () => import('./WalletBalanceWidget').then((m) => m.WalletBalanceWidget),
  { failureLook: 'icon' },
);

/** The confirm-order screen's membership blocks; their code loads with the first checkout that shows one. */
export const SubscriptionCardWidget = lazyWidget(() =>
  import('./SubscriptionCardWidget').then((m) => m.SubscriptionCardWidget),
);

export const SubscriptionOrderWidget = lazyWidget(() =>
  import('./SubscriptionOrderWidget').then((m) => m.SubscriptionOrderWidget),
);

export const SubscriptionBenefitListWidget = lazyWidget(() =>
  import('./SubscriptionBenefitListWidget').then((m) => m.SubscriptionBenefitListWidget),
);

/** The membership offer of the grocery order-success screen. */
export const PlenumWidget = lazyWidget(() => import('./successBlocks').then((m) => m.PlenumWidget));

/** The badges block of the order-success screens. */
export const PotentialBadgesToBeEarnedWidget = lazyWidget(() =>
  import('./PotentialBadgesToBeEarnedWidget').then((m) => m.PotentialBadgesToBeEarnedWidget),
);

/** The page after a paid purchase with a membership; the checkout loads it, and what it draws, before the gateway opens. */
export const SubscriptionOrderSuccessPage = lazyPage(
  () => import('./SubscriptionOrderSuccessPage').then((m) => m.SubscriptionOrderSuccessPage),
  {
    pieces: () => import('./SubscriptionOrderSuccessPage').then((m) => m.subscriptionSuccessPieces),
  },
);
