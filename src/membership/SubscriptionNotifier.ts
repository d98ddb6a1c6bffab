import {
  GetCustomerSubscriptionRequestSchema,
  type GetCustomerSubscriptionResponse,
} from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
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
    await whileLoading(this, this.config, 'Membership plans not loaded', async () => {
      const request = create(GetCustomerSubscriptionRequestSchema, { customerId });
      this.getCustomerSubscriptionResponse = await requestReply(
        this.config,
        'listSubscriptions',
        request,
      );
    });
    return this.getCustomerSubscriptionResponse;
  }
}
