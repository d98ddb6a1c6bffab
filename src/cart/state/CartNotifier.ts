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
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import type { RequestOf } from '@/messages/routes';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import {
  AddInBulkToCartEvent,
  AddToCartEvent,
  RecommendationOrigin,
  RemoveFromCartEvent,
  ResetCartEvent,
} from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

import { CartDeliverySlots } from './CartDeliverySlots';
import { loggedOnFailure } from '@/shell/logging/loggedOnFailure';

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

/** The quantity of each variant a change means the cart to hold once it is in place. */
type Aim = Map<string, number>;

/** What a change's reread checks the server's cart against. */
type Reread = { customer: CustomerResponse; aim?: Aim };

/** The bulk add's key among the changes; no variant id is empty. */
const BULK = '';

function quantityIn(cart: OmsShoppingCartResponse | undefined, variantId: string): number {
  return cart?.cartItems.find((item) => item.variantId === variantId)?.quantity ?? 0;
}

/**
 * The customer's cart as the server last returned it, with the same-day
 * delivery state of the checkout's address step beside it (`deliverySlots`).
 * Each change is one request whose reply is the whole new cart. Cart requests
 * go out one at a time, each once the previous one has ended, so the backend
 * meets them in the order the customer made them and the last reply is the
 * backend's last word. A change whose answer was lost reads the cart again
 * and tells whether it is in place.
 */
export class CartNotifier extends ChangeNotifier {
  cart?: OmsShoppingCartResponse;
  /** The checkout's same-day slots for this cart; this holder tells their changes. */
  readonly deliverySlots: CartDeliverySlots;
  private readonly cartLoad = new Load<OmsShoppingCartResponse | undefined>(this);
  /** One change per line (and one bulk add) at a time: a second tap while it is out sends nothing. */
  private readonly changes = new Map<string, Change<OmsShoppingCartResponse>>();
  private readonly rereads = new Map<string, Reread>();
  /** The cart request last sent: the next one waits for it to end. */
  private lastCartRequest: Promise<unknown> = Promise.resolve();
  /** Every load and change not yet ended, rereads included: what `cartSettled` waits for. */
  private readonly pending = new Set<Promise<unknown>>();

  constructor(readonly config: AppConfig) {
    super();
    this.deliverySlots = new CartDeliverySlots(this, config, () => this.cart);
  }

  get isLoading(): boolean {
    return this.cartLoad.busy;
  }

  /** Why the last cart load failed: without a cart, screens show it, not an empty basket. */
  get loadFailure(): unknown {
    return this.cartLoad.failure;
  }

