import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerLoadNotice, CustomerNotifier } from '@/account';
import type { ApplyReferralResponse } from '@/messages/gen/customer_pb';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { useObservableState } from '@/shell/deeplinks';
import { showDialog } from '@/shell/dialogs';
import { VeltrinDynamicConfigNotifier } from '@/shell/dynamicConfig/VeltrinDynamicConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { CircularProgress, FooterWidget } from '@/shell/kit';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';
import { NotificationHelper } from '@/shell/push';
import { type HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder } from '@/shell/state/useHolder';

import { CategoriesWidget, MasonryTwoColumnsCategoryView } from './home/HomeCategorySections';
import { HomePageAppBar } from './home/HomePageAppBar';
import { type HomeSection, homeSectionOrder } from './home/homeSections';
import { runHomeStartUp } from './home/homeStartUp';

const SUCCESS_DIALOG_MS = 7000;
const ERROR_DIALOG_MS = 5000;

/** A referral dialog that closes itself after a while, unless it was closed already. */
function showReferralResult(reply: ApplyReferralResponse, referrerName: string): void {
  const dialog = showDialog(
    () => (
      <View style={styles.referralDialog} testID="referralDialog">
        {reply.failed ? (
          <Text style={styles.referralText}>{reply.failureReason}</Text>
        ) : (
          <>
            <Text style={styles.referralTitle}>Welcome to Lumbra.</Text>
            <Text style={styles.referralText}>
              We are thrilled to be a part of your clean eating journey.
            </Text>
            <Text style={styles.referralText}>
              {'Your friend '}
              <Text style={styles.bold}>{referrerName}</Text>
              {'\nwelcomes you to '}
              <Text style={styles.bold}>Lumbra</Text>
            </Text>
          </>
        )}
      </View>
    ),
    { barrierDismissible: false },
  );
  setTimeout(() => dialog.close(), reply.failed ? ERROR_DIALOG_MS : SUCCESS_DIALOG_MS);
}

function startUp(registry: HolderRegistry): void {
  const customers = registry.get(CustomerNotifier);
  const { config } = registry.get(SorvanNotifier);
  runHomeStartUp({
    bootstrap: registry.get(ClientBootstrapNotifier),
    customers,
    dynamicConfig: registry.get(VeltrinDynamicConfigNotifier),
    flags: registry.get(RemoteConfigNotifier),
    eventBus: config.eventBus,
    manageTokens: (holder) => NotificationHelper.manageTokens(holder),
    showReferralResult: (reply) =>
      showReferralResult(reply, customers.customer?.referrerName ?? ''),
  }).catch((error: unknown) => config.logger.d('Home start-up ended early', error));
}

/** Sections another part of the app fills later: nothing is drawn, and they take no space. */
function StandIn({ section }: { section: HomeSection }) {
  return <View testID={`homeSection-${section}`} />;
}

/**
 * The home screen: the app bar and the home sections in one scroll, the
 * bottom bar under them. It also finishes the app's start-up after its
 * first frame, and receives the deep links.
 */
export function HomePage() {
  useObservableState();
  const registry = useHolderRegistry();
  const customers = useHolder(CustomerNotifier);
  const flags = useHolder(RemoteConfigNotifier);
  const scroll = useRef<ScrollView>(null);
  useAfterFirstFrame(() => startUp(registry));
  const customer = customers.customer;
  if (!customer) {
    return (
      <View style={styles.screen} testID="homePage">
        <RouteMarker />
        <CustomerLoadNotice />
      </View>
    );
  }
  const sections = homeSectionOrder({
    isGuest: customers.isGuest,
    isEligibleForReferral: customer.isEligibleForReferral,
  });
  const masonry = flags.platformBasedConfigs(
    REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_CATEGORIES_V2_ANDROID,
    REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_CATEGORIES_V2_IOS,
  );
  const draw = (section: HomeSection) => {
    switch (section) {
      case 'appBar':
        return <HomePageAppBar key={section} />;
      case 'gap':
        return <View key={section} style={styles.gap} />;
      case 'categories':
        return masonry ? (
          <MasonryTwoColumnsCategoryView key={section} customer={customer} scrollView={scroll} />
        ) : (
          <CategoriesWidget key={section} customer={customer} />
        );
      case 'footer':
        return <FooterWidget key={section} />;
      default:
        return <StandIn key={section} section={section} />;
    }
  };
  return (
    <View style={styles.screen} testID="homePage">
      <RouteMarker />
      <View style={styles.body}>
        <ScrollView ref={scroll} contentContainerStyle={styles.column}>
          {sections.map(draw)}
        </ScrollView>
        {!customers.isGuest ? <View testID="homeSection-stickyBar" /> : null}
      </View>
      <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
      {customers.isLocating ? (
        <View style={styles.overlay} testID="locatingOverlay">
          <CircularProgress />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  column: { alignItems: 'stretch' },
  gap: { height: 10 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  referralDialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 8,
    gap: 8,
    alignItems: 'center',
    maxWidth: 320,
  },
  referralTitle: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  referralText: { fontSize: 14, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
