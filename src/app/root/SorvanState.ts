import { CustomerNotifier } from '@/account/CustomerNotifier';
import { AppsflyerAnalyticsHelper } from '@/analytics/AppsflyerAnalyticsHelper';
import { CleverTapAnalyticsHelper } from '@/analytics/CleverTapAnalyticsHelper';
import { FirebaseAnalyticsHelper } from '@/analytics/FirebaseAnalyticsHelper';
import { CartNotifier } from '@/cart/CartNotifier';
import { CouponStickyNotifier } from '@/cart/CouponStickyNotifier';
import { CategoriesNotifier } from '@/catalogue/CategoriesNotifier';
import { HomePageStickyBottomBarNotifier } from '@/catalogue/HomePageStickyBottomBarNotifier';
import { RecommendationNotifier } from '@/catalogue/RecommendationNotifier';
import { OrderNotifier } from '@/checkout/OrderNotifier';
import { PurchaseNotifier } from '@/checkout/PurchaseNotifier';
import { CitiesNotifier } from '@/delivery/CitiesNotifier';
import { CustomerAddressesNotifier } from '@/delivery/CustomerAddressesNotifier';
import { ContestNotifier } from '@/membership/ContestNotifier';
import { SubscriptionNotifier } from '@/membership/SubscriptionNotifier';
import { WalletNotifier } from '@/membership/WalletNotifier';
import { DeliveryFeedBackNotifier } from '@/orders/DeliveryFeedBackNotifier';
import { FeedBackNotifier } from '@/orders/FeedBackNotifier';
import { OrderDetailNotifier } from '@/orders/OrderDetailNotifier';
import { OrdersNotifier } from '@/orders/OrdersNotifier';
import { OrderStackingNotifier } from '@/orders/OrderStackingNotifier';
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
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import type { AppConfig } from '@/shell/config';
import { DeepLinkingBus } from '@/shell/deeplinks/DeepLinkingBus';
import { VeltrinDynamicConfigNotifier } from '@/shell/dynamicConfig/VeltrinDynamicConfigNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { type HolderClass, HolderRegistry } from '@/shell/state/HolderScope';
import { feedHolder } from '@/shell/state/proxy';

import { SorvanNotifier } from './SorvanNotifier';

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

/** The 23 app-wide holders, each created once and never replaced. */
export type AppWideHolders = {
  sorvanNotifier: SorvanNotifier;
  citiesNotifier: CitiesNotifier;
  categoriesNotifier: CategoriesNotifier;
  customerAddressesNotifier: CustomerAddressesNotifier;
  customerNotifier: CustomerNotifier;
  cartNotifier: CartNotifier;
  orderNotifier: OrderNotifier;
  purchaseNotifier: PurchaseNotifier;
  cmsNotifier: CMSNotifier;
  walletNotifier: WalletNotifier;
  recommendationNotifier: RecommendationNotifier;
  subscriptionNotifier: SubscriptionNotifier;
  remoteConfigNotifier: RemoteConfigNotifier;
  ordersNotifier: OrdersNotifier;
  veltrinConfigNotifier: VeltrinDynamicConfigNotifier;
  clientBootstrapNotifier: ClientBootstrapNotifier;
  homePageStickyBottomBarNotifier: HomePageStickyBottomBarNotifier;
  deliveryFeedBackNotifier: DeliveryFeedBackNotifier;
  orderDetailNotifier: OrderDetailNotifier;
  contestNotifier: ContestNotifier;
  feedBackNotifier: FeedBackNotifier;
  orderStackingNotifier: OrderStackingNotifier;
  couponStickyNotifier: CouponStickyNotifier;
};

/**
 * Creates the holders and the analytics helpers in their fixed order: what a
 * constructor starts at once (the city list, the customer, the flags, the
 * editorial content, the attribution SDK) starts in this order too.
 */
