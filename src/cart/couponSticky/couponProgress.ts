import { StyleSheet } from 'react-native';

import { colors } from '@/shell/theme';

/** How long the bar takes to ease to a new percentage. */
export const PROGRESS_MS = 300;

/** What the bar is filled to, in whole parts of 100; out-of-range progress is clamped. */
export function progressParts(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.trunc(Math.min(100, Math.max(0, percentage)));
}

/** What the bar's container says to assistive technology: a progress bar at `parts` of 100. */
export function progressBarProps(parts: number) {
  return {
    style: StyleSheet.absoluteFill,
    accessibilityRole: 'progressbar',
    'aria-valuenow': parts,
    'aria-valuemin': 0,
    'aria-valuemax': 100,
    testID: 'couponProgress',
  } as const;
}

export const fillStyles = StyleSheet.create({
  fill: {
    height: '100%',
    backgroundColor: colors.paleBlue,
    borderTopRightRadius: 5,
    borderBottomRightRadius: 5,
  },
});
