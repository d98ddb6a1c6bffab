/**
 * Stand-ins on the purchase order page for what other parts of the checkout
 * and the membership area build: the three pay buttons (they show their
 * label and enablement but start no payment), the coupon entry and the
 * membership blocks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { toPrice } from '@/shell/format';
import { useHolder } from '@/shell/state/useHolder';

import { RED, WideButton } from '../kit';
import { isValidPaymentModesSelected } from '../OrderMixin';
import { PurchaseNotifier } from '../PurchaseNotifier';
import { walletOf } from './payment';

export const INSUFFICIENT_ONLINE_AMOUNT =
  'Insufficient amount for online payment. Please increase order value to pay online.';

function usePaymentState() {
  const purchases = useHolder(PurchaseNotifier);
  const customers = useHolder(CustomerNotifier);
  const wallet = walletOf(customers);
  const valid = isValidPaymentModesSelected(
    purchases.includeWallet,
    wallet,
    purchases.totalOrderPrice,
    purchases.selectedPaymentModes,
  );
  return { purchases, wallet, valid, amountText: toPrice(purchases.amountToPay(wallet)) };
}

export function PayButtonWidget() {
  const { purchases, wallet, valid, amountText } = usePaymentState();
  const onlineOk = purchases.isAmountValidForOnlinePay(wallet);
  return (
    <View style={styles.pay}>
      <WideButton
        label={`Pay ${amountText}`.toUpperCase()}
        onPress={() => undefined}
        disabled={!valid || !onlineOk || purchases.isLoading}
        testID="payButton"
      />
      {!onlineOk ? <Text style={styles.hint}>{INSUFFICIENT_ONLINE_AMOUNT}</Text> : null}
    </View>
  );
}

export function PayOnDeliveryButtonWidget() {
  const { valid, amountText } = usePaymentState();
  return (
    <View style={styles.pay}>
      <WideButton
        label={`Pay ${amountText} on Delivery`.toUpperCase()}
        onPress={() => undefined}
        disabled={!valid}
        testID="payOnDeliveryButton"
      />
    </View>
  );
}

export function WalletPaymentButtonWidget() {
  const { valid } = usePaymentState();
  return (
    <View style={styles.pay}>
      <WideButton
        label="PLACE ORDER"
        onPress={() => undefined}
        disabled={!valid}
        testID="walletPaymentButton"
      />
    </View>
  );
}

export function ApplyCouponWidget() {
  return (
    <View style={styles.standIn} testID="applyCouponStandIn">
      <Text style={styles.standInText}>Apply Coupon</Text>
    </View>
  );
}

/** The membership plan's benefits, and the membership-only summary. */
export function SubscriptionOrderWidget() {
  const purchases = useHolder(PurchaseNotifier);
  return (
    <View style={styles.standIn} testID="subscriptionOrderStandIn">
      <Text style={styles.standInText}>Membership</Text>
      <Text testID="finalTotal">{toPrice(purchases.totalOrderPrice)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pay: { paddingHorizontal: 12, paddingVertical: 8, gap: 6, backgroundColor: '#FFFFFF' },
  hint: { color: RED, fontSize: 12 },
  standIn: {
    margin: 12,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  standInText: { color: '#757575' },
});
