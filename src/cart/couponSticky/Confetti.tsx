import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export const CONFETTI_MS = 4000;
const SIZE = 320;
const COLOURS = ['#F9A825', '#E53935', '#43A047', '#1E88E5', '#8E24AA', '#FB8C00'];
const PIECES = Array.from({ length: 28 }, (_, index) => ({
  // A fixed spread, so every burst looks the same and tests see the same frames.
  angle: (index * 137.5 * Math.PI) / 180,
  reach: 0.35 + ((index * 7) % 10) / 16,
  colour: COLOURS[index % COLOURS.length],
  spin: (index % 2 === 0 ? 1 : -1) * (360 + index * 20),
  round: index % 3 === 0,
}));

function Piece({
  piece,
  progress,
}: {
  piece: (typeof PIECES)[number];
  progress: SharedValue<number>;
}) {
  const style = useAnimatedStyle(() => {
    const t = progress.value;
    const radius = (SIZE / 2) * piece.reach * Math.min(1, t * 2.2);
    const fall = t * t * SIZE * 0.35;
    return {
      opacity: t < 0.75 ? 1 : (1 - t) * 4,
      transform: [
        { translateX: Math.cos(piece.angle) * radius },
        { translateY: Math.sin(piece.angle) * radius * 0.7 + fall - SIZE * 0.15 },
        { rotate: `${piece.spin * t}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[styles.piece, piece.round && styles.round, { backgroundColor: piece.colour }, style]}
    />
  );
}

/** One burst of confetti, 320 by 320, played once over four seconds on the animation thread. */
export function Confetti({ bottom }: { bottom: number }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: CONFETTI_MS, easing: Easing.out(Easing.quad) });
  }, [progress]);
  return (
    <View pointerEvents="none" style={[styles.box, { bottom }]} testID="couponConfetti">
      {PIECES.map((piece, index) => (
        <Piece key={index} piece={piece} progress={progress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    left: '50%',
    marginLeft: -SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  piece: { position: 'absolute', width: 8, height: 12, borderRadius: 1 },
  round: { width: 9, height: 9, borderRadius: 5 },
});
