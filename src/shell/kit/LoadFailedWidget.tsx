import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloudOffIcon } from '@/shell/kit/icons';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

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
    gap: spacing.s12,
    marginHorizontal: spacing.s16,
    marginVertical: spacing.s8,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s8,
    borderRadius: 8,
    backgroundColor: colors.peach,
    borderWidth: 1,
    borderColor: colors.apricot,
  },
  noticeText: { flex: 1, fontSize: fontSizes.bodySmall, color: colors.brown700 },
  noticeRetry: { color: themeData.primaryColor, fontWeight: 'bold' },
  failure: { alignItems: 'center', gap: spacing.s8, padding: spacing.s24 },
  text: { fontSize: fontSizes.body, color: colors.grey500, textAlign: 'center' },
  retry: {
    marginTop: spacing.s8,
    paddingHorizontal: spacing.s24,
    paddingVertical: spacing.s10,
    borderRadius: 8,
    backgroundColor: themeData.primaryColor,
  },
  retryLabel: { color: colors.white, fontWeight: 'bold' },
});
