/*
 * Turns decoded catalogue, recommendation and cart requests into binary protobuf replies. A cart
 * change first settles whose cart is meant (customer, city, channel), then fetches that city's
 * listing, applies the change and replies with the cart as it stands afterwards. A refusal travels
 * as a thrown CartRefusal and becomes an ordinary reply with `failed` and `failureReason`, while
 * other errors pass on to the caller. The slot routes work the same way but send back request
 * fields instead of the cart. Cart contents live in the Carts object handed in, so nothing is kept
 * here between requests.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import {
  ItemType,
  type CartItem,
  type OmsShoppingCartResponse,
} from '../../src/messages/gen/cart_pb';
import type { CategoryListing } from '../../src/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '../../src/messages/gen/customer_pb';
import { routes, type RequestOf } from '../../src/messages/routes';
import type { CustomerCall, GatewayReply, Handlers } from './backend';
import { cartIdOf, CartRefusal, Carts, type CartOwner } from './carts';
import {
  Catalogues,
  findVariant,
  listingByTag,
  searchListing,
  withoutEarliestSlots,
  type VariantPlace,
} from './catalogue';
import {
  deliverableIn,
  deliverySlot,
  FREE_DELIVERY_REASON,
  isFreeDelivery,
  openSlots,
} from './deliverySlots';
import { cartSection, homeSections } from './recommendations';

/** Same-day slots are offered for today and tomorrow. */
const SLOT_DAYS = 2;

/**
 * Refusals are sent through here too, with status 200, so a client has to read `failed` in the
 * body. `create` fills the fields missing from `init` with protobuf defaults, which is why callers
 * can pass partial data.
 */
function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

/** The fields a slot reply repeats from its request. */
function echoOf(
  customer: CustomerResponse,
  request: RequestOf<'getDeliverySlotsForCart' | 'selectDeliverySlotsForCart'>,
) {
  // The customer id is taken from the call's customer; the other fields are repeated as the
  // request sent them.
  return {
    cartId: request.cartId,
    customerId: customer.id,
    cityId: request.cityId,
    channelId: request.channelId,
    addressDetails: request.addressDetails,
  };
}

/** A slot route's reply: the echo and the answer, or the echo marked failed when the cart refuses. */
function slotReply<Desc extends DescMessage>(
  schema: Desc,
  echo: MessageInitShape<Desc>,
  answer: () => MessageInitShape<Desc>,
): GatewayReply {
  // `answer` is passed as a function so that it runs inside this try. Computed by the caller
  // beforehand, its refusals would escape the catch below.
  try {
    // The answer is spread last, so it wins over the echo where both set a field.
    return reply(schema, { ...echo, ...answer() } as MessageInitShape<Desc>);
  } catch (error) {
    // Anything other than a refusal is a genuine error and must not be disguised as a failed
    // reply.
    if (!(error instanceof CartRefusal)) throw error;
    // `answer` threw before returning, so just the echo is left to send; slots and the like stay
    // at their defaults.
    return reply(schema, {
      ...echo,
      failed: true,
      failureReason: error.message,
    } as MessageInitShape<Desc>);
  }
}

/** The cart's change request names no quantity (0) for one unit; a negative one is refused. */
function unitsOf(quantity: number): number {
  // Callers run this inside the change callback, so the throw is caught by `refusable` and reaches
  // the client as a failed cart.
  if (quantity < 0) throw new CartRefusal('The quantity cannot be negative');
  // 0 becomes 1, while 1 stays 1 and 3 stays 3.
  return Math.max(1, quantity);
}

