import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloudOffIcon } from '@/shell/kit/icons';
import { colors, themeData } from '@/shell/theme';

/** In place of content that failed to load: what happened, and a way to ask again. */
export function LoadFailedWidget({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.failure} testID={testID}>
      <CloudOffIcon size={56} color={themeData.primaryColor} />
      <Text style={styles.text}>{message}</Text>
      <Pressable accessibilityRole="button" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryLabel}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

/**
 * Above content kept from an earlier load: the reload failed, so what is
 * shown may be out of date. Says so, with TRY AGAIN.
 */
export function RefreshFailedNotice({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID={testID}>
      <Text style={styles.noticeText}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={styles.noticeRetry}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.peach,
    borderWidth: 1,
    borderColor: colors.apricot,
  },
  noticeText: { flex: 1, fontSize: 13, color: colors.brown700 },
  noticeRetry: { color: themeData.primaryColor, fontWeight: 'bold' },
  failure: { alignItems: 'center', gap: 8, padding: 24 },
  text: { fontSize: 14, color: colors.grey500, textAlign: 'center' },
  retry: {
    marginTop: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: themeData.primaryColor,
  },
  retryLabel: { color: colors.white, fontWeight: 'bold' },
});
