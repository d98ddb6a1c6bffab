import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '@/shell/kit';
import { lazyWidget } from '@/shell/routes/lazyPage';
import { themeData } from '@/shell/theme';

// The cart's widgets that other areas and the bottom bar draw, each with the
// animation library and the cart's screens behind it: their code loads when
// first drawn, so the start-up does not carry it.

const LoadedCartBottomSheetWidget = lazyWidget(
  () => import('./CartBottomSheetWidget').then((m) => m.CartBottomSheetWidget),
  { failureStyle: { minHeight: 200 } },
);
const LoadedCouponStickyWidget = lazyWidget(
  () => import('./CouponStickyWidget').then((m) => m.CouponStickyWidget),
  { failureStyle: { height: 75 } },
);
const LoadedCompactCouponStickyWidget = lazyWidget(
  () => import('./CouponStickyWidget').then((m) => m.CompactCouponStickyWidget),
  { failureStyle: { height: 35 } },
);

type CartSheetProps = React.ComponentProps<typeof LoadedCartBottomSheetWidget>;

/** The cart sheet; a spinner in the sheet while its code arrives, and the failure face if it does not. */
export function CartBottomSheetWidget(props: CartSheetProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.sheetLoading} testID="cartSheetLoading">
          <CircularProgress />
        </View>
      }
    >
      <LoadedCartBottomSheetWidget {...props} />
    </Suspense>
  );
}

/** The coupon tile's place, at its height, while its code arrives. */
function CouponTileSpace({ height }: { height: number }) {
  return <View style={[styles.tileSpace, { height }]} />;
}

export function CouponStickyWidget(props: React.ComponentProps<typeof LoadedCouponStickyWidget>) {
  return (
    <Suspense fallback={<CouponTileSpace height={75} />}>
      <LoadedCouponStickyWidget {...props} />
    </Suspense>
  );
}

export function CompactCouponStickyWidget() {
  return (
    <Suspense fallback={<CouponTileSpace height={35} />}>
      <LoadedCompactCouponStickyWidget />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  sheetLoading: {
    minHeight: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeData.backgroundColor,
  },
  tileSpace: { width: '100%' },
});
