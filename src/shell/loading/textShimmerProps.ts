import type React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** How faint the text gets at the middle of a run: its own colour at half opacity. */
export const FAINTEST = 0.5;

/** A text that shimmers `runs` times, each run `periodMs` long, when it first shows. */
export type TextShimmerProps = {
  runs: number;
  periodMs: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
  children: React.ReactNode;
};
