import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { read } from '@/messages/model';
import { failureMessage } from '@/messages/RequestFailure';
import { type PackageInfo, packageInfo } from '@/platform/packageInfo';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { LbAlertDialog } from '@/shell/dialogs/LbAlertDialog';
import { showDialog } from '@/shell/dialogs/ModalNavigator';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { toPrice } from '@/shell/format/money';
import type { Logger } from '@/shell/logging/Logger';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { VeltrinLogo } from '@/shell/kit/VeltrinLogo';
import { CircularProgress, LoadFailedWidget } from '@/shell/kit';
import { AccountOutlineIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useSignOut } from '@/shell/session/SessionReset';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { ScanQRCode, SubscriptionAccountWidget, SupportTileWidget } from './accountTiles';
import { CustomerMixin } from './state/customerLookups';
import { CustomerNotifier } from './state/CustomerNotifier';
import { ApartmentIcon, ChevronRightIcon, ListIcon, LogoutIcon, TuneIcon } from './kit/icons';
import { ReferralWidget } from './referral/ReferralWidget';
import { reportSignOutFailure } from './signOutFailure';

const LOGO_HEIGHT = 42;
const MEMBER_GREEN = colors.sage;
const DARK_BROWN = colors.primary;
const WHITE = colors.white;

/** "v1.2.0+37": the version and build the platform reports. */
export function versionText(info: PackageInfo): string {
  return `v${info.version}+${info.buildNumber}`;
}

/** Who is signed in, the ways to their profile, orders, preferences and addresses, support, and logout. */
export function MyAccountPage() {
  const customerNotifier = useHolderOnce(CustomerNotifier);
  const customer = useHolder(CustomerNotifier, (h) => h.customer);
  const isMember = useHolder(
    CustomerNotifier,
    (h) => h.customer !== undefined && h.isCustomerSubscriptionActive,
  );
  const eligibleForReferral = useHolder(
    CustomerNotifier,
    (h) => h.customer !== undefined && h.isUserEligibleForReferral(),
  );
  const referrals = useHolder(RemoteConfigNotifier, (h) =>
    h.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_REFERRALS),
  );
  const signOut = useSignOut();
  const [logger] = useState(() => customerNotifier.config.logger);
  useOnce(() => {
    customerNotifier
      .fetch()
      .catch((error: unknown) =>
        logger.d(`Account page keeps the customer it had: ${String(error)}`),
      );
  });

  if (!customer) return <CustomerAbsentFace />;

  const onLogout = () => {
    const dialog = showDialog(() => (
      <LbAlertDialog
        title="Logout"
        content="Are you sure you want to logout?"
        onNo={() => dialog.close()}
        onYes={() => void signOut(() => dialog.close()).catch(reportSignOutFailure)}
      />
    ));
  };

  return (
    <View style={styles.page} testID="route-myAccount">
      <ScrollView contentContainerStyle={styles.scroll}>
        <AppBarWidget
          height={18}
          automaticallyImplyLeading={false}
          backgroundColor={isMember ? MEMBER_GREEN : WHITE}
        />
        <Header customer={customer} onLogout={onLogout} isMember={isMember} />
        {isMember ? null : <View style={styles.divider} />}
        <BasicSections />
        {eligibleForReferral ? <View style={styles.divider} /> : null}
        {referrals ? (
          <>
            <ReferralWidget />
            <View style={styles.divider} />
          </>
        ) : null}
        <SupportTileWidget />
        <VersionBlock logger={logger} />
      </ScrollView>
      <BottomBarSlot
        bottomBarName={BottomBarName.MyAccount}
        bottomBarPage={BottomBarPage.MyAccount}
      />
    </View>
  );
}

export const ACCOUNT_NOT_LOADED = 'Your account could not be loaded.';

/** While the customer loads: a spinner; when the load failed: why, and TRY AGAIN. */
function CustomerAbsentFace() {
  const customerNotifier = useHolderOnce(CustomerNotifier);
  const { failed, failure } = useHolder(CustomerNotifier, (h) => ({
    failed: h.customerLoadFailed,
    failure: h.loadFailure,
  }));
  const retry = () => {
    customerNotifier.fetch().catch((error: unknown) => {
      // Logged by the customer holder; this face shows the new failure.
      customerNotifier.config.logger.d(`Customer still not loaded: ${String(error)}`);
    });
  };
  return (
    <View style={styles.page} testID="route-myAccount">
      <AppBarWidget child={<Text style={styles.title}>My Account</Text>} />
      <View style={styles.absent}>
        {failed ? (
          <LoadFailedWidget
            message={failureMessage(ACCOUNT_NOT_LOADED, failure)}
            onRetry={retry}
            testID="accountNotLoaded"
          />
        ) : (
          <CircularProgress />
        )}
      </View>
      <BottomBarSlot
        bottomBarName={BottomBarName.MyAccount}
        bottomBarPage={BottomBarPage.MyAccount}
      />
    </View>
  );
}

