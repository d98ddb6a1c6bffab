import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottiePlayerProps } from './LottiePlayer';

/**
 * What screens' tests draw in place of the player (see jest.setup.js): the
 * box at once, its animation reported loaded, and what it plays in its props.
 */
export function LottiePlayer({
  height,
  width = height,
  onLoad,
  testID,
  ...played
}: LottiePlayerProps) {
  const loaded = useRef(onLoad);
  useEffect(() => loaded.current?.(), []);
  return (
    <View style={{ width, height, maxWidth: '100%' }} testID={testID}>
      <View testID="lottieView" {...{ played }} />
    </View>
  );
}

/** Nothing to load ahead: the stand-in draws at once. */
export function preloadLottie(): void {}
