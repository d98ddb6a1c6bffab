/*
 * Runs an HTTP server that picks one handler for each request by path and method, from the
 * gateway, fixtures, pictures, invoices, place search and the payment report down to the test
 * controls. What no branch claims goes to the development server if one is set, else to the files
 * of the web build. The handlers work on one shared fixture store, backend and gateway, so what a
 * control changes is what later requests meet. Errors that a handler does not answer itself travel
 * up its promise to a single catch, which writes the reply.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { JsonValue } from '@bufbuild/protobuf';

import { SERVICE_REQUEST_PATH } from '../src/messages/routes';

import { Backend } from './backend/backend';
import { CataloguePictures } from './backend/catalogueImages';
import { CATALOGUE_IMAGE_PATH } from './backend/catalogueSeed';
import { HOME_IMAGE_PATH, homePictureSvg } from './backend/homeImages';
import { INVOICE_PATH } from './backend/invoicePdf';
import { DevServerProxy } from './devServerProxy';
import { FixtureStore } from './fixtureStore';
import { Gateway } from './gateway';
import { PLACES_PREFIX, servePlaceSearch } from './placeSearch';
import {
  BODY_LIMIT,
  BodyTooLarge,
  readCappedBody,
  refuseTooLarge,
  VERDICT_BODY_LIMIT,
} from './requestBody';
import { parseScript, ScriptError } from './script';
import { fileUnder, sendText, StaticFiles } from './staticFiles';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Offers the control endpoints under /__sandbox/ that tests script the gateway with. */
  testMode?: boolean;
  distDir?: string;
  fixturesDir?: string;
  /** `npm run dev`: Expo's development server, which serves the app in place of the web build. */
  devServer?: string;
  /** Receives one line per gateway call, and each sign-in code sent. */
  log?: (line: string) => void;
}

export interface RunningSandbox {
  url: string;
  port: number;
  /**
   * Resolves once the port is released and the open connections have ended.
   */
  close(): Promise<void>;
}

/**
 * Shared by two handlers: GET is answered in any mode, while PUT falls through to the controls and
 * so needs test mode.
 */
const FIXTURE_PREFIX = '/__sandbox/fixtures/';
/** Where the browser build's local gateways tell how a checkout ended, as a real gateway tells the backend. */
const GATEWAY_VERDICT_PATH = '/__sandbox/gateway/verdict';
const IMAGE_PREFIX = '/__sandbox/images/';

/**
 * Resolved from this module's folder, so the working directory of the process does not matter.
 */
const DEFAULT_DIST_DIR = path.resolve(__dirname, '..', 'dist');
const DEFAULT_FIXTURES_DIR = path.resolve(__dirname, 'fixtures');

