import { lazyPage } from '@/shell/routes/lazyPage';

/** The cart's membership line, for the cart screens; its code loads with the first cart that shows one. */
export const SubscriptionItem = lazyPage(() =>
  import('./SubscriptionItem').then((m) => m.SubscriptionItem),
);
