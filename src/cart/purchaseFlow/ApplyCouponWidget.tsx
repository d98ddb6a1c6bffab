import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PurchaseNotifier } from '@/checkout';
import { CouponRemovedEvent } from '@/shell/events/cartEvents';
import { navigation } from '@/shell/navigation/navigator';
import { useHolder } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import { CouponTile, type CouponTileTint } from '../coupon/CouponTile';

const TINT: CouponTileTint = { accent: colors.blue, hint: colors.blue, arrow: colors.blue };

/** The checkout's coupon tile: opens the coupons page, shows the applied coupon and removes it. */
export function ApplyCouponWidget() {
  const purchase = useHolder(PurchaseNotifier);
  const order = purchase.physicalOrder;
  if (!order) return <View style={styles.none} />;
  const charge = purchase.getCharge();
  const remove = () => {
    if (!charge) return;
    purchase.removeOrderCharge(charge);
    purchase.config.eventBus.fire(new CouponRemovedEvent({ charge }));
  };
  return (
    <CouponTile
      appliedName={charge?.chargeName}
      onRemove={remove}
      onEnter={() => navigation.push('couponsPurchaseFlow', { id: order.id })}
      tint={TINT}
    />
  );
}

const styles = StyleSheet.create({
  none: { width: 0 },
});
