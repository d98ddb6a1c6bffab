/*
 * Turns the app's bus events into calls on the attribution SDK. The constructor takes the SDK from
 * the config, starts it and, if the switch is on, hands a table of event and handler pairs to the
 * bus. From then on nothing calls this class directly: the bus fires an event, its handler picks
 * the fields to report, and they leave through one shared logging method. Two of the handlers also
 * tell the SDK who the customer is, and do so before they log. Event names and property keys are
 * written out here, while values that need shaping, such as names, phone numbers and slots, come
 * from vendorFields.
 */
import type { AttributionEventValues, AttributionSdk } from '@/platform/attribution';
import type { AppConfig } from '@/shell/config';
import {
  AddInBulkToCartEvent,
  AddToCartEvent,
  AddToOrderEvent,
  AddressAddedEvent,
  AppLaunchEvent,
  ApplyReferralCodeEvent,
  ApplyReferralCodeFailedEvent,
  CategoryBrowsedEvent,
  ChangeProductLanguageEvent,
  ChangeSubscriptionSuccessEvent,
  ClickProductLanguageEvent,
  CloseChangeSubscriptionEvent,
  CouponAppliedEvent,
  CustomerOnboardEvent,
  DeliverySlotChangeEvent,
  LaunchAnonNavigateHomeEvent,
  LaunchAnonNavigateLoginEvent,
  LaunchUserNavigateHomeEvent,
  LoggedInEvent,
  MangoShowcasePageOpenedEvent,
  MangoShowcaseSpotlightOpenedEvent,
  OnboardingPreferenceSelectionEvent,
  OpenChangeSubscriptionEvent,
  OpenDeliveryAddressEvent,
  OpenMySubscriptionEvent,
  OpenShoppingBasketEvent,
  OrderCancelEvent,
  OrderCreatedEvent,
  OrderFailureEvent,
  OrderRescheduleEvent,
  OrderSuccessEvent,
  PaymentModeSelectedEvent,
  ProfilePreferenceSelectionEvent,
  QRCodeScannedEvent,
  RaiseIssueEvent,
  ReferEvent,
  ReferralLinkApplyEvent,
  RemoveFromCartEvent,
  RemoveFromOrderEvent,
  SearchAddressSelectEvent,
  SearchEvent,
  ShowcaseEvent,
  SkipLoginEvent,
  TapAddAddressEvent,
} from '@/shell/events';

import { cartEventName, fullName, indianPhone, languageProperties, slotOf } from './vendorFields';
import { on, subscribeAll, type Subscription } from './subscriptions';

/**
 * Sent as af_currency beside the amount in create_order, payment_success, cancel_order and
 * reschedule_order. It only labels the number: totalAmount goes out exactly as the event or order
 * carries it, with no conversion, so an order in another currency would need more than a new value
 * here.
 */
const CURRENCY = 'INR';

/**
 * Starts the attribution SDK whatever the switch says (the deep-link bus
 * depends on that start); only with the switch on does it hear events and
 * learn the customer's id.
 */
export class AppsflyerAnalyticsHelper {
  /**
   * Static, so there is one SDK reference for the whole class and not one for each instance.
   * Handlers read it when an event arrives, so constructing a second helper with another config
   * also redirects the handlers that the first one subscribed.
   */
  private static appsflyerSdk: AttributionSdk;

  /**
   * Construction does all the work: creating the object is enough to start the SDK and begin
   * listening, and nothing more has to be called on it. Subscriptions are made once for each
   * construction, so two enabled helpers on the same bus would each log every event they hear.
   */
  constructor(readonly config: AppConfig) {
    // Has to come before the start call and before any subscription, since start, log and identify
    // all reach the SDK through this field.
    AppsflyerAnalyticsHelper.appsflyerSdk = config.appsflyerSdk;
    // The result is dropped with void, so the constructor neither waits for the start to finish
    // nor sees how it ended. Handlers are subscribed right after this, and an event may therefore
    // reach logEvent while the start is still under way.
    void AppsflyerAnalyticsHelper.appsflyerSdk.start();
    // The switch is read once, here. Changing it later in the config neither adds nor removes
    // subscriptions on a helper that already exists.
    if (!config.isAppsflyerEnabled) return;
    subscribeAll(config.eventBus, this.subscriptions());
  }

  /**
   * The single way out for events, used by every handler in the table. It takes the values as the
   * handler built them and changes nothing, so what a handler writes in its object literal is what
   * the SDK is given, keys included.
   */
  private log(name: string, values: AttributionEventValues): void {
    // Not awaited, so a bus handler returns at once and a slow SDK cannot hold up the event's
    // other listeners. The caller learns nothing about whether the event was delivered.
    void AppsflyerAnalyticsHelper.appsflyerSdk.logEvent(name, values);
  }

  /**
   * Called only by the login and launch handlers. With the switch off those handlers are never
   * subscribed, so the id is never passed on either.
   */
  private identify(customerId: string): void {
    AppsflyerAnalyticsHelper.appsflyerSdk.setCustomerUserId(customerId);
  }

