/**
 * A backend call that produced no usable reply: the transport failed, or, on
 * a route parsed whatever the status, the gateway answered with an error
 * status and nothing in the body. Callers treat both alike, so an empty error
 * reply is never mistaken for an empty success.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly route: string,
    /** The HTTP status, when a reply arrived at all. */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(
      status === undefined
        ? `Request to ${route} failed in transport`
        : `Request to ${route} failed with status ${status} and an empty body`,
      options,
    );
  }

  static is(error: unknown): error is TransportError {
    return error instanceof TransportError;
  }
}
