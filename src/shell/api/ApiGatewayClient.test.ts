import { RecordingCrashLog } from '@/platform/crashLog';
import { type DeviceFacts, RecordingDeviceInfo } from '@/platform/deviceInfo';
import type { ConnectionState } from '@/platform/connectivity';
import { RecordingErrorReporting } from '@/platform/errorReporting';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { uuid } from '@/platform/uuid';
import { ShoppingCartRequestSchema } from '@/messages/gen/cart_pb';
import { create, toBinary } from '@/messages/model';
import { TransportError } from '@/messages/TransportError';
import { AppHealth, type HealthNavigation } from '@/shell/health/AppHealth';
import { Logger } from '@/shell/logging/Logger';
import { Vault } from '@/shell/session/Vault';

import { ApiGatewayClient, type GatewayConfig } from './ApiGatewayClient';
import { DeviceFactsKeeper } from './DeviceFactsKeeper';
import { type FetchFunction, FetchHttpClient } from './HttpClient';

const TOKEN = 'secret-session-token-42';
const IPHONE: DeviceFacts = { id: 'vendor-id-1', model: 'iPhone 15', isPhysicalDevice: true };
const TIME_LIMIT_MS = 200;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: Uint8Array;
  /** The connection drops while the body is read. */
  unreadable?: boolean;
  /** No answer comes: before the head, or after it while the body is read. */
  stalls?: 'head' | 'body';
};
type Sent = { url: string; init: RequestInit };

/** A gateway client over a scripted `fetch`, with every service recording what it is told. */
function setUp({
  session = {},
  device = IPHONE,
  replies = [] as (Reply | Error)[],
  connection = 'online' as ConnectionState,
}: {
  session?: Record<string, string>;
  device?: DeviceFacts | null;
  replies?: (Reply | Error)[];
  connection?: ConnectionState;
} = {}) {
  const events: string[] = [];
  const sent: Sent[] = [];
  // Like a real fetch, a stalled exchange ends only when its signal aborts.
  const stalled = (signal: AbortSignal | null | undefined) =>
    new Promise<never>((_, reject) =>
      signal?.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
    );
  const fetchImpl: FetchFunction = async (url, init) => {
    sent.push({ url, init });
    const reply = replies.shift() ?? {};
    if (reply instanceof Error) throw reply;
    if (reply.stalls === 'head') return stalled(init.signal);
    const body = reply.body ?? new Uint8Array();
    return {
      status: reply.status ?? 200,
      headers: new Headers(reply.headers ?? {}),
      arrayBuffer: async () => {
        if (reply.stalls === 'body') return stalled(init.signal);
        if (reply.unreadable) throw new Error('connection reset');
        return body.slice().buffer;
      },
    } as Response;
  };
  const navigator: HealthNavigation = {
    isReady: () => true,
    push: (name) => events.push(`push ${name}`),
    replaceAll: (name) => events.push(`replaceAll ${name}`),
  };
  const logLines: string[] = [];
  const storage = new MemorySecureStorage(session);
  const errorReporting = new RecordingErrorReporting();
  const deviceInfo = new RecordingDeviceInfo({ version: '2.3.1', device });
  const config: GatewayConfig = {
    apiGatewayScheme: 'https',
    apiGatewayHost: 'gateway.test',
    apiGatewayPort: 8080,
    get logger() {
      return new Logger({ enabled: true, sink: (line) => logLines.push(line) });
    },
    appHealth: new AppHealth(navigator),
    vault: new Vault({ storage, errorReporting, crashLog: new RecordingCrashLog() }),
  };
  const services = {
    deviceFacts: new DeviceFactsKeeper(),
    deviceInfo,
    uuid,
    errorReporting,
    connectivity: { state: () => connection },
  };
  const client = new ApiGatewayClient(
    config,
    new FetchHttpClient(TIME_LIMIT_MS, fetchImpl),
    services,
  );
  const headersOf = (index: number) => sent[index].init.headers as Record<string, string>;
  return { client, sent, headersOf, events, logLines, errorReporting, deviceInfo, config };
}

const cartRequest = () => create(ShoppingCartRequestSchema, { customerId: 'foobar', cityId: 'c1' });

