/*
 * Draws a top-bar title on a single line, so a long one is cut short instead of making the bar
 * taller.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/shell/theme';

/** A page's title in its top bar. */
export function PageTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} numberOfLines={1}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, fontWeight: '500', color: colors.black },
});
