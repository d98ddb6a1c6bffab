import { OmsApplyCouponRequestSchema } from '@/messages/gen/coupon_pb';
import type { CustomerResponse, WalletResponse } from '@/messages/gen/customer_pb';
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
import type { RouteName } from '@/messages/routes';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { AddToOrderEvent, RemoveFromOrderEvent } from '@/shell/events/cartEvents';
import { DeliverySlotChangeEvent } from '@/shell/events/checkoutEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import { amountToPayPaise, isOnlineAmountAcceptable } from './money';

/**
 * The older single-order checkout: one order's lines, slot, contact-less
 * choice, coupon and payment. Nothing gives it an order in this app; its
 * operations are what the single-order components call.
 */
export class OrderNotifier extends ChangeNotifier {
  order?: OmsOrderResponse;
  deliverySlots?: AvailableDeliverySlotsResponse;
  paymentTypes?: AvailableOrderPaymentTypesResponse;
  selectedPaymentMode?: PaymentMode;
  selectedPaymentModes: PaymentMode[] = [];
  includeWallet = false;
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  async fetchPaymentTypes(): Promise<AvailableOrderPaymentTypesResponse> {
    const order = this.heldOrder();
    const request = create(GetOrderPaymentTypesRequestSchema, {
      orderId: order.id,
      juspaySupported: true,
    });
    this.paymentTypes = await this.loading(() =>
      requestReply(this.config, 'paymentTypes', request),
    );
    this.notifyListeners();
    return this.paymentTypes;
  }

  async fetchDeliverySlots(
    earliestAvailableSupported: boolean,
  ): Promise<AvailableDeliverySlotsResponse> {
    const order = this.heldOrder();
    const request = create(GetDeliverySlotsRequestSchema, {
      orderId: order.id,
      earliestAvailableSupported,
    });
    this.deliverySlots = await this.loading(() =>
      requestReply(this.config, 'deliverySlots', request),
    );
    this.notifyListeners();
    return this.deliverySlots;
  }

  /** Nothing without an order; a failed request leaves the order as it was. */
  async updateDeliverySlot(slotId: string): Promise<OmsOrderResponse | undefined> {
    if (!this.order) return undefined;
    const request = create(SelectDeliverySlotRequestSchema, { orderId: this.order.id, slotId });
    const order = await this.replacingOrKeeping('selectDeliverySlot', () =>
      requestReply(this.config, 'selectDeliverySlot', request),
    );
    if (order) this.config.eventBus.fire(new DeliverySlotChangeEvent({ order }));
    return this.order;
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
    const order = await this.replacingOrKeeping(
      'contactlessDelivery',
      () => requestReply(this.config, 'contactlessDelivery', request),
      () => this.resetPaymentModes(),
    );
    if (order)
      void this.fetchPaymentTypes().catch((error: unknown) =>
        this.config.logger.e('Payment modes not loaded', error),
      );
    return this.order;
  }

  /** None, without a request, for an empty code. */
  async applyCoupon(code: string): Promise<OmsOrderResponse | undefined> {
    if (code === '') return undefined;
    const order = this.heldOrder();
    const request = create(OmsApplyCouponRequestSchema, { code, orderId: order.id });
    const reply = await this.loading(() => requestReply(this.config, 'applyCoupon', request));
    this.order = reply;
    if (reply.totalAmount > 0) this.resetPaymentModes();
    else this.selectNothingToPay();
    this.notifyListeners();
    return reply;
  }

  async removeOrderCharge(charge: OrderCharge): Promise<void> {
    const order = this.heldOrder();
    const request = create(RemoveOrderChargeSchema, {
      orderId: order.id,
      chargeName: charge.chargeName,
      chargeKind: charge.chargeKind,
    });
    await this.replacingOrKeeping(
      'removeOrderCharge',
      () => requestReply(this.config, 'removeOrderCharge', request),
      () => this.resetPaymentModes(),
    );
  }

  async addToOrder(
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ) {
    return this.changeLine('addToOrder', customer, line, earliestAvailableSupported);
  }

  async removeFromOrder(
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ) {
    return this.changeLine('removeFromOrder', customer, line, earliestAvailableSupported);
  }

  async initiatePayment(): Promise<OmsOrderResponse> {
    const order = this.heldOrder();
    const request = create(CustomerInitiatePaymentRequestSchema, {
      paymentMode: [...this.selectedPaymentModes],
      orderId: order.id,
    });
    this.order = await this.loading(() => requestReply(this.config, 'initiatePayment', request));
    this.notifyListeners();
    return this.order;
  }

  updatePaymentModeId(mode: PaymentMode): void {
    this.selectedPaymentMode = mode;
    this.isLoading = false;
    this.selectedPaymentModes = this.selectedPaymentModes.filter(
      (kept) => kept.type === Mode.TESSIT_WALLET,
    );
    if (!this.selectedPaymentModes.some((kept) => equals(kept, mode)))
      this.selectedPaymentModes.push(mode);
    this.notifyListeners();
  }

  updatePaymentToIncludeWallet(wallet: WalletResponse): void {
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
  isAmountValidForOnlinePay(wallet: WalletResponse): boolean {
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
      orderId: this.order?.id ?? '',
      quantity: 1,
      variantId: line.variantId,
      earliestAvailableSupported,
    };
    const request =
      route === 'addToOrder'
        ? create(AddToOrderRequestSchema, fields)
        : create(RemoveFromOrderRequestSchema, fields);
    try {
      this.order = await this.loading(() => requestReply(this.config, route, request as never));
    } catch (error) {
      this.config.logger.e(`${route} failed`, error);
      return undefined;
    }
    this.notifyListeners();
    const Event = route === 'addToOrder' ? AddToOrderEvent : RemoveFromOrderEvent;
    this.config.eventBus.fire(
      new Event({
        order: this.order,
        itemId: line.variantId,
        customerId: customer.id,
        productName: line.productName,
        quantity: 1,
        canPurchaseSubscription: customer.canPurchaseSubscription,
      }),
    );
    return this.order;
  }

  /** Stores the reply's order; after a failed request keeps the order and logs it. */
  private async replacingOrKeeping(
    route: RouteName,
    send: () => Promise<OmsOrderResponse>,
    beforeNotify: () => void = () => undefined,
  ): Promise<OmsOrderResponse | undefined> {
    try {
      this.order = await this.loading(send);
    } catch (error) {
      this.config.logger.e(`${route} failed`, error);
      return undefined;
    }
    beforeNotify();
    this.notifyListeners();
    return this.order;
  }

  private async loading<T>(send: () => Promise<T>): Promise<T> {
    this.isLoading = true;
    this.notifyListeners();
    let result: T;
    try {
      result = await send();
    } catch (error) {
      // The buttons wait on the flag: a failed request must not leave them disabled.
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
    this.isLoading = false;
    return result;
  }
}
