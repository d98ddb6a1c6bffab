/*
 * Checks, event by event, which engagement SDK calls the CleverTap helper makes and with what
 * arguments. Each test builds a new helper on a fake config and a recording SDK, fires an event on
 * the config's bus and compares the recorded calls with the expected list. A large table covers
 * the plain one-event cases, including the order of the calls and of the keys in their values.
 * Smaller tests cover what the table cannot show well: the SDK set-up, cart names by origin,
 * sparse customers and orders, events that must be ignored, and the switched-off helper. Sample
 * customers, orders and carts come from the shared fixtures, so a change there moves many
 * expectations here.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { CustomerSubscriptionStatus } from '@/messages/gen/membership_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { RecordingEngagement } from '@/platform/engagement';
import * as events from '@/shell/events';
import { RecommendationOrigin, ShowcaseEventName } from '@/shell/events';
import type { CustomerSession } from '@/shell/session/CustomerSession';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { CleverTapAnalyticsHelper } from './CleverTapAnalyticsHelper';
import * as f from './testing/fixtures';

/**
 * Builds a helper with its own bus and recorder, so tests share no recorded calls. The result
 * gives two views: sdk.calls holds everything from construction onwards as objects with name and
 * args, while fire returns only what came after the set-up, flattened into arrays.
 */
function startHelper(isCleverTapEnabled = true) {
  const { config } = fakeConfig({ isCleverTapEnabled });
  const sdk = new RecordingEngagement();
  // The instance is not kept, because tests reach it only through the bus it subscribes to while
  // being constructed. The recorder is passed in as a second argument here, separately from the
  // config.
  new CleverTapAnalyticsHelper(config, sdk);
  // Must be read straight after construction and before the first event. It marks where the set-up
  // calls end, so that fire can cut them off; the set-up tests below show three such calls with
  // the switch on or off.
  const setUp = sdk.calls.length;
  return {
    sdk,
    // Can be called several times on one helper. The cut is always made at the end of the set-up
    // and not at the previous call, so a second fire returns the calls of the first event followed
    // by those of the second. The cart naming test relies on this.
    async fire(event: object) {
      // This has to be the bus from the same config the helper was built with, since that is the
      // one its handlers are attached to.
      config.eventBus.fire(event);
      // The calls are read only after this wait, so that handlers which run after fire has
      // returned are included. Without it, a test that expects an empty list could pass simply
      // because nothing had arrived yet.
      await f.delivered();
      // Flattens each call so that a table row can be written as one short array. A record with
      // the name recordEvent and the args 'search' and { query: 'mango' } becomes ['recordEvent',
      // 'search', { query: 'mango' }], which puts the event name at index 1 and the values at
      // index 2.
      return sdk.calls.slice(setUp).map((call) => [call.name, ...call.args]);
    },
  };
}

/**
 * What f.order turns into for create_order, payment_success and the details of the charged event,
 * which all have to match. The amount is called revenue here, including for an order that has only
 * been created. Keep the keys in this order, because the table test compares it for the two
 * recordEvent calls. The cancel and reschedule rows write their own objects because they begin
 * with revenue and currency, and a cancelled order has no delivery fields.
 */
const orderDetails = {
  orderNumber: 'ORD-100',
  revenue: 499.5,
  currency: 'INR',
  customerId: 'cust-7',
  cityId: 'city-blr',
  deliveryDate: '2026-03-05',
  deliveryStartTime: '07:00',
  deliveryEndTime: '09:00',
};

/**
 * The customer profile that f.customer gives on launch and on a customer update; login sends the
 * same fields with City added at the end. The customer's id appears here as Identity, whereas in
 * event values it is customerId, which is why the login and onboarding rows cannot reuse this
 * object for their events. Name joins the first and last name with a blank, and Phone is the
 * mobile number with +91 in front.
 */
const profile = {
  firstName: 'Asha',
  Name: 'Asha Rao',
  Email: 'asha@example.in',
  Phone: '+919876543210',
  Identity: 'cust-7',
  cityId: 'city-blr',
};

/**
 * Carries only the two members that the secondary banner row expects to see in the event. The
 * double cast silences the type checker about the rest of CustomerSession, so if the handler
 * starts to read another member, it will find undefined here until the member is added.
 */
const customerHolder = {
  customer: create(CustomerResponseSchema, { secondaryBannerKey: 'member-banner' }),
  isSubscriptionStackingEnabled: true,
} as unknown as CustomerSession;

/**
 * Test title, a function that makes the event, and the SDK calls expected in the order they
 * happen, each as the method name followed by its arguments. The event is wrapped in a function so
 * that it is built inside the test that needs it and not while the table is being set up, and so
 * that a failing constructor fails a single test.
 */
type Row = [string, () => object, unknown[][]];

/**
 * The rows also pin how values are converted. Showcase properties travel as text, so failed is
 * 'false' and an mrp of 120 becomes '120.0', whereas coupon_applied keeps a real boolean.
 * Promotion items are joined into '[Mango, Cream]', and a membership status is sent by its name,
 * PENDING_ACTIVATION. Missing optional values, such as a referral link or the plan in a renewal,
 * are sent as null. The basket, delivery address and open or close change-subscription rows expect
 * a screen view before the event of the same name. A cancelled order reports the event's 520.25,
 * not the order's 499.5.
 */
