import React, { useEffect, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/shell/kit/animation';
import { DotWidget } from '@/shell/kit/DotWidget';

import { type DotAnimation, JumpingDotsSequencer } from './JumpingDotsSequencer';

const STEP_MS = 100;
const RISE = -5;

function dotAnimation(offset: Animated.Value): DotAnimation {
  let current: Animated.CompositeAnimation | null = null;
  const run = (toValue: number, done: () => void) => {
    current = Animated.timing(offset, {
      toValue,
      duration: STEP_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    current.start(({ finished }) => finished && done());
  };
  return {
    forward: (done) => run(RISE, done),
    reverse: (done) => run(0, done),
    stop: () => current?.stop(),
  };
}

/** A row of dots that rise and fall one after the other until removed. */
export function JumpingDots({ numberOfDots }: { numberOfDots: number }) {
  const offsets = useMemo(
    () => Array.from({ length: numberOfDots }, () => new Animated.Value(0)),
    [numberOfDots],
  );
  useEffect(() => {
    const sequencer = new JumpingDotsSequencer(offsets.map(dotAnimation));
    sequencer.start();
    return () => sequencer.dispose();
  }, [offsets]);
  return (
    <View style={styles.row} testID="jumpingDots">
      {offsets.map((offset, index) => (
        <Animated.View key={index} style={[styles.dot, { transform: [{ translateY: offset }] }]}>
          <DotWidget />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { margin: 2.5 },
});
