import { CustomerNotifier } from '@/account';
import { CartNotifier } from '@/cart';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder } from '@/shell/state/useHolder';

import { amountToPay, isValidPaymentModesSelected } from '../payment/paymentRules';
import type { PaymentFinish } from '../payment/paymentStart';
import { openForVerdict } from '../payment/verdicts';
import { PurchaseNotifier } from '../PurchaseNotifier';

/** The three pay buttons' shared reading of the purchase, the wallet and the way to finish. */
export function usePayment() {
  const purchases = useHolder(PurchaseNotifier);
  const carts = useHolder(CartNotifier);
  const customers = useHolder(CustomerNotifier);
  const wallet = customers.customer?.wallet;
  const total = purchases.purchase?.totalAmount ?? 0;
  const modesValid = (totalAmount: number) =>
    isValidPaymentModesSelected(
      purchases.includeWallet,
      wallet?.balance ?? 0,
      wallet?.debitLimit ?? 0,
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
    amount: amountToPay(total, purchases.includeWallet, wallet),
    modesValid,
    finish,
  };
}
