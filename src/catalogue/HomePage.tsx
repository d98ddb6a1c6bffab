/*
 * Builds the home screen from an ordered list of section names: homeSectionOrder gives the names,
 * content turns a name into its widget, and draw puts either that widget or an empty place in the
 * scroll. The customer in CustomerNotifier gates the page: without one the load notice stands in
 * for the sections and their loads wait. Start-up and loads run outside the render through
 * useOnce, with their holders taken from the registry. The guest flag shapes the section order,
 * the sticky bar and the padding under the scroll.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerLoadNotice, ReferralWidget } from '@/account';
import { CustomerNotifier } from '@/account/state';
import { CouponStickyNotifier } from '@/cart/state';
import type { ApplyReferralResponse } from '@/messages/gen/customer_pb';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { useObservableState } from '@/shell/deeplinks';
import { VeltrinDynamicConfigNotifier } from '@/shell/dynamicConfig/VeltrinDynamicConfigNotifier';
import { RecommendationOrigin } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { CircularProgress, FooterWidget } from '@/shell/kit';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useOnce } from '@/shell/state/useOnce';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { NotificationHelper } from '@/shell/push';
import { type HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { HeroCarouselWidget } from './home/HeroCarouselWidget';
import { CategoriesWidget, MasonryTwoColumnsCategoryView } from './home/HomeCategorySections';
import { HomePageAppBar } from './home/HomePageAppBar';
import { MidCarouselWidget } from './home/MidCarouselWidget';
import { SecondaryBanner } from './home/SecondaryBanner';
import { useSectionsNearScreen } from './home/useSectionsNearScreen';
import { type HomeSection, homeSectionOrder } from './state/home/homeSections';
import { runHomeStartUp, startHomeLoads } from './state/home/homeStartUp';
import {
  FirstRecommendationSection,
  HomePageRecommendationSections,
} from './recommendations/RecommendationSections';
import { CategoriesNotifier } from './state/CategoriesNotifier';
import { RecommendationNotifier } from './state/RecommendationNotifier';
import { VeltrinStickyBar } from './stickyBar/VeltrinStickyBar';

/**
 * The dialog's content has no close button and its barrier does not dismiss it, so these times
 * largely set how long it can be read: 7 seconds for the longer welcome, 5 for a failure reason.
 */
const SUCCESS_DIALOG_MS = 7000;
const ERROR_DIALOG_MS = 5000;

/**
 * A referral dialog that closes itself after a while, unless it was closed
 * already; none when home is no longer the screen on top as the answer comes.
 */
