/*
 * Subscribes to the app's event bus and forwards each heard event to the cloud analytics under a
 * fixed name. The constructor checks the config switch, builds the table of event types and
 * handlers, and hands it to subscribeAll; from then on the bus drives everything. The handlers
 * share one private log method, which fetches the analytics instance at the time of the call.
 * Event names and parameter keys are the contract with the reports, so renaming one splits its
 * data.
 */
import { cloudAnalytics, type CloudAnalytics } from '@/platform/cloudAnalytics';
import type { AppConfig } from '@/shell/config';
import {
  AddToCartEvent,
  AppLaunchEvent,
  CategoryBrowsedEvent,
  LaunchAnonNavigateHomeEvent,
  LaunchAnonNavigateLoginEvent,
  LaunchUserNavigateHomeEvent,
  LoggedInEvent,
  MangoShowcasePageOpenedEvent,
  MangoShowcaseSpotlightOpenedEvent,
  OrderCreatedEvent,
  OrderFailureEvent,
  OrderSuccessEvent,
  PaymentModeSelectedEvent,
  ReferEvent,
  RemoveFromCartEvent,
  SearchEvent,
  ShowcaseEvent,
} from '@/shell/events';

import { on, subscribeAll, type Subscription } from './subscriptions';

/**
 * Sent with each order amount, as the handlers take no currency from the order itself.
 */
const CURRENCY = 'INR';

/** Turns the app's events into the cloud analytics' standard and custom events. */
export class FirebaseAnalyticsHelper {
  /**
   * The analytics arrives as a function and is not called here, so a helper can be constructed
   * before the instance is needed, and tests can pass a recorder.
   */
  constructor(
    readonly config: AppConfig,
    private readonly analytics: () => CloudAnalytics = cloudAnalytics,
  ) {
    // With the switch off nothing is subscribed, so turning it on later has no effect on this
    // helper.
    if (!config.isFirebaseAnalyticsEnabled) return;
    subscribeAll(config.eventBus, this.subscriptions());
  }

  /**
   * The result is discarded with void, so handlers do not wait for delivery. Events without
   * details leave parameters undefined.
   */
  private log(name: string, parameters?: Record<string, string | number>): void {
    void this.analytics().logEvent(name, parameters);
  }

  /**
   * Arrow functions keep this bound to the helper when the bus calls them later. Each event type
   * stands once in the list; a second entry would log its event twice.
   */
  private subscriptions(): Subscription[] {
    return [
      on(AddToCartEvent, (event) =>
        this.log('add_to_cart', {
          item_id: event.itemId,
          item_name: '',
          item_category: '',
          quantity: 1,
        }),
      ),
      on(RemoveFromCartEvent, (event) =>
        this.log('remove_from_cart', {
          quantity: 1,
          item_category: '',
          item_name: '',
          item_id: event.itemId,
        }),
      ),
      on(SearchEvent, (event) => this.log('search', { search_term: event.query })),
      on(OrderCreatedEvent, ({ order }) =>
        this.log('begin_checkout', {
          value: order.totalAmount,
          currency: CURRENCY,
          transaction_id: order.orderNumber,
        }),
      ),
      on(OrderSuccessEvent, ({ order }) => {
        // One successful order is logged twice, purchase first. The order number goes under
        // transaction_id here and under transactionId in payment_success, so the two parameter
        // objects can't be merged.
        this.log('ecommerce_purchase', {
          currency: CURRENCY,
          value: order.totalAmount,
          transaction_id: order.orderNumber,
        });
        this.log('payment_success', {
          transactionId: order.orderNumber,
          value: order.totalAmount,
          currency: CURRENCY,
        });
      }),
      on(OrderFailureEvent, (event) =>
        this.log('payment_failure', { customerId: event.customerId }),
      ),
      on(PaymentModeSelectedEvent, () => this.log('add_payment_info')),
      on(ReferEvent, (event) =>
        this.log('share', {
          content_type: 'refer',
          item_id: event.customer.referralCode,
          method: 'NA',
        }),
      ),
      on(AppLaunchEvent, () => this.log('app_open')),
      on(LoggedInEvent, () => this.log('login', { method: 'OTP' })),
      on(CategoryBrowsedEvent, (event) => this.log('category_browse', { name: event.name })),
      on(ShowcaseEvent, (event) => this.log('showcase', event.toProps())),
      on(LaunchAnonNavigateLoginEvent, () => this.log('launch_anon_navigate_login')),
      on(LaunchAnonNavigateHomeEvent, () => this.log('launch_anon_navigate_home')),
      on(LaunchUserNavigateHomeEvent, () => this.log('launch_user_navigate_home')),
      on(MangoShowcasePageOpenedEvent, (event) =>
        this.log('mango_showcase_page_opened', event.toProps()),
      ),
      on(MangoShowcaseSpotlightOpenedEvent, (event) =>
        this.log('mango_showcase_spotlight_opened', event.toProps()),
      ),
    ];
  }
}
