import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CouponResponse } from '@/messages/gen/coupon_pb';
import { UpperCaseTextFormatter } from '@/shell/format/UpperCaseTextFormatter';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { useFieldFocus } from '@/shell/kit/fieldFocus';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CouponNotifier } from '../state/CouponNotifier';

/**
 * What the two checkout flows' coupons pages share: the page itself, the code
 * field bound to the page's `CouponNotifier`, and the two sections of the
 * offered coupons. Each flow gives its own apply and its own card.
 */

const formatter = new UpperCaseTextFormatter();

/** The coupons page: the code field above the list. */
export function CouponsPageLayout({
  field,
  list,
}: {
  field: React.ReactNode;
  list: React.ReactNode;
}) {
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <AppBarWidget child={<Text style={styles.title}>Coupons</Text>} />
      <ScrollView contentContainerStyle={styles.body}>
        {field}
        <View style={styles.gap} />
        {list}
      </ScrollView>
    </View>
  );
}

/**
 * The typed code, always trimmed and in upper case. APPLY is grey and inert
 * while `busy`; `showApply` says whether it is drawn at all.
 */
export function CouponCodeField(props: {
  busy: boolean;
  showApply: boolean;
  onApply: (code: string) => void;
  fieldTestID?: string;
  applyTestID?: string;
}) {
  const coupons = useHolderOnce(CouponNotifier);
  const code = useHolder(CouponNotifier, (holder) => holder.getCode());
  const onChange = (text: string) =>
    coupons.setCouponCode(
      formatter.formatEditUpdate(
        { text: code, selection: { start: code.length, end: code.length } },
        { text, selection: { start: text.length, end: text.length } },
      ).text,
    );
  const field = useFieldFocus();
  return (
    <View style={[styles.field, field.frameStyle]}>
      <TextInput
        testID={props.fieldTestID}
        {...field.focusProps}
        value={code}
        onChangeText={onChange}
        placeholder="Enter coupon code"
        autoCapitalize="characters"
        autoCorrect={false}
        spellCheck={false}
        style={[styles.input, field.inputStyle]}
      />
      {props.showApply ? (
        <Pressable
          testID={props.applyTestID}
          accessibilityRole="button"
          aria-disabled={props.busy}
          onPress={() => {
            if (!props.busy) props.onApply(coupons.getCode());
          }}
        >
          <Text style={[styles.applyText, props.busy && styles.inert]}>APPLY</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type CouponSectionKind = 'available' | 'unavailable';

/**
 * The offered coupons in two sections, "Available Coupons" then "Unavailable
 * Coupons"; placeholders while the list or the checkout is busy, and the
 * failure with TRY AGAIN when the list could not be loaded.
 */
export function CouponList(props: {
  busy: boolean;
  renderCard: (coupon: CouponResponse, section: CouponSectionKind) => React.ReactNode;
}) {
  const coupons = useHolderOnce(CouponNotifier);
  const { loadFailed, isLoading, availableCoupons, unavailableCoupons } = useHolder(
    CouponNotifier,
    (holder) => ({
      loadFailed: holder.loadFailed,
      isLoading: holder.isLoading,
      availableCoupons: holder.availableCoupons,
      unavailableCoupons: holder.unavailableCoupons,
    }),
  );
  if (loadFailed) return <CouponsNotLoaded onRetry={() => void coupons.fetchCoupons()} />;
  if (isLoading || props.busy)
    return (
      <View testID="couponsLoading">
        <PlaceholderRow />
        <PlaceholderRow />
      </View>
    );
  return (
    <View>
      <CouponSection
        title="Available Coupons"
        coupons={availableCoupons}
        render={(coupon) => props.renderCard(coupon, 'available')}
      />
      <CouponSection
        title="Unavailable Coupons"
        coupons={unavailableCoupons}
        render={(coupon) => props.renderCard(coupon, 'unavailable')}
      />
    </View>
  );
}

function CouponSection(props: {
  title: string;
  coupons: CouponResponse[];
  render: (coupon: CouponResponse) => React.ReactNode;
}) {
  if (props.coupons.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title.toUpperCase()}</Text>
      {props.coupons.map((coupon, index) => (
        <React.Fragment key={`${coupon.code}-${index}`}>{props.render(coupon)}</React.Fragment>
      ))}
    </View>
  );
}

function CouponsNotLoaded({ onRetry }: { onRetry: () => void }) {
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

function PlaceholderRow() {
  return (
    <View style={styles.placeholder}>
      <View style={styles.placeholderTexts}>
        <View style={[styles.bar, { width: 100, height: 15 }]} />
        <View style={[styles.bar, { width: 70, height: 12 }]} />
      </View>
      <View style={[styles.bar, { width: 50, height: 15 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '500', color: colors.black },
  body: { padding: spacing.s16 },
  gap: { height: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyCC,
    borderRadius: 6,
    paddingHorizontal: spacing.s12,
    height: 48,
  },
  input: { flex: 1, fontSize: fontSizes.subtitle, height: 46 },
  applyText: { color: themeData.primaryColor, fontWeight: '700', paddingHorizontal: spacing.s4 },
  inert: { color: colors.grey500 },
  failure: { alignItems: 'center', gap: spacing.s12, paddingVertical: spacing.s24 },
  failureText: { color: colors.grey44 },
  retry: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    paddingHorizontal: spacing.s20,
    paddingVertical: spacing.s10,
  },
  retryText: { color: colors.primary, fontWeight: '700' },
  placeholder: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.s12 },
  placeholderTexts: { gap: spacing.s6, flex: 1 },
  bar: { backgroundColor: colors.grey300, borderRadius: 3 },
  section: { gap: spacing.s20, marginBottom: spacing.s20 },
  sectionTitle: { fontWeight: '700', color: colors.grey44 },
});
