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

/** The platform's `fetch`: no time limit, no retry, no cancellation. */
export class FetchHttpClient extends BaseHttpClient {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {
    super();
  }

  override async send(request: HttpRequest): Promise<StreamedResponse> {
    const response = await this.fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit,
    });
    return {
      status: response.status,
      headers: lowerCasedHeaders(response.headers),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  }
}
