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
 * is never loaded nor started, so nothing is sent anywhere; reports made
 * before `init` has finished are dropped.
 */
export class SentryErrorReporting implements ErrorReporting {
  private sentry: SentryCalls | null = null;

  constructor(private readonly load: () => Promise<SentryCalls>) {}

  async init(configure: (options: ErrorReportingOptions) => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    if (!options.dsn) return;
    const sentry = await this.load();
    sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate });
    this.sentry = sentry;
  }

  captureException(error: unknown): void {
    this.sentry?.captureException(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.sentry?.addBreadcrumb(breadcrumb);
  }

  captureFailedRequest(request: FailedRequest): void {
    this.sentry?.captureMessage(`HTTP ${request.method} ${request.url} failed`, {
      level: 'error',
      extra: { ...request },
    });
  }

  setUser(user: ErrorReportingUser | null): void {
    this.sentry?.setUser(user);
  }
}
