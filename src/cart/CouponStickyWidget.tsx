import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';

/**
 * The coupon-progress tile of the home sticky bar. Until the coupon-unlock
 * journey is built it holds no journey, so after its first frame it has
 * nothing to show and asks the bar to hide it.
 */
export function CouponStickyWidget({ hideCallback }: { hideCallback: () => void }) {
  const [settled, setSettled] = useState(false);
  useAfterFirstFrame(() => {
    setSettled(true);
    hideCallback();
  });
  return settled ? null : <VeltrinStickyBarLoadingWidget />;
}

/** The compact coupon-progress strip, in the sticky bar's place when only the coupon tile is left. */
export function CompactCouponStickyWidget() {
  return <View style={styles.strip} testID="compactCouponSticky" />;
}

const styles = StyleSheet.create({ strip: { height: 48, width: '100%' } });
