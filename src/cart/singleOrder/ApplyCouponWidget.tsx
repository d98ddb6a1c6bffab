import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OrderNotifier } from '@/checkout/state';
import { failureText } from '@/messages/RequestFailure';
import { toPrice } from '@/shell/format';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes } from '@/shell/theme';
import { useThisScreen } from '@/shell/navigation/thisScreen';

import { CouponTile, type CouponTileTint } from '../coupon/CouponTile';

const TINT: CouponTileTint = {
  accent: colors.pistachio,
  hint: colors.grey600,
  arrow: colors.grey500,
};

/** The single order's coupon tile: opens the coupons page, shows the applied coupon and removes it. */
export function ApplyCouponWidget() {
  const screen = useThisScreen();
  const orders = useHolderOnce(OrderNotifier);
  const { order, charge } = useHolder(OrderNotifier, (holder) => ({
    order: holder.order,
    charge: holder.getCharge(),
  }));
  if (!order) return <View style={styles.none} />;
  const remove = () => {
    if (!charge) return;
    orders.removeOrderCharge(charge).catch((error: unknown) => {
      orders.config.logger.e('Coupon not removed', error);
      scaffoldMessengerKey.show({ message: failureText(error) });
    });
  };
  return (
    <CouponTile
      appliedName={charge?.chargeName}
      onRemove={remove}
      onEnter={() => screen.push('coupons', { id: order.id })}
      tint={TINT}
      footer={
        charge && charge.amount > 0 ? (
          <Text
            style={styles.saved}
          >{`You have saved ${toPrice(charge.amount)} on this order.`}</Text>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  none: { width: 0 },
  saved: { color: colors.grey800, fontSize: fontSizes.caption },
});
