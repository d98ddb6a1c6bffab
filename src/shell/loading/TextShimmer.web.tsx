import React, { useMemo } from 'react';
import { Text } from 'react-native';

import { cssAnimation } from '@/shell/kit/cssLoop';

import { FAINTEST, type TextShimmerProps } from './textShimmerProps';

/** Each half of a run eases in and out, as the phone's timing does. */
const FADE_KEYFRAMES = {
  '0%': { opacity: 1 },
  '50%': { opacity: FAINTEST },
  '100%': { opacity: 1 },
};

/**
 * A text that shimmers a given number of times when it first shows, each run fading it to half
 * its opacity and back, then stays as it is. The browser runs it as a CSS animation.
 */
export function TextShimmer({ runs, periodMs, style, testID, children }: TextShimmerProps) {
  const fading = useMemo(
    () => cssAnimation({ keyframes: FADE_KEYFRAMES, periodMs, timing: 'ease-in-out' }, runs),
    [periodMs, runs],
  );
  return (
    <Text style={[style, fading]} testID={testID}>
      {children}
    </Text>
  );
}
