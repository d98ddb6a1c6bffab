import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PurchaseNotifier } from '@/checkout';
import type { Subscription } from '@/messages/gen/membership_pb';
import { AutoCarousel } from '@/shell/kit/AutoCarousel';
import { NetworkImage } from '@/shell/kit/NetworkImage';
import { navigation } from '@/shell/navigation/navigator';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN } from './membershipKit';
import { SubscriptionMixin, type PurchaseWithMembership } from './SubscriptionMixin';
import { SubscriptionNotifier } from './SubscriptionNotifier';

/** The purchase as far as it names its membership order; the checkout's holder adds that member. */
function membershipOf(purchase: object): PurchaseWithMembership {
  const variantId = (purchase as PurchaseWithMembership).digitalOrderVariantId;
  return typeof variantId === 'string' ? { digitalOrderVariantId: variantId } : {};
}

/** After a paid purchase with a membership: the welcome to the plan bought. */
export function SubscriptionOrderSuccessPage() {
  const purchase = useHolderOnce(PurchaseNotifier);
  const plans = useHolder(SubscriptionNotifier);
  const plan = SubscriptionMixin.getSelectedSubscription(plans, membershipOf(purchase));
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.thanks}>Thank you for your order!</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.continue}
          onPress={() => navigation.replaceAll('home')}
        >
          <Text style={styles.continueLabel}>CONTINUE SHOPPING</Text>
        </Pressable>
        <View style={styles.divider} />
        <SubscriptionOrderSuccessWidget plan={plan} />
      </ScrollView>
    </View>
  );
}

/** The welcome card: the plan's length and a carousel of its benefits. */
export function SubscriptionOrderSuccessWidget({ plan }: { plan: Subscription | undefined }) {
  return (
    <View style={styles.card} testID="subscriptionOrderSuccess">
      <View style={styles.berry} />
      <Text style={styles.welcome}>Welcome to Plenum Community!</Text>
      <Text style={styles.enjoy}>
        {`Enjoy Plenum benefits for the next ${plan?.durationInDays ?? ''} days.`}
      </Text>
      {plan && plan.benefits.length > 0 && (
        <AutoCarousel
          items={plan.benefits}
          aspectRatio={2}
          viewportFraction={0.9}
          autoPlayIntervalMs={2000}
          transitionMs={800}
          loop
          renderItem={(benefit) => (
            <View style={styles.benefit}>
              <NetworkImage uri={benefit.logoUrl} style={styles.benefitLogo} />
              <Text style={styles.benefitTitle}>{benefit.title}</Text>
              <Text style={styles.benefitText}>{benefit.benefitDescription}</Text>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingVertical: 24 },
  thanks: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#212121',
    marginTop: 10,
  },
  continue: {
    margin: 16,
    height: 48,
    borderRadius: 8,
    backgroundColor: '#493932',
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueLabel: { color: '#FFFFFF', fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    alignItems: 'center',
    gap: 8,
  },
  berry: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#E0533D',
  },
  welcome: { fontSize: 16, fontWeight: 'bold', color: MEMBERSHIP_DARK_GREEN, marginTop: 30 },
  enjoy: { fontSize: 13, color: '#424242', textAlign: 'center' },
  benefit: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  benefitLogo: { width: 38, height: 38, borderRadius: 6 },
  benefitTitle: { fontSize: 14, fontWeight: 'bold', color: '#212121' },
  benefitText: { fontSize: 12, color: '#616161', textAlign: 'center' },
});
