import type * as SentrySdk from '@sentry/react-native';

import type {
  Breadcrumb,
  ErrorReporting,
  ErrorReportingOptions,
  ErrorReportingUser,
  FailedRequest,
} from './types';

export type SentryCalls = Pick<
  typeof SentrySdk,
  'init' | 'captureException' | 'captureMessage' | 'addBreadcrumb' | 'setUser'
>;

/**
 * The error-reporting service through the vendor's SDK. Without a DSN the SDK
 * is never started, so nothing is sent anywhere.
 */
export class SentryErrorReporting implements ErrorReporting {
  private started = false;

  constructor(private readonly sentry: SentryCalls) {}

  async init(configure: (options: ErrorReportingOptions) => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (!options.dsn) return;
    this.sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate });
    this.started = true;
  }

  captureException(error: unknown): void {
    if (this.started) this.sentry.captureException(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    if (this.started) this.sentry.addBreadcrumb(breadcrumb);
  }

  captureFailedRequest(request: FailedRequest): void {
    if (!this.started) return;
    this.sentry.captureMessage(`HTTP ${request.method} ${request.url} failed`, {
      level: 'error',
      extra: { ...request },
    });
  }

  setUser(user: ErrorReportingUser | null): void {
    if (this.started) this.sentry.setUser(user);
  }
}
