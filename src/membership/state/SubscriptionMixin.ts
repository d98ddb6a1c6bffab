import type { Subscription } from '@/messages/gen/membership_pb';
import { type EventBus, FeatureExperimentEvent } from '@/shell/events';
import { toCamelCaseFromUnderScore } from '@/shell/format/case';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import type { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';

import type { SubscriptionNotifier } from './SubscriptionNotifier';

/** What the membership components read of the purchase under checkout. */
export interface PurchaseWithMembership {
  /** The variant of the membership order's first line; none without a membership order. */
  readonly digitalOrderVariantId?: string;
}

/** The plan of the purchase's membership order; none without that order or without plans. */
function getSelectedSubscription(
  subscriptionNotifier: SubscriptionNotifier,
  purchase: PurchaseWithMembership,
): Subscription | undefined {
  const variantId = purchase.digitalOrderVariantId;
  return variantId === undefined
    ? undefined
    : subscriptionNotifier.getSelectedSubscription(variantId);
}

/** The plan length the confirm-order screen offers first: the remote number, 30 days when unset. */
function confirmOrderDefaultDays(
  remoteConfig: Pick<RemoteConfigNotifier, 'getNumberConfig'>,
): number {
  return remoteConfig.getNumberConfig(REMOTE_CONFIG_KEYS.PLENUM_CONFIRM_ORDER_DEFAULT_PLAN) || 30;
}

/** The plan the confirm-order screen offers: of the remote duration (30 when unset), else the first. */
function getDefaultSubscriptionOnConfirmOrder(
  subscriptionNotifier: SubscriptionNotifier,
  remoteConfig: Pick<RemoteConfigNotifier, 'getNumberConfig'>,
): Subscription | undefined {
  const days = confirmOrderDefaultDays(remoteConfig);
  const plans = subscriptionNotifier.plans;
  return plans.find((plan) => plan.durationInDays === days) ?? plans[0];
}

/**
 * Records on the customer's profile which default plan length this visit of
 * the confirm-order screen offered. Apart from the look-up, which runs at
 * every draw, so that the profile is written once per visit.
 */
function reportDefaultSubscriptionOnConfirmOrder(
  eventBus: EventBus,
  remoteConfig: Pick<RemoteConfigNotifier, 'getNumberConfig'>,
): void {
  const key = REMOTE_CONFIG_KEYS.PLENUM_CONFIRM_ORDER_DEFAULT_PLAN;
  eventBus.fire(
    new FeatureExperimentEvent({
      key: toCamelCaseFromUnderScore(key),
      value: String(confirmOrderDefaultDays(remoteConfig)),
    }),
  );
}

export const SubscriptionMixin = {
  getSelectedSubscription,
  getDefaultSubscriptionOnConfirmOrder,
  reportDefaultSubscriptionOnConfirmOrder,
};
