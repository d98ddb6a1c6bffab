/**
 * The backend's routes: for every route name the request message the app
 * posts, the reply message the caller parses, and whether callers parse the
 * reply only on status 200. Plain data over the generated schemas, so the
 * local gateway (Node) reads the same table as the app.
 */
import type { DescMessage, Message, MessageShape } from '@bufbuild/protobuf';

import * as auth from './gen/auth_pb';
import * as banners from './gen/banners_pb';
import * as cart from './gen/cart_pb';
import * as catalogListing from './gen/catalogListing_pb';
import * as catalogRequest from './gen/catalogRequest_pb';
import * as catalogResponse from './gen/catalogResponse_pb';
import * as coupon from './gen/coupon_pb';
import * as customer from './gen/customer_pb';
import * as delivery from './gen/delivery_pb';
import * as document from './gen/document_pb';
import * as dynamicConfig from './gen/dynamicConfig_pb';
import * as mangoShowcase from './gen/mangoShowcase_pb';
import * as membership from './gen/membership_pb';
import * as order from './gen/order_pb';
import * as payment from './gen/payment_pb';
import * as recommendation from './gen/recommendation_pb';
import * as showcase from './gen/showcase_pb';
import * as ticket from './gen/ticket_pb';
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
      return order.OmsOrderResponseSchema;
    },
    get purchaseReply() {
      return order.OmsPurchaseResponseSchema;
    },
    only200: false as const,
  };
}

