import { lazyWidget } from '@/shell/routes/lazyPage';

/** The order-success screens' "Missed anything?" notice; its code loads with the first success page. */
export const OrderStackingThankYouPageWidget = lazyWidget(() =>
  import('./OrderStackingThankYouPageWidget').then((m) => m.OrderStackingThankYouPageWidget),
);