function showReferralResult(
  thisScreen: ThisScreen,
  reply: ApplyReferralResponse,
  referrerName: string,
): void {
  // The reply alone picks the face: a failed one shows its own failureReason, and referrerName is
  // used only in the welcome.
  const dialog = thisScreen.showDialog(
    () => (
      <View style={styles.referralDialog} testID="referralDialog">
        {reply.failed ? (
          <>
            <LottiePlayer source={LOTTIE_FILES.referralInvalid} loop height={100} />
            <Text style={styles.referralText}>{reply.failureReason}</Text>
          </>
        ) : (
          <>
            <LottiePlayer source={LOTTIE_FILES.referralSuccess} loop height={120} />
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
  if (!dialog) return;
  // The timer keeps the handle of the dialog opened above, so a second reply gets a dialog and a
  // timer of its own.
  setTimeout(() => dialog.close(), reply.failed ? ERROR_DIALOG_MS : SUCCESS_DIALOG_MS);
}

/**
 * Hands start-up its holders and two callbacks as plain arguments, so the run reaches the push
 * tokens and the dialog without holding the page's screen object itself. It returns before the run
 * has ended.
 */
function startUp(registry: HolderRegistry, thisScreen: ThisScreen): void {
  const customers = registry.get(CustomerNotifier);
  const { config } = registry.get(SorvanNotifier);
  // Nothing awaits this promise, so the catch at its end keeps a rejection from going unhandled; a
  // failed start-up leaves a log entry.
  runHomeStartUp({
    bootstrap: registry.get(ClientBootstrapNotifier),
    customers,
    couponSticky: registry.get(CouponStickyNotifier),
    dynamicConfig: registry.get(VeltrinDynamicConfigNotifier),
    flags: registry.get(RemoteConfigNotifier),
    eventBus: config.eventBus,
    // The arrow keeps the call on NotificationHelper, so `this` holds inside it. The callback
    // after it reads customers.customer when the reply comes, not when start-up begins, so a
    // customer loaded in between still supplies the referrer's name.
    manageTokens: (holder) => NotificationHelper.manageTokens(holder),
    showReferralResult: (reply) =>
      showReferralResult(thisScreen, reply, customers.customer?.referrerName ?? ''),
  }).catch((error: unknown) => config.logger.d('Home start-up ended early', error));
}

/**
 * Passes the customers holder and not a customer, so the caller must see to it that one is loaded;
 * the `when` condition in HomePage does that.
 */
function startLoads(registry: HolderRegistry): void {
  startHomeLoads({
    customers: registry.get(CustomerNotifier),
    categories: registry.get(CategoriesNotifier),
    recommendations: registry.get(RecommendationNotifier),
    flags: registry.get(RemoteConfigNotifier),
  });
}

/**
 * The home screen: the app bar and the home sections in one scroll, the
 * bottom bar under them; sections below the screen are drawn as the scroll
 * nears them. It also finishes the app's start-up after its first frame,
 * starts the sections' loads once the customer is known, and receives the
 * deep links.
 */
export function HomePage() {
  // The page's hooks, from here to useSectionsNearScreen, stand above the early return for a
  // missing customer. React needs the same hooks in the same order at each render, and the
  // customer can arrive between two renders.
  useObservableState();
  const registry = useHolderRegistry();
  // customer and isGuest decide which sections are drawn, isLocating the overlay. The selector
  // builds a new object at each call, so only its fields carry meaning, not its identity.
  const { customer, isGuest, isLocating } = useHolder(CustomerNotifier, (customers) => ({
    customer: customers.customer,
    isGuest: customers.isGuest,
    isLocating: customers.isLocating,
  }));
  const masonry = useHolder(RemoteConfigNotifier, (flags) =>
    flags.platformBasedConfigs(
      REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_CATEGORIES_V2_ANDROID,
      REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_CATEGORIES_V2_IOS,
    ),
  );
  // scroll.current is null until the ScrollView mounts, and so for as long as the load notice is
  // shown. The masonry view therefore gets the ref itself, not its value at render time.
  const scroll = useRef<ScrollView>(null);
  const thisScreen = useThisScreen();
  // Has no condition on the customer, so it also runs while the load notice is up.
  useOnce(() => startUp(registry, thisScreen));
  // After a failed customer load too, once its TRY AGAIN brings the customer.
  useOnce(() => startLoads(registry), { when: customer !== undefined });
  // Without a customer the list is empty, so the hook below can still be called; it gets the real
  // order once the customer is there.
  const sections = customer
    ? homeSectionOrder({
        isGuest,
        isEligibleForReferral: customer.isEligibleForReferral,
      })
    : [];
  // The tracker is asked by index but told of layouts by name, so the list drawn in the scroll
  // must be this same array in the same order.
  const near = useSectionsNearScreen(sections);
  // Past this return customer is defined, and being a const it stays so inside content, which
  // passes it on without a check.
  if (!customer) {
    return (
      <View style={styles.screen} testID="homePage">
        <RouteMarker />
        <CustomerLoadNotice />
      </View>
    );
  }
  // There is no default case: a name added to HomeSection needs its own case here, or the function
  // returns undefined and the section's place stays blank.
  const content = (section: HomeSection) => {
    switch (section) {
      case 'appBar':
        return <HomePageAppBar />;
      case 'heroCarousel':
        return <HeroCarouselWidget />;
      case 'gap':
        return <View style={styles.gap} />;
      case 'secondaryBanner':
        return <SecondaryBanner />;
      case 'categories':
        return masonry ? (
          <MasonryTwoColumnsCategoryView customer={customer} scrollView={scroll} />
        ) : (
          <CategoriesWidget customer={customer} />
        );
      case 'firstRecommendation':
        return (
          <FirstRecommendationSection
            customer={customer}
            origin={RecommendationOrigin.HOME_PAGE}
            asksOnce={false}
          />
        );
      case 'referral':
        return <ReferralWidget margin={15} />;
      case 'reviews':
        return <MidCarouselWidget />;
      case 'recommendationSections':
        return <HomePageRecommendationSections customer={customer} />;
      case 'reviewsAfterRecommendations':
        // The same carousel as 'reviews' under a second name. draw uses the name as React key and
        // testID, so two places in one order cannot share it.
        return <MidCarouselWidget />;
      case 'footer':
        return <FooterWidget />;
    }
  };
  // A section's place carries its name; a hidden section, or one not drawn yet, leaves an empty place.
  const draw = (section: HomeSection, index: number) =>
    near.isDrawn(index) ? (
      <View
        key={section}
        testID={`homeSection-${section}`}
        onLayout={near.onSectionLayout(section)}
      >
        {content(section)}
      </View>
    ) : (
      <View key={section} testID={`homeSection-${section}`} />
    );
  // The sticky bar lies over the scroll's lower edge, so customers who are not guests get bottom
  // padding that lets the last section scroll clear of it; the two !isGuest conditions belong
  // together. The locating overlay comes last, so it covers the body and the bottom bar alike.
  return (
    <View style={styles.screen} testID="homePage">
      <RouteMarker />
      <View style={styles.body}>
        <ScrollView
          ref={scroll}
          onScroll={near.onScroll}
          scrollEventThrottle={100}
          contentContainerStyle={[styles.column, !isGuest && styles.underStickyBar]}
        >
          {sections.map(draw)}
        </ScrollView>
        {!isGuest ? (
          <View style={styles.stickyBar}>
            {/* A new token at each build lets the bar's coupon tile decide afresh. */}
            <VeltrinStickyBar rebuild={{}} />
          </View>
        ) : null}
      </View>
      <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
      {isLocating ? (
        <View style={styles.overlay} testID="locatingOverlay">
          <CircularProgress />
        </View>
      ) : null}
    </View>
  );
}

/**
 * stickyBar is placed against body, which ends where the bottom bar begins, so bottom: 0 sets it
 * right above that bar. The 75 in underStickyBar has to cover the sticky bar's height: a taller
 * bar needs a larger value.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  column: { alignItems: 'stretch' },
  gap: { height: 10 },
  underStickyBar: { paddingBottom: 75 },
  stickyBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  referralDialog: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.s8,
    gap: spacing.s8,
    alignItems: 'center',
    maxWidth: 320,
  },
  referralTitle: { fontSize: fontSizes.title, fontWeight: '700', textAlign: 'center' },
  referralText: { fontSize: fontSizes.body, textAlign: 'center' },
  bold: { fontWeight: '700' },
});
