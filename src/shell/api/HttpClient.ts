export type HttpRequest = {
  method: string;
  url: string;
  /** Kept in the order the headers were set. */
  headers: Record<string, string>;
  body: Uint8Array;
};

/** A reply whose head has arrived; the body is read on demand and may still fail. */
export type StreamedResponse = {
  status: number;
  /** Names lower-cased. */
  headers: Record<string, string>;
  bytes(): Promise<Uint8Array>;
};

export type HttpResponse = {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
};

/** An HTTP client whose every request passes through its `send` step. */
export abstract class BaseHttpClient {
  abstract send(request: HttpRequest): Promise<StreamedResponse>;

  async post(url: string, body: Uint8Array, headers: Record<string, string> = {}) {
    const streamed = await this.send({ method: 'POST', url, headers: { ...headers }, body });
    const reply: HttpResponse = {
      status: streamed.status,
      headers: streamed.headers,
      body: await streamed.bytes(),
    };
    return reply;
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function lowerCasedHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/** A request whose time limit passed before its answer was complete. */
export class RequestTimeout extends Error {
  override readonly name = 'RequestTimeout';

  constructor(readonly limitMs: number) {
    super(`No complete answer within ${limitMs} ms`);
  }

  static is(error: unknown): error is RequestTimeout {
    return error instanceof RequestTimeout;
  }
}

/**
 * The platform's `fetch` with a time limit on the whole exchange, answer
 * included: a phone on a stalled network would otherwise wait for ever.
 * No retry: the caller decides.
 */
export class FetchHttpClient extends BaseHttpClient {
  constructor(
    private readonly timeoutMs: number,
    private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init),
  ) {
    super();
  }

  override async send(request: HttpRequest): Promise<StreamedResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const timedOut = (error: unknown) =>
      controller.signal.aborted ? new RequestTimeout(this.timeoutMs) : error;
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit,
        signal: controller.signal,
      });
    } catch (error) {
      clearTimeout(timer);
      throw timedOut(error);
    }
    return {
      status: response.status,
      headers: lowerCasedHeaders(response.headers),
      bytes: async () => {
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw timedOut(error);
        } finally {
          clearTimeout(timer);
        }
      },
    };
  }
}
