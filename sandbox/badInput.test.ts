/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { routes } from '../src/messages/routes';
import type { RecordedRequest } from './gateway';
import { httpCall, type HttpReply } from './httpClient';
import { BODY_LIMIT } from './requestBody';
import { RequestRecord } from './requestRecord';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
  sandbox = await startSandbox({ port: 0, testMode: true, distDir });
});

afterAll(() => sandbox.close());

afterEach(() => httpCall(url('__sandbox/reset'), { method: 'POST' }));

function url(pathname: string): string {
  return new URL(pathname, sandbox.url).toString();
}

const origin = () => new URL(sandbox.url).origin;

/**
 * Sends `chunks` of `chunkBytes` each without a declared length, until the
 * reply comes or the sandbox closes the connection (the client may see either
 * first): the status, or "closed", and the chunks sent by then.
 */
function streamed(pathname: string, chunks: number, chunkBytes: number) {
  return new Promise<{ status: number | 'closed'; sent: number }>((resolve) => {
    let sent = 0;
    let done = false;
    const finish = (status: number | 'closed') => {
      done = true;
      resolve({ status, sent });
    };
    const call = httpRequest(url(pathname), { method: 'POST' }, (response) => {
      finish(response.statusCode ?? 0);
      response.resume();
    });
    call.on('error', () => !done && finish('closed'));
    const chunk = Buffer.alloc(chunkBytes);
    const next = () => {
      if (done) return;
      if (sent >= chunks) return void call.end();
      sent += 1;
      call.write(chunk, () => setImmediate(next));
    };
    next();
  });
}

describe('request bodies over their cap', () => {
  it.each([
    ['a gateway route', 'apig/serviceRequest/getCart'],
    ['a test control', '__sandbox/script'],
  ])(
    '%s answers 413 for a declared length over the cap, reading none of it',
    async (_case, pathname) => {
      const reply = await new Promise<number>((resolve, reject) => {
        const call = httpRequest(
          url(pathname),
          { method: 'POST', headers: { 'content-length': String(BODY_LIMIT + 1) } },
          (response) => resolve(response.statusCode ?? 0),
        );
        call.on('error', reject);
        call.write('{');
      });
      expect(reply).toBe(413);
      expect(
        (await httpCall(url('apig/serviceRequest/listCities'), { method: 'POST' })).status,
      ).toBe(200);
    },
  );

  it('stops reading a body without a length once it passes the cap', async () => {
    const { status, sent } = await streamed('apig/serviceRequest/getCart', 64, 256 * 1024);
    expect([413, 'closed']).toContain(status);
    // 4 MB is 16 chunks; the reply came long before the 16 MB were all sent.
    expect(sent).toBeLessThan(64);
    const [call] = (await httpCall(url('__sandbox/requests?route=getCart')).then((reply) =>
      reply.json(),
    )) as RecordedRequest[];
    expect(call.error).toMatch(/larger than the 4 MB/);
  });

  it('takes a support ticket with 20 MB of photos', async () => {
    const schema = routes.raiseSupportIssue.request;
    const photo = new Uint8Array(5 * 1024 * 1024);
    const body = toBinary(
      schema,
      create(schema, { attachments: [1, 2, 3, 4].map(() => ({ attachment: photo })) }),
    );
    const reply = await httpCall(url('apig/serviceRequest/raiseSupportIssue'), {
      method: 'POST',
      body,
    });
    // Decoded and answered: without a session the backend refuses it as any signed-in route.
    expect(reply.status).toBe(401);
  });
});

