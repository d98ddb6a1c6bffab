import { create } from '@bufbuild/protobuf';

import { BulkCartItemSchema, OmsShoppingCartResponseSchema } from '@/messages/gen/cart_pb';
import { ProductDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { CityResponseSchema, LanguageSchema } from '@/messages/gen/catalogResponse_pb';
import {
  AddAddressRequestSchema,
  AddressResponseSchema,
  CheckServiceabilityRequestSchema,
  CustomerResponseSchema,
  UpdateAddressRequestSchema,
} from '@/messages/gen/customer_pb';
import { DeliverySlotSchema } from '@/messages/gen/delivery_pb';
import { CustomerSubscriptionStatus, SubscriptionSchema } from '@/messages/gen/membership_pb';
import { OmsOrderResponseSchema, OrderChargeSchema } from '@/messages/gen/order_pb';
import { ItemWithIssueSchema, RaiseSupportTicketRequestSchema } from '@/messages/gen/ticket_pb';
import type { CustomerSession } from '@/shell/session/CustomerSession';

import * as events from './index';
import {
  AddInBulkToCartEvent,
  AddToCartEvent,
  CartUpdateInterface,
  ChangeCityEvent,
  ClickBannerEvent,
  CouponUnlockedEvent,
  EventBus,
  MangoShowcasePageOpenedEvent,
  MangoShowcaseSpotlightOpenedEvent,
  PaymentAttemptedEvent,
  RaiseIssueEvent,
  RecommendationOrigin,
  RemoveFromCartEvent,
  ResetCartEvent,
  ShowcaseEvent,
  ShowcaseEventName,
  TapDeliveryFeedbackStickyEvent,
  WalletPageEvent,
} from './index';

const cart = create(OmsShoppingCartResponseSchema, { cartId: 'cart-1' });
const customer = create(CustomerResponseSchema, { id: 'cust-7', firstName: 'Asha' });
const order = create(OmsOrderResponseSchema, { id: 'order-3' });
const charge = create(OrderChargeSchema);
const subscription = create(SubscriptionSchema);
const language = create(LanguageSchema);

const cartLine = {
  itemId: 'variant-9',
  productName: 'Plum cake',
  earliestAvailableSlotDate: '2024-03-05',
  earliestAvailableSlotTime: '07:00-09:00',
  canPurchaseSubscription: true,
  isMarketPlaceProduct: false,
  rcmOrigin: RecommendationOrigin.HOME_PAGE,
  cart,
  customer,
};
const orderLine = {
  order,
  itemId: 'variant-9',
  customerId: 'cust-7',
  productName: 'Plum cake',
  quantity: 1,
  canPurchaseSubscription: false,
};
const variantAction = { productName: 'Plum cake', customerId: 'cust-7', variantId: 'variant-9' };
const variantOpening = { productName: 'Plum cake', customerId: 'cust-7' };

type Row = { name: string; type: abstract new (...args: never[]) => object; make: () => object };
type Fields = Record<string, unknown>;

function withFields<F extends object>(name: string, type: new (fields: F) => object, fields: F) {
  return { name, type, make: () => new type(fields), fields: fields as Fields };
}
function withoutFields(name: string, type: new () => object) {
  return { name, type, make: () => new type(), fields: {} as Fields };
}

const fired: (Row & { fields: Fields })[] = [
  withFields('AddToCartEvent', events.AddToCartEvent, cartLine),
  withFields('RemoveFromCartEvent', events.RemoveFromCartEvent, cartLine),
  withFields('AddInBulkToCartEvent', events.AddInBulkToCartEvent, {
    order,
    items: [create(BulkCartItemSchema)],
    customer,
    cart,
  }),
  withFields('ChangeCityEvent', events.ChangeCityEvent, { cart, customer }),
  withoutFields('ResetCartEvent', events.ResetCartEvent),
  withFields('AddToOrderEvent', events.AddToOrderEvent, orderLine),
  withFields('RemoveFromOrderEvent', events.RemoveFromOrderEvent, orderLine),
  withFields('SameDayDeliverySlotChangeEvent', events.SameDayDeliverySlotChangeEvent, {
    cart,
    slot: create(DeliverySlotSchema),
    totalItems: 4,
    unavailableItems: 1,
    deliveryWaiveOff: true,
    autoSelectedSlot: false,
  }),
  withFields('SelectDeliveryAddressEvent', events.SelectDeliveryAddressEvent, {
    address: create(AddressResponseSchema),
    cart,
  }),
  withoutFields('OpenShoppingBasketEvent', events.OpenShoppingBasketEvent),
  withoutFields('OpenDeliveryAddressEvent', events.OpenDeliveryAddressEvent),
  withFields(
    'OpenRepeatQuantityBottomSheetEvent',
    events.OpenRepeatQuantityBottomSheetEvent,
    variantAction,
  ),
  withFields('RepeatVariantClickEvent', events.RepeatVariantClickEvent, variantAction),
  withFields(
    'VariantSheetFromIWillChooseEvent',
    events.VariantSheetFromIWillChooseEvent,
    variantAction,
  ),
  withFields('VariantSheetFromAddQtyEvent', events.VariantSheetFromAddQtyEvent, variantOpening),
  withFields(
    'VariantSheetFromRemoveQtyEvent',
    events.VariantSheetFromRemoveQtyEvent,
    variantOpening,
  ),
  withFields(
    'DropDownOpenVariantBottomSheetEvent',
    events.DropDownOpenVariantBottomSheetEvent,
    variantOpening,
  ),
  withFields('PromotionItemsCancelledEvent', events.PromotionItemsCancelledEvent, {
    charge,
    promotionItems: ['Mango', 'Cream'],
  }),
  withFields('CouponAppliedEvent', events.CouponAppliedEvent, { code: 'SAVE10', success: true }),
  withFields('CouponRemovedEvent', events.CouponRemovedEvent, { charge }),
  withFields('CouponUnlockedEvent', events.CouponUnlockedEvent, {
    couponCode: 'SAVE10',
    cartAmount: 499.5,
    benefitMessage: '10% off',
  }),
  withoutFields('RefreshHomePageStickyEvent', events.RefreshHomePageStickyEvent),

  withFields('OrderCreatedEvent', events.OrderCreatedEvent, { order }),
  withFields('DeliverySlotChangeEvent', events.DeliverySlotChangeEvent, { order }),
  withFields('ClickContactLessEvent', events.ClickContactLessEvent, { value: true }),
  withFields('ClickWalletPayEvent', events.ClickWalletPayEvent, { value: false }),
  withFields('PaymentModeSelectedEvent', events.PaymentModeSelectedEvent, { name: 'UPI' }),
  withFields('PaymentAttemptedEvent', events.PaymentAttemptedEvent, {
    purchaseId: 'p-1',
    paymentAmount: '₹\u00A0120.00',
    totalAmount: 120,
  }),
  withFields('OrderSuccessEvent', events.OrderSuccessEvent, { order }),
  withFields('OrderFailureEvent', events.OrderFailureEvent, { customerId: 'cust-7' }),
  withFields('RetryPaymentClickedEvent', events.RetryPaymentClickedEvent, { orderId: 'p-1' }),
  withFields('OrderCancelEvent', events.OrderCancelEvent, { order, totalAmount: 250.25 }),
  withFields('OrderRescheduleEvent', events.OrderRescheduleEvent, { order }),
  withFields('OrderStackingFromOrderDetailsEvent', events.OrderStackingFromOrderDetailsEvent, {
    order,
  }),
  withFields('OrderStackingClosedEvent', events.OrderStackingClosedEvent, {
    source: 'home_page',
  }),
  withFields('TrackCurrentOrderEvent', events.TrackCurrentOrderEvent, {
    orderId: 'order-3',
    pendingOrdersCount: 2,
  }),

  withFields('AppLaunchEvent', events.AppLaunchEvent, { customer }),
  withFields('LoggedInEvent', events.LoggedInEvent, {
    customer,
    city: create(CityResponseSchema),
  }),
  withFields('RecordMarketingCommsEvent', events.RecordMarketingCommsEvent, {
    acceptsMarketingComms: true,
  }),
  withoutFields('SkipLoginEvent', events.SkipLoginEvent),
  withFields('CustomerOnboardEvent', events.CustomerOnboardEvent, { customer }),
  withFields('CustomerUpdateEvent', events.CustomerUpdateEvent, { customer }),
  withFields('OnboardingPreferenceSelectionEvent', events.OnboardingPreferenceSelectionEvent, {
    selectedFamilySize: '3-4',
    language,
    code: 'REF1',
  }),
  withoutFields('SkipPreferenceEvent', events.SkipPreferenceEvent),
  withFields('ProfilePreferenceSelectionEvent', events.ProfilePreferenceSelectionEvent, {
    selectedFamilySize: '1-2',
    language,
  }),
  withFields('ApplyReferralCodeEvent', events.ApplyReferralCodeEvent, { code: 'REF1' }),
  withFields('ApplyReferralCodeFailedEvent', events.ApplyReferralCodeFailedEvent, {
    failedReason: 'Invalid code',
  }),
  withFields('ReferralLinkApplyEvent', events.ReferralLinkApplyEvent, {
    customerId: 'cust-7',
    referralLink: 'https://link.example/r?code=REF1',
    referrerId: 'REF1',
  }),
  withFields('ReferEvent', events.ReferEvent, {
    customer,
    isFromLink: true,
    link: 'https://link.example/s',
  }),
  withoutFields('ReferralWidgetTapEvent', events.ReferralWidgetTapEvent),
  withoutFields('InEligibleUserReferralEvent', events.InEligibleUserReferralEvent),

  withFields('AddressAddedEvent', events.AddressAddedEvent, {
    request: create(AddAddressRequestSchema),
  }),
  withFields('EditAddressEvent', events.EditAddressEvent, {
    request: create(UpdateAddressRequestSchema),
    isInValidAddress: true,
  }),
  withFields('TapAddAddressEvent', events.TapAddAddressEvent, { customer }),
  withFields('SearchAddressSelectEvent', events.SearchAddressSelectEvent, {
    query: 'indiranagar',
    latLng: { latitude: 12.97, longitude: 77.64 },
    prediction: { placeId: 'pl-1', primaryText: 'Indiranagar', secondaryText: 'Bengaluru' },
  }),
  withFields('ServiceableCheckEvent', events.ServiceableCheckEvent, {
    request: create(CheckServiceabilityRequestSchema),
    isServiceable: false,
  }),

  withFields('SearchEvent', events.SearchEvent, { query: 'mango' }),
  withFields('CategoryBrowsedEvent', events.CategoryBrowsedEvent, { name: 'Fruits' }),
  withFields('CategoriesCollapseAndExpandEvent', events.CategoriesCollapseAndExpandEvent, {
    expanded: true,
  }),
  withFields('ClickBannerEvent', events.ClickBannerEvent, {
    imageUrl: 'https://img.example/b.png',
    displayOrder: 2,
    metaData: 'subscription',
    type: 'SUBSCRIPTION',
  }),
  withFields('SecondaryBannerClickEvent', events.SecondaryBannerClickEvent, {
    customerSubscriptionStatus: CustomerSubscriptionStatus.INACTIVE,
    // The event only carries the holder, so a stand-in does.
    customerNotifier: {} as CustomerSession,
  }),
  withFields('ProductImageTapEvent', events.ProductImageTapEvent, {
    product: create(ProductDetailsSchema),
  }),
  withFields('ClickProductLanguageEvent', events.ClickProductLanguageEvent, {
    productId: 'prod-1',
    languageName: 'Kannada',
  }),
  withFields('ChangeProductLanguageEvent', events.ChangeProductLanguageEvent, {
    productId: 'prod-1',
    updatedLanguageName: 'Hindi',
  }),
  withFields('ShowcaseEvent', events.ShowcaseEvent, {
    eventName: ShowcaseEventName.pageOpened,
    showcaseId: 'sc-1',
    failed: false,
  }),
  withFields('MangoShowcasePageOpenedEvent', events.MangoShowcasePageOpenedEvent, {
    eventName: 'mango_showcase_page_opened',
    mangoShowcaseId: 'ms-1',
    failed: true,
  }),
  withFields('MangoShowcaseSpotlightOpenedEvent', events.MangoShowcaseSpotlightOpenedEvent, {
    eventName: 'mango_showcase_spotlight_opened',
    productName: 'Alphonso',
    mangoShowcaseId: 'ms-1',
    outOfStock: false,
    mrp: 150,
    price: 120,
  }),

  withFields('SubscriptionAddToCartEvent', events.SubscriptionAddToCartEvent, {
    subscription,
    canPurchaseSubscription: true,
  }),
  withFields('SubscriptionRenewEvent', events.SubscriptionRenewEvent, {
    subscription,
    canPurchaseSubscription: false,
    subscriptionEndDate: '2024-03-05',
    subscriptionStatus: 'ACTIVE',
  }),
  withFields('SubscriptionRemoveFromCartEvent', events.SubscriptionRemoveFromCartEvent, {
    subscription,
  }),
  withFields('SubscriptionSelectEvent', events.SubscriptionSelectEvent, { subscription }),
  withFields('SubscriptionToggleEvent', events.SubscriptionToggleEvent, {
    toggleSubscription: true,
  }),
  withFields('SubscriptionIngressEvent', events.SubscriptionIngressEvent, {
    order,
    source: 'order_success',
  }),
  withoutFields('OpenChangeSubscriptionEvent', events.OpenChangeSubscriptionEvent),
  withoutFields('CloseChangeSubscriptionEvent', events.CloseChangeSubscriptionEvent),
  withFields('ChangeSubscriptionSuccessEvent', events.ChangeSubscriptionSuccessEvent, {
    orderNumber: 'M-100',
    itemId: 'plan-90',
    customerId: 'cust-7',
    productName: '90 days',
    quantity: 1,
    canPurchaseSubscription: true,
  }),
  withFields('CancelSubscriptionEvent', events.CancelSubscriptionEvent, {
    orderNumber: 'M-100',
    customerId: 'cust-7',
    canPurchaseSubscription: false,
  }),
  withoutFields('OpenMySubscriptionEvent', events.OpenMySubscriptionEvent),

  withFields('ContestIngressEvent', events.ContestIngressEvent, {
    contestName: '',
    source: 'bottom_navigation_bar',
  }),
  withFields('ContestBannerClickedEvent', events.ContestBannerClickedEvent, {
    contestName: 'Summer',
    bannerName: 'hero_banner',
  }),
  withFields('WalletPageEvent', events.WalletPageEvent, { source: 'wallet' }),
  withoutFields('NotificationPageEvent', events.NotificationPageEvent),
  withFields('FeedBackFormOpenEvent', events.FeedBackFormOpenEvent, { orderId: 'order-3' }),
  withFields('SaveFeedBackEvent', events.SaveFeedBackEvent, {
    orderId: 'order-3',
    rating: 4,
    feedbackType: 'DELIVERY',
  }),
  withFields('SkipFeedBackEvent', events.SkipFeedBackEvent, { orderId: 'order-3' }),
  withFields('TapDeliveryFeedbackStickyEvent', events.TapDeliveryFeedbackStickyEvent, {
    orderId: 'order-3',
    pendingOrdersCount: 3,
  }),
  withFields('RaiseIssueEvent', events.RaiseIssueEvent, {
    orderNumber: 'O-55',
    customerId: 'cust-7',
    request: create(RaiseSupportTicketRequestSchema),
  }),
  withFields('QRCodeScannedEvent', events.QRCodeScannedEvent, {
    scannedCode: 'QR-1',
    failed: false,
    actionType: 'OPEN_PAGE',
  }),

  withFields('LaunchUserNavigateHomeEvent', events.LaunchUserNavigateHomeEvent, {
    eventName: 'launch_user_navigate_home',
  }),
  withFields('LaunchAnonNavigateHomeEvent', events.LaunchAnonNavigateHomeEvent, {
    eventName: 'launch_anon_navigate_home',
  }),
  withFields('LaunchAnonNavigateLoginEvent', events.LaunchAnonNavigateLoginEvent, {
    eventName: 'launch_anon_navigate_login',
  }),
  withFields('FeatureExperimentEvent', events.FeatureExperimentEvent, {
    key: 'featureHomePageCategoriesV2',
    value: 'true',
  }),
];

const unfired = [
  withoutFields('ClickFastCartEvent', events.ClickFastCartEvent),
  withoutFields('SupportEvent', events.SupportEvent),
  withoutFields('ReferralSwipeEvent', events.ReferralSwipeEvent),
  withoutFields('ReferralIngressTapEvent', events.ReferralIngressTapEvent),
  withoutFields('OpenSubscriptionDetailEvent', events.OpenSubscriptionDetailEvent),
  withoutFields('OpenCustomerRecommendationsEvent', events.OpenCustomerRecommendationsEvent),
  withoutFields('ChangeSubscriptionToggleEvent', events.ChangeSubscriptionToggleEvent),
];

const allTypes = [...fired, ...unfired];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event types', () => {
  it('are exactly the 92 fired and 7 unfired types that the module exports', () => {
    expect(fired).toHaveLength(92);
    expect(unfired).toHaveLength(7);
    const exported = Object.keys(events).filter((key) => key.endsWith('Event'));
    expect(exported.sort()).toEqual(allTypes.map((row) => row.name).sort());
  });

  it.each(allTypes)(
    '$name keeps its name and exactly its fields',
    ({ name, type, make, fields }) => {
      const event = make();
      expect(event).toBeInstanceOf(type);
      expect(event.constructor.name).toBe(name);
      expect(Object.keys(event).sort()).toEqual(Object.keys(fields).sort());
      for (const [field, value] of Object.entries(fields)) {
        expect((event as Fields)[field]).toBe(value);
      }
      if (Object.keys(fields).length > 0) expect(Object.isFrozen(event)).toBe(true);
    },
  );

  it('reach the listeners of their own type only', async () => {
    const bus = new EventBus();
    const heard = new Map<string, object[]>();
    for (const { name, type } of allTypes) {
      heard.set(name, []);
      bus.on(type).listen((event) => heard.get(name)?.push(event));
    }
    const firedEvents = allTypes.map((row) => row.make());
    firedEvents.forEach((event) => bus.fire(event));
    await settle();

    allTypes.forEach(({ name }, index) => expect(heard.get(name)).toEqual([firedEvents[index]]));
  });
});

