import React, { Suspense, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReferralWidget } from '@/account';
import { CustomerNotifier } from '@/account/state';
import {
  InValidAddressIndicationWidget,
  OrderDeliveryLocationWidget,
  WrongLocationWidget,
} from '@/delivery';
import { PlenumWidget, PotentialBadgesToBeEarnedWidget } from '@/membership';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { OrderStackingThankYouPageWidget } from '@/orders';
import { OrderStackingNotifier } from '@/orders/state';
import { OrderSuccessEvent } from '@/shell/events/checkoutEvents';
import { FooterWidget } from '@/shell/kit/FooterWidget';
import { WarningOctagonIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { getDeliverySlotLabel } from './state/OrderMixin';
import { useOpenedWithoutPurchase } from './payment/GatewayWaitingScreen';
import { useOncePerOrder } from './payment/useOncePerOrder';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/** The lazy pieces this page draws, for its preload. */
export const orderSuccessPieces = [
  OrderStackingThankYouPageWidget,
  PlenumWidget,
  PotentialBadgesToBeEarnedWidget,
];

/** The placed order's thank-you, details and the way back to shopping. */
export function OrderSuccessPage() {
  const purchaseHolder = useHolderOnce(PurchaseNotifier);
  const order = useHolder(PurchaseNotifier, (h) => h.physicalOrder);
  const missing = useOpenedWithoutPurchase(order === undefined);
  useOncePerOrder(order?.id || order?.orderNumber, () => {
    if (order) purchaseHolder.config.eventBus.fire(new OrderSuccessEvent({ order }));
  });
  if (missing || !order) return null;
  const address = order.addressDetails;
  // A point at 0 on either axis was never set.
  const locationMissing = address?.latitude === 0 || address?.longitude === 0;
  const addressId = address?.addressId;
  return (
    <SafeAreaView style={styles.screen}>
      <RouteMarker />
      <ScrollView contentContainerStyle={styles.column}>
        <OrderDeliveryLocationWidget
          physicalOrder={order}
          mapHeight={150}
          markerWidthFactor={0.6}
          isInvalidLocation={locationMissing}
        />
        {locationMissing ? (
          <InValidAddressIndicationWidget
            addressId={addressId}
            thankYouText={<OrderSuccessThankYouTextWidget />}
          />
        ) : (
          <>
            <OrderSuccessThankYouTextWidget />
            <WrongLocationWidget addressId={addressId} isInvalidAddress={false} />
          </>
        )}
        <OrderSuccessDetailsWidget order={order} />
        <View style={styles.divider} />
        <Suspense fallback={null}>
          <OrderStackingThankYouPageWidget />
        </Suspense>
        <OrderSuccessContinueShoppingButton />
        <View style={styles.divider} />
        <CancellationPolicyWidget order={order} />
        <Suspense fallback={null}>
          <PotentialBadgesToBeEarnedWidget />
          <PlenumWidget />
        </Suspense>
        <ReferralWidget />
        <FooterWidget />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The thank-you; the harvest line only when there is produce to harvest. */
export function OrderSuccessThankYouTextWidget({ showHarvestNote = true }) {
  const firstName = useHolder(CustomerNotifier, (h) => h.customer?.firstName);
  return (
    <View style={styles.block}>
      <Text style={styles.greeting}>Hi {firstName ?? ''},</Text>
      <Text style={styles.thanks}>Thank you for placing the order.</Text>
      {showHarvestNote && (
        <Text style={styles.note}>Your fresh produce will be harvested soon.</Text>
      )}
    </View>
  );
}

function slotLabel(order: OmsOrderResponse): string {
  const slot = order.deliverySlot;
  return slot ? getDeliverySlotLabel(slot) : '';
}

export function OrderSuccessDetailsWidget({ order }: { order: OmsOrderResponse }) {
  const address = order.addressDetails;
  const rows: [string, string][] = [
    ['Order Number', order.orderNumber],
    ['Delivery Slot', slotLabel(order)],
    ['Delivering To', `${address?.area ?? ''}, ${address?.city ?? ''} ${address?.pinCode ?? ''}`],
  ];
  return (
    <View style={styles.block} testID="orderSuccessDetails">
      <View style={styles.divider} />
      <Text style={styles.heading}>Order Details</Text>
      {rows.map(([heading, value]) => (
        <View key={heading} style={styles.row}>
          <Text style={styles.rowHeading}>{heading}</Text>
          <Text style={styles.colon}>:</Text>
          <Text style={styles.rowValue} numberOfLines={3}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Reads the customer again before home, and lets a closed "Missed anything?"
 * nudge show again for the order just placed. A failed read goes home all the
 * same: this page has no way back, and home offers the next try.
 */
export function OrderSuccessContinueShoppingButton() {
  const customers = useHolderOnce(CustomerNotifier);
  const stacking = useHolderOnce(OrderStackingNotifier);
  const thisScreen = useThisScreen();
  const [busy, setBusy] = useState(false);
  const onPress = async () => {
    setBusy(true);
    const read = await customers.fetch().then(
      () => true,
      (error: unknown) => {
        customers.config.logger.e('Customer not read again', error);
        return false;
      },
    );
    if (read) stacking.initializeOrderStackingWidget();
    thisScreen.replaceAll('home');
    setBusy(false);
  };
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={() => void onPress()}
      style={styles.button}
      testID="continueShopping"
    >
      <Text style={styles.buttonText}>CONTINUE SHOPPING</Text>
    </Pressable>
  );
}

export function CancellationPolicyWidget({ order }: { order: OmsOrderResponse }) {
  const slot = order.deliverySlot;
  return (
    <View style={styles.policy}>
      <View style={styles.policyTitle} testID="cancellationWarning">
        <WarningOctagonIcon size={22} color={colors.red} />
        <Text style={styles.heading}>Cancellation Policy</Text>
      </View>
      <Text style={styles.note}>
        You can cancel your order before{' '}
        <Text style={styles.bold}>{slot ? cutOffText(slot.cutOffDate, slot.cutOffTime) : ''}</Text>{' '}
        on the app. Once the produce leaves the warehouse it cannot be reused, and goes to waste.
        100% cancellation fee will be charged on orders in case of doorstep cancellations.
      </Text>
    </View>
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "03 May, 10:00 PM" from an ISO date and an "HH:mm" time; empty parts stay empty. */
function cutOffText(date: string, time: string): string {
  const [, month, day] = date.split('-');
  const [hours, minutes] = time.split(':').map(Number);
  const datePart = month && day ? `${day} ${MONTHS[Number(month) - 1]}` : '';
  if (Number.isNaN(hours) || Number.isNaN(minutes) || !time) return datePart;
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  const timePart = `${twelve}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${datePart}, ${timePart}`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { paddingBottom: spacing.s20 },
  block: { paddingHorizontal: spacing.s20, paddingTop: spacing.s16, gap: spacing.s6 },
  greeting: { fontSize: fontSizes.titleLarge, fontWeight: '700', color: colors.grey22 },
  thanks: { fontSize: fontSizes.subtitle, color: colors.grey22 },
  note: { color: colors.grey55, lineHeight: 20 },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.grey22 },
  policyTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    marginTop: spacing.s8,
  },
  divider: { height: 1, backgroundColor: colors.greyE5, marginTop: spacing.s12 },
  row: { flexDirection: 'row', gap: spacing.s6 },
  rowHeading: { width: 110, color: colors.grey55 },
  colon: { color: colors.grey55 },
  rowValue: { flex: 1, color: colors.grey22, fontWeight: '500' },
  button: {
    marginHorizontal: spacing.s20,
    marginTop: spacing.s20,
    height: 45,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700' },
  policy: {
    margin: spacing.s20,
    padding: spacing.s16,
    borderRadius: 10,
    backgroundColor: colors.white,
    gap: spacing.s6,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  bold: { fontWeight: '700', color: colors.grey22 },
});
