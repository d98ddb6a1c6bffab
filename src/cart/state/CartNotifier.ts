import {
  AddBulkToCartRequestSchema,
  AddToCartRequestSchema,
  BulkCartItemSchema,
  ItemType,
  RemoveFromCartRequestSchema,
  ShoppingCartRequestSchema,
  type BulkCartItem,
  type CartItem,
  type OmsShoppingCartResponse,
} from '@/messages/gen/cart_pb';
import type { AddressResponse, CustomerResponse } from '@/messages/gen/customer_pb';
import { DeliverySlotSchema, type DeliverySlot } from '@/messages/gen/delivery_pb';
import {
  GetDeliverySlotsForCartSchema,
  OrderAddressDetailsSchema,
  SelectDeliverySlotForCartSchema,
  type CartDeliveryResponse,
  type CartDeliverySlotsResponse,
  type OmsOrderResponse,
  type OrderAddressDetails,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import type { RequestOf } from '@/messages/routes';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import {
  AddInBulkToCartEvent,
  AddToCartEvent,
  RecommendationOrigin,
  RemoveFromCartEvent,
  ResetCartEvent,
  SameDayDeliverySlotChangeEvent,
  SelectDeliveryAddressEvent,
} from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { ReplyOrder } from '@/shell/state/ReplyOrder';

/** What travels with a one-unit change into its event, besides the variant. */
export type CartLineOptions = {
  type?: ItemType;
  rcmOrigin?: RecommendationOrigin;
  isMarketPlaceProduct?: boolean;
};

type CartRoute = 'getCart' | 'addToCart' | 'removeFromCart' | 'addBulkCartItems';
type ChangeRoute = Exclude<CartRoute, 'getCart'>;

const FAILURE_LABELS: Record<ChangeRoute, string> = {
  addToCart: 'Add To Cart Failed',
  removeFromCart: 'Remove From Cart Failed',
  addBulkCartItems: 'Add In Bulk To Cart Failed',
};

function addressDetails(customer: CustomerResponse, address: AddressResponse): OrderAddressDetails {
  return create(OrderAddressDetailsSchema, {
    deliverAddressId: address.id,
    mobileNumber: customer.mobileNumber,
    firstName: customer.firstName,
    lastName: customer.lastName,
    emailAddress: customer.emailAddress,
    buildingNumber: `${address.buildingNumber} ${address.buildingName}`,
    addressLine: address.addressLine,
    pinCode: address.pinCode,
    alternateContactNumber: address.alternateContactNumber,
    cityId: address.cityId,
    latitude: address.latitude,
    longitude: address.longitude,
    landMark: address.landmark,
  });
}

/**
 * The customer's cart as the server last returned it, and the same-day
 * delivery state of the checkout's address step. Each change is one request
 * whose reply is the whole new cart; a cart replaces the held one only when
 * its request was sent after the held one's, so overlapping changes never
 * step back to an older cart. Cart requests go out one at a time, each once
 * the previous one has ended, so the backend meets them in the order the
 * customer made them and the last reply is the backend's last word.
 */
export class CartNotifier extends ChangeNotifier {
  cart?: OmsShoppingCartResponse;
  cartDeliverySlots?: CartDeliverySlotsResponse;
  selectedDeliverySlot?: DeliverySlot;
  cartDeliveryResponse?: CartDeliveryResponse;
  /** The last slot load brought no list: the address card offers to try again. */
  deliverySlotsFailed = false;
  /** Why the picked slot's verdict did not come: the address card says so and offers to ask again. */
  slotCheckFailure?: unknown;
  isLoading = false;
  /** Why the last cart load failed, until a cart comes: without a cart, screens show it, not an empty basket. */
  loadFailure?: unknown;
  /** Each cart reply knows its place among the cart requests sent. */
  private readonly cartReplies = new ReplyOrder();
  /** The cart request last sent: the next one waits for it to end. */
  private lastCartRequest: Promise<unknown> = Promise.resolve();
  private resets = 0;
  private slotLoads = 0;

  constructor(readonly config: AppConfig) {
    super();
  }

  /**
   * Completes with nothing without a session or when the cart could not be
   * loaded; the failure is logged and kept in `loadFailure`, the held cart stays.
   */
  async fetch(customer: CustomerResponse): Promise<OmsShoppingCartResponse | undefined> {
    return whileLoading(this, this.config, 'Cart not loaded', async () => {
      if (!(await this.config.vault.isLoggedIn())) return undefined;
      const request = create(ShoppingCartRequestSchema, {
        customerId: customer.id,
        cityId: customer.cityId,
        channelName: this.config.channel,
      });
      const resets = this.resets;
      try {
        const sent = await this.send('getCart', request);
        this.hold(sent.reply, sent.place);
      } catch (error) {
        if (resets === this.resets) this.loadFailure = error;
        throw error;
      }
      return this.cart;
    });
  }

  /** Loads the cart first when none is held; fails, changing nothing, when the backend does not take it. */
  addOneToCart(
    variantId: string,
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
    productName: string,
    options: CartLineOptions = {},
  ): Promise<OmsShoppingCartResponse> {
    const request = create(AddToCartRequestSchema, {
      type: options.type ?? ItemType.PRODUCT,
      variantId,
      quantity: 1,
      earliestAvailableSupported,
      cityId: customer.cityId,
      channelName: this.config.channel,
    });
    return this.changeOneUnit('addToCart', request, AddToCartEvent, {
      variantId,
      customer,
      productName,
      ...options,
    });
  }

  /** Fails, changing nothing, when the backend does not take the change. */
  removeOneFromCart(
    variantId: string,
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
    productName: string,
    options: CartLineOptions = {},
  ): Promise<OmsShoppingCartResponse> {
    const request = create(RemoveFromCartRequestSchema, {
      type: options.type ?? ItemType.PRODUCT,
      variantId,
      quantity: 1,
      cityId: customer.cityId,
      earliestAvailableSupported,
      channelName: this.config.channel,
    });
    return this.changeOneUnit('removeFromCart', request, RemoveFromCartEvent, {
      variantId,
      customer,
      productName,
      ...options,
    });
  }

  /** Adds a past order's lines; fails, changing nothing, when the backend does not take them. */
  async addItemsInBulkToCart(
    order: OmsOrderResponse,
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
  ): Promise<OmsShoppingCartResponse> {
    const items: BulkCartItem[] = order.orderItems.map((item) =>
      create(BulkCartItemSchema, { variantId: item.variantId, quantity: item.orderedQuantity }),
    );
    const request = create(AddBulkToCartRequestSchema, {
      cityId: customer.cityId,
      earliestAvailableSupported,
      cartItems: items,
      channelName: this.config.channel,
    });
    const cart = await this.sendChange('addBulkCartItems', request);
    this.config.eventBus.fire(new AddInBulkToCartEvent({ order, items, cart, customer }));
    return cart;
  }

  /** Loads the same-day slots for the cart and the address; fails without a held cart. */
  async fetchDeliverySlotsForSelectedAddress(
    customer: CustomerResponse,
    address: AddressResponse,
  ): Promise<CartDeliverySlotsResponse> {
    this.clearCartDeliverySlots();
    const cart = this.requireCart();
    const resets = this.resets;
    const load = ++this.slotLoads;
    const request = create(GetDeliverySlotsForCartSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelId: this.config.channelId,
      cartId: cart.cartId,
      addressDetails: addressDetails(customer, address),
    });
    const slots = await this.logged(
      'Delivery slots not loaded',
      () => requestReply(this.config, 'getDeliverySlotsForCart', request),
      () => {
        if (load !== this.slotLoads || this.resets !== resets) return;
        this.deliverySlotsFailed = true;
        this.notifyListeners();
      },
    );
    if (this.resets !== resets || !this.cart) {
      throw new Error('The cart was reset while its slots were loading');
    }
    this.cartDeliverySlots = slots;
    this.notifyListeners();
    this.config.eventBus.fire(new SelectDeliveryAddressEvent({ address, cart: this.cart }));
    return slots;
  }

  /** Picks a slot, or undoes the pick when the same slot is given again. */
  updateSelectedDeliverySlot(slot: DeliverySlot): void {
    if (this.selectedDeliverySlot && this.selectedDeliverySlot.id === slot.id) {
      this.selectedDeliverySlot = undefined;
      this.cartDeliveryResponse = undefined;
    } else {
      this.selectedDeliverySlot = slot;
    }
    this.slotCheckFailure = undefined;
    this.notifyListeners();
  }

  /** Sends the picked slot for the cart; fails without a held cart or a picked slot. */
  async selectDeliverySlotForCart(
    customer: CustomerResponse,
    address: AddressResponse,
    deliveryWaiveOff: boolean,
  ): Promise<CartDeliveryResponse> {
    this.cartDeliveryResponse = undefined;
    this.slotCheckFailure = undefined;
    this.notifyListeners();
    const cart = this.requireCart();
    const slot = this.selectedDeliverySlot;
    if (!slot) throw new Error('No delivery slot is picked');
    const slots = this.cartDeliverySlots;
    const request = create(SelectDeliverySlotForCartSchema, {
      cartId: cart.cartId,
      channelId: this.config.channelId,
      cityId: customer.cityId,
      customerId: customer.id,
      slotId: slot.id,
      addressDetails: addressDetails(customer, address),
    });
    const verdict = await this.logged(
      'Delivery slot not chosen',
      () => requestReply(this.config, 'selectDeliverySlotsForCart', request),
      (error) => {
        if (this.selectedDeliverySlot !== slot || this.cartDeliverySlots !== slots) return;
        this.slotCheckFailure = error;
        this.notifyListeners();
      },
    );
    this.cartDeliveryResponse = verdict;
    this.notifyListeners();
    const stillPicked =
      this.cart !== undefined &&
      this.cartDeliverySlots === slots &&
      slots !== undefined &&
      this.selectedDeliverySlot === slot;
    if (!stillPicked) throw new Error('The slot pick changed while it was being sent');
    this.config.eventBus.fire(this.buildSameDayDeliverySlotChangeEvent(verdict, deliveryWaiveOff));
    return verdict;
  }

  /** Forgets the cart and its slots; replies to requests sent before now are ignored. */
  reset(): void {
    this.cart = undefined;
    this.cartDeliverySlots = undefined;
    this.selectedDeliverySlot = undefined;
    this.deliverySlotsFailed = false;
    this.slotCheckFailure = undefined;
    this.loadFailure = undefined;
    this.cartReplies.forget();
    this.resets += 1;
    this.config.eventBus.fire(new ResetCartEvent());
    this.notifyListeners();
  }

  /** The membership line, bought together with the cart. */
  get subscriptionItem(): CartItem | undefined {
    return this.cart?.cartItems.find((item) => item.itemType === ItemType.DELIVERY_SUBSCRIPTION);
  }

  get isSubscriptionAddedToCart(): boolean {
    return this.subscriptionItem !== undefined;
  }

  get isSubscriptionAloneInTheCart(): boolean {
    return this.isSubscriptionAddedToCart && this.cart?.cartItems.length === 1;
  }

  /** Asked only while a slot list is held; false without one. */
  get shouldSelectSlot(): boolean {
    return this.cartDeliverySlots?.selectDeliverySlot ?? false;
  }

  /** The variant's line holds exactly the limit; false for a variant without a line. */
  isMaxOrderLimitReachedForItem(variantId: string, limit: number): boolean {
    const line = this.cart?.cartItems.find((item) => item.variantId === variantId);
    return line !== undefined && line.quantity === limit;
  }

  getOnlyPhyicalOrdersFromCart(lines: readonly CartItem[]): CartItem[] {
    return lines.filter((item) => item.itemType !== ItemType.DELIVERY_SUBSCRIPTION);
  }

  private async changeOneUnit(
    route: 'addToCart' | 'removeFromCart',
    request: RequestOf<'addToCart'> | RequestOf<'removeFromCart'>,
    Event: typeof AddToCartEvent | typeof RemoveFromCartEvent,
    line: CartLineOptions & { variantId: string; customer: CustomerResponse; productName: string },
  ): Promise<OmsShoppingCartResponse> {
    if (route === 'addToCart') await this.loadCartIfNoneHeld(line.customer);
    const cart = await this.sendChange(route, request);
    void this.fireLineEvent(Event, line);
    return cart;
  }

  /** An add into a cart that never loaded would hide what the backend already holds. */
  private async loadCartIfNoneHeld(customer: CustomerResponse): Promise<void> {
    if (this.cart) return;
    if (await this.fetch(customer)) return;
    throw this.loadFailure ?? new Error('No cart could be loaded for the change');
  }

  /** Fires only for a stored customer id, with the cart held once that is known. */
  private async fireLineEvent(
    Event: typeof AddToCartEvent | typeof RemoveFromCartEvent,
    line: CartLineOptions & { variantId: string; customer: CustomerResponse; productName: string },
  ): Promise<void> {
    const customerId = await this.config.vault.getCustomerId();
    const cart = this.cart;
    if (!customerId || !cart) return;
    const slot = cart.earliestAvailable;
    this.config.eventBus.fire(
      new Event({
        itemId: line.variantId,
        productName: line.productName,
        earliestAvailableSlotDate: slot?.deliveryDate ?? '',
        earliestAvailableSlotTime: `${slot?.startTime ?? ''}-${slot?.endTime ?? ''}`,
        isMarketPlaceProduct: line.isMarketPlaceProduct ?? false,
        canPurchaseSubscription: line.customer.canPurchaseSubscription,
        rcmOrigin: line.rcmOrigin ?? RecommendationOrigin.NULL,
        cart,
        customer: line.customer,
      }),
    );
  }

  /**
   * Sends a cart change; its cart is held unless a later request's already
   * is, and the cart the holder holds then is the answer. A change the
   * backend did not take is logged and fails with its failure, the cart kept.
   */
  private async sendChange<R extends ChangeRoute>(
    route: R,
    request: RequestOf<R>,
  ): Promise<OmsShoppingCartResponse> {
    try {
      const sent = await this.send(route, request);
      this.hold(sent.reply, sent.place);
      return this.cart ?? sent.reply;
    } catch (error) {
      this.config.logger.e(FAILURE_LABELS[route], error);
      throw error;
    }
  }

  /** Sends once the previous cart request has ended; only an accepted reply is a cart. */
  private async send<R extends CartRoute>(
    route: R,
    request: RequestOf<R>,
  ): Promise<{ reply: OmsShoppingCartResponse; place: number }> {
    const sending = this.lastCartRequest.then(() => this.sendNow(route, request));
    // The caller hears this request's failure; the next request only waits for its end.
    this.lastCartRequest = sending.catch(() => undefined);
    return sending;
  }

  private async sendNow<R extends CartRoute>(
    route: R,
    request: RequestOf<R>,
  ): Promise<{ reply: OmsShoppingCartResponse; place: number }> {
    const place = this.cartReplies.next();
    // Every cart route replies with the cart message.
    const reply = (await requestReply(this.config, route, request)) as OmsShoppingCartResponse;
    return { reply, place };
  }

  private hold(cart: OmsShoppingCartResponse, place: number): void {
    if (!this.cartReplies.keep(place)) return;
    this.cart = cart;
    this.loadFailure = undefined;
    this.notifyListeners();
  }

  private requireCart(): OmsShoppingCartResponse {
    if (!this.cart) throw new Error('No cart is held');
    return this.cart;
  }

  private clearCartDeliverySlots(): void {
    this.cartDeliverySlots = undefined;
    this.selectedDeliverySlot = undefined;
    this.deliverySlotsFailed = false;
    this.slotCheckFailure = undefined;
    this.notifyListeners();
  }

  private async logged<T>(
    failure: string,
    work: () => Promise<T>,
    onFailure: (error: unknown) => void = () => undefined,
  ): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.config.logger.e(failure, error);
      onFailure(error);
      throw error;
    }
  }

  private buildSameDayDeliverySlotChangeEvent(
    verdict: CartDeliveryResponse,
    deliveryWaiveOff: boolean,
  ): SameDayDeliverySlotChangeEvent {
    const cart = this.requireCart();
    return new SameDayDeliverySlotChangeEvent({
      cart,
      slot: verdict.deliverySlot ?? create(DeliverySlotSchema),
      totalItems: this.getOnlyPhyicalOrdersFromCart(cart.cartItems).length,
      unavailableItems: verdict.unavailableCartItems.length,
      deliveryWaiveOff,
      autoSelectedSlot: this.selectedDeliverySlotSameAsDeliverable(),
    });
  }

  private selectedDeliverySlotSameAsDeliverable(): boolean {
    return (
      this.cartDeliverySlots?.deliverableSlot?.id === this.selectedDeliverySlot?.id &&
      (this.cartDeliverySlots?.selectDeliverySlot ?? false)
    );
  }
}