/** The local gateway: the web build at `/`, the backend routes, fixtures and (in test mode) the controls. */
export function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const fixtures = new FixtureStore(options.fixturesDir ?? DEFAULT_FIXTURES_DIR);
  const log = options.log ?? (() => undefined);
  const backend = new Backend(fixtures, log);
  const gateway = new Gateway(backend, log);
  const controls = options.testMode ? new Controls(fixtures, backend, gateway) : undefined;
  const files = new StaticFiles();
  const pictures = new CataloguePictures(fixtures);
  const devServer = options.devServer ? new DevServerProxy(options.devServer) : undefined;

  // The order of the branches matters: the narrower /__sandbox/ paths must be tested before the
  // general one, which answers whatever is left under that prefix. Handlers are returned, not just
  // called, so that a rejected promise reaches the catch in createServer.
  const route = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // The request line holds only a path, and URL needs an absolute address; the base merely fills
    // that gap and its host is not read.
    const { pathname, searchParams } = new URL(request.url ?? '/', 'http://sandbox');
    const method = request.method ?? 'GET';
    if (method === 'OPTIONS') return answerOptions(response);
    if (pathname.startsWith(SERVICE_REQUEST_PATH)) {
      if (method !== 'POST') return sendText(response, 405, 'Gateway routes take POST');
      return gateway.serve(pathname.slice(SERVICE_REQUEST_PATH.length), request, response);
    }
    if (pathname.startsWith(FIXTURE_PREFIX) && method === 'GET') {
      return serveFixture(fixtures, pathname.slice(FIXTURE_PREFIX.length), request, response);
    }
    if (pathname.startsWith(CATALOGUE_IMAGE_PATH) && method === 'GET') {
      const svg = pictures.svgOf(pathname.slice(CATALOGUE_IMAGE_PATH.length));
      if (svg === undefined) return sendText(response, 404, `Not found: ${pathname}`);
      // With no-cache a browser may keep the picture but has to ask again before reusing it.
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
      return void response.end(svg);
    }
    if (pathname.startsWith(HOME_IMAGE_PATH) && method === 'GET') {
      const svg = homePictureSvg(pathname.slice(HOME_IMAGE_PATH.length));
      if (svg === undefined) return sendText(response, 404, `Not found: ${pathname}`);
      response.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
      return void response.end(svg);
    }
    if (pathname.startsWith(IMAGE_PREFIX) && method === 'GET') {
      const file = fileUnder(
        path.join(fixtures.directory, 'images'),
        pathname.slice(IMAGE_PREFIX.length),
      );
      return file
        ? files.send(file, request, response, false)
        : sendText(response, 404, `Not found: ${pathname}`);
    }
    if (pathname.startsWith(INVOICE_PATH) && method === 'GET') {
      // Only a final ".pdf" is cut off: "A7.pdf" and "A7" both look up "A7".
      const pdf = backend.orders.invoice(pathname.slice(INVOICE_PATH.length).replace(/\.pdf$/, ''));
      if (pdf === undefined) return sendText(response, 404, `Not found: ${pathname}`);
      response.writeHead(200, { 'content-type': 'application/pdf', 'cache-control': 'no-cache' });
      return void response.end(pdf);
    }
    if (pathname.startsWith(PLACES_PREFIX) && method === 'GET') {
      return servePlaceSearch(
        fixtures,
        pathname.slice(PLACES_PREFIX.length),
        searchParams,
        response,
      );
    }
    // Stands before the general /__sandbox/ branch, so a checkout can report its result without
    // test mode too.
    if (pathname === GATEWAY_VERDICT_PATH && method === 'POST') {
      return settleGatewayPayment(backend, request, response);
    }
    // Ends here with a 404 when there are no controls, so a mistyped control path does not come
    // back as a page of the app.
    if (pathname.startsWith('/__sandbox/')) {
      return controls
        ? controls.serve(method, pathname, request, response)
        : sendText(response, 404, 'Not found');
    }
    // The development server gets any method still left; the GET and HEAD limit below holds for
    // the web build only.
    if (devServer) return devServer.forward(request, response);
    if (method !== 'GET' && method !== 'HEAD') return sendText(response, 405, 'Method not allowed');
    return files.serveWebBuild(distDir, pathname, request, response);
  };

  const server = createServer((request, response) => {
    // createServer ignores the promise of its listener, so a rejection not caught here would be
    // unhandled, which by default ends the Node process.
    route(request, response).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) return refuseTooLarge(request, response, error);
      console.error(`sandbox: ${request.method} ${request.url} failed:`, error);
      // Once the headers are out the status can no longer change; cutting the connection lets the
      // client see a broken reply instead of a seemingly complete one.
      if (!response.headersSent) sendText(response, 500, 'The sandbox failed on this request');
      else response.destroy();
    });
  });
  // Node reports WebSocket handshakes as "upgrade" events, not as requests, so they bypass the
  // routing above.
  if (devServer) server.on('upgrade', devServer.upgrade);

  // Compressing the bundle takes seconds: start at once rather than on the first visit.
  if (!devServer && existsSync(distDir)) {
    // Not awaited: listening starts meanwhile, and a failure is logged without stopping the
    // server.
    files.warm(distDir).catch((error: unknown) => {
      console.error(`sandbox: compressing ${distDir} ahead failed:`, error);
    });
  }

  return new Promise((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of the returned
    // promise.
    server.once('error', reject);
    // The ?? keeps a port of 0, where || would replace it with 8080. The real port is therefore
    // read from server.address() once listening has begun.
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      const { address, port } = server.address() as AddressInfo;
      resolve({
        url: `http://${address}:${port}/`,
        port,
        close: () =>
          new Promise<void>((done) => {
            gateway.close();
            // close() stops new connections but calls back only when the open ones are gone. The
            // next call cuts those, or an event stream from serveFixture could hold the callback
            // back indefinitely.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function answerOptions(response: ServerResponse): void {
  // Carries no access-control headers, so a browser's cross-origin preflight fails;
  // settleGatewayPayment relies on that.
  response.writeHead(204, { allow: 'GET, HEAD, POST, PUT, OPTIONS' });
  response.end();
}

/**
 * A fixture document as JSON; a request that accepts `text/event-stream`
 * (an EventSource) gets the document now and again after every change.
 */
function serveFixture(
  fixtures: FixtureStore,
  name: string,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (!fixtures.has(name)) return sendText(response, 404, `No fixture named ${name}`);
  if (!(request.headers.accept ?? '').includes('text/event-stream')) {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-cache',
    });
    response.end(fixtures.text(name));
    return;
  }
  response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
  // The blank line ends one event. The response is left open on purpose, for later changes.
  const stop = fixtures.watch(name, (text) => response.write(`data: ${text}\n\n`));
  // Without this the store would keep calling back for a client that has gone.
  request.on('close', stop);
}

/** A control's body that is JSON but not what the control takes. */
class ControlError extends Error {}

/** The test-mode endpoints: script replies, read the record, replace fixtures, reset. */
class Controls {
  constructor(
    private readonly fixtures: FixtureStore,
    private readonly backend: Backend,
    private readonly gateway: Gateway,
  ) {}

  async serve(
    method: string,
    pathname: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    try {
      // The await is needed: returning the bare promise would let its rejection skip this catch.
      await this.act(method, pathname, request, response);
    } catch (error) {
      if (error instanceof SyntaxError)
        return sendText(response, 400, `The body is not JSON: ${error.message}`);
      if (error instanceof ControlError || error instanceof ScriptError)
        return sendText(response, 400, error.message);
      // Anything else, BodyTooLarge included, goes on to the catch in startSandbox.
      throw error;
    }
  }

  private async act(
    method: string,
    pathname: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    // Folds all fixture paths into one case: "PUT /__sandbox/fixtures/home" becomes "PUT
    // /__sandbox/fixtures/", and the name is cut from the pathname again below.
    const action = `${method} ${pathname.startsWith(FIXTURE_PREFIX) ? FIXTURE_PREFIX : pathname}`;
    switch (action) {
      case 'POST /__sandbox/script':
        return this.addScript(await readJson(request), response);
      case 'DELETE /__sandbox/script':
        // Without a route this clears only the steps queued under "*"; those queued for a named
        // route stay.
        this.gateway.script.clearRoute(routeQuery(request) ?? '*');
        return sendEmpty(response);
      case 'GET /__sandbox/requests':
        return sendJson(response, this.gateway.requests(routeQuery(request)));
      case 'POST /__sandbox/orders':
        return sendJson(response, this.placeOrder(await readJson(request)));
      case 'GET /__sandbox/tickets':
        return sendJson(response, await this.backend.support.raisedTickets());
      case 'POST /__sandbox/reset':
        this.reset();
        return sendEmpty(response);
      case `PUT ${FIXTURE_PREFIX}`:
        return this.replaceFixture(
          pathname.slice(FIXTURE_PREFIX.length),
          await readText(request),
          response,
        );
      default:
        sendText(response, 404, `No control ${method} ${pathname}`);
    }
  }

  private addScript(json: unknown, response: ServerResponse): void {
    // Parsing throws before anything is queued, so one bad step means that none of the script is
    // added. Good steps line up behind those already waiting.
    const { route, steps } = parseScript(json);
    this.gateway.script.add(route, steps);
    sendEmpty(response);
  }

  /** `{customerId, order}`, the order as protobuf JSON of an order reply. */
  private placeOrder(json: unknown): JsonValue {
    // An empty body arrives as undefined, which cannot be destructured; the empty object leads to
    // the 400 below instead of a 500.
    const { customerId, order } = (json ?? {}) as { customerId?: unknown; order?: unknown };
    if (typeof customerId !== 'string' || typeof order !== 'object' || order === null)
      throw new ControlError('Expected {"customerId": text, "order": an order as JSON}');
    try {
      return this.backend.orders.placeOrderJson(customerId, order as JsonValue);
    } catch (error) {
      throw new ControlError(`The order is not an order reply: ${(error as Error).message}`);
    }
  }

  /** Kept as text, not parsed, so the document keeps its key order. */
  private replaceFixture(name: string, text: string, response: ServerResponse): void {
    // Replaces known fixtures only; a new name is not created.
    if (!this.fixtures.has(name)) return sendText(response, 404, `No fixture named ${name}`);
    this.fixtures.replace(name, text);
    sendEmpty(response);
  }

  /**
   * Resets the objects in place, because the routing and the other handlers hold these same
   * instances.
   */
  private reset(): void {
    this.gateway.reset();
    this.backend.reset();
    this.fixtures.reset();
  }
}

function routeQuery(request: IncomingMessage): string | undefined {
  // A missing parameter gives undefined, but "?route=" gives an empty text, which counts as a
  // route name.
  return new URL(request.url ?? '/', 'http://sandbox').searchParams.get('route') ?? undefined;
}

async function readText(request: IncomingMessage, limit = BODY_LIMIT): Promise<string> {
  // Decodes the whole body at once, so a character split between two chunks stays intact.
  return (await readCappedBody(request, limit)).toString('utf8');
}

async function readJson(request: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  const text = await readText(request, limit);
  // JSON.parse would throw on an empty text; undefined lets each caller answer with the shape it
  // expects.
  return text === '' ? undefined : JSON.parse(text);
}

function sendJson(response: ServerResponse, value: unknown): void {
  response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(value));
}

function sendEmpty(response: ServerResponse): void {
  response.writeHead(204);
  response.end();
}

/**
 * `{reference, paid}` from a local checkout: the purchase of that payment is
 * paid or failed. Only the app's own page may say so: a JSON body (which no
 * other site can send here without a preflight the sandbox never grants) from
 * a browser that names this origin.
 */
async function settleGatewayPayment(
  backend: Backend,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // Origin and media type are checked before the body is read, so a refused report changes
  // nothing.
  if (!isFromOwnPage(request))
    return sendText(response, 403, 'Only the app’s own page reports a payment');
  if (mediaTypeOf(request) !== 'application/json')
    return sendText(response, 415, 'The report is sent as application/json');
  let body: { reference?: unknown; paid?: unknown } | undefined;
  try {
    body = (await readJson(request, VERDICT_BODY_LIMIT)) as typeof body;
  } catch (error) {
    // Only malformed JSON is answered here; a body over the limit is thrown on to the catch in
    // startSandbox.
    if (!(error instanceof SyntaxError)) throw error;
    return sendText(response, 400, `The body is not JSON: ${error.message}`);
  }
  // The ?. covers an empty body and a JSON null. A paid of "true" as text is refused, since only a
  // boolean counts.
  if (typeof body?.reference !== 'string' || typeof body.paid !== 'boolean')
    return sendText(response, 400, 'Expected {"reference": text, "paid": boolean}');
  return backend.payments.settle(body.reference, body.paid)
    ? sendEmpty(response)
    : sendText(response, 404, `No payment ${body.reference}`);
}

/** The request names the sandbox's own origin, and no browser says it came from another site. */
function isFromOwnPage(request: IncomingMessage): boolean {
  const { origin, host } = request.headers;
  const site = request.headers['sec-fetch-site'];
  // A client that omits this header is judged by its origin alone. "same-site" is refused too, as
  // it also covers pages on another port of the same host.
  if (site !== undefined && site !== 'same-origin') return false;
  return origin !== undefined && host !== undefined && origin === `http://${host}`;
}

function mediaTypeOf(request: IncomingMessage): string {
  // Drops parameters and case: "Application/JSON; charset=utf-8" gives "application/json", and a
  // missing header gives an empty text, which matches no type.
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}
