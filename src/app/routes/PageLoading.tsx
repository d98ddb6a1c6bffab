import React from 'react';
import { StyleSheet, View } from 'react-native';

import { themeData } from '@/shell/theme';

/** Stands for a page while its code loads: the page's blank background, nothing that could jump. */
export function PageLoading() {
  return <View style={styles.page} testID="pageLoading" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: themeData.backgroundColor },
});
