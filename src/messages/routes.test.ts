/** @jest-environment node */
import {
  AddToCartRequestSchema,
  ItemType,
  OmsShoppingCartResponseSchema,
  ShoppingCartRequestSchema,
} from './gen/cart_pb';
import type { OmsShoppingCartResponse } from './gen/cart_pb';
import { CustomerResponseSchema } from './gen/customer_pb';
import type { CustomerResponse } from './gen/customer_pb';
import { create, toBinary } from './model';
import { protocDecode } from './protoc.testing';
import {
  acceptReply,
  encodeRequest,
  isRouteName,
  parseReply,
  replySchemasOf,
  routeNames,
  routes,
  type GatewayReply,
  type RouteEntry,
  type RouteName,
} from './routes';
import { TransportError } from './TransportError';

const empty = new Uint8Array();
const failedCart = toBinary(
  OmsShoppingCartResponseSchema,
  create(OmsShoppingCartResponseSchema, { failed: true }),
);
const customer = toBinary(CustomerResponseSchema, create(CustomerResponseSchema, { id: 'cus-1' }));

function reply(status: number, body: Uint8Array = empty): GatewayReply {
  return { status, headers: {}, body };
}

/** Route, request message, reply messages (order then purchase; none when the body is not read), 200 only. */
const routeMessages: [RouteName, string, string[], boolean][] = [
  ['getBootstrapData', 'ClientBootstrapDataRequest', ['ClientBootstrapDataResponse'], false],
  ['dynamicConfigs', 'DynamicConfigRequest', ['DynamicConfigsResponse'], false],
  ['listNotifications', 'NotificationsListRequest', ['NotificationsListResponse'], true],
  ['markNotificationAsRead', 'NotificationMarkReadRequest', ['NotificationMarkReadResponse'], true],
  ['markAllNotificationsAsRead', 'NotificationMarkAllAsReadRequest', [], false],
  ['generateOtp', 'GenerateOtpRequest', [], false],
  ['validateOtp', 'ValidateOtpRequest', ['ValidateOtpResponse'], true],
  ['getCustomer', 'CustomerRequest', ['CustomerResponse'], true],
  ['updateCustomer', 'UpdateCustomerRequest', ['CustomerResponse'], false],
  ['updateCustomerCity', 'UpdateCustomerCityRequest', ['CustomerResponse'], false],
  ['updateCustomerLanguage', 'UpdateCustomerLanguageRequest', ['CustomerResponse'], true],
  ['updateCustomerPreferences', 'UpdateCustomerPreferencesRequest', ['CustomerResponse'], true],
  ['updateReferralCode', 'UpdateReferralCodeRequest', ['CustomerResponse'], true],
  ['applyReferralByLink', 'ApplyReferralRequest', ['ApplyReferralResponse'], false],
  ['getCustomerReferralLink', 'ReferralLinkRequest', ['ReferralLinkResponse'], false],
  ['checkServiceability', 'CheckServiceabilityRequest', ['CityResponse'], false],
  ['raiseRequestToDeleteProfile', 'DeleteProfileRequest', ['DeleteProfileResponse'], true],
  ['getBanners', 'CustomerBannersRequest', ['CustomerBannersResponse'], true],
  ['postMessagingToken', 'MessagingTokenRequest', [], false],
  ['raiseSupportIssue', 'RaiseSupportTicketRequest', ['TicketResponse'], false],
  ['addAddress', 'AddAddressRequest', ['AddressListResponse'], false],
  ['updateAddress', 'UpdateAddressRequest', ['AddressListResponse'], false],
  ['deleteAddress', 'DeleteAddressRequest', ['AddressListResponse'], false],
  ['markAddressAsDefault', 'DefaultAddressRequest', ['AddressListResponse'], false],
  ['getAddressList', 'AddressListRequest', ['AddressListResponse'], false],
  ['getDeliveryAddressList', 'DeliveryAddressListRequest', ['AddressListResponse'], false],
  ['getAddress', 'AddressRequest', ['AddressResponse'], false],
  ['listCities', 'CitiesListRequest', ['CitiesList'], false],
  ['listCatalog', 'CatalogListingRequest', ['CategoryListing'], false],
  ['listCatalogByTag', 'CatalogListingByTagRequest', ['CategoryListing'], false],
  ['searchCatalog', 'SearchCatalogRequest', ['CategoryListing'], false],
  ['getShowcase', 'ShowcaseRequest', ['ShowcaseResponse'], false],
  ['getMangoShowcase', 'MangoShowcaseRequest', ['MangoShowcaseResponse'], false],
  ['listRecommendations', 'RecommendationRequest', ['RecommendationResponse'], false],
  ['getRecommendationsForCart', 'GetRecommendationsRequest', ['GetRecommendationsResponse'], false],
  ['getCustomerPendingActions', 'PendingActionsRequest', ['PendingActionsResponse'], false],
  ['getCart', 'ShoppingCartRequest', ['OmsShoppingCartResponse'], false],
  ['addToCart', 'AddToCartRequest', ['OmsShoppingCartResponse'], false],
  ['removeFromCart', 'RemoveFromCartRequest', ['OmsShoppingCartResponse'], false],
  ['addBulkCartItems', 'AddBulkToCartRequest', ['OmsShoppingCartResponse'], false],
  ['getDeliverySlotsForCart', 'GetDeliverySlotsForCart', ['CartDeliverySlotsResponse'], false],
  ['selectDeliverySlotsForCart', 'SelectDeliverySlotForCart', ['CartDeliveryResponse'], false],
  [
    'getCouponsForCart',
    'GetCustomerCouponJourneyRequest',
    ['GetCustomerCouponJourneyResponse'],
    false,
  ],
  ['listCoupons', 'OmsCouponListRequest', ['CouponListResponse'], false],
  ['applyCoupon', 'OmsApplyCouponRequest', ['OmsOrderResponse'], false],
  ['applyCouponForPurchase', 'OmsApplyCouponRequest', ['OmsPurchaseResponse'], false],
  ['addToOrder', 'AddToOrderRequest', ['OmsOrderResponse'], false],
  ['addToOrderOfPurchase', 'AddToOrderRequest', ['OmsPurchaseResponse'], false],
  ['removeFromOrder', 'RemoveFromOrderRequest', ['OmsOrderResponse'], false],
  ['removeFromOrderOfPurchase', 'RemoveFromOrderRequest', ['OmsPurchaseResponse'], false],
  ['removeOrderCharge', 'RemoveOrderCharge', ['OmsOrderResponse'], false],
  ['removeOrderChargeForPurchase', 'RemoveOrderCharge', ['OmsPurchaseResponse'], false],
  [
    'selectDeliverySlot',
    'SelectDeliverySlotRequest',
    ['OmsOrderResponse', 'OmsPurchaseResponse'],
    false,
  ],
  [
    'contactlessDelivery',
    'ContactLessDeliveryRequest',
    ['OmsOrderResponse', 'OmsPurchaseResponse'],
    false,
  ],
  ['deliverySlots', 'GetDeliverySlotsRequest', ['AvailableDeliverySlotsResponse'], false],
  ['createPurchase', 'CreatePurchaseRequest', ['OmsPurchaseResponse'], false],
  ['addToPurchase', 'AddToPurchaseRequest', ['OmsPurchaseResponse'], false],
  ['replaceItemInPurchase', 'ReplaceItemInPurchaseRequest', ['OmsPurchaseResponse'], false],
  [
    'initiatePurchasePayment',
    'CustomerInitiatePurchasePaymentRequest',
    ['OmsPurchaseResponse'],
    false,
  ],
  ['initiatePayment', 'CustomerInitiatePaymentRequest', ['OmsOrderResponse'], false],
  ['paymentTypes', 'GetOrderPaymentTypesRequest', ['AvailableOrderPaymentTypesResponse'], false],
  ['getJuspayInitiatePayload', 'GetJuspayInitiatePayload', ['JuspayPayload'], false],
  ['getJuspayProcessPayload', 'GetJuspayProcessPayload', ['JuspayPayload'], false],
  ['listOrders', 'OmsOrderListRequest', ['OmsOrderListResponse'], false],
  ['getOrder', 'GetOrderRequest', ['OmsOrderResponse'], false],
  ['getOrderDetails', 'GetOrderRequest', ['GetOrderResponse'], false],
  ['cancelOrder', 'OmsOrderCancelLbRequest', ['OmsOrderResponse'], false],
  ['rescheduleOrder', 'OrderRescheduleRequest', ['OmsOrderResponse'], false],
  [
    'getOrderSelfServiceability',
    'SelfServiceabilityRequest',
    ['SelfServiceabilityResponse'],
    false,
  ],
  ['fetchInvoice', 'DocumentUrlRequest', ['DocumentResponse'], false],
  [
    'getFeedbackExperienceOptions',
    'GetFeedbackExperienceOptions',
    ['FeedbackExperienceOptions'],
    false,
  ],
  ['saveCustomerFeedbackRating', 'FeedbackRequests', ['FeedbackResponse'], false],
  ['skipFeedback', 'SkipFeedbackRequest', ['SkipFeedbackResponse'], false],
  ['scanQR', 'QRScanRequest', ['QRScanResponse'], true],
  [
    'listSubscriptions',
    'GetCustomerSubscriptionRequest',
    ['GetCustomerSubscriptionResponse'],
    false,
  ],
  [
    'getWalletTransactionsPage',
    'GetWalletTransactionsRequest',
    ['WalletTransactionsResponse'],
    false,
  ],
  ['contestInformation', 'ContestInformationRequest', ['ContestInformation'], false],
  [
    'customerContestInformation',
    'CustomerContestInformationRequest',
    ['CustomerContestInformation'],
    false,
  ],
  [
    'computePotentialBadges',
    'ComputePotentialBadgesRequest',
    ['ComputePotentialBadgesResponse'],
    false,
  ],
  [
    'markContestStoryWatched',
    'MarkContestStoryWatchedRequest',
    ['MarkContestStoryWatchedResponse'],
    false,
  ],
];

