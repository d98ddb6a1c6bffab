import type { AvailableDeliverySlotsResponse } from '@/messages/gen/delivery_pb';
import type {
  AvailableOrderPaymentTypesResponse,
  OmsOrderResponse,
  PaymentMode,
} from '@/messages/gen/order_pb';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The older single-order checkout; it starts nothing. */
export class OrderNotifier extends ChangeNotifier {
  order?: OmsOrderResponse;
  deliverySlots?: AvailableDeliverySlotsResponse;
  paymentTypes?: AvailableOrderPaymentTypesResponse;
  selectedPaymentMode?: PaymentMode;
  selectedPaymentModes: PaymentMode[] = [];
  includeWallet = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  reset(): void {
    this.order = undefined;
    this.paymentTypes = undefined;
    this.deliverySlots = undefined;
    this.selectedPaymentMode = undefined;
    this.selectedPaymentModes = [];
    this.includeWallet = false;
    this.notifyListeners();
  }
}
