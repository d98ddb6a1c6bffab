import type { JsonValue } from '@bufbuild/protobuf';
import type { IncomingHttpHeaders } from 'node:http';

export interface RecordedRequest {
  route: string;
  time: string;
  headers: IncomingHttpHeaders;
  /** The request message as JSON; null when the route is unknown or the body did not decode. */
  body: JsonValue | null;
  error?: string;
}

/** How many requests the record keeps; a test reads a few dozen, a long manual session makes thousands. */
export const RECORDED_REQUESTS_KEPT = 2000;
/** The request bytes the record keeps at most: a few tickets with their photos. */
export const RECORDED_BYTES_KEPT = 64 * 1024 * 1024;

/** The gateway calls in the order they came: the newest, within a count and a size. */
export class RequestRecord {
  private readonly calls: { call: RecordedRequest; bytes: number }[] = [];
  private bytes = 0;

  constructor(
    private readonly kept = RECORDED_REQUESTS_KEPT,
    private readonly bytesKept = RECORDED_BYTES_KEPT,
  ) {}

  /** `bytes` is the size of the request's body. */
  add(call: RecordedRequest, bytes = 0): void {
    this.calls.push({ call, bytes });
    this.bytes += bytes;
    while (this.calls.length > this.kept || (this.bytes > this.bytesKept && this.calls.length > 1))
      this.bytes -= this.calls.shift()?.bytes ?? 0;
  }

  list(route?: string): RecordedRequest[] {
    const calls = this.calls.map((entry) => entry.call);
    return route === undefined ? calls : calls.filter((call) => call.route === route);
  }

  clear(): void {
    this.calls.length = 0;
    this.bytes = 0;
  }
}
