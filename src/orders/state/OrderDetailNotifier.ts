import {
  type AvailableDeliverySlotsResponse,
  type DeliverySlot,
  GetDeliverySlotsRequestSchema,
} from '@/messages/gen/delivery_pb';
import {
  type DocumentResponse,
  DocumentType,
  DocumentUrlRequestSchema,
} from '@/messages/gen/document_pb';
import {
  type DocumentDetails,
  GetOrderRequestSchema,
  type GetOrderResponse,
  type OmsDigitalOrderResponse,
  OmsOrderCancelLbRequestSchema,
  type OmsOrderResponse,
  type OmsOrderStep,
  type OrderCharge,
  OrderChargeKind,
  type OrderItem,
  OrderRescheduleRequestSchema,
  OrderState,
  SelfServiceabilityRequestSchema,
  type SelfServiceabilityResponse,
  SelfServiceabilityResponseSchema,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { OrderCancelEvent, OrderRescheduleEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

function invoiceOf(documents: readonly DocumentDetails[]): DocumentDetails | undefined {
  return documents.find((document) => document.documentType === DocumentType.INVOICE);
}

/** Everything about one order while a screen shows it; the app-wide one starts with the empty id. */
export class OrderDetailNotifier extends ChangeNotifier {
  order?: OmsOrderResponse;
  orderDetails?: GetOrderResponse;
  invoice?: DocumentResponse;
  deliverySlots?: AvailableDeliverySlotsResponse;
  selectedSlotId?: string;
  isRescheduleSlotVisible = false;
  selfServiceability?: SelfServiceabilityResponse;

  private readonly orderLoad = new Load<OmsOrderResponse>(this);
  private readonly detailsLoad = new Load<GetOrderResponse>(this);
  private readonly slotsLoad = new Load<AvailableDeliverySlotsResponse>(this);
  private readonly serviceabilityLoad = new Load<SelfServiceabilityResponse>(this);
  private readonly cancelling = new Change<OmsOrderResponse>(this, {
    reread: () =>
      this.rereadShows(
        (order) => order.orderState === OrderState.CANCELLED,
        (order) => this.cancelled(order),
      ),
  });
  private readonly rescheduling = new Change<OmsOrderResponse>(this, {
    reread: () =>
      this.rereadShows(
        (order) => order.deliverySlot?.id === this.movingTo,
        (order) => this.rescheduled(order),
      ),
  });
  /** The order's amount as the cancel was sent: the cancelled order no longer carries it. */
  private amountBeforeCancel = 0;
  /** The slot the reschedule out asks for. */
  private movingTo?: string;

  constructor(
    readonly config: AppConfig,
    public id: string,
  ) {
    super();
  }

  /** Any request of this order is out: the order's actions wait for it. */
  get isLoading(): boolean {
    return [
      this.orderLoad,
      this.detailsLoad,
      this.slotsLoad,
      this.serviceabilityLoad,
      this.cancelling,
      this.rescheduling,
    ].some((operation) => operation.busy);
  }

  /** The order could not be loaded: the screen offers to try again. */
  get orderLoadFailed(): boolean {
    return !this.order && this.orderLoad.failure !== undefined;
  }

  /** The same for the order's details (the membership order's screen). */
  get orderDetailsLoadFailed(): boolean {
    return !this.orderDetails && this.detailsLoad.failure !== undefined;
  }

  get isLoadingDeliverySlots(): boolean {
    return this.slotsLoad.busy;
  }

  /** Why the slots to move to could not be loaded, until they are asked for again. */
  get deliverySlotsFailure(): unknown {
    return this.slotsLoad.failure;
  }

  setId(id: string): void {
    this.id = id;
  }

  updateDeliverySlot(slotId?: string): void {
    this.selectedSlotId = slotId;
    this.notifyListeners();
  }

  toggleRescheduleSlotVisibility(): void {
    this.isRescheduleSlotVisible = !this.isRescheduleSlotVisible;
    this.notifyListeners();
  }

  /** Drops the order and the invoice, and every request still out; the rest stays. */
  reset(): void {
    for (const operation of [
      this.orderLoad,
      this.detailsLoad,
      this.slotsLoad,
      this.serviceabilityLoad,
      this.cancelling,
      this.rescheduling,
    ])
      operation.forget();
    this.order = undefined;
    this.invoice = undefined;
    this.notifyListeners();
  }

  async fetch(): Promise<void> {
    this.order = undefined;
    this.isRescheduleSlotVisible = false;
    await this.readOrder();
  }

  async fetchOrderDetails(): Promise<void> {
    this.orderDetails = undefined;
    const request = create(GetOrderRequestSchema, { orderId: this.id });
    await this.logged('Order details not loaded', this.detailsLoad, () =>
      this.detailsLoad.run(
        () => requestReply(this.config, 'getOrderDetails', request),
        (details) => {
          this.orderDetails = details;
        },
      ),
    );
  }

  get physicalOrder(): OmsOrderResponse | undefined {
    const order = this.orderDetails?.order;
    return order?.case === 'physicalOrderResponse' ? order.value : undefined;
  }

  get digitalOrder(): OmsDigitalOrderResponse | undefined {
    const order = this.orderDetails?.order;
    return order?.case === 'digitalOrderResponse' ? order.value : undefined;
  }

  /**
   * The membership order's screen has nothing to wait for: its details failed,
   * or arrived without a membership order (the id is another kind of order).
   */
  get membershipOrderUnavailable(): boolean {
    return this.orderDetailsLoadFailed || (this.orderDetails !== undefined && !this.digitalOrder);
  }

  /** Undefined at once, sending nothing, when the order has no invoice. */
  fetchInvoice(): Promise<DocumentResponse> | undefined {
    return this.requestInvoice(this.order?.documentDetails ?? []);
  }

  fetchInvoiceForDigitalOrder(): Promise<DocumentResponse> | undefined {
    return this.requestInvoice(this.digitalOrder?.documentDetails ?? []);
  }

  private requestInvoice(documents: readonly DocumentDetails[]) {
    const invoice = invoiceOf(documents);
    if (!invoice) return undefined;
    const request = create(DocumentUrlRequestSchema, { documentId: invoice.documentId });
    return requestReply(this.config, 'fetchInvoice', request).then((reply) => {
      this.invoice = reply;
      this.notifyListeners();
      return reply;
    });
  }

  /** The slots the order may move to; a failure is kept in `deliverySlotsFailure` until the next try. */
  async fetchDeliverySlots(): Promise<boolean> {
    const request = create(GetDeliverySlotsRequestSchema, { orderId: this.id });
    return this.logged('Delivery slots not loaded', this.slotsLoad, () =>
      this.slotsLoad.run(
        () => requestReply(this.config, 'deliverySlots', request),
        (slots) => {
          this.deliverySlots = slots;
        },
      ),
    );
  }

  /**
   * Moves the order to the selected slot. An accepted reply replaces the
   * order and fires the event; a refusal rejects with its reason and changes
   * nothing. When the answer was lost, the order is read again: if it shows
   * the new slot, the move is done. Resolves false when the screen was reset meanwhile.
   */
  async reschedule(): Promise<boolean> {
    if (!this.rescheduling.busy) this.movingTo = this.selectedSlotId;
    const request = create(OrderRescheduleRequestSchema, {
      orderId: this.order?.id ?? this.id,
      deliverySlotId: this.movingTo ?? '',
    });
    return this.logging('Order not rescheduled', () =>
      this.rescheduling.run(
        () => requestReply(this.config, 'rescheduleOrder', request),
        (reply) => this.rescheduled(reply),
      ),
    );
  }

  /** Cancels the order: as with a reschedule, a refusal leaves the order as it was, and a lost answer is read again. */
  async cancelOrder(): Promise<boolean> {
    if (!this.cancelling.busy) this.amountBeforeCancel = this.order?.totalAmount ?? 0;
    const request = create(OmsOrderCancelLbRequestSchema, { orderId: this.order?.id ?? this.id });
    return this.logging('Order not cancelled', () =>
      this.cancelling.run(
        () => requestReply(this.config, 'cancelOrder', request),
        (reply) => this.cancelled(reply),
      ),
    );
  }

  /** A transport failure is answered, not held, with a failed reply. */
  async getSelfServiceable(): Promise<SelfServiceabilityResponse> {
    const request = create(SelfServiceabilityRequestSchema, { orderId: this.id });
    let answer: SelfServiceabilityResponse | undefined;
    await this.logged('Self-serviceability not loaded', this.serviceabilityLoad, () =>
      this.serviceabilityLoad.run(
        () => requestReply(this.config, 'getOrderSelfServiceability', request),
        (reply) => {
          answer = reply;
          this.selfServiceability = reply;
        },
      ),
    );
    return answer ?? create(SelfServiceabilityResponseSchema, { failed: true });
  }

  lastCompletedStep(): OmsOrderStep | undefined {
    const completed = (this.order?.orderSteps ?? []).filter((step) => step.completed);
    return completed[completed.length - 1];
  }

  getCharge(): OrderCharge | undefined {
    return this.physicalOrder?.charges.find(
      (charge) => charge.chargeKind === OrderChargeKind.COUPON,
    );
  }

  isOrderPlaced(): boolean {
    return this.order?.orderState === OrderState.PLACED;
  }

  isOrderDelivered(): boolean {
    return this.order?.orderState === OrderState.DELIVERED;
  }

  isReplacementOrder(): boolean {
    return (this.order?.replacementFor ?? '') !== '';
  }

  notAReplacementOrder(): boolean {
    return !this.isReplacementOrder();
  }

  isCancellable(): boolean {
    return this.isOrderPlaced() && this.notAReplacementOrder();
  }

  isNotCancellable(): boolean {
    return !this.isCancellable();
  }

  canReschedule(): boolean {
    return this.isCancellable() && (this.order?.rescheduleAllowed ?? false);
  }

  /** The slots offered, without the order's own. */
  get availableDeliverySlots(): DeliverySlot[] {
    const current = this.order?.deliverySlot?.id;
    if (!this.deliverySlots || !this.order) return [];
    return this.deliverySlots.slots.filter((slot) => slot.id !== current);
  }

  hasSelected(slot: Pick<DeliverySlot, 'id'>): boolean {
    return this.selectedSlotId === slot.id;
  }

  replacementItems(): OrderItem[] {
    return (this.order?.orderItems ?? []).filter((item) => item.replacedQuantity >= 1);
  }

  get isSelfServiceableEnabled(): boolean {
    return (
      this.selfServiceability !== undefined && !this.isLoading && !this.selfServiceability.failed
    );
  }

  private rescheduled(order: OmsOrderResponse): void {
    this.order = order;
    this.isRescheduleSlotVisible = false;
    this.selectedSlotId = undefined;
    this.config.eventBus.fire(new OrderRescheduleEvent({ order }));
  }

  private cancelled(order: OmsOrderResponse): void {
    this.order = order;
    this.config.eventBus.fire(
      new OrderCancelEvent({ order, totalAmount: this.amountBeforeCancel }),
    );
  }

  /** The order as the server holds it, keeping the one shown until it comes. */
  private readOrder(): Promise<boolean> {
    const request = create(GetOrderRequestSchema, { orderId: this.id });
    return this.logged('Order not loaded', this.orderLoad, () =>
      this.orderLoad.run(
        () => requestReply(this.config, 'getOrder', request),
        (order) => {
          this.order = order;
        },
      ),
    );
  }

  /**
   * After a change whose answer was lost: reads the order again and tells
   * whether it shows the change, finishing it as an accepted reply would.
   */
  private async rereadShows(
    changed: (order: OmsOrderResponse) => boolean,
    finish: (order: OmsOrderResponse) => void,
  ): Promise<boolean> {
    if (!(await this.readOrder()) || !this.order || !changed(this.order)) return false;
    finish(this.order);
    return true;
  }

  /** Runs a load and logs its failure. */
  private async logged(
    what: string,
    load: { readonly failure?: unknown },
    run: () => Promise<boolean>,
  ): Promise<boolean> {
    const kept = await run();
    if (!kept && load.failure !== undefined) this.config.logger.e(what, load.failure);
    return kept;
  }

  /** Runs a change and logs why it did not happen. */
  private async logging(what: string, run: () => Promise<boolean>): Promise<boolean> {
    try {
      return await run();
    } catch (error) {
      this.config.logger.e(what, error);
      throw error;
    }
  }
}
