/*
 * Builds the membership block of the account header from the customer's recent and future
 * membership periods. One selector over CustomerNotifier decides whether the block appears and
 * gathers its flags and expiry text; the mixin's functions then derive the savings and start-date
 * lines from that customer. Pressing the row leads to the member's own page or to the plans, and
 * the renewal buttons also fire an event on the shared bus.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN, SubscriptionLogoWidget } from '@/membership';
import {
  CustomerSubscriptionMixin as mixin,
  futureMembershipLine,
  NEXT_PLAN_LINE,
  wholeRupees,
} from '@/membership/state';
import type { CustomerSubscription } from '@/messages/gen/membership_pb';
import { CustomerSubscriptionStatus } from '@/messages/gen/membership_pb';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SubscriptionRenewEvent } from '@/shell/events';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { CustomerMixin } from './state/customerLookups';
import { ChevronRightIcon } from './kit/icons';

const DARK_BROWN = colors.primary;

/** "₹240 saved since 05 Mar 2023"; nothing without a period or savings. */
function savingsLine(period: CustomerSubscription | undefined): string | undefined {
  if (!period) return undefined;
  const saved = mixin.totalSavedWithFor(period);
  if (saved === 0) return undefined;
  const since = mixin.currentOrLastSubscriptionStartDateFor(period);
  const whole = wholeRupees(saved);
  // The sign goes before the currency mark, with the amount made positive: -240 reads "-₹240" and
  // not "₹-240".
  const rupees = `${whole < 0 ? '-' : ''}₹${Math.abs(whole)}`;
  return since === '' ? `${rupees} saved` : `${rupees} saved since ${since}`;
}

/** The membership block of the account header: savings, expiry, renewal and the way to the plans. */
export function SubscriptionAccountWidget() {
  const thisScreen = useThisScreen();
  const customers = useHolderOnce(CustomerNotifier);
  // Returning undefined hides the whole block, both before a customer is loaded and for one who is
  // unsubscribed.
  const member = useHolder(CustomerNotifier, (h) => {
    if (!h.customer || h.isCustomerSubscriptionUnsubscribed) return undefined;
    // Read once, since it both opens the stacking section and decides whether the expiry text is
    // built; that section is the one place showing the text.
    const stacks = h.isSubscriptionStackingEnabled;
    return {
      customer: h.customer,
      active: h.isCustomerSubscriptionActive,
      inactive: h.isCustomerSubscriptionInActive,
      stacking: stacks,
      expires: stacks
        ? CustomerMixin.membershipExpiresText(
            h.customerSubscription,
            'Your Membership will expire',
            'Your Membership will expire in',
          )
        : '',
    };
  });
  // This hook has to run before the early return below, or the number of hooks would change when a
  // member appears. The optional chaining gives undefined until the details are there, and the
  // offer line is then left out.
  const stackingOffer = useHolder(
    CMSNotifier,
    (h) => h.subscriptionDetails?.confirmOrderStackingOfferText,
  );
  if (!member) return null;
  const { customer, active, stacking } = member;
  // There may be no period: savingsLine then gives no line, and the renewal event falls back to
  // its own defaults. In the same way, no future period means no note about one.
  const period = mixin.recentSubscription(customer);
  const future = mixin.getFutureSubscriptionDetails(customer);
  const savings = savingsLine(period);
  // An inactive membership also goes to 'subscriptionDetail', which is where Renew Now has to
  // lead.
  const open = () => thisScreen.push(active ? 'mySubscriptions' : 'subscriptionDetail');
  // Indexing the enum with the number in period.status gives the member's name, so listeners get
  // the status as readable text. canPurchaseSubscription carries the stacking flag.
  const renew = () =>
    customers.config.eventBus.fire(
      new SubscriptionRenewEvent({
        canPurchaseSubscription: stacking,
        subscriptionEndDate: period?.endDate ?? '',
        subscriptionStatus: period ? CustomerSubscriptionStatus[period.status] : '',
      }),
    );
  return (
    <View
      style={[styles.tile, { backgroundColor: active ? MEMBERSHIP_GREEN : colors.white }]}
      testID="subscriptionAccountWidget"
    >
      <Pressable
        accessibilityRole="button"
        testID="plenumListTile"
        onPress={open}
        style={styles.row}
      >
        <View style={styles.grow}>
          <SubscriptionLogoWidget small />
          {savings && (
            <Text style={styles.savings} testID="totalSavings">
              {savings}
            </Text>
          )}
        </View>
        <ChevronRightIcon color={active ? colors.white : colors.grey500} />
      </Pressable>
      {member.inactive && (
        <Pressable
          accessibilityRole="button"
          style={styles.renew}
          onPress={() => {
            // This button lies outside the row's Pressable, so one press does not navigate twice.
            // It shares open with the row, and both therefore lead to the same page.
            open();
            renew();
          }}
        >
          <Text style={styles.renewLabel}>Renew Now</Text>
        </Pressable>
      )}
      {future && (
        <Text style={styles.note} testID="futureSubscriptionTextKey">
          {futureMembershipLine(mixin.futureStartDateText(future))}
        </Text>
      )}
      {stacking && (
        <View style={styles.stacking}>
          <Text style={styles.expires} testID="subscriptionStackingTextKey">
            {member.expires}
          </Text>
          {stackingOffer !== undefined && <Text style={styles.note}>{stackingOffer}</Text>}
          <Pressable
            accessibilityRole="button"
            testID="renewNowButtonKey"
            style={styles.renew}
            onPress={() => {
              // Pushes the plans directly and not through open, because this section also appears
              // for an active member, whom open would take to 'mySubscriptions'.
              renew();
              thisScreen.push('subscriptionDetail');
            }}
          >
            <Text style={styles.renewLabel}>Renew Now</Text>
          </Pressable>
          <Text style={styles.note}>{NEXT_PLAN_LINE}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * overflow on tile clips the children to the rounded bottom corners; without it the white stacking
 * section would paint square corners over them.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: spacing.s4 },
  tile: { borderBottomLeftRadius: 14, borderBottomRightRadius: 14, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s12,
  },
  savings: { fontSize: fontSizes.bodySmall, fontWeight: '600', color: DARK_BROWN },
  renew: {
    marginHorizontal: spacing.s16,
    marginVertical: spacing.s8,
    height: 40,
    borderRadius: 8,
    backgroundColor: MEMBERSHIP_DARK_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  renewLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
  note: {
    fontSize: fontSizes.caption,
    color: DARK_BROWN,
    textAlign: 'center',
    paddingHorizontal: spacing.s16,
    paddingBottom: spacing.s6,
  },
  stacking: { backgroundColor: colors.white, paddingTop: spacing.s10, paddingBottom: spacing.s6 },
  expires: {
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: DARK_BROWN,
    textAlign: 'center',
    marginBottom: spacing.s4,
  },
});
