import { ItemType, OmsShoppingCartResponseSchema, type CartItem } from '@/messages/gen/cart_pb';
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { CartDeliverySlotsResponseSchema, OrderItemSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import type { MessageInitShape } from '@bufbuild/protobuf';

import {
  cartSavedTotal,
  cartTotal,
  getProductListAndProductVariant,
  getVariantFromCart,
  isCurrentSlotHasDeliveryWaiveOff,
  isStrikeThroughAvailable,
  showEmptyCartWithSubscription,
  strikeThroughPrice,
  totalAmount,
} from './CartMixin';

type Line = MessageInitShape<typeof OmsShoppingCartResponseSchema>['cartItems'];
const cartOf = (cartItems: Line) => create(OmsShoppingCartResponseSchema, { cartItems });

describe('cart totals', () => {
  it.each<[string, Line, number, number]>([
    ['an empty cart', [], 0, 0],
    [
      'a discounted line and a full-price line',
      [
        { quantity: 2, price: 40, mrp: 50 },
        { quantity: 1, price: 30, mrp: 30 },
      ],
      110,
      20,
    ],
    ['a line priced above its MRP', [{ quantity: 1, price: 60, mrp: 50 }], 60, -10],
    [
      'the membership line counts too',
      [{ quantity: 1, price: 99, mrp: 199, itemType: ItemType.DELIVERY_SUBSCRIPTION }],
      99,
      100,
    ],
  ])('%s: total %p, saved %p', (_case, lines, total, saved) => {
    const cart = cartOf(lines);
    expect(cartTotal(cart)).toBe(total);
    expect(totalAmount(cart)).toBe(total);
    expect(cartSavedTotal(cart)).toBe(saved);
  });
});

describe('cart lines', () => {
  const membership = { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION };
  const lines = (init: Line) => cartOf(init).cartItems;

  it.each<[string, CartItem[], CartItem | undefined, boolean]>([
    ['the membership line alone', lines([membership]), lines([membership])[0], true],
    ['a single physical line', lines([{ variantId: 'v1' }]), undefined, false],
    [
      'the membership line and a physical line',
      lines([membership, { variantId: 'v1' }]),
      lines([membership])[0],
      false,
    ],
  ])('%s: empty with membership %p', (_case, items, subscription, expected) => {
    expect(showEmptyCartWithSubscription(items, subscription)).toBe(expected);
  });

  it('finds the first line of a variant, and nothing in an empty or missing cart', () => {
    const cart = cartOf([
      { variantId: 'v1', quantity: 1 },
      { variantId: 'v1', quantity: 2 },
    ]);
    expect(getVariantFromCart(cart, 'v1')?.quantity).toBe(1);
    expect(getVariantFromCart(cartOf([]), 'v1')).toBeUndefined();
    expect(getVariantFromCart(undefined, 'v1')).toBeUndefined();
  });

  it('lists the products and variants of the catalogue in tree order', () => {
    const listing = create(CategoryListingSchema, {
      categories: [
        {
          families: [
            { products: [{ id: 'p1', variants: [{ id: 'a' }, { id: 'b' }] }] },
            { products: [{ id: 'p2', variants: [{ id: 'c' }] }] },
          ],
        },
        { families: [{ products: [{ id: 'p3', variants: [{ id: 'd' }] }] }] },
      ],
    });
    const [products, variants] = getProductListAndProductVariant(listing);
    expect(products.map((product) => product.id)).toEqual(['p1', 'p2', 'p3']);
    expect(variants.map((variant) => variant.id)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('slot and order-line helpers', () => {
  it.each([
    ['no slot list', undefined, false],
    ['no free slots', create(CartDeliverySlotsResponseSchema), false],
    [
      'a free slot of that id',
      create(CartDeliverySlotsResponseSchema, { freeDeliverySlot: [{ slotId: 's1' }] }),
      true,
    ],
  ])('waive-off with %s: %p', (_case, slots, waived) => {
    expect(isCurrentSlotHasDeliveryWaiveOff('s1', slots)).toBe(waived);
  });

  it('strikes through the MRP for the quantity when it differs from the price', () => {
    const line = create(OrderItemSchema, { mrp: 25.5, price: 20, quantity: 2 });
    expect(strikeThroughPrice(line)).toBe('₹\u00A051.00');
    expect(isStrikeThroughAvailable(line)).toBe(true);
    expect(isStrikeThroughAvailable(create(OrderItemSchema, { mrp: 20, price: 20 }))).toBe(false);
    expect(isStrikeThroughAvailable(create(OrderItemSchema, { mrp: NaN, price: NaN }))).toBe(true);
  });
});
