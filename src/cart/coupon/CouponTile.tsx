import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/shell/theme';

/** The tile's colours: the flows draw the same tile in their own tints. */
export type CouponTileTint = { accent: string; hint: string; arrow: string };

/**
 * What the two checkout flows' coupon tiles share: the heading, REMOVE COUPON
 * while a coupon is applied, and either the applied coupon's name or the field
 * that opens the coupons page. Each flow gives its own remove and its own page.
 */
export function CouponTile(props: {
  appliedName: string | undefined;
  onRemove: () => void;
  onEnter: () => void;
  tint: CouponTileTint;
  footer?: React.ReactNode;
}) {
  const { accent, hint, arrow } = props.tint;
  return (
    <View style={styles.tile}>
      <View style={styles.header}>
        <Text style={styles.heading}>Apply Coupon</Text>
        {props.appliedName !== undefined ? (
          <Pressable accessibilityRole="button" onPress={props.onRemove} testID="removeCoupon">
            <Text style={styles.remove}>✕ REMOVE COUPON</Text>
          </Pressable>
        ) : null}
      </View>
      {props.appliedName !== undefined ? (
        <View style={[styles.field, { borderColor: accent }]} testID="showAppliedCouponWidget">
          <Text style={[styles.icon, { color: accent }]}>%</Text>
          <Text style={[styles.appliedText, { color: accent }]}>{props.appliedName}</Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          testID="enterCouponCodeTile"
          onPress={props.onEnter}
          style={styles.field}
        >
          <Text style={[styles.icon, { color: accent }]}>%</Text>
          <Text style={[styles.hint, { color: hint }]}>Enter Coupon Code</Text>
          <Text style={[styles.arrow, { color: arrow }]}>›</Text>
        </Pressable>
      )}
      {props.footer}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s12, gap: spacing.s8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.grey22 },
  remove: { color: colors.red, fontWeight: '700', fontSize: fontSizes.caption },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s10,
    height: 46,
    borderWidth: 1,
    borderColor: colors.greyCC,
    borderRadius: 6,
    paddingHorizontal: spacing.s12,
  },
  icon: { fontWeight: '700', fontSize: fontSizes.subtitle },
  hint: { flex: 1 },
  appliedText: { flex: 1, fontWeight: '700' },
  arrow: { fontSize: fontSizes.headlineSmall },
});
