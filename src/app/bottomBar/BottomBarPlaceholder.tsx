import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/shell/theme';

/** The bar's tab height; the placeholder takes the same room, so nothing moves when the bar arrives. */
export const BOTTOM_BAR_HEIGHT = 56;

/** The bar's surface, shared by the bar and its placeholder. */
export const barSurface = {
  backgroundColor: colors.white,
  boxShadow: '0px -2px 15px rgba(0, 0, 0, 0.09)',
} as const;

/** Where the bar goes while its code arrives. */
export function BottomBarPlaceholder() {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + bottom }]}
      testID="bottomBarPlaceholder"
    />
  );
}

const styles = StyleSheet.create({ bar: barSurface });
