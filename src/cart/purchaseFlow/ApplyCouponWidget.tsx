import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getCharge, PurchaseNotifier } from '@/checkout';
import { failureText } from '@/messages/RequestFailure';
import { CouponRemovedEvent } from '@/shell/events/cartEvents';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

const COUPON_BLUE = '#27A9E0';

/** The checkout's coupon tile: opens the coupons page, shows the applied coupon and removes it. */
export function ApplyCouponWidget() {
  const purchase = useHolderOnce(PurchaseNotifier);
  const held = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const order = held?.orderResponse[0];
  if (!order) return <View style={styles.none} />;
  const charge = getCharge(held);
  const remove = () => {
    if (!charge) return;
    // Logged by the holder; the coupon stays as shown.
    purchase.removeOrderCharge(charge).catch((error: unknown) => {
      scaffoldMessengerKey.show({ message: failureText(error) });
    });
    purchase.config.eventBus.fire(new CouponRemovedEvent({ charge }));
  };
  return (
    <View style={styles.tile}>
      <View style={styles.header}>
        <Text style={styles.heading}>Apply Coupon</Text>
        {charge ? (
          <Pressable accessibilityRole="button" onPress={remove} testID="removeCoupon">
            <Text style={styles.remove}>✕ REMOVE COUPON</Text>
          </Pressable>
        ) : null}
      </View>
      {charge ? (
        <View style={[styles.field, styles.applied]} testID="showAppliedCouponWidget">
          <Text style={styles.icon}>%</Text>
          <Text style={styles.appliedText}>{charge.chargeName}</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          testID="enterCouponCodeTile"
          onPress={() => navigation.push('couponsPurchaseFlow', { id: order.id })}
          style={styles.field}
        >
          <Text style={styles.icon}>%</Text>
          <Text style={styles.hint}>Enter Coupon Code</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0 },
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: '700', color: '#222222' },
  remove: { color: '#ED4036', fontWeight: '700', fontSize: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 46,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  applied: { borderColor: COUPON_BLUE },
  icon: { color: COUPON_BLUE, fontWeight: '700', fontSize: 16 },
  hint: { flex: 1, color: COUPON_BLUE },
  appliedText: { flex: 1, color: COUPON_BLUE, fontWeight: '700' },
  arrow: { color: COUPON_BLUE, fontSize: 22 },
});
