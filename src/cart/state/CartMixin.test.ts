/*
 * Checks the cart's pure helper functions: totals and savings, line look-ups, catalogue
 * flattening, footer texts, grouping by earliest delivery and the membership line. Most cases
 * build a small cart through `cartOf`, pass it to a helper and compare the plain result, so no
 * gateway or notifier is needed. The footer cases chain helpers as a page would, feeding
 * `cartTotal` or `cartSavedTotal` into the formatting, because rounding errors only show up along
 * that path. No state is shared between cases beyond constant fixtures.
 */
import { ItemType, OmsShoppingCartResponseSchema, type CartItem } from '@/messages/gen/cart_pb';
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { CartDeliverySlotsResponseSchema, OrderItemSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import type { MessageInitShape } from '@bufbuild/protobuf';

import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';

import {
  cartItemsCountText,
  cartSavedTotal,
  cartTotal,
  earliestByText,
  findMembershipPlan,
  footerAmount,
  getGroupedCartItemsByEarliestAvailable,
  physicalLines,
  whenToShowSavedText,
  getProductListAndProductVariant,
  getVariantFromCart,
  isCurrentSlotHasDeliveryWaiveOff,
  isStrikeThroughAvailable,
  showEmptyCartWithSubscription,
  strikeThroughPrice,
  totalAmount,
} from './CartMixin';

/**
 * The init shape lets a case name only the fields it is about; `create` fills the others with
 * their defaults, so a line without an `itemType` counts as a physical one.
 */
type Line = MessageInitShape<typeof OmsShoppingCartResponseSchema>['cartItems'];
const cartOf = (cartItems: Line) => create(OmsShoppingCartResponseSchema, { cartItems });

describe('cart totals', () => {
  // Worked through for the second case: 2 × 40 + 1 × 30 = 110 in total, and 2 × (50 − 40) + 0 = 20
  // saved. A price above the MRP gives 50 − 60 = −10, which must stay negative here; hiding it is
  // left to `whenToShowSavedText`.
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
    // Both names point to one function today; this line catches a change that gives one of them a
    // sum of its own.
    expect(totalAmount(cart)).toBe(total);
    expect(cartSavedTotal(cart)).toBe(saved);
  });
});

describe('cart lines', () => {
  const membership = { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION };
  const lines = (init: Line) => cartOf(init).cartItems;

  // The helper looks at the number of lines and at whether a membership line was passed, so the
  // cases vary both: one line without membership and two lines with it must each give false.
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
    // The variant is in the cart twice on purpose: the answer is the first line's quantity of 1,
    // neither the second line's 2 nor the sum of 3.
    const cart = cartOf([
      { variantId: 'v1', quantity: 1 },
      { variantId: 'v1', quantity: 2 },
    ]);
    expect(getVariantFromCart(cart, 'v1')?.quantity).toBe(1);
    expect(getVariantFromCart(cartOf([]), 'v1')).toBeUndefined();
    expect(getVariantFromCart(undefined, 'v1')).toBeUndefined();
  });

  it('lists the products and variants of the catalogue in tree order', () => {
    // The first category has two families and the first product two variants, so an order that is
    // not depth first, or a level left unflattened, changes the expected ids.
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
  // A missing slot list and a list without free slots take different paths, the `??` fallback and
  // `some` on an empty array, but both must mean that nothing is waived.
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
    // The text is MRP times quantity, 25.5 × 2 = 51.00; the price of 20 plays no part in it.
    // `toPrice` puts a no-break space after the symbol, which `footerAmount` does not.
    const line = create(OrderItemSchema, { mrp: 25.5, price: 20, quantity: 2 });
    expect(strikeThroughPrice(line)).toBe('₹\u00A051.00');
    expect(isStrikeThroughAvailable(line)).toBe(true);
    expect(isStrikeThroughAvailable(create(OrderItemSchema, { mrp: 20, price: 20 }))).toBe(false);
    // NaN is not equal to itself, so the inequality reports a difference; comparing through a
    // subtraction and `> 0` would turn this case to false.
    expect(isStrikeThroughAvailable(create(OrderItemSchema, { mrp: NaN, price: NaN }))).toBe(true);
  });
});

