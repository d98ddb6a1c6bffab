import { useFocusEffect } from '@react-navigation/native';
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HomePageLoginButton } from '@/account';
import { CustomerNotifier } from '@/account/state';
import { WalletBalanceWidget } from '@/membership';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { NOTIFICATIONS_ROUTE, NotificationNotifier } from '@/shell/inbox';
import { NotificationsOutlineIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce, useSelected } from '@/shell/state/useHolder';
import { colors, themeData } from '@/shell/theme';

import { HomeCitySelectionWidget } from './CitySelection';

const APP_ICON = require('../../../assets/images/logo.png');
const BAR_HEIGHT = 50;

function AppIcon() {
  return <Image source={APP_ICON} style={styles.icon} accessibilityLabel="Veltrin" />;
}

/** The top of home: app icon, the city picker, and the guest's LOGIN or the wallet and bell. */
export function HomePageAppBar() {
  const { isGuest, member } = useHolder(CustomerNotifier, (customers) => ({
    isGuest: customers.isGuest,
    member: !customers.isGuest && customers.isCustomerSubscriptionActive,
  }));
  const actions = isGuest ? <HomePageLoginButton /> : <CustomerActions />;
  if (member) {
    return (
      <View style={styles.bar} testID="homeAppBar">
        <View style={styles.memberTitle}>
          <View style={styles.leading}>
            <AppIcon />
            <View style={styles.memberLogo} testID="membershipLogo">
              <Text style={styles.memberLogoText}>MEMBER</Text>
            </View>
          </View>
          <View style={styles.centre}>
            <HomeCitySelectionWidget />
          </View>
        </View>
        {actions}
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="homeAppBar">
      <View style={[styles.leading, styles.fixedLeading]}>
        <AppIcon />
      </View>
      <View style={styles.centre}>
        <HomeCitySelectionWidget />
      </View>
      <View style={styles.fixedActions}>{actions}</View>
    </View>
  );
}

function CustomerActions() {
  const customers = useHolderOnce(CustomerNotifier);
  return (
    <View style={styles.actions}>
      <Suspense fallback={null}>
        <WalletBalanceWidget />
      </Suspense>
      <NotificationIconWidget customerId={customers.customer?.id ?? ''} />
    </View>
  );
}

/** The bell with its unread mark; it asks for the first inbox page again on every return to home. */
function NotificationIconWidget({ customerId }: { customerId: string }) {
  const sorvan = useHolderOnce(SorvanNotifier);
  const thisScreen = useThisScreen();
  const [inbox] = useState(() => new NotificationNotifier(sorvan.config));
  useEffect(() => () => inbox.dispose(), [inbox]);
  const unread = useSelected(inbox, (held) => held.hasUnreadNotifications);
  useFocusEffect(
    useCallback(() => {
      // A failure is logged by the inbox holder; the bell then shows no unread mark.
      void inbox.fetch(customerId, 0);
    }, [inbox, customerId]),
  );
  return (
    <Pressable
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      testID="notificationBell"
      onPress={() => thisScreen.push(NOTIFICATIONS_ROUTE)}
    >
      <NotificationsOutlineIcon size={24} color={themeData.primaryColor} />
      {unread ? <View style={styles.badge} testID="unreadBadge" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  leading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, gap: 6 },
  fixedLeading: { width: 104 },
  fixedActions: { width: 104, alignItems: 'flex-end' },
  icon: { width: 30, height: 30, borderRadius: 5 },
  centre: { flex: 1, alignItems: 'center' },
  memberTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  memberLogo: {
    width: 85,
    height: 36,
    borderRadius: 6,
    backgroundColor: themeData.accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  memberLogoText: { color: themeData.primaryColor, fontWeight: '700', fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bell: { paddingLeft: 16, paddingRight: 16 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 19,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: themeData.colorScheme.error,
  },
});
