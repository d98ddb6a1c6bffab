import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { CustomerAddressesNotifier } from '@/delivery';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { formatTimeForDisplay } from '@/shell/format';
import { AppBarWidget, FooterWidget } from '@/shell/kit';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { slotDate } from './addressStep';
import { Notice } from './kit';
import { walletCoversTotal } from './money';
import { isPayOnDelivery, isPaymentNotApplicable } from './OrderMixin';
import { ContactLessDeliveryWidget, DeliverySlotWidget } from './purchaseFlow/choices';
import { OrderSummaryWidget } from './purchaseFlow/OrderSummaryWidget';
import {
  PaymentModeWidget,
  SavingWidget,
  WalletPaymentWidget,
  walletOf,
} from './purchaseFlow/payment';
import {
  ApplyCouponWidget,
  PayButtonWidget,
  PayOnDeliveryButtonWidget,
  WalletPaymentButtonWidget,
} from './purchaseFlow/standIns';
import { CHANGE_FAILED_TEXT, FREE_ORDER_BLOCKED_TEXT, PurchaseNotifier } from './PurchaseNotifier';

/** Which of the three buttons pays: pay on delivery, the wallet (or a free bill), else online. */
export type PayButtonKind = 'payOnDelivery' | 'wallet' | 'online';

export function payButtonKind(
  purchases: PurchaseNotifier,
  wallet: { balance: number; debitLimit: number },
): PayButtonKind {
  if (
    isPayOnDelivery(
      purchases.selectedPaymentModes,
      purchases.availablePurchasePaymentTypes?.paymentMode,
    )
  ) {
    return 'payOnDelivery';
  }
  if (purchases.includeWallet && walletCoversTotal(wallet, purchases.totalOrderPrice))
    return 'wallet';
  if (isPaymentNotApplicable(purchases.selectedPaymentModes)) return 'wallet';
  return 'online';
}

const PAY_BUTTONS: Record<PayButtonKind, () => React.JSX.Element> = {
  payOnDelivery: PayOnDeliveryButtonWidget,
  wallet: WalletPaymentButtonWidget,
  online: PayButtonWidget,
};

/** The "Confirm Order" screen of the purchase created from the cart. */
export function PurchaseOrderPage() {
  const purchases = useHolder(PurchaseNotifier);
  const customers = useHolder(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  if (!purchases.purchase) return <View style={styles.screen} testID="route-purchaseOrder" />;
  const membershipOnly = purchases.isPurchasingOnlySubscription;
  const slotStrip =
    !membershipOnly && !flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
  const PayButton = PAY_BUTTONS[payButtonKind(purchases, walletOf(customers))];
  return (
    <View style={styles.screen} testID="route-purchaseOrder">
      <AppBarWidget child={<Text style={styles.title}>Confirm Order</Text>} elevation={1} />
      {purchases.changeFailed ? (
        <View style={styles.failed} testID="purchaseChangeFailed">
          <Notice text={CHANGE_FAILED_TEXT} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.column}>
        {membershipOnly ? <Text style={styles.standIn}>Membership benefits</Text> : null}
        {slotStrip ? <DeliverySlotWidget /> : null}
        {!membershipOnly ? <ContactLessDeliveryWidget /> : null}
        {!membershipOnly ? <ApplyCouponWidget /> : null}
        <OrderSummaryWidget />
        {!membershipOnly ? <SavingWidget /> : null}
        <WalletPaymentWidget />
        <PaymentModeWidget />
        {purchases.isFreeOrderBlocked ? (
          <View style={styles.failed} testID="freeOrderBlocked">
            <Notice text={FREE_ORDER_BLOCKED_TEXT} />
          </View>
        ) : null}
        <PayButton />
        <View style={styles.divider} />
        {!membershipOnly ? <DeliverySummaryWidget /> : null}
        <FooterWidget />
      </ScrollView>
    </View>
  );
}

/** Where and when the grocery order goes. */
export function DeliverySummaryWidget() {
  const purchases = useHolder(PurchaseNotifier);
  const addressBook = useHolder(CustomerAddressesNotifier);
  const order = purchases.physicalOrder;
  if (!order) return null;
  const tag =
    addressBook.deliveryAddressList?.addresses.find(
      (address) => address.id === addressBook.selectedAddressId,
    )?.tag ?? '';
  const address = order.addressDetails;
  const slot = order.deliverySlot;
  return (
    <View style={styles.summary} testID="deliverySummary">
      <Text style={styles.summaryTitle}>Summary</Text>
      <Text style={styles.summaryLabel}>Delivering To</Text>
      <Text style={styles.summaryText}>
        {`${tag} (${address?.area ?? ''}, ${address?.city ?? ''} ${address?.pinCode ?? ''})`}
      </Text>
      <Text style={styles.summaryLabel}>Slot</Text>
      {slot ? (
        <Text style={styles.summaryText} testID="summarySlot">
          {`${slotDate(slot.deliveryDate, 'd')} ${slotDate(slot.deliveryDate, 'MMMM, EEEE')}`}
          {`\n${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { fontSize: 17, fontWeight: '700', color: '#212121' },
  column: { gap: 8, paddingBottom: 24 },
  failed: { backgroundColor: '#FFF3F2', paddingHorizontal: 12, paddingVertical: 6 },
  standIn: { padding: 12, color: '#757575' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  summary: {
    backgroundColor: '#FFFFFF',
    padding: 12,
    gap: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  summaryTitle: { fontSize: 16, fontWeight: '700', color: '#212121' },
  summaryLabel: { fontSize: 12, color: '#757575', marginTop: 4 },
  summaryText: { fontSize: 14, color: '#212121' },
});
