import React, { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { FAINTEST, type TextShimmerProps } from './textShimmerProps';

/**
 * A text that shimmers a given number of times when it first shows, each run fading it to half
 * its opacity and back, then stays as it is. The phone's UI thread runs it.
 */
export function TextShimmer({ runs, periodMs, style, testID, children }: TextShimmerProps) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    const fade = (toValue: number) =>
      withTiming(toValue, { duration: periodMs / 2, easing: Easing.inOut(Easing.ease) });
    opacity.value = withRepeat(withSequence(fade(FAINTEST), fade(1)), runs);
    return () => cancelAnimation(opacity);
  }, [opacity, periodMs, runs]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.Text style={[style, faded]} testID={testID}>
      {children}
    </Animated.Text>
  );
}
