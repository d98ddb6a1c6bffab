import { create } from '@bufbuild/protobuf';

import {
  CartItemSchema,
  ItemKind,
  ItemType,
  OmsShoppingCartResponseSchema,
  type CartItem,
  type OmsShoppingCartResponse,
} from '../../src/messages/gen/cart_pb';
import type {
  AvailableDeliverySlot,
  CategoryListing,
} from '../../src/messages/gen/catalogListing_pb';
import { CountUnit } from '../../src/messages/gen/catalogRequest_pb';
import { findVariant, type VariantPlace } from './catalogue';
import { laterSlot } from './deliverySlots';
import { membershipCartItem } from './membershipLine';
import { paiseOf, rupeesOf } from './money';

/** Whose cart, in which city: each city has its own catalogue and so its own cart. */
export interface CartOwner {
  customerId: string;
  cityId: string;
  cityName: string;
  channelName: string;
}

interface Line {
  quantity: number;
  addedAt: bigint;
}

/** A change the cart refuses, with the reason the reply carries. */
export class CartRefusal extends Error {}

function described({ product, variant }: VariantPlace): string {
  return `${product.name} (${variant.weightDescription})`;
}

/** Units the limit still allows on top of `inCart`; a limit of 0 sets none. */
function roomUnder(limit: number, inCart: number): number {
  return limit > 0 ? Math.max(0, limit - inCart) : Number.POSITIVE_INFINITY;
}

/**
 * Each customer's carts, one per city: quantities per variant in the order the
 * lines were first added. Prices, line totals and the earliest slot come from
 * the city's catalogue each time a cart is read.
 */
export class Carts {
  private readonly byOwner = new Map<string, Map<string, Line>>();
  /** The membership plan each cart holds, at most one. */
  private readonly plans = new Map<string, string>();

  constructor(private readonly clock: () => Date = () => new Date()) {}

  /** Adds units of a variant; refuses an out-of-stock variant and a quantity beyond its limit. */
  add(owner: CartOwner, place: VariantPlace, units: number): void {
    const lines = this.linesOf(owner);
    const inCart = lines.get(place.variant.id)?.quantity ?? 0;
    if (place.variant.outOfStock) throw new CartRefusal(`${described(place)} is out of stock`);
    if (units > roomUnder(place.variant.maxOrderLimit, inCart)) {
      throw new CartRefusal(
        `You can order at most ${place.variant.maxOrderLimit} of ${described(place)}`,
      );
    }
    this.put(lines, place.variant.id, inCart + units);
  }

  /**
   * Adds what stock and limits allow of each item (an item without a place
   * names no known variant); refuses only when nothing at all could go in.
   */
  addAll(owner: CartOwner, items: { place?: VariantPlace; units: number }[]): void {
    const lines = this.linesOf(owner);
    let added = 0;
    for (const { place, units } of items) {
      if (!place || place.variant.outOfStock || units <= 0) continue;
      const inCart = lines.get(place.variant.id)?.quantity ?? 0;
      const allowed = Math.min(units, roomUnder(place.variant.maxOrderLimit, inCart));
      if (allowed === 0) continue;
      this.put(lines, place.variant.id, inCart + allowed);
      added += allowed;
    }
    if (items.length > 0 && added === 0) {
      throw new CartRefusal('None of these items can be added to the cart now');
    }
  }

  /** Takes units of a variant out; the line goes when none are left. */
  remove(owner: CartOwner, place: VariantPlace, units: number): void {
    const lines = this.linesOf(owner);
    const line = lines.get(place.variant.id);
    if (!line) throw new CartRefusal(`${described(place)} is not in the cart`);
    if (line.quantity > units) line.quantity -= units;
    else lines.delete(place.variant.id);
  }

  /** Puts a membership plan in the cart, in place of any plan it held. */
  addPlan(owner: CartOwner, planId: string): void {
    if (!membershipCartItem(planId)) throw new CartRefusal('Unknown membership plan');
    this.plans.set(cartIdOf(owner), planId);
  }

  removePlan(owner: CartOwner, planId: string): void {
    if (this.plans.get(cartIdOf(owner)) !== planId) {
      throw new CartRefusal('That membership plan is not in the cart');
    }
    this.plans.delete(cartIdOf(owner));
  }

  reply(owner: CartOwner, listing: CategoryListing): OmsShoppingCartResponse {
    const products = [...this.linesOf(owner)].flatMap(([variantId, line]) => {
      const place = findVariant(listing, variantId);
      return place ? [cartItem(place, line)] : [];
    });
    const plan = membershipCartItem(this.plans.get(cartIdOf(owner)) ?? '');
    const cartItems = plan ? [...products, plan] : products;
    const earliestAvailable = cartItems.reduce<AvailableDeliverySlot | undefined>(
      (latest, item) => laterSlot(latest, item.earliestAvailable),
      undefined,
    );
    return create(OmsShoppingCartResponseSchema, {
      ...owner,
      cartId: cartIdOf(owner),
      cartItems,
      ...(earliestAvailable ? { earliestAvailable } : {}),
    });
  }

  clear(): void {
    this.byOwner.clear();
    this.plans.clear();
  }

  /** A placed order takes the cart's lines with it. */
  empty(owner: { customerId: string; cityId: string }): void {
    this.byOwner.delete(cartIdOf(owner));
  }

  private put(lines: Map<string, Line>, variantId: string, quantity: number): void {
    const line = lines.get(variantId);
    if (line) line.quantity = quantity;
    else lines.set(variantId, { quantity, addedAt: BigInt(this.clock().getTime()) });
  }

  private linesOf(owner: CartOwner): Map<string, Line> {
    const key = cartIdOf(owner);
    const lines = this.byOwner.get(key) ?? new Map<string, Line>();
    this.byOwner.set(key, lines);
    return lines;
  }
}

export function cartIdOf(owner: { customerId: string; cityId: string }): string {
  return `cart-${owner.customerId}-${owner.cityId}`;
}

/** One line priced from the catalogue; the total is worked out in whole paise. */
function cartItem(place: VariantPlace, line: Line): CartItem {
  const { category, family, product, variant } = place;
  return create(CartItemSchema, {
    familyId: family.id,
    familyName: family.name,
    familyDescription: family.description,
    familyImgUrl: family.imgUrl,
    productId: product.id,
    productKey: product.key,
    productName: product.name,
    productDescription: product.description,
    productImgUrl: product.imgUrl,
    variantId: variant.id,
    variantKey: variant.key,
    count: variant.count,
    unit: CountUnit[variant.unit],
    weight: variant.weight,
    quantity: line.quantity,
    price: variant.price,
    currency: variant.currency,
    totalPrice: rupeesOf(paiseOf(variant.price) * line.quantity),
    createdTime: line.addedAt,
    mrp: variant.mrp,
    maxOrderLimit: variant.maxOrderLimit,
    weightDescription: variant.weightDescription,
    outOfStock: variant.outOfStock,
    gstApplicable: variant.gstApplicable,
    gst: variant.gst,
    categories: [{ id: category.id, name: category.name }],
    itemType: ItemType.PRODUCT,
    earliestAvailable: variant.earliestAvailable,
    itemKind: ItemKind.REGULAR,
    primaryCategory: {
      id: category.id,
      name: category.name,
      description: category.description,
      code: category.id,
    },
    isMarketPlaceProduct: product.isMarketPlaceProduct,
  });
}
