import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { isValidPaymentModesSelected } from '../state/OrderMixin';
import type { PaymentFinish } from '../state/payment/paymentStart';
import { openForVerdict } from '../payment/verdicts';
import { walletOf } from '../purchaseFlow/payment';
import { purchaseResultPages } from '../payment/resultPages';
import { usePreload } from '../preload';
import { amountToPay } from '../state/PurchaseMixin';
import { PurchaseNotifier } from '../state/PurchaseNotifier';

/**
 * The three pay buttons' shared reading of the purchase, the wallet and the
 * way to finish. The buttons draw again only when the purchase, the payment
 * selection, the loading flag or the wallet changes.
 */
export function usePayment() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const { purchase, includeWallet, selectedPaymentModes } = useHolder(
    PurchaseNotifier,
    (holder) => ({
      purchase: holder.purchase,
      includeWallet: holder.includeWallet,
      selectedPaymentModes: holder.selectedPaymentModes,
      selectedPaymentMode: holder.selectedPaymentMode,
      isLoading: holder.isLoading,
    }),
  );
  const carts = useHolderOnce(CartNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const wallet = useHolder(CustomerNotifier, walletOf);
  // A payment's result page draws at once, even when the payment ends offline.
  usePreload(purchaseResultPages, purchases.config);
  const modesValid = (totalAmount: number) =>
    isValidPaymentModesSelected(includeWallet, wallet, totalAmount, selectedPaymentModes);
  const finish: PaymentFinish = {
    hasMembershipOrder: () => purchases.digitalOrder !== undefined,
    resetCart: () => carts.reset(),
    fetchCart: (customer) => carts.fetch(customer),
    customer: () => customers.customer,
    // A payment's end is shown wherever the customer is: the payment is the app's, not a page's.
    // eslint-disable-next-line no-restricted-properties
    replaceAll: (route) => navigation.replaceAll(route),
    // eslint-disable-next-line no-restricted-properties
    push: (route) => navigation.push(route),
    openForVerdict,
  };
  return {
    purchases,
    wallet,
    amount: amountToPay(purchase, wallet, includeWallet),
    modesValid,
    finish,
  };
}
