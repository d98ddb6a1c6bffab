/*
 * Shows the promotional banner that matches the customer's banner key and, where it applies, lays
 * a membership ribbon over its corner. Pure functions pick the banner, decide the ribbon and word
 * the saving; the component feeds them from the CMS content and the customer notifier. Nothing is
 * drawn without a customer, content or a matching banner, or while the subscriptions ingress flag
 * is off. A press first fires an event and then opens the banner's target, if it has one.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { CustomerSubscriptionMixin } from '@/membership/state';
import { errorReporting } from '@/platform/errorReporting';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import type { SecondaryBannerDetails } from '@/shell/cms/models';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { SecondaryBannerClickEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import {
  deviceBannerOpener,
  openBanner,
  secondaryBannerOpening,
} from '../state/home/bannerTargets';

const ACTIVE_KEY = 'activeSubscriptionBanner';
const EXPIRED_KEY = 'expiredSubscriptionBanner';
const DARK_BROWN = colors.primary;
/** The editorial banners are drawn 640 by 200. */
const BANNER_ASPECT = 3.2;

/** The last editorial banner whose key is the customer's. */
export function pickSecondaryBanner(
  banners: readonly SecondaryBannerDetails[],
  key: string,
): SecondaryBannerDetails | undefined {
  // The list is copied first because reverse works in place and would reorder the array held in
  // the shared CMS content. With keys x, y, x a search for x finds the third banner; with no match
  // the result is undefined.
  return [...banners].reverse().find((banner) => banner.key === key);
}

/** What the ribbon says, or undefined for a plain banner. */
export type Ribbon = {
  /**
   * Only the expiry form carries its text; the other two are worded by the ribbon component. The
   * saving is the unrounded amount.
   */
  status: { kind: 'expiry'; text: string } | { kind: 'active' | 'expired' };
  saved: number;
};

/**
 * A membership ribbon for members who may buy their next plan (with the
 * expiry and the current plan's saving) and for the membership banners;
 * every other banner is plain.
 */
export function ribbonOf(
  key: string,
  stacking: boolean,
  customer: CustomerResponse,
  expiresText: () => string,
): Ribbon | undefined {
  const active = key === ACTIVE_KEY;
  const expired = key === EXPIRED_KEY;
  // Stacking is enough on its own, whatever the key. Without it, the key must be one of the two
  // membership keys.
  if (!stacking && !active && !expired) return undefined;
  // Stacking outranks the key. An expired-membership banner with stacking on therefore reports the
  // current plan's saving with the expiry text, and only with stacking off does it use the last
  // plan.
  const saved =
    stacking || active
      ? CustomerSubscriptionMixin.totalSavedWithCurrentPlan(customer)
      : CustomerSubscriptionMixin.totalSavedWithLastPlan(customer);
  // The expiry text is passed as a function so that it is worked out only in this branch; the
  // other statuses never call it.
  const status: Ribbon['status'] = stacking
    ? { kind: 'expiry', text: expiresText() }
    : { kind: active ? 'active' : 'expired' };
  return { status, saved };
}

/** "Saved \n ₹150": the amount rounded to whole rupees. */
export function savedText(amount: number): string {
  // Math.round takes halves up, so 149.5 and 149.6 both read 150 while 25.4 reads 25. The line
  // break puts the amount under the word.
  return `Saved \n ₹${Math.round(amount)}`;
}

