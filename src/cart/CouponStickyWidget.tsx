import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import type { GetCustomerCouponJourneyResponse } from '@/messages/gen/coupon_pb';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { LottiePlayer, preloadLottie } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes } from '@/shell/theme';

import { CONFETTI_MS, Confetti } from './couponSticky/Confetti';
import { CouponProgressWidget } from './couponSticky/CouponProgressWidget';
import { CouponStickyNotifier } from './state/CouponStickyNotifier';

/** How long the unlocked message shows before the next goal returns. */
export const UNLOCKED_MESSAGE_MS = 10_000;
const TEXT_BROWN = colors.primary;
const K = REMOTE_CONFIG_KEYS;

type Shown =
  | { kind: 'hidden' }
  | { kind: 'loading' }
  | { kind: 'journey'; journey: GetCustomerCouponJourneyResponse };

function useShown(): Shown {
  const customers = useHolderOnce(CustomerNotifier);
  const enabled = useHolder(RemoteConfigNotifier, (flags) =>
    flags.platformBasedConfigs(
      K.FEATURE_SHOW_COUPON_STICKY_ANDROID,
      K.FEATURE_SHOW_COUPON_STICKY_IOS,
    ),
  );
  const journey = useHolder(CouponStickyNotifier, (holder) => holder.couponJourney);
  if (customers.isGuest || !enabled) return { kind: 'hidden' };
  if (!journey) return { kind: 'loading' };
  const coupons = journey.coupons;
  if (journey.failed || (!coupons?.availableCoupon && !coupons?.nextPotentialCoupon)) {
    return { kind: 'hidden' };
  }
  return { kind: 'journey', journey };
}

/** The coupon at the strip's left: unlocking while the message shows, else shaking for the next goal. */
function CouponAsset({ height, unlocked }: { height: number; unlocked: boolean }) {
  return (
    <LottiePlayer
      source={unlocked ? LOTTIE_FILES.couponUnlock : LOTTIE_FILES.couponDefaultShaking}
      loop
      height={height}
      testID={unlocked ? 'couponUnlockedAsset' : 'unlockNextCouponAsset'}
    />
  );
}

/**
 * Ends the unlocked message after ten seconds, while a next coupon exists;
 * it runs afresh for every message, since the strip shows it only then.
 */
function CongratulationsMessageHideProgressBar({ sticky }: { sticky: CouponStickyNotifier }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (sticky.shouldShowCouponUnlockedMessage && sticky.isNextCouponAvailable) {
        sticky.shouldShowCouponUnlockedMessage = false;
      }
    }, UNLOCKED_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [sticky]);
  return null;
}

/**
 * While a next coupon is the goal, the unlocking coupon and the confetti load
 * ahead, so the moment it is reached draws them without loading anything.
 */
function usePreloadedCelebration(awaitingUnlock: boolean): void {
  useEffect(() => {
    if (!awaitingUnlock) return;
    preloadLottie(LOTTIE_FILES.couponUnlock);
    preloadLottie(LOTTIE_FILES.couponUnlockConfetti);
  }, [awaitingUnlock]);
}

/** Plays the confetti once per new code, and records it only on a shown, active screen. */
function useConfetti(sticky: CouponStickyNotifier, code: string, showsMessage: boolean): number {
  const navigation = useContext(NavigationContext);
  const [burst, setBurst] = useState(0);
  const playing = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    if (!showsMessage || !sticky.isCouponUnlockedFirstTime(code)) return;
    if (navigation && !navigation.isFocused()) return;
    sticky.addToUnlockedCoupons(code);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the burst answers a holder change, recorded here once
    setBurst((count) => count + 1);
    clearTimeout(playing.current);
    playing.current = setTimeout(() => setBurst(0), CONFETTI_MS);
  }, [showsMessage, sticky, code, navigation]);
  useEffect(() => () => clearTimeout(playing.current), []);
  return burst;
}

function BaseCouponStickyWidget({
  onHide,
  isCompact,
  stickyHeight,
}: {
  onHide?: () => void;
  isCompact: boolean;
  stickyHeight: number;
}) {
  const sticky = useHolderOnce(CouponStickyNotifier);
  const shown = useShown();
  const coupons = shown.kind === 'journey' ? shown.journey.coupons : undefined;
  const available = coupons?.availableCoupon;
  const next = coupons?.nextPotentialCoupon;
  const showsMessage = useHolder(
    CouponStickyNotifier,
    (holder) => holder.shouldShowCouponUnlockedMessage,
  );
  const burst = useConfetti(
    sticky,
    available?.code ?? '',
    shown.kind === 'journey' && showsMessage,
  );
  usePreloadedCelebration(shown.kind === 'journey' && !showsMessage && next !== undefined);
  const hidden = shown.kind === 'hidden';
  useEffect(() => {
    if (hidden) onHide?.();
  }, [hidden, onHide]);
  if (shown.kind === 'hidden') return null;
  if (shown.kind === 'loading') return <VeltrinStickyBarLoadingWidget />;
  const percentage = showsMessage ? 100 : (next?.percentageProgress ?? 0);
  const text = showsMessage
    ? (available?.benefitMessage ?? '')
    : `${next?.actionMessage ?? ''} ${next?.benefitMessage ?? ''}`;
  return (
    <View
      style={[styles.strip, { height: stickyHeight }, isCompact && styles.compactShadow]}
      testID={isCompact ? 'compactCouponSticky' : 'couponSticky'}
      aria-label={showsMessage ? 'coupon unlocked' : 'next coupon'}
    >
      <CouponProgressWidget percentage={percentage} />
      <View style={[styles.row, { height: stickyHeight }]}>
        <CouponAsset height={stickyHeight} unlocked={showsMessage} />
        <Text
          style={[styles.text, isCompact && styles.compactText]}
          numberOfLines={isCompact ? 2 : 3}
          testID="couponStickyText"
        >
          {text}
        </Text>
      </View>
      {burst > 0 ? <Confetti key={burst} bottom={stickyHeight} /> : null}
      {showsMessage && sticky.isNextCouponAvailable ? (
        <CongratulationsMessageHideProgressBar key={available?.code} sticky={sticky} />
      ) : null}
    </View>
  );
}

/** The home sticky bar's coupon tile, 75 high; it asks the bar to drop it when it has nothing to show. */
export function CouponStickyWidget({ hideCallback }: { hideCallback: () => void }) {
  return <BaseCouponStickyWidget onHide={hideCallback} isCompact={false} stickyHeight={75} />;
}

/** The 35-high strip over the cart page's footer, and home's when the coupon tile is alone. */
export function CompactCouponStickyWidget() {
  return <BaseCouponStickyWidget isCompact stickyHeight={35} />;
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: colors.iceBlue,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderColor: colors.black20,
    overflow: 'visible',
  },
  compactShadow: { boxShadow: '0px 0px 2px rgba(233, 241, 244, 0.15)' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, gap: 5 },
  text: { flex: 1, fontSize: fontSizes.caption, fontWeight: '500', color: TEXT_BROWN },
  compactText: { fontSize: fontSizes.captionSmall },
});