const rows: Row[] = [
  // Cart and catalogue
  [
    'AddToCartEvent',
    () => new events.AddToCartEvent(f.cartLine(RecommendationOrigin.HOME_PAGE)),
    [
      [
        'recordEvent',
        'add_recommended_to_cart',
        {
          itemId: 'var-1',
          quantity: 1,
          earliestAvailableSlotDate: '2026-03-05',
          earliestAvailableSlotTime: '07:00-09:00',
          isMarketPlaceProduct: false,
          customerId: 'cust-7',
          productName: 'Alphonso mango',
          canPurchaseSubscription: true,
          source: 'add_recommended_to_cart',
        },
      ],
    ],
  ],
  [
    'RemoveFromCartEvent',
    () => new events.RemoveFromCartEvent(f.cartLine()),
    [
      [
        'recordEvent',
        'remove_from_cart',
        {
          itemId: 'var-1',
          quantity: 1,
          isMarketPlaceProduct: false,
          earliestAvailableSlotDate: '2026-03-05',
          earliestAvailableSlotTime: '07:00-09:00',
          customerId: 'cust-7',
          productName: 'Alphonso mango',
          canPurchaseSubscription: true,
          source: 'remove_from_cart',
        },
      ],
    ],
  ],
  [
    'AddInBulkToCartEvent',
    () =>
      new events.AddInBulkToCartEvent({
        order: f.order,
        items: f.bulkItems,
        customer: f.customer,
        cart: f.cart,
      }),
    [
      [
        'recordEvent',
        'add_to_cart_bulk',
        { customerId: 'cust-7', orderId: 'ORD-100', itemsCount: 3 },
      ],
    ],
  ],
  [
    'ProductImageTapEvent',
    () => new events.ProductImageTapEvent({ product: f.product }),
    [
      [
        'recordEvent',
        'product_image_tap',
        { isMarketPlaceProduct: true, name: 'Alphonso mango', id: 'prod-1' },
      ],
    ],
  ],
  [
    'SearchEvent',
    () => new events.SearchEvent({ query: 'mango' }),
    [['recordEvent', 'search', { query: 'mango' }]],
  ],
  [
    'CategoryBrowsedEvent',
    () => new events.CategoryBrowsedEvent({ name: 'Fruits' }),
    [['recordEvent', 'category_browse', { name: 'Fruits' }]],
  ],
  [
    'CategoriesCollapseAndExpandEvent expanded',
    () => new events.CategoriesCollapseAndExpandEvent({ expanded: true }),
    [['recordEvent', 'categories_expand', {}]],
  ],
  [
    'CategoriesCollapseAndExpandEvent collapsed',
    () => new events.CategoriesCollapseAndExpandEvent({ expanded: false }),
    [['recordEvent', 'categories_collapsed', {}]],
  ],
  [
    'ClickProductLanguageEvent',
    () => new events.ClickProductLanguageEvent({ productId: 'prod-1', languageName: 'Kannada' }),
    [['recordEvent', 'click_product_language', { productId: 'prod-1', languageName: 'Kannada' }]],
  ],
  [
    'ChangeProductLanguageEvent',
    () =>
      new events.ChangeProductLanguageEvent({ productId: 'prod-1', updatedLanguageName: 'Hindi' }),
    [
      [
        'recordEvent',
        'change_product_language',
        { productId: 'prod-1', updatedLanguageName: 'Hindi' },
      ],
    ],
  ],
  [
    'DropDownOpenVariantBottomSheetEvent',
    () =>
      new events.DropDownOpenVariantBottomSheetEvent({ productName: 'Okra', customerId: 'cust-7' }),
    [
      [
        'recordEvent',
        'variant_bottom_sheet_from_drop_down',
        { customerId: 'cust-7', productName: 'Okra' },
      ],
    ],
  ],
  [
    'VariantSheetFromAddQtyEvent',
    () => new events.VariantSheetFromAddQtyEvent({ productName: 'Okra', customerId: 'cust-7' }),
    [
      [
        'recordEvent',
        'variant_bottom_sheet_from_add_quantity',
        { customerId: 'cust-7', productName: 'Okra' },
      ],
    ],
  ],
  [
    'VariantSheetFromRemoveQtyEvent',
    () => new events.VariantSheetFromRemoveQtyEvent({ productName: 'Okra', customerId: 'cust-7' }),
    [
      [
        'recordEvent',
        'variant_bottom_sheet_from_remove_quantity',
        { customerId: 'cust-7', productName: 'Okra' },
      ],
    ],
  ],
  [
    'VariantSheetFromIWillChooseEvent',
    () =>
      new events.VariantSheetFromIWillChooseEvent({
        productName: 'Okra',
        customerId: 'cust-7',
        variantId: 'var-2',
      }),
    [
      [
        'recordEvent',
        'variant_bottom_sheet_from_i_will_choose_option',
        { customerId: 'cust-7', productName: 'Okra', variantId: 'var-2' },
      ],
    ],
  ],
  [
    'RepeatVariantClickEvent',
    () =>
      new events.RepeatVariantClickEvent({
        productName: 'Okra',
        customerId: 'cust-7',
        variantId: 'var-2',
      }),
    [
      [
        'recordEvent',
        'repeat_button_clicked',
        { customerId: 'cust-7', productName: 'Okra', variantId: 'var-2' },
      ],
    ],
  ],
  [
    'OpenRepeatQuantityBottomSheetEvent',
    () =>
      new events.OpenRepeatQuantityBottomSheetEvent({
        productName: 'Okra',
        customerId: 'cust-7',
        variantId: 'var-2',
      }),
    [
      [
        'recordEvent',
        'repeat_quantity_bottom_sheet_opened',
        { customerId: 'cust-7', productName: 'Okra', variantId: 'var-2' },
      ],
    ],
  ],
  [
    'OpenShoppingBasketEvent',
    () => new events.OpenShoppingBasketEvent(),
    [
      ['recordScreenView', 'open_shopping_basket'],
      ['recordEvent', 'open_shopping_basket', {}],
    ],
  ],
  [
    'CouponAppliedEvent',
    () => new events.CouponAppliedEvent({ code: 'SAVE10', success: false }),
    [['recordEvent', 'coupon_applied', { code: 'SAVE10', success: false }]],
  ],
  [
    'CouponRemovedEvent',
    () => new events.CouponRemovedEvent({ charge: f.charge }),
    [
      [
        'recordEvent',
        'removed_coupon_code',
        { code: 'SAVE10', amount: 50, type: 'REMOVE', chargeKind: 'COUPON' },
      ],
    ],
  ],
  [
    'CouponUnlockedEvent',
    () =>
      new events.CouponUnlockedEvent({
        couponCode: 'SAVE10',
        cartAmount: 450.5,
        benefitMessage: '10% off',
      }),
    [
      [
        'recordEvent',
        'coupon_unlocked',
        { couponCode: 'SAVE10', cartAmount: 450.5, benefitMessage: '10% off' },
      ],
    ],
  ],
  [
    'ShowcaseEvent',
    () =>
      new events.ShowcaseEvent({
        eventName: ShowcaseEventName.storyCardClicked,
        showcaseId: 'summer',
        failed: false,
      }),
    [
      [
        'recordEvent',
        'showcase',
        { eventName: 'storyCardClicked', showcaseId: 'summer', failed: 'false' },
      ],
    ],
  ],
  [
    'MangoShowcasePageOpenedEvent',
    () =>
      new events.MangoShowcasePageOpenedEvent({
        eventName: 'mango_showcase_page_opened',
        mangoShowcaseId: 'mango-2026',
        failed: true,
      }),
    [
      [
        'recordEvent',
        'mango_showcase_page_opened',
        { mangoShowcaseId: 'mango-2026', failed: 'true' },
      ],
    ],
  ],
  [
    'MangoShowcaseSpotlightOpenedEvent',
    () =>
      new events.MangoShowcaseSpotlightOpenedEvent({
        eventName: 'mango_showcase_spotlight_opened',
        productName: 'Alphonso mango',
        mangoShowcaseId: 'mango-2026',
        outOfStock: false,
        mrp: 120,
        price: 99.5,
      }),
    [
      [
        'recordEvent',
        'mango_showcase_spotlight_opened',
        {
          mangoShowcaseId: 'mango-2026',
          productName: 'Alphonso mango',
          outOfStock: 'false',
          mrp: '120.0',
          price: '99.5',
        },
      ],
    ],
  ],
  // Checkout, payment and orders
  [
    'OpenDeliveryAddressEvent',
    () => new events.OpenDeliveryAddressEvent(),
    [
      ['recordScreenView', 'open_delivery_address'],
      ['recordEvent', 'open_delivery_address', {}],
    ],
  ],
  [
    'SelectDeliveryAddressEvent',
    () => new events.SelectDeliveryAddressEvent({ address: f.address, cart: f.cart }),
    [
      [
        'recordEvent',
        'delivery_address_changed',
        { customerId: 'cust-7', addressID: 'addr-1', cartId: 'cart-1' },
      ],
    ],
  ],
  [
    'SameDayDeliverySlotChangeEvent',
    () =>
      new events.SameDayDeliverySlotChangeEvent({
        cart: f.cart,
        slot: f.slot,
        totalItems: 6,
        unavailableItems: 1,
        deliveryWaiveOff: true,
        autoSelectedSlot: false,
      }),
    [
      [
        'recordEvent',
        'delivery_slot_changed',
        {
          cartID: 'cart-1',
          slotID: 'slot-4',
          date: '2026-03-05',
          total_items: 6,
          startTime: '07:00',
          endTime: '09:00',
          unavailable_items: 1,
          deliveryWaiveOff: true,
          autoSelectedSlot: false,
        },
      ],
    ],
  ],
  [
    'ClickContactLessEvent',
    () => new events.ClickContactLessEvent({ value: true }),
    [['recordEvent', 'contactless_checkbox_clicked', { value: true }]],
  ],
  [
    'ClickWalletPayEvent',
    () => new events.ClickWalletPayEvent({ value: false }),
    [['recordEvent', 'wallet_pay_clicked', { value: false }]],
  ],
  [
    'PaymentModeSelectedEvent',
    () => new events.PaymentModeSelectedEvent({ name: 'UPI' }),
    [['recordEvent', 'payment_mode_selected', { name: 'UPI' }]],
  ],
  [
    'PaymentAttemptedEvent',
    () =>
      new events.PaymentAttemptedEvent({
        purchaseId: 'pur-1',
        paymentAmount: '449.50',
        totalAmount: 499.5,
      }),
    [
      [
        'recordEvent',
        'payment_attempted',
        { purchaseId: 'pur-1', paymentAmount: '449.50', totalAmount: 499.5 },
      ],
    ],
  ],
  [
    'PromotionItemsCancelledEvent',
    () =>
      new events.PromotionItemsCancelledEvent({
        charge: f.charge,
        promotionItems: ['Mango', 'Cream'],
      }),
    [
      [
        'recordEvent',
        'removed_promotion_items',
        {
          code: 'SAVE10',
          amount: 50,
          type: 'REMOVE',
          chargeKind: 'COUPON',
          promotionItems: '[Mango, Cream]',
        },
      ],
    ],
  ],
  [
    'OrderCreatedEvent',
    () => new events.OrderCreatedEvent({ order: f.order }),
    [['recordEvent', 'create_order', orderDetails]],
  ],
  [
    'OrderSuccessEvent',
    () => new events.OrderSuccessEvent({ order: f.order }),
    [
      [
        'recordChargedEvent',
        orderDetails,
        [
          {
            family: 'Fruits',
            productName: 'Alphonso mango',
            variantId: 'var-1',
            quantity: 2,
            mrp: 300,
            price: 250,
            totalPrice: 500,
            currency: 'INR',
          },
          {
            family: 'Vegetables',
            productName: 'Okra',
            variantId: 'var-2',
            quantity: 1,
            mrp: 40,
            price: 35.5,
            totalPrice: 35.5,
            currency: 'INR',
          },
        ],
      ],
      ['recordEvent', 'payment_success', orderDetails],
    ],
  ],
  [
    'OrderFailureEvent',
    () => new events.OrderFailureEvent({ customerId: 'cust-7' }),
    [['recordEvent', 'payment_failure', { customerId: 'cust-7' }]],
  ],
  [
    'RetryPaymentClickedEvent',
    () => new events.RetryPaymentClickedEvent({ orderId: 'ord-1' }),
    [['recordEvent', 'retry_payment_clicked', { orderId: 'ord-1' }]],
  ],
  [
    'OrderCancelEvent',
    () => new events.OrderCancelEvent({ order: f.order, totalAmount: 520.25 }),
    [
      [
        'recordEvent',
        'cancel_order',
        {
          revenue: 520.25,
          currency: 'INR',
          orderNumber: 'ORD-100',
          customerId: 'cust-7',
          cityId: 'city-blr',
        },
      ],
    ],
  ],
  [
    'OrderRescheduleEvent',
    () => new events.OrderRescheduleEvent({ order: f.order }),
    [
      [
        'recordEvent',
        'reschedule_order',
        {
          revenue: 499.5,
          currency: 'INR',
          orderNumber: 'ORD-100',
          customerId: 'cust-7',
          cityId: 'city-blr',
          deliveryDate: '2026-03-05',
          deliveryStartTime: '07:00',
          deliveryEndTime: '09:00',
        },
      ],
    ],
  ],
  [
    'DeliverySlotChangeEvent',
    () => new events.DeliverySlotChangeEvent({ order: f.order }),
    [
      [
        'recordEvent',
        'delivery_slot_changed',
        {
          date: '2026-03-05',
          startTime: '07:00',
          endTime: '09:00',
          id: 'slot-4',
          orderNumber: 'ORD-100',
        },
      ],
    ],
  ],
  [
    'AddToOrderEvent',
    () => new events.AddToOrderEvent(f.orderLine),
    [
      [
        'recordEvent',
        'add_to_order',
        {
          orderNumber: 'ORD-100',
          itemId: 'var-1',
          quantity: 1,
          customerId: 'cust-7',
          productName: 'Alphonso mango',
          canPurchaseSubscription: false,
        },
      ],
    ],
  ],
  [
    'RemoveFromOrderEvent',
    () => new events.RemoveFromOrderEvent(f.orderLine),
    [
      [
        'recordEvent',
        'remove_from_order',
        {
          orderNumber: 'ORD-100',
          itemId: 'var-1',
          quantity: 1,
          customerId: 'cust-7',
          productName: 'Alphonso mango',
          canPurchaseSubscription: false,
        },
      ],
    ],
  ],
  [
    'OrderStackingFromOrderDetailsEvent',
    () => new events.OrderStackingFromOrderDetailsEvent({ order: f.order }),
    [
      [
        'recordEvent',
        'add_items_clicked',
        {
          source: 'order_details_page',
          cutOffTime: '04 Mar, 10:00 PM',
          totalAmount: 499.5,
          noOfItems: 2,
          slotId: 'slot-4',
          deliveryDate: '2026-03-05',
          cutOffDate: '2026-03-04',
          name: 'Morning',
        },
      ],
    ],
  ],
  [
    'OrderStackingClosedEvent',
    () => new events.OrderStackingClosedEvent({ source: 'home' }),
    [['recordEvent', 'order_stacking_closed', { source: 'home' }]],
  ],
  [
    'TrackCurrentOrderEvent',
    () => new events.TrackCurrentOrderEvent({ orderId: 'ord-1', pendingOrdersCount: 2 }),
    [
      [
        'recordEvent',
        'track_current_order_home_page_clicked',
        { orderId: 'ord-1', pendingOrdersCount: 2 },
      ],
    ],
  ],
  [
    'RaiseIssueEvent',
    () =>
      new events.RaiseIssueEvent({
        orderNumber: 'ORD-100',
        customerId: 'cust-7',
        request: f.ticket,
      }),
    [
      [
        'recordEvent',
        'help',
        {
          customerId: 'cust-7',
          orderNumber: 'ORD-100',
          numberOfItemsWithIssue: 2,
          itemsWithIssue: 'Alphonso mango, Okra',
        },
      ],
    ],
  ],
  [
    'QRCodeScannedEvent',
    () => new events.QRCodeScannedEvent({ scannedCode: 'QR1', failed: true, actionType: 'coupon' }),
    [['recordEvent', 'scan_qr_code', { scannedCode: 'QR1', failed: true, actionType: 'coupon' }]],
  ],
  // Delivery feedback
  [
    'TapDeliveryFeedbackStickyEvent',
    () => new events.TapDeliveryFeedbackStickyEvent({ orderId: 'ord-1', pendingOrdersCount: 3 }),
    [['recordEvent', 'tap_delivery_feedback_sticky', { orderId: 'ord-1', pendingOrdersCount: 3 }]],
  ],
  [
    'FeedBackFormOpenEvent',
    () => new events.FeedBackFormOpenEvent({ orderId: 'ord-1' }),
    [['recordEvent', 'feedback_form_opened', { orderId: 'ord-1' }]],
  ],
  [
    'SaveFeedBackEvent',
    () => new events.SaveFeedBackEvent({ orderId: 'ord-1', rating: 4, feedbackType: 'delivery' }),
    [['recordEvent', 'save_feedback', { orderId: 'ord-1', rating: 4, feedbackType: 'delivery' }]],
  ],
  [
    'SkipFeedBackEvent',
    () => new events.SkipFeedBackEvent({ orderId: 'ord-1' }),
    [['recordEvent', 'skip_feedback', { orderId: 'ord-1' }]],
  ],
  // Account, sign-in, preferences and referral
  [
    'AppLaunchEvent',
    () => new events.AppLaunchEvent({ customer: f.customer }),
    [
      ['profileSet', profile],
      ['recordEvent', 'app_launch', { customerId: 'cust-7' }],
    ],
  ],
  [
    'LoggedInEvent',
    () => new events.LoggedInEvent({ customer: f.customer, city: f.city }),
    [
      ['onUserLogin', { ...profile, City: 'Bengaluru' }],
      [
        'recordEvent',
        'login',
        {
          firstName: 'Asha',
          customerId: 'cust-7',
          Name: 'Asha Rao',
          Email: 'asha@example.in',
          Phone: '+919876543210',
          cityId: 'city-blr',
          City: 'Bengaluru',
        },
      ],
    ],
  ],
  [
    'CustomerUpdateEvent',
    () => new events.CustomerUpdateEvent({ customer: f.customer }),
    [['profileSet', profile]],
  ],
  [
    'CustomerOnboardEvent',
    () => new events.CustomerOnboardEvent({ customer: f.customer }),
    [
      [
        'recordEvent',
        'customer_onboard',
        {
          firstName: 'Asha',
          customerId: 'cust-7',
          cityId: 'city-blr',
          Name: 'Asha Rao',
          Email: 'asha@example.in',
          Phone: '+919876543210',
        },
      ],
    ],
  ],
  [
    'RecordMarketingCommsEvent',
    () => new events.RecordMarketingCommsEvent({ acceptsMarketingComms: true }),
    [
      [
        'profileSet',
        { 'MSG-email': true, 'MSG-push': true, 'MSG-sms': true, 'MSG-whatsapp': true },
      ],
    ],
  ],
  [
    'FeatureExperimentEvent',
    () => new events.FeatureExperimentEvent({ key: 'plenumDetailDefaultPlan', value: '90' }),
    [['profileAddMultiValue', 'plenumDetailDefaultPlan', '90']],
  ],
  ['SkipLoginEvent', () => new events.SkipLoginEvent(), [['recordEvent', 'skip_login', {}]]],
  [
    'SkipPreferenceEvent',
    () => new events.SkipPreferenceEvent(),
    [['recordEvent', 'skip_preference', {}]],
  ],
  [
    'OnboardingPreferenceSelectionEvent',
    () =>
      new events.OnboardingPreferenceSelectionEvent({
        selectedFamilySize: '3-4',
        language: f.language,
        code: 'FRIEND1',
      }),
    [
      [
        'recordEvent',
        'preference_selection_from_onboarding',
        {
          languageId: 'lang-kn',
          language: 'Kannada',
          vernacularName: 'ಕನ್ನಡ',
          selectedFamilySize: '3-4',
          code: 'FRIEND1',
        },
      ],
    ],
  ],
  [
    'ProfilePreferenceSelectionEvent',
    () =>
      new events.ProfilePreferenceSelectionEvent({
        selectedFamilySize: '1-2',
        language: f.language,
      }),
    [
      [
        'recordEvent',
        'preference_selection_from_profile',
        {
          languageId: 'lang-kn',
          language: 'Kannada',
          vernacularName: 'ಕನ್ನಡ',
          selectedFamilySize: '1-2',
        },
      ],
    ],
  ],
  [
    'ServiceableCheckEvent',
    () =>
      new events.ServiceableCheckEvent({ request: f.serviceabilityRequest, isServiceable: false }),
    [
      [
        'recordEvent',
        'serviceableChecked',
        { pinCode: '560001', latitude: 12.97, longitude: 77.59, isServiceable: false },
      ],
    ],
  ],
  [
    'TapAddAddressEvent',
    () => new events.TapAddAddressEvent({ customer: f.customer }),
    [['recordEvent', 'tap_add_address', { customerId: 'cust-7' }]],
  ],
  [
    'SearchAddressSelectEvent',
    () =>
      new events.SearchAddressSelectEvent({
        query: 'mg ro',
        latLng: { latitude: 12.97, longitude: 77.59 },
        prediction: { placeId: 'p1', primaryText: 'MG Road', secondaryText: 'Bengaluru' },
      }),
    [
      [
        'recordEvent',
        'search_address_select',
        { query: 'mg ro', lat: 12.97, lng: 77.59, selectedPlace: 'MG Road' },
      ],
    ],
  ],
  [
    'AddressAddedEvent',
    () => new events.AddressAddedEvent({ request: f.addAddress }),
    [
      [
        'recordEvent',
        'address_added',
        {
          lat: 12.97,
          lng: 77.59,
          buildingNumber: '12B',
          addressLine: 'MG Road',
          landmark: 'Metro',
          alternateContactNumber: '9000000000',
          pincode: '560001',
          tag: 'Home',
        },
      ],
    ],
  ],
  [
    'EditAddressEvent',
    () => new events.EditAddressEvent({ request: f.updateAddress, isInValidAddress: true }),
    [
      [
        'recordEvent',
        'edit_address',
        {
          lat: 12.98,
          lng: 77.6,
          buildingNumber: '3',
          addressLine: 'Church Street',
          landmark: 'Park',
          alternateContactNumber: '',
          pincode: '560002',
          tag: 'Work',
          isInValidAddress: true,
        },
      ],
    ],
  ],
  [
    'ApplyReferralCodeEvent',
    () => new events.ApplyReferralCodeEvent({ code: 'FRIEND1' }),
    [['recordEvent', 'apply_referral_code', { code: 'FRIEND1' }]],
  ],
  [
    'ApplyReferralCodeFailedEvent',
    () => new events.ApplyReferralCodeFailedEvent({ failedReason: 'Invalid code' }),
    [['recordEvent', 'apply_referral_code_failed', { failedReason: 'Invalid code' }]],
  ],
  [
    'ReferEvent',
    () => new events.ReferEvent({ customer: f.customer, isFromLink: false }),
    [
      [
        'recordEvent',
        'refer',
        { customerId: 'cust-7', code: 'ASHA50', link: null, isFromLink: false },
      ],
    ],
  ],
  [
    'ReferralLinkApplyEvent',
    () =>
      new events.ReferralLinkApplyEvent({
        customerId: 'cust-7',
        referralLink: 'https://l.example/r',
        referrerId: 'RAVI10',
      }),
    [
      [
        'recordEvent',
        'refer_link_applied',
        { customerId: 'cust-7', referralLink: 'https://l.example/r', referrerId: 'RAVI10' },
      ],
    ],
  ],
  [
    'ReferralWidgetTapEvent',
    () => new events.ReferralWidgetTapEvent(),
    [['recordEvent', 'referral_widget_clicked', {}]],
  ],
  [
    'InEligibleUserReferralEvent',
    () => new events.InEligibleUserReferralEvent(),
    [['recordEvent', 'in_eligible_user_referral_clicked', {}]],
  ],
  // Membership and wallet
  [
    'SubscriptionIngressEvent',
    () => new events.SubscriptionIngressEvent({ order: f.order, source: 'cart' }),
    [
      [
        'recordEvent',
        'subscription_ingress_clicked',
        { orderNumber: 'ORD-100', source: 'cart', cityId: 'city-blr' },
      ],
    ],
  ],
  [
    'SubscriptionToggleEvent on',
    () => new events.SubscriptionToggleEvent({ toggleSubscription: true }),
    [['recordEvent', 'subscription_add_event', { subscriptionChecked: true }]],
  ],
  [
    'SubscriptionToggleEvent off',
    () => new events.SubscriptionToggleEvent({ toggleSubscription: false }),
    [['recordEvent', 'subscription_remove_event', { subscriptionChecked: false }]],
  ],
  [
    'SubscriptionAddToCartEvent',
    () =>
      new events.SubscriptionAddToCartEvent({
        subscription: f.subscription,
        canPurchaseSubscription: true,
      }),
    [
      [
        'recordEvent',
        'subscription_added_to_cart',
        { subscription: 'plan-90', canPurchaseSubscription: true },
      ],
    ],
  ],
  [
    'SubscriptionRemoveFromCartEvent',
    () => new events.SubscriptionRemoveFromCartEvent({ subscription: f.subscription }),
    [['recordEvent', 'subscription_removed_from_cart', { subscription: 'plan-90' }]],
  ],
  [
    'SubscriptionRenewEvent without a plan',
    () =>
      new events.SubscriptionRenewEvent({
        canPurchaseSubscription: true,
        subscriptionEndDate: '2026-04-01',
        subscriptionStatus: 'ACTIVE',
      }),
    [
      [
        'recordEvent',
        'subscription_renew',
        {
          subscription: null,
          canPurchaseSubscription: true,
          subscriptionEndDate: '2026-04-01',
          subscriptionStatus: 'ACTIVE',
        },
      ],
    ],
  ],
  [
    'SubscriptionSelectEvent',
    () => new events.SubscriptionSelectEvent({ subscription: f.subscription }),
    [['recordEvent', 'change_subscription_from_subscription_page', { subscription: 'plan-90' }]],
  ],
  [
    'OpenChangeSubscriptionEvent',
    () => new events.OpenChangeSubscriptionEvent(),
    [
      ['recordScreenView', 'change_subscription_open'],
      ['recordEvent', 'change_subscription_open', {}],
    ],
  ],
  [
    'CloseChangeSubscriptionEvent',
    () => new events.CloseChangeSubscriptionEvent(),
    [
      ['recordScreenView', 'change_subscription_close'],
      ['recordEvent', 'change_subscription_close', {}],
    ],
  ],
  [
    'ChangeSubscriptionSuccessEvent',
    () =>
      new events.ChangeSubscriptionSuccessEvent({
        orderNumber: 'ORD-101',
        itemId: 'plan-90',
        customerId: 'cust-7',
        productName: '3 Months',
        quantity: 1,
        canPurchaseSubscription: false,
      }),
    [
      [
        'recordEvent',
        'change_subscription_success',
        {
          orderNumber: 'ORD-101',
          itemId: 'plan-90',
          quantity: 1,
          customerId: 'cust-7',
          productName: '3 Months',
          canPurchaseSubscription: false,
        },
      ],
    ],
  ],
  [
    'CancelSubscriptionEvent',
    () =>
      new events.CancelSubscriptionEvent({
        orderNumber: 'ORD-101',
        customerId: 'cust-7',
        canPurchaseSubscription: true,
      }),
    [
      [
        'recordEvent',
        'subscription_cancelled',
        { customerId: 'cust-7', orderNumber: 'ORD-101', canPurchaseSubscription: true },
      ],
    ],
  ],
  [
    'SecondaryBannerClickEvent',
    () =>
      new events.SecondaryBannerClickEvent({
        customerSubscriptionStatus: CustomerSubscriptionStatus.PENDING_ACTIVATION,
        customerNotifier: customerHolder,
      }),
    [
      [
        'recordEvent',
        'secondary_banner_click_event',
        {
          customerSubscriptionStatus: 'PENDING_ACTIVATION',
          secondaryBannerKey: 'member-banner',
          isSubscriptionStackingEnabled: true,
        },
      ],
    ],
  ],
  [
    'WalletPageEvent',
    () => new events.WalletPageEvent({ source: 'wallet' }),
    [['recordEvent', 'wallet_page_opened', { source: 'wallet' }]],
  ],
  // Home, launch and other screens
  [
    'LaunchAnonNavigateLoginEvent',
    () => new events.LaunchAnonNavigateLoginEvent({ eventName: 'launch_anon_navigate_login' }),
    [['recordEvent', 'launch_anon_navigate_login', {}]],
  ],
  [
    'LaunchAnonNavigateHomeEvent',
    () => new events.LaunchAnonNavigateHomeEvent({ eventName: 'launch_anon_navigate_home' }),
    [['recordEvent', 'launch_anon_navigate_home', {}]],
  ],
  [
    'LaunchUserNavigateHomeEvent',
    () => new events.LaunchUserNavigateHomeEvent({ eventName: 'launch_user_navigate_home' }),
    [['recordEvent', 'launch_user_navigate_home', {}]],
  ],
  [
    'ClickBannerEvent',
    () =>
      new events.ClickBannerEvent({
        imageUrl: 'https://img.example/b.png',
        displayOrder: 2,
        metaData: 'tag-1',
        type: 'TAG',
      }),
    [
      [
        'recordEvent',
        'click_banner',
        { imageUrl: 'https://img.example/b.png', displayOrder: 2, metaData: 'tag-1', type: 'TAG' },
      ],
    ],
  ],
  [
    'NotificationPageEvent',
    () => new events.NotificationPageEvent(),
    [['recordEvent', 'notification_page_opened', {}]],
  ],
  [
    'ContestIngressEvent',
    () => new events.ContestIngressEvent({ contestName: 'Summer', source: 'home' }),
    [['recordEvent', 'contest_ingress', { contestName: 'Summer', source: 'home' }]],
  ],
  [
    'ContestBannerClickedEvent',
    () => new events.ContestBannerClickedEvent({ contestName: 'Summer', bannerName: 'top' }),
    [['recordEvent', 'contest_banner_clicked', { contestName: 'Summer', bannerName: 'top' }]],
  ],
];