describe('route table', () => {
  const entries = Object.entries(routes) as [string, RouteEntry][];

  it('pins every route to its request message, reply messages and 200-only flag', () => {
    const messagesOf = (name: RouteName) => ({
      request: routes[name].request.name,
      replies: replySchemasOf(name).map((schema) => schema.name),
      only200: routes[name].only200,
    });
    expect(Object.fromEntries(routeNames.map((name) => [name, messagesOf(name)]))).toEqual(
      Object.fromEntries(
        routeMessages.map(([name, request, replies, only200]) => [
          name,
          { request, replies, only200 },
        ]),
      ),
    );
  });

  it('has the 80 routes, names case-sensitive', () => {
    expect(routeNames).toHaveLength(80);
    expect(isRouteName('getCart')).toBe(true);
    expect(isRouteName('GetCart')).toBe(false);
  });

  it('marks exactly the ten routes whose callers parse only on status 200', () => {
    expect(
      entries
        .filter(([, entry]) => entry.only200)
        .map(([name]) => name)
        .sort(),
    ).toEqual(
      [
        'getBanners',
        'getCustomer',
        'listNotifications',
        'markNotificationAsRead',
        'raiseRequestToDeleteProfile',
        'scanQR',
        'updateCustomerLanguage',
        'updateCustomerPreferences',
        'updateReferralCode',
        'validateOtp',
      ].sort(),
    );
  });

  it('has no reply message on the three routes whose body is not read', () => {
    expect(
      entries
        .filter(([, entry]) => entry.reply === null)
        .map(([name]) => name)
        .sort(),
    ).toEqual(['generateOtp', 'markAllNotificationsAsRead', 'postMessagingToken']);
  });

  it.each([
    ['CustomerResponse', 6],
    ['AddressListResponse', 6],
    ['OmsOrderResponse', 10],
    ['OmsPurchaseResponse', 10],
    ['CategoryListing', 3],
    ['JuspayPayload', 2],
  ])('%s answers %i routes', (messageName, count) => {
    const answering = routeNames.filter((name) =>
      replySchemasOf(name).some((schema) => schema.name === messageName),
    );
    expect(answering).toHaveLength(count);
  });

  it('lets the two shared checkout routes answer with an order or a purchase', () => {
    for (const name of ['selectDeliverySlot', 'contactlessDelivery'] as const) {
      expect(replySchemasOf(name).map((schema) => schema.name)).toEqual([
        'OmsOrderResponse',
        'OmsPurchaseResponse',
      ]);
    }
  });
});

