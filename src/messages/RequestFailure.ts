/**
 * Why a backend call did not succeed, in words a customer can read. Screens
 * show `reason`, never `message`: the message names routes and statuses for
 * the logs.
 */
export type FailureKind =
  /** The device is offline: the request did not leave, or its answer did not come back. */
  | 'offline'
  /** The device may be online, but the request did not reach the server or its answer was lost. */
  | 'unreachable'
  /** The request's time limit passed with no complete answer. */
  | 'timeout'
  /** The backend answered with an error status. */
  | 'server'
  /** The answer's bytes are not the route's reply message. */
  | 'unreadable'
  /** The backend answered and marked the reply failed. */
  | 'refused';

export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  offline: 'No internet connection. Please check your connection and try again.',
  unreachable: 'The server could not be reached. Please try again.',
  timeout: 'No answer in time. Please try again.',
  server: 'The server had a problem. Please try again.',
  unreadable: 'The answer could not be read. Please try again.',
  refused: 'That did not go through. Please try again.',
};

export type RequestFailureDetails = {
  kind: FailureKind;
  /** The HTTP status, when a reply arrived at all. */
  status?: number;
  /** The reply's own `failureReason`, when it carried one. */
  backendReason?: string;
  cause?: unknown;
};

export class RequestFailure extends Error {
  override readonly name: string = 'RequestFailure';
  readonly kind: FailureKind;
  readonly status?: number;
  readonly backendReason?: string;

  constructor(
    readonly route: string,
    details: RequestFailureDetails,
  ) {
    super(logText(route, details), { cause: details.cause });
    this.kind = details.kind;
    this.status = details.status;
    this.backendReason = details.backendReason;
  }

  /** What the customer is told: the backend's reason, else a plain text for the kind. */
  get reason(): string {
    const given = this.backendReason?.trim();
    return given ? given : FAILURE_TEXTS[this.kind];
  }

  static is(error: unknown): error is RequestFailure {
    return error instanceof RequestFailure;
  }
}

const FALLBACK_TEXT = 'Something went wrong. Please try again.';

/** The text a screen shows for any failure: never an internal message. */
export function failureText(error: unknown): string {
  return RequestFailure.is(error) ? error.reason : FALLBACK_TEXT;
}

/**
 * One message for a screen's failure: the backend's own reason when it gave
 * one, else the screen's sentence of what did not happen. Never both, and
 * never the screen's sentence followed by a second "please try again".
 */
export function failureMessage(what: string, error: unknown): string {
  const given = RequestFailure.is(error) ? error.backendReason?.trim() : undefined;
  return given ? given : what;
}

function logText(route: string, { kind, status, backendReason }: RequestFailureDetails): string {
  const parts = [`Request to ${route} failed (${kind})`];
  if (status !== undefined) parts.push(`status ${status}`);
  if (backendReason) parts.push(`reason "${backendReason}"`);
  return parts.join(', ');
}