describe('malformed bodies on the test controls', () => {
  it.each<[string, string, string, string | RegExp]>([
    ['POST', '__sandbox/script', '{"route":', /^The body is not JSON/],
    ['POST', '__sandbox/script', '[]', 'Expected {"route": ..., "replies": [...]}'],
    [
      'POST',
      '__sandbox/script',
      JSON.stringify({ route: 'getCart', replies: [{ headers: { 'x bad': '1' } }] }),
      /^No HTTP reply can carry this header: Header name must be a valid HTTP token/,
    ],
    [
      'POST',
      '__sandbox/script',
      JSON.stringify({ route: 'getCart', replies: [{ headers: { 'x-note': 'a\nb' } }] }),
      /^No HTTP reply can carry this header: Invalid character/,
    ],
    ['POST', '__sandbox/orders', '', 'Expected {"customerId": text, "order": an order as JSON}'],
    [
      'POST',
      '__sandbox/orders',
      '{"customerId":"cust-asha"}',
      'Expected {"customerId": text, "order": an order as JSON}',
    ],
    [
      'POST',
      '__sandbox/orders',
      JSON.stringify({ customerId: 'cust-asha', order: { orderItems: 'none' } }),
      /^The order is not an order reply: /,
    ],
    ['PUT', '__sandbox/fixtures/remoteConfig', 'not json', /^The body is not JSON/],
  ])('%s /%s with %s answers 400 and says why', async (method, pathname, body, reason) => {
    const reply = await httpCall(url(pathname), { method, body });
    expect(reply.status).toBe(400);
    expect(reply.text()).toMatch(reason);
    expect(reply.text()).not.toMatch(/Error|at .*\.ts/);
  });
});

describe('the gateway verdict', () => {
  const report = (headers: Record<string, string>, body: string): Promise<HttpReply> =>
    httpCall(url('__sandbox/gateway/verdict'), { method: 'POST', headers, body });
  const JSON_TYPE = { 'content-type': 'application/json' };
  const VERDICT = JSON.stringify({ reference: 'order_404', paid: true });

  it.each<[string, () => Record<string, string>, string, number]>([
    ['from no page at all', () => JSON_TYPE, VERDICT, 403],
    [
      'from another site',
      () => ({ ...JSON_TYPE, origin: 'https://elsewhere.example' }),
      VERDICT,
      403,
    ],
    [
      'that the browser says came from another site',
      () => ({ ...JSON_TYPE, origin: origin(), 'sec-fetch-site': 'cross-site' }),
      VERDICT,
      403,
    ],
    ['as plain text', () => ({ 'content-type': 'text/plain', origin: origin() }), VERDICT, 415],
    [
      'as a form',
      () => ({ 'content-type': 'application/x-www-form-urlencoded', origin: origin() }),
      VERDICT,
      415,
    ],
    ['that is not JSON', () => ({ ...JSON_TYPE, origin: origin() }), '{"reference"', 400],
    ['without a flag', () => ({ ...JSON_TYPE, origin: origin() }), '{"reference":"x"}', 400],
    [
      'of an unknown payment from the page itself',
      () => ({
        'content-type': 'application/json; charset=utf-8',
        origin: origin(),
        'sec-fetch-site': 'same-origin',
      }),
      VERDICT,
      404,
    ],
  ])('a report %s gets its answer', async (_case, headers, body, status) => {
    const reply = await report(headers(), body);
    expect(reply.status).toBe(status);
  });
});

describe('the request record', () => {
  it('keeps the newest calls only', () => {
    const record = new RequestRecord(2);
    const call = (route: string) => ({ route, time: '', headers: {}, body: null });
    ['listCities', 'getCart', 'listCities'].forEach((route) => record.add(call(route)));
    expect(record.list().map((entry) => entry.route)).toEqual(['getCart', 'listCities']);
    expect(record.list('listCities')).toHaveLength(1);
  });

  it('keeps the newest bodies within its size, and always the newest call', () => {
    const record = new RequestRecord(10, 100);
    const call = (route: string) => ({ route, time: '', headers: {}, body: null });
    record.add(call('listCities'), 60);
    record.add(call('getCart'), 30);
    record.add(call('raiseSupportIssue'), 50);
    expect(record.list().map((entry) => entry.route)).toEqual(['getCart', 'raiseSupportIssue']);
    record.add(call('raiseSupportIssue'), 500);
    expect(record.list()).toHaveLength(1);
  });
});
