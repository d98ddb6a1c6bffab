import { GetOrderRequestSchema, type OmsOrderResponse, OrderState } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The detail of one order; the app-wide one has the empty id until `setId`. */
export class OrderDetailNotifier extends ChangeNotifier {
  order?: OmsOrderResponse;
  isLoading = false;

  constructor(
    readonly config: AppConfig,
    public id: string,
  ) {
    super();
  }

  setId(id: string): void {
    this.id = id;
  }

  /** Loads the order; a failure leaves none held, with the loading flag cleared. */
  async fetch(): Promise<void> {
    this.isLoading = true;
    this.order = undefined;
    this.notifyListeners();
    try {
      const request = create(GetOrderRequestSchema, { orderId: this.id });
      this.order = await requestReply(this.config, 'getOrder', request);
    } catch (error) {
      this.config.logger.e('Order not loaded', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  isOrderDelivered(): boolean {
    return this.order?.orderState === OrderState.DELIVERED;
  }
}
