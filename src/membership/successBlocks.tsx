/** The membership offer of the grocery order-success screen: the buy or renew card and its saving line. */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { deliveryChargeAmount, getCashbackOnOrder, PurchaseNotifier } from '@/checkout/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SubscriptionIngressEvent } from '@/shell/events';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { stackEntry } from '@/shell/navigation/navigator';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerSubscriptionMixin } from './state/CustomerSubscriptionMixin';
import { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN, SubscriptionLogoWidget } from './membershipKit';
import { paiseOf } from './state/membershipTexts';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

const DARK_BROWN = colors.primary;

/** Whole rupees of the cashback the first plan would give on this order plus its delivery charge, fraction dropped. */
export function couldHaveSavedRupees(cashbackRupees: number, deliveryChargeRupees: number): number {
  const paise = paiseOf(cashbackRupees) + paiseOf(deliveryChargeRupees);
  return Math.trunc(paise / 100);
}

/** "You could have saved ₹N on this order with Plenum". */
function SubscriptionSavingText() {
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const cashbackPercent = useHolder(SubscriptionNotifier, (h) => h.cashbackPercentValue);
  const saved = couldHaveSavedRupees(
    getCashbackOnOrder(purchase, cashbackPercent),
    deliveryChargeAmount(purchase),
  );
  return (
    <Text style={styles.saving} testID="subscriptionSavingText">
      You could have saved <Text style={styles.strong}>{`₹${saved}`}</Text> on this order with{' '}
      <Text style={styles.strong}>Plenum</Text>
    </Text>
  );
}

/**
 * Whether the success screen offers a plan: not to a customer known only by the
 * old membership list, nor to a running member who may not buy the next plan yet.
 */
export function offersMembership(
  customer: CustomerResponse | undefined,
  stacking: boolean,
): boolean {
  if (!customer) return false;
  if (
    !CustomerSubscriptionMixin.isSubscriptionDetailsPresent(customer) &&
    customer.subscriptions.length > 0
  )
    return false;
  return stacking || !CustomerSubscriptionMixin.isActiveSubscribedUser(customer);
}

/** The card that leads to the plans: renew for a member who may buy the next plan, else buy. */
export function PlenumWidget() {
  const customers = useHolderOnce(CustomerNotifier);
  const { customer, stacking, expires } = useHolder(CustomerNotifier, (h) => {
    const stacks = h.customer !== undefined && h.isSubscriptionStackingEnabled;
    return {
      customer: h.customer,
      stacking: stacks,
      expires: stacks ? CustomerMixin.membershipExpiresText(h.customerSubscription) : '',
    };
  });
  const screen = useThisScreen();
  const cms = useHolderOnce(CMSNotifier);
  const purchases = useHolderOnce(PurchaseNotifier);
  const { width } = useWindowDimensions();
  if (!offersMembership(customer, stacking)) return null;
  const open = () => {
    const order = purchases.physicalOrder;
    if (order)
      customers.config.eventBus.fire(
        new SubscriptionIngressEvent({ order, source: 'order_success' }),
      );
    // Home under the plans, so that back from there lands on home.
    screen.resetTo(stackEntry('home'), stackEntry('subscriptionDetail'));
  };
  return (
    <View>
      <View style={styles.divider} />
      <Pressable
        accessibilityRole="button"
        onPress={open}
        style={styles.card}
        testID="plenumWidget"
      >
        <LottiePlayer source={LOTTIE_FILES.wallet} loop height={width * 0.2} />
        <View style={[styles.column, { width: width * 0.55 }]}>
          <SubscriptionLogoWidget small />
          {stacking ? (
            <>
              <Text style={styles.expires}>{expires}</Text>
              <Text style={styles.offer}>
                {cms.subscriptionDetails?.confirmOrderStackingOfferText ?? ''}
              </Text>
            </>
          ) : (
            <SubscriptionSavingText />
          )}
          <View style={[styles.button, { minWidth: width * 0.4 }]}>
            <Text style={styles.buttonLabel}>
              {stacking ? 'Renew membership' : 'Buy membership'}
            </Text>
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey400,
    marginVertical: spacing.s8,
  },
  card: {
    marginHorizontal: spacing.s16,
    marginVertical: spacing.s8,
    padding: spacing.s12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: MEMBERSHIP_GREEN,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s12,
  },
  column: { gap: spacing.s6, alignItems: 'flex-start' },
  saving: { fontSize: fontSizes.bodySmall, color: DARK_BROWN },
  strong: { fontWeight: '600' },
  expires: { fontSize: fontSizes.bodySmall, fontWeight: 'bold', color: DARK_BROWN },
  offer: { fontSize: fontSizes.caption, color: colors.grey800 },
  button: {
    height: 24,
    paddingHorizontal: spacing.s10,
    borderRadius: 6,
    backgroundColor: MEMBERSHIP_DARK_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: fontSizes.caption, fontWeight: 'bold', color: colors.white },
});
