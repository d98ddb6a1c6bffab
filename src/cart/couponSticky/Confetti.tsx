import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';

/** The confetti animation's length: one burst, played once. */
export const CONFETTI_MS = 4000;
const SIZE = 320;

/** One burst of confetti, 320 by 320, centred over the strip with its lower edge `bottom` above it. */
export function Confetti({ bottom }: { bottom: number }) {
  return (
    <View pointerEvents="none" style={[styles.box, { bottom }]} testID="couponConfetti">
      <LottiePlayer source={LOTTIE_FILES.couponUnlockConfetti} width={SIZE} height={SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', width: SIZE, height: SIZE, left: '50%', marginLeft: -SIZE / 2 },
});
