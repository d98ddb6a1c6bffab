/*
 * Answers every gateway route from one table of handlers that the constructor assembles out of
 * smaller stores. A call enters through `handle`, which sends open routes straight on and first
 * resolves the session to a customer for the rest. The matching handler then works on the stores
 * and returns a status with an encoded protobuf body; a route without a handler gets a default
 * message. The stores are shared between handler groups, so a cart filled through the shop is the
 * one purchases check out. City and start-up data are read from the fixtures on each use.
 */
import {
  create,
  fromJson,
  isFieldSet,
  toBinary,
  type DescMessage,
  type JsonValue,
  type MessageInitShape,
} from '@bufbuild/protobuf';

import {
  GenerateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from '../../src/messages/gen/auth_pb';
import {
  CitiesListSchema,
  CityResponseSchema,
  ClientBootstrapDataResponseSchema,
  type ClientBootstrapDataResponse,
} from '../../src/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema, type CustomerResponse } from '../../src/messages/gen/customer_pb';
import { DynamicConfigsResponseSchema } from '../../src/messages/gen/dynamicConfig_pb';
import { routes, type RequestOf, type RouteName } from '../../src/messages/routes';
import type { FixtureStore } from '../fixtureStore';
import { isOpenRoute, type OpenRoute } from './access';
import { AddressBooks, addressBookHandlers } from './addressBook';
import { Carts } from './carts';
import { couponJourneyHandlers } from './couponJourney';
import { Catalogues } from './catalogue';
import { couponHandlers } from './coupons';
import { Customers } from './customers';
import { homeHandlers } from './home';
import { Inboxes } from './inbox';
import { Memberships } from './membership';
import { OneTimeCodes } from './oneTimeCodes';
import { OrderStore } from './pendingOrders';
import { Payments } from './payments';
import { Profiles } from './profile';
import { Purchases } from './purchases';
import { Sessions } from './sessions';
import { Shop } from './shop';
import { Support } from './support';
import { Wallets } from './wallets';

export interface GatewayReply {
  status: number;
  body: Uint8Array;
}

export interface Call<R extends RouteName> {
  request: RequestOf<R>;
  /** The `authorization` header of the request. */
  authorization: string | undefined;
}

/** A call on a route that serves the session's customer, who is known to exist. */
export interface CustomerCall<R extends RouteName> extends Call<R> {
  customer: CustomerResponse;
}

/**
 * Handlers of customer routes receive a `customer`, those of open routes do not. Each key is
 * optional because `answer` fills in for a route that has none.
 */
export type Handlers = {
  [R in RouteName]?: (call: R extends OpenRoute ? Call<R> : CustomerCall<R>) => GatewayReply;
};

const SESSION_DAYS = 30;
/**
 * Ten digits and nothing else: a country prefix, a space or a dash makes the number invalid.
 */
const MOBILE_NUMBER = /^\d{10}$/;

function reply<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
  status = 200,
): GatewayReply {
  return { status, body: toBinary(schema, create(schema, init)) };
}

/**
 * Zero bytes are a valid protobuf encoding of a message with all fields at their defaults.
 */
function emptyReply(status = 200): GatewayReply {
  return { status, body: new Uint8Array() };
}

/**
 * The backend behind the gateway: stateful where that is cheap (session,
 * customer, cart, inbox, catalogue and cities from fixtures); every other
 * route answers with a default message of its reply type. Routes that serve
 * the session's customer answer 401 without a valid session.
 */
export class Backend {
  /**
   * Field initialisers run from top to bottom before the constructor body, so `orders` has to stay
   * above `support`, which takes it as an argument.
   */
  private readonly sessions = new Sessions();
  private readonly oneTimeCodes = new OneTimeCodes();
  private readonly customers: Customers;
  private readonly carts = new Carts();
  private readonly inboxes: Inboxes;
  private readonly profiles: Profiles;
  private readonly addressBooks: AddressBooks;
  private readonly purchases: Purchases;
  private readonly memberships: Memberships;
  private readonly wallets: Wallets;
  /** Every customer's orders: checkout places its orders here. */
  readonly orders = new OrderStore();
  /** Support tickets, feedback and QR codes; the test controls read its tickets. */
  readonly support = new Support(this.orders);
  private readonly handlers: Handlers;
  /** Payments and the gateways' verdicts on them. */
  readonly payments: Payments;

