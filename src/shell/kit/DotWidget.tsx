import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/shell/theme';

export const DOT_COLOR = colors.primary;

/** One filled dot of the jumping-dots indicator. */
export function DotWidget() {
  return <View style={styles.dot} testID="dot" />;
}

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: DOT_COLOR },
});
