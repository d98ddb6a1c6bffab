import { request, type IncomingHttpHeaders } from 'node:http';

export interface HttpReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
  text(): string;
  json(): unknown;
}

/**
 * A plain Node HTTP call. Tests use it instead of `fetch`, which the Jest
 * preset replaces with the app's own fetch.
 */
export function httpCall(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Uint8Array | string } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const call = request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const body = new Uint8Array(Buffer.concat(chunks));
          const text = () => Buffer.from(body).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body,
            text,
            json: () => JSON.parse(text()),
          });
        });
      },
    );
    call.on('error', reject);
    call.end(options.body);
  });
}