describe('parseReply', () => {
  it.each([
    ['getCart', 200, failedCart, { failed: true }],
    ['getCart', 500, failedCart, { failed: true }],
    ['getCart', 204, empty, { failed: false, cartItems: [] }],
    ['getCustomer', 200, customer, { id: 'cus-1' }],
  ] as const)('%s with status %i parses the body', (name, status, body, expected) => {
    expect(parseReply(name, reply(status, body))).toMatchObject(expected);
  });

  it.each([
    ['getCart', 502],
    ['checkServiceability', 502],
    ['createPurchase', 503],
    ['getOrder', 404],
    ['selectDeliverySlot', 500],
  ] as const)('%s with status %i and an empty body is a transport failure', (name, status) => {
    let thrown: unknown;
    try {
      parseReply(name, reply(status));
    } catch (error) {
      thrown = error;
    }
    expect(TransportError.is(thrown)).toBe(true);
    expect(thrown).toMatchObject({ route: name, status });
  });

  // These routes never parse an error reply, so an empty one keeps the outcome of its status.
  it.each([
    ['markNotificationAsRead', 401],
    ['markNotificationAsRead', 500],
    ['getCustomer', 502],
    ['scanQR', 502],
    ['generateOtp', 400],
    ['markAllNotificationsAsRead', 500],
    ['postMessagingToken', 503],
  ] as const)('%s with status %i and an empty body yields null', (name, status) => {
    expect(parseReply(name, reply(status))).toBeNull();
  });

  it('yields null on a route parsed only on status 200 for any other status', () => {
    expect(parseReply('getCustomer', reply(401, customer))).toBeNull();
    expect(parseReply('getCustomer', reply(201, customer))).toBeNull();
  });

  it('yields null for a route without reply message once the reply arrived', () => {
    expect(parseReply('generateOtp', reply(200))).toBeNull();
  });

  it('parses the shared checkout routes by caller', () => {
    expect(parseReply('selectDeliverySlot', reply(200)).$typeName).toBe(
      'veltrin_proto.OmsOrderResponse',
    );
    expect(parseReply('selectDeliverySlot', reply(200), 'order').$typeName).toBe(
      'veltrin_proto.OmsOrderResponse',
    );
    expect(parseReply('contactlessDelivery', reply(200), 'purchase').$typeName).toBe(
      'veltrin_proto.OmsPurchaseResponse',
    );
  });

  it('fails on a body that is not a valid encoding, not as a transport failure', () => {
    expect(() => parseReply('getCart', reply(500, new Uint8Array([0x0a, 0x05, 0x61])))).toThrow(
      RangeError,
    );
  });

  it('is typed by route', () => {
    const cart: OmsShoppingCartResponse = parseReply('getCart', reply(200));
    const fetched: CustomerResponse | null = parseReply('getCustomer', reply(200, customer));
    // @ts-expect-error a route parsed only on 200 may yield null
    const notNull: CustomerResponse = parseReply('getCustomer', reply(200, customer));
    // @ts-expect-error only the shared checkout routes take a caller
    expect(() => parseReply('getCart', reply(200), 'purchase')).toThrow('has no purchase reply');
    expect([cart.$typeName, fetched?.$typeName, notNull.$typeName]).toEqual([
      'veltrin_proto.OmsShoppingCartResponse',
      'veltrin_proto.CustomerResponse',
      'veltrin_proto.CustomerResponse',
    ]);
  });
});

