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
  CreatePurchaseRequestSchema,
  CustomerInitiatePurchasePaymentRequestSchema,
  GetOrderRequestSchema,
  OmsPurchaseResponseSchema,
  OrderAddressDetailsSchema,
  OrderPaymentStatus,
  PurchaseStatus,
  RemoveFromOrderRequestSchema,
  RemoveOrderChargeSchema,
  ReplaceItemInPurchaseRequestSchema,
  type CreatePurchaseRequest,
  type OmsDigitalOrderResponse,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
  type OrderCharge,
  type OrderItem,
  type PaymentMode,
  type PurchaseItem,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { acceptReply, type RequestOf } from '@/messages/routes';
import type { AppConfig } from '@/shell/config';
import {
  AddToOrderEvent,
  ChangeSubscriptionSuccessEvent,
  DeliverySlotChangeEvent,
  OrderCreatedEvent,
  RemoveFromOrderEvent,
} from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, isUnknownOutcome, Load } from '@/shell/state/operation';

import { isFreeTotal, walletCoversTotal, type WalletAmounts } from './money';
import { PaymentNotConfirmed } from './payment/paymentStart';
import {
  digitalOrderOf,
  getPaymentMode,
  isCouponAppliedOnOrder,
  notApplicableMode,
  physicalOrderOf,
} from './PurchaseMixin';
import { loggedOnFailure } from '@/shell/logging/loggedOnFailure';

/** Shown when a free order cannot be placed because the backend offers no mode for it. */
export const FREE_ORDER_BLOCKED_TEXT =
  'This order cannot be placed: no payment option is offered for a free order.';

/** The cart a purchase is made from, once the changes queued on it have ended. */
export interface SettlingCart {
  cartSettled(): Promise<OmsShoppingCartResponse | undefined>;
}

type PurchaseRoute =
  | 'createPurchase'
  | 'addToOrderOfPurchase'
  | 'removeFromOrderOfPurchase'
  | 'addToPurchase'
  | 'replaceItemInPurchase'
  | 'applyCouponForPurchase'
  | 'removeOrderChargeForPurchase'
  | 'initiatePurchasePayment';

type ChangeRoute = PurchaseRoute | 'selectDeliverySlot' | 'contactlessDelivery';

/**
 * The purchase under checkout and the payment selection kept only in the app
 * until payment is initiated. Every change is one request whose reply
 * replaces the whole purchase; each kind of change goes out one at a time, so
 * a second tap (a second payment start above all) sends nothing.
 *
 * Failures: the slot list is a load, which stores its failure in
 * `deliverySlotsFailure`; every change rejects with the `RequestFailure`
 * (after logging it) and changes nothing, for the screen to say so. A change
 * whose answer was lost may have been made: no route reads a purchase, so the
 * purchase is read back by restating its contact-less choice, which changes
 * nothing and answers with the purchase as the server holds it; the change is
 * in place when that purchase shows it. A lost creation, or a lost
 * contact-less choice, is made again from the same cart, address and slot. A
 * payment is read back through its order: a placed order is a completed
 * purchase. A change resolves with nothing only when a reset came in between.
 */
export class PurchaseNotifier extends ChangeNotifier {
  purchase?: OmsPurchaseResponse;
  /** The slot list of the purchase held; none before it is loaded for this purchase. */
  deliverySlots?: AvailableDeliverySlotsResponse;
  selectedPaymentMode?: PaymentMode;
  selectedPaymentModes: PaymentMode[] = [];
  includeWallet = false;
  showCouponAppliedDialog = false;
  private readonly slotsLoad = new Load<AvailableDeliverySlotsResponse>(this);
  private readonly changes = new Map<ChangeRoute, Change<OmsPurchaseResponse>>();
  /** What each change out would show on the server's purchase, for when its answer is lost. */
  private readonly sought = new Map<ChangeRoute, Sought>();
  /** What the held purchase was made from: a lost answer makes it again. */
  private madeFrom?: CreatePurchaseRequest;
  /** The creation last sent, for when its own answer is lost. */
  private creating?: CreatePurchaseRequest;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** A change or the slot list is out: the buttons that change the purchase wait. */
  get isLoading(): boolean {
    return this.slotsLoad.busy || [...this.changes.values()].some((change) => change.busy);
  }

