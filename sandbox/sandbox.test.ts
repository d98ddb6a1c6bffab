/** @jest-environment node */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ValidateOtpResponseSchema } from '../src/messages/gen/auth_pb';
import { OmsShoppingCartResponseSchema } from '../src/messages/gen/cart_pb';
import { CitiesListSchema } from '../src/messages/gen/catalogResponse_pb';
import {
  CustomerResponseSchema,
  NotificationMarkReadResponseSchema,
  NotificationsListResponseSchema,
} from '../src/messages/gen/customer_pb';
import { OmsOrderResponseSchema, OmsPurchaseResponseSchema } from '../src/messages/gen/order_pb';
import { routeNames, routes, type RouteName } from '../src/messages/routes';
import { AnsweredRequests } from './answeredRequests';
import type { RecordedRequest } from './gateway';
import { httpCall, type HttpReply } from './httpClient';
import type { ScriptStep } from './script';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
let distDir: string;

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
  mkdirSync(path.join(distDir, '_expo'));
  writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1)');
  sandbox = await startSandbox({ port: 0, testMode: true, distDir });
});

afterAll(() => sandbox.close());

afterEach(() => control('POST', '__sandbox/reset'));

function url(pathname: string): string {
  return new URL(pathname, sandbox.url).toString();
}

