import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { toPrice } from '@/shell/format/money';
import { WalletIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

/** The wallet's balance in the home top bar; nothing for a guest or before the customer loads. */
export function WalletBalanceWidget() {
  const { customer, guest } = useHolder(CustomerNotifier, (h) => ({
    customer: h.customer,
    guest: h.isGuest,
  }));
  const screen = useThisScreen();
  if (!customer || guest) return <View style={styles.none} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Wallet"
      onPress={() => screen.push('wallet', { source: 'home_page' })}
      style={styles.wallet}
    >
      <WalletIcon size={24} color={themeData.primaryColor} />
      <View style={styles.badge}>
        <Text style={styles.balance} testID="walletBalance">
          {toPrice(customer.wallet?.balance ?? 0)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0 },
  wallet: { alignItems: 'center', paddingHorizontal: spacing.s6 },
  badge: {
    marginTop: -4,
    paddingHorizontal: spacing.s4,
    borderRadius: 4,
    backgroundColor: themeData.primaryColor,
  },
  balance: { fontSize: fontSizes.tiny, color: colors.white },
});
