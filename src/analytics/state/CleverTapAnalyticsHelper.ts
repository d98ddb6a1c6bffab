/*
 * Translates events published on the app's event bus into calls on an engagement SDK. Constructing
 * the helper prepares the SDK and, when the config allows it, registers one list of subscriptions
 * put together from private methods, one per area of the app. Those methods only build pairs of
 * event class and handler, and nothing reaches the SDK from them until an event arrives. A handler
 * shapes a flat payload from its event and usually passes it to record; charged events, screen
 * views and profile changes go to the SDK directly. No state is kept between events, so each
 * payload depends on its own event and the objects that event carries.
 */
import type { CustomerNotifier } from '@/account/state';
import type { OmsOrderResponse, OrderCharge } from '@/messages/gen/order_pb';
import { ChargeType, OrderChargeKind } from '@/messages/gen/order_pb';
import { CustomerSubscriptionStatus } from '@/messages/gen/membership_pb';
import type { AddAddressRequest, UpdateAddressRequest } from '@/messages/gen/customer_pb';
import { engagement, type Engagement, type ProfileProperties } from '@/platform/engagement';
import type { AppConfig } from '@/shell/config';
import * as events from '@/shell/events';
import { formatDateAndTimeForCancellationPolicy } from '@/shell/format/dates';

import {
  cartEventName,
  customerProfile,
  fullName,
  indianPhone,
  languageProperties,
  slotOf,
} from './vendorFields';
import { on, subscribeAll, type Subscription } from './subscriptions';

const DEBUG_LEVEL = 3;
/**
 * Sent beside every revenue figure and on each charged item. Amounts are forwarded exactly as the
 * order or event holds them, with no conversion, so the label is right only while those amounts
 * are in rupees.
 */
const CURRENCY = 'INR';

/**
 * On Android a channel is identified by its id, and raising the importance in code has no effect
 * on a device that already has the channel. Such a change reaches existing installs only under a
 * new id, which the senders of the notifications must then use too.
 */
const MARKETING_CHANNEL = {
  id: 'marketing',
  name: 'Marketing',
  description: 'This channel is used for marketing notifications',
  importance: 3,
  showBadge: true,
};

/** The order's money and delivery, as "create_order" and the charged event carry them. */
function orderDetails(order: OmsOrderResponse): ProfileProperties {
  // The slot is looked up once and its fields are read without a guard, so slotOf has to return an
  // object for any order that gets here.
  const slot = slotOf(order);
  // These keys are the names reports see. Renaming one changes "create_order", the charged event
  // and "payment_success" together, but not "reschedule_order", which spells out the same keys
  // itself.
  return {
    orderNumber: order.orderNumber,
    revenue: order.totalAmount,
    currency: CURRENCY,
    customerId: order.customerId,
    cityId: order.cityId,
    deliveryDate: slot.deliveryDate,
    deliveryStartTime: slot.startTime,
    deliveryEndTime: slot.endTime,
  };
}

/**
 * Flattens a charge for the coupon and promotion removal events. The promotion handler spreads the
 * result and adds promotionItems after it, so a key of that name added here would be overwritten
 * there.
 */
function chargeProperties(charge: OrderCharge): ProfileProperties {
  // Indexing a numeric enum by value gives the member's name: for a member declared as FOO = 2, a
  // charge holding 2 is sent as "FOO". A number the enum doesn't define gives undefined. Since
  // names are sent rather than numbers, renaming a member in the order schema also changes the
  // reported values.
  return {
    code: charge.chargeName,
    amount: charge.amount,
    type: ChargeType[charge.type],
    chargeKind: OrderChargeKind[charge.chargeKind],
  };
}

/**
 * Accepts both request types because the fields read here exist on each, which keeps
 * "address_added" and "edit_address" aligned. The keys lat, lng and pincode differ from the
 * latitude, longitude and pinCode that "serviceableChecked" sends, so a report joining the two has
 * to map them.
 */
function addressProperties(request: AddAddressRequest | UpdateAddressRequest): ProfileProperties {
  return {
    lat: request.latitude,
    lng: request.longitude,
    buildingNumber: request.buildingNumber,
    addressLine: request.addressLine,
    landmark: request.landmark,
    alternateContactNumber: request.alternateContactNumber,
    pincode: request.pinCode,
    tag: request.tag,
  };
}

