/*
 * Shows the thank-you page after a purchase that included a membership. One value, the physical
 * order, decides most of the layout: with it come the map, the order details and the cancellation
 * policy, and without it the thanks and the membership blocks remain. The plan welcomed is found
 * by matching the purchase's membership variant against the held plans. The order blocks are lazy
 * and share one Suspense boundary, while the welcome card is drawn outside it.
 */
import React, { Suspense } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ReferralWidget } from '@/account';
import {
  CancellationPolicyWidget,
  OrderSuccessContinueShoppingButton,
  OrderSuccessDetailsWidget,
  OrderSuccessThankYouTextWidget,
} from '@/checkout';
import { PurchaseNotifier } from '@/checkout/state';
import {
  InValidAddressIndicationWidget,
  OrderDeliveryLocationWidget,
  WrongLocationWidget,
} from '@/delivery';
import type { Subscription } from '@/messages/gen/membership_pb';
import { OrderStackingThankYouPageWidget } from '@/orders';
import { AutoCarousel } from '@/shell/kit/AutoCarousel';
import { NetworkImage } from '@/shell/kit/NetworkImage';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { PotentialBadgesToBeEarnedWidget } from './components';
import { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN } from './membershipKit';
import { SubscriptionMixin, type PurchaseWithMembership } from './state/SubscriptionMixin';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/** The purchase as far as it names its membership order; the checkout's holder adds that member. */
function membershipOf(purchase: object): PurchaseWithMembership {
  // The cast only lets the property be read; it proves nothing at run time, so the type is tested
  // before the value is used. Anything but a string gives an object without the id.
  const variantId = (purchase as PurchaseWithMembership).digitalOrderVariantId;
  return typeof variantId === 'string' ? { digitalOrderVariantId: variantId } : {};
}

/** The lazy pieces this page draws, for its preload. */
export const subscriptionSuccessPieces = [
  OrderSuccessThankYouTextWidget,
  OrderSuccessDetailsWidget,
  OrderSuccessContinueShoppingButton,
  CancellationPolicyWidget,
  OrderStackingThankYouPageWidget,
  PotentialBadgesToBeEarnedWidget,
];

/** After a paid purchase with a membership: the grocery order's blocks when there is one, and the welcome to the plan bought. */
export function SubscriptionOrderSuccessPage() {
  const purchase = useHolderOnce(PurchaseNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  // Selected through the holder, so the card can fill in when the plans arrive after the first
  // draw.
  const plan = useHolder(SubscriptionNotifier, (plans) =>
    SubscriptionMixin.getSelectedSubscription(plans, membershipOf(purchase)),
  );
  // Undefined when only a membership was bought; the blocks about a delivery below depend on it.
  const order = purchase.physicalOrder;
  // Only the first order response is consulted for the address. With no purchase or an empty list
  // the result is undefined, not an error.
  const address = purchase.purchase?.orderResponse[0]?.addressDetails;
  // A point at 0 on either axis was never set.
  const locationMissing =
    address !== undefined && (address.latitude === 0 || address.longitude === 0);
  // Handed to whichever of the two address widgets is drawn, and undefined when there is no
  // address.
  const addressId = address?.addressId;
  // The thanks are drawn once in every case, but in different places. With an order and a missing
  // location they go inside the invalid-address widget; with an order and a set location they
  // stand alone, followed by the wrong-location widget; without an order they stand alone and drop
  // the harvest note. The null fallback leaves the lazy blocks blank while they load, and the
  // welcome card below does not wait for them.
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <ScrollView contentContainerStyle={[styles.content, !order && styles.alone]}>
        <Suspense fallback={null}>
          {order && (
            <OrderDeliveryLocationWidget
              physicalOrder={order}
              mapHeight={150}
              markerWidthFactor={0.6}
              isInvalidLocation={locationMissing}
            />
          )}
          {order && locationMissing ? (
            <InValidAddressIndicationWidget
              addressId={addressId}
              thankYouText={<OrderSuccessThankYouTextWidget showHarvestNote />}
            />
          ) : (
            <>
              <OrderSuccessThankYouTextWidget showHarvestNote={order !== undefined} />
              {order && <WrongLocationWidget addressId={addressId} isInvalidAddress={false} />}
            </>
          )}
          {order && <OrderSuccessDetailsWidget order={order} />}
          <View style={styles.divider} />
          <OrderStackingThankYouPageWidget />
          <OrderSuccessContinueShoppingButton />
          <View style={styles.divider} />
          {order && <CancellationPolicyWidget order={order} />}
          <PotentialBadgesToBeEarnedWidget />
        </Suspense>
        <SubscriptionOrderSuccessWidget plan={plan} />
        {flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_REFERRALS) && <ReferralWidget />}
      </ScrollView>
    </View>
  );
}

/** The welcome card: the plan's length and a carousel of its benefits. */
function SubscriptionOrderSuccessWidget({ plan }: { plan: Subscription | undefined }) {
  // The carousel is mounted only for a known plan with at least one benefit, so it is never handed
  // an empty list. It is set to loop, with 2000 ms between automatic moves and 800 ms for a
  // transition.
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

/**
 * `alone` gives the top padding for a page without an order, where no map opens the content.
 * `berry` is a circle, its radius of 20 being half of its 40 by 40 size, and it is positioned
 * absolutely; the top margin of `welcome` is what makes room beneath it, since the circle itself
 * takes none in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.s24 },
  alone: { paddingTop: spacing.s10 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey400,
    marginVertical: spacing.s8,
  },
  card: {
    margin: spacing.s16,
    padding: spacing.s16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    alignItems: 'center',
    gap: spacing.s8,
  },
  berry: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.vermilion,
  },
  welcome: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: MEMBERSHIP_DARK_GREEN,
    marginTop: spacing.s30,
  },
  enjoy: { fontSize: fontSizes.bodySmall, color: colors.grey800, textAlign: 'center' },
  benefit: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s4 },
  benefitLogo: { width: 38, height: 38, borderRadius: 6 },
  benefitTitle: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.grey900 },
  benefitText: { fontSize: fontSizes.caption, color: colors.grey700, textAlign: 'center' },
});
