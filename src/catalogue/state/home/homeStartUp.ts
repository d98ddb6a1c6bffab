import type { CustomerNotifier } from '@/account/state';
import type { CouponStickyNotifier } from '@/cart/state';
import type { ApplyReferralResponse } from '@/messages/gen/customer_pb';
import type { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import type { VeltrinDynamicConfigNotifier } from '@/shell/dynamicConfig/VeltrinDynamicConfigNotifier';
import { FeatureExperimentEvent } from '@/shell/events';
import type { EventBus } from '@/shell/events/EventBus';
import { REMOTE_CONFIG_KEYS, toFeatureName } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import type { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';

import type { CategoriesNotifier } from '../CategoriesNotifier';
import type { RecommendationNotifier } from '../RecommendationNotifier';

const K = REMOTE_CONFIG_KEYS;

/** What home's start-up reaches; the dialogs and the push token are the page's to give. */
export interface HomeStartUpServices {
  bootstrap: Pick<ClientBootstrapNotifier, 'bootstrapData' | 'fetchCitiesAndLanguages'>;
  customers: CustomerNotifier;
  couponSticky: Pick<CouponStickyNotifier, 'registerCartUpdateListeners'>;
  dynamicConfig: Pick<VeltrinDynamicConfigNotifier, 'fetchConfigs'>;
  flags: Pick<RemoteConfigNotifier, 'platformBasedConfigs'>;
  eventBus: EventBus;
  manageTokens: (customers: CustomerNotifier) => Promise<void>;
  showReferralResult: (reply: ApplyReferralResponse) => void;
}

/**
 * Home finishes the app's start-up, each step waiting for the one before:
 * bootstrap data and the customer when missing (unless loading it has
 * just failed), the dynamic configuration
 * (not for guests), then a pending referral link, the coupon
 * listeners and the push token. A failed step ends the sequence.
 */
export async function runHomeStartUp(services: HomeStartUpServices): Promise<void> {
  const { bootstrap, customers } = services;
  if (!bootstrap.bootstrapData) await bootstrap.fetchCitiesAndLanguages();
  // After a failed load the home page's notice offers the next try.
  if (!customers.customer && !customers.customerLoadFailed) await customers.fetch();
  const customer = customers.customer;
  if (!customer) return;
  if (!customers.isGuest) await services.dynamicConfig.fetchConfigs(customer);
  initiateReferralDeepLinking(services);
  initiateCouponStickyListeners(services);
  await services.manageTokens(customers);
}

/** A link that arrived before sign-in is applied once; a transport failure keeps it for later. */
function initiateReferralDeepLinking({ customers, showReferralResult }: HomeStartUpServices): void {
  if (customers.isGuest || !customers.pendingReferralLink) return;
  customers.applyReferralByLink().then(
    (reply) => {
      customers.clearReferralDetails();
      showReferralResult(reply);
    },
    // Logged by the customer holder; the link stays pending for the next home page.
    () => undefined,
  );
}

function initiateCouponStickyListeners({
  customers,
  couponSticky: journey,
  flags,
  eventBus,
}: HomeStartUpServices): void {
  if (customers.isGuest || !customers.customer) return;
  const couponSticky = flags.platformBasedConfigs(
    K.FEATURE_SHOW_COUPON_STICKY_ANDROID,
    K.FEATURE_SHOW_COUPON_STICKY_IOS,
  );
  if (couponSticky) {
    customers.registerHomePageRefreshListener();
    journey.registerCartUpdateListeners();
  }
  eventBus.fire(
    new FeatureExperimentEvent({
      key: toFeatureName(K.FEATURE_SHOW_COUPON_STICKY_ANDROID),
      value: String(couponSticky),
    }),
  );
}

/** What home loads for its sections and for the pages that read the same holders. */
export interface HomeLoadServices {
  customers: Pick<CustomerNotifier, 'customer' | 'isGuest'>;
  categories: Pick<CategoriesNotifier, 'fetch'>;
  recommendations: Pick<RecommendationNotifier, 'fetch'>;
  flags: Pick<RemoteConfigNotifier, 'isEnabled'>;
}

/**
 * Starts, without waiting, the loads home's sections show, once the customer
 * is known: the catalogue, and for a signed-in customer the recommendations.
 * Home starts them, not its sections: those are drawn only as the column
 * nears them, while the cart, the order summary and the contest page read
 * the same catalogue. Each holder logs and keeps its failure for the
 * section's TRY AGAIN.
 */
export function startHomeLoads({
  customers,
  categories,
  recommendations,
  flags,
}: HomeLoadServices): void {
  const customer = customers.customer;
  if (!customer) return;
  const earliest = flags.isEnabled(K.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
  void categories.fetch(customer, earliest);
  if (!customers.isGuest) void recommendations.fetch(customer);
}