describe('cart footers', () => {
  // Rounds to the nearest float32, which gives a price the small error it has after being held in
  // single precision: `f(99.99)` is slightly below 99.99.
  const f = Math.fround;
  // The sum is rounded once, at the end. Two halves of 0.125 make 0.25, while rounding the unit
  // price first would give 0.24 or 0.26. The membership case adds 7 × 33.3 = 233.10 and 149 to
  // reach 382.10.
  it.each<[string, Line, string]>([
    ['a total of 1234.5 without grouping', [{ quantity: 1, price: 1234.5 }], '₹1234.50'],
    ['three float32 99.99s', [{ quantity: 3, price: f(99.99) }], '₹299.97'],
    ['float32 halves that sum to a paisa edge', [{ quantity: 2, price: f(0.125) }], '₹0.25'],
    [
      'a float32 line and the membership line',
      [
        { quantity: 7, price: f(33.3) },
        { quantity: 1, price: f(149), itemType: ItemType.DELIVERY_SUBSCRIPTION },
      ],
      '₹382.10',
    ],
    ['an empty cart', [], '₹0.00'],
    ['a negative total, signed before the symbol', [{ quantity: 1, price: -70 }], '-₹70.00'],
  ])('%s reads %s', (_case, lines, text) => {
    expect(footerAmount(cartTotal(cartOf(lines)))).toBe(text);
  });

  // In the float32 case the MRP and the price differ by about 0.000002, so the line does count as
  // discounted, yet the amount reads ₹0.00 and must stay hidden. A negative saving is hidden even
  // with the switch on.
  it.each<[string, Line, boolean, boolean]>([
    ['a real saving with the switch on', [{ quantity: 2, price: 40, mrp: 50 }], true, true],
    ['a real saving with the switch off', [{ quantity: 2, price: 40, mrp: 50 }], false, false],
    ['no discount at all', [{ quantity: 1, price: 30, mrp: 30 }], true, false],
    ['a line above its MRP (negative saving)', [{ quantity: 1, price: 60, mrp: 50 }], true, false],
    [
      'a float32 saving that rounds to nothing',
      [{ quantity: 1, price: f(99.99), mrp: 99.99 }],
      true,
      false,
    ],
    ['float32 savings', [{ quantity: 3, price: f(79.9), mrp: f(99.9) }], true, true],
  ])('%s: saved shown %p', (_case, lines, savingsSwitch, shown) => {
    expect(whenToShowSavedText(cartSavedTotal(cartOf(lines)), savingsSwitch)).toBe(shown);
  });

  it('float32 savings read to the paisa', () => {
    // Each unit saves about 20, with float32 error on both sides; times 3 this is 60 only after
    // rounding to paise.
    const saved = cartSavedTotal(cartOf([{ quantity: 3, price: f(79.9), mrp: f(99.9) }]));
    expect(footerAmount(saved)).toBe('₹60.00');
  });

  // The flag matters for a count of 0 alone; 1 is singular and 2 plural with or without it.
  it.each<[number, boolean, string]>([
    [0, false, '0 ITEMS'],
    [0, true, '0 ITEM'],
    [1, false, '1 ITEM'],
    [1, true, '1 ITEM'],
    [2, true, '2 ITEMS'],
  ])('%i lines (zero singular %p) count as %s', (count, zeroIsSingular, text) => {
    expect(cartItemsCountText(count, zeroIsSingular)).toBe(text);
  });
});

