/**
 * The type scale: every text size the app draws with, smallest first. A text picks the step for
 * its role; a size between two steps is a slip, not a new step.
 */
export const fontSizes = {
  /** The tightest badges, where the text must fit a fixed box. */
  micro: 8,
  /** Counts and ribbons on badges and chips. */
  tiny: 9,
  footnote: 10,
  captionSmall: 11,
  caption: 12,
  bodySmall: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  titleLarge: 20,
  headlineSmall: 22,
  headline: 24,
  display: 28,
  displayLarge: 32,
} as const;

/**
 * The spacing scale for padding, margins and gaps, in logical pixels. Each step is named for its
 * size, so a layout reads as it draws; odd sizes (1, 3, 5, …) stay literal where a layout needs one.
 */
export const spacing = {
  s2: 2,
  s4: 4,
  s6: 6,
  s8: 8,
  s10: 10,
  s12: 12,
  s14: 14,
  s16: 16,
  s18: 18,
  s20: 20,
  s24: 24,
  s30: 30,
  s32: 32,
  s40: 40,
} as const;