// Only the outgoing SDK calls are checked, never the helper's inner state, so its handlers can be
// rearranged freely as long as the calls, their order and their keys stay the same.
describe('the engagement-service helper', () => {
  // Nothing is fired here, so whatever is recorded comes from construction alone.
  it('sets the SDK up in order before it hears anything', () => {
    const { sdk } = startHelper();
    // Compares the complete list, so an extra call, a missing one or a changed order fails. This
    // looks at the raw records with name and args, because fire would have cut these very calls
    // away.
    expect(sdk.calls).toEqual([
      { name: 'setDebugLevel', args: [3] },
      {
        name: 'createNotificationChannel',
        args: [
          {
            id: 'marketing',
            name: 'Marketing',
            description: 'This channel is used for marketing notifications',
            importance: 3,
            showBadge: true,
          },
        ],
      },
      { name: 'initializeInbox', args: [] },
    ]);
  });

  // Guards the table against losing a row unnoticed. It counts the event types in the table, not
  // the helper's subscriptions, so hearing a new event type means adding a row and raising this
  // number.
  it('hears 88 event types, each row once', () => {
    // Collects constructors, so several rows for one type count once. The table has 90 rows but 88
    // types, because CategoriesCollapseAndExpandEvent and SubscriptionToggleEvent each have two
    // rows, one for either value of their flag, which selects a different event name.
    const types = new Set(rows.map(([, make]) => make().constructor));
    expect(types.size).toBe(88);
  });

  // Runs one test for each row, with the row's first entry as its title. The body does not need
  // the label, but it has to be accepted to reach the other two entries.
  it.each(rows)('%s', async (_label, make, expected) => {
    const helper = startHelper();
    const calls = await helper.fire(make());
    // Compares the whole list, so a second, unplanned call for the same event fails as well, and
    // so does a swap such as payment_success ahead of the charged event. It does not look at the
    // order of keys inside an object, which is why the loop below follows. It also has to come
    // first: once it has passed, both lists have the same length and the loop can use one index
    // for both.
    expect(calls).toEqual(expected);
    // Key order is the wire order.
    calls.forEach((call, index) => {
      // The values object is the last argument of recordEvent, profileSet and onUserLogin, so one
      // rule serves all three. For a screen view or a multi-value profile entry the last element
      // is a string, and for a charged event it is the array of items.
      const sent = call[call.length - 1];
      // Lets only plain objects through. The null test is needed because typeof null is also
      // 'object'. Strings have no keys of interest, and an array's keys are just its indexes, so
      // the charged event is skipped here: the key order of its details and items is not compared,
      // only their content by the check above.
      if (sent !== null && typeof sent === 'object' && !Array.isArray(sent)) {
        // An array of keys compares by position, so this catches what the check above lets pass.
        // Adding to the cart lists isMarketPlaceProduct after the two slot fields, while removing
        // lists it before them; writing one in the other's order would still count as equal above
        // but fails here. It also catches an extra key whose value is undefined, which toEqual
        // ignores.
        expect(Object.keys(sent)).toEqual(Object.keys(expected[index].at(-1) as object));
      }
    });
  });

  // Each row gives an origin with the name expected for adding and the one for removing. NULL
  // gives the plain names, and HOME_PAGE and RECOMMENDATION_WIDGET share one pair, so those two
  // cannot be told apart by name afterwards. The names follow no single pattern that could be
  // built from the origin: CART_RECOMMENDATION_WIDGET, for instance, becomes atc_from_cart_page. A
  // new origin therefore needs a row of its own.
  it.each([
    [RecommendationOrigin.NULL, 'add_to_cart', 'remove_from_cart'],
    [RecommendationOrigin.HOME_PAGE, 'add_recommended_to_cart', 'remove_recommended_from_cart'],
    [
      RecommendationOrigin.RECOMMENDATION_WIDGET,
      'add_recommended_to_cart',
      'remove_recommended_from_cart',
    ],
    [
      RecommendationOrigin.CUSTOMER_RECOMMENDATIONS_PAGE,
      'atc_from_customer_recommendations',
      'rfc_from_customer_recommendations',
    ],
    [RecommendationOrigin.SHOWCASE_PAGE, 'atc_from_showcase_page', 'rfc_from_showcase_page'],
    [RecommendationOrigin.CART_RECOMMENDATION_WIDGET, 'atc_from_cart_page', 'rfc_from_cart_page'],
    [RecommendationOrigin.CONTEST_PAGE, 'atc_from_contest_page', 'rfc_from_contest_page'],
    [
      RecommendationOrigin.MANGO_SHOWCASE_PAGE,
      'atc_from_mango_showcase_page',
      'rfc_from_mango_showcase_page',
    ],
  ])('names a cart change from %s "%s" / "%s", also as its source', async (origin, add, remove) => {
    // One helper serves both events on purpose, because the second result has to contain the calls
    // of both.
    const helper = startHelper();
    // The returned calls are not needed here, since the next fire returns them again ahead of its
    // own.
    await helper.fire(new events.AddToCartEvent(f.cartLine(origin)));
    const calls = await helper.fire(new events.RemoveFromCartEvent(f.cartLine(origin)));
    // Reduces each call to its event name and its source, which must be the same text. For
    // SHOWCASE_PAGE the result is atc_from_showcase_page twice, then rfc_from_showcase_page twice.
    // The other values are left out because the table already covers them.
    expect(calls.map((call) => [call[1], (call[2] as { source: string }).source])).toEqual([
      [add, add],
      [remove, remove],
    ]);
  });

  // Pins the profile of a customer with hardly any data. Missing parts are neither trimmed nor
  // dropped: the blank between the names and the country prefix are written regardless, and every
  // key is still sent.
  it('writes a blank after an empty last name and "+91" before an empty mobile number', async () => {
    const helper = startHelper();
    // Only the id and first name are given; the remaining fields keep the defaults that create
    // gives them.
    const bare = create(CustomerResponseSchema, { id: 'c2', firstName: 'Ravi' });
    // A customer update is the simplest event for this, because its row in the table expects a
    // single profileSet call and no event beside it.
    const calls = await helper.fire(new events.CustomerUpdateEvent({ customer: bare }));
    // With the first name Ravi and no last name, joining gives 'Ravi ' with the blank at the end,
    // and the phone is the bare prefix '+91'. A change that trims names or leaves out a missing
    // number would change what is sent for such customers and has to be made here too.
    expect(calls).toEqual([
      [
        'profileSet',
        { firstName: 'Ravi', Name: 'Ravi ', Email: '', Phone: '+91', Identity: 'c2', cityId: '' },
      ],
    ]);
  });

  // An order without lines must not suppress the charged event, or a completed purchase would go
  // out as payment_success alone.
  it('sends a charged event with no items for an order without lines', async () => {
    const helper = startHelper();
    // Only the order number is set, so this order also has no amount, customer or delivery slot.
    // Building the details has to cope with that without throwing, and the test would fail before
    // its first check if it did not.
    const empty = create(OmsOrderResponseSchema, { orderNumber: 'ORD-0' });
    const calls = await helper.fire(new events.OrderSuccessEvent({ order: empty }));
    // The charged event comes first, as in the table row for a full order.
    expect(calls.map((call) => call[0])).toEqual(['recordChargedEvent', 'recordEvent']);
    // Index 2 of a flattened charged event holds its items, after the method name and the details.
    // The list has to be there and empty, not left out.
    expect(calls[0][2]).toEqual([]);
    // The charged event's details are at index 1, while the values of payment_success are at index
    // 2, behind the event's name. Comparing one with the other shows that both report the same
    // order, without fixing here what each field looks like for an order this bare.
    expect(calls[0][1]).toEqual(calls[1][2]);
  });

  // Events that exist in the app but have to leave this SDK untouched. OpenMySubscriptionEvent is
  // the one to watch, since the AppsFlyer helper does log it: the two helpers do not listen to the
  // same set, and copying a subscription from one to the other would fail here.
  it.each([
    ['ChangeCityEvent', () => new events.ChangeCityEvent({ customer: f.customer })],
    ['ResetCartEvent', () => new events.ResetCartEvent()],
    ['RefreshHomePageStickyEvent', () => new events.RefreshHomePageStickyEvent()],
    ['OpenMySubscriptionEvent', () => new events.OpenMySubscriptionEvent()],
  ])('does not hear %s', async (_label, make) => {
    const helper = startHelper();
    // The set-up calls are already cut off by fire, so an empty list means that the event caused
    // no call whatsoever, neither an event nor a screen view nor a profile change.
    expect(await helper.fire(make())).toEqual([]);
  });

  // The switch governs listening only. Debug level, notification channel and inbox are still set
  // up, so moving the switch check to the front of the constructor would break this test.
  it('with its switch off sets the SDK up and hears nothing', async () => {
    const helper = startHelper(false);
    // Read before anything is fired, so the three calls can only come from the set-up.
    expect(helper.sdk.calls).toHaveLength(3);
    // A launch makes a strong probe, because with the switch on it causes two calls, profileSet
    // and the app_launch event. An empty list therefore shows that neither the profile nor the
    // event gets through.
    expect(await helper.fire(new events.AppLaunchEvent({ customer: f.customer }))).toEqual([]);
  });
});
