import React from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing, themeData } from '@/shell/theme';

import { CircularProgress } from './CircularProgress';

function ButtonSpinner() {
  return <CircularProgress size={20} strokeWidth={2.5} />;
}

/**
 * Stands in for a submit button while its request runs: the theme's raised
 * button, disabled, with a spinner in place of the label.
 */
export function RaisedButtonLoadingWidget() {
  return (
    <View
      style={[styles.raised, { borderRadius: themeData.elevatedButton.borderRadius }]}
      accessibilityRole="button"
      aria-disabled={true}
      aria-busy={true}
      testID="raisedButtonLoading"
    >
      <ButtonSpinner />
    </View>
  );
}

/** The full-width variant used in bottom bars: a 50-high block with a rounded button. */
export function LoadingButtonWidget() {
  return (
    <View style={styles.block}>
      <View
        style={[styles.raised, styles.wide]}
        accessibilityRole="button"
        aria-disabled={true}
        aria-busy={true}
        testID="loadingButton"
      >
        <ButtonSpinner />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    minWidth: themeData.elevatedButton.minWidth,
    minHeight: themeData.elevatedButton.minHeight,
    paddingHorizontal: themeData.elevatedButton.paddingHorizontal,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  block: {
    height: 50,
    marginLeft: spacing.s18,
    marginRight: spacing.s18,
    marginTop: spacing.s20,
    backgroundColor: themeData.canvasColor,
  },
  wide: { flex: 1, borderRadius: 5 },
});
