/** The benefit rows of a confirm-order screen whose purchase buys only a membership. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '@/shell/kit/NetworkImage';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { usePurchasePlan } from './checkoutPlan';

/** The benefit rows of the plan a membership-only purchase buys. */
export function SubscriptionBenefitListWidget() {
  // The plan comes from the checkout plan hook, so this list takes no props and can be placed
  // wherever that hook works.
  const plan = usePurchasePlan();
  // With no plan yet, or a plan without benefits, nothing is drawn. Otherwise an empty white box
  // with its padding would remain on the screen.
  if (!plan || plan.benefits.length === 0) return null;
  return (
    <View style={styles.benefitList} testID="subscriptionBenefitList">
      {plan.benefits.map((benefit, index) => (
        <View key={index} style={styles.benefitListRow}>
          <NetworkImage uri={benefit.logoUrl} style={styles.benefitListLogo} />
          <View style={styles.grow}>
            <Text style={styles.benefitListTitle}>{benefit.title}</Text>
            <Text style={styles.benefitListText}>{benefit.benefitDescription}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Read once when the module loads, so the title and the description share one theme colour.
 */
const PRIMARY = themeData.primaryColor;

/**
 * The text column grows to fill what the fixed 44 by 44 logo leaves, so long descriptions wrap
 * beside the logo.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  benefitList: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s12 },
  benefitListRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  benefitListLogo: { width: 44, height: 44, borderRadius: 6 },
  benefitListTitle: { fontWeight: 'bold', color: PRIMARY },
  benefitListText: { color: PRIMARY, fontSize: fontSizes.caption },
});
