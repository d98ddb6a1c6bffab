/*
 * Shows a card that invites the customer to refer others, or nothing when the customer or the
 * feature flag rules it out. Both conditions are read from holders, so the card can appear or
 * vanish as they change. A press announces itself on the event bus and then opens the referral
 * page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { ReferralWidgetTapEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerNotifier } from '../state/CustomerNotifier';
import { ReferralBasketDrawing } from '../kit/drawings';

const DARK_BROWN = colors.primary;

/** The refer-and-earn card of home and my account: only for signed-in customers who may refer, while referrals are on. */
export function ReferralWidget({ margin = 15 }: { margin?: number }) {
  const thisScreen = useThisScreen();
  // With no customer loaded this is false straight away, and eligibility is not asked.
  const eligible = useHolder(
    CustomerNotifier,
    (h) => h.customer !== undefined && h.isUserEligibleForReferral(),
  );
  const referralsOff = useHolder(RemoteConfigNotifier, (h) =>
    h.isDisabled(REMOTE_CONFIG_KEYS.FEATURE_REFERRALS),
  );
  const { config } = useHolderOnce(SorvanNotifier);
  // The drawing takes 40% of the window width up to 160: a 360 wide window gives 144, and from 400
  // upwards it stays at 160.
  const screen = useWindowDimensions();
  // Stays below all the hooks, because React needs the same hooks to run on every render,
  // including those that draw nothing.
  if (!eligible || referralsOff) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="referralWidget"
      onPress={() => {
        // Fired before the push, so the tap is reported before navigation starts.
        config.eventBus.fire(new ReferralWidgetTapEvent());
        thisScreen.push('referralDetail');
      }}
      style={[styles.card, { margin }]}
    >
      <View style={styles.picture}>
        <ReferralBasketDrawing width={Math.min(screen.width * 0.4, 160)} height={130} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>REFER AND EARN</Text>
        <Text style={styles.description} testID="referralDescription">
          Refer your friends and family to Lumbra and you both can earn cashback in your wallet. Use
          the cashback in your next purchase.
        </Text>
        <Text style={styles.start}>Tap to start referring</Text>
      </View>
    </Pressable>
  );
}

/**
 * Picture and texts share the row 3 to 5, and the hidden overflow clips the drawing to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: DARK_BROWN,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picture: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 5, paddingVertical: spacing.s10, paddingRight: spacing.s10, gap: spacing.s6 },
  title: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: DARK_BROWN },
  description: { fontSize: fontSizes.caption, color: DARK_BROWN },
  start: {
    fontSize: fontSizes.caption,
    fontWeight: '600',
    color: DARK_BROWN,
    textDecorationLine: 'underline',
  },
});
