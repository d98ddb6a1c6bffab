import NativeLottieView from 'lottie-react-native';
import React from 'react';

import type { LottieViewProps } from './types';

export * from './types';

/** The phones' Lottie view; a given progress holds the animation at that point. */
export function LottieView({
  source,
  loop,
  progress,
  width,
  height,
  onLoaded,
  onFailed,
}: LottieViewProps) {
  return (
    <NativeLottieView
      source={source as React.ComponentProps<typeof NativeLottieView>['source']}
      loop={loop}
      autoPlay={progress === undefined}
      progress={progress}
      resizeMode="contain"
      style={{ width, height }}
      onAnimationLoaded={onLoaded}
      onAnimationFailure={onFailed}
    />
  );
}
