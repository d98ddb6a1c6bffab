import type { CustomerNotifier } from '@/account/state';
import {
  FeedbackType,
  PendingActionsRequestSchema,
  type PendingAction,
} from '@/messages/gen/customer_pb';
import { OrderState, OrderType, type OmsOrderListItem } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

import type { OrdersNotifier } from './OrdersNotifier';
import {
  DeliveryFeedbackModel,
  ItemFeedbackModel,
  OngoingOrderModel,
  StickyBarModel,
  StickyBottomBarType,
} from './StickyBarModel';

/** The backend knows the customer from the session; the request's id is a fixed text. */
const SESSION_CUSTOMER_ID = 'aekcrl';

/** Placed or accepted physical orders, in their order. */
export function getPendingOrders(items: readonly OmsOrderListItem[]): OmsOrderListItem[] {
  return items.filter(
    (item) =>
      (item.orderState === OrderState.PLACED || item.orderState === OrderState.ACCEPTED) &&
      item.type === OrderType.PHYSICAL_ORDER_TYPE,
  );
}

function feedbackOf(action: PendingAction) {
  if (action.action.case !== 'feedbackAction') throw new Error('A pending action without feedback');
  return action.action.value;
}

/**
 * Appends an item-feedback entry to `list` for each item-feedback action as
 * it is met, then one delivery-feedback entry per order (in the order the
 * orders first occur) with all of that order's actions. A failure part way
 * leaves what was appended.
 */
export function groupPendingActionByOrderId(
  actions: readonly PendingAction[],
  list: StickyBarModel[],
): void {
  const byOrder = new Map<string, PendingAction[]>();
  for (const action of actions) {
    const { orderId, pendingFeedbackType } = feedbackOf(action);
    if (pendingFeedbackType === FeedbackType.ITEM_FEEDBACK) {
      list.push(
        new StickyBarModel(
          orderId,
          new ItemFeedbackModel(action),
          StickyBottomBarType.itemFeedBack,
        ),
      );
    }
    byOrder.set(orderId, [...(byOrder.get(orderId) ?? []), action]);
  }
  for (const [orderId, grouped] of byOrder) {
    list.push(
      new StickyBarModel(
        orderId,
        new DeliveryFeedbackModel(grouped),
        StickyBottomBarType.deliveryFeedBack,
      ),
    );
  }
}

/**
 * The entries the delivery-feedback pages read: one per ongoing physical
 * order, then one per pending item feedback, then one per order awaiting
 * delivery feedback. The root feeds it the customer and orders holders.
 */
export class HomePageStickyBottomBarNotifier extends ChangeNotifier {
  entries: StickyBarModel[] = [];
  customerNotifier?: Pick<CustomerNotifier, 'customer'>;
  ordersNotifier?: Pick<OrdersNotifier, 'fetchOrders'>;
  /** The newest rebuild wins: an older one, or one from before a sign-out, is dropped. */
  private readonly listing = new Load<StickyBarModel[]>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Rebuilds the list; a failed order-history request fails it, a failed feedback request is logged. */
  async fetchAll(): Promise<void> {
    this.entries = [];
    this.notifyListeners();
    const kept = await this.listing.run(
      () => this.collect(),
      (entries) => {
        this.entries = entries;
      },
    );
    if (!kept && this.listing.failure !== undefined) throw this.listing.failure;
  }

  /** Regroups the feedback entries behind the ongoing orders; whoever calls it notifies later. */
  updatePendingActionList(actions: readonly PendingAction[]): void {
    this.entries = this.entries.filter((entry) => entry.kind === StickyBottomBarType.pendingOrders);
    groupPendingActionByOrderId(actions, this.entries);
  }

  /** The order id changes nothing: listeners hear once the list is filled. */
  async pendingActionAvailableForOrder(_orderId: string): Promise<void> {
    if (this.entries.length === 0) await this.fetchAll();
    this.notifyListeners();
  }

  /** New entries of the same content, so an entry handed out before no longer matches. */
  popPage(): void {
    this.entries = this.entries.map(
      (entry) => new StickyBarModel(entry.key, entry.payload, entry.kind),
    );
    this.notifyListeners();
  }

  private async collect(): Promise<StickyBarModel[]> {
    const entries: StickyBarModel[] = [];
    await this.appendOngoingOrders(entries);
    await this.appendPendingActions(entries);
    return entries;
  }

  private async appendOngoingOrders(entries: StickyBarModel[]): Promise<void> {
    const customer = this.customerNotifier?.customer;
    if (!customer || customer.pendingOrders.length === 0 || !this.ordersNotifier) return;
    const reply = await this.ordersNotifier.fetchOrders();
    for (const item of getPendingOrders(reply.orders)) {
      entries.push(
        new StickyBarModel(
          item.orderId,
          new OngoingOrderModel(item),
          StickyBottomBarType.pendingOrders,
        ),
      );
    }
  }

  private async appendPendingActions(entries: StickyBarModel[]): Promise<void> {
    try {
      const request = create(PendingActionsRequestSchema, { customerId: SESSION_CUSTOMER_ID });
      const reply = await requestReply(this.config, 'getCustomerPendingActions', request);
      groupPendingActionByOrderId(reply.pendingActions, entries);
    } catch (error) {
      // The feedback entries are a nudge: the ongoing orders show without them.
      this.config.logger.d('Pending actions not loaded', error);
    }
  }
}
