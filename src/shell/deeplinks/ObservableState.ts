import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { navigation } from '@/shell/navigation/navigator';
import { useOnce } from '@/shell/state/useOnce';
import { CustomerSession } from '@/shell/session/CustomerSession';
import { type HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';

import {
  type DeepLinkDetail,
  DeepLinkingBus,
  type DeepLinkingSubscriber,
  type FirebaseDeepLinkDetails,
} from './DeepLinkingBus';
import { openOutsideLink } from './outsideLinks';

/** The screen's side of the bus; it finds holders through the screen's current registry. */
class ScreenSubscriber implements DeepLinkingSubscriber {
  constructor(private readonly registry: HolderRegistry) {}

  onNotifyDeepLink(detail: DeepLinkDetail): void {
    // Without a mounted navigator the link is dropped.
    if (navigation.isReady()) openOutsideLink(detail.routeName, detail.args);
  }

  onNotifyFireBaseDeepLink(details: FirebaseDeepLinkDetails): void {
    this.registry.get(CustomerSession).updateReferralDetails(details);
  }
}

function subscribeToBus(subscriber: DeepLinkingSubscriber): void {
  DeepLinkingBus.instance?.subscribe(subscriber);
}

/**
 * Makes the calling screen the deep-link bus's subscriber after its first
 * frame and again whenever the app returns to the foreground; the screen
 * unsubscribes when it goes away. Attribution links open their route on the
 * root navigator; referral links go to the app-wide customer holder.
 */
export function useObservableState(): void {
  const registry = useHolderRegistry();
  const subscriber = useMemo(() => new ScreenSubscriber(registry), [registry]);

  useOnce(() => subscribeToBus(subscriber));

  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') subscribeToBus(subscriber);
    });
    return () => lifecycle.remove();
  }, [subscriber]);

  useEffect(() => () => DeepLinkingBus.instance?.unsubscribe(), []);
}
