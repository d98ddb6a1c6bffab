/** The membership offer card of the confirm-order screen. */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { SubscriptionToggleEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { PlenumLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import {
  PlanChangeRefused,
  type SelectPlan,
  type ToggleSubscription,
  usePlanSwap,
  useShownPlan,
} from './checkoutPlan';
import { MEMBERSHIP_DARK_GREEN, MEMBERSHIP_GREEN, SubscriptionLogoWidget } from './membershipKit';
import { membershipCard } from './state/membershipCard';
import { SubscriptionMixin } from './state/SubscriptionMixin';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';
import { useMembershipStanding } from './useMembershipStanding';
import { openPlanChangeSheet } from './SubscriptionDetailContent';

/** The offer card of the order summary: switch, plan, prices, savings and the plans link. */
export function SubscriptionCardWidget({ onToggle }: { onToggle: ToggleSubscription }) {
  // These holders are read inside the handlers at the moment of a press. changePlan therefore sees
  // the customer and the membership line as they are then, not as they were at the last drawing.
  const purchases = useHolderOnce(PurchaseNotifier);
  const plans = useHolderOnce(SubscriptionNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  // The line is the membership now in the purchase. It is watched here so that the card redraws
  // when a membership is added, swapped or removed.
  const { loading, line } = useHolder(PurchaseNotifier, (h) => ({
    loading: h.isLoading,
    line: h.digitalOrderLine,
  }));
  // The card works its plan out of the plan list through the holder: it redraws when the list
  // changes, not when the sheet over it picks a plan.
  useHolder(SubscriptionNotifier, (h) => h.plans);
  const { customer, stacking, unsubscribed, expires } = useMembershipStanding();
  // Either text may be undefined while the CMS details are not loaded. They go into the card's
  // context as they are, and membershipCard has to cope with their absence.
  const texts = useHolder(CMSNotifier, (h) => ({
    confirmOrderStackingOfferText: h.subscriptionDetails?.confirmOrderStackingOfferText,
    confirmOrderSocialProofText: h.subscriptionDetails?.confirmOrderSocialProofText,
  }));
  // swap exchanges the membership already in the purchase, and refused holds the text to show when
  // that exchange is turned down.
  const { refused, swap } = usePlanSwap();
  const context = { stacking, unsubscribed, customer, ...texts };
  // useShownPlan supplies the plan to show, if there is one. The configured default is worked out
  // only when there is none, so a default does not compete with a plan already shown.
  const card = useShownPlan((shown) =>
    membershipCard(
      plans,
      { digitalOrderLine: line },
      shown,
      shown ? undefined : SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(plans, flags),
      context,
    ),
  );
  // While the purchase loads, or when no card can be made, a compact placeholder stands in. The
  // return has to come after the hooks above, since React needs them called in the same order at
  // each drawing, and before card is taken apart below.
  if (loading || !card) return <PlenumLoadingWidget compact />;
  const { plan, selected } = card;
  // The selected card has a dark green ground, so its texts turn white; unselected, they are dark
  // on white.
  const ink = selected ? colors.white : colors.grey900;

  // Switching on and off both pass the reference id and name of the plan on the card, and value
  // alone tells them apart. The event is fired without waiting for onToggle, so it records the
  // press and not its outcome.
  const toggle = (value: boolean) => {
    void onToggle(value, plans.getSubscriptionReferenceId(plan), plans.getSubscriptionName(plan));
    plans.config.eventBus.fire(new SubscriptionToggleEvent({ toggleSubscription: value }));
  };
  // Called by the plan sheet when its buy button is pressed. Without a customer nothing happens.
  // With no membership in the purchase, the chosen plan is simply switched on by its variant id.
  // With one already there, it is swapped for the chosen plan. The current item and the previous
  // name are not used, because swap is given just the replacement and its name.
  const changePlan: SelectPlan = (wanted, _current, replacement, _previous, newName) => {
    if (!customers.customer || !wanted) return undefined;
    if (!purchases.digitalOrderLine) return onToggle(true, replacement.variantId, newName);
    return swap(replacement, newName);
  };

  // The link has two forms. For 'Change Plan' it also shows the plan's duration, and for any other
  // value it reads 'View Plans'. Both open the same sheet with the same handler. The expiry strip
  // appears only when stacking applies, and a refused change is explained beneath the card.
  return (
    <View testID="subscriptionCard">
      <View style={[styles.card, selected && styles.cardSelected]}>
        {stacking && <Text style={styles.expiry}>{expires}</Text>}
        <View style={styles.row}>
          <Switch
            testID="subscriptionProductIngressCupertinoSwitch"
            value={selected}
            onValueChange={toggle}
            trackColor={{ true: MEMBERSHIP_GREEN, false: colors.grey400 }}
            thumbColor={colors.white}
          />
          <SubscriptionLogoWidget small />
          <Text style={[styles.offer, { color: ink }]}>{card.offer}</Text>
          <View style={styles.prices}>
            <Text style={[styles.price, { color: ink }]} testID="subscriptionCardPrice">
              {card.price}
            </Text>
            <Text style={[styles.mrp, { color: ink }]}>{card.mrp}</Text>
          </View>
        </View>
        <View style={[styles.divider, selected && styles.dividerSelected]} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.saved, { color: ink }]}>{card.savings[0]}</Text>
            <Text style={[styles.small, { color: ink }]}>{card.savings[1]}</Text>
          </View>
          <Pressable
            accessibilityRole="link"
            testID="changePlanLink"
            onPress={() => openPlanChangeSheet(changePlan)}
            style={styles.link}
          >
            {card.link === 'Change Plan' && (
              <Text style={[styles.small, { color: ink }]} testID="subscriptionCardDuration">
                {card.duration}
              </Text>
            )}
            <Text style={[styles.linkText, { color: ink }]}>
              {card.link === 'Change Plan' ? 'Change Plan ›' : 'View Plans'}
            </Text>
          </Pressable>
        </View>
      </View>
      <Text style={[styles.below, { color: selected ? MEMBERSHIP_DARK_GREEN : colors.grey900 }]}>
        {card.below}
      </Text>
      {refused !== undefined ? <PlanChangeRefused text={refused} /> : null}
    </View>
  );
}

/**
 * The expiry strip uses margins of -10 to reach over the card's padding towards its edges, and the
 * card's hidden overflow clips the strip to the rounded corners. A change to the card's padding
 * needs the same change in those margins.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  card: {
    marginHorizontal: spacing.s12,
    marginTop: spacing.s8,
    padding: spacing.s10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    backgroundColor: colors.white,
    gap: spacing.s8,
    overflow: 'hidden',
  },
  cardSelected: { backgroundColor: MEMBERSHIP_DARK_GREEN },
  expiry: {
    marginTop: -10,
    marginHorizontal: -10,
    paddingVertical: spacing.s4,
    paddingHorizontal: spacing.s10,
    backgroundColor: colors.oliveDeep,
    color: colors.white,
    fontSize: fontSizes.captionSmall,
    fontWeight: 'bold',
  },
  offer: { flex: 1, fontSize: fontSizes.caption },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: fontSizes.body, fontWeight: 'bold' },
  mrp: { fontSize: fontSizes.captionSmall, textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  dividerSelected: { backgroundColor: colors.white },
  saved: { fontSize: fontSizes.bodySmall, fontWeight: 'bold' },
  small: { fontSize: fontSizes.captionSmall },
  link: { alignItems: 'flex-end' },
  linkText: { fontSize: fontSizes.bodySmall, fontWeight: 'bold', textDecorationLine: 'underline' },
  below: { marginHorizontal: spacing.s12, marginTop: spacing.s4, fontSize: fontSizes.caption },
});
