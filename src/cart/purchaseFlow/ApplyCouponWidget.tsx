import React from 'react';
import { StyleSheet, View } from 'react-native';

import { getCharge, PurchaseNotifier } from '@/checkout/state';
import { failureText } from '@/messages/RequestFailure';
import { CouponRemovedEvent } from '@/shell/events/cartEvents';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useThisScreen } from '@/shell/navigation/thisScreen';

import { CouponTile, type CouponTileTint } from '../coupon/CouponTile';

const TINT: CouponTileTint = { accent: colors.blue, hint: colors.blue, arrow: colors.blue };

/** The checkout's coupon tile: opens the coupons page, shows the applied coupon and removes it. */
export function ApplyCouponWidget() {
  const screen = useThisScreen();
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
    <CouponTile
      appliedName={charge?.chargeName}
      onRemove={remove}
      onEnter={() => screen.push('couponsPurchaseFlow', { id: order.id })}
      tint={TINT}
    />
  );
}

const styles = StyleSheet.create({
  none: { width: 0 },
});
