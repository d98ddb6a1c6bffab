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
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { OrderCancelEvent, OrderRescheduleEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

function invoiceOf(documents: readonly DocumentDetails[]): DocumentDetails | undefined {
  return documents.find((document) => document.documentType === DocumentType.INVOICE);
}

/** Everything about one order while a screen shows it; the app-wide one starts with the empty id. */
export class OrderDetailNotifier extends ChangeNotifier {
  order?: OmsOrderResponse;
  orderDetails?: GetOrderResponse;
  invoice?: DocumentResponse;
  isLoading = false;
  deliverySlots?: AvailableDeliverySlotsResponse;
  selectedSlotId?: string;
  isRescheduleSlotVisible = false;
  selfServiceability?: SelfServiceabilityResponse;
  /** The last load of the order failed on the way: the screen offers to try again. */
  orderLoadFailed = false;
  /** The same for the order's details (the membership order's screen). */
  orderDetailsLoadFailed = false;

  constructor(
    readonly config: AppConfig,
    public id: string,
  ) {
    super();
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

  /** Drops the order and the invoice; the rest stays. */
  reset(): void {
    this.order = undefined;
    this.invoice = undefined;
    this.notifyListeners();
  }

  async fetch(): Promise<void> {
    this.order = undefined;
    this.isRescheduleSlotVisible = false;
    this.orderLoadFailed = false;
    const order = await this.loading('Order not loaded', () =>
      requestReply(this.config, 'getOrder', create(GetOrderRequestSchema, { orderId: this.id })),
    );
    if (order) this.order = order;
    else this.orderLoadFailed = true;
    this.notifyListeners();
  }

  async fetchOrderDetails(): Promise<void> {
    this.orderDetails = undefined;
    this.orderDetailsLoadFailed = false;
    const details = await this.loading('Order details not loaded', () =>
      requestReply(
        this.config,
        'getOrderDetails',
        create(GetOrderRequestSchema, { orderId: this.id }),
      ),
    );
    if (details) this.orderDetails = details;
    else this.orderDetailsLoadFailed = true;
    this.notifyListeners();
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

  async fetchDeliverySlots(): Promise<AvailableDeliverySlotsResponse> {
    const request = create(GetDeliverySlotsRequestSchema, { orderId: this.id });
    const slots = await this.loadingOrFail('Delivery slots not loaded', () =>
      requestReply(this.config, 'deliverySlots', request),
    );
    this.deliverySlots = slots;
    this.notifyListeners();
    return slots;
  }

  /**
   * Moves the order to the selected slot. Only an accepted reply replaces the
   * order and fires the event; a refusal rejects with its reason and changes nothing.
   */
  async reschedule(): Promise<OmsOrderResponse> {
    const request = create(OrderRescheduleRequestSchema, {
      orderId: this.order?.id ?? this.id,
      deliverySlotId: this.selectedSlotId ?? '',
    });
    const reply = await this.loadingOrFail('Order not rescheduled', () =>
      requestReply(this.config, 'rescheduleOrder', request),
    );
    this.order = reply;
    this.isRescheduleSlotVisible = false;
    this.selectedSlotId = undefined;
    this.notifyListeners();
    this.config.eventBus.fire(new OrderRescheduleEvent({ order: reply }));
    return reply;
  }

  /** Cancels the order: as with a reschedule, a refusal leaves the order as it was. */
  async cancelOrder(): Promise<OmsOrderResponse> {
    const totalAmount = this.order?.totalAmount ?? 0;
    const request = create(OmsOrderCancelLbRequestSchema, { orderId: this.order?.id ?? this.id });
    const reply = await this.loadingOrFail('Order not cancelled', () =>
      requestReply(this.config, 'cancelOrder', request),
    );
    this.order = reply;
    this.notifyListeners();
    this.config.eventBus.fire(new OrderCancelEvent({ order: reply, totalAmount }));
    return reply;
  }

  /** A transport failure is answered, not held, with a failed reply. */
  async getSelfServiceable(): Promise<SelfServiceabilityResponse> {
    const request = create(SelfServiceabilityRequestSchema, { orderId: this.id });
    const answer = await this.loading('Self-serviceability not loaded', () =>
      requestReply(this.config, 'getOrderSelfServiceability', request),
    );
    if (!answer) return create(SelfServiceabilityResponseSchema, { failed: true });
    this.selfServiceability = answer;
    this.notifyListeners();
    return answer;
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

  /** Runs a request with the shared loading flag; a failure is logged and yields undefined. */
  private loading<T>(failure: string, work: () => Promise<T>): Promise<T | undefined> {
    return whileLoading(this, this.config, failure, work);
  }

  /** As `loading`, but the failure (logged) fails the call, so its caller's success steps do not run. */
  private async loadingOrFail<T>(failure: string, work: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      return await work();
    } catch (error) {
      this.config.logger.e(failure, error);
      throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
