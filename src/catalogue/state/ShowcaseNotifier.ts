import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ShowcaseRequestSchema, type ShowcaseResponse } from '@/messages/gen/showcase_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** One editorial showcase page; neither a reply nor a failure yet reads as loading. */
export class ShowcaseNotifier extends ChangeNotifier {
  showcase?: ShowcaseResponse;
  /** Why the latest fetch failed; none once a fetch starts again. */
  loadFailure?: unknown;

  constructor(
    readonly config: AppConfig,
    readonly showcaseId: string,
  ) {
    super();
  }

  /** A failed request or a reply marked failed fails the call, kept in `loadFailure`; the reply stays. */
  async fetch(customer: CustomerResponse): Promise<ShowcaseResponse> {
    this.loadFailure = undefined;
    this.notifyListeners();
    const request = create(ShowcaseRequestSchema, {
      showcaseId: this.showcaseId,
      cityId: customer.cityId,
    });
    try {
      this.showcase = await requestReply(this.config, 'getShowcase', request);
      return this.showcase;
    } catch (error) {
      this.config.logger.e('Showcase not loaded', error);
      this.loadFailure = error;
      throw error;
    } finally {
      this.notifyListeners();
    }
  }
}
