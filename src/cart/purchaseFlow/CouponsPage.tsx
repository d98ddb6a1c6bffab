import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { PurchaseNotifier } from '@/checkout';
import type { CouponResponse } from '@/messages/gen/coupon_pb';
import { CouponAppliedEvent } from '@/shell/events/cartEvents';
import { UpperCaseTextFormatter } from '@/shell/format/UpperCaseTextFormatter';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { navigation } from '@/shell/navigation/navigator';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { showCouponNotApplied } from '../coupon/CouponNotAppliedAlertWidget';
import { CouponNotifier } from '../CouponNotifier';
import { applyOutcome, showApplyButton } from './couponApply';

export const COUPON_BLUE = '#27A9E0';
const COUPON_GREY = '#C4C4C4';
const formatter = new UpperCaseTextFormatter();

/** The coupons offered for the purchase's order, and a field to type a code. */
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

/** Applies a code; whatever the outcome, the page then closes (after the alert, if any). */
function useApply() {
  const purchase = useHolder(PurchaseNotifier);
  return async (code: string) => {
    const order = await purchase.applyCoupon(code);
    const outcome = applyOutcome(code, order);
    purchase.config.eventBus.fire(
      new CouponAppliedEvent({ code, success: !!order && !order.failed }),
    );
    if (!outcome.applied) await showCouponNotApplied(code, outcome.reason);
    navigation.pop();
  };
}

function logFailure(purchase: PurchaseNotifier) {
  return (error: unknown) => purchase.config.logger.e('Coupon not applied', error);
}

export function CouponCodeWidget() {
  const coupons = useHolder(CouponNotifier);
  const purchase = useHolder(PurchaseNotifier);
  const apply = useApply();
  const busy = coupons.isLoading || purchase.isLoading;
  const code = coupons.getCode();
  const onChange = (text: string) =>
    coupons.setCouponCode(
      formatter.formatEditUpdate(
        { text: code, selection: { start: code.length, end: code.length } },
        { text, selection: { start: text.length, end: text.length } },
      ).text,
    );
  return (
    <View style={styles.field}>
      <TextInput
        testID="enterCouponCode"
        value={code}
        onChangeText={onChange}
        placeholder="Enter coupon code"
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        style={styles.input}
      />
      {showApplyButton(code) ? (
        <Pressable
          testID="couponCodeInputTextApplyButton"
          accessibilityRole="button"
          aria-disabled={busy}
          onPress={() => {
            if (!busy) void apply(code).catch(logFailure(purchase));
          }}
        >
          <Text style={[styles.applyText, busy && styles.inert]}>APPLY</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function ListCouponsWidget() {
  const coupons = useHolder(CouponNotifier);
  const purchase = useHolder(PurchaseNotifier);
  if (coupons.loadFailed) return <CouponsNotLoaded onRetry={() => void coupons.fetchCoupons()} />;
  if (coupons.isLoading || purchase.isLoading)
    return (
      <View testID="couponsLoading">
        <PlaceholderRow />
        <PlaceholderRow />
      </View>
    );
  return (
    <View>
      <CouponSection title="Available Coupons" coupons={coupons.availableCoupons} />
      <CouponSection title="Unavailable Coupons" coupons={coupons.unavailableCoupons} />
    </View>
  );
}

export function CouponsNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="couponsNotLoaded">
      <Text style={styles.failureText}>Coupons could not be loaded.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID="couponsRetry"
      >
        <Text style={styles.retryText}>TRY AGAIN</Text>
      </Pressable>
    </View>
  );
}

export function PlaceholderRow() {
  return (
    <View style={styles.placeholder}>
      <View style={{ gap: 6, flex: 1 }}>
        <View style={[styles.bar, { width: 100, height: 15 }]} />
        <View style={[styles.bar, { width: 70, height: 12 }]} />
      </View>
      <View style={[styles.bar, { width: 50, height: 15 }]} />
    </View>
  );
}

function CouponSection({ title, coupons }: { title: string; coupons: CouponResponse[] }) {
  if (coupons.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {coupons.map((coupon, index) => (
        <CouponCard key={`${coupon.code}-${index}`} coupon={coupon} />
      ))}
    </View>
  );
}

function CouponCard({ coupon }: { coupon: CouponResponse }) {
  const purchase = useHolder(PurchaseNotifier);
  const apply = useApply();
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
  failure: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  failureText: { color: '#444444' },
  retry: {
    borderWidth: 1,
    borderColor: '#493932',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#493932', fontWeight: '700' },
  placeholder: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  bar: { backgroundColor: '#E0E0E0', borderRadius: 3 },
  section: { gap: 20, marginBottom: 20 },
  sectionTitle: { fontWeight: '700', color: '#444444' },
  card: { borderRadius: 10, borderWidth: 1, borderStyle: 'dotted', overflow: 'hidden' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  code: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
  chip: { backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { color: '#1565C0', fontWeight: '700' },
  description: { padding: 12, color: '#444444' },
});