async function control(method: string, pathname: string, json?: unknown): Promise<HttpReply> {
  const reply = await httpCall(url(pathname), {
    method,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  if (reply.status >= 300)
    throw new Error(`${method} ${pathname}: ${reply.status} ${reply.text()}`);
  return reply;
}

function script(route: string, ...replies: ScriptStep[]): Promise<HttpReply> {
  return control('POST', '__sandbox/script', { route, replies });
}

async function recorded(route?: string): Promise<RecordedRequest[]> {
  const query = route ? `?route=${route}` : '';
  return (await control('GET', `__sandbox/requests${query}`)).json() as RecordedRequest[];
}

async function post<R extends RouteName>(
  route: R,
  init?: MessageInitShape<(typeof routes)[R]['request']>,
  headers: Record<string, string> = {},
): Promise<HttpReply> {
  const schema: DescMessage = routes[route].request;
  return httpCall(url(`apig/serviceRequest/${route}`), {
    method: 'POST',
    headers,
    body: toBinary(schema, create(schema, init as MessageInitShape<DescMessage>)),
  });
}

async function signIn(mobileNumber = '9123456789'): Promise<Record<string, string>> {
  await post('generateOtp', { mobileNumber });
  const reply = await post('validateOtp', { mobileNumber, otp: '4321' });
  const session = fromBinary(ValidateOtpResponseSchema, reply.body);
  return { authorization: `Bearer ${session.authToken}`, 'x-customer-id': session.customerId };
}

describe('web build', () => {
  it.each([
    ['/', 200, '<div id="root"></div>'],
    ['/orderDetail/42', 200, '<div id="root"></div>'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/favicon.ico', 204, ''],
  ])('GET %s answers %i', async (pathname, status, text) => {
    const reply = await httpCall(url(pathname));
    expect(reply.status).toBe(status);
    expect(reply.text()).toBe(text);
  });

  it('answers 404 for a missing file and for a path that climbs out of the build', async () => {
    expect((await httpCall(url('/_expo/missing.js'))).status).toBe(404);
    expect((await httpCall(url('/..%2F..%2Fpackage.json'))).status).toBe(404);
  });

  it('answers OPTIONS harmlessly', async () => {
    const reply = await httpCall(url('/apig/serviceRequest/getCart'), { method: 'OPTIONS' });
    expect(reply.status).toBe(204);
    expect(await recorded()).toEqual([]);
  });
});

describe('gateway', () => {
  it('answers an unknown route with 404 and a short text', async () => {
    const reply = await httpCall(url('apig/serviceRequest/GetCart'), { method: 'POST' });
    expect(reply.status).toBe(404);
    expect(reply.text()).toBe('Unknown route: GetCart');
  });

  it('answers a body that is not the route request with 400', async () => {
    const reply = await httpCall(url('apig/serviceRequest/getCart'), {
      method: 'POST',
      body: Uint8Array.of(0x0f, 0xff),
    });
    expect(reply.status).toBe(400);
  });

  it('records route, headers and the decoded request', async () => {
    await post(
      'listCatalog',
      { cityId: 'city-bengaluru', channelName: 'D2C' },
      { 'x-request-id': 'r-1' },
    );
    const [call] = await recorded('listCatalog');
    expect(call.route).toBe('listCatalog');
    expect(call.headers['x-request-id']).toBe('r-1');
    expect(call.body).toEqual({ cityId: 'city-bengaluru', channelName: 'D2C' });
  });

  it('answers each of the routes with a reply of its type', async () => {
    const session = await signIn();
    for (const route of routeNames) {
      const reply = await post(route, undefined, session);
      const schema = routes[route].reply;
      expect([route, reply.status]).toEqual([route, route === 'generateOtp' ? 400 : 200]);
      if (schema) expect(() => fromBinary(schema, reply.body)).not.toThrow();
    }
  });

  describe('compressing replies as the client allows', () => {
    const catalogue = { cityId: 'city-bengaluru', channelName: 'D2C' };
    const decoders: Record<string, (body: Buffer) => Buffer> = {
      br: (body) => zlib.brotliDecompressSync(body),
      gzip: (body) => zlib.gunzipSync(body),
    };

    it.each<[string | undefined, string | undefined]>([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ])(
      'Accept-Encoding %j gets the catalogue as %s, the same bytes once decoded',
      async (accept, coding) => {
        const plain = await post('listCatalog', catalogue);
        const reply = await post(
          'listCatalog',
          catalogue,
          accept ? { 'accept-encoding': accept } : {},
        );
        expect(reply.status).toBe(200);
        expect(reply.headers['content-encoding']).toBe(coding);
        expect(reply.headers.vary).toBe('Accept-Encoding');
        const body = Buffer.from(reply.body);
        const decoded = coding ? decoders[coding](body) : body;
        expect(decoded.equals(Buffer.from(plain.body))).toBe(true);
        if (coding) expect(body.length).toBeLessThan(plain.body.length / 2);
      },
    );

    it('sends a reply too small to shrink as it is', async () => {
      const reply = await post(
        'generateOtp',
        { mobileNumber: '9123456789' },
        { 'accept-encoding': 'br' },
      );
      expect(reply.headers['content-encoding']).toBeUndefined();
    });

    it('keeps a scripted status and its headers on a reply it compresses', async () => {
      await script('getCart', { status: 503, headers: { 'x-maintenance-mode': 'true' } });
      const session = await signIn();
      const reply = await post('getCart', undefined, { ...session, 'accept-encoding': 'gzip' });
      expect(reply.status).toBe(503);
      expect(reply.headers['x-maintenance-mode']).toBe('true');
    });
  });

  it.each(['selectDeliverySlot', 'contactlessDelivery'] as const)(
    '%s replies with the purchase when the request names one (refused when it is unknown), else with the order',
    async (route) => {
      const session = await signIn();
      const purchase = await post(route, { orderId: 'o-1', purchaseId: 'p-1' }, session);
      expect(fromBinary(OmsPurchaseResponseSchema, purchase.body)).toMatchObject({
        failed: true,
        failureReason: 'There is no purchase to change',
      });
      const order = await post(route, { orderId: 'o-1' }, session);
      expect(fromBinary(OmsOrderResponseSchema, order.body).id).toBe('o-1');
    },
  );
});

describe('sessions', () => {
  // Sign-in, start-up data and what a guest browses; every other route serves the session's customer.
  const openToGuests: readonly RouteName[] = [
    'getBootstrapData',
    'listCities',
    'generateOtp',
    'validateOtp',
    'getBanners',
    'checkServiceability',
    'listCatalog',
    'listCatalogByTag',
    'searchCatalog',
    'listRecommendations',
    'getShowcase',
    'getMangoShowcase',
    'contestInformation',
    'listSubscriptions',
  ];
  const withoutSession = routeNames.map(
    (route) => [route, openToGuests.includes(route) ? 'answers' : 'refuses'] as const,
  );

  it.each(withoutSession)('without a session %s %s', async (route, verdict) => {
    const reply = await post(route, undefined, { 'x-customer-id': 'cust-asha' });
    if (verdict === 'refuses') {
      expect(reply.status).toBe(401);
      expect(reply.body).toHaveLength(0);
    } else {
      expect(reply.status).not.toBe(401);
    }
  });
});

describe('scripted replies', () => {
  it.each<[string, ScriptStep, (reply: HttpReply) => void]>([
    ['a status', { status: 503, body: 'empty' }, (reply) => expect(reply.status).toBe(503)],
    ['an empty body', { body: 'empty' }, (reply) => expect(reply.body).toHaveLength(0)],
    [
      'bytes that are no message',
      { body: 'invalid' },
      (reply) => expect(() => fromBinary(CitiesListSchema, reply.body)).toThrow(),
    ],
    [
      'a message given as JSON',
      { status: 500, body: { cities: [{ id: 'c-9' }] } },
      (reply) => {
        expect(reply.status).toBe(500);
        expect(fromBinary(CitiesListSchema, reply.body).cities[0].id).toBe('c-9');
      },
    ],
    [
      'the three health headers on the normal reply',
      {
        headers: {
          'x-maintenance-mode': 'true',
          'x-force-upgrade': 'TRUE',
          'x-soft-upgrade': 'true',
        },
      },
      (reply) => {
        expect(reply.headers['x-maintenance-mode']).toBe('true');
        expect(reply.headers['x-force-upgrade']).toBe('TRUE');
        expect(reply.headers['x-soft-upgrade']).toBe('true');
        expect(fromBinary(CitiesListSchema, reply.body).cities.length).toBeGreaterThan(0);
      },
    ],
  ])('can give %s, once', async (_name, step, check) => {
    await script('listCities', step);
    check(await post('listCities'));
    const next = await post('listCities');
    expect(next.status).toBe(200);
    expect(next.headers['x-maintenance-mode']).toBeUndefined();
    expect(fromBinary(CitiesListSchema, next.body).cities.length).toBeGreaterThan(0);
  });

  it('delays a reply', async () => {
    await script('listCities', { delayMs: 300 });
    // The sandbox's clock is faked; the sockets keep running on real time.
    jest.useFakeTimers();
    try {
      const reply = post('listCities');
      while (jest.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(299);
      expect(jest.getTimerCount()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect((await reply).status).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops the connection', async () => {
    await script('listCities', { drop: true });
    await expect(post('listCities')).rejects.toThrow();
    expect((await post('listCities')).status).toBe(200);
  });

  it('forgets a route’s unused steps when told, and only that route’s', async () => {
    await script('listCities', { status: 503, body: 'empty', times: 'always' });
    await script('getBootstrapData', { status: 502, body: 'empty' });
    expect((await post('listCities')).status).toBe(503);
    expect((await control('DELETE', '__sandbox/script?route=listCities')).status).toBe(204);
    expect((await post('listCities')).status).toBe(200);
    expect((await post('getBootstrapData')).status).toBe(502);
  });

  it('plays steps in order, repeats "always" steps, and lets "*" answer every other route', async () => {
    await script(
      'getBootstrapData',
      { status: 502, body: 'empty' },
      { status: 504, body: 'empty', times: 'always' },
    );
    await script('*', { headers: { 'x-force-upgrade': 'true' }, times: 2 });
    const statuses = [];
    for (let call = 0; call < 3; call += 1) statuses.push((await post('getBootstrapData')).status);
    expect(statuses).toEqual([502, 504, 504]);
    const others = [await post('listCities'), await post('listCities'), await post('listCities')];
    expect(others.map((reply) => reply.headers['x-force-upgrade'])).toEqual([
      'true',
      'true',
      undefined,
    ]);
  });

  it.each([
    ['an unknown route', { route: 'nope', replies: [{ status: 500 }] }],
    ['an unknown key', { route: 'getCart', replies: [{ stauts: 500 }] }],
    [
      'a JSON body that is not the reply',
      { route: 'listCities', replies: [{ body: { towns: [] } }] },
    ],
    [
      'a JSON body for a route without reply message',
      { route: 'generateOtp', replies: [{ body: {} }] },
    ],
    ['a status out of range', { route: 'getCart', replies: [{ status: 99 }] }],
    [
      'a drop both before and after the backend',
      { route: 'getCart', replies: [{ drop: true, dropAfterHandling: true }] },
    ],
  ])('refuses a script with %s', async (_name, json) => {
    const reply = await httpCall(url('__sandbox/script'), {
      method: 'POST',
      body: JSON.stringify(json),
    });
    expect(reply.status).toBe(400);
  });

  it('forgets scripts and the record on reset', async () => {
    await script('listCities', { status: 500, body: 'empty' });
    await control('POST', '__sandbox/reset');
    expect(await recorded()).toEqual([]);
    expect((await post('listCities')).status).toBe(200);
  });
});

describe('repeated requests', () => {
  const cart = { cityId: 'city-bengaluru', channelName: 'D2C' };
  const tomato = { ...cart, variantId: 'prd-tomato-1kg', quantity: 1 };

  async function tomatoesInCart(session: Record<string, string>): Promise<number> {
    const reply = await post('getCart', cart, session);
    const lines = fromBinary(OmsShoppingCartResponseSchema, reply.body).cartItems;
    return lines.find((line) => line.variantId === tomato.variantId)?.quantity ?? 0;
  }

  it('answers a repeated request id with the first answer, and acts once', async () => {
    const session = await signIn();
    const once = { ...session, 'x-request-id': 'add-1' };
    const first = await post('addToCart', tomato, once);
    const repeat = await post('addToCart', tomato, once);
    expect([repeat.status, repeat.headers['content-type']]).toEqual([
      first.status,
      first.headers['content-type'],
    ]);
    expect(repeat.body).toEqual(first.body);
    expect(await tomatoesInCart(session)).toBe(1);
    await post('addToCart', tomato, { ...session, 'x-request-id': 'add-2' });
    expect(await tomatoesInCart(session)).toBe(2);
    // Each try is still recorded as it came.
    expect(await recorded('addToCart')).toHaveLength(3);
  });

  it.each<[string, ScriptStep[], number]>([
    // The backend acted and the answer was lost: the re-send gets that answer.
    ['answered, then its reply dropped', [{ dropAfterHandling: true }], 1],
    // A try dropped on its way never reached the backend: there is no answer to repeat.
    ['dropped on its way, twice', [{ drop: true, times: 2 }], 2],
  ])('a request %s is answered when sent again, and acts once', async (_, steps, lostTries) => {
    const session = await signIn();
    await script('addToCart', ...steps);
    const again = { ...session, 'x-request-id': 'add-lost' };
    for (let lost = 0; lost < lostTries; lost++) {
      await expect(post('addToCart', tomato, again)).rejects.toThrow();
    }
    const answer = await post('addToCart', tomato, again);
    const lines = fromBinary(OmsShoppingCartResponseSchema, answer.body).cartItems;
    expect(lines.map((line) => [line.variantId, line.quantity])).toEqual([[tomato.variantId, 1]]);
    expect(await tomatoesInCart(session)).toBe(1);
  });

  it('applies the script to a repeat too', async () => {
    const session = await signIn();
    const once = { ...session, 'x-request-id': 'add-1' };
    await post('addToCart', tomato, once);
    await script('addToCart', { status: 503, headers: { 'x-maintenance-mode': 'true' } });
    const repeat = await post('addToCart', tomato, once);
    expect([repeat.status, repeat.headers['x-maintenance-mode']]).toEqual([503, 'true']);
    expect(await tomatoesInCart(session)).toBe(1);
  });

  it('forgets the answers on reset', async () => {
    const before = await signIn();
    await post('getCart', cart, { ...before, 'x-request-id': 'cart-1' });
    await control('POST', '__sandbox/reset');
    const session = await signIn();
    await post('addToCart', tomato, session);
    const after = await post('getCart', cart, { ...session, 'x-request-id': 'cart-1' });
    expect(fromBinary(OmsShoppingCartResponseSchema, after.body).cartItems).toHaveLength(1);
  });

  it('keeps only the latest answers', () => {
    const answers = new AnsweredRequests(2);
    const reply = (status: number) => ({ status, body: new Uint8Array() });
    answers.remember('getCart', 'r-1', reply(200));
    answers.remember('getCart', 'r-2', reply(201));
    answers.remember('getCart', 'r-3', reply(202));
    expect(['r-1', 'r-2', 'r-3'].map((id) => answers.get('getCart', id)?.status)).toEqual([
      undefined,
      201,
      202,
    ]);
    // An id is kept per route.
    expect(answers.get('addToCart', 'r-3')).toBeUndefined();
  });
});

describe('fixtures', () => {
  it('serves a fixture and lets a test replace it until reset', async () => {
    const original = (await httpCall(url('__sandbox/fixtures/remoteConfig'))).json();
    expect(original).toHaveProperty('FEATURE_REFERRALS', true);
    await control('PUT', '__sandbox/fixtures/remoteConfig', { FEATURE_REFERRALS: false });
    expect((await httpCall(url('__sandbox/fixtures/remoteConfig'))).json()).toEqual({
      FEATURE_REFERRALS: false,
    });
    await control('POST', '__sandbox/reset');
    expect((await httpCall(url('__sandbox/fixtures/remoteConfig'))).json()).toEqual(original);
  });

  it('serves a replaced fixture with its keys in the order of its text', async () => {
    const put = await httpCall(url('__sandbox/fixtures/cms'), {
      method: 'PUT',
      body: '{"10": {"id": "ten"},\n "2": {"id": "two"}, "b": 1, "a": " two  spaces "}',
    });

    expect(put.status).toBe(204);
    expect((await httpCall(url('__sandbox/fixtures/cms'))).text()).toBe(
      '{"10":{"id":"ten"},"2":{"id":"two"},"b":1,"a":" two  spaces "}',
    );
  });

  it('feeds a replaced app-data fixture to the backend', async () => {
    await control('PUT', '__sandbox/fixtures/bootstrap', {
      cities: [{ id: 'c-only' }],
      languages: [],
    });
    const reply = await post('listCities');
    expect(fromBinary(CitiesListSchema, reply.body).cities.map((city) => city.id)).toEqual([
      'c-only',
    ]);
  });

  it('streams the document and its changes to an event-stream reader', async () => {
    const events: unknown[] = [];
    const twoEvents = new Promise<void>((resolve, reject) => {
      const stream = httpRequest(url('__sandbox/fixtures/cms'), {
        headers: { accept: 'text/event-stream' },
      });
      stream.on('response', (response) => {
        let buffered = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffered += chunk;
          const blocks = buffered.split('\n\n');
          buffered = blocks.pop() ?? '';
          blocks.forEach((block) => events.push(JSON.parse(block.replace(/^data: /, ''))));
          if (events.length === 1) void control('PUT', '__sandbox/fixtures/cms', { edited: true });
          if (events.length === 2) {
            stream.destroy();
            resolve();
          }
        });
      });
      stream.on('error', reject);
      stream.end();
    });
    await twoEvents;
    expect(events[0]).toHaveProperty('secondaryBanners');
    expect(events[1]).toEqual({ edited: true });
  });

  it.each([
    ['GET', 'an unknown fixture', '__sandbox/fixtures/nothing'],
    ['PUT', 'an unknown fixture', '__sandbox/fixtures/nothing'],
  ])('%s of %s answers 404', async (method, _name, pathname) => {
    expect(
      (await httpCall(url(pathname), { method, body: method === 'PUT' ? '{}' : undefined })).status,
    ).toBe(404);
  });
});

describe('outside test mode', () => {
  // Every control with a body the test-mode sandbox takes, so only the mode makes the difference.
  const CONTROLS: [string, string, string | undefined][] = [
    ['POST', '__sandbox/script', JSON.stringify({ route: 'getCart', replies: [{ status: 500 }] })],
    ['GET', '__sandbox/requests', undefined],
    ['GET', '__sandbox/requests?route=getCart', undefined],
    ['POST', '__sandbox/orders', JSON.stringify({ customerId: 'cust-asha', order: {} })],
    ['GET', '__sandbox/tickets', undefined],
    ['POST', '__sandbox/reset', undefined],
    ['PUT', '__sandbox/fixtures/remoteConfig', '{}'],
  ];
  let plain: RunningSandbox;

  beforeAll(async () => {
    plain = await startSandbox({ port: 0, distDir });
  });

  afterAll(() => plain.close());

  it.each(CONTROLS)(
    '%s /%s answers 404, and is a control in test mode',
    async (method, pathname, body) => {
      const plainReply = await httpCall(new URL(pathname, plain.url).toString(), { method, body });
      expect(plainReply.status).toBe(404);
      expect((await httpCall(url(pathname), { method, body })).status).toBeLessThan(300);
    },
  );

  it('still serves the fixtures the app reads, unchanged by a refused replacement', async () => {
    const fixture = new URL('__sandbox/fixtures/remoteConfig', plain.url).toString();
    const before = (await httpCall(fixture)).text();
    await httpCall(fixture, { method: 'PUT', body: '{}' });
    const after = await httpCall(fixture);
    expect(after.status).toBe(200);
    expect(after.text()).toBe(before);
    expect(after.text()).not.toBe('{}');
  });

  it("does not script a route: its next reply is the backend's own", async () => {
    const at = (pathname: string) => new URL(pathname, plain.url).toString();
    await httpCall(at('__sandbox/script'), {
      method: 'POST',
      body: JSON.stringify({ route: 'listCities', replies: [{ status: 500 }] }),
    });
    const cities = await httpCall(at('apig/serviceRequest/listCities'), {
      method: 'POST',
      body: new Uint8Array(),
    });
    expect(cities.status).toBe(200);
  });
});

describe('backend state', () => {
  it('gives the seeded customer to their mobile number', async () => {
    const reply = await post('getCustomer', {}, await signIn('9876543210'));
    expect(fromBinary(CustomerResponseSchema, reply.body)).toMatchObject({
      id: 'cust-asha',
      firstName: 'Asha',
    });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'Bearer not-a-session' }],
    ['a token without its scheme', { authorization: 'not-a-session' }],
  ])('answers getCustomer with 401 for %s', async (_name, headers) => {
    const reply = await post('getCustomer', {}, headers);
    expect(reply.status).toBe(401);
    expect(reply.body).toHaveLength(0);
  });

  it('forgets the sessions it gave out when it is reset, as a restart would', async () => {
    const session = await signIn();
    expect((await post('getAddressList', {}, session)).status).toBe(200);
    await control('POST', '__sandbox/reset');
    expect((await post('getAddressList', {}, session)).status).toBe(401);
  });

  it('keeps the changes of the update routes', async () => {
    const session = await signIn();
    await post('updateCustomer', { firstName: 'Meera', emailAddress: 'meera@example.in' }, session);
    await post('updateCustomerLanguage', { languageId: 'lang-hi' }, session);
    const customer = fromBinary(
      CustomerResponseSchema,
      (await post('getCustomer', {}, session)).body,
    );
    expect(customer).toMatchObject({
      firstName: 'Meera',
      emailAddress: 'meera@example.in',
      languageId: 'lang-hi',
    });
  });

  it('keeps a cart per customer, changed by one unit per request', async () => {
    const session = await signIn();
    const cart = { cityId: 'city-bengaluru', channelName: 'D2C' };
    await post('addToCart', { ...cart, variantId: 'prd-tomato-1kg', quantity: 1 }, session);
    await post('addToCart', { ...cart, variantId: 'prd-tomato-1kg', quantity: 1 }, session);
    await post('addToCart', { ...cart, variantId: 'prd-onion-1kg', quantity: 1 }, session);
    const afterRemove = fromBinary(
      OmsShoppingCartResponseSchema,
      (await post('removeFromCart', { ...cart, variantId: 'prd-onion-1kg', quantity: 1 }, session))
        .body,
    );
    expect(
      afterRemove.cartItems.map((line) => [line.variantId, line.quantity, line.totalPrice]),
    ).toEqual([['prd-tomato-1kg', 2, 76]]);
    expect(afterRemove.cityName).toBe('Bengaluru');
    const otherCustomer = await post('getCart', cart, await signIn('9000000001'));
    expect(fromBinary(OmsShoppingCartResponseSchema, otherCustomer.body).cartItems).toEqual([]);
  });

  it('reports an unknown variant as a failed cart reply', async () => {
    const reply = await post('addToCart', { variantId: 'nothing' }, await signIn());
    expect(fromBinary(OmsShoppingCartResponseSchema, reply.body)).toMatchObject({ failed: true });
  });

  it('pages the inbox and marks messages read', async () => {
    const session = await signIn();
    const page = async (pageNumber: number) =>
      fromBinary(
        NotificationsListResponseSchema,
        (await post('listNotifications', { pageNumber }, session)).body,
      );
    const first = await page(0);
    expect([first.notifications.length, first.totalPages, first.totalUnReadNotifications]).toEqual([
      10, 2, 3,
    ]);
    expect((await page(1)).notifications).toHaveLength(2);
    expect((await page(2)).notifications).toHaveLength(0);
    const marked = await post('markNotificationAsRead', { notificationId: 'n-01' }, session);
    expect(
      fromBinary(NotificationMarkReadResponseSchema, marked.body).totalUnReadNotifications,
    ).toBe(2);
    await post('markAllNotificationsAsRead', {}, session);
    expect((await page(0)).totalUnReadNotifications).toBe(0);
  });
});