  /** The slot list is being asked for: its strip shows it. */
  get deliverySlotsLoading(): boolean {
    return this.slotsLoad.busy;
  }

  /** Why the slot list of the order could not be loaded, until the next try. */
  get deliverySlotsFailure(): unknown {
    return this.slotsLoad.failure;
  }

  // The shape of the purchase; its read-outs are the pure helpers of `PurchaseMixin`.

  get physicalOrder(): OmsOrderResponse | undefined {
    return physicalOrderOf(this.purchase);
  }

  get digitalOrder(): OmsDigitalOrderResponse | undefined {
    return digitalOrderOf(this.purchase);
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

  // Operations that create the purchase.

  createPurchaseWithSlot(
    cart: SettlingCart,
    customer: CustomerResponse,
    address: AddressResponse,
    slot: { id: string },
    earliestAvailableSupported: boolean,
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.createPurchase(cart, (settled) =>
      buildCreatePurchaseRequest(
        this.config.channel,
        settled,
        customer,
        address,
        earliestAvailableSupported,
        slot,
      ),
    );
  }

  createPurchaseWithOutSlot(
    cart: SettlingCart,
    customer: CustomerResponse,
    address: AddressResponse,
    earliestAvailableSupported: boolean,
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.createPurchase(cart, (settled) =>
      buildCreatePurchaseRequest(
        this.config.channel,
        settled,
        customer,
        address,
        earliestAvailableSupported,
      ),
    );
  }

  /**
   * Made from the cart once the changes queued on it have ended, so a
   * purchase confirmed while adds are out holds them too.
   */
  private async createPurchase(
    cart: SettlingCart,
    requestFor: (cart: OmsShoppingCartResponse) => CreatePurchaseRequest,
  ): Promise<OmsPurchaseResponse | undefined> {
    const purchase = await this.send('createPurchase', async () => {
      const settled = await cart.cartSettled();
      if (!settled) throw new Error('No cart is held');
      return requestFor(settled);
    });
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
    const purchase = await this.send('addToOrderOfPurchase', request);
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
    const purchase = await this.send('removeFromOrderOfPurchase', request);
    if (!purchase) return undefined;
    this.fireLineEvent(RemoveFromOrderEvent, customer, line.variantId, line.productName);
    return this.physicalOrder;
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
    const purchase = await this.send('addToPurchase', request);
    if (purchase) this.fireLineEvent(AddToOrderEvent, customer, variantId, productName);
    return purchase;
  }

  /** A refused swap keeps the purchase as held: the refusal need not carry the purchase back. */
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
    const purchase = await this.send('replaceItemInPurchase', request);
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
   * A load: its failure is kept in `deliverySlotsFailure`, and the list of
   * another purchase is never shown for this one. Fails without a physical
   * order ("order is null").
   */
  async fetchDeliverySlots(earliestAvailableSupported: boolean): Promise<void> {
    const order = this.physicalOrder;
    if (!order) throw new Error('order is null');
    const request = create(GetDeliverySlotsRequestSchema, {
      orderId: order.id,
      earliestAvailableSupported,
    });
    await this.slotsLoad.run(
      () =>
        this.logged(
          'deliverySlots',
          this.config.apiClient
            .request('deliverySlots', request)
            .then((raw) => acceptReply('deliverySlots', raw)),
        ),
      (slots) => {
        this.deliverySlots = slots;
      },
    );
  }

  /** Nothing to send without a physical order. */
  async updateDeliverySlot(slotId: string): Promise<OmsPurchaseResponse | undefined> {
    const order = this.physicalOrder;
    if (!this.purchase || !order) return undefined;
    const request = create(SelectDeliverySlotRequestSchema, {
      orderId: order.id,
      purchaseId: this.purchase.purchaseId,
      slotId,
    });
    const purchase = await this.sendPurchase('selectDeliverySlot', request, {
      took: (held) => physicalOrderOf(held)?.deliverySlot?.id === slotId,
    });
    const moved = purchase?.orderResponse[0];
    if (moved) this.config.eventBus.fire(new DeliverySlotChangeEvent({ order: moved }));
    return purchase;
  }

  /** Nothing to send without a physical order. */
  async updateContactLessDelivery(value: boolean): Promise<OmsOrderResponse | undefined> {
    const order = this.physicalOrder;
    if (!this.purchase || !order) return undefined;
    const request = create(ContactLessDeliveryRequestSchema, {
      orderId: order.id,
      purchaseId: this.purchase.purchaseId,
      contactlessDelivery: value,
    });
    const purchase = await this.sendPurchase('contactlessDelivery', request, {
      afterStore: () => this.resetPaymentModes(),
    });
    return purchase ? this.physicalOrder : undefined;
  }

  // Coupon and charges.

  /** Fails at once for an empty code. */
  async applyCoupon(code: string): Promise<OmsOrderResponse | undefined> {
    if (code === '') throw new Error('Coupon code is null');
    const request = create(OmsApplyCouponRequestSchema, {
      code,
      supportFreebieCoupon: true,
      orderId: this.physicalOrder?.id ?? '',
    });
    const purchase = await this.send('applyCouponForPurchase', request, {
      afterStore: () => {
        this.resetPaymentModes();
        if (isCouponAppliedOnOrder(code, this.physicalOrder)) this.showCouponAppliedDialog = true;
      },
    });
    return purchase ? this.physicalOrder : undefined;
  }

  removeOrderCharge(charge: OrderCharge): Promise<OmsPurchaseResponse | undefined> {
    const request = create(RemoveOrderChargeSchema, {
      orderId: this.physicalOrder?.id ?? '',
      chargeName: charge.chargeName,
      chargeKind: charge.chargeKind,
    });
    return this.send('removeOrderChargeForPurchase', request, {
      afterStore: () => this.resetPaymentModes(),
      took: (held) =>
        !physicalOrderOf(held)?.charges.some(
          (kept) => kept.chargeName === charge.chargeName && kept.chargeKind === charge.chargeKind,
        ),
    });
  }

  /**
   * The pay buttons stay usable after a payment the backend did not start.
   * After a lost answer the payment is read back: a payment started answers
   * with the purchase as the server holds it, one that could not be read
   * back fails with `PaymentNotConfirmed`, never as not made.
   */
  async initiatePayment(): Promise<OmsPurchaseResponse | undefined> {
    const request = create(CustomerInitiatePurchasePaymentRequestSchema, {
      paymentMode: [...this.selectedPaymentModes],
      purchaseId: this.purchase?.purchaseId ?? '',
    });
    let readBack = false;
    try {
      return await this.send('initiatePurchasePayment', request, {
        took: (held) => {
          readBack = true;
          return paymentStarted(held);
        },
      });
    } catch (error) {
      if (isUnknownOutcome(error) && !readBack) throw new PaymentNotConfirmed(error);
      throw error;
    }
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
      if (walletCoversTotal(wallet, this.totalOrderPrice)) {
        this.selectedPaymentModes = [];
        this.selectedPaymentMode = undefined;
      }
      this.selectedPaymentModes = [...this.selectedPaymentModes, getPaymentMode(this.purchase)];
    } else {
      this.selectedPaymentModes = this.selectedPaymentModes.filter(
        (mode) => mode.type !== Mode.TESSIT_WALLET,
      );
    }
    this.notifyListeners();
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
    const free = notApplicableMode(this.purchase);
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
    for (const operation of [this.slotsLoad, ...this.changes.values()]) operation.forget();
    this.changes.clear();
    this.sought.clear();
    this.purchase = undefined;
    this.madeFrom = undefined;
    this.creating = undefined;
    this.deliverySlots = undefined;
    this.selectedPaymentModes = [];
    this.selectedPaymentMode = undefined;
    this.includeWallet = false;
    this.showCouponAppliedDialog = false;
    this.notifyListeners();
  }

