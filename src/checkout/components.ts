import { lazyPage } from '@/shell/routes/lazyPage';

// The success page's blocks that the membership success page reuses; their code loads with the first success page.
const blocks = () => import('./OrderSuccessPage');

export const OrderSuccessThankYouTextWidget = lazyPage(() =>
  blocks().then((m) => m.OrderSuccessThankYouTextWidget),
);
export const OrderSuccessDetailsWidget = lazyPage(() =>
  blocks().then((m) => m.OrderSuccessDetailsWidget),
);
export const OrderSuccessContinueShoppingButton = lazyPage(() =>
  blocks().then((m) => m.OrderSuccessContinueShoppingButton),
);
export const CancellationPolicyWidget = lazyPage(() =>
  blocks().then((m) => m.CancellationPolicyWidget),
);
