/*
 * Shows the referral terms from the CMS content and lets the customer send an invitation. A remote
 * flag picks numbered code steps or a self-advancing carousel of link steps, and the same flag
 * goes to the action bar, so the share flow matches the steps on screen. The action bar reads the
 * customer from CustomerNotifier, swaps its button for a loading one while a link is being
 * created, and hands startReferring callbacks for link creation, sharing, events, messages and
 * navigation.
 */
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { errorReporting } from '@/platform/errorReporting';
import { sharer } from '@/platform/share';
import type { EachSteps, EachStepsForLinkBasedReferral, ReferralDetails } from '@/shell/cms/models';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { sharedSettings } from '@/shell/config/settings';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { AutoCarousel, CarouselDots } from '@/shell/kit/AutoCarousel';
import { FooterWidget } from '@/shell/kit/FooterWidget';
import { LoadingButtonWidget } from '@/shell/kit/loadingButtons';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { PageTitle } from './kit/pageTitle';
import { isAnimationAddress } from './state/referral/linkSteps';
import { startReferring } from './state/referral/startReferring';

const DARK_BROWN = colors.primary;

/** The referral scheme explained, with the button that shares the customer's invitation. */
export function ReferralDetailPage() {
  // The top edge is left out of the safe area because the app bar sits above this content.
  return (
    <View style={styles.screen} testID="route-referralDetail">
      <RouteMarker />
      <AppBarWidget child={<PageTitle>Referrals</PageTitle>} />
      <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
        <ReferralDetailWidget />
      </SafeAreaView>
    </View>
  );
}

/** Empty until the editorial document arrives; it fills in by itself. */
export function ReferralDetailWidget() {
  const content = useHolder(CMSNotifier, (h) => h.cms);
  // Takes one key for Android and one for iOS. A true result selects the code steps, a false one
  // the link steps.
  const codeMode = useHolder(RemoteConfigNotifier, (h) =>
    h.platformBasedConfigs(
      REMOTE_CONFIG_KEYS.FEATURE_HIDE_REFERRAL_DEEPLINK_ANDROID,
      REMOTE_CONFIG_KEYS.FEATURE_HIDE_REFERRAL_DEEPLINK_IOS,
    ),
  );
  // This return has to stay below both useHolder calls: React needs the same hooks in the same
  // order on every render, and returning earlier would change their number once the content
  // arrives.
  if (!content) return null;
  const details = content.referral;
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.column}>
      <TopSection details={details} />
      {codeMode ? (
        <ReferralCodeSteps steps={details.steps} />
      ) : (
        <ReferralLinkSteps steps={details.linkBasedReferralSteps} />
      )}
      <ReferralActionBar codeMode={codeMode} />
      <FooterWidget />
    </ScrollView>
  );
}

function TopSection({ details }: { details: ReferralDetails }) {
  // The hook renders again when the window is resized or rotated, so the heading keeps its share
  // of the height: a window 800 high gives Math.round(800 * 0.04) = 32.
  const screen = useWindowDimensions();
  return (
    <View style={styles.top}>
      <Text style={[styles.heading, { fontSize: Math.round(screen.height * 0.04) }]}>
        {details.title ?? ''}
      </Text>
      <Text style={styles.description}>{details.description ?? ''}</Text>
    </View>
  );
}

/**
 * Numbers the steps by position, so index 0 gets badge 1, and an empty list leaves just the padded
 * container. The index can serve as key because the rows hold no state of their own.
 */
function ReferralCodeSteps({ steps }: { steps: readonly EachSteps[] }) {
  return (
    <View style={styles.steps} testID="referralCodeSteps">
      {steps.map((step, index) => (
        <View key={index} style={styles.step}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{index + 1}</Text>
          </View>
          <Text style={styles.stepText}>{step.stepsDescription}</Text>
        </View>
      ))}
    </View>
  );
}

/** One page per step, advancing every 7 seconds; the step's picture over its text. */
function ReferralLinkSteps({ steps }: { steps: readonly EachStepsForLinkBasedReferral[] }) {
  // Written by the carousel through onPageChanged and read by the dots. It is not passed back to
  // the carousel, so setting it here would move the dots without turning the page.
  const [current, setCurrent] = useState(0);
  const screen = useWindowDimensions();
  // Two fifths of the window height, capped at 160 where the picture is rendered. A window 350
  // high gives 140, while one 800 high gives 320 and is cut to 160; from a height of 400 upwards
  // the cap decides.
  const pictureHeight = Math.round(screen.height * 0.4);
  return (
    <View testID="referralLinkSteps">
      <AutoCarousel
        items={steps}
        aspectRatio={16 / 9}
        viewportFraction={0.8}
        autoPlayIntervalMs={7000}
        onPageChanged={setCurrent}
        renderItem={(step) => (
          <View style={styles.linkStep}>
            <StepMedia url={step.imageUrl} height={Math.min(pictureHeight, 160)} />
            <Text style={styles.linkText}>{step.stepsDescription}</Text>
          </View>
        )}
      />
      <CarouselDots count={steps.length} current={current} testID="referralDots" />
    </View>
  );
}

