/*
 * Draws the bar at the top of home in one of two layouts, chosen by whether the customer has an
 * active subscription. Guest and membership state come from CustomerNotifier and also decide what
 * stands on the right: a login button, or the wallet balance with the notification bell. The bell
 * owns its own inbox notifier, created on mount, refreshed on focus and disposed on unmount.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { Suspense, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HomePageLoginButton } from '@/account';
import { CustomerNotifier } from '@/account/state';
import { SubscriptionLogoWidget, WalletBalanceWidget } from '@/membership';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { NOTIFICATIONS_ROUTE, NotificationNotifier } from '@/shell/inbox';
import { NotificationsOutlineIcon } from '@/shell/kit/icons';
import { VeltrinLogo } from '@/shell/kit/VeltrinLogo';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce, useSelected } from '@/shell/state/useHolder';
import { colors, spacing, themeData } from '@/shell/theme';

import { HomeCitySelectionWidget } from './CitySelection';

const BAR_HEIGHT = 50;
const ICON_SIZE = 30;
/**
 * Used for both the logo and the box around it, so the two stay equally high.
 */
const MEMBER_LOGO_HEIGHT = 36;

function AppIcon() {
  return <VeltrinLogo variant="mark" height={ICON_SIZE} />;
}

/** The top of home: app icon, the city picker, and the guest's LOGIN or the wallet and bell. */
export function HomePageAppBar() {
  // A guest is never a member here, whatever the subscription flag says, so the member layout
  // cannot appear together with the login button.
  const { isGuest, member } = useHolder(CustomerNotifier, (customers) => ({
    isGuest: customers.isGuest,
    member: !customers.isGuest && customers.isCustomerSubscriptionActive,
  }));
  const actions = isGuest ? <HomePageLoginButton /> : <CustomerActions />;
  // The membership logo needs more room than the fixed side allows. In this layout the city picker
  // is therefore centred in the space left between the logo and the actions, not in the whole bar.
  if (member) {
    return (
      <View style={styles.bar} testID="homeAppBar">
        <View style={styles.memberTitle}>
          <View style={styles.leading}>
            <AppIcon />
            <View style={styles.memberLogo} testID="membershipLogo">
              <SubscriptionLogoWidget small height={MEMBER_LOGO_HEIGHT} />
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
  // Both sides are 104 wide, which keeps the picker in the true middle whatever the actions
  // contain. A bar of 400 leaves it 192.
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

/**
 * The wallet has a Suspense boundary of its own with an empty fallback, so while it suspends the
 * bell is still drawn.
 */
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
  // The initializer function runs once per mount, so re-rendering keeps the same inbox and its
  // unread state instead of building a new one.
  const [inbox] = useState(() => new NotificationNotifier(sorvan.config));
  // The effect does nothing on mount and only returns the cleanup, which releases the inbox when
  // the bell goes away.
  useEffect(() => () => inbox.dispose(), [inbox]);
  const unread = useSelected(inbox, (held) => held.hasUnreadNotifications);
  // useFocusEffect runs again whenever its callback changes, so without useCallback every render
  // while focused would start another fetch. As written, a new customer id also fetches at once if
  // home is in focus.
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
  leading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.s16,
    gap: spacing.s6,
  },
  fixedLeading: { width: 104 },
  fixedActions: { width: 104, alignItems: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  memberTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  memberLogo: { width: 85, height: MEMBER_LOGO_HEIGHT },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bell: { paddingLeft: spacing.s16, paddingRight: spacing.s16 },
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
