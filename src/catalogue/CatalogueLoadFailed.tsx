import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/messages/RequestFailure';
import { LoadFailedWidget } from '@/shell/kit';
import { colors, themeData } from '@/shell/theme';

type FailureProps = {
  /** A sentence naming what is missing, e.g. "The catalogue could not be loaded." */
  what: string;
  failure: unknown;
  onRetry: () => void;
  testID: string;
};

/** What could not be loaded and why, with TRY AGAIN. */
export function CatalogueLoadFailed({ what, failure, onRetry, testID }: FailureProps) {
  return (
    <LoadFailedWidget message={failureMessage(what, failure)} onRetry={onRetry} testID={testID} />
  );
}

/**
 * Above content kept from an earlier load: the reload failed, so what is
 * shown may be out of date. Says why, with TRY AGAIN.
 */
export function CatalogueRefreshFailed({ what, failure, onRetry, testID }: FailureProps) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID={testID}>
      <Text style={styles.text}>{failureMessage(what, failure)}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry}>TRY AGAIN</Text>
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
  text: { flex: 1, fontSize: 13, color: colors.brown700 },
  retry: { color: themeData.primaryColor, fontWeight: 'bold' },
});
