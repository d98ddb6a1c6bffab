import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { SingleOrderApplyCouponWidget } from '@/cart';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { AppBarWidget, FooterWidget } from '@/shell/kit';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { walletCoversTotal, type WalletAmounts } from './state/money';
import { isPayOnDelivery, isPaymentNotApplicable } from './state/OrderMixin';
import { OrderNotifier } from './state/OrderNotifier';
import { walletOf } from './purchaseFlow/payment';
import { ContactLessDeliveryWidget, DeliverySlotWidget } from './singleOrder/choices';
import { OrderSummaryWidget } from './singleOrder/OrderSummaryWidget';
import {
  PaymentModeWidget,
  PayButtonWidget,
  PayOnDeliveryButtonWidget,
  WalletPaymentButtonWidget,
  WalletPaymentWidget,
} from './singleOrder/payment';

export type OrderPayControl = 'payOnDelivery' | 'wallet' | 'online';

/** Which control pays the single order: pay on delivery, the wallet (or nothing to pay), else online. */
function orderPayControl(orders: OrderNotifier, wallet: WalletAmounts): OrderPayControl {
  if (isPayOnDelivery(orders.selectedPaymentModes, orders.paymentTypes?.paymentMode))
    return 'payOnDelivery';
  if (orders.includeWallet && walletCoversTotal(wallet, orders.order?.totalAmount ?? 0))
    return 'wallet';
  if (isPaymentNotApplicable(orders.selectedPaymentModes)) return 'wallet';
  return 'online';
}

const PAY_CONTROLS: Record<OrderPayControl, () => React.JSX.Element> = {
  payOnDelivery: PayOnDeliveryButtonWidget,
  wallet: WalletPaymentButtonWidget,
  online: PayButtonWidget,
};

/**
 * The older single-order checkout around the order `OrderNotifier` holds.
 * Nothing in the app gives that holder an order, so opened by name the page
 * is an empty screen; it still reads the customer again.
 */
export function ConfirmOrderPage() {
  const customers = useHolderOnce(CustomerNotifier);
  const wallet = useHolder(CustomerNotifier, walletOf);
  // The chosen modes grow in place, so the control they lead to is picked rather than the list.
  const payControl = useHolder(OrderNotifier, (holder) =>
    holder.order ? orderPayControl(holder, wallet) : undefined,
  );
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { height } = useWindowDimensions();
  // The wallet shown comes from the customer; a refusal leaves the one held.
  useOnce(() => void customers.fetch().catch(() => undefined));
  if (!payControl) return <View style={styles.screen} testID="route-confirmOrder" />;
  const PayControl = PAY_CONTROLS[payControl];
  const slotStrip = !flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
  return (
    <View style={styles.screen} testID="route-confirmOrder">
      <AppBarWidget child={<Text style={styles.title}>Confirm Order</Text>} elevation={1} />
      <ScrollView contentContainerStyle={[styles.column, { minHeight: height }]}>
        {slotStrip ? <DeliverySlotWidget /> : null}
        <ContactLessDeliveryWidget />
        <SingleOrderApplyCouponWidget />
        <OrderSummaryWidget />
        <WalletPaymentWidget />
        <PaymentModeWidget />
        <PayControl />
        <FooterWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey100 },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.grey900 },
  column: { gap: spacing.s8, paddingBottom: spacing.s24 },
});
