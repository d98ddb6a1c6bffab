import {
  fromBinary,
  fromJson,
  toBinary,
  toJson,
  type DescMessage,
  type JsonValue,
} from '@bufbuild/protobuf';
import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  isRouteName,
  routes,
  type RequestOf,
  type RouteEntry,
  type RouteName,
} from '../src/messages/routes';
import { AnsweredRequests } from './answeredRequests';
import type { Backend, GatewayReply } from './backend/backend';
import { BodyTooLarge, readCappedBody, refuseTooLarge, routeBodyLimit } from './requestBody';
import { RequestRecord, type RecordedRequest } from './requestRecord';
import { INVALID_MESSAGE_BYTES, Script, type ScriptStep } from './script';
import { encodedReply, sendText } from './staticFiles';

export type { RecordedRequest };

type Decoded<R extends RouteName> = { message: RequestOf<R> } | { error: string };

/**
 * `POST /apig/serviceRequest/<route>`: records the call, applies the script, asks the backend.
 * The script stands for the network and the proxies in front of the backend, so it applies to
 * every try; the backend acts once per request id and answers a repeat with its first answer.
 */
export class Gateway {
  readonly script = new Script();
  private readonly recorded = new RequestRecord();
  private readonly answered = new AnsweredRequests();
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private readonly backend: Backend,
    private readonly log: (line: string) => void,
  ) {}

  async serve(route: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
    const bytes = await this.readBody(route, request, response);
    if (!bytes) return;
    if (!isRouteName(route)) {
      this.record(route, request, null, 'Unknown route');
      sendText(response, 404, `Unknown route: ${route}`);
      return;
    }
    const decoded = decode(route, bytes);
    if ('error' in decoded) {
      this.record(route, request, null, decoded.error);
      sendText(response, 400, decoded.error);
      return;
    }
    this.record(
      route,
      request,
      toJson(routes[route].request, decoded.message),
      undefined,
      bytes.length,
    );
    await this.answer(route, decoded.message, request, response);
  }

  requests(route?: string): RecordedRequest[] {
    return this.recorded.list(route);
  }

  reset(): void {
    this.script.clear();
    this.recorded.clear();
    this.answered.clear();
  }

  close(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** The body, or undefined once a body over the route's cap is refused. */
  private async readBody(
    route: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readCappedBody(request, routeBodyLimit(route)));
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      this.record(route, request, null, error.message);
      refuseTooLarge(request, response, error);
      return undefined;
    }
  }

  private async answer<R extends RouteName>(
    route: R,
    message: RequestOf<R>,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<void> {
    const started = Date.now();
    const step = this.script.take(route);
    if (step?.delayMs) await this.wait(step.delayMs);
    if (step?.drop) {
      request.socket.destroy();
      this.log(`${route} dropped`);
      return;
    }
    const { reply, repeat } =
      step?.body === undefined
        ? this.backendReply(route, message, request)
        : { reply: scriptedReply(route, message, step.body), repeat: false };
    if (step?.dropAfterHandling) {
      request.socket.destroy();
      this.log(`${route} handled, reply dropped`);
      return;
    }
    const status = step?.status ?? reply.status;
    const sent = await encodedReply(reply.body, request.headers['accept-encoding']);
    response.writeHead(status, {
      'content-type': 'application/x-protobuf',
      ...sent.headers,
      ...step?.headers,
    });
    response.end(sent.body);
    const repeatNote = repeat ? ' (repeat)' : '';
    this.log(`${route} ${status} ${reply.body.length}B ${Date.now() - started}ms${repeatNote}`);
  }

  /** The backend's answer; to a request id it has answered before, that first answer. */
  private backendReply<R extends RouteName>(
    route: R,
    message: RequestOf<R>,
    request: IncomingMessage,
  ): { reply: GatewayReply; repeat: boolean } {
    const requestId = requestIdOf(request);
    const first = requestId === undefined ? undefined : this.answered.get(route, requestId);
    if (first) return { reply: first, repeat: true };
    const reply = this.backend.handle(route, {
      request: message,
      authorization: request.headers.authorization,
    });
    if (requestId !== undefined) this.answered.remember(route, requestId, reply);
    return { reply, repeat: false };
  }

  private record(
    route: string,
    request: IncomingMessage,
    body: JsonValue | null,
    error?: string,
    bytes = 0,
  ): void {
    const time = new Date().toISOString();
    this.recorded.add(
      {
        route,
        time,
        headers: request.headers,
        body,
        ...(error ? { error } : {}),
      },
      bytes,
    );
  }

  private wait(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, delayMs);
      this.timers.add(timer);
    });
  }
}

function requestIdOf(request: IncomingMessage): string | undefined {
  const id = request.headers['x-request-id'];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function decode<R extends RouteName>(route: R, bytes: Uint8Array): Decoded<R> {
  const schema = routes[route].request;
  try {
    return { message: fromBinary(schema, bytes) as RequestOf<R> };
  } catch (error) {
    return { error: `The body is not a valid ${schema.typeName}: ${(error as Error).message}` };
  }
}

/** The reply message of a route; for the order-or-purchase routes it follows the request's `purchaseId`. */
function replySchemaFor(route: RouteName, message: RequestOf<RouteName>): DescMessage | null {
  const entry: RouteEntry = routes[route];
  const purchaseId = (message as { purchaseId?: unknown }).purchaseId;
  return entry.purchaseReply && typeof purchaseId === 'string' && purchaseId !== ''
    ? entry.purchaseReply
    : entry.reply;
}

function scriptedReply(
  route: RouteName,
  message: RequestOf<RouteName>,
  body: NonNullable<ScriptStep['body']>,
): GatewayReply {
  if (body === 'empty') return { status: 200, body: new Uint8Array() };
  if (body === 'invalid') return { status: 200, body: INVALID_MESSAGE_BYTES };
  const schema = replySchemaFor(route, message);
  if (!schema) throw new Error(`Route ${route} has no reply message`);
  return { status: 200, body: toBinary(schema, fromJson(schema, body)) };
}