describe('grouping by earliest delivery', () => {
  // The empty defaults make `line('u1')` an undated line, since the grouping treats an empty date
  // like a missing one.
  const line = (variantId: string, deliveryDate = '', startTime = '', endTime = '') => ({
    variantId,
    earliestAvailable: { deliveryDate, startTime, endTime },
  });
  // Flattens each group to its key and variant ids, so one comparison covers the order of the
  // groups and the order of lines inside them.
  const grouped = (init: Line) =>
    getGroupedCartItemsByEarliestAvailable(cartOf(init).cartItems).map(
      ({ key, items }) => `${key}: ${items.map((item) => item.variantId).join(',')}`,
    );

  // An empty date sorts before every other text, so undated lines lead the first sort; they end
  // last because the groups are sorted again by key, where "E" comes after the digits. The start
  // time is not part of the key, which is why x and y, both ending at 10:00, share a group in cart
  // order.
  it.each<[string, Line, string[]]>([
    ['no lines', [], []],
    [
      'two dates, the later one first in the cart',
      [line('b', '2026-12-28', '07:00', '10:00'), line('a', '2026-12-27', '07:00', '10:00')],
      ['2026-12-27-10:00: a', '2026-12-28-10:00: b'],
    ],
    [
      'undated lines come last, whatever their place',
      [line('u1'), line('d', '2026-12-27', '07:00', '10:00'), line('u2')],
      ['2026-12-27-10:00: d', 'Earliest by: Unknown: u1,u2'],
    ],
    [
      'a line without any slot counts as undated',
      [{ variantId: 'bare' }, line('d', '2026-12-27', '07:00', '10:00')],
      ['2026-12-27-10:00: d', 'Earliest by: Unknown: bare'],
    ],
    [
      'one date, two end times make two groups',
      [line('late', '2026-12-27', '17:00', '20:00'), line('early', '2026-12-27', '07:00', '10:00')],
      ['2026-12-27-10:00: early', '2026-12-27-20:00: late'],
    ],
    [
      'one date and end time share a group in cart order',
      [line('x', '2026-12-27', '07:00', '10:00'), line('y', '2026-12-27', '08:00', '10:00')],
      ['2026-12-27-10:00: x,y'],
    ],
  ])('%s', (_case, lines, groups) => {
    expect(grouped(lines)).toEqual(groups);
  });

  // These formatters leave visible marks, so the expected heading shows which value went through
  // which one and that start and end were not swapped.
  const date = (d: string) => `<${d}>`;
  const time = (s: string, e: string) => `${s}~${e}`;
  // The membership line has no slot either, yet its heading is empty rather than unknown, because
  // its type is checked before its slot.
  it.each<[string, NonNullable<Line>[number], string]>([
    [
      'a dated line',
      line('a', '2026-12-27', '07:00', '10:00'),
      'Earliest By <2026-12-27> (07:00~10:00)',
    ],
    ['an undated line', line('a'), 'Earliest by: Unknown'],
    ['the membership line', { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION }, ''],
  ])('the heading of %s', (_case, first, text) => {
    expect(earliestByText(cartOf([first]).cartItems[0], date, time)).toBe(text);
  });
});

describe('the membership line', () => {
  const plans = create(GetCustomerSubscriptionResponseSchema, {
    subscriptions: [{ referenceId: 'plan-3m', name: 'Three months' }],
  });
  // The look-up goes by `referenceId`, and a miss gives undefined instead of throwing, the same as
  // when no plans are loaded.
  it.each<[string, typeof plans | undefined, string, string | undefined]>([
    ['a listed plan', plans, 'plan-3m', 'Three months'],
    ['a plan the list lacks', plans, 'plan-gone', undefined],
    ['plans not loaded', undefined, 'plan-3m', undefined],
  ])('%s', (_case, list, variantId, name) => {
    expect(findMembershipPlan(list, variantId)?.name).toBe(name);
  });

  it('is kept apart from the physical lines', () => {
    const lines = cartOf([
      { variantId: 'plan', itemType: ItemType.DELIVERY_SUBSCRIPTION },
      { variantId: 'v1' },
    ]).cartItems;
    expect(physicalLines(lines).map((item) => item.variantId)).toEqual(['v1']);
  });
});
