import React, { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { fillStyles, PROGRESS_MS, progressBarProps, progressParts } from './couponProgress';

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
    <View {...progressBarProps(target)}>
      <Animated.View style={[fillStyles.fill, fill]} testID="couponProgressFill" />
    </View>
  );
}
