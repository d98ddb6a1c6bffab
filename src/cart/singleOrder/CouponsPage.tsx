import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { OrderNotifier, isCouponAppliedOnOrder } from '@/checkout';
import type { CouponResponse } from '@/messages/gen/coupon_pb';
import { CouponAppliedEvent } from '@/shell/events/cartEvents';
import { UpperCaseTextFormatter } from '@/shell/format/UpperCaseTextFormatter';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { showCouponNotApplied } from '../coupon/CouponNotAppliedAlertWidget';
import { CouponWidget } from '../coupon/CouponWidget';
import { CouponNotifier } from '../CouponNotifier';
import { CouponsNotLoaded, PlaceholderRow } from '../purchaseFlow/CouponsPage';

const formatter = new UpperCaseTextFormatter();
const SNACK_MS = 1000;

/** The single-order flow's coupons: the same page, applying through the order holder. */
export function CouponsPage() {
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget child={<Text style={styles.title}>Coupons</Text>} />
      <ScrollView contentContainerStyle={styles.body}>
        <CouponCodeWidget />
        <View style={styles.gap} />
        <ListCouponsWidget />
      </ScrollView>
    </View>
  );
}

function showError(reason: string): void {
  scaffoldMessengerKey.show({ message: reason, durationMs: SNACK_MS });
}

/** A typed code: a failure shows its snack bar, then the alert when the code is not on the order; the page closes. */
export function CouponCodeWidget() {
  const coupons = useHolder(CouponNotifier);
  const orders = useHolder(OrderNotifier);
  const busy = coupons.isLoading || orders.isLoading;
  const code = coupons.getCode();
  const apply = async () => {
    const typed = coupons.getCode();
    const order = await orders.applyCoupon(typed);
    orders.config.eventBus.fire(
      new CouponAppliedEvent({ code: typed, success: !!order && !order.failed }),
    );
    if (!order || order.failed) showError(order?.failureReason ?? 'Invalid coupon code');
    if (!isCouponAppliedOnOrder(typed, order)) await showCouponNotApplied(typed, undefined);
    navigation.pop();
  };
  return (
    <View style={styles.field}>
      <TextInput
        value={code}
        onChangeText={(text) =>
          coupons.setCouponCode(
            formatter.formatEditUpdate(
              { text: code, selection: { start: code.length, end: code.length } },
              { text, selection: { start: text.length, end: text.length } },
            ).text,
          )
        }
        placeholder="Enter coupon code"
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        aria-disabled={busy}
        onPress={() => {
          if (!busy)
            void apply().catch((error: unknown) =>
              orders.config.logger.e('Coupon not applied', error),
            );
        }}
      >
        <Text style={[styles.applyText, busy && styles.inert]}>APPLY</Text>
      </Pressable>
    </View>
  );
}

export function ListCouponsWidget() {
  const coupons = useHolder(CouponNotifier);
  const orders = useHolder(OrderNotifier);
  if (coupons.loadFailed) return <CouponsNotLoaded onRetry={() => void coupons.fetchCoupons()} />;
  if (coupons.isLoading || orders.isLoading)
    return (
      <View>
        <PlaceholderRow />
        <PlaceholderRow />
      </View>
    );
  return (
    <View>
      <CouponSection title="Available Coupons" coupons={coupons.availableCoupons} opacity={0.9} />
      <CouponSection
        title="Unavailable Coupons"
        coupons={coupons.unavailableCoupons}
        opacity={0.5}
      />
    </View>
  );
}

function CouponSection(props: { title: string; coupons: CouponResponse[]; opacity: number }) {
  if (props.coupons.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title.toUpperCase()}</Text>
      {props.coupons.map((coupon, index) => (
        <TicketCard key={`${coupon.code}-${index}`} coupon={coupon} opacity={props.opacity} />
      ))}
    </View>
  );
}

/** A failed list apply shows its snack bar and the page stays; a success closes it. */
function TicketCard({ coupon, opacity }: { coupon: CouponResponse; opacity: number }) {
  const orders = useHolder(OrderNotifier);
  const apply = async () => {
    const order = await orders.applyCoupon(coupon.code);
    if (!order) return;
    orders.config.eventBus.fire(
      new CouponAppliedEvent({ code: coupon.code, success: !order.failed }),
    );
    if (order.failed) showError(order.failureReason);
    else navigation.pop();
  };
  return (
    <CouponWidget
      height={90}
      fillColor={withOpacity(themeData.accentColor, opacity)}
      borderColor={themeData.accentColor}
    >
      <View style={styles.ticketText}>
        <Text style={styles.code}>{coupon.code}</Text>
        <Text numberOfLines={3} style={styles.description}>
          {coupon.description}
        </Text>
      </View>
      {coupon.applicable ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void apply().catch((error: unknown) =>
              orders.config.logger.e('Coupon not applied', error),
            )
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '500', color: '#000000' },
  body: { padding: 16 },
  gap: { height: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, fontSize: 16, height: 46 },
  applyText: { color: themeData.primaryColor, fontWeight: '700', paddingHorizontal: 4 },
  inert: { color: '#9E9E9E' },
  section: { gap: 20, marginBottom: 20 },
  sectionTitle: { fontWeight: '700', color: '#444444' },
  ticketText: { flex: 1, gap: 5 },
  code: { fontWeight: '700', fontSize: 20, color: '#222222' },
  description: { color: '#444444' },
  apply: {
    backgroundColor: themeData.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  applyLabel: { color: '#FFFFFF', fontWeight: '700' },
});
