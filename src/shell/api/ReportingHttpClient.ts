import type { ErrorReporting } from '@/platform/errorReporting';

import { BaseHttpClient, type HttpRequest, type StreamedResponse } from './HttpClient';

export type StatusRange = { min: number; max: number };

export type ReportingOptions = {
  failedRequestStatusCodes: StatusRange[];
  captureFailedRequests: boolean;
};

/**
 * The error-reporting service's view of HTTP: a breadcrumb for every request,
 * a failed-request event for transport failures (the reply's body included)
 * and for statuses in the given ranges. Request bodies are never attached.
 */
export class ReportingHttpClient extends BaseHttpClient {
  constructor(
    private readonly inner: BaseHttpClient,
    private readonly reporting: ErrorReporting,
    private readonly options: ReportingOptions,
  ) {
    super();
  }

  override async send(request: HttpRequest): Promise<StreamedResponse> {
    const { method, url } = request;
    let response: StreamedResponse;
    try {
      response = await this.inner.send(request);
    } catch (error) {
      this.reporting.addBreadcrumb({ category: 'http', data: { method, url } });
      if (this.options.captureFailedRequests) {
        this.reporting.captureFailedRequest({ method, url, error: String(error) });
      }
      throw error;
    }
    const { status } = response;
    this.reporting.addBreadcrumb({ category: 'http', data: { method, url, status_code: status } });
    const reported = this.options.captureFailedRequests && this.isFailedStatus(status);
    if (reported) this.reporting.captureFailedRequest({ method, url, status });
    return reported ? response : this.reportingBodyFailure(response, method, url);
  }

  /** A connection that drops while the body is read is a failed request too, reported once. */
  private reportingBodyFailure(
    response: StreamedResponse,
    method: string,
    url: string,
  ): StreamedResponse {
    if (!this.options.captureFailedRequests) return response;
    const { status } = response;
    return {
      ...response,
      bytes: async () => {
        try {
          return await response.bytes();
        } catch (error) {
          this.reporting.captureFailedRequest({ method, url, status, error: String(error) });
          throw error;
        }
      },
    };
  }

  private isFailedStatus(status: number): boolean {
    return this.options.failedRequestStatusCodes.some(
      ({ min, max }) => status >= min && status <= max,
    );
  }
}
