import type { ViewStyle } from 'react-native';

/** A material-like drop shadow for an elevation given in logical pixels; none at 0. */
export function elevationShadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  const offset = Math.max(0.5, elevation);
  return { boxShadow: `0px ${offset}px ${offset * 2}px rgba(0, 0, 0, 0.2)` };
}

/** The soft shadow that cards in the placeholders and sheets carry. */
export const softShadow: ViewStyle = { boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' };
