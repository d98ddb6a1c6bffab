import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderNotifier, isCouponAppliedOnOrder } from '@/checkout/state';
import type { CouponResponse } from '@/messages/gen/coupon_pb';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { failureText } from '@/messages/RequestFailure';
import { CouponAppliedEvent } from '@/shell/events/cartEvents';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import {
  CouponCodeField,
  CouponList,
  CouponsPageLayout,
  type CouponSectionKind,
} from '../coupon/CouponEntry';
import { showCouponNotApplied } from '../coupon/CouponNotAppliedAlertWidget';
import { CouponWidget } from '../coupon/CouponWidget';
import { refusalOf } from '../state/coupon/refusal';
import { CouponNotifier } from '../state/CouponNotifier';

const SNACK_MS = 1000;
export const INVALID_COUPON_CODE = 'Invalid coupon code';

/** The single-order flow's coupons: the shared page, applying through the order holder. */
export function CouponsPage() {
  return <CouponsPageLayout field={<CouponCodeWidget />} list={<ListCouponsWidget />} />;
}

function showError(reason: string): void {
  scaffoldMessengerKey.show({ message: reason, durationMs: SNACK_MS });
}

/** The order the backend returned, or why it refused the code; a failure on the way rejects. */
type Attempt = { order: OmsOrderResponse | undefined } | { refused: string };

async function attempt(orders: OrderNotifier, code: string): Promise<Attempt> {
  try {
    return { order: await orders.applyCoupon(code) };
  } catch (error) {
    const refusal = refusalOf(error);
    if (refusal === undefined || refusal.applied) throw error;
    return { refused: refusal.reason ?? '' };
  }
}

/** A failure on the way is no verdict on the code: it says so and leaves the page as it was. */
function sayNotSent(orders: OrderNotifier, code: string, error: unknown): void {
  orders.config.logger.e('Coupon not applied', error);
  orders.config.eventBus.fire(new CouponAppliedEvent({ code, success: false }));
  scaffoldMessengerKey.show({ message: failureText(error) });
}

/**
 * A typed code: a refusal (or an empty code) shows its snack bar, then the
 * alert when the code is not on the order; then the page closes.
 */
export function CouponCodeWidget() {
  const orders = useHolderOnce(OrderNotifier);
  const couponsLoading = useHolder(CouponNotifier, (holder) => holder.isLoading);
  const ordersLoading = useHolder(OrderNotifier, (holder) => holder.isLoading);
  const thisScreen = useThisScreen();
  const apply = async (typed: string) => {
    const result = await attempt(orders, typed);
    const order = 'order' in result ? result.order : undefined;
    const applied = order !== undefined && isCouponAppliedOnOrder(typed, order);
    orders.config.eventBus.fire(
      new CouponAppliedEvent({ code: typed, success: order !== undefined && !order.failed }),
    );
    if (!order)
      showError('refused' in result && result.refused ? result.refused : INVALID_COUPON_CODE);
    if (!applied && thisScreen.stillOnTop()) await showCouponNotApplied(typed, undefined);
    thisScreen.pop();
  };
  return (
    <CouponCodeField
      busy={couponsLoading || ordersLoading}
      showApply
      onApply={(typed) =>
        void apply(typed).catch((error: unknown) => sayNotSent(orders, typed, error))
      }
    />
  );
}

export function ListCouponsWidget() {
  const busy = useHolder(OrderNotifier, (holder) => holder.isLoading);
  // The cards give way to the busy face while a code is applied: the list closes the page.
  const thisScreen = useThisScreen();
  return (
    <CouponList
      busy={busy}
      renderCard={(coupon, section) => (
        <TicketCard coupon={coupon} section={section} thisScreen={thisScreen} />
      )}
    />
  );
}

/** A refused list apply shows its snack bar and the page stays; a success closes it. */
function TicketCard({
  coupon,
  section,
  thisScreen,
}: {
  coupon: CouponResponse;
  section: CouponSectionKind;
  thisScreen: ThisScreen;
}) {
  const orders = useHolderOnce(OrderNotifier);
  const apply = async () => {
    const result = await attempt(orders, coupon.code);
    if ('order' in result && !result.order) return;
    const refused = 'refused' in result;
    orders.config.eventBus.fire(new CouponAppliedEvent({ code: coupon.code, success: !refused }));
    if (refused) showError(result.refused || INVALID_COUPON_CODE);
    else thisScreen.pop();
  };
  const opacity = section === 'available' ? 0.9 : 0.5;
  return (
    <CouponWidget
      height={90}
      fillColor={withOpacity(themeData.accentColor, opacity)}
      borderColor={themeData.accentColor}
    >
      <View style={styles.ticketText} testID={`ticket-${coupon.code}`}>
        <Text style={styles.code}>{coupon.code}</Text>
        <Text numberOfLines={3} style={styles.description}>
          {coupon.description}
        </Text>
      </View>
      {coupon.applicable ? (
        <Pressable
          accessibilityRole="button"
          testID={`applyTicket-${coupon.code}`}
          onPress={() =>
            void apply().catch((error: unknown) => sayNotSent(orders, coupon.code, error))
          }
          style={styles.apply}
        >
          <Text style={styles.applyLabel}>APPLY</Text>
        </Pressable>
      ) : null}
    </CouponWidget>
  );
}

/** "#RRGGBB" with an alpha, as the ticket's fill. */
function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

const styles = StyleSheet.create({
  ticketText: { flex: 1, gap: 5 },
  code: { fontWeight: '700', fontSize: fontSizes.titleLarge, color: colors.grey22 },
  description: { color: colors.grey44 },
  apply: {
    backgroundColor: themeData.primaryColor,
    borderRadius: 4,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
  },
  applyLabel: { color: colors.white, fontWeight: '700' },
});
