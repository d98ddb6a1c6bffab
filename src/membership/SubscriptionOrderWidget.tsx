/** The summary of a confirm-order screen whose purchase buys only a membership. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PurchaseNotifier } from '@/checkout/state';
import { PlenumLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { PlanChangeRefused, type SelectPlan, usePlanSwap, usePurchasePlan } from './checkoutPlan';
import { MEMBERSHIP_DARK_GREEN, SubscriptionLogoWidget } from './membershipKit';
import { membershipPrice, rupeesFromText } from './state/membershipTexts';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';
import { openPlanChangeSheet } from './SubscriptionDetailContent';

/** The summary of a purchase that buys only a membership: validity, plan, benefits and price. */
export function SubscriptionOrderWidget() {
  const { held, loading, price } = useHolder(PurchaseNotifier, (h) => ({
    held: h.purchase !== undefined,
    loading: h.isLoading,
    price: h.digitalOrderPrice,
  }));
  // Its texts are worked out of the plan alone.
  const plans = useHolderOnce(SubscriptionNotifier);
  const plan = usePurchasePlan();
  const { refused, swap } = usePlanSwap();
  if (!held) return null;
  if (loading) return <PlenumLoadingWidget compact={false} />;
  const amount = price ?? (plan ? rupeesFromText(plan.amount) : 0);
  const changePlan: SelectPlan = (_wanted, _current, replacement, _previous, newName) =>
    swap(replacement, newName);
  return (
    <View>
      <View style={styles.orderBlock} testID="subscriptionOrderWidget">
        <View style={styles.grow}>
          <SubscriptionLogoWidget />
          <Text
            style={styles.valid}
          >{`Valid Till ${plans.getSubscriptionDurationByDate(plan)}`}</Text>
          <View style={styles.row}>
            <Text style={styles.duration} testID="subscriptionOrderDuration">
              {plans.getSubscriptionDuration(plan)}
            </Text>
            {plan && (
              <Pressable
                accessibilityRole="link"
                testID="changePlanLink"
                onPress={() => openPlanChangeSheet(changePlan)}
              >
                <Text style={styles.orderLink}>Change Plan</Text>
              </Pressable>
            )}
          </View>
          <Text style={styles.description}>{plan ? plans.getAllBenefits(plan) : ''}</Text>
        </View>
        <Text style={styles.orderAmount} testID="finalTotal">
          {membershipPrice(amount)}
        </Text>
      </View>
      {refused !== undefined ? <PlanChangeRefused text={refused} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  orderBlock: {
    margin: spacing.s12,
    padding: spacing.s12,
    borderRadius: 12,
    backgroundColor: colors.oliveTint,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
  },
  valid: { fontSize: fontSizes.caption, color: colors.grey800, marginTop: spacing.s6 },
  duration: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.grey900 },
  orderLink: {
    fontSize: fontSizes.bodySmall,
    color: MEMBERSHIP_DARK_GREEN,
    textDecorationLine: 'underline',
  },
  description: { fontSize: fontSizes.caption, color: colors.grey700, marginTop: spacing.s4 },
  orderAmount: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.grey900 },
});