  // Plumbing.

  /**
   * Sends one change of its kind at a time and holds the purchase replied;
   * `afterStore` runs before the listeners hear of it.
   */
  private send<R extends PurchaseRoute>(
    route: R,
    request: RequestOf<R> | (() => Promise<RequestOf<R>>),
    sought: Sought = {},
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.exchange(
      route,
      request,
      sought,
      (raw) => acceptReply(route, raw) as OmsPurchaseResponse,
    );
  }

  /** The routes shared with the single-order flow, read as the purchase. */
  private sendPurchase(
    route: 'selectDeliverySlot' | 'contactlessDelivery',
    request: RequestOf<'selectDeliverySlot' | 'contactlessDelivery'>,
    sought: Sought = {},
  ): Promise<OmsPurchaseResponse | undefined> {
    return this.exchange(route, request, sought, (raw) => acceptReply(route, raw, 'purchase'));
  }

  private async exchange<R extends ChangeRoute>(
    route: R,
    request: RequestOf<R> | (() => Promise<RequestOf<R>>),
    sought: Sought,
    read: (raw: Awaited<ReturnType<AppConfig['apiClient']['request']>>) => OmsPurchaseResponse,
  ): Promise<OmsPurchaseResponse | undefined> {
    let kept: OmsPurchaseResponse | undefined;
    const inPlace = await this.changeOf(route).run(
      async () => {
        const message = typeof request === 'function' ? await request() : request;
        if (route === 'createPurchase') this.creating = message as CreatePurchaseRequest;
        this.sought.set(route, sought);
        const purchase = await this.logged(
          route,
          this.config.apiClient.request(route, message).then(read),
        );
        if (route === 'createPurchase') this.madeFrom = message as CreatePurchaseRequest;
        return purchase;
      },
      (purchase) => {
        kept = purchase;
        this.store(purchase, sought.afterStore);
      },
    );
    // A change put in place by a read-back answers with the purchase read.
    return inPlace ? (kept ?? this.purchase) : undefined;
  }

