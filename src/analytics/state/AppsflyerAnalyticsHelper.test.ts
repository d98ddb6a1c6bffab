import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { RecordingAttributionSdk } from '@/platform/attribution';
import * as events from '@/shell/events';
import { RecommendationOrigin, ShowcaseEventName } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { AppsflyerAnalyticsHelper } from './AppsflyerAnalyticsHelper';
import * as f from './testing/fixtures';

function startHelper(isAppsflyerEnabled = true) {
  const sdk = new RecordingAttributionSdk();
  const { config } = fakeConfig({ isAppsflyerEnabled, appsflyerSdk: sdk });
  new AppsflyerAnalyticsHelper(config);
  return {
    sdk,
    async fire(event: object) {
      config.eventBus.fire(event);
      await f.delivered();
      return sdk.calls.slice(1).map((call) => [call.name, ...call.args]);
    },
  };
}

const slotKeys = {
  deliveryDate: '2026-03-05',
  deliveryStartTime: '07:00',
  deliveryEndTime: '09:00',
};

type Row = [string, () => object, unknown[][]];

const rows: Row[] = [
  [
    'AddToCartEvent',
    () => new events.AddToCartEvent(f.cartLine(RecommendationOrigin.CONTEST_PAGE)),
    [
      [
        'logEvent',
        'atc_from_contest_page',
        {
          itemId: 'var-1',
          quantity: 1,
          earliestAvailableSlotDate: '2026-03-05',
          earliestAvailableSlotTime: '07:00-09:00',
          isMarketPlaceProduct: false,
          customerId: 'cust-7',
          productName: 'Alphonso mango',
        },
      ],
    ],
  ],
  [
    'RemoveFromCartEvent',
    () => new events.RemoveFromCartEvent(f.cartLine(RecommendationOrigin.HOME_PAGE)),
    [
      [
        'logEvent',
        'remove_recommended_from_cart',
        {
          itemId: 'var-1',
          quantity: 1,
          isMarketPlaceProduct: false,
          earliestAvailableSlotDate: '2026-03-05',
          earliestAvailableSlotTime: '07:00-09:00',
          customerId: 'cust-7',
          productName: 'Alphonso mango',
        },
      ],
    ],
  ],
  [
    'SearchEvent',
    () => new events.SearchEvent({ query: 'okra' }),
    [['logEvent', 'search', { query: 'okra' }]],
  ],
  [
    'OrderCreatedEvent',
    () => new events.OrderCreatedEvent({ order: f.order }),
    [
      [
        'logEvent',
        'create_order',
        {
          orderNumber: 'ORD-100',
          af_price: 499.5,
          af_currency: 'INR',
          customerId: 'cust-7',
          cityId: 'city-blr',
          ...slotKeys,
        },
      ],
    ],
  ],
  [
    'OrderSuccessEvent',
    () => new events.OrderSuccessEvent({ order: f.order }),
    [
      [
        'logEvent',
        'payment_success',
        {
          transactionId: 'ORD-100',
          af_revenue: 499.5,
          af_currency: 'INR',
          customerId: 'cust-7',
          cityId: 'city-blr',
          ...slotKeys,
        },
      ],
    ],
  ],
  [
    'OrderFailureEvent',
    () => new events.OrderFailureEvent({ customerId: 'cust-7' }),
    [['logEvent', 'payment_failure', { customerId: 'cust-7' }]],
  ],
  [
    'LoggedInEvent',
    () => new events.LoggedInEvent({ customer: f.customer, city: f.city }),
    [
      ['setCustomerUserId', 'cust-7'],
      ['logEvent', 'login', { customerId: 'cust-7' }],
    ],
  ],
  [
    'AppLaunchEvent',
    () => new events.AppLaunchEvent({ customer: f.customer }),
    [
      ['setCustomerUserId', 'cust-7'],
      ['logEvent', 'app_launch', { customerId: 'cust-7' }],
    ],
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
        'logEvent',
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
    () => new events.ProfilePreferenceSelectionEvent({ selectedFamilySize: '1-2' }),
    [
      [
        'logEvent',
        'preference_selection_from_profile',
        { languageId: '', language: '', vernacularName: '', selectedFamilySize: '1-2' },
      ],
    ],
  ],
  [
    'ApplyReferralCodeEvent',
    () => new events.ApplyReferralCodeEvent({ code: 'FRIEND1' }),
    [['logEvent', 'apply_referral_code', { code: 'FRIEND1' }]],
  ],
  [
    'ApplyReferralCodeFailedEvent',
    () => new events.ApplyReferralCodeFailedEvent({ failedReason: 'Invalid code' }),
    [['logEvent', 'apply_referral_code_failed', { failedReason: 'Invalid code' }]],
  ],
  [
    'CategoryBrowsedEvent',
    () => new events.CategoryBrowsedEvent({ name: 'Fruits' }),
    [['logEvent', 'category_browse', { name: 'Fruits' }]],
  ],
  [
    'PaymentModeSelectedEvent',
    () => new events.PaymentModeSelectedEvent({ name: 'UPI' }),
    [['logEvent', 'payment_mode_selected', { name: 'UPI' }]],
  ],
  [
    'CouponAppliedEvent',
    () => new events.CouponAppliedEvent({ code: 'SAVE10', success: true }),
    [['logEvent', 'coupon_applied', { code: 'SAVE10', success: true }]],
  ],
  [
    'OpenShoppingBasketEvent',
    () => new events.OpenShoppingBasketEvent(),
    [['logEvent', 'open_shopping_basket', {}]],
  ],
  [
    'OpenDeliveryAddressEvent',
    () => new events.OpenDeliveryAddressEvent(),
    [['logEvent', 'open_delivery_address', {}]],
  ],
  [
    'OrderCancelEvent',
    () => new events.OrderCancelEvent({ order: f.order, totalAmount: 520.25 }),
    [
      [
        'logEvent',
        'cancel_order',
        {
          af_price: 520.25,
          af_currency: 'INR',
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
        'logEvent',
        'reschedule_order',
        {
          af_price: 499.5,
          af_currency: 'INR',
          orderNumber: 'ORD-100',
          customerId: 'cust-7',
          cityId: 'city-blr',
          ...slotKeys,
        },
      ],
    ],
  ],
  [
    'AddToOrderEvent',
    () => new events.AddToOrderEvent(f.orderLine),
    [
      [
        'logEvent',
        'add_to_order',
        {
          orderNumber: 'ORD-100',
          itemId: 'var-1',
          quantity: 1,
          productName: 'Alphonso mango',
          customerId: 'cust-7',
        },
      ],
    ],
  ],
  [
    'RemoveFromOrderEvent',
    () => new events.RemoveFromOrderEvent(f.orderLine),
    [
      [
        'logEvent',
        'remove_from_order',
        {
          orderNumber: 'ORD-100',
          itemId: 'var-1',
          quantity: 1,
          productName: 'Alphonso mango',
          customerId: 'cust-7',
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
    [['logEvent', 'add_to_cart_bulk', { customerId: 'cust-7', orderId: 'ORD-100', itemsCount: 3 }]],
  ],
  [
    'CustomerOnboardEvent',
    () => new events.CustomerOnboardEvent({ customer: f.customer }),
    [
      [
        'logEvent',
        'customer_onboard',
        {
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
    'TapAddAddressEvent',
    () => new events.TapAddAddressEvent({ customer: f.customer }),
    [['logEvent', 'tap_add_address', { customerId: 'cust-7' }]],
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
        'logEvent',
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
        'logEvent',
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
    'DeliverySlotChangeEvent',
    () => new events.DeliverySlotChangeEvent({ order: f.order }),
    [
      [
        'logEvent',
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
    'ReferEvent',
    () => new events.ReferEvent({ customer: f.customer, isFromLink: true, link: 'https://l/x' }),
    [
      [
        'logEvent',
        'refer',
        { customerId: 'cust-7', code: 'ASHA50', link: 'https://l/x', isFromLink: true },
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
        'logEvent',
        'refer_link_applied',
        { customerId: 'cust-7', referralLink: 'https://l.example/r', referrerId: 'RAVI10' },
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
        'logEvent',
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
  ['SkipLoginEvent', () => new events.SkipLoginEvent(), [['logEvent', 'skip_login', {}]]],
  [
    'QRCodeScannedEvent',
    () => new events.QRCodeScannedEvent({ scannedCode: 'QR1', failed: false, actionType: 'url' }),
    [['logEvent', 'scan_qr_code', { scannedCode: 'QR1', failed: false, actionType: 'url' }]],
  ],
  [
    'OpenMySubscriptionEvent',
    () => new events.OpenMySubscriptionEvent(),
    [['logEvent', 'open_my_subscription', {}]],
  ],
  [
    'OpenChangeSubscriptionEvent',
    () => new events.OpenChangeSubscriptionEvent(),
    [['logEvent', 'change_subscription_open', {}]],
  ],
  [
    'CloseChangeSubscriptionEvent',
    () => new events.CloseChangeSubscriptionEvent(),
    [['logEvent', 'change_subscription_close', {}]],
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
        canPurchaseSubscription: true,
      }),
    [
      [
        'logEvent',
        'change_subscription_success',
        {
          orderNumber: 'ORD-101',
          itemId: 'plan-90',
          quantity: 1,
          customerId: 'cust-7',
          productName: '3 Months',
        },
      ],
    ],
  ],
  [
    'ClickProductLanguageEvent',
    () => new events.ClickProductLanguageEvent({ productId: 'prod-1', languageName: 'Kannada' }),
    [['logEvent', 'click_product_language', { productId: 'prod-1', languageName: 'Kannada' }]],
  ],
  [
    'ChangeProductLanguageEvent',
    () =>
      new events.ChangeProductLanguageEvent({ productId: 'prod-1', updatedLanguageName: 'Hindi' }),
    [
      [
        'logEvent',
        'change_product_language',
        { productId: 'prod-1', updatedLanguageName: 'Hindi' },
      ],
    ],
  ],
  [
    'ShowcaseEvent',
    () =>
      new events.ShowcaseEvent({
        eventName: ShowcaseEventName.midBannerClicked,
        showcaseId: 'summer',
        failed: false,
      }),
    [
      [
        'logEvent',
        'showcase',
        { eventName: 'midBannerClicked', showcaseId: 'summer', failed: 'false' },
      ],
    ],
  ],
  [
    'LaunchAnonNavigateLoginEvent',
    () => new events.LaunchAnonNavigateLoginEvent({ eventName: 'launch_anon_navigate_login' }),
    [['logEvent', 'launch_anon_navigate_login', {}]],
  ],
  [
    'LaunchAnonNavigateHomeEvent',
    () => new events.LaunchAnonNavigateHomeEvent({ eventName: 'launch_anon_navigate_home' }),
    [['logEvent', 'launch_anon_navigate_home', {}]],
  ],
  [
    'LaunchUserNavigateHomeEvent',
    () => new events.LaunchUserNavigateHomeEvent({ eventName: 'launch_user_navigate_home' }),
    [['logEvent', 'launch_user_navigate_home', {}]],
  ],
  [
    'MangoShowcasePageOpenedEvent',
    () =>
      new events.MangoShowcasePageOpenedEvent({
        eventName: 'mango_showcase_page_opened',
        mangoShowcaseId: 'mango-2026',
        failed: false,
      }),
    [
      [
        'logEvent',
        'mango_showcase_page_opened',
        { mangoShowcaseId: 'mango-2026', failed: 'false' },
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
        mrp: 120.25,
        price: 99,
      }),
    [
      [
        'logEvent',
        'mango_showcase_spotlight_opened',
        {
          mangoShowcaseId: 'mango-2026',
          productName: 'Alphonso mango',
          outOfStock: 'false',
          mrp: '120.25',
          price: '99.0',
        },
      ],
    ],
  ],
];

describe('the attribution helper', () => {
  it('starts the SDK first', () => {
    expect(startHelper().sdk.calls[0]).toEqual({ name: 'start', args: [] });
  });

  it('hears 44 event types', () => {
    expect(new Set(rows.map(([, make]) => make().constructor)).size).toBe(44);
  });

  it.each(rows)('%s', async (_label, make, expected) => {
    const calls = await startHelper().fire(make());
    expect(calls).toEqual(expected);
    calls.forEach((call, index) => {
      const sent = call.at(-1);
      if (sent !== null && typeof sent === 'object') {
        expect(Object.keys(sent)).toEqual(Object.keys(expected[index].at(-1) as object));
      }
    });
  });

  it.each([
    [RecommendationOrigin.NULL, 'add_to_cart'],
    [RecommendationOrigin.RECOMMENDATION_WIDGET, 'add_recommended_to_cart'],
    [RecommendationOrigin.CUSTOMER_RECOMMENDATIONS_PAGE, 'atc_from_customer_recommendations'],
    [RecommendationOrigin.SHOWCASE_PAGE, 'atc_from_showcase_page'],
    [RecommendationOrigin.CART_RECOMMENDATION_WIDGET, 'atc_from_cart_page'],
    [RecommendationOrigin.MANGO_SHOWCASE_PAGE, 'atc_from_mango_showcase_page'],
  ])(
    'names an add from %s "%s", with no "source" or "canPurchaseSubscription"',
    async (origin, name) => {
      const [call] = await startHelper().fire(new events.AddToCartEvent(f.cartLine(origin)));
      expect(call[1]).toBe(name);
      expect(call[2]).not.toHaveProperty('source');
      expect(call[2]).not.toHaveProperty('canPurchaseSubscription');
    },
  );

  it('sets the same customer user id before each of launch and sign-in', async () => {
    const helper = startHelper();
    await helper.fire(new events.AppLaunchEvent({ customer: f.customer }));
    const calls = await helper.fire(new events.LoggedInEvent({ customer: f.customer }));
    expect(calls.map((call) => call.slice(0, 2))).toEqual([
      ['setCustomerUserId', 'cust-7'],
      ['logEvent', 'app_launch'],
      ['setCustomerUserId', 'cust-7'],
      ['logEvent', 'login'],
    ]);
  });

  it('writes a blank after an empty last name in "customer_onboard"', async () => {
    const bare = create(CustomerResponseSchema, { id: 'c2', firstName: 'Ravi' });
    const [call] = await startHelper().fire(new events.CustomerOnboardEvent({ customer: bare }));
    expect(call[2]).toEqual({
      customerId: 'c2',
      cityId: '',
      Name: 'Ravi ',
      Email: '',
      Phone: '+91',
    });
  });

  it.each([
    ['ChangeCityEvent', () => new events.ChangeCityEvent({ customer: f.customer })],
    ['ResetCartEvent', () => new events.ResetCartEvent()],
    ['CustomerUpdateEvent', () => new events.CustomerUpdateEvent({ customer: f.customer })],
    ['SkipPreferenceEvent', () => new events.SkipPreferenceEvent()],
  ])('does not hear %s', async (_label, make) => {
    expect(await startHelper().fire(make())).toEqual([]);
  });

  it('with its switch off only starts the SDK', async () => {
    const helper = startHelper(false);
    await helper.fire(new events.AppLaunchEvent({ customer: f.customer }));
    await helper.fire(new events.LoggedInEvent({ customer: f.customer }));
    expect(helper.sdk.calls).toEqual([{ name: 'start', args: [] }]);
  });
});
