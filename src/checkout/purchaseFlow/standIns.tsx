/** Stand-in on the purchase order page for the membership blocks, which the membership area builds. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toPrice } from '@/shell/format';
import { useHolder } from '@/shell/state/useHolder';

import { PurchaseNotifier } from '../PurchaseNotifier';

/** The membership plan's benefits, and the membership-only summary. */
export function SubscriptionOrderWidget() {
  const purchases = useHolder(PurchaseNotifier);
  return (
    <View style={styles.standIn} testID="subscriptionOrderStandIn">
      <Text style={styles.standInText}>Membership</Text>
      <Text testID="finalTotal">{toPrice(purchases.totalOrderPrice)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  standIn: {
    margin: 12,
    padding: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  standInText: { color: '#757575' },
});