describe('ApiGatewayClient request', () => {
  it('posts the encoded message to the route with the device headers in order', async () => {
    const { client, sent, headersOf } = setUp();
    const message = cartRequest();

    await client.request('getCart', message);

    expect(sent[0].url).toBe('https://gateway.test:8080/apig/serviceRequest/getCart');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toEqual(toBinary(ShoppingCartRequestSchema, message));
    const headers = headersOf(0);
    expect(Object.keys(headers)).toEqual([
      'X-APP-VERSION',
      'X-DEVICE-ID',
      'X-REQUEST-ID',
      'X-USER-AGENT',
      'X-PHYSICAL-DEVICE',
      'X-DEVICE-MODEL',
    ]);
    expect(headers).toMatchObject({
      'X-APP-VERSION': '2.3.1',
      'X-DEVICE-ID': 'vendor-id-1',
      'X-USER-AGENT': 'app',
      'X-PHYSICAL-DEVICE': 'true',
      'X-DEVICE-MODEL': 'iPhone 15',
    });
    expect(headers['X-REQUEST-ID']).toMatch(UUID_V4);
  });

  it.each([
    ['signed out', {}, undefined, undefined],
    ['only a token', { __token: TOKEN }, undefined, undefined],
    ['only a customer id', { __customerId: 'C7' }, undefined, undefined],
    ['signed in', { __token: TOKEN, __customerId: 'C7' }, `Bearer ${TOKEN}`, 'C7'],
  ])('sends the session headers when %s', async (_state, session, authorization, customerId) => {
    const { client, headersOf } = setUp({ session });
    await client.request('getCart', cartRequest());
    expect(headersOf(0).authorization).toBe(authorization);
    expect(headersOf(0)['X-CUSTOMER-ID']).toBe(customerId);
  });

  it('gives every request a fresh request id and reads the device only once', async () => {
    const { client, headersOf, deviceInfo } = setUp();
    await client.request('getCart', cartRequest());
    await client.request('getCart', cartRequest());
    expect(headersOf(0)['X-REQUEST-ID']).not.toBe(headersOf(1)['X-REQUEST-ID']);
    expect(headersOf(1)['X-DEVICE-ID']).toBe(headersOf(0)['X-DEVICE-ID']);
    expect(deviceInfo.deviceReads).toBe(1);
  });

  it('sends an empty device id and "false" on a platform that is neither iOS nor Android', async () => {
    const { client, headersOf } = setUp({ device: null });
    await client.request('getCart', cartRequest());
    expect(headersOf(0)).toMatchObject({ 'X-DEVICE-ID': '', 'X-PHYSICAL-DEVICE': 'false' });
  });

  it('returns any status as a reply, with lower-cased header names and the body bytes', async () => {
    const body = new Uint8Array([8, 1]);
    const { client } = setUp({ replies: [{ status: 500, headers: { 'X-Trace': 'abc' }, body }] });
    const reply = await client.request('getCart', cartRequest());
    expect(reply).toEqual({ status: 500, headers: { 'x-trace': 'abc' }, body });
  });

  it('logs request and reply maps in order, never with the token', async () => {
    const { client, logLines } = setUp({
      session: { __token: TOKEN, __customerId: 'C7' },
      replies: [{ status: 200, headers: { 'x-soft-upgrade': 'false' } }],
    });
    await client.request('getCart', cartRequest());

    expect(logLines).toHaveLength(2);
    expect(logLines.join('\n')).not.toContain(TOKEN);
    const [request, response] = logLines.map((line) => JSON.parse(line.slice(line.indexOf('{'))));
    expect(Object.keys(request)).toEqual(['time', 'tag', 'path', 'header']);
    expect(request).toMatchObject({ tag: 'REQUEST', path: '/apig/serviceRequest/getCart' });
    expect(request.header).not.toHaveProperty('authorization');
    expect(request.header['X-CUSTOMER-ID']).toBe('C7');
    expect(request.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/);
    expect(Object.keys(response)).toEqual(['time', 'tag', 'path', 'status', 'header']);
    expect(response).toMatchObject({
      tag: 'RESPONSE',
      status: 200,
      header: { 'x-soft-upgrade': 'false' },
    });
  });
});

describe('the session token outside the request', () => {
  it.each<[string, Reply | Error]>([
    ['answered', { status: 200 }],
    ['refused with 401', { status: 401 }],
    ['failed with 500', { status: 500, body: new Uint8Array([1, 2]) }],
    ['failed in transport', new TypeError('Failed to fetch')],
    ['dropped while the body is read', { status: 200, unreadable: true }],
  ])(
    'reaches no log line, breadcrumb, failed-request report or error when %s',
    async (_, reply) => {
      const { client, logLines, errorReporting } = setUp({
        session: { __token: TOKEN, __customerId: 'C7' },
        replies: [reply],
      });
      const failure = await client.request('getCart', cartRequest()).then(
        () => undefined,
        (error: unknown) => error,
      );
      const { breadcrumbs, failedRequests, exceptions } = errorReporting;
      expect(breadcrumbs.length + failedRequests.length).toBeGreaterThan(0);
      const seen = [
        ...logLines,
        JSON.stringify({ breadcrumbs, failedRequests, exceptions: exceptions.map(String) }),
        String(failure),
      ].join('\n');
      expect(seen).not.toContain(TOKEN);
    },
  );
});

