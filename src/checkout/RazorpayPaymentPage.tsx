import React, { useEffect, useRef } from 'react';

import { CustomerNotifier } from '@/account/state';
import { GatewayCheckoutSheet } from '@/platform/localCheckout';
import { type RazorpayCheckout, razorpaySdk } from '@/platform/razorpay';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { useThisScreen } from '@/shell/navigation/thisScreen';

import { GatewayWaitingScreen, useOpenedWithoutPurchase } from './payment/GatewayWaitingScreen';
import { PaymentResponseStatus } from './state/payment/PaymentResponseStatus';
import { razorpayOptions } from './state/payment/razorpayOptions';
import { useVerdict } from './payment/verdicts';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/**
 * Opens the Razorpay checkout once for the purchase's online part and closes
 * with its verdict; the back button leaves without one.
 */
export function RazorpayPaymentPage() {
  const purchase = useHolder(PurchaseNotifier, (h) => h.purchase);
  const customer = useHolder(CustomerNotifier, (h) => h.customer);
  const config = useHolderOnce(PurchaseNotifier).config;
  const verdict = useVerdict('razorpayPayment');
  const checkoutRef = useRef<RazorpayCheckout | undefined>(undefined);
  const missing = useOpenedWithoutPurchase(purchase === undefined || customer === undefined);
  const screen = useThisScreen();

  useEffect(() => {
    if (checkoutRef.current || !purchase || !customer) return;
    const checkout = razorpaySdk.create();
    checkoutRef.current = checkout;
    const options = razorpayOptions(config.razorpayKey, purchase, customer);
    if (!options) {
      verdict.close(PaymentResponseStatus.ERROR);
      return;
    }
    checkout.on('payment.success', () => verdict.close(PaymentResponseStatus.SUCCESS));
    checkout.on('payment.error', () => verdict.close(PaymentResponseStatus.ERROR));
    checkout.open(options);
    // The checkout opens once per page, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [purchase, customer]);

  // Only leaving the page drops the checkout: a customer read again must not close it.
  useEffect(() => () => checkoutRef.current?.clear(), []);

  if (missing) return null;
  return (
    <GatewayWaitingScreen>
      <GatewayCheckoutSheet onLeave={() => screen.pop()} />
    </GatewayWaitingScreen>
  );
}
