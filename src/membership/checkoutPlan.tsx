/** What the confirm-order screen's membership blocks share: the plan they show, the plan swap and its refusal line. */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import type { PurchaseItem } from '@/messages/gen/order_pb';
import type { Subscription } from '@/messages/gen/membership_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { PLAN_CHANGE_REFUSED, changePlanInPurchase } from './state/checkoutPlanChange';
import { SubscriptionMixin } from './state/SubscriptionMixin';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/** What the sheet hands back: the plan in the purchase and the one chosen, with their names. */
export type SelectPlan = (
  selected: boolean,
  current: PurchaseItem,
  replacement: PurchaseItem,
  previousName: string,
  newName: string,
) => unknown;

/** The card's switch action of the order summary: adds the plan (true) or takes it out (false). */
export type ToggleSubscription = (
  selected: boolean,
  variantId: string,
  planName: string,
) => unknown;

/** The plan swap of the purchase, and what is said when the last one was refused. */
export function usePlanSwap() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const [refused, setRefused] = useState<string>();
  const swap = async (replacement: PurchaseItem, newName: string) => {
    setRefused(undefined);
    // A swap that did not go through stores nothing: the earlier plan is kept, and the customer told why.
    const said = await changePlanInPurchase(
      purchases,
      customers.customer,
      replacement,
      newName,
    ).then(
      (outcome) => (outcome === 'refused' ? PLAN_CHANGE_REFUSED : undefined),
      (error: unknown) => {
        purchases.config.logger.e('Plan not changed', error);
        return failureMessage(PLAN_CHANGE_REFUSED, error);
      },
    );
    setRefused(said);
  };
  return { refused, swap };
}

export function PlanChangeRefused({ text }: { text: string }) {
  return (
    <Text style={styles.refused} testID="planNotChanged" accessibilityRole="alert">
      {text}
    </Text>
  );
}

/**
 * What a block shows, worked out from the plan it showed last: that plan is
 * remembered between draws, so a block keeps it while the purchase holds none.
 */
export function useShownPlan<T extends { plan: Subscription } | undefined>(
  work: (shown: Subscription | undefined) => T,
): T {
  const [shown, setShown] = useState<Subscription>();
  const next = work(shown);
  const plan = next?.plan;
  // Kept once the draw that chose it is committed, never during a draw; the
  // next draw works out the same plan, so it ends there.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setShown(plan), [plan]);
  return next;
}

/** The plan a membership-only block shows: it follows the purchase's plan, else the default. */
export function usePurchasePlan(): Subscription | undefined {
  const plans = useHolderOnce(SubscriptionNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const variantId = useHolder(PurchaseNotifier, (h) => h.digitalOrderVariantId);
  // The plan is worked out of the plan list through the holder: it changes with the list.
  useHolder(SubscriptionNotifier, (h) => h.plans);
  return useShownPlan((shown) => {
    let plan = shown;
    if (variantId !== undefined && plan?.referenceId !== variantId)
      plan = plans.getSelectedSubscription(variantId) ?? plan;
    plan ??= SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(plans, flags);
    return plan ? { plan } : undefined;
  })?.plan;
}

const styles = StyleSheet.create({
  refused: {
    marginHorizontal: spacing.s12,
    marginTop: spacing.s6,
    padding: spacing.s8,
    borderRadius: 6,
    backgroundColor: colors.rose,
    color: colors.red800,
    fontSize: fontSizes.bodySmall,
  },
});
