import { SubscriptionOrderSuccessPage } from '@/membership';
import { preloadTogether } from '@/shell/routes/lazyPage';

import { OrderFailurePage, OrderSuccessPage } from '../routes';

// The pages a payment ends on, with what they draw lazily: loaded while the
// customer is still on the paying screen, so that a payment that ends while
// the phone is offline still lands on its result page.

/** Where a single order's payment ends. */
export const orderResultPages = preloadTogether(OrderSuccessPage, OrderFailurePage);

/** Where a purchase's payment ends; a purchase may carry a membership. */
export const purchaseResultPages = preloadTogether(
  OrderSuccessPage,
  SubscriptionOrderSuccessPage,
  OrderFailurePage,
);