/**
 * Prepares the engagement SDK, then turns the app's events into its events,
 * the charged event, screen views and profile updates.
 */
export class CleverTapAnalyticsHelper {
  /**
   * Subscribing is a side effect of construction, and the result of subscribeAll isn't kept, so
   * build one helper per event bus. A second one would register its own closures on the same bus,
   * and a single tap would then be recorded twice. The sdk parameter lets a caller supply another
   * Engagement in place of the shared one.
   */
  constructor(
    readonly config: AppConfig,
    private readonly sdk: Engagement = engagement,
  ) {
    // The three setup calls come before the enabled check, so the debug level, the marketing
    // channel and the inbox are set up even when event tracking is switched off.
    sdk.setDebugLevel(DEBUG_LEVEL);
    sdk.createNotificationChannel(MARKETING_CHANNEL);
    sdk.initializeInbox();
    // The flag is read once, here. Turning it on later in the same config object doesn't start
    // tracking, and turning it off doesn't stop handlers that are already registered.
    if (!config.isCleverTapEnabled) return;
    // The builders can rely on this.sdk because parameter properties are assigned before the
    // constructor body runs. Each event class appears in just one of the six lists; adding one to
    // a second list would make a single event run two handlers. A new builder method has no effect
    // until its list is spread in here.
    subscribeAll(config.eventBus, [
      ...this.cartAndCatalogue(),
      ...this.checkoutAndOrders(),
      ...this.deliveryFeedback(),
      ...this.account(),
      ...this.membership(),
      ...this.homeAndLaunch(),
    ]);
  }

  /**
   * The one route to recordEvent, so a change that should touch every named event belongs here. It
   * doesn't cover recordChargedEvent, recordScreenView or the profile calls. The default gives
   * events without details an empty object instead of undefined.
   */
  private record(name: string, properties: ProfileProperties = {}): void {
    this.sdk.recordEvent(name, properties);
  }

