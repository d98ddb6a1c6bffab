import { OmsApplyCouponRequestSchema } from '@/messages/gen/coupon_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  ContactLessDeliveryRequestSchema,
  GetDeliverySlotsRequestSchema,
  SelectDeliverySlotRequestSchema,
  type AvailableDeliverySlotsResponse,
} from '@/messages/gen/delivery_pb';
import {
  AddToOrderRequestSchema,
  CustomerInitiatePaymentRequestSchema,
  GetOrderPaymentTypesRequestSchema,
  OrderChargeKind,
  PaymentModeSchema,
  RemoveFromOrderRequestSchema,
  RemoveOrderChargeSchema,
  type AvailableOrderPaymentTypesResponse,
  type OmsOrderResponse,
  type OrderCharge,
  type OrderItem,
  type PaymentMode,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create, equals } from '@/messages/model';
import { GetOrderRequestSchema } from '@/messages/gen/order_pb';
import type { RouteName } from '@/messages/routes';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { AddToOrderEvent, RemoveFromOrderEvent } from '@/shell/events/cartEvents';
import { DeliverySlotChangeEvent } from '@/shell/events/checkoutEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

import { amountToPayPaise, isOnlineAmountAcceptable, type WalletAmounts } from './money';
import { loggedOnFailure } from '@/shell/logging/loggedOnFailure';

/**
 * The older single-order checkout: one order's lines, slot, contact-less
 * choice, coupon and payment. Nothing gives it an order in this app; its
 * operations are what the single-order components call.
 *
 * The two loads keep what they had and store their failure; every change the
 * server did not take rejects with its failure after logging it, leaving the
 * order and the payment selection as they were. A change whose answer was
 * lost reads the order again, so the screen shows it as the server holds it.
 */
