import { CustomerNotifier } from '@/account';
import { CartNotifier } from '@/cart';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder } from '@/shell/state/useHolder';

import { isValidPaymentModesSelected } from '../OrderMixin';
import type { PaymentFinish } from '../payment/paymentStart';
import { openForVerdict } from '../payment/verdicts';
import { walletOf } from '../purchaseFlow/payment';
import { usePreload } from '../preload';
import { PurchaseNotifier } from '../PurchaseNotifier';
import { OrderSuccessPage } from '../routes';

/** The three pay buttons' shared reading of the purchase, the wallet and the way to finish. */
export function usePayment() {
  const purchases = useHolder(PurchaseNotifier);
  const carts = useHolder(CartNotifier);
  const customers = useHolder(CustomerNotifier);
  // A paid purchase's page draws at once, with no blank while its code loads.
  usePreload(OrderSuccessPage, purchases.config);
  const wallet = walletOf(customers);
  const modesValid = (totalAmount: number) =>
    isValidPaymentModesSelected(
      purchases.includeWallet,
      wallet,
      totalAmount,
      purchases.selectedPaymentModes,
    );
  const finish: PaymentFinish = {
    hasMembershipOrder: () => purchases.digitalOrder !== undefined,
    resetCart: () => carts.reset(),
    fetchCart: (customer) => carts.fetch(customer),
    customer: () => customers.customer,
    replaceAll: (route) => navigation.replaceAll(route),
    push: (route) => navigation.push(route),
    openForVerdict,
  };
  return {
    purchases,
    wallet,
    amount: purchases.amountToPay(wallet),
    modesValid,
    finish,
  };
}