  /**
   * Covers browsing, variant sheets, the basket, coupons and showcases. The showcase handlers pass
   * on whatever toProps returns, and "coupon_unlocked" passes on event.properties, so the keys of
   * those payloads are decided by the event classes. Changing a field there changes what is
   * reported without any edit here.
   */
  private cartAndCatalogue(): Subscription[] {
    return [
      on(events.AddToCartEvent, (event) => {
        // The name depends on where the add came from, so adds can be spread over several event
        // names. It is computed once and sent again as source, which keeps the two identical.
        const name = cartEventName(event.rcmOrigin, 'add');
        // The quantity is a constant and isn't read from the event: three add events for one item
        // give three records of 1, not one record of 3. Bulk adds go out separately as
        // "add_to_cart_bulk", with itemsCount holding the number of entries in the list.
        this.record(name, {
          itemId: event.itemId,
          quantity: 1,
          earliestAvailableSlotDate: event.earliestAvailableSlotDate,
          earliestAvailableSlotTime: event.earliestAvailableSlotTime,
          isMarketPlaceProduct: event.isMarketPlaceProduct,
          customerId: event.customer.id,
          productName: event.productName,
          canPurchaseSubscription: event.canPurchaseSubscription,
          source: name,
        });
      }),
      on(events.RemoveFromCartEvent, (event) => {
        // Counterpart of the add handler, with the same keys, so adds and removals can be compared
        // field by field. A key added to one should be added to the other to keep that true.
        const name = cartEventName(event.rcmOrigin, 'remove');
        this.record(name, {
          itemId: event.itemId,
          quantity: 1,
          isMarketPlaceProduct: event.isMarketPlaceProduct,
          earliestAvailableSlotDate: event.earliestAvailableSlotDate,
          earliestAvailableSlotTime: event.earliestAvailableSlotTime,
          customerId: event.customer.id,
          productName: event.productName,
          canPurchaseSubscription: event.canPurchaseSubscription,
          source: name,
        });
      }),
      on(events.AddInBulkToCartEvent, (event) =>
        this.record('add_to_cart_bulk', {
          customerId: event.order.customerId,
          orderId: event.order.orderNumber,
          itemsCount: event.items.length,
        }),
      ),
      on(events.ProductImageTapEvent, ({ product }) =>
        this.record('product_image_tap', {
          isMarketPlaceProduct: product.isMarketPlaceProduct,
          name: product.name,
          id: product.id,
        }),
      ),
      on(events.SearchEvent, (event) => this.record('search', { query: event.query })),
      on(events.CategoryBrowsedEvent, (event) =>
        this.record('category_browse', { name: event.name }),
      ),
      on(events.CategoriesCollapseAndExpandEvent, (event) =>
        this.record(event.expanded ? 'categories_expand' : 'categories_collapsed'),
      ),
      on(events.ClickProductLanguageEvent, (event) =>
        this.record('click_product_language', {
          productId: event.productId,
          languageName: event.languageName,
        }),
      ),
      on(events.ChangeProductLanguageEvent, (event) =>
        this.record('change_product_language', {
          productId: event.productId,
          updatedLanguageName: event.updatedLanguageName,
        }),
      ),
      on(events.DropDownOpenVariantBottomSheetEvent, (event) =>
        this.record('variant_bottom_sheet_from_drop_down', {
          customerId: event.customerId,
          productName: event.productName,
        }),
      ),
      on(events.VariantSheetFromAddQtyEvent, (event) =>
        this.record('variant_bottom_sheet_from_add_quantity', {
          customerId: event.customerId,
          productName: event.productName,
        }),
      ),
      on(events.VariantSheetFromRemoveQtyEvent, (event) =>
        this.record('variant_bottom_sheet_from_remove_quantity', {
          customerId: event.customerId,
          productName: event.productName,
        }),
      ),
      on(events.VariantSheetFromIWillChooseEvent, (event) =>
        this.record('variant_bottom_sheet_from_i_will_choose_option', {
          customerId: event.customerId,
          productName: event.productName,
          variantId: event.variantId,
        }),
      ),
      on(events.RepeatVariantClickEvent, (event) =>
        this.record('repeat_button_clicked', {
          customerId: event.customerId,
          productName: event.productName,
          variantId: event.variantId,
        }),
      ),
      on(events.OpenRepeatQuantityBottomSheetEvent, (event) =>
        this.record('repeat_quantity_bottom_sheet_opened', {
          customerId: event.customerId,
          productName: event.productName,
          variantId: event.variantId,
        }),
      ),
      on(events.OpenShoppingBasketEvent, () => {
        // A screen view and an event are separate SDK calls, so opening the basket is reported
        // through both under one name. Dropping either call loses it from that kind of report
        // only.
        this.sdk.recordScreenView('open_shopping_basket');
        this.record('open_shopping_basket');
      }),
      on(events.CouponAppliedEvent, (event) =>
        this.record('coupon_applied', { code: event.code, success: event.success }),
      ),
      on(events.CouponRemovedEvent, (event) =>
        this.record('removed_coupon_code', chargeProperties(event.charge)),
      ),
      on(events.CouponUnlockedEvent, (event) => this.record('coupon_unlocked', event.properties)),
      on(events.ShowcaseEvent, (event) => this.record('showcase', event.toProps())),
      on(events.MangoShowcasePageOpenedEvent, (event) =>
        this.record('mango_showcase_page_opened', event.toProps()),
      ),
      on(events.MangoShowcaseSpotlightOpenedEvent, (event) =>
        this.record('mango_showcase_spotlight_opened', event.toProps()),
      ),
    ];
  }

