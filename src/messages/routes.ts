/**
 * The backend's routes: for every route name the request message the app
 * posts, the reply message the caller parses, and whether callers parse the
 * reply only on status 200. Plain data over the generated schemas, so the
 * local gateway (Node) reads the same table as the app.
 */
import type { DescMessage, Message, MessageShape } from '@bufbuild/protobuf';

// Named imports: the bundle reads each where it is used, while a namespace import
// would set up every schema file at start-up.
import {
  GenerateOtpRequestSchema,
  ValidateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from './gen/auth_pb';
import { CustomerBannersRequestSchema, CustomerBannersResponseSchema } from './gen/banners_pb';
import {
  AddBulkToCartRequestSchema,
  AddToCartRequestSchema,
  OmsShoppingCartResponseSchema,
  RemoveFromCartRequestSchema,
  ShoppingCartRequestSchema,
} from './gen/cart_pb';
import { CategoryListingSchema } from './gen/catalogListing_pb';
import {
  CatalogListingByTagRequestSchema,
  CatalogListingRequestSchema,
  CitiesListRequestSchema,
  ClientBootstrapDataRequestSchema,
  SearchCatalogRequestSchema,
} from './gen/catalogRequest_pb';
import {
  CitiesListSchema,
  CityResponseSchema,
  ClientBootstrapDataResponseSchema,
} from './gen/catalogResponse_pb';
import {
  CouponListResponseSchema,
  GetCustomerCouponJourneyRequestSchema,
  GetCustomerCouponJourneyResponseSchema,
  OmsApplyCouponRequestSchema,
  OmsCouponListRequestSchema,
} from './gen/coupon_pb';
import {
  AddAddressRequestSchema,
  AddressListRequestSchema,
  AddressListResponseSchema,
  AddressRequestSchema,
  AddressResponseSchema,
  ApplyReferralRequestSchema,
  ApplyReferralResponseSchema,
  CheckServiceabilityRequestSchema,
  ComputePotentialBadgesRequestSchema,
  ComputePotentialBadgesResponseSchema,
  ContestInformationRequestSchema,
  ContestInformationSchema,
  CustomerContestInformationRequestSchema,
  CustomerContestInformationSchema,
  CustomerRequestSchema,
  CustomerResponseSchema,
  DefaultAddressRequestSchema,
  DeleteAddressRequestSchema,
  DeleteProfileRequestSchema,
  DeleteProfileResponseSchema,
  DeliveryAddressListRequestSchema,
  FeedbackExperienceOptionsSchema,
  FeedbackRequestsSchema,
  FeedbackResponseSchema,
  GetFeedbackExperienceOptionsSchema,
  GetWalletTransactionsRequestSchema,
  MarkContestStoryWatchedRequestSchema,
  MarkContestStoryWatchedResponseSchema,
  MessagingTokenRequestSchema,
  NotificationMarkAllAsReadRequestSchema,
  NotificationMarkReadRequestSchema,
  NotificationMarkReadResponseSchema,
  NotificationsListRequestSchema,
  NotificationsListResponseSchema,
  PendingActionsRequestSchema,
  PendingActionsResponseSchema,
  QRScanRequestSchema,
  QRScanResponseSchema,
  ReferralLinkRequestSchema,
  ReferralLinkResponseSchema,
  SkipFeedbackRequestSchema,
  SkipFeedbackResponseSchema,
  UpdateAddressRequestSchema,
  UpdateCustomerCityRequestSchema,
  UpdateCustomerLanguageRequestSchema,
  UpdateCustomerPreferencesRequestSchema,
  UpdateCustomerRequestSchema,
  UpdateReferralCodeRequestSchema,
  WalletTransactionsResponseSchema,
} from './gen/customer_pb';
import {
  AvailableDeliverySlotsResponseSchema,
  ContactLessDeliveryRequestSchema,
  GetDeliverySlotsRequestSchema,
  SelectDeliverySlotRequestSchema,
} from './gen/delivery_pb';
import { DocumentResponseSchema, DocumentUrlRequestSchema } from './gen/document_pb';
import { DynamicConfigRequestSchema, DynamicConfigsResponseSchema } from './gen/dynamicConfig_pb';
import { MangoShowcaseRequestSchema, MangoShowcaseResponseSchema } from './gen/mangoShowcase_pb';
import {
  GetCustomerSubscriptionRequestSchema,
  GetCustomerSubscriptionResponseSchema,
} from './gen/membership_pb';
import {
  AddToOrderRequestSchema,
  AddToPurchaseRequestSchema,
  AvailableOrderPaymentTypesResponseSchema,
  CartDeliveryResponseSchema,
  CartDeliverySlotsResponseSchema,
  CreatePurchaseRequestSchema,
  CustomerInitiatePaymentRequestSchema,
  CustomerInitiatePurchasePaymentRequestSchema,
  GetDeliverySlotsForCartSchema,
  GetJuspayProcessPayloadSchema,
  GetOrderPaymentTypesRequestSchema,
  GetOrderRequestSchema,
  GetOrderResponseSchema,
  OmsOrderCancelLbRequestSchema,
  OmsOrderListRequestSchema,
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OmsPurchaseResponseSchema,
  OrderRescheduleRequestSchema,
  RemoveFromOrderRequestSchema,
  RemoveOrderChargeSchema,
  ReplaceItemInPurchaseRequestSchema,
  SelectDeliverySlotForCartSchema,
  SelfServiceabilityRequestSchema,
  SelfServiceabilityResponseSchema,
} from './gen/order_pb';
import { GetJuspayInitiatePayloadSchema, JuspayPayloadSchema } from './gen/payment_pb';
import {
  GetRecommendationsRequestSchema,
  GetRecommendationsResponseSchema,
  RecommendationRequestSchema,
  RecommendationResponseSchema,
} from './gen/recommendation_pb';
import { ShowcaseRequestSchema, ShowcaseResponseSchema } from './gen/showcase_pb';
import { RaiseSupportTicketRequestSchema, TicketResponseSchema } from './gen/ticket_pb';
import { nonFiniteNumberIn } from './finiteNumbers';
import { fromBinary, toBinary } from './model';
import { RequestFailure } from './RequestFailure';
import { TransportError } from './TransportError';

/** Where the gateway serves every route: this path, then the route's name. */
export const SERVICE_REQUEST_PATH = '/apig/serviceRequest/';

export interface RouteEntry {
  readonly request: DescMessage;
  /** The reply message; null when the caller does not read the body. */
  readonly reply: DescMessage | null;
  /** Set only on the routes whose reply is an `OmsPurchaseResponse` when the purchase holder calls them. */
  readonly purchaseReply?: DescMessage;
  /** Callers parse the reply only when the status is 200. */
  readonly only200: boolean;
}

/** A schema named by a function, so its generated file is evaluated when a route first needs it. */
type Lazy<T> = () => T;

function entry<Req extends DescMessage, Rep extends DescMessage | null, Only extends boolean>(
  request: Lazy<Req>,
  reply: Lazy<Rep>,
  only200: Only,
) {
  return {
    get request() {
      return request();
    },
    get reply() {
      return reply();
    },
    only200,
  };
}

function route<Req extends DescMessage, Rep extends DescMessage | null>(
  request: Lazy<Req>,
  reply: Lazy<Rep>,
) {
  return entry(request, reply, false);
}

function route200<Req extends DescMessage, Rep extends DescMessage | null>(
  request: Lazy<Req>,
  reply: Lazy<Rep>,
) {
  return entry(request, reply, true);
}

/** Order holder parses `OmsOrderResponse`, purchase holder `OmsPurchaseResponse`. */
function orderOrPurchase<Req extends DescMessage>(request: Lazy<Req>) {
  return {
    get request() {
      return request();
    },
    get reply() {
      return OmsOrderResponseSchema;
    },
    get purchaseReply() {
      return OmsPurchaseResponseSchema;
    },
    only200: false as const,
  };
}

export const routes = {
  // App shell
  getBootstrapData: route(
    () => ClientBootstrapDataRequestSchema,
    () => ClientBootstrapDataResponseSchema,
  ),
  dynamicConfigs: route(
    () => DynamicConfigRequestSchema,
    () => DynamicConfigsResponseSchema,
  ),
  listNotifications: route200(
    () => NotificationsListRequestSchema,
    () => NotificationsListResponseSchema,
  ),
  markNotificationAsRead: route200(
    () => NotificationMarkReadRequestSchema,
    () => NotificationMarkReadResponseSchema,
  ),
  markAllNotificationsAsRead: route(
    () => NotificationMarkAllAsReadRequestSchema,
    () => null,
  ),

  // Customer account and sign-in
  generateOtp: route(
    () => GenerateOtpRequestSchema,
    () => null,
  ),
  validateOtp: route200(
    () => ValidateOtpRequestSchema,
    () => ValidateOtpResponseSchema,
  ),
  getCustomer: route200(
    () => CustomerRequestSchema,
    () => CustomerResponseSchema,
  ),
  updateCustomer: route(
    () => UpdateCustomerRequestSchema,
    () => CustomerResponseSchema,
  ),
  updateCustomerCity: route(
    () => UpdateCustomerCityRequestSchema,
    () => CustomerResponseSchema,
  ),
  updateCustomerLanguage: route200(
    () => UpdateCustomerLanguageRequestSchema,
    () => CustomerResponseSchema,
  ),
  updateCustomerPreferences: route200(
    () => UpdateCustomerPreferencesRequestSchema,
    () => CustomerResponseSchema,
  ),
  updateReferralCode: route200(
    () => UpdateReferralCodeRequestSchema,
    () => CustomerResponseSchema,
  ),
  applyReferralByLink: route(
    () => ApplyReferralRequestSchema,
    () => ApplyReferralResponseSchema,
  ),
  getCustomerReferralLink: route(
    () => ReferralLinkRequestSchema,
    () => ReferralLinkResponseSchema,
  ),
  checkServiceability: route(
    () => CheckServiceabilityRequestSchema,
    () => CityResponseSchema,
  ),
  raiseRequestToDeleteProfile: route200(
    () => DeleteProfileRequestSchema,
    () => DeleteProfileResponseSchema,
  ),
  getBanners: route200(
    () => CustomerBannersRequestSchema,
    () => CustomerBannersResponseSchema,
  ),
  postMessagingToken: route(
    () => MessagingTokenRequestSchema,
    () => null,
  ),
  raiseSupportIssue: route(
    () => RaiseSupportTicketRequestSchema,
    () => TicketResponseSchema,
  ),

  // Delivery area and addresses
  addAddress: route(
    () => AddAddressRequestSchema,
    () => AddressListResponseSchema,
  ),
  updateAddress: route(
    () => UpdateAddressRequestSchema,
    () => AddressListResponseSchema,
  ),
  deleteAddress: route(
    () => DeleteAddressRequestSchema,
    () => AddressListResponseSchema,
  ),
  markAddressAsDefault: route(
    () => DefaultAddressRequestSchema,
    () => AddressListResponseSchema,
  ),
  getAddressList: route(
    () => AddressListRequestSchema,
    () => AddressListResponseSchema,
  ),
  getDeliveryAddressList: route(
    () => DeliveryAddressListRequestSchema,
    () => AddressListResponseSchema,
  ),
  getAddress: route(
    () => AddressRequestSchema,
    () => AddressResponseSchema,
  ),
  listCities: route(
    () => CitiesListRequestSchema,
    () => CitiesListSchema,
  ),

  // Catalogue and home
  listCatalog: route(
    () => CatalogListingRequestSchema,
    () => CategoryListingSchema,
  ),
  listCatalogByTag: route(
    () => CatalogListingByTagRequestSchema,
    () => CategoryListingSchema,
  ),
  searchCatalog: route(
    () => SearchCatalogRequestSchema,
    () => CategoryListingSchema,
  ),
  getShowcase: route(
    () => ShowcaseRequestSchema,
    () => ShowcaseResponseSchema,
  ),
  getMangoShowcase: route(
    () => MangoShowcaseRequestSchema,
    () => MangoShowcaseResponseSchema,
  ),
  listRecommendations: route(
    () => RecommendationRequestSchema,
    () => RecommendationResponseSchema,
  ),
  getRecommendationsForCart: route(
    () => GetRecommendationsRequestSchema,
    () => GetRecommendationsResponseSchema,
  ),
  getCustomerPendingActions: route(
    () => PendingActionsRequestSchema,
    () => PendingActionsResponseSchema,
  ),

  // Cart and coupons
  getCart: route(
    () => ShoppingCartRequestSchema,
    () => OmsShoppingCartResponseSchema,
  ),
  addToCart: route(
    () => AddToCartRequestSchema,
    () => OmsShoppingCartResponseSchema,
  ),
  removeFromCart: route(
    () => RemoveFromCartRequestSchema,
    () => OmsShoppingCartResponseSchema,
  ),
  addBulkCartItems: route(
    () => AddBulkToCartRequestSchema,
    () => OmsShoppingCartResponseSchema,
  ),
  getDeliverySlotsForCart: route(
    () => GetDeliverySlotsForCartSchema,
    () => CartDeliverySlotsResponseSchema,
  ),
  selectDeliverySlotsForCart: route(
    () => SelectDeliverySlotForCartSchema,
    () => CartDeliveryResponseSchema,
  ),
  getCouponsForCart: route(
    () => GetCustomerCouponJourneyRequestSchema,
    () => GetCustomerCouponJourneyResponseSchema,
  ),
  listCoupons: route(
    () => OmsCouponListRequestSchema,
    () => CouponListResponseSchema,
  ),

  // Checkout and payment
  applyCoupon: route(
    () => OmsApplyCouponRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  applyCouponForPurchase: route(
    () => OmsApplyCouponRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  addToOrder: route(
    () => AddToOrderRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  addToOrderOfPurchase: route(
    () => AddToOrderRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  removeFromOrder: route(
    () => RemoveFromOrderRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  removeFromOrderOfPurchase: route(
    () => RemoveFromOrderRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  removeOrderCharge: route(
    () => RemoveOrderChargeSchema,
    () => OmsOrderResponseSchema,
  ),
  removeOrderChargeForPurchase: route(
    () => RemoveOrderChargeSchema,
    () => OmsPurchaseResponseSchema,
  ),
  selectDeliverySlot: orderOrPurchase(() => SelectDeliverySlotRequestSchema),
  contactlessDelivery: orderOrPurchase(() => ContactLessDeliveryRequestSchema),
  deliverySlots: route(
    () => GetDeliverySlotsRequestSchema,
    () => AvailableDeliverySlotsResponseSchema,
  ),
  createPurchase: route(
    () => CreatePurchaseRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  addToPurchase: route(
    () => AddToPurchaseRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  replaceItemInPurchase: route(
    () => ReplaceItemInPurchaseRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  initiatePurchasePayment: route(
    () => CustomerInitiatePurchasePaymentRequestSchema,
    () => OmsPurchaseResponseSchema,
  ),
  initiatePayment: route(
    () => CustomerInitiatePaymentRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  paymentTypes: route(
    () => GetOrderPaymentTypesRequestSchema,
    () => AvailableOrderPaymentTypesResponseSchema,
  ),
  getJuspayInitiatePayload: route(
    () => GetJuspayInitiatePayloadSchema,
    () => JuspayPayloadSchema,
  ),
  getJuspayProcessPayload: route(
    () => GetJuspayProcessPayloadSchema,
    () => JuspayPayloadSchema,
  ),

  // Orders, support and feedback
  listOrders: route(
    () => OmsOrderListRequestSchema,
    () => OmsOrderListResponseSchema,
  ),
  getOrder: route(
    () => GetOrderRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  getOrderDetails: route(
    () => GetOrderRequestSchema,
    () => GetOrderResponseSchema,
  ),
  cancelOrder: route(
    () => OmsOrderCancelLbRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  rescheduleOrder: route(
    () => OrderRescheduleRequestSchema,
    () => OmsOrderResponseSchema,
  ),
  getOrderSelfServiceability: route(
    () => SelfServiceabilityRequestSchema,
    () => SelfServiceabilityResponseSchema,
  ),
  fetchInvoice: route(
    () => DocumentUrlRequestSchema,
    () => DocumentResponseSchema,
  ),
  getFeedbackExperienceOptions: route(
    () => GetFeedbackExperienceOptionsSchema,
    () => FeedbackExperienceOptionsSchema,
  ),
  saveCustomerFeedbackRating: route(
    () => FeedbackRequestsSchema,
    () => FeedbackResponseSchema,
  ),
  skipFeedback: route(
    () => SkipFeedbackRequestSchema,
    () => SkipFeedbackResponseSchema,
  ),
  scanQR: route200(
    () => QRScanRequestSchema,
    () => QRScanResponseSchema,
  ),

  // Membership, wallet and contests
  listSubscriptions: route(
    () => GetCustomerSubscriptionRequestSchema,
    () => GetCustomerSubscriptionResponseSchema,
  ),
  getWalletTransactionsPage: route(
    () => GetWalletTransactionsRequestSchema,
    () => WalletTransactionsResponseSchema,
  ),
  contestInformation: route(
    () => ContestInformationRequestSchema,
    () => ContestInformationSchema,
  ),
  customerContestInformation: route(
    () => CustomerContestInformationRequestSchema,
    () => CustomerContestInformationSchema,
  ),
  computePotentialBadges: route(
    () => ComputePotentialBadgesRequestSchema,
    () => ComputePotentialBadgesResponseSchema,
  ),
  markContestStoryWatched: route(
    () => MarkContestStoryWatchedRequestSchema,
    () => MarkContestStoryWatchedResponseSchema,
  ),
} satisfies Record<string, RouteEntry>;

export type Routes = typeof routes;
export type RouteName = keyof Routes;

/** The request message of a route; any other message type is a compile error. */
export type RequestOf<R extends RouteName> = MessageShape<Routes[R]['request']>;

type ReplySchemaOf<R extends RouteName> = Routes[R]['reply'];

/** The message a route's reply parses to (null for routes without reply message). */
export type ReplyMessageOf<R extends RouteName> =
  ReplySchemaOf<R> extends DescMessage ? MessageShape<ReplySchemaOf<R>> : null;

/** What `parseReply` yields: on a route parsed only on status 200, null for any other status. */
export type ReplyOf<R extends RouteName> = Routes[R]['only200'] extends true
  ? ReplyMessageOf<R> | null
  : ReplyMessageOf<R>;

/** Routes whose reply message depends on the calling holder. */
export type OrderOrPurchaseRoute = {
  [R in RouteName]: Routes[R] extends { purchaseReply: DescMessage } ? R : never;
}[RouteName];

/** Routes that have a reply message. */
export type RouteWithReply = {
  [R in RouteName]: Routes[R]['reply'] extends DescMessage ? R : never;
}[RouteName];

export const routeNames = Object.keys(routes) as RouteName[];

/** Every reply message a route can answer with (two for the order-or-purchase routes). */
export function replySchemasOf(name: RouteName): DescMessage[] {
  const entry: RouteEntry = routes[name];
  return [entry.reply, entry.purchaseReply].filter(
    (schema): schema is DescMessage => schema != null,
  );
}

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routes, name);
}

/** A reply as the gateway client hands it over. */
export interface GatewayReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export type Caller = 'order' | 'purchase';

/**
 * The reply of a route as its message. Routes without reply message yield
 * null; on a route parsed only on status 200 any other status yields null.
 * Every other reply is parsed whatever its status, except an error status
 * with an empty body, which is no reply at all and throws `TransportError`
 * (parsed, it would read as an empty success). A body that is not a valid
 * encoding throws.
 */
export function parseReply<R extends RouteName>(name: R, reply: GatewayReply): ReplyOf<R>;
/** The order-or-purchase routes: the calling holder decides the reply message. */
export function parseReply<R extends OrderOrPurchaseRoute, C extends Caller>(
  name: R,
  reply: GatewayReply,
  caller: C,
): MessageShape<C extends 'purchase' ? Routes[R]['purchaseReply'] : Routes[R]['reply']>;
export function parseReply(
  name: RouteName,
  reply: GatewayReply,
  caller: Caller = 'order',
): Message | null {
  const entry: RouteEntry = routes[name];
  const schema = caller === 'purchase' ? entry.purchaseReply : entry.reply;
  if (schema === undefined) {
    throw new Error(`Route ${name} has no purchase reply`);
  }
  if (schema === null || (entry.only200 && reply.status !== 200)) {
    return null;
  }
  if (isErrorStatus(reply.status) && reply.body.length === 0) {
    throw new TransportError(name, reply.status);
  }
  return fromBinary(schema, reply.body);
}

/**
 * The one rule for a reply: it succeeds only when its status is 200 and,
 * where its message has `failed`, that is false. Anything else throws a
 * `RequestFailure` carrying the reply's `failureReason` when it has one:
 * another status is a `TransportError` ("server"), bytes that are not the
 * reply message a `TransportError` ("unreadable"), `failed: true` a refusal.
 */
export function acceptReply<R extends RouteName>(name: R, reply: GatewayReply): ReplyMessageOf<R>;
export function acceptReply<R extends OrderOrPurchaseRoute, C extends Caller>(
  name: R,
  reply: GatewayReply,
  caller: C,
): MessageShape<C extends 'purchase' ? Routes[R]['purchaseReply'] : Routes[R]['reply']>;
export function acceptReply(
  name: RouteName,
  reply: GatewayReply,
  caller: Caller = 'order',
): Message | null {
  const entry: RouteEntry = routes[name];
  const schema = caller === 'purchase' ? entry.purchaseReply : entry.reply;
  if (schema === undefined) {
    throw new Error(`Route ${name} has no purchase reply`);
  }
  if (reply.status !== 200) {
    throw new TransportError(name, reply.status, {
      backendReason: schema ? readableReason(schema, reply.body) : undefined,
    });
  }
  if (schema === null) return null;
  let message: Message;
  try {
    message = fromBinary(schema, reply.body);
  } catch (error) {
    throw new TransportError(name, reply.status, { kind: 'unreadable', cause: error });
  }
  const { failed, failureReason } = message as { failed?: unknown; failureReason?: unknown };
  if (failed === true) {
    throw new RequestFailure(name, {
      kind: 'refused',
      status: reply.status,
      backendReason: typeof failureReason === 'string' ? failureReason : undefined,
    });
  }
  const notFinite = nonFiniteNumberIn(schema, message);
  if (notFinite) {
    const cause = new Error(`${notFinite} is not a finite number`);
    throw new TransportError(name, reply.status, { kind: 'unreadable', cause });
  }
  return message;
}

/** An error reply's `failureReason`, when its body is the reply message and carries one. */
function readableReason(schema: DescMessage, body: Uint8Array): string | undefined {
  if (body.length === 0) return undefined;
  try {
    const { failureReason } = fromBinary(schema, body) as { failureReason?: unknown };
    return typeof failureReason === 'string' && failureReason !== '' ? failureReason : undefined;
  } catch {
    // Not the reply message (a proxy's page, say): the status speaks for it.
    return undefined;
  }
}

/** The request body of a route. */
export function encodeRequest<R extends RouteName>(name: R, message: RequestOf<R>): Uint8Array {
  const schema: DescMessage = routes[name].request;
  if (message.$typeName !== schema.typeName) {
    throw new TypeError(`Route ${name} takes ${schema.typeName}, not ${message.$typeName}`);
  }
  return toBinary(schema, message);
}

function isErrorStatus(status: number): boolean {
  return status < 200 || status > 299;
}
