import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cssLoop } from '@/shell/kit/cssLoop';

import { SWEEP_PERIOD_MS } from './timing';

/** The browser keeps bands started together in step: there is no clock to share. */
export type SweepClock = null;

/** Nothing to run here: each band carries its own CSS animation. */
export function useSweepClock(): SweepClock {
  return null;
}

export type SweepBandProps = { clock: SweepClock; base: string; highlight: string };

const sweeping = cssLoop({
  keyframes: {
    '0%': { transform: 'translateX(-100%)' },
    '100%': { transform: 'translateX(100%)' },
  },
  periodMs: SWEEP_PERIOD_MS,
});

/**
 * The highlight band crossing one bone from left to right, as a CSS animation
 * over a CSS gradient: no layout reading and no render while it runs.
 */
export function SweepBand({ base, highlight }: SweepBandProps) {
  // React Native's style type has no CSS background; react-native-web passes it through.
  const gradient = {
    backgroundImage: `linear-gradient(90deg, ${base}, ${highlight}, ${base})`,
  } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, sweeping, gradient]} />;
}
