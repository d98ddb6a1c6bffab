import { LinearGradient } from 'expo-linear-gradient';
import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/shell/kit/animation';

export const GREY_300 = '#E0E0E0';
export const GREY_350 = '#D6D6D6';
const SWEEP_PERIOD_MS = 1500;

type ShimmerLook = { base: string; highlight: string; sweep: Animated.Value };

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
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return (
    <ShimmerContext.Provider value={{ base, highlight, sweep }}>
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
  const [boneWidth, setBoneWidth] = useState(0);
  if (!look) throw new Error('Bone must be drawn inside a Shimmer');
  const translateX = look.sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-boneWidth, boneWidth],
  });
  return (
    <View
      testID={testID}
      onLayout={(event) => setBoneWidth(event.nativeEvent.layout.width)}
      style={[
        styles.bone,
        flex === undefined ? { width } : { flex },
        { height, borderRadius: radius, backgroundColor: look.base },
        style,
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          style={StyleSheet.absoluteFill}
          colors={[look.base, look.highlight, look.base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { overflow: 'hidden' },
});
