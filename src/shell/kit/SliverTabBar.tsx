import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/shell/theme';

/** Header that keeps a tab bar pinned over scrolling content; sized by the tab bar itself. */
export function SliverTabBar({ tabBar }: { tabBar: React.ReactNode }) {
  return <View style={styles.header}>{tabBar}</View>;
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
});
