import React from 'react';
import { StyleSheet, View } from 'react-native';

// The kit's modules one by one: the start-up road takes no more of the kit than it draws.
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { themeData } from '@/shell/theme';

/** Stands for a page while its code loads: the page's background with a centred spinner, never a blank screen. */
export function PageLoading() {
  return (
    <View style={styles.page} testID="pageLoading">
      <CircularProgress />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeData.backgroundColor,
  },
});