export class OrderNotifier extends ChangeNotifier {
  order?: OmsOrderResponse;
  deliverySlots?: AvailableDeliverySlotsResponse;
  paymentTypes?: AvailableOrderPaymentTypesResponse;
  selectedPaymentMode?: PaymentMode;
  selectedPaymentModes: PaymentMode[] = [];
  includeWallet = false;
  private readonly paymentTypesLoad = new Load<AvailableOrderPaymentTypesResponse>(this);
  private readonly slotsLoad = new Load<AvailableDeliverySlotsResponse>(this);
  private readonly orderLoad = new Load<OmsOrderResponse>(this);
  private readonly changes = new Map<RouteName, Change<OmsOrderResponse>>();

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return (
      this.paymentTypesLoad.busy ||
      this.slotsLoad.busy ||
      [...this.changes.values()].some((change) => change.busy)
    );
  }

  /** Why the offered payment modes could not be loaded, until the next try. */
  get paymentTypesFailure(): unknown {
    return this.paymentTypesLoad.failure;
  }

  /** Why the order's slots could not be loaded, until the next try. */
  get deliverySlotsFailure(): unknown {
    return this.slotsLoad.failure;
  }

  /** Fails with "order is null" without an order; a failed load completes with nothing. */
  async fetchPaymentTypes(): Promise<AvailableOrderPaymentTypesResponse | undefined> {
    const order = this.heldOrder();
    const request = create(GetOrderPaymentTypesRequestSchema, {
      orderId: order.id,
      juspaySupported: true,
    });
    const kept = await this.paymentTypesLoad.run(
      () => this.logged('paymentTypes', requestReply(this.config, 'paymentTypes', request)),
      (types) => {
        this.paymentTypes = types;
      },
    );
    return kept ? this.paymentTypes : undefined;
  }

  /** Fails with "order is null" without an order; a failed load completes with nothing. */
  async fetchDeliverySlots(
    earliestAvailableSupported: boolean,
  ): Promise<AvailableDeliverySlotsResponse | undefined> {
    const order = this.heldOrder();
    const request = create(GetDeliverySlotsRequestSchema, {
      orderId: order.id,
      earliestAvailableSupported,
    });
    const kept = await this.slotsLoad.run(
      () => this.logged('deliverySlots', requestReply(this.config, 'deliverySlots', request)),
      (slots) => {
        this.deliverySlots = slots;
      },
    );
    return kept ? this.deliverySlots : undefined;
  }

  /** Nothing without an order. */
  async updateDeliverySlot(slotId: string): Promise<OmsOrderResponse | undefined> {
    if (!this.order) return undefined;
    const request = create(SelectDeliverySlotRequestSchema, { orderId: this.order.id, slotId });
    const order = await this.replacing('selectDeliverySlot', () =>
      requestReply(this.config, 'selectDeliverySlot', request),
    );
    if (order) this.config.eventBus.fire(new DeliverySlotChangeEvent({ order }));
    return order;
  }

  /** Nothing without an order; the offered modes are read again after the reply. */
  async updateContactLessDelivery(
    contactlessDelivery: boolean,
  ): Promise<OmsOrderResponse | undefined> {
    if (!this.order) return undefined;
    const request = create(ContactLessDeliveryRequestSchema, {
      orderId: this.order.id,
      contactlessDelivery,
    });
    const order = await this.replacing(
      'contactlessDelivery',
      () => requestReply(this.config, 'contactlessDelivery', request),
      () => this.resetPaymentModes(),
    );
    // A list that does not come is kept as its failure, shown by the chooser.
    void this.fetchPaymentTypes();
    return order;
  }

  /** None, without a request, for an empty code. */
  async applyCoupon(code: string): Promise<OmsOrderResponse | undefined> {
    if (code === '') return undefined;
    const order = this.heldOrder();
    const request = create(OmsApplyCouponRequestSchema, { code, orderId: order.id });
    return this.replacing(
      'applyCoupon',
      () => requestReply(this.config, 'applyCoupon', request),
      (reply) => {
        if (reply.totalAmount > 0) this.resetPaymentModes();
        else this.selectNothingToPay();
      },
    );
  }

  async removeOrderCharge(charge: OrderCharge): Promise<void> {
    const order = this.heldOrder();
    const request = create(RemoveOrderChargeSchema, {
      orderId: order.id,
      chargeName: charge.chargeName,
      chargeKind: charge.chargeKind,
    });
    await this.replacing(
      'removeOrderCharge',
      () => requestReply(this.config, 'removeOrderCharge', request),
      () => this.resetPaymentModes(),
    );
  }

  async addToOrder(
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ): Promise<OmsOrderResponse | undefined> {
    return this.changeLine('addToOrder', customer, line, earliestAvailableSupported);
  }

  async removeFromOrder(
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ): Promise<OmsOrderResponse | undefined> {
    return this.changeLine('removeFromOrder', customer, line, earliestAvailableSupported);
  }

  async initiatePayment(): Promise<OmsOrderResponse | undefined> {
    const order = this.heldOrder();
    const request = create(CustomerInitiatePaymentRequestSchema, {
      paymentMode: [...this.selectedPaymentModes],
      orderId: order.id,
    });
    return this.replacing('initiatePayment', () =>
      requestReply(this.config, 'initiatePayment', request),
    );
  }

  updatePaymentModeId(mode: PaymentMode): void {
    this.selectedPaymentMode = mode;
    this.selectedPaymentModes = this.selectedPaymentModes.filter(
      (kept) => kept.type === Mode.TESSIT_WALLET,
    );
    if (!this.selectedPaymentModes.some((kept) => equals(kept, mode)))
      this.selectedPaymentModes.push(mode);
    this.notifyListeners();
  }

  updatePaymentToIncludeWallet(wallet: WalletAmounts): void {
    this.includeWallet = !this.includeWallet;
    if (this.includeWallet) {
      if (this.doesWalletAmountSatisfiesOrderAmount(wallet.balance, wallet.debitLimit)) {
        this.selectedPaymentModes = [];
        this.selectedPaymentMode = undefined;
      }
      this.selectedPaymentModes.push(this.getPaymentMode());
    } else {
      this.selectedPaymentModes = this.selectedPaymentModes.filter(
        (mode) => mode.type !== Mode.TESSIT_WALLET,
      );
    }
    this.notifyListeners();
  }

  /** The offered wallet mode, or an empty mode when none is offered. */
  getPaymentMode(): PaymentMode {
    return (
      this.paymentTypes?.paymentMode.find((mode) => mode.type === Mode.TESSIT_WALLET) ??
      create(PaymentModeSchema)
    );
  }

  doesWalletAmountSatisfiesOrderAmount(balance: number, debitLimit: number): boolean {
    const total = this.order?.totalAmount ?? 0;
    return balance > total && debitLimit >= total;
  }

  /** Whether what is left for the online gateway is at least one rupee. */
  isAmountValidForOnlinePay(wallet: WalletAmounts): boolean {
    if (this.selectedPaymentMode?.type !== Mode.ONLINE) return true;
    return isOnlineAmountAcceptable(
      amountToPayPaise(this.order?.totalAmount ?? 0, wallet, this.includeWallet),
    );
  }

  get isWalletApplicable(): boolean {
    return (this.order?.totalAmount ?? 0) > 0;
  }

  getCharge(): OrderCharge | undefined {
    return this.order?.charges.find((charge) => charge.chargeKind === OrderChargeKind.COUPON);
  }

  resetPaymentModes(): void {
    this.selectedPaymentModes = [];
    this.selectedPaymentMode = undefined;
    this.includeWallet = false;
  }

  reset(): void {
    for (const operation of [
      this.paymentTypesLoad,
      this.slotsLoad,
      this.orderLoad,
      ...this.changes.values(),
    ])
      operation.forget();
    this.changes.clear();
    this.order = undefined;
    this.paymentTypes = undefined;
    this.deliverySlots = undefined;
    this.selectedPaymentMode = undefined;
    this.selectedPaymentModes = [];
    this.includeWallet = false;
    this.notifyListeners();
  }

  private heldOrder(): OmsOrderResponse {
    if (!this.order) throw new Error('order is null');
    return this.order;
  }

  /** A total brought to nothing pays with the offered NOT_APPLICABLE mode, added to the selection. */
  private selectNothingToPay(): void {
    const nothing = this.paymentTypes?.paymentMode.find(
      (mode) => mode.type === Mode.NOT_APPLICABLE,
    );
    if (!nothing) return;
    this.selectedPaymentMode = nothing;
    this.selectedPaymentModes.push(nothing);
  }

  private async changeLine(
    route: 'addToOrder' | 'removeFromOrder',
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ): Promise<OmsOrderResponse | undefined> {
    const fields = {
      channelName: this.config.channel,
      cityId: customer.cityId,
      customerId: customer.id,
      orderId: this.heldOrder().id,
      quantity: 1,
      variantId: line.variantId,
      earliestAvailableSupported,
    };
    const request =
      route === 'addToOrder'
        ? create(AddToOrderRequestSchema, fields)
        : create(RemoveFromOrderRequestSchema, fields);
    const order = await this.replacing(route, () =>
      requestReply(this.config, route, request as never),
    );
    if (!order) return undefined;
    const Event = route === 'addToOrder' ? AddToOrderEvent : RemoveFromOrderEvent;
    this.config.eventBus.fire(
      new Event({
        order,
        itemId: line.variantId,
        customerId: customer.id,
        productName: line.productName,
        quantity: 1,
        canPurchaseSubscription: customer.canPurchaseSubscription,
      }),
    );
    return order;
  }

  /**
   * Stores the reply's order; a failed request is logged and rejects, the
   * order kept. One change of each kind at a time: a second tap sends nothing.
   */
  private async replacing(
    route: RouteName,
    send: () => Promise<OmsOrderResponse>,
    beforeNotify: (reply: OmsOrderResponse) => void = () => undefined,
  ): Promise<OmsOrderResponse | undefined> {
    let kept: OmsOrderResponse | undefined;
    const inPlace = await this.changeOf(route).run(
      () => this.logged(route, send()),
      (reply) => {
        kept = reply;
        this.order = reply;
        beforeNotify(reply);
        this.notifyListeners();
      },
    );
    // After a sign-out nothing is kept and nothing told.
    return inPlace ? kept : undefined;
  }

  private changeOf(route: RouteName): Change<OmsOrderResponse> {
    let change = this.changes.get(route);
    if (!change) {
      change = new Change(this, { reread: () => this.rereadOrder() });
      this.changes.set(route, change);
    }
    return change;
  }

  /** After a lost answer the order as the server holds it; the change is then told as not made. */
  private async rereadOrder(): Promise<boolean> {
    const order = this.order;
    if (!order) return false;
    const request = create(GetOrderRequestSchema, { orderId: order.id });
    await this.orderLoad.run(
      () => requestReply(this.config, 'getOrder', request),
      (reply) => {
        this.order = reply;
      },
    );
    return false;
  }

  private logged<T>(route: string, work: Promise<T>): Promise<T> {
    return loggedOnFailure(this.config.logger, `${route} failed`, work);
  }
}