  /**
   * Covers everything from choosing an address to tracking an order. "cancel_order" takes revenue
   * from the event's own totalAmount, not from the order, while the other revenue figures come
   * from the order. Removed promotion items are sent as one string rather than a list: items a and
   * b become "[a, b]", and an empty list becomes "[]".
   */
  private checkoutAndOrders(): Subscription[] {
    return [
      on(events.OpenDeliveryAddressEvent, () => {
        this.sdk.recordScreenView('open_delivery_address');
        this.record('open_delivery_address');
      }),
      on(events.SelectDeliveryAddressEvent, (event) =>
        this.record('delivery_address_changed', {
          customerId: event.address.customerId,
          addressID: event.address.id,
          cartId: event.cart.cartId,
        }),
      ),
      on(events.SameDayDeliverySlotChangeEvent, (event) =>
        this.record('delivery_slot_changed', {
          cartID: event.cart.cartId,
          slotID: event.slot.id,
          date: event.slot.deliveryDate,
          total_items: event.totalItems,
          startTime: event.slot.startTime,
          endTime: event.slot.endTime,
          unavailable_items: event.unavailableItems,
          deliveryWaiveOff: event.deliveryWaiveOff,
          autoSelectedSlot: event.autoSelectedSlot,
        }),
      ),
      on(events.ClickContactLessEvent, (event) =>
        this.record('contactless_checkbox_clicked', { value: event.value }),
      ),
      on(events.ClickWalletPayEvent, (event) =>
        this.record('wallet_pay_clicked', { value: event.value }),
      ),
      on(events.PaymentModeSelectedEvent, (event) =>
        this.record('payment_mode_selected', { name: event.name }),
      ),
      on(events.PaymentAttemptedEvent, (event) =>
        this.record('payment_attempted', event.properties),
      ),
      on(events.PromotionItemsCancelledEvent, (event) =>
        this.record('removed_promotion_items', {
          ...chargeProperties(event.charge),
          promotionItems: `[${event.promotionItems.join(', ')}]`,
        }),
      ),
      on(events.OrderCreatedEvent, ({ order }) => this.record('create_order', orderDetails(order))),
      on(events.OrderSuccessEvent, ({ order }) => {
        // Built once and used for both calls below, so the charged event and "payment_success"
        // can't disagree about the order.
        const details = orderDetails(order);
        // One entry per order line, not per unit: a line with quantity 3 and another with quantity
        // 1 give two entries. An order without lines gives an empty array, and the charged event
        // is still sent.
        const items = order.orderItems.map((item) => ({
          family: item.familyName,
          productName: item.productName,
          variantId: item.variantId,
          quantity: item.quantity,
          mrp: item.mrp,
          price: item.price,
          totalPrice: item.totalPrice,
          currency: CURRENCY,
        }));
        // An order with a total of 500 reports revenue 500 here, again in "payment_success", and
        // also in "create_order" when that event is published for it. Revenue should therefore be
        // summed over one of these names, never across them.
        this.sdk.recordChargedEvent(details, items);
        this.record('payment_success', details);
      }),
      on(events.OrderFailureEvent, (event) =>
        this.record('payment_failure', { customerId: event.customerId }),
      ),
      on(events.RetryPaymentClickedEvent, (event) =>
        this.record('retry_payment_clicked', { orderId: event.orderId }),
      ),
      on(events.OrderCancelEvent, (event) =>
        this.record('cancel_order', {
          revenue: event.totalAmount,
          currency: CURRENCY,
          orderNumber: event.order.orderNumber,
          customerId: event.order.customerId,
          cityId: event.order.cityId,
        }),
      ),
      on(events.OrderRescheduleEvent, ({ order }) => {
        const slot = slotOf(order);
        // Holds the same eight keys as orderDetails but lists them itself, so a field added to
        // that function doesn't appear here unless it is added in both places.
        this.record('reschedule_order', {
          revenue: order.totalAmount,
          currency: CURRENCY,
          orderNumber: order.orderNumber,
          customerId: order.customerId,
          cityId: order.cityId,
          deliveryDate: slot.deliveryDate,
          deliveryStartTime: slot.startTime,
          deliveryEndTime: slot.endTime,
        });
      }),
      on(events.DeliverySlotChangeEvent, ({ order }) => {
        const slot = slotOf(order);
        // Shares its name with the event sent for SameDayDeliverySlotChangeEvent, but the payloads
        // differ: that one identifies the slot as slotID and carries cartID, this one uses id and
        // carries orderNumber. A report on "delivery_slot_changed" has to allow for both shapes;
        // date, startTime and endTime are common to them.
        this.record('delivery_slot_changed', {
          date: slot.deliveryDate,
          startTime: slot.startTime,
          endTime: slot.endTime,
          id: slot.id,
          orderNumber: order.orderNumber,
        });
      }),
      on(events.AddToOrderEvent, (event) =>
        this.record('add_to_order', {
          orderNumber: event.order.orderNumber,
          itemId: event.itemId,
          quantity: event.quantity,
          customerId: event.customerId,
          productName: event.productName,
          canPurchaseSubscription: event.canPurchaseSubscription,
        }),
      ),
      on(events.RemoveFromOrderEvent, (event) =>
        this.record('remove_from_order', {
          orderNumber: event.order.orderNumber,
          itemId: event.itemId,
          quantity: event.quantity,
          customerId: event.customerId,
          productName: event.productName,
          canPurchaseSubscription: event.canPurchaseSubscription,
        }),
      ),
      on(events.OrderStackingFromOrderDetailsEvent, ({ order }) => {
        const slot = slotOf(order);
        // Here noOfItems counts order lines, so a single line of quantity 3 counts as 1. The
        // cut-off is sent twice: cutOffTime is formatted text made from the whole slot, while
        // cutOffDate is the slot's own value.
        this.record('add_items_clicked', {
          source: 'order_details_page',
          cutOffTime: formatDateAndTimeForCancellationPolicy(slot),
          totalAmount: order.totalAmount,
          noOfItems: order.orderItems.length,
          slotId: slot.id,
          deliveryDate: slot.deliveryDate,
          cutOffDate: slot.cutOffDate,
          name: slot.name,
        });
      }),
      on(events.OrderStackingClosedEvent, (event) =>
        this.record('order_stacking_closed', { source: event.source }),
      ),
      on(events.TrackCurrentOrderEvent, (event) =>
        this.record('track_current_order_home_page_clicked', {
          orderId: event.orderId,
          pendingOrdersCount: event.pendingOrdersCount,
        }),
      ),
      on(events.RaiseIssueEvent, (event) =>
        this.record('help', {
          customerId: event.customerId,
          orderNumber: event.orderNumber,
          numberOfItemsWithIssue: event.numberOfItemsWithIssue,
          itemsWithIssue: event.itemsWithIssue,
        }),
      ),
      on(events.QRCodeScannedEvent, (event) =>
        this.record('scan_qr_code', {
          scannedCode: event.scannedCode,
          failed: event.failed,
          actionType: event.actionType,
        }),
      ),
    ];
  }

