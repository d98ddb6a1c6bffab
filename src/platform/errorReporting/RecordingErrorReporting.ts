import type {
  Breadcrumb,
  ErrorReporting,
  ErrorReportingOptions,
  ErrorReportingUser,
  FailedRequest,
} from './types';

/** Keeps everything it is told, so tests and the local build can look at it. */
export class RecordingErrorReporting implements ErrorReporting {
  options: ErrorReportingOptions | null = null;
  user: ErrorReportingUser | null = null;
  readonly exceptions: unknown[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly failedRequests: FailedRequest[] = [];
  readonly userChanges: (ErrorReportingUser | null)[] = [];

  async init(configure: (options: ErrorReportingOptions) => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    this.options = options;
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  captureFailedRequest(request: FailedRequest): void {
    this.failedRequests.push(request);
  }

  setUser(user: ErrorReportingUser | null): void {
    this.user = user;
    this.userChanges.push(user);
  }
}
