/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { httpCall, type HttpReply } from './httpClient';
import { startSandbox, type RunningSandbox } from './server';
import { chosenEncoding } from './staticFiles';

const BUNDLE_PATH = '/_expo/static/js/web/index-0123abcd.js';
/**
 * The line is 44 bytes and repeated 400 times, 17,600 bytes in all, so it compresses to far below
 * the fifth that a later test allows.
 */
const BUNDLE = Buffer.from('function veltrin(){return "fresh produce";}\n'.repeat(400));
/**
 * The repeated elements make the page shrink when compressed. A page that did not shrink would go
 * out plain, and the tests expecting a coding on it would fail.
 */
const INDEX = Buffer.from(
  `<!DOCTYPE html><html><body>${'<div></div>'.repeat(100)}<div id="root"></div></body></html>`,
);
/**
 * The first byte, 0x89, is not valid UTF-8 on its own, so a body passed through a string on the
 * way would no longer compare equal.
 */
const LOGO = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let sandbox: RunningSandbox;
/**
 * Made once and shared by the tests, unlike the server, which is started anew for each.
 */
let distDir: string;

function writeBuild(index: Buffer): void {
  writeFileSync(path.join(distDir, 'index.html'), index);
}

beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-static-'));
  writeBuild(INDEX);
  mkdirSync(path.join(distDir, path.dirname(BUNDLE_PATH)), { recursive: true });
  writeFileSync(path.join(distDir, BUNDLE_PATH), BUNDLE);
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'assets', 'logo.png'), LOGO);
});

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, distDir });
});

afterEach(async () => {
  // Spies go first, so that none is still counting when the next test starts its server.
  jest.restoreAllMocks();
  await sandbox.close();
});

function get(pathname: string, headers: Record<string, string> = {}): Promise<HttpReply> {
  return httpCall(new URL(pathname, sandbox.url).toString(), { headers });
}

function decoded(reply: HttpReply): Buffer {
  const body = Buffer.from(reply.body);
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body);
    case 'gzip':
      return zlib.gunzipSync(body);
    case undefined:
      return body;
    // A coding the tests do not know fails loudly instead of being compared as if it were plain.
    default:
      throw new Error(`Unexpected coding ${reply.headers['content-encoding']}`);
  }
}

describe('choosing the coding', () => {
  // Names and weights are read without regard to case, and a missing q counts as 1. With "*" both
  // codings weigh 1 and brotli wins the tie; with "*;q=0, gzip" brotli falls to 0 and gzip is
  // left.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP;Q=0.8, BR;Q=0.8', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j takes %s', (header, coding) => {
    expect(chosenEncoding(header)).toBe(coding);
  });
});

describe('serving the web build', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the bundle to a client taking %j as %s', async (accept, coding) => {
    const reply = await get(BUNDLE_PATH, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Vary is expected even when the bundle goes out plain, since another client could get a
    // different form from the same address.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, so for a compressed reply it is the compressed size.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).equals(BUNDLE)).toBe(true);
    if (coding) expect(reply.body.length).toBeLessThan(BUNDLE.length / 5);
  });

  it('sends an image as it is, whatever the client takes', async () => {
    const reply = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(Buffer.from(reply.body).equals(LOGO)).toBe(true);
  });

  // Only the path with a content hash may be kept for good. The page for /orderDetail/42 is
  // index.html, because its last segment has no extension.
  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/orderDetail/42', 'no-cache'],
    ['/assets/logo.png', 'no-cache'],
  ])('lets %s be cached as %j', async (pathname, cacheControl) => {
    const reply = await get(pathname, { 'accept-encoding': 'br' });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
    expect(reply.headers['last-modified']).toBeDefined();
  });

  it('answers a revalidation of index.html, at / and as the fallback of a screen, with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    const etag = first.headers.etag as string;
    // Both paths lead to index.html, so a tag received at / is also current at /orders. The path
    // is put into the comparison so that a failure names it.
    for (const pathname of ['/', '/orders']) {
      const again = await get(pathname, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect([pathname, again.status, again.body.length]).toEqual([pathname, 304, 0]);
      expect(again.headers.etag).toBe(etag);
    }
    // Without If-None-Match the date decides. The header holds whole seconds, so the file's time
    // is rounded down first: 12.7 is compared as 12 and counts as unchanged.
    const byDate = await get('/', {
      'accept-encoding': 'gzip',
      'if-modified-since': first.headers['last-modified'] as string,
    });
    expect(byDate.status).toBe(304);
  });

  it('sends the whole file when the copy is another coding or out of date', async () => {
    const brotli = await get('/', { 'accept-encoding': 'br' });
    // The tag ends in the coding, so the brotli copy's tag does not match the gzip form even
    // though the content is the same.
    const asGzip = await get('/', {
      'accept-encoding': 'gzip',
      'if-none-match': brotli.headers.etag as string,
    });
    expect(asGzip.status).toBe(200);
    expect(asGzip.headers['content-encoding']).toBe('gzip');
    const stale = await get('/', { 'accept-encoding': 'br', 'if-none-match': '"older", "oldest"' });
    expect(stale.status).toBe(200);
    expect(decoded(stale).equals(INDEX)).toBe(true);
  });

  it('serves a new export without a restart, under a new validator', async () => {
    const before = await get('/', { 'accept-encoding': 'br' });
    // The added comment makes the file 14 bytes longer, so the change is noticed by size even if
    // the modification time were the same.
    const exported = Buffer.from(`${INDEX.toString()}<!-- again -->`);
    writeBuild(exported);
    try {
      const after = await get('/', {
        'accept-encoding': 'br',
        'if-none-match': before.headers.etag as string,
      });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(decoded(after).equals(exported)).toBe(true);
    } finally {
      // The directory is shared, so the original page is put back even when a check fails.
      writeBuild(INDEX);
    }
  });

  it('answers HEAD with the headers of the compressed file and no body', async () => {
    const reply = await httpCall(new URL(BUNDLE_PATH, sandbox.url).toString(), {
      method: 'HEAD',
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    // The length announced is that of the compressed file, although no body follows it.
    expect(Number(reply.headers['content-length'])).toBeGreaterThan(0);
    expect(reply.body).toHaveLength(0);
  });

  it('compresses each file once, not per request', async () => {
    // The server from beforeEach is closed so that a new one starts with the spies already in
    // place. Assigning it to sandbox lets afterEach close it.
    await sandbox.close();
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const gzip = jest.spyOn(zlib, 'gzip');
    sandbox = await startSandbox({ port: 0, distDir });
    for (let visit = 0; visit < 3; visit += 1) {
      expect(decoded(await get(BUNDLE_PATH, { 'accept-encoding': 'br' })).equals(BUNDLE)).toBe(
        true,
      );
      expect(decoded(await get(BUNDLE_PATH, { 'accept-encoding': 'gzip' })).equals(BUNDLE)).toBe(
        true,
      );
    }
    // Other files may be compressed through the same functions, so only calls whose input equals
    // the bundle are counted. Three visits in two codings must still give one call each.
    const ofBundle = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([input]) => Buffer.from(input as Buffer).equals(BUNDLE)).length;
    expect([ofBundle(brotli), ofBundle(gzip)]).toEqual([1, 1]);
  });
});
