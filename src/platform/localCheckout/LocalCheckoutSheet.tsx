import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/shell/theme';

import { type LocalCheckout, localCheckoutDesk } from './LocalCheckoutDesk';

/**
 * The local gateways' checkout, drawn over the gateway page while one is
 * open: paid, failed, or leaving, which is the device's back button.
 */
export function LocalCheckoutSheet({ onLeave }: { onLeave: () => void }) {
  const checkout = useSyncExternalStore(
    (listener) => localCheckoutDesk.subscribe(listener),
    () => localCheckoutDesk.current(),
  );
  if (!checkout) return null;
  return <Sheet checkout={checkout} onLeave={onLeave} />;
}

function Sheet({ checkout, onLeave }: { checkout: LocalCheckout; onLeave: () => void }) {
  return (
    <View style={styles.backdrop} testID="localCheckout">
      <View style={styles.sheet}>
        <Text style={styles.title}>{checkout.gateway} test checkout</Text>
        <Text style={styles.amount} testID="localCheckoutAmount">
          {checkout.amountText}
        </Text>
        <Text style={styles.note}>Nothing is charged: choose how this payment ends.</Text>
        <SheetButton label="PAID" testID="localCheckoutPaid" onPress={checkout.paid} primary />
        <SheetButton label="FAILED" testID="localCheckoutFailed" onPress={checkout.failed} />
        <SheetButton label="LEAVE" testID="localCheckoutLeave" onPress={onLeave} />
      </View>
    </View>
  );
}

function SheetButton(props: {
  label: string;
  testID: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.button, props.primary ? styles.primary : styles.outlined]}
    >
      <Text style={[styles.buttonText, props.primary ? styles.primaryText : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.black45,
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: spacing.s20,
    gap: spacing.s12,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.grey22 },
  amount: { fontSize: fontSizes.display, fontWeight: '700', color: colors.primary },
  note: { color: colors.grey66 },
  button: { height: 45, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.primary },
  buttonText: { fontWeight: '700', color: colors.primary },
  primaryText: { color: colors.white },
});
