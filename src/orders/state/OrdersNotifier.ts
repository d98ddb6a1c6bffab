import {
  GetOrderRequestSchema,
  type OmsOrderListItem,
  OmsOrderListRequestSchema,
  type OmsOrderListResponse,
  type OmsOrderResponse,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import { oldestOrder } from './orderHistory';

/** The backend knows the customer from the session; the request's id is a fixed text. */
const SESSION_CUSTOMER_ID = 'foobar';

/** The customer's order history, page after page. */
export class OrdersNotifier extends ChangeNotifier {
  omsOrderListResponse?: OmsOrderListResponse;
  orders: OmsOrderListItem[] = [];
  isLoading = false;
  /** The first page of this run failed on the way: the screen offers to try again. */
  loadFailed = false;
  /** The cursor of the last page asked for in this run of the list; a restart forgets it. */
  private lastRequestedCursor?: string;
  /** Bumped by every restart and reset: a reply of an earlier run is dropped. */
  private run = 0;

  constructor(readonly config: AppConfig) {
    super();
  }

  /**
   * The first page without `lastOrderId` (the list restarts, and pages still
   * in flight from before are dropped when they come), else the page after
   * that order. The caller gets its reply either way; a reply of an earlier
   * run changes nothing held. A transport failure fails the call, with the
   * loading flag cleared (and, for the first page, `loadFailed` set).
   */
  async fetchOrders(lastOrderId?: string): Promise<OmsOrderListResponse> {
    if (lastOrderId === undefined) {
      this.run += 1;
      this.orders = [];
      this.lastRequestedCursor = undefined;
      this.loadFailed = false;
    }
    const run = this.run;
    this.isLoading = true;
    this.notifyListeners();
    const request = create(OmsOrderListRequestSchema, {
      customerId: SESSION_CUSTOMER_ID,
      lastOrderId: lastOrderId ?? '',
    });
    try {
      const reply = await requestReply(this.config, 'listOrders', request);
      if (run !== this.run) return reply;
      this.omsOrderListResponse = reply;
      this.orders = [...this.orders, ...reply.orders];
      return reply;
    } catch (error) {
      this.config.logger.e('Orders not loaded', error);
      if (run === this.run) {
        if (lastOrderId === undefined) this.loadFailed = true;
        // A lost page is asked for again at the next scroll to the end.
        else if (this.lastRequestedCursor === lastOrderId) this.lastRequestedCursor = undefined;
      }
      throw error;
    } finally {
      if (run === this.run) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The page after the oldest order held, once per cursor: a page that brings
   * nothing older leaves the cursor as it was, which ends the paging.
   */
  fetchNextPage(): Promise<OmsOrderListResponse> | undefined {
    if (this.isLoading) return undefined;
    const oldest = oldestOrder(this.orders);
    if (!oldest || oldest.id === this.lastRequestedCursor) return undefined;
    this.lastRequestedCursor = oldest.id;
    return this.fetchOrders(oldest.id);
  }

  /** One order in full; nothing is stored. A refusal fails the call with its reason. */
  fetchOrder(orderId: string): Promise<OmsOrderResponse> {
    return requestReply(this.config, 'getOrder', create(GetOrderRequestSchema, { orderId }));
  }

  reset(): void {
    this.run += 1;
    this.omsOrderListResponse = undefined;
    this.orders = [];
    this.lastRequestedCursor = undefined;
    this.isLoading = false;
    this.loadFailed = false;
    this.notifyListeners();
  }
}
