import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderNotifier } from '@/checkout';
import { failureText } from '@/messages/RequestFailure';
import { toPrice } from '@/shell/format';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

const COUPON_GREEN = colors.pistachio;

/** The single order's coupon tile: opens the coupons page, shows the applied coupon and removes it. */
export function ApplyCouponWidget() {
  const orders = useHolder(OrderNotifier);
  const order = orders.order;
  if (!order) return <View style={styles.none} />;
  const charge = orders.getCharge();
  const remove = () => {
    if (!charge) return;
    orders.removeOrderCharge(charge).catch((error: unknown) => {
      orders.config.logger.e('Coupon not removed', error);
      scaffoldMessengerKey.show({ message: failureText(error) });
    });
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
          onPress={() => navigation.push('coupons', { id: order.id })}
          style={styles.field}
        >
          <Text style={styles.icon}>%</Text>
          <Text style={styles.hint}>Enter Coupon Code</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      )}
      {charge && charge.amount > 0 ? (
        <Text
          style={styles.saved}
        >{`You have saved ${toPrice(charge.amount)} on this order.`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0 },
  tile: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: '700', color: colors.grey22 },
  remove: { color: colors.red, fontWeight: '700', fontSize: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 46,
    borderWidth: 1,
    borderColor: colors.greyCC,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  applied: { borderColor: COUPON_GREEN },
  icon: { color: COUPON_GREEN, fontWeight: '700', fontSize: 16 },
  hint: { flex: 1, color: colors.grey600 },
  appliedText: { flex: 1, color: COUPON_GREEN, fontWeight: '700' },
  arrow: { color: colors.grey500, fontSize: 22 },
  saved: { color: colors.grey800, fontSize: 12 },
});