  /** `log` is the sandbox console, where each code sent shows as it would arrive by SMS. */
  constructor(
    private readonly fixtures: FixtureStore,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    // The stores below take this one as an argument, so it must be built first.
    this.customers = new Customers(fixtures);
    this.inboxes = new Inboxes(fixtures);
    // Passing a function rather than the data means the bootstrap fixture is read when needed, not
    // once at construction.
    this.profiles = new Profiles(this.customers, () => this.bootstrap());
    this.addressBooks = new AddressBooks(
      (customerId) => this.customers.addressesOf(customerId),
      () => this.bootstrap().cities,
    );
    // One instance serves both the shop and the purchases, so they price from the same seeded
    // listings.
    const catalogues = new Catalogues(fixtures);
    const shop = new Shop(catalogues, this.carts);
    this.wallets = new Wallets(this.customers);
    this.memberships = new Memberships(this.customers, this.wallets);
    // Purchases reach orders, wallets and memberships only through these callbacks, which look the
    // stores up when a purchase calls them.
    this.purchases = new Purchases(catalogues, this.carts, {
      order: (customerId, order) => this.orders.placeOrder(customerId, order),
      walletPaid: (customerId, paise, orderNumber) =>
        this.wallets.debit(customerId, paise, orderNumber),
      membership: (customerId, order, planId) => {
        const customer = this.customers.find(customerId);
        // The plan is recorded only for a customer who is found, while the order below is placed
        // either way.
        if (customer) this.memberships.bought(customer, planId, order.orderNumber);
        this.orders.placeMembershipOrder(customerId, order);
      },
    });
    this.payments = new Payments(this.purchases);
    // In these spreads a later entry replaces an earlier one of the same name. `deliverySlots`
    // must therefore stay below the purchase and order handlers, which can each bring their own.
    this.handlers = {
      ...this.shellHandlers(),
      ...this.accountHandlers(),
      ...this.profiles.handlers(),
      ...shop.catalogueHandlers(),
      ...shop.cartHandlers(),
      ...couponJourneyHandlers((customer, cityId) => shop.cartOf(customer, cityId)),
      ...this.purchases.handlers(),
      ...this.memberships.handlers(),
      ...homeHandlers(),
      ...this.orders.handlers(),
      ...this.support.handlers(),
      ...addressBookHandlers(this.addressBooks),
      deliverySlots: this.slotsOfOrderOrPurchase(),
      ...couponHandlers(this.purchases),
      ...this.payments.handlers(),
    };
  }

  /** A placed order's slots to move it to, else the slots of the purchase being checked out. */
  private slotsOfOrderOrPurchase(): Handlers['deliverySlots'] {
    // Both handlers come from their owners, because `this.handlers` is still unassigned while the
    // constructor builds the table.
    const forOrder = this.orders.handlers().deliverySlots;
    const forPurchase = this.purchases.handlers().deliverySlots;
    // With only one of the two present, that one serves every call.
    if (!forOrder || !forPurchase) return forOrder ?? forPurchase;
    return (call) =>
      this.orders.holds(call.customer.id, call.request.orderId)
        ? forOrder(call)
        : forPurchase(call);
  }

  handle<R extends RouteName>(route: R, call: Call<R>): GatewayReply {
    // Open routes are answered before any session lookup, so a guest is not turned away with 401.
    if (isOpenRoute(route)) return this.answer(route, call);
    // A session whose customer cannot be found ends in 401 just as a missing session does.
    const customer = this.customers.find(this.sessions.customerOf(call.authorization));
    return customer ? this.answer(route, { ...call, customer }) : emptyReply(401);
  }

  /**
   * The stores are emptied rather than replaced, since the handlers built in the constructor keep
   * references to them.
   */
  reset(): void {
    this.sessions.clear();
    this.oneTimeCodes.clear();
    this.customers.clear();
    this.carts.clear();
    this.inboxes.clear();
    this.profiles.clear();
    this.addressBooks.clear();
    this.purchases.clear();
    this.memberships.clear();
    this.wallets.clear();
    this.orders.clear();
    this.support.clear();
  }

  /** The route's handler, else a default message of its reply type. */
  private answer<R extends RouteName>(route: R, call: Call<R> | CustomerCall<R>): GatewayReply {
    // The cast hides that customer routes need a `customer`; `handle` has added it by now, so a
    // new caller of this method must do the same.
    const handler = this.handlers[route] as ((call: Call<R>) => GatewayReply) | undefined;
    if (handler) return handler(call);
    const schema = routes[route].reply;
    // A route that declares no reply type gets status 200 with an empty body.
    return schema ? reply(schema) : emptyReply();
  }

  /**
   * Parses a new message on every call, so a caller that changes its result does not affect the
   * next one.
   */
  private bootstrap(): ClientBootstrapDataResponse {
    return fromJson(
      ClientBootstrapDataResponseSchema,
      this.fixtures.read('bootstrap') as JsonValue,
    );
  }

  private shellHandlers(): Handlers {
    return {
      getBootstrapData: () => reply(ClientBootstrapDataResponseSchema, this.bootstrap()),
      listCities: () => reply(CitiesListSchema, { cities: this.bootstrap().cities }),
      dynamicConfigs: ({ request }) => {
        const configs = fromJson(
          DynamicConfigsResponseSchema,
          this.fixtures.read('dynamicConfigs') as JsonValue,
        );
        // The customer id of the request takes the place of any id in the fixture, so it must come
        // after the spread.
        return reply(DynamicConfigsResponseSchema, { ...configs, customerId: request.customerId });
      },
      listNotifications: ({ request, customer }) =>
        reply(routes.listNotifications.reply, this.inboxes.page(customer.id, request.pageNumber)),
      markNotificationAsRead: ({ request, customer }) =>
        reply(
          routes.markNotificationAsRead.reply,
          this.inboxes.markRead(customer.id, request.notificationId),
        ),
      markAllNotificationsAsRead: ({ customer }) => {
        this.inboxes.markAll(customer.id);
        return emptyReply();
      },
    };
  }

