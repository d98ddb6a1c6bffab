import { lazyPage } from '@/shell/routes/lazyPage';

/** The order-success screens' "Missed anything?" notice; its code loads with the first success page. */
export const OrderStackingThankYouPageWidget = lazyPage(() =>
  import('./OrderStackingThankYouPageWidget').then((m) => m.OrderStackingThankYouPageWidget),
);
