import { StyleSheet, type ViewStyle } from 'react-native';

/** Keyframes as react-native-web takes them: offsets ('0%', '50%') to CSS values. */
export type CssKeyframes = Record<string, Record<string, string | number>>;

export type CssLoopOptions = {
  keyframes: CssKeyframes;
  periodMs: number;
  delayMs?: number;
  timing?: string;
};

/**
 * A style that plays a CSS animation a number of times (react-native-web
 * only), then leaves the element as its own style has it.
 */
export function cssAnimation(
  { keyframes, periodMs, delayMs = 0, timing = 'linear' }: CssLoopOptions,
  iterations: number | 'infinite',
) {
  const animation = {
    animationKeyframes: [keyframes],
    animationDuration: `${periodMs}ms`,
    animationDelay: `${delayMs}ms`,
    animationTimingFunction: timing,
    animationIterationCount: String(iterations),
  };
  // React Native's style type has no keyframes; react-native-web compiles them into CSS rules.
  return StyleSheet.create({ animation: animation as ViewStyle }).animation;
}

/**
 * A style that repeats a CSS animation forever (react-native-web only). The
 * browser runs it, so an animated placeholder costs React no renders at all,
 * which keeps a slow phone free to draw the page behind it.
 */
export function cssLoop(options: CssLoopOptions) {
  return cssAnimation(options, 'infinite');
}
