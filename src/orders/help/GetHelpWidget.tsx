import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { OrderDetailNotifier } from '../state/OrderDetailNotifier';

/** Opens the help screen on the lines of an order; every way in opens it alike. */
export function openHelpPage(screen: Pick<ThisScreen, 'push'>, order: OmsOrderResponse): void {
  screen.push('help', { order });
}

/** "GET HELP" in the feedback screens' top bar: only for a delivered order. */
export function GetHelpWidget() {
  const screen = useThisScreen();
  const { order, delivered, busy } = useHolder(OrderDetailNotifier, (h) => ({
    order: h.order,
    delivered: h.isOrderDelivered(),
    busy: h.isLoading,
  }));
  if (!order || !delivered) return null;
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={() => openHelpPage(screen, order)}
      style={[styles.button, busy && styles.disabled]}
    >
      <Text style={styles.label}>GET HELP</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginRight: spacing.s12,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 4,
  },
  disabled: { opacity: 0.4 },
  label: { fontSize: fontSizes.caption, fontWeight: 'bold', color: colors.primary },
});
