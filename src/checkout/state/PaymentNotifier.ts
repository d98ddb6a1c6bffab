/*
 * Passes a payment's two payload requests to the backend through requestReply, giving it this
 * holder's config and a route name; the caller gets the promise as it is and handles whatever it
 * settles to.
 */
import type { GetJuspayProcessPayload } from '@/messages/gen/order_pb';
import type { GetJuspayInitiatePayload, JuspayPayload } from '@/messages/gen/payment_pb';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The backend's two Juspay payloads for one payment; it stores nothing and never notifies. */
export class PaymentNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }

  fetchJuspayInitiatePayload(request: GetJuspayInitiatePayload): Promise<JuspayPayload> {
    return requestReply(this.config, 'getJuspayInitiatePayload', request);
  }

  /**
   * Asks the process route, whose name differs from the method's.
   */
  fetchPaymentProcessPayload(request: GetJuspayProcessPayload): Promise<JuspayPayload> {
    return requestReply(this.config, 'getJuspayProcessPayload', request);
  }
}
