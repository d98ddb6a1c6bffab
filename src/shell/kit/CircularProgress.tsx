import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { themeData } from '@/shell/theme';

import { USE_NATIVE_DRIVER } from './animation';

const SPIN_PERIOD_MS = 1000;

export type CircularProgressProps = {
  size?: number;
  color?: string;
  trackColor?: string;
  strokeWidth?: number;
};

/**
 * An indeterminate spinner: a quarter arc in `color` turning over a
 * full-circle track. Drawn with a bordered view, not SVG, as it is on the splash.
 */
export function CircularProgress({
  size = 36,
  color = themeData.accentColor,
  trackColor = themeData.primaryColor,
  strokeWidth = 4,
}: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: trackColor,
        borderTopColor: color,
        transform: [{ rotate }],
      }}
      accessibilityRole="progressbar"
    />
  );
}
