/*
 * Offers another try when a stored session's customer could not be loaded. The notifier holds the
 * failure, while the component holds only whether its own retry is running. A press calls fetch,
 * which on success stores the customer and clears the failure, so the selector turns false and the
 * notice disappears.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CircularProgress } from '@/shell/kit';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';

/**
 * Says that the signed-in customer could not be loaded, with another try;
 * nothing while the customer is loaded or no load has failed.
 */
export function CustomerLoadNotice() {
  const customers = useHolderOnce(CustomerNotifier);
  // A failed reload can set the flag while an earlier customer is still held, so a customer on
  // hand hides the notice.
  const failed = useHolder(CustomerNotifier, (h) => !h.customer && h.customerLoadFailed);
  const [retrying, setRetrying] = useState(false);
  if (!failed) return null;

  const retry = async () => {
    setRetrying(true);
    // A failure shows as this notice again; the holder has logged it.
    await customers.fetch().catch((error: unknown) => {
      customers.config.logger.d('Customer still not loaded', error);
    });
    // Reached after success and failure alike, because the catch above absorbs the rejection. The
    // state outlives a render of null, so a true left here would show the spinner instead of the
    // button at the next failure.
    setRetrying(false);
  };

  // The spinner takes the button's place, so no second fetch can be started from here meanwhile.
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="customerLoadNotice">
      <Text style={styles.title}>Your account could not be loaded.</Text>
      <Text style={styles.text}>You are still signed in. Please check your connection.</Text>
      {retrying ? (
        <CircularProgress size={24} />
      ) : (
        <Pressable onPress={retry} accessibilityRole="button" style={styles.retry}>
          <Text style={styles.retryLabel}>TRY AGAIN</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    margin: spacing.s16,
    padding: spacing.s16,
    gap: spacing.s8,
    borderRadius: 8,
    backgroundColor: colors.peach,
    borderWidth: 1,
    borderColor: colors.apricot,
    alignItems: 'flex-start',
  },
  title: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.brown700 },
  text: { fontSize: fontSizes.body, color: colors.brown700 },
  retry: {
    marginTop: spacing.s4,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s10,
    borderRadius: 4,
    backgroundColor: themeData.primaryColor,
  },
  retryLabel: { color: colors.white, fontWeight: 'bold' },
});