  /**
   * Opening, saving and skipping the form each carry orderId, which is what ties the steps for one
   * delivery together. The sticky tap forwards event.properties unchanged.
   */
  private deliveryFeedback(): Subscription[] {
    return [
      on(events.TapDeliveryFeedbackStickyEvent, (event) =>
        this.record('tap_delivery_feedback_sticky', event.properties),
      ),
      on(events.FeedBackFormOpenEvent, (event) =>
        this.record('feedback_form_opened', { orderId: event.orderId }),
      ),
      on(events.SaveFeedBackEvent, (event) =>
        this.record('save_feedback', {
          orderId: event.orderId,
          rating: event.rating,
          feedbackType: event.feedbackType,
        }),
      ),
      on(events.SkipFeedBackEvent, (event) =>
        this.record('skip_feedback', { orderId: event.orderId }),
      ),
    ];
  }

  /**
   * Besides recording events, this group maintains the user's profile. One marketing choice is
   * copied to four MSG- keys, so false turns off email, push, SMS and WhatsApp together.
   * Experiment values are added to a multi-value property instead of being set, so a new value for
   * a key joins the earlier ones.
   */
  private account(): Subscription[] {
    return [
      on(events.AppLaunchEvent, ({ customer }) => {
        // The profile is refreshed before "app_launch" is recorded, so the request to update it
        // goes out first. CustomerUpdateEvent makes the same profile call but records no event.
        this.sdk.profileSet(customerProfile(customer));
        this.record('app_launch', { customerId: customer.id });
      }),
      on(events.LoggedInEvent, ({ customer, city }) => {
        // The city can be absent. The fallback keeps City a string in both the profile and the
        // "login" payload, where it would otherwise be undefined.
        const cityName = city?.name ?? '';
        // Login uses onUserLogin because in CleverTap that call selects the profile belonging to
        // the given identity, whereas profileSet edits whichever profile is current. It has to
        // stay ahead of the "login" record so that the event follows the switch of user. City is
        // placed after the spread, so it wins over any City that customerProfile returns.
        this.sdk.onUserLogin({ ...customerProfile(customer), City: cityName });
        this.record('login', {
          firstName: customer.firstName,
          customerId: customer.id,
          Name: fullName(customer),
          Email: customer.emailAddress,
          Phone: indianPhone(customer),
          cityId: customer.cityId,
          City: cityName,
        });
      }),
      on(events.CustomerUpdateEvent, ({ customer }) =>
        this.sdk.profileSet(customerProfile(customer)),
      ),
      on(events.CustomerOnboardEvent, ({ customer }) =>
        this.record('customer_onboard', {
          firstName: customer.firstName,
          customerId: customer.id,
          cityId: customer.cityId,
          Name: fullName(customer),
          Email: customer.emailAddress,
          Phone: indianPhone(customer),
        }),
      ),
      on(events.RecordMarketingCommsEvent, ({ acceptsMarketingComms: flag }) =>
        this.sdk.profileSet({
          'MSG-email': flag,
          'MSG-push': flag,
          'MSG-sms': flag,
          'MSG-whatsapp': flag,
        }),
      ),
      on(events.FeatureExperimentEvent, (event) =>
        this.sdk.profileAddMultiValue(event.key, event.value),
      ),
      on(events.SkipLoginEvent, () => this.record('skip_login')),
      on(events.SkipPreferenceEvent, () => this.record('skip_preference')),
      on(events.OnboardingPreferenceSelectionEvent, (event) =>
        this.record('preference_selection_from_onboarding', {
          ...languageProperties(event.language),
          selectedFamilySize: event.selectedFamilySize,
          code: event.code,
        }),
      ),
      on(events.ProfilePreferenceSelectionEvent, (event) =>
        this.record('preference_selection_from_profile', {
          ...languageProperties(event.language),
          selectedFamilySize: event.selectedFamilySize,
        }),
      ),
      on(events.ServiceableCheckEvent, (event) =>
        this.record('serviceableChecked', {
          pinCode: event.request.pinCode,
          latitude: event.request.latitude,
          longitude: event.request.longitude,
          isServiceable: event.isServiceable,
        }),
      ),
      on(events.TapAddAddressEvent, (event) =>
        this.record('tap_add_address', { customerId: event.customer.id }),
      ),
      on(events.SearchAddressSelectEvent, (event) =>
        this.record('search_address_select', {
          query: event.query,
          lat: event.latLng.latitude,
          lng: event.latLng.longitude,
          selectedPlace: event.prediction.primaryText,
        }),
      ),
      on(events.AddressAddedEvent, ({ request }) =>
        this.record('address_added', addressProperties(request)),
      ),
      on(events.EditAddressEvent, (event) =>
        this.record('edit_address', {
          ...addressProperties(event.request),
          isInValidAddress: event.isInValidAddress,
        }),
      ),
      on(events.ApplyReferralCodeEvent, (event) =>
        this.record('apply_referral_code', { code: event.code }),
      ),
      on(events.ApplyReferralCodeFailedEvent, (event) =>
        this.record('apply_referral_code_failed', { failedReason: event.failedReason }),
      ),
      on(events.ReferEvent, (event) =>
        this.record('refer', {
          customerId: event.customer.id,
          code: event.customer.referralCode,
          link: event.link ?? null,
          isFromLink: event.isFromLink,
        }),
      ),
      on(events.ReferralLinkApplyEvent, (event) =>
        this.record('refer_link_applied', {
          customerId: event.customerId,
          referralLink: event.referralLink,
          referrerId: event.referrerId,
        }),
      ),
      on(events.ReferralWidgetTapEvent, () => this.record('referral_widget_clicked')),
      on(events.InEligibleUserReferralEvent, () =>
        this.record('in_eligible_user_referral_clicked'),
      ),
    ];
  }

