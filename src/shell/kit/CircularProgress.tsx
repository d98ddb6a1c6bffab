import React from 'react';
import { Animated } from 'react-native';

import { themeData } from '@/shell/theme';

import { useTurning } from './turning';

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
  const turning = useTurning();
  return (
    <Animated.View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: trackColor,
          borderTopColor: color,
        },
        turning,
      ]}
      accessibilityRole="progressbar"
    />
  );
}
