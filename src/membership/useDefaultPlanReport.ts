import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { useHolderOnce } from '@/shell/state/useHolder';
import { useOnce } from '@/shell/state/useOnce';

import { SubscriptionMixin } from './state/SubscriptionMixin';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/**
 * The confirm-order screen's one report of the default plan length it
 * offers, when the screen first shows; redraws (and a double mount in
 * development) write nothing more.
 */
export function useDefaultPlanReport(): void {
  const plans = useHolderOnce(SubscriptionNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  useOnce(
    () => SubscriptionMixin.reportDefaultSubscriptionOnConfirmOrder(plans.config.eventBus, flags),
    { timing: 'afterCommit' },
  );
}