  private accountHandlers(): Handlers {
    const customerReply = (customer: CustomerResponse) => reply(CustomerResponseSchema, customer);
    // Builds a handler from a change to one customer: `change` edits the object that
    // `Customers.update` hands it, and the reply carries what `update` returns.
    const updating =
      <R extends RouteName>(change: (request: RequestOf<R>, customer: CustomerResponse) => void) =>
      ({ request, customer }: CustomerCall<R>) =>
        customerReply(this.customers.update(customer, (updated) => change(request, updated)));
    return {
      generateOtp: ({ request }) => this.generateOtp(request),
      validateOtp: ({ request }) => this.validateOtp(request),
      getCustomer: ({ customer }) => customerReply(customer),
      checkServiceability: (call) => this.checkServiceability(call),
      updateCustomerCity: updating<'updateCustomerCity'>((request, customer) => {
        customer.cityId = request.cityId;
      }),
      updateCustomerLanguage: updating<'updateCustomerLanguage'>((request, customer) => {
        customer.languageId = request.languageId;
      }),
    };
  }

  /** Sends a fresh code: the SMS is the sandbox console's line. */
  private generateOtp(request: RequestOf<'generateOtp'>): GatewayReply {
    // A malformed number gets a bare 400 and no code is issued, whereas `validateOtp` reports the
    // same fault inside a 200 reply.
    if (!MOBILE_NUMBER.test(request.mobileNumber)) return emptyReply(400);
    // Reading an unset field would give its default, false; passing undefined keeps "not answered"
    // apart from a refusal.
    const consent = isFieldSet(request, GenerateOtpRequestSchema.field.acceptMarketingComms)
      ? request.acceptMarketingComms
      : undefined;
    const code = this.oneTimeCodes.issue(request.mobileNumber, consent);
    // The code leaves only through this line; the reply is empty, and with the default `log` the
    // code is not shown anywhere.
    this.log(`OTP ${code} for ${request.mobileNumber}`);
    return emptyReply();
  }

  /** The code last sent to the number, or the demo code, opens a session; a new number becomes a customer. */
  private validateOtp(request: RequestOf<'validateOtp'>): GatewayReply {
    const refused = (failureReason: string) =>
      reply(ValidateOtpResponseSchema, { failed: true, failureReason });
    if (!MOBILE_NUMBER.test(request.mobileNumber)) return refused('Invalid mobile number');
    // The code is checked before `signIn`, so a wrong one neither creates a customer nor opens a
    // session.
    const check = this.oneTimeCodes.check(request.mobileNumber, request.otp);
    if (!check.accepted) return refused(check.reason);
    const customer = this.customers.signIn(request.mobileNumber, check.acceptsMarketingComms);
    // Thirty days in milliseconds, 2,592,000,000, are added to the present: a sign-in on 1 March
    // at 10:00 UTC gives 31 March at 10:00 UTC.
    const expiresOn = new Date(Date.now() + SESSION_DAYS * 24 * 3600 * 1000).toISOString();
    return reply(ValidateOtpResponseSchema, {
      authToken: this.sessions.open(customer.id),
      expiresOn,
      customerId: customer.id,
      cityId: customer.cityId,
      mobileNumber: customer.mobileNumber,
    });
  }

  /**
   * The city whose pin codes (in the bootstrap fixture) hold the request's;
   * a signed-in customer is moved to that city, as the app then reloads them.
   */
  private checkServiceability({
    request,
    authorization,
  }: Call<'checkServiceability'>): GatewayReply {
    const city = this.bootstrap().cities.find((candidate) =>
      candidate.pinCodes.includes(request.pinCode),
    );
    // An empty pin code reads as "this place" in the message; the refusal leaves the customer's
    // city untouched.
    if (!city)
      return reply(CityResponseSchema, {
        failed: true,
        failureReason: `We do not deliver to ${request.pinCode || 'this place'} yet`,
      });
    // This route is open, so `handle` passes no customer and the session is looked up here. A
    // guest simply gets the city, with nothing stored.
    const customer = this.customers.find(this.sessions.customerOf(authorization));
    if (customer)
      this.customers.update(customer, (moved) => {
        // City and pin code change together, so the stored pin code is one that the new city
        // serves.
        moved.cityId = city.id;
        moved.serviceablePinCodeGiven = request.pinCode;
      });
    return reply(CityResponseSchema, city);
  }
}