/** The catalogue, recommendation and cart routes over the seeded catalogues and the carts. */
export class Shop {
  /**
   * `clock` is called again for each slot request, so the open slots follow the time of that
   * request; passing a fixed clock makes them repeatable.
   */
  constructor(
    private readonly catalogues: Catalogues,
    private readonly carts: Carts,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * The three listing routes differ just in the cut they make from the city's listing. The city is
   * used as the request gives it, without the fall-back to the customer's city that the cart
   * routes have.
   */
  catalogueHandlers(): Handlers {
    return {
      listCatalog: ({ request }) => this.listingReply(request, (listing) => listing),
      listCatalogByTag: ({ request }) =>
        this.listingReply(request, (listing) => listingByTag(listing, request.tagName)),
      searchCatalog: ({ request }) =>
        this.listingReply(request, (listing) => searchListing(listing, request.searchString)),
      listRecommendations: ({ request }) => {
        const owner = {
          customerId: request.customerId,
          cityId: request.cityId,
          channelName: request.channelName,
        };
        return reply(routes.listRecommendations.reply, {
          ...owner,
          sections: homeSections(this.catalogues.listing(request.cityId), owner),
        });
      },
      getRecommendationsForCart: ({ request }) => {
        const owner = {
          customerId: request.customerId,
          cityId: request.cityId,
          channelName: request.channelName,
        };
        // The ids come from the cart carried in the request, not from the held carts. A request
        // without a cart gives an empty list here and an empty `cartId` in the reply.
        const cartVariantIds = (request.cart?.cartItems ?? []).map(({ variantId }) => variantId);
        return reply(routes.getRecommendationsForCart.reply, {
          customerId: request.customerId,
          cityId: request.cityId,
          cartId: request.cart?.cartId ?? '',
          recommendationSection: cartSection(
            this.catalogues.listing(request.cityId),
            cartVariantIds,
            owner,
          ),
        });
      },
    };
  }

  cartHandlers(): Handlers {
    return {
      getCart: ({ request, customer }: CustomerCall<'getCart'>) =>
        this.cartReply(this.ownerOf(customer, request)),
      // A delivery subscription is passed on by id alone: it skips the listing lookup and the
      // quantity check that goods go through, and removal below splits the same way.
      addToCart: ({ request, customer }: CustomerCall<'addToCart'>) =>
        request.type === ItemType.DELIVERY_SUBSCRIPTION
          ? this.changingPlan(customer, request, (owner) =>
              this.carts.addPlan(owner, request.variantId),
            )
          : this.changing(customer, request, (owner, place) =>
              this.carts.add(owner, place, unitsOf(request.quantity)),
            ),
      removeFromCart: ({ request, customer }: CustomerCall<'removeFromCart'>) =>
        request.type === ItemType.DELIVERY_SUBSCRIPTION
          ? this.changingPlan(customer, request, (owner) =>
              this.carts.removePlan(owner, request.variantId),
            )
          : this.changing(customer, request, (owner, place) =>
              this.carts.remove(owner, place, unitsOf(request.quantity)),
            ),
      addBulkCartItems: ({ request, customer }: CustomerCall<'addBulkCartItems'>) => {
        const owner = this.ownerOf(customer, request);
        const listing = this.catalogues.listing(owner.cityId);
        // An id that the listing lacks leaves `place` undefined instead of being refused here, so
        // `addAll` receives the complete batch, unknown variants included.
        const items = request.cartItems.map((item) => ({
          place: findVariant(listing, item.variantId),
          units: item.quantity,
        }));
        // The batch counts as one change, so it yields a single reply: the resulting cart, or one
        // failure reason.
        return this.refusable(owner, listing, () => this.carts.addAll(owner, items));
      },
      getDeliverySlotsForCart: ({ request, customer }: CustomerCall<'getDeliverySlotsForCart'>) =>
        this.cartSlotsReply(customer, request),
      selectDeliverySlotsForCart: ({
        request,
        customer,
      }: CustomerCall<'selectDeliverySlotsForCart'>) => this.slotChoiceReply(customer, request),
    };
  }

  private listingReply(
    request: { cityId: string; channelName: string; earliestAvailableSupported: boolean },
    cut: (listing: CategoryListing) => CategoryListing,
  ): GatewayReply {
    // The cut is made first, and earliest slots are then taken out of what remains for clients
    // that do not declare support for them.
    const listing = cut(this.catalogues.listing(request.cityId));
    const shown = request.earliestAvailableSupported ? listing : withoutEarliestSlots(listing);
    // Listing by tag and searching answer with this same message type, so a change to it affects
    // all three routes.
    return reply(routes.listCatalog.reply, {
      categories: shown.categories,
      cityId: request.cityId,
      channelName: request.channelName,
    });
  }

  /** The request's city, or the customer's when the request names none. */
  private ownerOf(
    customer: CustomerResponse,
    request: { cityId: string; channelName: string },
  ): CartOwner {
    // `||` rather than `??` matters: an unset protobuf string arrives as '', which `??` would keep
    // as the city.
    const cityId = request.cityId || customer.cityId;
    return {
      customerId: customer.id,
      cityId,
      cityName: this.catalogues.cityName(cityId),
      channelName: request.channelName,
    };
  }

  private cartReply(owner: CartOwner): GatewayReply {
    return reply(
      routes.getCart.reply,
      this.carts.reply(owner, this.catalogues.listing(owner.cityId)),
    );
  }

  /** The customer's cart in a city as the sandbox holds it. */
  cartOf(customer: CustomerResponse, cityId: string): OmsShoppingCartResponse {
    // Going through `ownerOf` means an empty `cityId` selects the customer's own city here as
    // well.
    const owner = this.ownerOf(customer, { cityId, channelName: 'D2C' });
    return this.carts.reply(owner, this.catalogues.listing(owner.cityId));
  }

  private changingPlan(
    customer: CustomerResponse,
    request: { cityId: string; channelName: string },
    change: (owner: CartOwner) => void,
  ): GatewayReply {
    const owner = this.ownerOf(customer, request);
    return this.refusable(owner, this.catalogues.listing(owner.cityId), () => change(owner));
  }

  private changing(
    customer: CustomerResponse,
    request: { cityId: string; channelName: string; variantId: string },
    change: (owner: CartOwner, place: VariantPlace) => void,
  ): GatewayReply {
    const owner = this.ownerOf(customer, request);
    const listing = this.catalogues.listing(owner.cityId);
    // The lookup sits inside the callback so that an unknown variant is reported as a failed cart.
    // `change` therefore runs with a place that was found.
    return this.refusable(owner, listing, () => {
      const place = findVariant(listing, request.variantId);
      if (!place) throw new CartRefusal('Unknown variant');
      change(owner, place);
    });
  }

  /** The cart after `change`; when the cart refuses it, the unchanged cart marked failed with the reason. */
  private refusable(owner: CartOwner, listing: CategoryListing, change: () => void): GatewayReply {
    // Nothing is rolled back here: the failed reply reads the cart again after the throw. A change
    // must therefore refuse before it alters anything, or the reply would show a half-made change.
    try {
      change();
    } catch (error) {
      if (!(error instanceof CartRefusal)) throw error;
      return reply(routes.getCart.reply, {
        ...this.carts.reply(owner, listing),
        failed: true,
        failureReason: error.message,
      });
    }
    // The cart is read after the change, and outside the try, so an error while building this
    // reply is not taken for a refusal.
    return reply(routes.getCart.reply, this.carts.reply(owner, listing));
  }

  /** The customer's cart in the request's city, when the request names that cart and it has lines. */
  private namedCart(
    customer: CustomerResponse,
    request: { cartId: string; cityId: string },
  ): OmsShoppingCartResponse {
    const owner = this.ownerOf(customer, { cityId: request.cityId, channelName: '' });
    // An empty `cartId` is accepted and means the customer's cart in that city; any other value
    // has to match its id exactly.
    if (request.cartId !== '' && request.cartId !== cartIdOf(owner)) {
      throw new CartRefusal('Unknown cart');
    }
    const cart = this.carts.reply(owner, this.catalogues.listing(owner.cityId));
    // Both slot routes rely on this: `every` is true for an empty list, so without the check an
    // empty cart would count as deliverable in the first slot.
    if (cart.cartItems.length === 0) throw new CartRefusal('The cart is empty');
    return cart;
  }

  private cartSlotsReply(
    customer: CustomerResponse,
    request: RequestOf<'getDeliverySlotsForCart'>,
  ): GatewayReply {
    return slotReply(routes.getDeliverySlotsForCart.reply, echoOf(customer, request), () => {
      const cart = this.namedCart(customer, request);
      const slots = openSlots(this.clock(), SLOT_DAYS);
      // Picks the first slot, in list order, that suits every line. If one line cannot come in the
      // first slot but all can in the second, the second is chosen.
      const deliverable = slots.find((slot) =>
        cart.cartItems.every((item) => deliverableIn(slot, item.earliestAvailable)),
      );
      // When no slot suits the whole cart the reply still succeeds and lists the slots, with
      // `selectDeliverySlot` false and `deliverableSlot` left out.
      return {
        slots: slots.map(deliverySlot),
        freeDeliverySlot: slots
          .filter(isFreeDelivery)
          .map((slot) => ({ slotId: slot.id, freeDeliveryReason: FREE_DELIVERY_REASON })),
        selectDeliverySlot: deliverable !== undefined,
        ...(deliverable ? { deliverableSlot: deliverySlot(deliverable) } : {}),
      };
    });
  }

  private slotChoiceReply(
    customer: CustomerResponse,
    request: RequestOf<'selectDeliverySlotsForCart'>,
  ): GatewayReply {
    return slotReply(routes.selectDeliverySlotsForCart.reply, echoOf(customer, request), () => {
      const cart = this.namedCart(customer, request);
      // Slots are worked out afresh, so one that was offered earlier may have closed by now; its
      // id is then not found and the choice is refused.
      const slot = openSlots(this.clock(), SLOT_DAYS).find(({ id }) => id === request.slotId);
      if (!slot) throw new CartRefusal('That slot is no longer open');
      const fits = (item: CartItem) => deliverableIn(slot, item.earliestAvailable);
      // Lines that do not fit are reported, not refused. With three lines of which one misses the
      // slot, the reply holds three `cartItems`, one unavailable item and `canBeDelivered` false.
      const unavailableCartItems = cart.cartItems.filter((item) => !fits(item));
      return {
        // The whole cart: the app counts its grocery lines against the unavailable ones.
        cartItems: cart.cartItems,
        unavailableCartItems,
        canBeDelivered: unavailableCartItems.length === 0,
        deliverySlot: deliverySlot(slot),
      };
    });
  }
}
