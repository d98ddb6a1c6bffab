import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  MangoShowcaseRequestSchema,
  type MangoShowcaseResponse,
} from '@/messages/gen/mangoShowcase_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The seasonal mango showcase page; no reply yet reads as not loaded. */
export class MangoShowcaseNotifier extends ChangeNotifier {
  mangoShowcase?: MangoShowcaseResponse;

  constructor(
    readonly config: AppConfig,
    readonly mangoShowcaseId: string,
  ) {
    super();
  }

  /** The reply whatever its status; a failed request fails the call and leaves no reply. */
  async fetch(customer: CustomerResponse): Promise<MangoShowcaseResponse> {
    this.notifyListeners();
    const request = create(MangoShowcaseRequestSchema, {
      mangoShowcaseId: this.mangoShowcaseId,
      cityId: customer.cityId,
    });
    this.mangoShowcase = await requestReply(this.config, 'getMangoShowcase', request);
    this.notifyListeners();
    return this.mangoShowcase;
  }
}