describe('acceptReply of a reply with an amount that is not a finite number', () => {
  const cartReply = (price: number, totalPrice = 10): GatewayReply => ({
    status: 200,
    body: toBinary(
      OmsShoppingCartResponseSchema,
      create(OmsShoppingCartResponseSchema, {
        cartItems: [
          { productId: 'p1', price: 10 },
          { productId: 'p2', price, totalPrice },
        ],
      }),
    ),
  });

  it.each([
    ['a NaN price deep in a list', cartReply(NaN)],
    ['an infinite price', cartReply(Infinity)],
    ['a negative infinite total', cartReply(5, -Infinity)],
  ])('fails %s as unreadable', (_case, reply) => {
    let thrown: unknown;
    try {
      acceptReply('getCart', reply);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TransportError);
    expect((thrown as TransportError).kind).toBe('unreadable');
  });

  it('accepts the same reply with finite amounts, negative ones included', () => {
    expect(acceptReply('getCart', cartReply(-5)).cartItems[1].price).toBe(-5);
  });
});

describe('encodeRequest', () => {
  it('writes the request as protoc reads it', () => {
    const request = create(AddToCartRequestSchema, {
      cityId: 'city-pune',
      channelName: 'D2C',
      variantId: 'var-alphonso-6',
      quantity: 1,
      type: ItemType.PRODUCT,
      earliestAvailableSupported: false,
    });
    expect(protocDecode(AddToCartRequestSchema, encodeRequest('addToCart', request))).toBe(
      'cityId: "city-pune"\nchannelName: "D2C"\nvariantId: "var-alphonso-6"\nquantity: 1\ntype: PRODUCT\nearliestAvailableSupported: false\n',
    );
  });

  it('rejects a request message of another route', () => {
    const cartRequest = create(ShoppingCartRequestSchema, { cityId: 'city-pune' });
    // @ts-expect-error addToCart takes an AddToCartRequest
    expect(() => encodeRequest('addToCart', cartRequest)).toThrow(TypeError);
  });
});
