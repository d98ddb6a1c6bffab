/*
 * Stands in for a list that has nothing to show: a looping animation, a fixed title and the
 * caller's message, centred in a block sized from the window.
 */
import React from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { colors, fontSizes, spacing } from '@/shell/theme';

/** Half a screen high: the empty basket, "No results" and what was not found. */
export function NoResultsBlock({ message }: { message: string }) {
  // Read through the hook rather than once, so the block is resized when the window changes, as on
  // rotation.
  const { width, height } = useWindowDimensions();
  // Both sides are explicit, so the block does not depend on its parent's size: in a 400 by 800
  // window it is 400 wide and 400 high.
  return (
    <View style={[styles.block, { width, height: height / 2 }]} testID="noResults">
      <LottiePlayer source={LOTTIE_FILES.emptyCart} loop height={100} testID="noResultsAnimation" />
      <Text style={styles.title}>No results</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.s24,
    gap: spacing.s8,
  },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  message: { fontSize: fontSizes.body, color: colors.grey700, textAlign: 'center' },
});
