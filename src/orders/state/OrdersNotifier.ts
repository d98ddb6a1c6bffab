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
import { Load } from '@/shell/state/operation';

import { oldestOrder } from './orderHistory';

/** The backend knows the customer from the session; the request's id is a fixed text. */
const SESSION_CUSTOMER_ID = 'foobar';

/** The customer's order history, page after page. */
export class OrdersNotifier extends ChangeNotifier {
  omsOrderListResponse?: OmsOrderListResponse;
  orders: OmsOrderListItem[] = [];
  /** The cursor of the last page asked for in this run of the list; a restart forgets it. */
  private lastRequestedCursor?: string;
  /** One list at a time: a restart supersedes a page still out, whose reply is then dropped. */
  private readonly listing = new Load<OmsOrderListResponse>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.listing.busy;
  }

  /** The first page of this run failed: the screen offers to try again. */
  get loadFailed(): boolean {
    return this.orders.length === 0 && this.listing.failure !== undefined;
  }

  /** Why the page after the orders held failed, until it is asked for again. */
  get nextPageFailure(): unknown {
    return this.orders.length > 0 ? this.listing.failure : undefined;
  }

  /**
   * The first page without `lastOrderId` (the list restarts, and pages still
   * in flight from before are dropped when they come), else the page after
   * that order. The caller gets its reply either way; a reply of an earlier
   * run changes nothing held. A failure fails the call and is kept (see
   * `loadFailed` and `nextPageFailure`).
   */
  async fetchOrders(lastOrderId?: string): Promise<OmsOrderListResponse> {
    if (lastOrderId === undefined) {
      this.orders = [];
      this.lastRequestedCursor = undefined;
    }
    const request = create(OmsOrderListRequestSchema, {
      customerId: SESSION_CUSTOMER_ID,
      lastOrderId: lastOrderId ?? '',
    });
    const reply = requestReply(this.config, 'listOrders', request);
    const kept = await this.listing.run(
      () => reply,
      (page) => {
        this.omsOrderListResponse = page;
        this.orders = [...this.orders, ...page.orders];
      },
    );
    if (!kept && this.listing.failure !== undefined) this.pageFailed(lastOrderId);
    return reply;
  }

  /**
   * The page after the oldest order held, once per cursor: a page that brings
   * nothing older leaves the cursor as it was, which ends the paging. A page
   * that failed is asked for again.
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
    this.listing.forget();
    this.omsOrderListResponse = undefined;
    this.orders = [];
    this.lastRequestedCursor = undefined;
    this.notifyListeners();
  }

  private pageFailed(lastOrderId?: string): void {
    this.config.logger.e('Orders not loaded', this.listing.failure);
    // A lost page is asked for again at the next scroll to the end, or its TRY AGAIN.
    if (lastOrderId !== undefined && this.lastRequestedCursor === lastOrderId)
      this.lastRequestedCursor = undefined;
  }
}
