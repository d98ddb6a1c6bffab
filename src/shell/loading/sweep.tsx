import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { SWEEP_PERIOD_MS } from './timing';

/** What keeps every band of one shimmer in step: one value from 0 to 1, looping. */
export type SweepClock = Animated.Value;

/** Runs one shimmer's sweep on the phone's native animation driver. */
export function useSweepClock(): SweepClock {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

export type SweepBandProps = { clock: SweepClock; base: string; highlight: string };

/** The highlight band crossing one bone from left to right as the clock runs. */
export function SweepBand({ clock, base, highlight }: SweepBandProps) {
  const [width, setWidth] = useState(0);
  const translateX = clock.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <Animated.View
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
    >
      <LinearGradient
        style={StyleSheet.absoluteFill}
        colors={[base, highlight, base]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
      />
    </Animated.View>
  );
}