  private changeOf(route: ChangeRoute): Change<OmsPurchaseResponse> {
    let change = this.changes.get(route);
    if (!change) {
      change = new Change(this, { reread: () => this.readBack(route) });
      this.changes.set(route, change);
    }
    return change;
  }

  /**
   * After a lost answer: holds the purchase the server holds and says
   * whether the change shows on it.
   */
  private async readBack(route: ChangeRoute): Promise<boolean> {
    const sought = this.sought.get(route) ?? {};
    if (route === 'initiatePurchasePayment') return this.readPaymentBack(sought);
    if (route === 'createPurchase' || route === 'contactlessDelivery' || !this.physicalOrder)
      return this.makeAgain(route);
    const held = await this.readPurchase();
    const took = sought.took?.(held) ?? false;
    this.store(held, took ? sought.afterStore : undefined);
    return took;
  }

  /**
   * The purchase as the server holds it: restating the contact-less choice
   * the screen shows changes nothing and answers with the whole purchase.
   */
  private async readPurchase(): Promise<OmsPurchaseResponse> {
    const order = this.physicalOrder;
    if (!this.purchase || !order) throw new Error('No purchase to read back');
    const request = create(ContactLessDeliveryRequestSchema, {
      orderId: order.id,
      purchaseId: this.purchase.purchaseId,
      contactlessDelivery: order.contactlessDelivery,
    });
    const raw = await this.config.apiClient.request('contactlessDelivery', request);
    return acceptReply('contactlessDelivery', raw, 'purchase');
  }

