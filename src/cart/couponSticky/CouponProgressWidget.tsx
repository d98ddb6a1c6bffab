import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { colors } from '@/shell/theme';

export const PROGRESS_MS = 300;

/** What the bar is filled to, in whole parts of 100; out-of-range progress is clamped. */
export function progressParts(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.trunc(Math.min(100, Math.max(0, percentage)));
}

/** The strip's background with the filled bar, easing over 300 ms to each new percentage. */
export function CouponProgressWidget({ percentage }: { percentage: number }) {
  const target = progressParts(percentage);
  const value = useSharedValue(target);
  useEffect(() => {
    value.value = withTiming(target, {
      duration: PROGRESS_MS,
      easing: Easing.inOut(Easing.ease),
    });
  }, [target, value]);
  const fill = useAnimatedStyle(() => ({ width: `${Math.trunc(value.value)}%` }));
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessibilityRole="progressbar"
      aria-valuenow={target}
      aria-valuemin={0}
      aria-valuemax={100}
      testID="couponProgress"
    >
      <Animated.View style={[styles.fill, fill]} testID="couponProgressFill" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    height: '100%',
    backgroundColor: colors.paleBlue,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
});