describe('ApiGatewayClient health signals', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', false],
    ['yes', false],
    [undefined, false],
  ])('counts the maintenance header value %s as %s', async (value, counts) => {
    const headers: Record<string, string> =
      value === undefined ? {} : { 'X-MAINTENANCE-MODE': value };
    const { client, events, config } = setUp({ replies: [{ headers }] });
    await client.request('getCart', cartRequest());
    expect(config.appHealth.maintenance).toBe(counts);
    expect(events).toEqual(counts ? ['replaceAll maintenance'] : []);
  });

  it('reads all three health headers in any letter case', async () => {
    const { client, config } = setUp({
      replies: [{ headers: { 'x-force-upgrade': 'True', 'X-Soft-Upgrade': 'TRUE' } }],
    });
    await client.request('getCart', cartRequest());
    expect(config.appHealth).toMatchObject({ forceUpgrade: true, maintenance: false });
  });

  it('completes the caller with a 401 reply after the logout route has been opened', async () => {
    const { client, events } = setUp({ replies: [{ status: 401 }] });
    const reply = await client.request('getCart', cartRequest()).then((answer) => {
      events.push('caller');
      return answer;
    });
    expect(reply.status).toBe(401);
    expect(events).toEqual(['push logout', 'caller']);
  });
});

describe('ApiGatewayClient failures', () => {
  it('fails with a TransportError carrying the cause, logs no reply and reports the request', async () => {
    const refused = new TypeError('Network request failed');
    const { client, logLines, errorReporting, events } = setUp({ replies: [refused] });

    const failure = client.request('getCart', cartRequest());

    await expect(failure).rejects.toBeInstanceOf(TransportError);
    await expect(failure).rejects.toMatchObject({ route: 'getCart', cause: refused });
    expect(logLines.filter((line) => line.includes('RESPONSE'))).toEqual([]);
    expect(errorReporting.failedRequests).toEqual([
      {
        method: 'POST',
        url: 'https://gateway.test:8080/apig/serviceRequest/getCart',
        error: String(refused),
      },
    ]);
    expect(events).toEqual([]);
  });

  it('fails when the body cannot be read, after the health signals were applied', async () => {
    const { client, events, errorReporting } = setUp({
      replies: [{ status: 401, unreadable: true }],
    });
    await expect(client.request('getCart', cartRequest())).rejects.toBeInstanceOf(TransportError);
    expect(events).toEqual(['push logout']);
    expect(errorReporting.failedRequests).toHaveLength(1);
  });

  it('reports a reply whose body cannot be read as a failed request', async () => {
    const { client, errorReporting } = setUp({ replies: [{ status: 200, unreadable: true }] });
    await expect(client.request('getCart', cartRequest())).rejects.toBeInstanceOf(TransportError);
    expect(errorReporting.failedRequests).toEqual([
      {
        method: 'POST',
        url: 'https://gateway.test:8080/apig/serviceRequest/getCart',
        status: 200,
        error: 'Error: connection reset',
      },
    ]);
  });

  it.each([
    [399, false],
    [400, true],
    [404, true],
    [500, true],
    [501, false],
  ])('reports status %s as a failed request: %s', async (status, reported) => {
    const { client, errorReporting } = setUp({ replies: [{ status, body: new Uint8Array([1]) }] });
    await client.request('getCart', cartRequest());
    expect(errorReporting.breadcrumbs).toHaveLength(1);
    expect(errorReporting.failedRequests).toEqual(
      reported
        ? [{ method: 'POST', url: 'https://gateway.test:8080/apig/serviceRequest/getCart', status }]
        : [],
    );
  });
});

describe('ApiGatewayClient time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['head', 'body'] as const)(
    'fails as "timeout" when the %s of the answer does not come within the limit',
    async (stalls) => {
      const { client } = setUp({ replies: [{ stalls }] });
      const failure = client.request('getCart', cartRequest());
      const settled = failure.catch((error: unknown) => error);

      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS);

      const error = await settled;
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({ kind: 'timeout', route: 'getCart' });
      expect((error as TransportError).reason).toBe('No answer in time. Please try again.');
    },
  );

  it.each<[ConnectionState, string, string]>([
    ['offline', 'offline', 'No internet connection. Please check your connection and try again.'],
    ['online', 'unreachable', 'The server could not be reached. Please try again.'],
    ['unknown', 'unreachable', 'The server could not be reached. Please try again.'],
  ])(
    'leaves an answer that came in time alone; a lost connection with the device %s is "%s"',
    async (connection, kind, reason) => {
      const replies = [{ status: 200 }, new TypeError('Failed to fetch')];
      const { client } = setUp({ replies, connection });

      await expect(client.request('getCart', cartRequest())).resolves.toMatchObject({
        status: 200,
      });
      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS * 2);
      await expect(client.request('getCart', cartRequest())).rejects.toMatchObject({
        kind,
        reason,
      });
    },
  );
});
