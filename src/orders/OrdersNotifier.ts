import {
  GetOrderRequestSchema,
  OmsOrderListRequestSchema,
  type OmsOrderListItem,
  type OmsOrderListResponse,
  type OmsOrderResponse,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The backend knows the customer from the session; the request's id is a fixed text. */
const SESSION_CUSTOMER_ID = 'aekcrl';

/** The customer's order history, page after page. */
export class OrdersNotifier extends ChangeNotifier {
  omsOrderListResponse?: OmsOrderListResponse;
  orders: OmsOrderListItem[] = [];
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /**
   * The first page without `lastOrderId` (the collected orders start afresh),
   * else the page after that order; a transport failure fails the call, with
   * the loading flag cleared.
   */
  async fetchOrders(lastOrderId?: string): Promise<OmsOrderListResponse> {
    this.isLoading = true;
    if (lastOrderId === undefined) this.orders = [];
    this.notifyListeners();
    try {
      const request = create(OmsOrderListRequestSchema, {
        customerId: SESSION_CUSTOMER_ID,
        lastOrderId: lastOrderId ?? '',
      });
      const reply = await requestReply(this.config, 'listOrders', request);
      this.omsOrderListResponse = reply;
      this.orders = [...this.orders, ...reply.orders];
      return reply;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** One order in full; nothing is stored, and the reply's failed flag is not looked at. */
  fetchOrder(orderId: string): Promise<OmsOrderResponse> {
    return requestReply(this.config, 'getOrder', create(GetOrderRequestSchema, { orderId }));
  }

  reset(): void {
    this.omsOrderListResponse = undefined;
    this.orders = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
