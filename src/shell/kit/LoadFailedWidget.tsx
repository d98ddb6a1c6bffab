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

const styles = StyleSheet.create({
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
