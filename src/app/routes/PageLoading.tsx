import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from '@/shell/kit';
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
