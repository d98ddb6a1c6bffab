import {
  GetCustomerSubscriptionRequestSchema,
  type GetCustomerSubscriptionResponse,
} from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { parseReply } from '@/messages/routes';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The membership plans on sale; it starts nothing. */
export class SubscriptionNotifier extends ChangeNotifier {
  getCustomerSubscriptionResponse?: GetCustomerSubscriptionResponse;
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** A failed request is logged; the future then completes with what was held before. */
  async fetch(customerId: string): Promise<GetCustomerSubscriptionResponse | undefined> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const request = create(GetCustomerSubscriptionRequestSchema, { customerId });
      const reply = await this.config.apiClient.request('listSubscriptions', request);
      this.getCustomerSubscriptionResponse = parseReply('listSubscriptions', reply);
    } catch (error) {
      this.config.logger.e(`Membership plans not loaded: ${String(error)}`);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    return this.getCustomerSubscriptionResponse;
  }
}
