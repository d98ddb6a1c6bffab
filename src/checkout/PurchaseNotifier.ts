import type {
  OmsDigitalOrderResponse,
  OmsOrderResponse,
  OmsPurchaseResponse,
} from '@/messages/gen/order_pb';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The purchase built from the cart at checkout; it starts nothing. */
export class PurchaseNotifier extends ChangeNotifier {
  purchase?: OmsPurchaseResponse;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** The grocery order of the purchase. */
  get physicalOrder(): OmsOrderResponse | undefined {
    return this.purchase?.orderResponse[0];
  }

  /** The membership order of the purchase. */
  get digitalOrder(): OmsDigitalOrderResponse | undefined {
    return this.purchase?.digitalOrderResponse[0];
  }
}
