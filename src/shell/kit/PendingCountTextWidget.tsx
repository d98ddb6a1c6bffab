import React from 'react';
import { StyleSheet, Text } from 'react-native';

const NORMAL_TEXT_SIZE = 14;

export function pendingCountText(count: number): string {
  return `+${count} More`;
}

/** "+2 More" under the first of several pending items. */
export function PendingCountTextWidget({ count }: { count: number }) {
  return <Text style={styles.text}>{pendingCountText(count)}</Text>;
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', fontSize: NORMAL_TEXT_SIZE * 0.85 },
});
