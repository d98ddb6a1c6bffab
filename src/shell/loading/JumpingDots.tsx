import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DotWidget } from '@/shell/kit/DotWidget';

import { useDotJumps } from './dotJumps';

/** A row of dots that rise and fall one after the other until removed. */
export function JumpingDots({ numberOfDots }: { numberOfDots: number }) {
  const jumps = useDotJumps(numberOfDots);
  return (
    <View style={styles.row} testID="jumpingDots">
      {jumps.map((jump, index) => (
        <Animated.View key={index} style={[styles.dot, jump]}>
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
