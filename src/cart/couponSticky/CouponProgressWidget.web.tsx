import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { fillStyles, PROGRESS_MS, progressBarProps, progressParts } from './couponProgress';

// A CSS transition of the transform, which the browser's compositor runs: no
// script and no layout for each frame of the bar. react-native-web passes
// these to the page as they are; the style types do not know them.
const EASED_SCALE = {
  transformOrigin: 'left',
  transitionProperty: 'transform',
  transitionDuration: `${PROGRESS_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as ViewStyle;

/** The strip's background with the filled bar, easing over 300 ms to each new percentage. */
export function CouponProgressWidget({ percentage }: { percentage: number }) {
  const parts = progressParts(percentage);
  return (
    <View {...progressBarProps(parts)}>
      <View
        style={[
          fillStyles.fill,
          styles.whole,
          EASED_SCALE,
          { transform: [{ scaleX: parts / 100 }] },
        ]}
        testID="couponProgressFill"
      />
    </View>
  );
}

const styles = StyleSheet.create({ whole: { width: '100%' } });