describe('cart-change events', () => {
  it('reach listeners of CartUpdateInterface for all four types, and nothing else', async () => {
    const bus = new EventBus();
    const cartUpdates: CartUpdateInterface[] = [];
    const addsOnly: AddToCartEvent[] = [];
    bus.on(CartUpdateInterface).listen((update) => cartUpdates.push(update));
    bus.on(AddToCartEvent).listen((add) => addsOnly.push(add));

    const updates = [
      new AddToCartEvent(cartLine),
      new RemoveFromCartEvent(cartLine),
      new AddInBulkToCartEvent({ order, items: [], customer, cart }),
      new ChangeCityEvent({ cart, customer }),
    ];
    updates.forEach((update) => bus.fire(update));
    bus.fire(new ResetCartEvent());
    await settle();

    expect(cartUpdates).toEqual(updates);
    expect(addsOnly).toEqual([updates[0]]);
  });

  it.each([
    ['AddToCartEvent', new AddToCartEvent(cartLine), RecommendationOrigin.HOME_PAGE],
    [
      'AddInBulkToCartEvent',
      new AddInBulkToCartEvent({ order, items: [], customer, cart }),
      'NULL',
    ],
    ['ChangeCityEvent', new ChangeCityEvent({ cart, customer }), 'NULL'],
  ])('%s reports its recommendation origin', (_name, event, origin) => {
    expect(event.rcmOrigin).toBe(origin);
  });

  it('gives the customer id of the event customer', () => {
    expect(new AddToCartEvent(cartLine).customerId).toBe('cust-7');
    expect(new RemoveFromCartEvent(cartLine).customerId).toBe('cust-7');
  });

  it('carries an empty cart when the city changes without a cart', () => {
    const event = new ChangeCityEvent({ customer });
    expect(event.cart).toEqual(create(OmsShoppingCartResponseSchema));
  });
});

