import { FeatureExperimentEvent } from '@/shell/events';
import { toCamelCaseFromUnderScore } from '@/shell/format/case';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import type { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';

import type { SubscriptionNotifier } from './SubscriptionNotifier';

/**
 * The detail page's opening: the plans for the customer, then, only while no
 * plan is selected, the remote default duration (0 when unset: the first plan).
 */
export async function loadPlansAndSelectDefault(
  customerId: string,
  plans: SubscriptionNotifier,
  remoteConfig: Pick<RemoteConfigNotifier, 'getNumberConfig'>,
): Promise<void> {
  await plans.fetch(customerId);
  if (plans.selectedSubscription) return;
  const key = REMOTE_CONFIG_KEYS.PLENUM_DETAIL_DEFAULT_PLAN;
  const days = remoteConfig.getNumberConfig(key);
  plans.config.eventBus.fire(
    new FeatureExperimentEvent({ key: toCamelCaseFromUnderScore(key), value: String(days) }),
  );
  plans.selectDefaultSubscription(days);
}

/** Where the shopper goes on: the first category, or back where they came from before the catalogue has loaded. */
export function continueShopping<C>(
  firstCategory: C | undefined,
  screen: { replaceWithCategory: (category: C) => void; goBack: () => void },
): void {
  if (firstCategory) screen.replaceWithCategory(firstCategory);
  else screen.goBack();
}
