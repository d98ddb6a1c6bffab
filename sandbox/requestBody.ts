import type { IncomingMessage, ServerResponse } from 'node:http';

const MB = 1024 * 1024;
/** The largest body of a route or control: every request message and fixture is far below it. */
export const BODY_LIMIT = 4 * MB;
/** A support ticket carries its photos, up to 20 MB together, and the rest of the ticket. */
const TICKET_BODY_LIMIT = 24 * MB;
/** The gateway verdict is a reference and a flag. */
export const VERDICT_BODY_LIMIT = 16 * 1024;

const ROUTE_LIMITS: Readonly<Record<string, number>> = { raiseSupportIssue: TICKET_BODY_LIMIT };

/** The body cap of a gateway route. */
export function routeBodyLimit(route: string): number {
  return ROUTE_LIMITS[route] ?? BODY_LIMIT;
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The body is larger than the ${describe(limit)} this address takes`);
  }
}

function describe(limit: number): string {
  return limit >= MB ? `${limit / MB} MB` : `${limit / 1024} KB`;
}

/**
 * The request's body, refused with `BodyTooLarge` once it passes `limit`
 * bytes: at once when its declared length is over, else as soon as the bytes
 * read are, without reading further.
 */
export function readCappedBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    return Promise.reject(new BodyTooLarge(limit));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      request.off('data', onData);
      request.pause();
      chunks.length = 0;
      reject(new BodyTooLarge(limit));
    };
    request.on('data', onData);
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Answers 413 and closes the connection, so the rest of the body is never read. */
export function refuseTooLarge(
  request: IncomingMessage,
  response: ServerResponse,
  error: BodyTooLarge,
): void {
  response.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  response.end(error.message, () => request.socket.destroySoon());
}