  /** In the table's order; the order of subscribing carries no meaning. */
  private subscriptions(): Subscription[] {
    // The handlers are arrow functions because they need this helper's own log and identify when
    // the bus calls them later. AppsFlyer counts af_revenue as revenue, so only payment_success
    // sends it; create_order, cancel_order and reschedule_order send the amount as af_price, which
    // keeps one order from being counted several times. For a cancelled order the amount comes
    // from the event, not from the order inside it. Cart changes have no fixed name: cartEventName
    // chooses it from rcmOrigin. In refer, a missing link is sent as null, so the key is present
    // either way.
    return [
      on(AddToCartEvent, (event) =>
        this.log(cartEventName(event.rcmOrigin, 'add'), {
          itemId: event.itemId,
          quantity: 1,
          earliestAvailableSlotDate: event.earliestAvailableSlotDate,
          earliestAvailableSlotTime: event.earliestAvailableSlotTime,
          isMarketPlaceProduct: event.isMarketPlaceProduct,
          customerId: event.customer.id,
          productName: event.productName,
        }),
      ),
      on(RemoveFromCartEvent, (event) =>
        this.log(cartEventName(event.rcmOrigin, 'remove'), {
          itemId: event.itemId,
          quantity: 1,
          isMarketPlaceProduct: event.isMarketPlaceProduct,
          earliestAvailableSlotDate: event.earliestAvailableSlotDate,
          earliestAvailableSlotTime: event.earliestAvailableSlotTime,
          customerId: event.customer.id,
          productName: event.productName,
        }),
      ),
      on(SearchEvent, (event) => this.log('search', { query: event.query })),
      on(OrderCreatedEvent, ({ order }) =>
        this.log('create_order', {
          orderNumber: order.orderNumber,
          af_price: order.totalAmount,
          af_currency: CURRENCY,
          customerId: order.customerId,
          cityId: order.cityId,
          deliveryDate: slotOf(order).deliveryDate,
          deliveryStartTime: slotOf(order).startTime,
          deliveryEndTime: slotOf(order).endTime,
        }),
      ),
      on(OrderSuccessEvent, ({ order }) =>
        this.log('payment_success', {
          transactionId: order.orderNumber,
          af_revenue: order.totalAmount,
          af_currency: CURRENCY,
          customerId: order.customerId,
          cityId: order.cityId,
          deliveryDate: slotOf(order).deliveryDate,
          deliveryStartTime: slotOf(order).startTime,
          deliveryEndTime: slotOf(order).endTime,
        }),
      ),
      on(OrderFailureEvent, (event) =>
        this.log('payment_failure', { customerId: event.customerId }),
      ),
      on(LoggedInEvent, ({ customer }) => {
        // Set before the event is logged, so that the login event itself is already recorded under
        // this customer. In the opposite order, login would go out under whatever id the SDK held
        // before.
        this.identify(customer.id);
        this.log('login', { customerId: customer.id });
      }),
      on(AppLaunchEvent, ({ customer }) => {
        // A launch with a known customer brings no login event, so the id has to be given to the
        // SDK here as well. As with login, it goes first so that app_launch already belongs to the
        // customer.
        this.identify(customer.id);
        this.log('app_launch', { customerId: customer.id });
      }),
      on(OnboardingPreferenceSelectionEvent, (event) =>
        this.log('preference_selection_from_onboarding', {
          ...languageProperties(event.language),
          selectedFamilySize: event.selectedFamilySize,
          code: event.code,
        }),
      ),
      on(ProfilePreferenceSelectionEvent, (event) =>
        this.log('preference_selection_from_profile', {
          ...languageProperties(event.language),
          selectedFamilySize: event.selectedFamilySize,
        }),
      ),
      on(ApplyReferralCodeEvent, (event) => this.log('apply_referral_code', { code: event.code })),
      on(ApplyReferralCodeFailedEvent, (event) =>
        this.log('apply_referral_code_failed', { failedReason: event.failedReason }),
      ),
      on(CategoryBrowsedEvent, (event) => this.log('category_browse', { name: event.name })),
      on(PaymentModeSelectedEvent, (event) =>
        this.log('payment_mode_selected', { name: event.name }),
      ),
      on(CouponAppliedEvent, (event) =>
        this.log('coupon_applied', { code: event.code, success: event.success }),
      ),
      on(OpenShoppingBasketEvent, () => this.log('open_shopping_basket', {})),
      on(OpenDeliveryAddressEvent, () => this.log('open_delivery_address', {})),
      on(OrderCancelEvent, (event) =>
        this.log('cancel_order', {
          af_price: event.totalAmount,
          af_currency: CURRENCY,
          orderNumber: event.order.orderNumber,
          customerId: event.order.customerId,
          cityId: event.order.cityId,
        }),
      ),
      on(OrderRescheduleEvent, ({ order }) =>
        this.log('reschedule_order', {
          af_price: order.totalAmount,
          af_currency: CURRENCY,
          orderNumber: order.orderNumber,
          customerId: order.customerId,
          cityId: order.cityId,
          deliveryDate: slotOf(order).deliveryDate,
          deliveryStartTime: slotOf(order).startTime,
          deliveryEndTime: slotOf(order).endTime,
        }),
      ),
      on(AddToOrderEvent, (event) =>
        this.log('add_to_order', {
          orderNumber: event.order.orderNumber,
          itemId: event.itemId,
          quantity: event.quantity,
          productName: event.productName,
          customerId: event.customerId,
        }),
      ),
      on(RemoveFromOrderEvent, (event) =>
        this.log('remove_from_order', {
          orderNumber: event.order.orderNumber,
          itemId: event.itemId,
          quantity: event.quantity,
          productName: event.productName,
          customerId: event.customerId,
        }),
      ),
      on(AddInBulkToCartEvent, (event) =>
        this.log('add_to_cart_bulk', {
          customerId: event.order.customerId,
          orderId: event.order.orderNumber,
          itemsCount: event.items.length,
        }),
      ),
      on(CustomerOnboardEvent, ({ customer }) =>
        this.log('customer_onboard', {
          customerId: customer.id,
          cityId: customer.cityId,
          Name: fullName(customer),
          Email: customer.emailAddress,
          Phone: indianPhone(customer),
        }),
      ),
      on(TapAddAddressEvent, (event) =>
        this.log('tap_add_address', { customerId: event.customer.id }),
      ),
      on(SearchAddressSelectEvent, (event) =>
        this.log('search_address_select', {
          query: event.query,
          lat: event.latLng.latitude,
          lng: event.latLng.longitude,
          selectedPlace: event.prediction.primaryText,
        }),
      ),
      on(AddressAddedEvent, ({ request }) =>
        this.log('address_added', {
          lat: request.latitude,
          lng: request.longitude,
          buildingNumber: request.buildingNumber,
          addressLine: request.addressLine,
          landmark: request.landmark,
          alternateContactNumber: request.alternateContactNumber,
          pincode: request.pinCode,
          tag: request.tag,
        }),
      ),
      on(DeliverySlotChangeEvent, ({ order }) =>
        this.log('delivery_slot_changed', {
          date: slotOf(order).deliveryDate,
          startTime: slotOf(order).startTime,
          endTime: slotOf(order).endTime,
          id: slotOf(order).id,
          orderNumber: order.orderNumber,
        }),
      ),
      on(ReferEvent, (event) =>
        this.log('refer', {
          customerId: event.customer.id,
          code: event.customer.referralCode,
          link: event.link ?? null,
          isFromLink: event.isFromLink,
        }),
      ),
      on(ReferralLinkApplyEvent, (event) =>
        this.log('refer_link_applied', {
          customerId: event.customerId,
          referralLink: event.referralLink,
          referrerId: event.referrerId,
        }),
      ),
      on(RaiseIssueEvent, (event) =>
        this.log('help', {
          customerId: event.customerId,
          orderNumber: event.orderNumber,
          numberOfItemsWithIssue: event.numberOfItemsWithIssue,
          itemsWithIssue: event.itemsWithIssue,
        }),
      ),
      on(SkipLoginEvent, () => this.log('skip_login', {})),
      on(QRCodeScannedEvent, (event) =>
        this.log('scan_qr_code', {
          scannedCode: event.scannedCode,
          failed: event.failed,
          actionType: event.actionType,
        }),
      ),
      on(OpenMySubscriptionEvent, () => this.log('open_my_subscription', {})),
      on(OpenChangeSubscriptionEvent, () => this.log('change_subscription_open', {})),
      on(CloseChangeSubscriptionEvent, () => this.log('change_subscription_close', {})),
      on(ChangeSubscriptionSuccessEvent, (event) =>
        this.log('change_subscription_success', {
          orderNumber: event.orderNumber,
          itemId: event.itemId,
          quantity: event.quantity,
          customerId: event.customerId,
          productName: event.productName,
        }),
      ),
      on(ClickProductLanguageEvent, (event) =>
        this.log('click_product_language', {
          productId: event.productId,
          languageName: event.languageName,
        }),
      ),
      on(ChangeProductLanguageEvent, (event) =>
        this.log('change_product_language', {
          productId: event.productId,
          updatedLanguageName: event.updatedLanguageName,
        }),
      ),
      on(ShowcaseEvent, (event) => this.log('showcase', event.toProps())),
      on(LaunchAnonNavigateLoginEvent, () => this.log('launch_anon_navigate_login', {})),
      on(LaunchAnonNavigateHomeEvent, () => this.log('launch_anon_navigate_home', {})),
      on(LaunchUserNavigateHomeEvent, () => this.log('launch_user_navigate_home', {})),
      on(MangoShowcasePageOpenedEvent, (event) =>
        this.log('mango_showcase_page_opened', event.toProps()),
      ),
      on(MangoShowcaseSpotlightOpenedEvent, (event) =>
        this.log('mango_showcase_spotlight_opened', event.toProps()),
      ),
    ];
  }
}
