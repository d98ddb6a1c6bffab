import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CircularProgress } from '@/shell/kit';
import { useHolder } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { CustomerNotifier } from './CustomerNotifier';

/**
 * Says that the signed-in customer could not be loaded, with another try;
 * nothing while the customer is loaded or no load has failed.
 */
export function CustomerLoadNotice() {
  const customers = useHolder(CustomerNotifier);
  const [retrying, setRetrying] = useState(false);
  if (customers.customer || !customers.customerLoadFailed) return null;

  const retry = async () => {
    setRetrying(true);
    // A failure shows as this notice again; the holder has logged it.
    await customers.fetch().catch((error: unknown) => {
      customers.config.logger.d('Customer still not loaded', error);
    });
    setRetrying(false);
  };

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
    margin: 16,
    padding: 16,
    gap: 8,
    borderRadius: 8,
    backgroundColor: '#FFF4E5',
    borderWidth: 1,
    borderColor: '#F0B46A',
    alignItems: 'flex-start',
  },
  title: { fontSize: 16, fontWeight: 'bold', color: '#5D4037' },
  text: { fontSize: 14, color: '#5D4037' },
  retry: {
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: themeData.primaryColor,
  },
  retryLabel: { color: '#FFFFFF', fontWeight: 'bold' },
});
