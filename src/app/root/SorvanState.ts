import { engagement as defaultEngagement, type Engagement } from '@/platform/engagement';
import {
  PAYMENT_SERVICE_ID,
  paymentSdk as defaultPaymentSdk,
  type PaymentSdk,
} from '@/platform/paymentSdk';
import {
  TrackingPlatformError,
  tracking as defaultTracking,
  type Tracking,
} from '@/platform/tracking';
import type { AppConfig } from '@/shell/config';
import { DeepLinkingBus } from '@/shell/deeplinks/DeepLinkingBus';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { HolderRegistry } from '@/shell/state/HolderScope';

import { type AppWideHolders, creationOrder, providerOrder } from './appHolders';

/** The platform services the root reaches; tests hand in their own. */
export type RootServices = {
  paymentSdk: PaymentSdk;
  tracking: Tracking;
  engagement: Engagement;
};

const defaultServices: RootServices = {
  paymentSdk: defaultPaymentSdk,
  tracking: defaultTracking,
  engagement: defaultEngagement,
};

/**
 * Creates the holders and the analytics helpers in their fixed order: what a
 * constructor starts at once (the city list, the customer, the flags, the
 * editorial content, the attribution SDK) starts in this order too.
 */
function createHolders(config: AppConfig): AppWideHolders {
  const holders: Record<string, unknown> = {};
  for (const step of creationOrder) {
    const made = step.create(config);
    // The analytics helpers live only through their event-bus subscriptions.
    if (step.name !== undefined) holders[step.name] = made;
  }
  return holders as AppWideHolders;
}

function holderNamed(holders: AppWideHolders, name: string): ChangeNotifier {
  return (holders as Record<string, ChangeNotifier>)[name];
}

/** Offers each holder by its class (and its base-layer type, if any), in the providers' order. */
function registryOf(holders: AppWideHolders): HolderRegistry {
  const registry = new HolderRegistry();
  for (const { name, entry } of providerOrder) {
    const holder = holderNamed(holders, name);
    registry.register(entry.type, holder);
    if (entry.alsoAs) registry.register(entry.alsoAs, holder);
  }
  return registry;
}

/** Starts the feeding each fed holder's area declares; yields the functions that stop it. */
function feedHolders(registry: HolderRegistry): (() => void)[] {
  return providerOrder.flatMap(({ entry }) => (entry.feed ? [entry.feed(registry)] : []));
}

function askForTracking(tracking: Tracking): void {
  tracking.requestTrackingAuthorization().catch((error: unknown) => {
    // Only the platform's own failure is expected; anything else reaches error reporting.
    if (!(error instanceof TrackingPlatformError)) throw error;
    console.log('ATT plugin error');
  });
}

function handAttributionIdOver(config: AppConfig, engagement: Engagement): void {
  void config.appsflyerSdk.getAppsFlyerUID().then((id) => {
    engagement.profileSet({ appsFlyerUID: id });
  });
}

/** Everything that lives as long as the process, owned by the root. */
export type SorvanState = {
  holders: AppWideHolders;
  registry: HolderRegistry;
  /** The end-of-first-frame work: the tracking prompt and the attribution hand-over. */
  afterFirstFrame(): void;
  /** Stops the proxies and disposes every holder, as the providers do when the root goes away. */
  dispose(): void;
};

export function createSorvanState(
  config: AppConfig,
  services: RootServices = defaultServices,
): SorvanState {
  // The bus registers its callbacks with the attribution SDK before the attribution helper starts it.
  DeepLinkingBus.init(config);
  const holders = createHolders(config);
  void services.paymentSdk.prefetch({
    service: PAYMENT_SERVICE_ID,
    payload: { clientId: config.juspayClientId },
  });
  const registry = registryOf(holders);
  const stopFeeding = feedHolders(registry);
  return {
    holders,
    registry,
    afterFirstFrame() {
      askForTracking(services.tracking);
      handAttributionIdOver(config, services.engagement);
    },
    dispose() {
      for (const stop of stopFeeding) stop();
      for (const { name } of providerOrder) holderNamed(holders, name).dispose();
    },
  };
}