/** The step's animation, or its picture when the address names none; a failed animation leaves a blank. */
function StepMedia({ url, height }: { url: string; height: number }) {
  // The address alone picks the renderer. Both branches take the same height, so the text below
  // starts at the same place for a picture and an animation.
  if (!isAnimationAddress(url)) {
    return (
      <Image source={{ uri: url }} style={[styles.linkPicture, { height }]} resizeMode="contain" />
    );
  }
  return (
    <LottiePlayer
      source={{ uri: url }}
      loop
      width="100%"
      height={height}
      testID="referralStepAnimation"
    />
  );
}

function ReferralActionBar({ codeMode }: { codeMode: boolean }) {
  // The notifier itself is needed to create a link on press; the values that drive rendering come
  // from the selector that follows.
  const customerNotifier = useHolderOnce(CustomerNotifier);
  // The undefined check stands first in eligible, so the eligibility method is not called before
  // there is a customer.
  const { customer, creating, eligible } = useHolder(CustomerNotifier, (h) => ({
    customer: h.customer,
    creating: h.isCreatingReferralLink,
    eligible: h.customer !== undefined && h.isUserEligibleForReferral(),
  }));
  const { config } = useHolderOnce(SorvanNotifier);
  const thisScreen = useThisScreen();
  // Once this branch has rendered there is no button to press, so a second link cannot be
  // requested from here while the first is under way.
  if (creating) {
    return (
      <View style={styles.actionBar}>
        <LoadingButtonWidget />
      </View>
    );
  }
  const label = eligible ? 'Start referring now' : 'Continue shopping';
  const onPress = () => {
    // A press without a customer does nothing; the check also narrows the type for the call below.
    if (!customer) return;
    // The flow gets its outside effects as functions, so it depends on no hook or component. A
    // rejected promise ends in the catch and is reported there, with no message to the customer
    // from this handler.
    startReferring({
      customer,
      isEligible: eligible,
      codeMode,
      downloadLink: sharedSettings.appDownloadLink,
      // The arrow calls the method on its notifier; passing the bare method would lose its this.
      generateReferralLink: () => customerNotifier.generateReferralLink(),
      share: (text) => sharer.share(text),
      fire: (event) => config.eventBus.fire(event),
      // The message and the move home go through the handle of the screen that started the flow,
      // which matters because sharing finishes asynchronously.
      showSnackBar: (message, durationMs) =>
        thisScreen.run(() => scaffoldMessengerKey.show({ message, durationMs })),
      goHome: () => thisScreen.replaceAll('home'),
    }).catch((error: unknown) => errorReporting.captureException(error));
  };
  return (
    <View style={styles.actionBar}>
      <Pressable
        accessibilityRole="button"
        testID="referralActionButton"
        onPress={onPress}
        style={styles.button}
      >
        <Text style={styles.buttonLabel}>{label.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

/**
 * flexGrow on column lets short content fill the window while long content still scrolls. The
 * badge radius of 13 is half its side of 26, which makes a circle, and the 50 high button centred
 * in the 75 high bar leaves 12.5 above and below; change these pairs together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
  column: { flexGrow: 1 },
  top: { paddingHorizontal: spacing.s20, paddingTop: spacing.s16, gap: spacing.s8 },
  heading: { fontWeight: '600', color: colors.black },
  description: { fontSize: fontSizes.body, color: colors.grey33 },
  steps: { padding: spacing.s20, gap: spacing.s14 },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: DARK_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontWeight: 'bold' },
  stepText: { flex: 1, fontSize: fontSizes.body, color: DARK_BROWN },
  linkStep: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    padding: spacing.s8,
  },
  linkPicture: { width: '100%' },
  linkText: { fontSize: fontSizes.body, color: DARK_BROWN, textAlign: 'center' },
  actionBar: {
    height: 75,
    justifyContent: 'center',
    paddingHorizontal: spacing.s18,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.08)',
    marginTop: spacing.s16,
  },
  button: {
    height: 50,
    borderRadius: 5,
    backgroundColor: DARK_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
});
