import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ShowcaseRequestSchema, type ShowcaseResponse } from '@/messages/gen/showcase_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** One editorial showcase page; no reply yet reads as not loaded. */
export class ShowcaseNotifier extends ChangeNotifier {
  showcase?: ShowcaseResponse;

  constructor(
    readonly config: AppConfig,
    readonly showcaseId: string,
  ) {
    super();
  }

  /** The reply whatever its status; a failed request fails the call and leaves no reply. */
  async fetch(customer: CustomerResponse): Promise<ShowcaseResponse> {
    this.notifyListeners();
    const request = create(ShowcaseRequestSchema, {
      showcaseId: this.showcaseId,
      cityId: customer.cityId,
    });
    this.showcase = await requestReply(this.config, 'getShowcase', request);
    this.notifyListeners();
    return this.showcase;
  }
}