describe('derived members', () => {
  const item = (productName: string) => create(ItemWithIssueSchema, { productName });
  const issue = (productNames: string[]) =>
    new RaiseIssueEvent({
      orderNumber: 'O-55',
      customerId: 'cust-7',
      request: create(RaiseSupportTicketRequestSchema, { items: productNames.map(item) }),
    });

  it.each([
    [[], '', 0],
    [['Mango'], 'Mango', 1],
    [['Mango', 'Plum cake'], 'Mango, Plum cake', 2],
  ])('RaiseIssueEvent of items %j lists %j', (names, text, count) => {
    expect(issue(names).itemsWithIssue).toBe(text);
    expect(issue(names).numberOfItemsWithIssue).toBe(count);
  });

  const spotlight = (outOfStock: boolean, mrp: number, price: number) =>
    new MangoShowcaseSpotlightOpenedEvent({
      eventName: 'mango_showcase_spotlight_opened',
      productName: 'Alphonso',
      mangoShowcaseId: 'ms-1',
      outOfStock,
      mrp,
      price,
    });

  it.each<[string, () => Record<string, string | number>, Record<string, string | number>]>([
    [
      'CouponUnlockedEvent.properties',
      () =>
        new CouponUnlockedEvent({ couponCode: 'SAVE10', cartAmount: 499.5, benefitMessage: 'B' })
          .properties,
      { couponCode: 'SAVE10', cartAmount: 499.5, benefitMessage: 'B' },
    ],
    [
      'TapDeliveryFeedbackStickyEvent.properties',
      () => new TapDeliveryFeedbackStickyEvent({ orderId: 'o', pendingOrdersCount: 3 }).properties,
      { orderId: 'o', pendingOrdersCount: 3 },
    ],
    [
      'ClickBannerEvent.properties',
      () =>
        new ClickBannerEvent({ imageUrl: 'u', displayOrder: 1, metaData: 'home', type: 'home' })
          .properties,
      { imageUrl: 'u', displayOrder: 1, metaData: 'home', type: 'home' },
    ],
    [
      'PaymentAttemptedEvent.properties',
      () =>
        new PaymentAttemptedEvent({ purchaseId: 'p', paymentAmount: 'x', totalAmount: 12.5 })
          .properties,
      { purchaseId: 'p', paymentAmount: 'x', totalAmount: 12.5 },
    ],
    [
      'WalletPageEvent.toProps',
      () => new WalletPageEvent({ source: 'wallet' }).toProps(),
      {
        source: 'wallet',
      },
    ],
    [
      'MangoShowcasePageOpenedEvent.toProps',
      () =>
        new MangoShowcasePageOpenedEvent({
          eventName: 'e',
          mangoShowcaseId: 'ms',
          failed: true,
        }).toProps(),
      { mangoShowcaseId: 'ms', failed: 'true' },
    ],
    [
      'MangoShowcaseSpotlightOpenedEvent.toProps out of stock',
      () => spotlight(true, 150, 120).toProps(),
      {
        mangoShowcaseId: 'ms-1',
        productName: 'Alphonso',
        outOfStock: 'true',
        mrp: '150.0',
        price: '120.0',
      },
    ],
    [
      'MangoShowcaseSpotlightOpenedEvent.toProps with fractions',
      () => spotlight(false, 99.5, 0.25).toProps(),
      {
        mangoShowcaseId: 'ms-1',
        productName: 'Alphonso',
        outOfStock: 'false',
        mrp: '99.5',
        price: '0.25',
      },
    ],
    [
      'ShowcaseEvent.toProps',
      () =>
        new ShowcaseEvent({
          eventName: ShowcaseEventName.storyCardClicked,
          showcaseId: 'sc',
          failed: false,
        }).toProps(),
      { eventName: 'storyCardClicked', showcaseId: 'sc', failed: 'false' },
    ],
  ])('%s', (_member, props, expected) => {
    const result = props();
    expect(result).toEqual(expected);
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });
});