  /**
   * A payment that completed has placed the purchase's order; one sent to a
   * gateway shows on the purchase as started. Only a read that answered says
   * whether it started; a read that failed leaves the outcome unknown.
   */
  private async readPaymentBack(sought: Sought): Promise<boolean> {
    const purchase = this.purchase;
    const order = this.physicalOrder ?? this.digitalOrder;
    if (!purchase || !order) return false;
    const placed = await this.placedOrder(purchase, order);
    if (placed) {
      const completed = create(OmsPurchaseResponseSchema, {
        ...purchase,
        status: PurchaseStatus.PURCHASE_COMPLETED,
        ...(placed.paymentDetails ? { paymentDetails: placed.paymentDetails } : {}),
      });
      sought.took?.(completed);
      this.store(completed);
      return true;
    }
    // A plan bought alone has no contact-less choice to read its purchase by.
    if (!this.physicalOrder) return false;
    const held = await this.readPurchase();
    const started = sought.took?.(held) ?? false;
    this.store(held);
    return started;
  }

  /** The order as placed, or none while the backend has not placed it. */
  private async placedOrder(
    purchase: OmsPurchaseResponse,
    order: { id: string; orderNumber: string },
  ): Promise<OmsOrderResponse | undefined> {
    const request = create(GetOrderRequestSchema, {
      orderId: order.id,
      orderNumber: order.orderNumber,
      customerId: purchase.customerId,
      digitalSupported: true,
    });
    const raw = await this.config.apiClient.request('getOrder', request);
    try {
      return acceptReply('getOrder', raw);
    } catch (error) {
      if (RequestFailure.is(error) && error.kind === 'refused') return undefined;
      throw error;
    }
  }

  /**
   * After a lost creation or contact-less choice: the purchase made again
   * from what it was made from, in the slot it holds now. A creation is then
   * in place; a contact-less choice is not, and is told as failed over the
   * purchase the server now holds.
   */
  private async makeAgain(route: ChangeRoute): Promise<boolean> {
    const from = route === 'createPurchase' ? this.creating : this.madeFrom;
    if (!from) return false;
    const slotId = this.physicalOrder?.deliverySlot?.id;
    const request =
      route !== 'createPurchase' && slotId
        ? create(CreatePurchaseRequestSchema, { ...from, slotId })
        : from;
    const raw = await this.config.apiClient.request('createPurchase', request);
    const purchase = acceptReply('createPurchase', raw);
    this.store(purchase, () => this.resetPaymentModes());
    return route === 'createPurchase';
  }

  private store(purchase: OmsPurchaseResponse, afterStore?: () => void): void {
    if (purchase.purchaseId !== this.purchase?.purchaseId) this.forgetSlots();
    this.purchase = purchase;
    afterStore?.();
    this.notifyListeners();
  }

  /** The slot list belongs to the purchase it was loaded for. */
  private forgetSlots(): void {
    this.slotsLoad.forget();
    this.deliverySlots = undefined;
  }

  private logged<T>(route: string, work: Promise<T>): Promise<T> {
    return loggedOnFailure(this.config.logger, `${route} did not go through`, work);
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

/** What a change would show on the server's purchase, and what follows once it is held. */
type Sought = {
  afterStore?: () => void;
  /** Whether the purchase read back after a lost answer shows the change. */
  took?: (held: OmsPurchaseResponse) => boolean;
};

/** A payment the backend has started: completed, or waiting for its gateway. */
function paymentStarted(purchase: OmsPurchaseResponse): boolean {
  return (
    purchase.status === PurchaseStatus.PURCHASE_COMPLETED ||
    purchase.paymentDetails?.paymentStatus === OrderPaymentStatus.INITIATED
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
