import React, { useEffect, useRef } from 'react';

import { CustomerNotifier } from '@/account';
import { GatewayCheckoutSheet } from '@/platform/localCheckout';
import { razorpaySdk } from '@/platform/razorpay';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { GatewayWaitingScreen, useOpenedWithoutPurchase } from './payment/GatewayWaitingScreen';
import { PaymentResponseStatus } from './payment/PaymentResponseStatus';
import { razorpayOptions } from './payment/razorpayOptions';
import { useVerdict } from './payment/verdicts';
import { PurchaseNotifier } from './PurchaseNotifier';

/**
 * Opens the Razorpay checkout once for the purchase's online part and closes
 * with its verdict; the back button leaves without one.
 */
export function RazorpayPaymentPage() {
  const purchase = useHolder(PurchaseNotifier).purchase;
  const customer = useHolder(CustomerNotifier).customer;
  const config = useHolderOnce(PurchaseNotifier).config;
  const verdict = useVerdict('razorpayPayment');
  const opened = useRef(false);
  const missing = useOpenedWithoutPurchase(purchase === undefined || customer === undefined);

  useEffect(() => {
    if (opened.current || !purchase || !customer) return;
    opened.current = true;
    const options = razorpayOptions(config.razorpayKey, purchase, customer);
    if (!options) {
      verdict.close(PaymentResponseStatus.ERROR);
      return;
    }
    const checkout = razorpaySdk.create();
    checkout.on('payment.success', () => verdict.close(PaymentResponseStatus.SUCCESS));
    checkout.on('payment.error', () => verdict.close(PaymentResponseStatus.ERROR));
    checkout.open(options);
    return () => checkout.clear();
    // The checkout opens once per page, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [purchase, customer]);

  if (missing) return null;
  return (
    <GatewayWaitingScreen>
      <GatewayCheckoutSheet onLeave={() => navigation.pop()} />
    </GatewayWaitingScreen>
  );
}
