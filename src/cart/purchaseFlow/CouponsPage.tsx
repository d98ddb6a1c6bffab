import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PurchaseNotifier } from '@/checkout/state';
import type { CouponResponse } from '@/messages/gen/coupon_pb';
import { failureText } from '@/messages/RequestFailure';
import { CouponAppliedEvent } from '@/shell/events/cartEvents';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';
import { useThisScreen } from '@/shell/navigation/thisScreen';

import { CouponCodeField, CouponList, CouponsPageLayout } from '../coupon/CouponEntry';
import { showCouponNotApplied } from '../coupon/CouponNotAppliedAlertWidget';
import { CouponNotifier } from '../state/CouponNotifier';
import { type ApplyOutcome, refusalOf } from '../state/coupon/refusal';
import { applyOutcome, showApplyButton } from '../state/purchaseFlow/couponApply';

const COUPON_BLUE = colors.blue;
const COUPON_GREY = colors.greyC4;

/** The coupons offered for the purchase's order, and a field to type a code. */
export function CouponsPage() {
  return <CouponsPageLayout field={<CouponCodeWidget />} list={<ListCouponsWidget />} />;
}

/**
 * Applies a code; once the backend has answered, the page closes (after the
 * alert, if any), while it is still on top. A failure on the way says so and
 * leaves the page as it was.
 */
function useApply() {
  const purchase = useHolderOnce(PurchaseNotifier);
  const onTop = useThisScreen();
  return async (code: string) => {
    let outcome: ApplyOutcome;
    try {
      outcome = applyOutcome(code, await purchase.applyCoupon(code));
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal === undefined) {
        purchase.config.eventBus.fire(new CouponAppliedEvent({ code, success: false }));
        onTop.run(() => scaffoldMessengerKey.show({ message: failureText(error) }));
        return;
      }
      outcome = refusal;
    }
    purchase.config.eventBus.fire(new CouponAppliedEvent({ code, success: outcome.applied }));
    if (!outcome.applied && onTop.stillOnTop()) await showCouponNotApplied(code, outcome.reason);
    onTop.pop();
  };
}

function logFailure(purchase: PurchaseNotifier) {
  return (error: unknown) => purchase.config.logger.e('Coupon not applied', error);
}

export function CouponCodeWidget() {
  const purchase = useHolderOnce(PurchaseNotifier);
  const { code, couponsLoading } = useHolder(CouponNotifier, (holder) => ({
    code: holder.getCode(),
    couponsLoading: holder.isLoading,
  }));
  const purchaseLoading = useHolder(PurchaseNotifier, (holder) => holder.isLoading);
  const apply = useApply();
  return (
    <CouponCodeField
      busy={couponsLoading || purchaseLoading}
      showApply={showApplyButton(code)}
      onApply={(typed) => void apply(typed).catch(logFailure(purchase))}
      fieldTestID="enterCouponCode"
      applyTestID="couponCodeInputTextApplyButton"
    />
  );
}

export function ListCouponsWidget() {
  const busy = useHolder(PurchaseNotifier, (holder) => holder.isLoading);
  // Asked here, not in the card: the list redraws its cards while the code is applied.
  const apply = useApply();
  return (
    <CouponList busy={busy} renderCard={(coupon) => <CouponCard coupon={coupon} apply={apply} />} />
  );
}

function CouponCard({
  coupon,
  apply,
}: {
  coupon: CouponResponse;
  apply: (code: string) => Promise<void>;
}) {
  const purchase = useHolderOnce(PurchaseNotifier);
  const colour = coupon.applicable ? COUPON_BLUE : COUPON_GREY;
  return (
    <View style={[styles.card, { borderColor: colour }]} testID={`coupon-${coupon.code}`}>
      <View style={[styles.band, { backgroundColor: colour }]}>
        <Text style={styles.code}>{coupon.code}</Text>
        {coupon.applicable ? (
          <Pressable
            accessibilityRole="button"
            testID={`applyCoupon-${coupon.code}`}
            onPress={() => void apply(coupon.code).catch(logFailure(purchase))}
            style={styles.chip}
          >
            <Text style={styles.chipText}>APPLY</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.description} numberOfLines={3}>
        {coupon.description}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, borderWidth: 1, borderStyle: 'dotted', overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s8,
  },
  code: { color: colors.white, fontWeight: '700', fontSize: fontSizes.subtitle },
  chip: {
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: spacing.s10,
    paddingVertical: 3,
  },
  chipText: { color: colors.blue800, fontWeight: '700' },
  description: { padding: spacing.s12, color: colors.grey44 },
});