  /**
   * The toggle handler uses one boolean twice: true records "subscription_add_event" with
   * subscriptionChecked true, and false records "subscription_remove_event" with false. A renewal
   * may have no subscription, in which case the key is still sent, holding null; the other
   * handlers that read a subscription expect one to be there.
   */
  private membership(): Subscription[] {
    return [
      on(events.SubscriptionIngressEvent, (event) =>
        this.record('subscription_ingress_clicked', {
          orderNumber: event.order.orderNumber,
          source: event.source,
          cityId: event.order.cityId,
        }),
      ),
      on(events.SubscriptionToggleEvent, (event) =>
        this.record(
          event.toggleSubscription ? 'subscription_add_event' : 'subscription_remove_event',
          { subscriptionChecked: event.toggleSubscription },
        ),
      ),
      on(events.SubscriptionAddToCartEvent, (event) =>
        this.record('subscription_added_to_cart', {
          subscription: event.subscription.referenceId,
          canPurchaseSubscription: event.canPurchaseSubscription,
        }),
      ),
      on(events.SubscriptionRemoveFromCartEvent, (event) =>
        this.record('subscription_removed_from_cart', {
          subscription: event.subscription.referenceId,
        }),
      ),
      on(events.SubscriptionRenewEvent, (event) =>
        this.record('subscription_renew', {
          subscription: event.subscription?.referenceId ?? null,
          canPurchaseSubscription: event.canPurchaseSubscription,
          subscriptionEndDate: event.subscriptionEndDate,
          subscriptionStatus: event.subscriptionStatus,
        }),
      ),
      on(events.SubscriptionSelectEvent, (event) =>
        this.record('change_subscription_from_subscription_page', {
          subscription: event.subscription.referenceId,
        }),
      ),
      on(events.OpenChangeSubscriptionEvent, () => {
        // Opening and closing the change sheet are both logged as screen views, each under its own
        // name, so closing also counts as a view in screen reports.
        this.sdk.recordScreenView('change_subscription_open');
        this.record('change_subscription_open');
      }),
      on(events.CloseChangeSubscriptionEvent, () => {
        this.sdk.recordScreenView('change_subscription_close');
        this.record('change_subscription_close');
      }),
      on(events.ChangeSubscriptionSuccessEvent, (event) =>
        this.record('change_subscription_success', {
          orderNumber: event.orderNumber,
          itemId: event.itemId,
          quantity: event.quantity,
          customerId: event.customerId,
          productName: event.productName,
          canPurchaseSubscription: event.canPurchaseSubscription,
        }),
      ),
      on(events.CancelSubscriptionEvent, (event) =>
        this.record('subscription_cancelled', {
          customerId: event.customerId,
          orderNumber: event.orderNumber,
          canPurchaseSubscription: event.canPurchaseSubscription,
        }),
      ),
      on(events.SecondaryBannerClickEvent, (event) => {
        // The event carries the app-wide customer holder, which the account area owns.
        const holder = event.customerNotifier as CustomerNotifier;
        // The holder is read when the event is handled, so the payload shows its values at that
        // moment. It may have no customer, hence the optional access and the fallback for the
        // banner key. The status is sent as the enum member's name, not its number.
        this.record('secondary_banner_click_event', {
          customerSubscriptionStatus: CustomerSubscriptionStatus[event.customerSubscriptionStatus],
          secondaryBannerKey: holder.customer?.secondaryBannerKey ?? '',
          isSubscriptionStackingEnabled: holder.isSubscriptionStackingEnabled,
        });
      }),
      on(events.WalletPageEvent, (event) => this.record('wallet_page_opened', event.toProps())),
    ];
  }

  /**
   * The three launch events carry no payload, so their names alone tell where the app went on
   * start and whether the user was anonymous. They are separate from "app_launch", which the
   * account group records along with the profile refresh.
   */
  private homeAndLaunch(): Subscription[] {
    return [
      on(events.LaunchAnonNavigateLoginEvent, () => this.record('launch_anon_navigate_login')),
      on(events.LaunchAnonNavigateHomeEvent, () => this.record('launch_anon_navigate_home')),
      on(events.LaunchUserNavigateHomeEvent, () => this.record('launch_user_navigate_home')),
      on(events.ClickBannerEvent, (event) => this.record('click_banner', event.properties)),
      on(events.NotificationPageEvent, () => this.record('notification_page_opened')),
      on(events.ContestIngressEvent, (event) =>
        this.record('contest_ingress', { contestName: event.contestName, source: event.source }),
      ),
      on(events.ContestBannerClickedEvent, (event) =>
        this.record('contest_banner_clicked', {
          contestName: event.contestName,
          bannerName: event.bannerName,
        }),
      ),
    ];
  }
}
