import { lazyWidget } from '@/shell/routes/lazyPage';

// The success page's blocks that the membership success page reuses; their code loads with the first success page.
const blocks = () => import('./OrderSuccessPage');

export const OrderSuccessThankYouTextWidget = lazyWidget(() =>
  blocks().then((m) => m.OrderSuccessThankYouTextWidget),
);
export const OrderSuccessDetailsWidget = lazyWidget(() =>
  blocks().then((m) => m.OrderSuccessDetailsWidget),
);
export const OrderSuccessContinueShoppingButton = lazyWidget(() =>
  blocks().then((m) => m.OrderSuccessContinueShoppingButton),
);
export const CancellationPolicyWidget = lazyWidget(() =>
  blocks().then((m) => m.CancellationPolicyWidget),
);
