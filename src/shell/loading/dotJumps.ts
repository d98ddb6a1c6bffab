import { useEffect, useMemo } from 'react';
import { Animated } from 'react-native';

import { type DotAnimation, JumpingDotsSequencer } from './JumpingDotsSequencer';
import { DOT_RISE, DOT_STEP_MS } from './timing';

function dotAnimation(offset: Animated.Value): DotAnimation {
  let current: Animated.CompositeAnimation | null = null;
  const run = (toValue: number, done: () => void) => {
    current = Animated.timing(offset, {
      toValue,
      duration: DOT_STEP_MS,
      useNativeDriver: true,
    });
    current.start(({ finished }) => finished && done());
  };
  return {
    forward: (done) => run(DOT_RISE, done),
    reverse: (done) => run(0, done),
    stop: () => current?.stop(),
  };
}

/** Each dot's rise and fall, in turn, on the phone's native animation driver. */
export function useDotJumps(numberOfDots: number) {
  const offsets = useMemo(
    () => Array.from({ length: numberOfDots }, () => new Animated.Value(0)),
    [numberOfDots],
  );
  useEffect(() => {
    const sequencer = new JumpingDotsSequencer(offsets.map(dotAnimation));
    sequencer.start();
    return () => sequencer.dispose();
  }, [offsets]);
  return offsets.map((offset) => ({ transform: [{ translateY: offset }] }));
}
