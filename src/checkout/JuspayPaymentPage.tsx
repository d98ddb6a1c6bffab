import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { GatewayCheckoutSheet } from '@/platform/localCheckout';
import { paymentSdk } from '@/platform/paymentSdk';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useBackGuard } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { GatewayWaitingScreen, useOpenedWithoutPurchase } from './payment/GatewayWaitingScreen';
import { JuspayPaymentRun } from './state/payment/JuspayPaymentRun';
import { useVerdict } from './payment/verdicts';
import { PaymentNotifier } from './state/PaymentNotifier';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/**
 * Runs one Juspay payment for the purchase's JUSPAY breakup and closes with
 * its verdict. The back button goes to the SDK; the page closes itself only
 * with the SDK's result, or with a message when a payload could not be had.
 */
export function JuspayPaymentPage() {
  const purchase = useHolder(PurchaseNotifier, (h) => h.purchase);
  const customer = useHolder(CustomerNotifier, (h) => h.customer);
  const payments = useHolderOnce(PaymentNotifier);
  const verdict = useVerdict('juspayPayment');
  const run = useRef<JuspayPaymentRun | undefined>(undefined);
  const missing = useOpenedWithoutPurchase(purchase === undefined || customer === undefined);

  useEffect(() => {
    if (run.current || !purchase || !customer) return;
    const juspay = new JuspayPaymentRun({
      sdk: paymentSdk,
      payments,
      logger: payments.config.logger,
      purchase,
      customer,
      platform: Platform.OS.toLowerCase(),
      close: (status, message) => {
        if (message) scaffoldMessengerKey.show({ message });
        verdict.close(status);
      },
    });
    run.current = juspay;
    void juspay.start();
    // One payment per page, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [purchase, customer]);

  useEffect(() => () => run.current?.dispose(), []);

  useBackGuard({
    holds: () => !verdict.isClosed() && run.current !== undefined,
    onHeld: () => run.current?.backPress(),
  });

  if (missing) return null;
  return (
    <GatewayWaitingScreen>
      <GatewayCheckoutSheet onLeave={() => run.current?.backPress()} />
    </GatewayWaitingScreen>
  );
}
