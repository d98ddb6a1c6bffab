import { type Connectivity, connectivity } from '@/platform/connectivity';
import { type DeviceInfo, deviceInfo } from '@/platform/deviceInfo';
import { type ErrorReporting, errorReporting } from '@/platform/errorReporting';
import { type UuidGenerator, uuid } from '@/platform/uuid';
import {
  encodeRequest,
  type RequestOf,
  type RouteName,
  SERVICE_REQUEST_PATH,
} from '@/messages/routes';
import { TransportError, type TransportKind } from '@/messages/TransportError';
import type { AppConfig } from '@/shell/config/AppConfig';

import { DeviceFactsKeeper, processDeviceFacts } from './DeviceFactsKeeper';
import {
  BaseHttpClient,
  type HttpRequest,
  type HttpResponse,
  RequestTimeout,
  type StreamedResponse,
} from './HttpClient';
import { ReportingHttpClient, type ReportingOptions } from './ReportingHttpClient';
import { logTime } from './logTime';

export type ApiReply = HttpResponse;

export type GatewayConfig = Pick<
  AppConfig,
  'apiGatewayScheme' | 'apiGatewayHost' | 'apiGatewayPort' | 'logger' | 'appHealth' | 'vault'
>;

export type GatewayServices = {
  deviceFacts: DeviceFactsKeeper;
  deviceInfo: DeviceInfo;
  uuid: UuidGenerator;
  errorReporting: ErrorReporting;
  connectivity: Connectivity;
};

const AUTHORIZATION = 'authorization';
const CUSTOMER_ID = 'X-CUSTOMER-ID';

const REPORTING: ReportingOptions = {
  failedRequestStatusCodes: [{ min: 400, max: 500 }],
  captureFailedRequests: true,
};

function headerIsTrue(headers: Record<string, string>, name: string): boolean {
  return headers[name.toLowerCase()]?.toLowerCase() === 'true';
}

/** The URL's path; the phone's URL class lacks `pathname`. */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').replace(/[?#].*$/, '');
}

function withoutHeaders(
  headers: Record<string, string>,
  ...names: string[]
): Record<string, string> {
  const lowerNames = names.map((name) => name.toLowerCase());
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => !lowerNames.includes(key.toLowerCase())),
  );
}

/**
 * The app's only road to the backend: posts one encoded request message to a
 * route of the gateway with the device and session headers, hands every reply
 * to the app-health signals, and returns the raw reply whatever its status.
 */
export class ApiGatewayClient extends BaseHttpClient {
  private readonly services: GatewayServices;
  private readonly reporting: ReportingHttpClient;

  constructor(
    readonly config: GatewayConfig,
    readonly httpClient: BaseHttpClient,
    services: Partial<GatewayServices> = {},
  ) {
    super();
    this.services = {
      deviceFacts: processDeviceFacts,
      deviceInfo,
      uuid,
      errorReporting,
      connectivity,
      ...services,
    };
    this.reporting = new ReportingHttpClient(httpClient, this.services.errorReporting, REPORTING);
  }

  routes(route: string): string {
    const { apiGatewayScheme, apiGatewayHost, apiGatewayPort } = this.config;
    return `${apiGatewayScheme}://${apiGatewayHost}:${apiGatewayPort}${SERVICE_REQUEST_PATH}${route}`;
  }

  getDeviceId(): Promise<string> {
    return this.services.deviceFacts.deviceId(this.services.deviceInfo);
  }

  /** Fails with a `TransportError` when the request cannot be sent, its answer cannot be read, or its time limit passes. */
  async request<R extends RouteName>(route: R, message: RequestOf<R>): Promise<ApiReply> {
    const url = this.routes(route);
    const body = encodeRequest(route, message);
    let reply: ApiReply;
    try {
      reply = await this.post(url, body);
    } catch (error) {
      throw new TransportError(route, undefined, { kind: this.kindOf(error), cause: error });
    }
    this.config.logger.d({
      time: logTime(new Date()),
      tag: 'RESPONSE',
      path: pathOf(url),
      status: reply.status,
      header: reply.headers,
    });
    return reply;
  }

  /**
   * A request that got no answer: out of time, or the device offline; a
   * device online (or one that cannot tell) did not reach the server.
   */
  private kindOf(error: unknown): TransportKind {
    if (RequestTimeout.is(error)) return 'timeout';
    return this.services.connectivity.state() === 'offline' ? 'offline' : 'unreachable';
  }

  override async send(request: HttpRequest): Promise<StreamedResponse> {
    const headers = await this.headersFor(request.headers);
    const loggedHeaders = withoutHeaders(headers, AUTHORIZATION);
    this.config.logger.d({
      time: logTime(new Date()),
      tag: 'REQUEST',
      path: pathOf(request.url),
      header: loggedHeaders,
    });
    const response = await this.reporting.send({ ...request, headers });
    this.config.appHealth.update(
      headerIsTrue(response.headers, 'X-SOFT-UPGRADE'),
      headerIsTrue(response.headers, 'X-FORCE-UPGRADE'),
      headerIsTrue(response.headers, 'X-MAINTENANCE-MODE'),
      response.status === 401,
    );
    return response;
  }

  private async headersFor(given: Record<string, string>): Promise<Record<string, string>> {
    const { deviceFacts } = this.services;
    const headers: Record<string, string> = { ...given };
    headers['X-APP-VERSION'] = await this.services.deviceInfo.appVersion();
    headers['X-DEVICE-ID'] = await this.getDeviceId();
    headers['X-REQUEST-ID'] = this.services.uuid.v4();
    headers['X-USER-AGENT'] = 'app';
    headers['X-PHYSICAL-DEVICE'] = deviceFacts.isPhysicalDevice === true ? 'true' : 'false';
    headers['X-DEVICE-MODEL'] = deviceFacts.model;
    return this.withSession(withoutHeaders(headers, AUTHORIZATION, CUSTOMER_ID));
  }

  /** Re-read for every request, so a sign-in or sign-out counts from the next request on. */
  private async withSession(headers: Record<string, string>): Promise<Record<string, string>> {
    const { vault } = this.config;
    if (!(await vault.isLoggedIn())) return headers;
    const token = await vault.getToken();
    const customerId = await vault.getCustomerId();
    const session: Record<string, string> = {};
    if (token !== null) session[AUTHORIZATION] = `Bearer ${token}`;
    if (customerId !== null) session[CUSTOMER_ID] = customerId;
    return { ...headers, ...session };
  }
}