/** The banner under the hero carousel that the customer's banner key picks, with its membership ribbon. */
export function SecondaryBanner() {
  const ingressOff = useHolder(RemoteConfigNotifier, (h) =>
    h.isDisabled(REMOTE_CONFIG_KEYS.FEATURE_SUBSCRIPTIONS_INGRESS),
  );
  const content = useHolder(CMSNotifier, (h) => h.cms);
  // The banner key and the membership come with a new customer record; only a guest's city
  // changes in place, and the banner draws nothing of it.
  const customer = useHolder(CustomerNotifier, (h) => h.customer);
  const customerNotifier = useHolderOnce(CustomerNotifier);
  const { config } = useHolderOnce(SorvanNotifier);
  const screen = useThisScreen();
  // These early returns come after all the hooks, so the hook order stays the same as the flag,
  // the customer or the content changes.
  if (!customer || ingressOff || !content) return null;
  const banner = pickSecondaryBanner(content.secondaryBanners, customer.secondaryBannerKey);
  if (!banner) return null;
  // The stacking flag is read from the notifier, while the savings come from the customer record
  // passed in. The closure reads the subscription only if ribbonOf asks for the text.
  const ribbon = ribbonOf(
    banner.key,
    customerNotifier.isSubscriptionStackingEnabled,
    customer,
    () =>
      CustomerMixin.membershipExpiresText(
        customerNotifier.customerSubscription,
        'Expires',
        'Expires in',
      ),
  );
  // The event fires before the target is resolved, so a press on a banner that opens nothing is
  // still announced on the bus. Opening is asynchronous and nothing awaits it, so a rejection is
  // caught here and reported instead of being left unhandled.
  const onTap = () => {
    config.eventBus.fire(
      new SecondaryBannerClickEvent({
        customerSubscriptionStatus: customerNotifier.customerSubscriptionStatus,
        customerNotifier,
      }),
    );
    const opening = secondaryBannerOpening(banner);
    if (!opening) return;
    openBanner(opening, deviceBannerOpener(screen.pushNamed)).catch((error: unknown) =>
      errorReporting.captureException(error),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID="secondaryBanner"
      onPress={onTap}
      style={styles.banner}
    >
      <View>
        <Image source={{ uri: banner.bannerUrl }} style={styles.image} resizeMode="contain" />
        {ribbon ? (
          <MembershipRibbon ribbon={ribbon} image={content.subscriptions.subscriptionRibbonImage} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Both marks are drawn on a 24 by 24 grid and shown at half that size: a tick on green when
 * active, an exclamation mark on red otherwise.
 */
function StatusIcon({ active }: { active: boolean }) {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={active ? colors.green : colors.red} />
      {active ? (
        <Path d="M7 12.5l3 3 7-7" stroke={colors.white} strokeWidth={2.5} fill="none" />
      ) : (
        <Path d="M12 7v6M12 16v1.5" stroke={colors.white} strokeWidth={2.5} />
      )}
    </Svg>
  );
}

function MembershipRibbon({ ribbon, image }: { ribbon: Ribbon; image: string }) {
  // The ribbon's width follows the window, not the banner: 0.22 of 400 gives 88, and of 375 gives
  // 82.5, rounded to 83. The status text may wrap to two lines within it.
  const screen = useWindowDimensions();
  const { status } = ribbon;
  // The expiry status has no icon, leaving the width to its longer text. In the lower box the
  // image comes before the text, so it lies behind the saving as a background.
  return (
    <View
      style={[styles.ribbon, { width: Math.round(screen.width * 0.22) }]}
      testID="membershipRibbon"
    >
      <View style={styles.status}>
        {status.kind === 'expiry' ? null : <StatusIcon active={status.kind === 'active'} />}
        <Text style={styles.statusText} numberOfLines={2}>
          {status.kind === 'expiry' ? status.text : status.kind === 'active' ? 'Active' : 'Expired'}
        </Text>
      </View>
      <View style={styles.savedBox}>
        <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <Text style={styles.saved} testID="membershipSaved">
          {savedText(ribbon.saved)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The ribbon is placed against the view wrapped around the image, so its offsets leave out the
 * banner's outer padding. The aspect ratio sets the image's height from its width: 320 wide gives
 * 100 high.
 */
const styles = StyleSheet.create({
  banner: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s20 },
  image: { width: '100%', aspectRatio: BANNER_ASPECT, borderRadius: 10 },
  ribbon: {
    position: 'absolute',
    top: 0,
    right: 25,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: colors.accent,
    overflow: 'hidden',
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s4,
  },
  statusText: {
    fontSize: fontSizes.footnote,
    color: DARK_BROWN,
    textAlign: 'center',
    flexShrink: 1,
  },
  savedBox: { backgroundColor: DARK_BROWN, paddingVertical: spacing.s4, overflow: 'hidden' },
  saved: {
    color: colors.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fontSizes.caption,
  },
});