export const routes = {
  // App shell
  getBootstrapData: route(
    () => catalogRequest.ClientBootstrapDataRequestSchema,
    () => catalogResponse.ClientBootstrapDataResponseSchema,
  ),
  dynamicConfigs: route(
    () => dynamicConfig.DynamicConfigRequestSchema,
    () => dynamicConfig.DynamicConfigsResponseSchema,
  ),
  listNotifications: route200(
    () => customer.NotificationsListRequestSchema,
    () => customer.NotificationsListResponseSchema,
  ),
  markNotificationAsRead: route200(
    () => customer.NotificationMarkReadRequestSchema,
    () => customer.NotificationMarkReadResponseSchema,
  ),
  markAllNotificationsAsRead: route(
    () => customer.NotificationMarkAllAsReadRequestSchema,
    () => null,
  ),

  // Customer account and sign-in
  generateOtp: route(
    () => auth.GenerateOtpRequestSchema,
    () => null,
  ),
  validateOtp: route200(
    () => auth.ValidateOtpRequestSchema,
    () => auth.ValidateOtpResponseSchema,
  ),
  getCustomer: route200(
    () => customer.CustomerRequestSchema,
    () => customer.CustomerResponseSchema,
  ),
  updateCustomer: route(
    () => customer.UpdateCustomerRequestSchema,
    () => customer.CustomerResponseSchema,
  ),
  updateCustomerCity: route(
    () => customer.UpdateCustomerCityRequestSchema,
    () => customer.CustomerResponseSchema,
  ),
  updateCustomerLanguage: route200(
    () => customer.UpdateCustomerLanguageRequestSchema,
    () => customer.CustomerResponseSchema,
  ),
  updateCustomerPreferences: route200(
    () => customer.UpdateCustomerPreferencesRequestSchema,
    () => customer.CustomerResponseSchema,
  ),
  updateReferralCode: route200(
    () => customer.UpdateReferralCodeRequestSchema,
    () => customer.CustomerResponseSchema,
  ),
  applyReferralByLink: route(
    () => customer.ApplyReferralRequestSchema,
    () => customer.ApplyReferralResponseSchema,
  ),
  getCustomerReferralLink: route(
    () => customer.ReferralLinkRequestSchema,
    () => customer.ReferralLinkResponseSchema,
  ),
  checkServiceability: route(
    () => customer.CheckServiceabilityRequestSchema,
    () => catalogResponse.CityResponseSchema,
  ),
  raiseRequestToDeleteProfile: route200(
    () => customer.DeleteProfileRequestSchema,
    () => customer.DeleteProfileResponseSchema,
  ),
  getBanners: route200(
    () => banners.CustomerBannersRequestSchema,
    () => banners.CustomerBannersResponseSchema,
  ),
  postMessagingToken: route(
    () => customer.MessagingTokenRequestSchema,
    () => null,
  ),
  raiseSupportIssue: route(
    () => ticket.RaiseSupportTicketRequestSchema,
    () => ticket.TicketResponseSchema,
  ),

  // Delivery area and addresses
  addAddress: route(
    () => customer.AddAddressRequestSchema,
    () => customer.AddressListResponseSchema,
  ),
  updateAddress: route(
    () => customer.UpdateAddressRequestSchema,
    () => customer.AddressListResponseSchema,
  ),
  deleteAddress: route(
    () => customer.DeleteAddressRequestSchema,
    () => customer.AddressListResponseSchema,
  ),
  markAddressAsDefault: route(
    () => customer.DefaultAddressRequestSchema,
    () => customer.AddressListResponseSchema,
  ),
  getAddressList: route(
    () => customer.AddressListRequestSchema,
    () => customer.AddressListResponseSchema,
  ),
  getDeliveryAddressList: route(
    () => customer.DeliveryAddressListRequestSchema,
    () => customer.AddressListResponseSchema,
  ),
  getAddress: route(
    () => customer.AddressRequestSchema,
    () => customer.AddressResponseSchema,
  ),
  listCities: route(
    () => catalogRequest.CitiesListRequestSchema,
    () => catalogResponse.CitiesListSchema,
  ),

  // Catalogue and home
  listCatalog: route(
    () => catalogRequest.CatalogListingRequestSchema,
    () => catalogListing.CategoryListingSchema,
  ),
  listCatalogByTag: route(
    () => catalogRequest.CatalogListingByTagRequestSchema,
    () => catalogListing.CategoryListingSchema,
  ),
  searchCatalog: route(
    () => catalogRequest.SearchCatalogRequestSchema,
    () => catalogListing.CategoryListingSchema,
  ),
  getShowcase: route(
    () => showcase.ShowcaseRequestSchema,
    () => showcase.ShowcaseResponseSchema,
  ),
  getMangoShowcase: route(
    () => mangoShowcase.MangoShowcaseRequestSchema,
    () => mangoShowcase.MangoShowcaseResponseSchema,
  ),
  listRecommendations: route(
    () => recommendation.RecommendationRequestSchema,
    () => recommendation.RecommendationResponseSchema,
  ),
  getRecommendationsForCart: route(
    () => recommendation.GetRecommendationsRequestSchema,
    () => recommendation.GetRecommendationsResponseSchema,
  ),
  getCustomerPendingActions: route(
    () => customer.PendingActionsRequestSchema,
    () => customer.PendingActionsResponseSchema,
  ),

  // Cart and coupons
  getCart: route(
    () => cart.ShoppingCartRequestSchema,
    () => cart.OmsShoppingCartResponseSchema,
  ),
  addToCart: route(
    () => cart.AddToCartRequestSchema,
    () => cart.OmsShoppingCartResponseSchema,
  ),
  removeFromCart: route(
    () => cart.RemoveFromCartRequestSchema,
    () => cart.OmsShoppingCartResponseSchema,
  ),
  addBulkCartItems: route(
    () => cart.AddBulkToCartRequestSchema,
    () => cart.OmsShoppingCartResponseSchema,
  ),
  getDeliverySlotsForCart: route(
    () => order.GetDeliverySlotsForCartSchema,
    () => order.CartDeliverySlotsResponseSchema,
  ),
  selectDeliverySlotsForCart: route(
    () => order.SelectDeliverySlotForCartSchema,
    () => order.CartDeliveryResponseSchema,
  ),
  getCouponsForCart: route(
    () => coupon.GetCustomerCouponJourneyRequestSchema,
    () => coupon.GetCustomerCouponJourneyResponseSchema,
  ),
  listCoupons: route(
    () => coupon.OmsCouponListRequestSchema,
    () => coupon.CouponListResponseSchema,
  ),

  // Checkout and payment
  applyCoupon: route(
    () => coupon.OmsApplyCouponRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  applyCouponForPurchase: route(
    () => coupon.OmsApplyCouponRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  addToOrder: route(
    () => order.AddToOrderRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  addToOrderOfPurchase: route(
    () => order.AddToOrderRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  removeFromOrder: route(
    () => order.RemoveFromOrderRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  removeFromOrderOfPurchase: route(
    () => order.RemoveFromOrderRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  removeOrderCharge: route(
    () => order.RemoveOrderChargeSchema,
    () => order.OmsOrderResponseSchema,
  ),
  removeOrderChargeForPurchase: route(
    () => order.RemoveOrderChargeSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  selectDeliverySlot: orderOrPurchase(() => delivery.SelectDeliverySlotRequestSchema),
  contactlessDelivery: orderOrPurchase(() => delivery.ContactLessDeliveryRequestSchema),
  deliverySlots: route(
    () => delivery.GetDeliverySlotsRequestSchema,
    () => delivery.AvailableDeliverySlotsResponseSchema,
  ),
  createPurchase: route(
    () => order.CreatePurchaseRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  addToPurchase: route(
    () => order.AddToPurchaseRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  replaceItemInPurchase: route(
    () => order.ReplaceItemInPurchaseRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  initiatePurchasePayment: route(
    () => order.CustomerInitiatePurchasePaymentRequestSchema,
    () => order.OmsPurchaseResponseSchema,
  ),
  initiatePayment: route(
    () => order.CustomerInitiatePaymentRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  paymentTypes: route(
    () => order.GetOrderPaymentTypesRequestSchema,
    () => order.AvailableOrderPaymentTypesResponseSchema,
  ),
  getJuspayInitiatePayload: route(
    () => payment.GetJuspayInitiatePayloadSchema,
    () => payment.JuspayPayloadSchema,
  ),
  getJuspayProcessPayload: route(
    () => order.GetJuspayProcessPayloadSchema,
    () => payment.JuspayPayloadSchema,
  ),

  // Orders, support and feedback
  listOrders: route(
    () => order.OmsOrderListRequestSchema,
    () => order.OmsOrderListResponseSchema,
  ),
  getOrder: route(
    () => order.GetOrderRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  getOrderDetails: route(
    () => order.GetOrderRequestSchema,
    () => order.GetOrderResponseSchema,
  ),
  cancelOrder: route(
    () => order.OmsOrderCancelLbRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  rescheduleOrder: route(
    () => order.OrderRescheduleRequestSchema,
    () => order.OmsOrderResponseSchema,
  ),
  getOrderSelfServiceability: route(
    () => order.SelfServiceabilityRequestSchema,
    () => order.SelfServiceabilityResponseSchema,
  ),
  fetchInvoice: route(
    () => document.DocumentUrlRequestSchema,
    () => document.DocumentResponseSchema,
  ),
  getFeedbackExperienceOptions: route(
    () => customer.GetFeedbackExperienceOptionsSchema,
    () => customer.FeedbackExperienceOptionsSchema,
  ),
  saveCustomerFeedbackRating: route(
    () => customer.FeedbackRequestsSchema,
    () => customer.FeedbackResponseSchema,
  ),
  skipFeedback: route(
    () => customer.SkipFeedbackRequestSchema,
    () => customer.SkipFeedbackResponseSchema,
  ),
  scanQR: route200(
    () => customer.QRScanRequestSchema,
    () => customer.QRScanResponseSchema,
  ),

  // Membership, wallet and contests
  listSubscriptions: route(
    () => membership.GetCustomerSubscriptionRequestSchema,
    () => membership.GetCustomerSubscriptionResponseSchema,
  ),
  getWalletTransactionsPage: route(
    () => customer.GetWalletTransactionsRequestSchema,
    () => customer.WalletTransactionsResponseSchema,
  ),
  contestInformation: route(
    () => customer.ContestInformationRequestSchema,
    () => customer.ContestInformationSchema,
  ),
  customerContestInformation: route(
    () => customer.CustomerContestInformationRequestSchema,
    () => customer.CustomerContestInformationSchema,
  ),
  computePotentialBadges: route(
    () => customer.ComputePotentialBadgesRequestSchema,
    () => customer.ComputePotentialBadgesResponseSchema,
  ),
  markContestStoryWatched: route(
    () => customer.MarkContestStoryWatchedRequestSchema,
    () => customer.MarkContestStoryWatchedResponseSchema,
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
