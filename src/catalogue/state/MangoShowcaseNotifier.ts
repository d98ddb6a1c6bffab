import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  MangoShowcaseRequestSchema,
  type MangoShowcaseResponse,
} from '@/messages/gen/mangoShowcase_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The seasonal mango showcase page; neither a reply nor a failure yet reads as loading. */
export class MangoShowcaseNotifier extends ChangeNotifier {
  mangoShowcase?: MangoShowcaseResponse;
  /** Why the latest fetch failed; none once a fetch starts again. */
  loadFailure?: unknown;

  constructor(
    readonly config: AppConfig,
    readonly mangoShowcaseId: string,
  ) {
    super();
  }

  /** A failed request or a reply marked failed fails the call, kept in `loadFailure`; the reply stays. */
  async fetch(customer: CustomerResponse): Promise<MangoShowcaseResponse> {
    this.loadFailure = undefined;
    this.notifyListeners();
    const request = create(MangoShowcaseRequestSchema, {
      mangoShowcaseId: this.mangoShowcaseId,
      cityId: customer.cityId,
    });
    try {
      this.mangoShowcase = await requestReply(this.config, 'getMangoShowcase', request);
      return this.mangoShowcase;
    } catch (error) {
      this.config.logger.e('Showcase not loaded', error);
      this.loadFailure = error;
      throw error;
    } finally {
      this.notifyListeners();
    }
  }
}