  /**
   * The cart once every cart request and change made so far has ended, the
   * rereads after lost answers included: a checkout started while changes
   * are queued is made from the cart they leave.
   */
  async cartSettled(): Promise<OmsShoppingCartResponse | undefined> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
    return this.cart;
  }

  /**
   * Completes with nothing without a session or when the cart could not be
   * loaded; the failure is logged and kept in `loadFailure`, the held cart stays.
   */
  fetch(customer: CustomerResponse): Promise<OmsShoppingCartResponse | undefined> {
    return this.track(this.load(customer));
  }

  /** Loads the cart first when none is held; fails, changing nothing, when the backend does not take it. */
  addOneToCart(
    variantId: string,
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
    productName: string,
    options: CartLineOptions = {},
  ): Promise<OmsShoppingCartResponse | undefined> {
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
  ): Promise<OmsShoppingCartResponse | undefined> {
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
  addItemsInBulkToCart(
    order: OmsOrderResponse,
    customer: CustomerResponse,
    earliestAvailableSupported: boolean,
  ): Promise<OmsShoppingCartResponse | undefined> {
    const items: BulkCartItem[] = order.orderItems.map((item) =>
      create(BulkCartItemSchema, { variantId: item.variantId, quantity: item.orderedQuantity }),
    );
    const request = create(AddBulkToCartRequestSchema, {
      cityId: customer.cityId,
      earliestAvailableSupported,
      cartItems: items,
      channelName: this.config.channel,
    });
    const aim = (cart?: OmsShoppingCartResponse): Aim =>
      new Map(
        items.map((item) => [item.variantId, quantityIn(cart, item.variantId) + item.quantity]),
      );
    return this.track(
      this.sendChange(BULK, customer, 'addBulkCartItems', request, aim).then((cart) => {
        if (cart)
          this.config.eventBus.fire(new AddInBulkToCartEvent({ order, items, cart, customer }));
        return cart;
      }),
    );
  }

  /** Forgets the cart and its slots; replies to requests sent before now are ignored. */
  reset(): void {
    this.cart = undefined;
    this.deliverySlots.forget();
    for (const operation of [this.cartLoad, ...this.changes.values()]) operation.forget();
    this.changes.clear();
    this.rereads.clear();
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

  /** The variant's line holds exactly the limit; false for a variant without a line. */
  isMaxOrderLimitReachedForItem(variantId: string, limit: number): boolean {
    const line = this.cart?.cartItems.find((item) => item.variantId === variantId);
    return line !== undefined && line.quantity === limit;
  }

  getOnlyPhyicalOrdersFromCart(lines: readonly CartItem[]): CartItem[] {
    return lines.filter((item) => item.itemType !== ItemType.DELIVERY_SUBSCRIPTION);
  }

  private async load(customer: CustomerResponse): Promise<OmsShoppingCartResponse | undefined> {
    const request = create(ShoppingCartRequestSchema, {
      customerId: customer.id,
      cityId: customer.cityId,
      channelName: this.config.channel,
    });
    let loaded: OmsShoppingCartResponse | undefined;
    await this.cartLoad.run(
      async () => {
        if (!(await this.config.vault.isLoggedIn())) return undefined;
        return this.logged('Cart not loaded', this.send('getCart', request));
      },
      (cart) => {
        loaded = cart;
        this.hold(cart);
      },
    );
    return loaded;
  }

  private changeOneUnit(
    route: 'addToCart' | 'removeFromCart',
    request: RequestOf<'addToCart'> | RequestOf<'removeFromCart'>,
    Event: typeof AddToCartEvent | typeof RemoveFromCartEvent,
    line: CartLineOptions & { variantId: string; customer: CustomerResponse; productName: string },
  ): Promise<OmsShoppingCartResponse | undefined> {
    const step = route === 'addToCart' ? 1 : -1;
    const aim = (cart?: OmsShoppingCartResponse): Aim =>
      new Map([[line.variantId, quantityIn(cart, line.variantId) + step]]);
    return this.track(
      this.sendChange(line.variantId, line.customer, route, request, aim).then((cart) => {
        if (cart) void this.fireLineEvent(Event, line);
        return cart;
      }),
    );
  }

  /** An add into a cart that never loaded would hide what the backend already holds. */
  private async loadCartIfNoneHeld(customer: CustomerResponse): Promise<void> {
    if (await this.load(customer)) return;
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
   * Sends a cart change, an add once a cart is held; the reply's
   * cart is held and is the answer. A change the backend did not take is
   * logged and fails with its failure, the cart kept. Resolves with nothing
   * when a reset came in between.
   */
  private async sendChange<R extends ChangeRoute>(
    key: string,
    customer: CustomerResponse,
    route: R,
    request: RequestOf<R>,
    aimFrom: (cart: OmsShoppingCartResponse | undefined) => Aim,
  ): Promise<OmsShoppingCartResponse | undefined> {
    const change = this.changeOf(key);
    let kept: OmsShoppingCartResponse | undefined;
    try {
      const inPlace = await change.run(
        async () => {
          this.rereads.set(key, { customer });
          if (route === 'addToCart' && !this.cart) await this.loadCartIfNoneHeld(customer);
          return this.send(route, request, () =>
            this.rereads.set(key, { customer, aim: aimFrom(this.cart) }),
          );
        },
        (cart) => {
          kept = cart;
          this.hold(cart);
        },
      );
      // A change put in place by its reread answers with the cart read.
      return inPlace ? (kept ?? this.cart) : undefined;
    } catch (error) {
      this.config.logger.e(FAILURE_LABELS[route], error);
      throw error;
    }
  }

  private changeOf(key: string): Change<OmsShoppingCartResponse> {
    let change = this.changes.get(key);
    if (!change) {
      change = new Change(this, { reread: () => this.reread(key) });
      this.changes.set(key, change);
    }
    return change;
  }

  /** After a lost answer: the server's cart is held, and tells whether the change is in it. */
  private async reread(key: string): Promise<boolean> {
    const reread = this.rereads.get(key);
    if (!reread) return false;
    const cart = await this.load(reread.customer);
    const { aim } = reread;
    if (!cart || !aim) return false;
    return [...aim].every(([variantId, quantity]) => quantityIn(cart, variantId) === quantity);
  }

  /** Sends once the previous cart request has ended; only an accepted reply is a cart. */
  private send<R extends CartRoute>(
    route: R,
    request: RequestOf<R>,
    beforeSending: () => void = () => undefined,
  ): Promise<OmsShoppingCartResponse> {
    const sending = this.lastCartRequest.then(() => {
      beforeSending();
      // Every cart route replies with the cart message.
      return requestReply(this.config, route, request) as Promise<OmsShoppingCartResponse>;
    });
    // The caller hears this request's failure; the next request only waits for its end.
    this.lastCartRequest = sending.catch(() => undefined);
    return sending;
  }

  private hold(cart: OmsShoppingCartResponse | undefined): void {
    if (!cart) return;
    this.cart = cart;
    this.notifyListeners();
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.pending.add(work);
    const ended = () => this.pending.delete(work);
    work.then(ended, ended);
    return work;
  }

  private logged<T>(failure: string, work: Promise<T>): Promise<T> {
    return loggedOnFailure(this.config.logger, failure, work);
  }
}
