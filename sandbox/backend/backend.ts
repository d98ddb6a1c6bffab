import {
  create,
  fromJson,
  toBinary,
  type DescMessage,
  type JsonValue,
  type MessageInitShape,
} from '@bufbuild/protobuf';

import { ValidateOtpResponseSchema } from '../../src/messages/gen/auth_pb';
import {
  CitiesListSchema,
  ClientBootstrapDataResponseSchema,
  type ClientBootstrapDataResponse,
} from '../../src/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema, type CustomerResponse } from '../../src/messages/gen/customer_pb';
import { DynamicConfigsResponseSchema } from '../../src/messages/gen/dynamicConfig_pb';
import { OmsOrderResponseSchema, OmsPurchaseResponseSchema } from '../../src/messages/gen/order_pb';
import { routes, type RequestOf, type RouteName } from '../../src/messages/routes';
import type { FixtureStore } from '../fixtureStore';
import { Carts } from './carts';
import { Catalogues } from './catalogue';
import { Customers } from './customers';
import { Inboxes } from './inbox';
import { Sessions } from './sessions';
import { Shop } from './shop';

export interface GatewayReply {
  status: number;
  body: Uint8Array;
}

export interface Call<R extends RouteName> {
  request: RequestOf<R>;
  /** The `authorization` header of the request. */
  authorization: string | undefined;
}

type Handler<R extends RouteName> = (call: Call<R>) => GatewayReply;
type Handlers = { [R in RouteName]?: Handler<R> };

const SESSION_DAYS = 30;

function reply<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
  status = 200,
): GatewayReply {
  return { status, body: toBinary(schema, create(schema, init)) };
}

function emptyReply(status = 200): GatewayReply {
  return { status, body: new Uint8Array() };
}

/** Sets a text field only when the request carries a value for it. */
function given(value: string, apply: (value: string) => void): void {
  if (value !== '') apply(value);
}

/**
 * The backend behind the gateway: stateful where that is cheap (session,
 * customer, cart, inbox, catalogue and cities from fixtures); every other
 * route answers with a default message of its reply type.
 */
export class Backend {
  private readonly sessions = new Sessions();
  private readonly customers: Customers;
  private readonly carts = new Carts();
  private readonly inboxes: Inboxes;
  private readonly handlers: Handlers;

  constructor(private readonly fixtures: FixtureStore) {
    this.customers = new Customers(fixtures);
    this.inboxes = new Inboxes(fixtures);
    const shop = new Shop(new Catalogues(fixtures), this.carts, (answer) => this.signedIn(answer));
    this.handlers = {
      ...this.shellHandlers(),
      ...this.accountHandlers(),
      ...shop.catalogueHandlers(),
      ...shop.cartHandlers(),
      ...this.orderHandlers(),
    };
  }

  handle<R extends RouteName>(route: R, call: Call<R>): GatewayReply {
    const handler = this.handlers[route] as Handler<R> | undefined;
    if (handler) return handler(call);
    const schema = routes[route].reply;
    return schema ? reply(schema) : emptyReply();
  }

  reset(): void {
    this.sessions.clear();
    this.customers.clear();
    this.carts.clear();
    this.inboxes.clear();
  }