function createHolders(config: AppConfig): AppWideHolders {
  const sorvanNotifier = new SorvanNotifier(config);
  const citiesNotifier = new CitiesNotifier(config);
  const categoriesNotifier = new CategoriesNotifier(config);
  const customerAddressesNotifier = new CustomerAddressesNotifier(config);
  const customerNotifier = new CustomerNotifier(config);
  const cartNotifier = new CartNotifier(config);
  const orderNotifier = new OrderNotifier(config);
  const cmsNotifier = new CMSNotifier(config);
  const walletNotifier = new WalletNotifier(config);
  // The analytics helpers live only through their event-bus subscriptions.
  new FirebaseAnalyticsHelper(config);
  new AppsflyerAnalyticsHelper(config);
  new CleverTapAnalyticsHelper(config);
  const recommendationNotifier = new RecommendationNotifier(config);
  const subscriptionNotifier = new SubscriptionNotifier(config);
  const purchaseNotifier = new PurchaseNotifier(config);
  const remoteConfigNotifier = new RemoteConfigNotifier(config);
  const ordersNotifier = new OrdersNotifier(config);
  const veltrinConfigNotifier = new VeltrinDynamicConfigNotifier(config);
  const clientBootstrapNotifier = new ClientBootstrapNotifier(config);
  const homePageStickyBottomBarNotifier = new HomePageStickyBottomBarNotifier(config);
  const deliveryFeedBackNotifier = new DeliveryFeedBackNotifier(config);
  const orderDetailNotifier = new OrderDetailNotifier(config, '');
  const orderStackingNotifier = new OrderStackingNotifier(config);
  const contestNotifier = new ContestNotifier(config);
  const feedBackNotifier = new FeedBackNotifier(config);
  const couponStickyNotifier = new CouponStickyNotifier(config);
  return {
    sorvanNotifier,
    citiesNotifier,
    categoriesNotifier,
    customerAddressesNotifier,
    customerNotifier,
    cartNotifier,
    orderNotifier,
    purchaseNotifier,
    cmsNotifier,
    walletNotifier,
    recommendationNotifier,
    subscriptionNotifier,
    remoteConfigNotifier,
    ordersNotifier,
    veltrinConfigNotifier,
    clientBootstrapNotifier,
    homePageStickyBottomBarNotifier,
    deliveryFeedBackNotifier,
    orderDetailNotifier,
    contestNotifier,
    feedBackNotifier,
    orderStackingNotifier,
    couponStickyNotifier,
  };
}

type Provided = [HolderClass<ChangeNotifier>, ChangeNotifier];

/** The holders as the providers offer them, in the providers' order. */
function providedInOrder(h: AppWideHolders): Provided[] {
  return [
    [SorvanNotifier, h.sorvanNotifier],
    [CitiesNotifier, h.citiesNotifier],
    [CategoriesNotifier, h.categoriesNotifier],
    [CustomerAddressesNotifier, h.customerAddressesNotifier],
    [CustomerNotifier, h.customerNotifier],
    [CartNotifier, h.cartNotifier],
    [OrderNotifier, h.orderNotifier],
    [CMSNotifier, h.cmsNotifier],
    [WalletNotifier, h.walletNotifier],
    [RecommendationNotifier, h.recommendationNotifier],
    [SubscriptionNotifier, h.subscriptionNotifier],
    [PurchaseNotifier, h.purchaseNotifier],
    [RemoteConfigNotifier, h.remoteConfigNotifier],
    [OrdersNotifier, h.ordersNotifier],
    [VeltrinDynamicConfigNotifier, h.veltrinConfigNotifier],
    [ClientBootstrapNotifier, h.clientBootstrapNotifier],
    [OrderDetailNotifier, h.orderDetailNotifier],
    [ContestNotifier, h.contestNotifier],
    [OrderStackingNotifier, h.orderStackingNotifier],
    [FeedBackNotifier, h.feedBackNotifier],
    [CouponStickyNotifier, h.couponStickyNotifier],
    [HomePageStickyBottomBarNotifier, h.homePageStickyBottomBarNotifier],
    [DeliveryFeedBackNotifier, h.deliveryFeedBackNotifier],
  ];
}

/** The sticky-bar holder always knows the current customer and orders holders, the feedback holder the sticky bar. */
function feedProxies(h: AppWideHolders): (() => void)[] {
  return [
    feedHolder(
      h.homePageStickyBottomBarNotifier,
      [h.customerNotifier, h.ordersNotifier],
      (sticky) => {
        sticky.customerNotifier = h.customerNotifier;
        sticky.ordersNotifier = h.ordersNotifier;
      },
    ),
    feedHolder(h.deliveryFeedBackNotifier, [h.homePageStickyBottomBarNotifier], (feedback) => {
      feedback.homePageStickyBottomBarNotifier = h.homePageStickyBottomBarNotifier;
    }),
  ];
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
  const registry = new HolderRegistry();
  for (const [type, holder] of providedInOrder(holders)) registry.register(type, holder);
  const stopFeeding = feedProxies(holders);
  return {
    holders,
    registry,
    afterFirstFrame() {
      askForTracking(services.tracking);
      handAttributionIdOver(config, services.engagement);
    },
    dispose() {
      for (const stop of stopFeeding) stop();
      for (const [, holder] of providedInOrder(holders)) holder.dispose();
    },
  };
}
