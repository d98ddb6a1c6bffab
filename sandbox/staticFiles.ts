import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Formats that shrink when compressed; images and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.txt',
]);

/** Files under this prefix carry a content hash in their name, so they never change. */
const HASHED_PREFIX = '/_expo/static/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip';

const REPLY_BROTLI_QUALITY = 5;
const REPLY_GZIP_LEVEL = 6;

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: zlibConstants.Z_BEST_COMPRESSION }),
};

/**
 * Replies are made per request, so they are compressed at the middling levels
 * a backend's front uses for live content, not the files' best-and-slowest.
 */
const replyCompressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: REPLY_BROTLI_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: REPLY_GZIP_LEVEL }),
};

/**
 * A reply body as the client's Accept-Encoding allows, with the headers that
 * say so; as it is when the client takes no coding or the coded form is no smaller.
 */
export async function encodedReply(
  body: Uint8Array,
  acceptEncoding: string | undefined,
): Promise<{ body: Buffer; headers: Record<string, string> }> {
  const plain = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const vary = { vary: 'Accept-Encoding' };
  const encoding = chosenEncoding(acceptEncoding);
  if (!encoding) return { body: plain, headers: vary };
  const coded = await replyCompressors[encoding](plain);
  return coded.length < plain.length
    ? { body: coded, headers: { ...vary, 'content-encoding': encoding } }
    : { body: plain, headers: vary };
}

/** The file under `root` that a URL path names, or undefined when it leaves `root` or is no file. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  const decoded = decodedPath(urlPath);
  if (decoded === undefined) return undefined;
  const relative = decoded.replace(/^\/+/, '');
  const file = path.resolve(root, relative);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** A path with a broken percent escape names no file. */
function decodedPath(urlPath: string): string | undefined {
  try {
    return decodeURIComponent(urlPath);
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
}

/**
 * The coding the client takes with the highest weight, brotli before gzip on
 * a tie; undefined when it takes neither (the file goes out as it is).
 */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const quality = parameters.map((parameter) => parameter.trim()).find((p) => p.startsWith('q='));
    weights.set(name, quality === undefined ? 1 : Number(quality.slice(2)));
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const accepted = (['br', 'gzip'] as const).filter((name) => weight(name) > 0);
  return accepted.sort((a, b) => weight(b) - weight(a))[0];
}

/** One file read into memory, with each compressed form made on first demand and kept. */
class HeldFile {
  readonly tag: string;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly body: Buffer,
    readonly modified: Date,
  ) {
    this.tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  }

  encodedBody(encoding: Encoding): Promise<Buffer> {
    let body = this.encoded.get(encoding);
    if (!body) {
      body = compressors[encoding](this.body);
      this.encoded.set(encoding, body);
    }
    return body;
  }
}

interface Representation {
  body: Buffer;
  encoding?: Encoding;
  etag: string;
}

/**
 * Serves files from memory: hashed build files as immutable, everything else
 * revalidated through its ETag or Last-Modified; compressible files go out
 * brotli- or gzip-compressed as the client accepts, each form made once.
 */
export class StaticFiles {
  private readonly held = new Map<string, { stamp: string; file: HeldFile }>();

  /** Reads and compresses every compressible file under `root` ahead of the first request. */
  async warm(root: string): Promise<void> {
    const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .map((name) => path.join(root, name))
      .filter((file) => isCompressible(file) && statSync(file).isFile());
    await Promise.all(
      files.flatMap((file) => {
        const held = this.fileAt(file);
        return [held.encodedBody('br'), held.encodedBody('gzip')];
      }),
    );
  }

  /**
   * Serves the exported web build. A path whose last segment has no extension
   * is a screen of the app (a reload of a deep link), so it gets index.html; a
   * missing file with an extension is a real 404.
   */
  async serveWebBuild(
    distDir: string,
    urlPath: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    const index = path.join(distDir, 'index.html');
    if (!existsSync(index)) {
      sendText(response, 503, 'The web build is missing: run `npm run export:web` first.');
      return;
    }
    const file = fileUnder(distDir, urlPath === '/' ? '/index.html' : urlPath);
    if (file) await this.send(file, request, response, urlPath.startsWith(HASHED_PREFIX));
    else if (urlPath === '/favicon.ico') answerNoIcon(response);
    else if (path.extname(urlPath) === '') await this.send(index, request, response, false);
    else sendText(response, 404, `Not found: ${urlPath}`);
  }

  /** Answers GET or HEAD with `file`, or 304 when the client's copy is current. */
  async send(
    file: string,
    request: IncomingMessage,
    response: ServerResponse,
    immutable: boolean,
  ): Promise<void> {
    const held = this.fileAt(file);
    const compressible = isCompressible(file);
    const chosen = await representation(
      held,
      compressible ? chosenEncoding(request.headers['accept-encoding']) : undefined,
    );
    const headers: Record<string, string | number> = {
      'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': immutable ? IMMUTABLE : REVALIDATE,
      etag: chosen.etag,
      'last-modified': held.modified.toUTCString(),
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      ...(chosen.encoding ? { 'content-encoding': chosen.encoding } : {}),
    };
    if (isCurrent(request, chosen.etag, held.modified)) {
      response.writeHead(304, headers);
      response.end();
      return;
    }
    response.writeHead(200, { ...headers, 'content-length': chosen.body.length });
    response.end(request.method === 'HEAD' ? undefined : chosen.body);
  }

  /** The file as held, read again when its size or time changed (a new export). */
  private fileAt(file: string): HeldFile {
    const stats = statSync(file);
    const stamp = `${stats.size}:${stats.mtimeMs}`;
    const known = this.held.get(file);
    if (known?.stamp === stamp) return known.file;
    const held = new HeldFile(readFileSync(file), stats.mtime);
    this.held.set(file, { stamp, file: held });
    return held;
  }
}

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The compressed form when there is one the client takes and it is smaller. */
async function representation(
  held: HeldFile,
  encoding: Encoding | undefined,
): Promise<Representation> {
  const plain = { body: held.body, etag: `"${held.tag}"` };
  if (!encoding) return plain;
  const body = await held.encodedBody(encoding);
  return body.length < held.body.length
    ? { body, encoding, etag: `"${held.tag}-${encoding}"` }
    : plain;
}

/** If-None-Match decides when present; otherwise If-Modified-Since, to the second. */
function isCurrent(request: IncomingMessage, etag: string, modified: Date): boolean {
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = ifNoneMatch.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** The export has no icon; the browser asks anyway, and a 404 would show as a console error. */
function answerNoIcon(response: ServerResponse): void {
  response.writeHead(204);
  response.end();
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  response.end(text);
}