  /** Runs `answer` for the signed-in customer of the call; status 401 without a valid session. */
  private signedIn<R extends RouteName>(
    answer: (call: Call<R>, customer: CustomerResponse) => GatewayReply,
  ): Handler<R> {
    return (call) => {
      const customer = this.customers.find(this.sessions.customerOf(call.authorization));
      return customer ? answer(call, customer) : emptyReply(401);
    };
  }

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
        return reply(DynamicConfigsResponseSchema, { ...configs, customerId: request.customerId });
      },
      listNotifications: this.signedIn<'listNotifications'>(({ request }, customer) =>
        reply(routes.listNotifications.reply, this.inboxes.page(customer.id, request.pageNumber)),
      ),
      markNotificationAsRead: this.signedIn<'markNotificationAsRead'>(({ request }, customer) =>
        reply(
          routes.markNotificationAsRead.reply,
          this.inboxes.markRead(customer.id, request.notificationId),
        ),
      ),
      markAllNotificationsAsRead: this.signedIn<'markAllNotificationsAsRead'>((_call, customer) => {
        this.inboxes.markAll(customer.id);
        return emptyReply();
      }),
    };
  }

  private accountHandlers(): Handlers {
    const customerReply = (customer: CustomerResponse) => reply(CustomerResponseSchema, customer);
    const updating = <R extends RouteName>(
      change: (request: RequestOf<R>, customer: CustomerResponse) => void,
    ) =>
      this.signedIn<R>(({ request }, customer) =>
        customerReply(this.customers.update(customer, (updated) => change(request, updated))),
      );
    return {
      generateOtp: ({ request }) => emptyReply(/^\d{10}$/.test(request.mobileNumber) ? 200 : 400),
      validateOtp: ({ request }) => this.validateOtp(request),
      getCustomer: this.signedIn<'getCustomer'>((_call, customer) => customerReply(customer)),
      updateCustomer: updating<'updateCustomer'>((request, customer) => {
        given(request.firstName, (value) => (customer.firstName = value));
        given(request.lastName, (value) => (customer.lastName = value));
        given(request.emailAddress, (value) => (customer.emailAddress = value));
        given(request.cityId, (value) => (customer.cityId = value));
        given(request.languageId, (value) => (customer.languageId = value));
        given(request.familySize, (value) => (customer.familySize = value));
        given(request.referralCode, (value) => (customer.referredBy = value));
      }),
      updateCustomerCity: updating<'updateCustomerCity'>((request, customer) => {
        customer.cityId = request.cityId;
      }),
      updateCustomerLanguage: updating<'updateCustomerLanguage'>((request, customer) => {
        customer.languageId = request.languageId;
      }),
      updateCustomerPreferences: updating<'updateCustomerPreferences'>((request, customer) => {
        customer.showPreferencesScreenOnOnboarding = false;
        if (request.skipSettingPreferences) return;
        given(request.languageId, (value) => (customer.languageId = value));
        given(request.familySize, (value) => (customer.familySize = value));
        given(request.referralCode, (value) => (customer.referredBy = value));
        customer.hasNotFilledPreference = false;
      }),
      updateReferralCode: updating<'updateReferralCode'>((request, customer) => {
        customer.referredBy = request.referralCode;
        customer.isEligibleToApplyReferral = false;
      }),
    };
  }

  /** Any ten-digit number with any six-digit code signs in. */
  private validateOtp(request: RequestOf<'validateOtp'>): GatewayReply {
    if (!/^\d{10}$/.test(request.mobileNumber) || !/^\d{6}$/.test(request.otp)) {
      return reply(ValidateOtpResponseSchema, { failed: true, failureReason: 'Invalid OTP' });
    }
    const customer = this.customers.signIn(request.mobileNumber);
    const expiresOn = new Date(Date.now() + SESSION_DAYS * 24 * 3600 * 1000).toISOString();
    return reply(ValidateOtpResponseSchema, {
      authToken: this.sessions.open(customer.id),
      expiresOn,
      customerId: customer.id,
      cityId: customer.cityId,
      mobileNumber: customer.mobileNumber,
    });
  }

  /** The order or the purchase, by whether the caller named a purchase. */
  private orderHandlers(): Handlers {
    const orderOrPurchase = (request: {
      orderId: string;
      purchaseId: string;
      customerId: string;
    }) =>
      request.purchaseId !== ''
        ? reply(OmsPurchaseResponseSchema, {
            purchaseId: request.purchaseId,
            customerId: request.customerId,
          })
        : reply(OmsOrderResponseSchema, { id: request.orderId, customerId: request.customerId });
    return {
      selectDeliverySlot: ({ request }) => orderOrPurchase(request),
      contactlessDelivery: ({ request }) => orderOrPurchase(request),
    };
  }
}