function Header({
  customer,
  onLogout,
  isMember,
}: {
  customer: CustomerResponse;
  onLogout: () => void;
  isMember: boolean;
}) {
  const thisScreen = useThisScreen();
  const background = { backgroundColor: isMember ? MEMBER_GREEN : WHITE };
  return (
    <View>
      <View style={[styles.headerBox, background]} testID="accountHeader">
        <View style={styles.identity}>
          <View style={styles.grow}>
            <Text style={styles.name} testID="accountName">
              {CustomerMixin.fullName(customer)}
            </Text>
            <Text style={styles.mobile} testID="accountMobileNumber">
              {`+91 ${customer.mobileNumber}`}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Logout"
            onPress={onLogout}
            hitSlop={8}
            style={styles.logout}
          >
            <LogoutIcon color={isMember ? WHITE : DARK_BROWN} />
          </Pressable>
        </View>
        <View style={styles.headerDivider} />
        <SubscriptionAccountWidget />
      </View>
      <View style={styles.tiles}>
        <Pressable
          accessibilityRole="button"
          testID="walletTile"
          onPress={() => thisScreen.push('wallet', { source: 'my_account' })}
          style={styles.walletTile}
        >
          <View>
            <Text style={styles.balance}>{toPrice(read(customer, 'wallet').balance)}</Text>
            <Text style={styles.balanceLabel}>Balance</Text>
          </View>
          <ChevronRightIcon color={DARK_BROWN} />
        </Pressable>
        <ScanQRCode />
      </View>
    </View>
  );
}

const SECTIONS = [
  { label: 'Profile', route: 'editProfile', Icon: AccountOutlineIcon },
  { label: 'Orders', route: 'orders', Icon: ListIcon },
  { label: 'Preferences', route: 'preference', Icon: TuneIcon },
  { label: 'Address', route: 'myAddresses', Icon: ApartmentIcon },
] as const;

function BasicSections() {
  const thisScreen = useThisScreen();
  const preferenceMissing = useHolder(CustomerNotifier, (h) => h.hasNotFilledPreference);
  return (
    <View style={styles.sections}>
      {SECTIONS.map(({ label, route, Icon }, index) => (
        <React.Fragment key={label}>
          {index > 0 ? <View style={styles.sectionDivider} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => thisScreen.push(route)}
            style={styles.section}
          >
            <View>
              <Icon color={DARK_BROWN} />
              {route === 'preference' && preferenceMissing ? (
                <View style={styles.badge} testID="preferenceBadge" />
              ) : null}
            </View>
            <Text style={styles.sectionLabel}>{label}</Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

/** Empty until the platform answers, and for good when it cannot. */
function usePackageInfo(logger: Logger): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    let shown = true;
    packageInfo.read().then(
      (read) => shown && setInfo(read),
      (error: unknown) => logger.d(`No package information: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [logger]);
  return info;
}

function VersionBlock({ logger }: { logger: Logger }) {
  const info = usePackageInfo(logger);
  if (!info) return null;
  return (
    <View style={styles.version} testID="versionBlock">
      <View style={styles.logo}>
        <VeltrinLogo height={LOGO_HEIGHT} />
      </View>
      <Text style={styles.slogan}>Fresh | Clean | Community</Text>
      <Text style={styles.versionText} testID="appVersion">
        {versionText(info)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  scroll: { paddingBottom: spacing.s24 },
  title: { fontSize: fontSizes.title, fontWeight: '600', color: colors.black },
  absent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  headerBox: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, paddingBottom: spacing.s4 },
  identity: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s16,
    paddingTop: spacing.s8,
  },
  name: { fontSize: fontSizes.titleLarge, fontWeight: '500', color: DARK_BROWN },
  mobile: { fontSize: fontSizes.body, color: colors.grey800, marginTop: spacing.s2 },
  logout: { padding: spacing.s8 },
  headerDivider: { height: 1, backgroundColor: colors.black10, marginTop: spacing.s8 },
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginTop: spacing.s14,
    marginBottom: spacing.s14,
  },
  walletTile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s12,
    minWidth: 140,
    paddingHorizontal: spacing.s14,
    paddingVertical: spacing.s10,
    borderRadius: 8,
    backgroundColor: WHITE,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  balance: {
    fontSize: fontSizes.title,
    fontWeight: '600',
    color: colors.black80,
    fontVariant: ['proportional-nums'],
  },
  balanceLabel: { fontSize: fontSizes.caption, color: colors.grey600 },
  divider: { height: 1, backgroundColor: colors.grey300 },
  sections: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  section: { flex: 1, alignItems: 'center', padding: spacing.s16, gap: spacing.s4 },
  sectionDivider: { width: 1, height: 36, backgroundColor: colors.grey300 },
  sectionLabel: { fontSize: fontSizes.footnote, color: DARK_BROWN },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: colors.red600,
  },
  version: { marginTop: 60, alignItems: 'center', opacity: 0.7, width: '100%' },
  logo: { marginBottom: spacing.s10 },
  slogan: { fontSize: fontSizes.bodySmall, color: DARK_BROWN, fontWeight: '500' },
  versionText: {
    fontSize: fontSizes.captionSmall,
    fontWeight: '200',
    color: colors.grey600,
    marginTop: spacing.s4,
  },
});
