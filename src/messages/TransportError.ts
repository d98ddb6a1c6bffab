import { RequestFailure, type FailureKind } from './RequestFailure';

export type TransportKind = Exclude<FailureKind, 'refused'>;

/**
 * A backend call that produced no usable reply: the transport failed or ran
 * out of time, the answer could not be read, or the gateway answered with an
 * error status and nothing in the body. Callers treat these alike, so an empty
 * error reply is never mistaken for an empty success.
 */
export class TransportError extends RequestFailure {
  override readonly name = 'TransportError';

  constructor(
    route: string,
    /** The HTTP status, when a reply arrived at all. */
    status?: number,
    options: { cause?: unknown; kind?: TransportKind; backendReason?: string } = {},
  ) {
    super(route, {
      kind: options.kind ?? (status === undefined ? 'offline' : 'server'),
      status,
      backendReason: options.backendReason,
      cause: options.cause,
    });
  }

  static override is(error: unknown): error is TransportError {
    return error instanceof TransportError;
  }
}
