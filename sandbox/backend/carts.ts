import { create } from '@bufbuild/protobuf';

import {
  CartItemSchema,
  ItemType,
  OmsShoppingCartResponseSchema,
} from '../../src/messages/gen/cart_pb';
import type { OmsShoppingCartResponse } from '../../src/messages/gen/cart_pb';
import type { CategoryListing } from '../../src/messages/gen/catalogListing_pb';
import { CountUnit } from '../../src/messages/gen/catalogRequest_pb';
import { findVariant, type VariantPlace } from './catalogue';

interface CartOwner {
  customerId: string;
  cityId: string;
  cityName: string;
  channelName: string;
}

/** Each customer's cart: quantities per variant, in the order the lines were first added. */
export class Carts {
  private readonly byCustomer = new Map<string, Map<string, number>>();
  private readonly addedAt = new Map<string, bigint>();

  change(customerId: string, variantId: string, delta: number): void {
    const lines = this.linesOf(customerId);
    const quantity = (lines.get(variantId) ?? 0) + delta;
    if (quantity > 0) {
      if (!lines.has(variantId)) this.addedAt.set(`${customerId}/${variantId}`, BigInt(Date.now()));
      lines.set(variantId, quantity);
    } else {
      lines.delete(variantId);
    }
  }

  reply(owner: CartOwner, listing: CategoryListing): OmsShoppingCartResponse {
    const lines = [...this.linesOf(owner.customerId)].flatMap(([variantId, quantity]) => {
      const place = findVariant(listing, variantId);
      return place ? [this.cartItem(owner.customerId, place, quantity)] : [];
    });
    return create(OmsShoppingCartResponseSchema, {
      ...owner,
      cartId: `cart-${owner.customerId}`,
      cartItems: lines,
    });
  }

  clear(): void {
    this.byCustomer.clear();
    this.addedAt.clear();
  }

  private linesOf(customerId: string): Map<string, number> {
    const lines = this.byCustomer.get(customerId) ?? new Map<string, number>();
    this.byCustomer.set(customerId, lines);
    return lines;
  }

  private cartItem(customerId: string, place: VariantPlace, quantity: number) {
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
      quantity,
      price: variant.price,
      currency: variant.currency,
      totalPrice: variant.price * quantity,
      createdTime: this.addedAt.get(`${customerId}/${variant.id}`) ?? 0n,
      mrp: variant.mrp,
      maxOrderLimit: variant.maxOrderLimit,
      weightDescription: variant.weightDescription,
      outOfStock: variant.outOfStock,
      gstApplicable: variant.gstApplicable,
      gst: variant.gst,
      categories: [{ id: category.id, name: category.name }],
      itemType: ItemType.PRODUCT,
      earliestAvailable: variant.earliestAvailable,
    });
  }
}
