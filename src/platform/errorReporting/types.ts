/** The options the configuration fills in before the service starts. */
export type ErrorReportingOptions = {
  dsn?: string;
  /** Share of transactions sent as performance traces, 0 to 1. */
  tracesSampleRate?: number;
};

export type ErrorReportingUser = { id: string };

export type Breadcrumb = {
  category: string;
  message?: string;
  data?: Record<string, string | number | boolean>;
};

/**
 * An HTTP request reported as failed. It never carries the request body;
 * `status` is absent when the request failed in transport.
 */
export type FailedRequest = {
  method: string;
  url: string;
  status?: number;
  error?: string;
};

/** The error-reporting service. */
export interface ErrorReporting {
  init(configure: (options: ErrorReportingOptions) => void): Promise<void>;
  captureException(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureFailedRequest(request: FailedRequest): void;
  /** Null clears the user. */
  setUser(user: ErrorReportingUser | null): void;
}
