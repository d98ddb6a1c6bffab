import React, { createContext, useContext } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/shell/theme';

import { type SweepClock, SweepBand, useSweepClock } from './sweep';

export const GREY_300 = colors.grey300;
export const GREY_350 = colors.grey350;

type ShimmerLook = { base: string; highlight: string; clock: SweepClock };

const ShimmerContext = createContext<ShimmerLook | null>(null);

/**
 * A shimmering outline: every `Bone` inside is drawn in the base colour with a
 * highlight band sweeping across it from left to right, all bones in step.
 */
export function Shimmer({
  base = GREY_300,
  highlight = GREY_350,
  style,
  children,
}: {
  base?: string;
  highlight?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const clock = useSweepClock();
  return (
    <ShimmerContext.Provider value={{ base, highlight, clock }}>
      <View style={style} accessibilityLabel="Loading" accessibilityRole="progressbar">
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

export type BoneProps = {
  width?: DimensionValue;
  /** Share of its row's width instead of a fixed width. */
  flex?: number;
  height: DimensionValue;
  radius?: number;
  style?: ViewStyle;
  testID?: string;
};

/** One bar or box of a placeholder's outline. */
export function Bone({ width = '100%', flex, height, radius = 0, style, testID }: BoneProps) {
  const look = useContext(ShimmerContext);
  if (!look) throw new Error('Bone must be drawn inside a Shimmer');
  return (
    <View
      testID={testID}
      style={[
        styles.bone,
        flex === undefined ? { width } : { flex },
        { height, borderRadius: radius, backgroundColor: look.base },
        style,
      ]}
    >
      <SweepBand clock={look.clock} base={look.base} highlight={look.highlight} />
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { overflow: 'hidden' },
});
