import { ItemType, type OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import { OmsApplyCouponRequestSchema } from '@/messages/gen/coupon_pb';
import type { AddressResponse, CustomerResponse, WalletResponse } from '@/messages/gen/customer_pb';
import {
  ContactLessDeliveryRequestSchema,
  GetDeliverySlotsRequestSchema,
  SelectDeliverySlotRequestSchema,
  type AvailableDeliverySlotsResponse,
} from '@/messages/gen/delivery_pb';
import {
  AddToOrderRequestSchema,
  AddToPurchaseRequestSchema,
  ChargeType,
  CreatePurchaseRequestSchema,
  CustomerInitiatePurchasePaymentRequestSchema,
  OrderAddressDetailsSchema,
  OrderBenefitAvailed_OrderBenefitType,
  OrderChargeKind,
  RemoveFromOrderRequestSchema,
  RemoveOrderChargeSchema,
  ReplaceItemInPurchaseRequestSchema,
  type AvailablePurchasePaymentTypesResponse,
  type CreatePurchaseRequest,
  type OmsDigitalOrderResponse,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
  type OrderCharge,
  type OrderDeliveryAddress,
  type OrderItem,
  type PaymentMode,
  type PurchaseItem,
} from '@/messages/gen/order_pb';
import { ItemKind } from '@/messages/gen/cart_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { acceptReply, type RequestOf, type RouteName } from '@/messages/routes';
import type { AppConfig } from '@/shell/config';
import {
  AddToOrderEvent,
  ChangeSubscriptionSuccessEvent,
  DeliverySlotChangeEvent,
  OrderCreatedEvent,
  RemoveFromOrderEvent,
} from '@/shell/events';
import { formatDateAndTimeForCancellationPolicy } from '@/shell/format';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import {
  amountToPayPaise,
  cashbackPaise,
  isFreeTotal,
  isOnlineAmountAcceptable,
  toPaise,
  toRupees,
  totalSavingPaise,
  walletCoversTotal,
  walletSharePaise,
  type WalletAmounts,
} from './money';
import { emptyMode } from './OrderMixin';
import { withBackendReason } from './withBackendReason';

const CHANGE_NOT_TAKEN = 'Your change did not go through.';
/** Shown when a checkout change failed without a reason of the backend's own: nothing changed. */
export const CHANGE_FAILED_TEXT = `${CHANGE_NOT_TAKEN} Please try again.`;

/** What the page says about a change that did not go through: the backend's reason, when it gave one. */
export function changeFailedText(failure: unknown): string {
  return withBackendReason(CHANGE_NOT_TAKEN, failure, CHANGE_FAILED_TEXT);
}
/** Shown when a free order cannot be placed because the backend offers no mode for it. */
export const FREE_ORDER_BLOCKED_TEXT =
  'This order cannot be placed: no payment option is offered for a free order.';

type PurchaseRoute =
  | 'createPurchase'
  | 'addToOrderOfPurchase'
  | 'removeFromOrderOfPurchase'
  | 'addToPurchase'
  | 'replaceItemInPurchase'
  | 'applyCouponForPurchase'
  | 'removeOrderChargeForPurchase'
  | 'initiatePurchasePayment';

/**
 * What a request that did not succeed does: `settle` completes with nothing
 * and the page says the change did not go through; `fail` fails the caller,
 * which says so itself.
 */
type OnTransportError = 'settle' | 'fail';

/**
 * The purchase under checkout, the payment selection kept only in the app
 * until payment is initiated, and the money read-outs of the checkout screens.
 * Every change is one request whose reply replaces the whole purchase.
 */
export class PurchaseNotifier extends ChangeNotifier {
  purchase?: OmsPurchaseResponse;
  deliverySlots?: AvailableDeliverySlotsResponse;
  selectedPaymentMode?: PaymentMode;
  selectedPaymentModes: PaymentMode[] = [];
  includeWallet = false;
  isLoading = false;
  showCouponAppliedDialog = false;
  /** Why the last change did not go through; the page says so until the next request. */
  changeFailure?: unknown;
  /** Why the slot list of the order could not be loaded, until it comes. */
  deliverySlotsFailure?: unknown;
  /** Grows at each reset, so that a reply to the previous customer's request is dropped. */
  private session = 0;

  constructor(readonly config: AppConfig) {
    super();
  }

  // The shape of the purchase.

  get physicalOrder(): OmsOrderResponse | undefined {
    return this.purchase?.orderResponse[0];
  }

  get digitalOrder(): OmsDigitalOrderResponse | undefined {
    return this.purchase?.digitalOrderResponse[0];
  }

  get purchasingDigitalOrder(): boolean {
    return this.digitalOrder !== undefined;
  }

  get isHavingOnlyPhysicalOrder(): boolean {
    return this.physicalOrder !== undefined && !this.purchasingDigitalOrder;
  }

  get isPurchasingOnlySubscription(): boolean {
    return this.purchasingDigitalOrder && this.physicalOrder === undefined;
  }

  get showSubscriptionSavings(): boolean {
    return this.purchasingDigitalOrder && this.physicalOrder !== undefined;
  }

  /** The membership order's first line: the plan being bought. */
  get digitalOrderLine(): OrderItem | undefined {
    return this.digitalOrder?.orderItems[0];
  }

  get digitalOrderVariantId(): string | undefined {
    return this.digitalOrderLine?.variantId;
  }

  get digitalOrderPrice(): number | undefined {
    return this.digitalOrderLine?.price;
  }

  get totalOrderPrice(): number {
    return this.purchase?.totalAmount ?? 0;
  }

  get availablePurchasePaymentTypes(): AvailablePurchasePaymentTypesResponse | undefined {
    return this.purchase?.paymentTypes;
  }

  get orderDeliveryAddress(): OrderDeliveryAddress | undefined {
    return this.physicalOrder?.addressDetails;
  }

  /** The physical order's lines by the name of their kind, kinds in the order they first occur. */
  getGroupedOrderItems(): Map<string, OrderItem[]> {
    const groups = new Map<string, OrderItem[]>();
    for (const line of this.physicalOrder?.orderItems ?? []) {
      const kind = ItemKind[line.itemKind];
      groups.set(kind, [...(groups.get(kind) ?? []), line]);
    }
    return groups;
  }

  getSelectedDeliverySlot(): string {
    const slot = this.physicalOrder?.deliverySlot;
    return slot ? formatDateAndTimeForCancellationPolicy(slot) : '';
  }

  // Charges.

  getCharge(): OrderCharge | undefined {
    return this.physicalOrder?.charges.find(
      (charge) => charge.chargeKind === OrderChargeKind.COUPON,
    );
  }

  get couponCharge(): OrderCharge | undefined {
    return this.getCharge();
  }

  getCouponAmount(): number {
    return this.getCharge()?.amount ?? 0;
  }

  get showCouponSaving(): boolean {
    return toPaise(this.getCouponAmount()) > 0;
  }

  get deliveryCharge(): OrderCharge | undefined {
    return this.chargesOf(OrderChargeKind.DELIVERY_CHARGE)[0];
  }

  get deliveryCharges(): OrderCharge[] | undefined {
    return this.physicalOrder?.charges.filter(isDeliveryKind);
  }

  get reverseDeliveryCharge(): OrderCharge | undefined {
    return this.chargesOf(OrderChargeKind.DELIVERY_CHARGE_REVERSED)[0];
  }

  get chargesWithoutDelivery(): OrderCharge[] | undefined {
    return this.physicalOrder?.charges.filter((charge) => !isDeliveryKind(charge));
  }

  // Savings and cashback, in rupees worked out in paise.

  get deliverySavingsOnSubscription(): number {
    const benefit = this.physicalOrder?.benefits.find(
      (entry) => entry.benefitType === OrderBenefitAvailed_OrderBenefitType.FREE_DELIVERY_BENEFIT,
    );
    return benefit?.benefitAmount ?? 0;
  }

  /** The delivery charge this order saves: the membership's free delivery when one is bought, else the charge. */
  get deliveryChargeAmount(): number {
    return this.purchasingDigitalOrder
      ? this.deliverySavingsOnSubscription
      : (this.deliveryCharge?.amount ?? 0);
  }

  getCashbackOnOrder(percent: number): number {
    return toRupees(cashbackPaise(this.physicalOrder?.orderAmountWithCharges ?? 0, percent));
  }

  showCashbackSaving(percent: number): boolean {
    return cashbackPaise(this.physicalOrder?.orderAmountWithCharges ?? 0, percent) !== 0;
  }

  getTotalSubscriptionDeliverySavings(isMember: boolean): number {
    if (isMember || this.purchasingDigitalOrder) return this.deliverySavingsOnSubscription;
    return this.deliveryCharge?.amount ?? 0;
  }

  showDeliverySaving(isMember: boolean): boolean {
    return toPaise(this.getTotalSubscriptionDeliverySavings(isMember)) !== 0;
  }

  getTotalSavingOnOrder(percent: number, isMember: boolean): number {
    return toRupees(
      totalSavingPaise({
        buysMembership: this.purchasingDigitalOrder,
        isMember,
        cashbackPercent: percent,
        orderAmountWithCharges: this.physicalOrder?.orderAmountWithCharges ?? 0,
        freeDeliveryBenefit: this.deliverySavingsOnSubscription,
        reversedDeliveryCharge: this.reverseDeliveryCharge?.amount ?? 0,
        couponAmount: this.getCouponAmount(),
      }),
    );
  }

  // The wallet and the online part.

  get isWalletApplicable(): boolean {
    return this.purchase !== undefined && !isFreeTotal(this.purchase.totalAmount);
  }

  /** The wallet's share of this bill, in rupees. */
  walletShare(wallet: WalletAmounts): number {
    return toRupees(walletSharePaise(wallet, this.totalOrderPrice));
  }

  /** What is left to pay after the wallet's share when the toggle is on, in rupees. */
  amountToPay(wallet: WalletAmounts): number {
    return toRupees(amountToPayPaise(this.totalOrderPrice, wallet, this.includeWallet));
  }

  /** The online part of the payment is at least one rupee; any other mode passes. */
  isAmountValidForOnlinePay(wallet: WalletAmounts): boolean {
    if (this.selectedPaymentMode?.type !== Mode.ONLINE) return true;
    return isOnlineAmountAcceptable(
      amountToPayPaise(this.totalOrderPrice, wallet, this.includeWallet),
    );
  }

  /** The bill is free but the backend offers no not-applicable mode to place it with. */
  get isFreeOrderBlocked(): boolean {
    return (
      this.purchase !== undefined &&
      isFreeTotal(this.purchase.totalAmount) &&
      this.notApplicableMode() === undefined
    );
  }

  // Operations that create the purchase.

  createPurchaseWithSlot(
    cart: OmsShoppingCartResponse,
    customer: CustomerResponse,
    address: AddressResponse,
    slot: { id: string },
    earliestAvailableSupported: boolean,
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.createPurchase(
      buildCreatePurchaseRequest(
        this.config.channel,
        cart,
        customer,
        address,
        earliestAvailableSupported,
        slot,
      ),
    );
  }

  createPurchaseWithOutSlot(
    cart: OmsShoppingCartResponse,
    customer: CustomerResponse,
    address: AddressResponse,
    earliestAvailableSupported: boolean,
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.createPurchase(
      buildCreatePurchaseRequest(
        this.config.channel,
        cart,
        customer,
        address,
        earliestAvailableSupported,
      ),
    );
  }

  private async createPurchase(
    request: CreatePurchaseRequest,
  ): Promise<OmsPurchaseResponse | undefined> {
    // The address step says why a purchase was not created.
    const purchase = await this.send('createPurchase', request, 'fail', () =>
      this.resetPaymentModes(),
    );
    const order = purchase?.orderResponse[0];
    if (order && purchase.digitalOrderResponse.length === 0) {
      this.config.eventBus.fire(new OrderCreatedEvent({ order }));
    }
    return purchase;
  }

  // Line edits.

  async addToOrderPurchase(
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ): Promise<OmsPurchaseResponse | undefined> {
    const request = create(AddToOrderRequestSchema, {
      orderId: this.physicalOrder?.id ?? '',
      customerId: customer.id,
      cityId: customer.cityId,
      channelName: this.config.channel,
      variantId: line.variantId,
      quantity: 1,
      earliestAvailableSupported,
    });
    const purchase = await this.send('addToOrderOfPurchase', request, 'settle');
    if (purchase) this.fireLineEvent(AddToOrderEvent, customer, line.variantId, line.productName);
    return purchase;
  }

  removeFromPhysicalOrder(
    customer: CustomerResponse,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ): Promise<OmsOrderResponse | undefined> {
    return this.removeFromOrderPurchase(
      customer,
      this.physicalOrder?.id ?? '',
      line,
      earliestAvailableSupported,
    );
  }

  removeFromDigitalOrder(
    customer: CustomerResponse,
    line: OrderItem,
  ): Promise<OmsOrderResponse | undefined> {
    return this.removeFromOrderPurchase(customer, this.digitalOrder?.id ?? '', line, false);
  }

  async removeFromOrderPurchase(
    customer: CustomerResponse,
    orderId: string,
    line: OrderItem,
    earliestAvailableSupported: boolean,
  ): Promise<OmsOrderResponse | undefined> {
    const request = create(RemoveFromOrderRequestSchema, {
      channelName: this.config.channel,
      cityId: customer.cityId,
      customerId: customer.id,
      orderId,
      earliestAvailableSupported,
      quantity: 1,
      variantId: line.variantId,
    });
    const purchase = await this.send('removeFromOrderOfPurchase', request, 'settle');
    if (purchase) {
      this.fireLineEvent(RemoveFromOrderEvent, customer, line.variantId, line.productName);
    }
    return purchase ? this.physicalOrder : undefined;
  }

  // The membership plan.

  async addToPurchase(
    customer: CustomerResponse,
    variantId: string,
    productName: string,
  ): Promise<OmsPurchaseResponse | undefined> {
    const request = create(AddToPurchaseRequestSchema, {
      channelName: this.config.channel,
      cityId: customer.cityId,
      customerId: customer.id,
      purchaseId: this.purchase?.purchaseId ?? '',
      variantId,
      type: ItemType.DELIVERY_SUBSCRIPTION,
    });
    const purchase = await this.send('addToPurchase', request, 'settle');
    if (purchase) this.fireLineEvent(AddToOrderEvent, customer, variantId, productName);
    return purchase;
  }

  async replaceItemInPurchase(
    customer: CustomerResponse,
    itemToReplace: PurchaseItem,
    replacement: PurchaseItem,
    orderId: string,
    productName: string,
  ): Promise<OmsPurchaseResponse | undefined> {
    const request = create(ReplaceItemInPurchaseRequestSchema, {
      channelName: this.config.channel,
      cityId: customer.cityId,
      customerId: customer.id,
      purchaseId: this.purchase?.purchaseId ?? '',
      itemToReplace,
      replacement,
      orderId,
    });
    // A refused swap keeps the purchase as held: the refusal need not carry the purchase back.
    const purchase = await this.send('replaceItemInPurchase', request, 'settle');
    const digital = purchase?.digitalOrderResponse[0];
    if (digital) {
      this.config.eventBus.fire(
        new ChangeSubscriptionSuccessEvent({
          orderNumber: digital.orderNumber,
          itemId: replacement.variantId,
          customerId: customer.id,
          productName,
          quantity: 1,
          canPurchaseSubscription: customer.canPurchaseSubscription,
        }),
      );
    }
    return purchase;
  }

  // Slot and contact-less.

  /**
   * Fails without a physical order ("order is null"). A list that could not
   * be loaded completes with nothing and is kept in `deliverySlotsFailure`.
   */
  async fetchDeliverySlots(
    earliestAvailableSupported: boolean,
  ): Promise<AvailableDeliverySlotsResponse | undefined> {
    const order = this.physicalOrder;
    if (!order) throw new Error('order is null');
    const request = create(GetDeliverySlotsRequestSchema, {
      orderId: order.id,
      earliestAvailableSupported,
    });
    this.deliverySlotsFailure = undefined;
    let slots: AvailableDeliverySlotsResponse | undefined;
    try {
      slots = await this.exchange('deliverySlots', request, 'fail', (raw) =>
        acceptReply('deliverySlots', raw),
      );
    } catch (error) {
      if (!RequestFailure.is(error)) throw error;
      this.deliverySlotsFailure = error;
      this.notifyListeners();
      return undefined;
    }
    if (slots === undefined) return undefined;
    this.deliverySlots = slots;
    this.finish();
    return slots;
  }

  /** Nothing to wait for without a physical order; after no answer, the purchase as it was. */
  updateDeliverySlot(slotId: string): Promise<OmsPurchaseResponse | undefined> | undefined {
    const order = this.physicalOrder;
    if (!this.purchase || !order) return undefined;
    const request = create(SelectDeliverySlotRequestSchema, {
      orderId: order.id,
      purchaseId: this.purchase.purchaseId,
      slotId,
    });
    return this.sendPurchase('selectDeliverySlot', request).then((purchase) => {
      const moved = purchase?.orderResponse[0];
      if (moved) this.config.eventBus.fire(new DeliverySlotChangeEvent({ order: moved }));
      return this.purchase;
    });
  }

  /** Nothing to wait for without a physical order; after no answer, the order as it was. */
  updateContactLessDelivery(value: boolean): Promise<OmsOrderResponse | undefined> | undefined {
    const order = this.physicalOrder;
    if (!this.purchase || !order) return undefined;
    const request = create(ContactLessDeliveryRequestSchema, {
      orderId: order.id,
      purchaseId: this.purchase.purchaseId,
      contactlessDelivery: value,
    });
    return this.sendPurchase('contactlessDelivery', request, () => this.resetPaymentModes()).then(
      () => this.physicalOrder,
    );
  }

  // Coupon and charges.

  /** Fails at once for an empty code, and, changing nothing, when the backend does not apply it. */
  async applyCoupon(code: string): Promise<OmsOrderResponse | undefined> {
    if (code === '') throw new Error('Coupon code is null');
    const request = create(OmsApplyCouponRequestSchema, {
      code,
      supportFreebieCoupon: true,
      orderId: this.physicalOrder?.id ?? '',
    });
    const purchase = await this.send('applyCouponForPurchase', request, 'fail', () => {
      this.resetPaymentModes();
      if (
        this.purchase &&
        !this.purchase.failed &&
        isCouponAppliedOnOrder(code, this.physicalOrder)
      ) {
        this.showCouponAppliedDialog = true;
      }
    });
    return purchase ? this.physicalOrder : undefined;
  }

  removeOrderCharge(charge: OrderCharge): void {
    const request = create(RemoveOrderChargeSchema, {
      orderId: this.physicalOrder?.id ?? '',
      chargeName: charge.chargeName,
      chargeKind: charge.chargeKind,
    });
    // Nobody waits for it: a reply that cannot be read was logged where it failed.
    this.send('removeOrderChargeForPurchase', request, 'settle', () =>
      this.resetPaymentModes(),
    ).catch(() => undefined);
  }

  /**
   * Fails, keeping the purchase, when the backend does not start the payment
   * (its reason in the failure); the pay buttons stay usable afterwards.
   */
  initiatePayment(): Promise<OmsPurchaseResponse | undefined> {
    const request = create(CustomerInitiatePurchasePaymentRequestSchema, {
      paymentMode: [...this.selectedPaymentModes],
      purchaseId: this.purchase?.purchaseId ?? '',
    });
    return this.send('initiatePurchasePayment', request, 'fail');
  }

  // The payment selection (local only).

  /** Picks one offered mode: it replaces the earlier pick and keeps the wallet beside it. */
  updatePaymentModeId(mode: PaymentMode): void {
    this.selectedPaymentMode = mode;
    const kept = this.selectedPaymentModes.filter((entry) => entry.type === Mode.TESSIT_WALLET);
    const alreadyIn = kept.some((entry) => sameMode(entry, mode));
    this.selectedPaymentModes = alreadyIn ? kept : [...kept, mode];
    this.notifyListeners();
  }

  /** Flips the wallet toggle; a wallet that covers the bill pays it alone. */
  updatePaymentToIncludeWallet(wallet: WalletResponse | WalletAmounts): void {
    this.includeWallet = !this.includeWallet;
    if (this.includeWallet) {
      if (this.doesWalletAmountSatisfiesOrderAmount(wallet.balance, wallet.debitLimit)) {
        this.selectedPaymentModes = [];
        this.selectedPaymentMode = undefined;
      }
      this.selectedPaymentModes = [...this.selectedPaymentModes, this.getPaymentMode()];
    } else {
      this.selectedPaymentModes = this.selectedPaymentModes.filter(
        (mode) => mode.type !== Mode.TESSIT_WALLET,
      );
    }
    this.notifyListeners();
  }

  /** The offered wallet mode, or an empty mode when none is offered. */
  getPaymentMode(): PaymentMode {
    return this.offeredModes().find((mode) => mode.type === Mode.TESSIT_WALLET) ?? emptyMode();
  }

  doesWalletAmountSatisfiesOrderAmount(balance: number, debitLimit: number): boolean {
    return walletCoversTotal({ balance, debitLimit }, this.totalOrderPrice);
  }

  /**
   * Starts the selection afresh; a free bill gets the not-applicable mode
   * alone, so it never goes out with a stale mode. Does not notify.
   */
  resetPaymentModes(): void {
    this.selectedPaymentModes = [];
    this.selectedPaymentMode = undefined;
    this.includeWallet = false;
    if (!this.purchase || !isFreeTotal(this.purchase.totalAmount)) return;
    const free = this.notApplicableMode();
    if (!free) return;
    this.selectedPaymentMode = free;
    this.selectedPaymentModes = [free];
  }

  closeTheCouponDialog(): void {
    this.showCouponAppliedDialog = false;
    this.notifyListeners();
  }

  /** Forgets the purchase and the selection at sign-out; replies still on their way are dropped. */
  reset(): void {
    this.session += 1;
    this.purchase = undefined;
    this.deliverySlots = undefined;
    this.selectedPaymentModes = [];
    this.selectedPaymentMode = undefined;
    this.includeWallet = false;
    this.isLoading = false;
    this.showCouponAppliedDialog = false;
    this.changeFailure = undefined;
    this.deliverySlotsFailure = undefined;
    this.notifyListeners();
  }

  // Plumbing.

  private offeredModes(): PaymentMode[] {
    return this.purchase?.paymentTypes?.paymentMode ?? [];
  }

  private notApplicableMode(): PaymentMode | undefined {
    return this.offeredModes().find((mode) => mode.type === Mode.NOT_APPLICABLE);
  }

  private chargesOf(kind: OrderChargeKind): OrderCharge[] {
    return this.physicalOrder?.charges.filter((charge) => charge.chargeKind === kind) ?? [];
  }

  private send<R extends PurchaseRoute>(
    route: R,
    request: RequestOf<R>,
    onTransportError: OnTransportError,
    afterStore?: () => void,
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.exchange(
      route,
      request,
      onTransportError,
      (raw) => acceptReply(route, raw) as OmsPurchaseResponse,
    ).then((purchase) => this.store(purchase, afterStore));
  }

  /** The routes shared with the single-order flow, read as the purchase. */
  private sendPurchase(
    route: 'selectDeliverySlot' | 'contactlessDelivery',
    request: RequestOf<'selectDeliverySlot' | 'contactlessDelivery'>,
    afterStore?: () => void,
  ): Promise<OmsPurchaseResponse | undefined> {
    // The taps that send these wait for nothing: the page says the change did not go through.
    return this.exchange(route, request, 'settle', (raw) =>
      acceptReply(route, raw, 'purchase'),
    ).then((purchase) => this.store(purchase, afterStore));
  }

  private store(
    purchase: OmsPurchaseResponse | undefined,
    afterStore?: () => void,
  ): OmsPurchaseResponse | undefined {
    if (purchase === undefined) return undefined;
    this.purchase = purchase;
    afterStore?.();
    this.finish();
    return purchase;
  }

  /**
   * Sets the loading flag and sends; only a reply that succeeded is read with
   * `read`. Anything else clears the flag and, as `onTransportError` says,
   * completes with nothing (the page saying the change did not go through)
   * or fails the caller. A reply to a request sent before a reset is dropped.
   */
  private async exchange<R extends RouteName, T>(
    route: R,
    request: RequestOf<R>,
    onTransportError: OnTransportError,
    read: (raw: Awaited<ReturnType<AppConfig['apiClient']['request']>>) => T,
  ): Promise<T | undefined> {
    const session = this.session;
    this.isLoading = true;
    this.changeFailure = undefined;
    this.notifyListeners();
    try {
      const raw = await this.config.apiClient.request(route, request);
      if (session !== this.session) return undefined;
      return read(raw);
    } catch (error) {
      if (session !== this.session) return undefined;
      this.config.logger.e(`${route} did not go through`, error);
      this.isLoading = false;
      const settles = onTransportError === 'settle' && RequestFailure.is(error);
      this.changeFailure = settles ? error : undefined;
      this.notifyListeners();
      if (settles) return undefined;
      throw error;
    }
  }

  /** A reply is stored: clears the loading flag and tells the listeners. */
  private finish(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  private fireLineEvent(
    Event: typeof AddToOrderEvent | typeof RemoveFromOrderEvent,
    customer: CustomerResponse,
    itemId: string,
    productName: string,
  ): void {
    const order = this.physicalOrder;
    if (!order) return;
    this.config.eventBus.fire(
      new Event({
        order,
        itemId,
        customerId: customer.id,
        productName,
        quantity: 1,
        canPurchaseSubscription: customer.canPurchaseSubscription,
      }),
    );
  }
}

function isDeliveryKind(charge: OrderCharge): boolean {
  return (
    charge.chargeKind === OrderChargeKind.DELIVERY_CHARGE ||
    charge.chargeKind === OrderChargeKind.DELIVERY_CHARGE_REVERSED
  );
}

function sameMode(first: PaymentMode, second: PaymentMode): boolean {
  return (
    first.type === second.type &&
    first.id === second.id &&
    first.name === second.name &&
    first.offer === second.offer &&
    first.message === second.message &&
    first.displayOrder === second.displayOrder
  );
}

/** A removable coupon charge of this code is on the order. */
export function isCouponAppliedOnOrder(code: string, order: OmsOrderResponse | undefined): boolean {
  return (
    order?.charges.some(
      (charge) =>
        charge.chargeKind === OrderChargeKind.COUPON &&
        charge.chargeName === code &&
        charge.type === ChargeType.REMOVE,
    ) ?? false
  );
}

/** The purchase request from the cart and the chosen address; the building number always takes a blank and the building name. */
export function buildCreatePurchaseRequest(
  channelName: string,
  cart: OmsShoppingCartResponse,
  customer: CustomerResponse,
  address: AddressResponse,
  earliestAvailableSupported: boolean,
  slot?: { id: string },
): CreatePurchaseRequest {
  return create(CreatePurchaseRequestSchema, {
    cartId: cart.cartId,
    earliestAvailableSupported,
    cityId: customer.cityId,
    channelName,
    ...(slot ? { slotId: slot.id } : {}),
    addressDetails: create(OrderAddressDetailsSchema, {
      deliverAddressId: address.id,
      mobileNumber: customer.mobileNumber,
      firstName: customer.firstName,
      lastName: customer.lastName,
      emailAddress: customer.emailAddress,
      cityId: address.cityId,
      buildingNumber: `${address.buildingNumber} ${address.buildingName}`,
      addressLine: address.addressLine,
      pinCode: address.pinCode,
      alternateContactNumber: address.alternateContactNumber,
      latitude: address.latitude,
      longitude: address.longitude,
      landMark: address.landmark,
    }),
  });
}
