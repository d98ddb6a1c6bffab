import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { AppConfig } from '@/shell/config';
import { CustomerSession } from '@/shell/session/CustomerSession';

/** The customer holder as base screens see it, for their tests: it holds whatever the test sets. */
export class TestCustomerSession extends CustomerSession {
  customer?: CustomerResponse;

  constructor(readonly config: AppConfig) {
    super();
  }

  // The screens under test hand over no referral links.
  updateReferralDetails(): void {}
}
