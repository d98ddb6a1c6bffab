/*
 * Drives the app's cart, coupon, delivery slot and purchase screens in a browser, and compares
 * what they show with what the backend holds. The helpers first put the app into a known state:
 * remote config flags, then cart lines sent by direct calls, then the page itself. A scene's
 * `prepare` uses them to stop where one step is left, `act` takes that step, and `agrees` reads
 * the server again and matches it with the visible elements. The server's copy is the reference
 * throughout, so these checks also make sense when the step changed nothing. Quantities and coupon
 * texts in the scenes depend on each other through the seeded prices, so they have to be changed
 * together.
 */
import { fromBinary } from '@bufbuild/protobuf';
import assert from 'node:assert/strict';

import {
  BENGALURU,
  LEMON,
  paiseOfText,
  STRAWBERRY,
  toPurchaseOrder,
} from '../../e2e/checkoutJourney';
import { seededFixture, TIMEOUT } from '../../e2e/harness';
import { OmsShoppingCartResponseSchema } from '../../src/messages/gen/cart_pb';
import { OmsPurchaseResponseSchema, type OmsOrderResponse } from '../../src/messages/gen/order_pb';
import { formatTimeForDisplay } from '../../src/shell/format/dates';
import type { Locator } from 'playwright-core';

import { EMPTY, type Cell, type Scene, type Unreachable } from '../scene';

/**
 * Test id of the strawberry product's tile. It has to stand for the same product as `STRAWBERRY`,
 * because `stepperAgrees` reads the tile by this id and the cart by that variant.
 */
const STRAWBERRY_ROW = 'product-prd-strawberry';
/** The new cart page with its coupon strip (the browser build reads the Android switches). */
const CART_FLAGS = {
  FEATURE_SHOW_NEW_CART_PAGE_ANDROID: true,
  FEATURE_SHOW_COUPON_STICKY_ANDROID: true,
};

/** The seeded customer's server cart as variant → quantity. */
export async function serverCart(cell: Cell): Promise<Record<string, number>> {
  // City and channel are the same ones `fillCart` sends when it adds lines.
  const reply = await cell.call('getCart', { cityId: BENGALURU, channelName: 'D2C' });
  const cart = fromBinary(OmsShoppingCartResponseSchema, reply);
  // Keyed by variant: if two lines carried the same variant, the later quantity would replace the
  // earlier one, not add to it. An empty cart gives an empty object.
  return Object.fromEntries(cart.cartItems.map((item) => [item.variantId, item.quantity]));
}

/**
 * The purchase under checkout as the sandbox holds it: a change naming no
 * order is refused with the purchase as it stands, and changes nothing.
 */
async function serverOrder(cell: Cell): Promise<OmsOrderResponse> {
  // The order id must match no real order; with a real one this read would take a strawberry box
  // out of the purchase it is meant to inspect.
  const reply = await cell.call('removeFromOrderOfPurchase', {
    orderId: 'no-such-order',
    variantId: STRAWBERRY,
    quantity: 1,
  });
  // Reads the first order of the reply; an empty list gives undefined, which the assertion turns
  // into a clear failure.
  const order = fromBinary(OmsPurchaseResponseSchema, reply).orderResponse[0];
  assert.ok(order, 'the sandbox holds no purchase');
  return order;
}

/**
 * Later spreads win: a scene's own flags override `CART_FLAGS`, which override the seed. Each call
 * starts from the seed again, so flags of an earlier call do not add up.
 */
async function withFlags(cell: Cell, flags: Record<string, unknown>): Promise<void> {
  await cell.harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    ...CART_FLAGS,
    ...flags,
  });
}

/**
 * Sends the lines one after another through the backend call, without touching the screen, so the
 * page opened afterwards has to load them.
 */
async function fillCart(cell: Cell, lines: [string, number][]): Promise<void> {
  for (const [variantId, quantity] of lines) {
    await cell.call('addToCart', { variantId, quantity, cityId: BENGALURU, channelName: 'D2C' });
  }
}

/** Home, then the cart page as an outside link opens it, its lines shown. */
async function openCartPage(cell: Cell): Promise<void> {
  await cell.openHome();
  await cell.deepLink({ deep_link_value: 'cartPage' });
  // The address button serves as the sign that the cart page has drawn.
  await cell.visible('selectAddressButton').waitFor(TIMEOUT);
}

/** Strawberries and lemons in the cart, the cart page open. */
function cartPageWith(lines: [string, number][], flags: Record<string, unknown> = {}) {
  // Returns a function of the cell, so the result can be a scene's `prepare` as it stands or be
  // called inside a longer one. Flags and cart lines are set before the page opens, so that it
  // opens with both in place.
  return async (cell: Cell) => {
    await withFlags(cell, flags);
    await fillCart(cell, lines);
    await openCartPage(cell);
  };
}

/** The purchase order page of the sheet's address step (same-day delivery off). */
function purchasePageWith(lines: [string, number][]) {
  return async (cell: Cell) => {
    await cartPageWith(lines, { FEATURE_SAME_DAY_DELIVERY: false })(cell);
    await toPurchaseOrder(cell.page);
  };
}

const cartRow = (cell: Cell, variantId: string) => cell.visible(`cartItem-${variantId}`);

/** Each line of the cart page shows the server's quantity, and no other line shows. */
async function cartPageAgrees(cell: Cell): Promise<void> {
  const held = await serverCart(cell);
  // Rows that are in the DOM but not displayed are left out of the comparison.
  const shown = cell.page.locator('[data-testid^="cartItem-"]').filter({ visible: true });
  const ids = await shown.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // Both lists are sorted, so the order of lines on the page does not matter. An empty cart agrees
  // with a page showing no rows; a missing or an extra row fails.
  assert.deepEqual(
    ids.map((id) => id?.replace('cartItem-', '')).sort(),
    Object.keys(held).sort(),
    'the cart page shows other lines than the server holds',
  );
  for (const [variantId, quantity] of Object.entries(held)) {
    const text = await cartRow(cell, variantId)
      .getByTestId('CartActionWidget_quantity')
      .innerText();
    assert.equal(text, String(quantity), `${variantId}: shown ${text}, held ${quantity}`);
  }
}

/** The stepper shows what the server's cart holds of the strawberry box. */
async function stepperAgrees(cell: Cell): Promise<void> {
  const row = cell.visible(STRAWBERRY_ROW);
  // A variant missing from the cart counts as zero, the case in which the tile must offer its add
  // button instead of a quantity.
  const held = (await serverCart(cell))[STRAWBERRY] ?? 0;
  const shown =
    held === 0
      ? await row.getByTestId('CartActionWidget_addButton').isVisible()
      : (await row.getByTestId('CartActionWidget_quantity').innerText()) === String(held);
  assert.ok(shown, `the stepper disagrees with the server's ${held}`);
}

/** The purchase page's total is the server's, wherever the page shows it. */
async function purchaseTotalAgrees(cell: Cell, order: OmsOrderResponse): Promise<void> {
  const total = cell.visible('finalTotal');
  // A page showing no total passes here, since there is nothing to compare.
  if ((await total.count()) === 0) return;
  const shown = paiseOfText(await total.last().innerText());
  // Compared in whole paise. Rounding is needed because the product is floating point: 19.99 * 100
  // gives 1998.9999999999998, which must count as 1999.
  assert.equal(shown, Math.round(order.totalAmount * 100), 'the total is not the server’s');
}

/**
 * Written the way `getComputedStyle` reports a colour; `white` or `#fff` would never equal it.
 */
const WHITE = 'rgb(255, 255, 255)';

/** The slot cards, and which of them is highlighted: the web build shows a pick only by its colour. */
async function slotCards(cell: Cell): Promise<{ cards: Locator; picked: boolean[] }> {
  const cards = cell.visible('DeliverySlotWidget_slot');
  // The callback runs inside the browser, where this module's constants do not exist, so the
  // colour is passed as an argument. Flags keep the order of the cards: `picked[i]` belongs to
  // `cards.nth(i)`. Any background other than white counts as picked.
  const picked = await cards.evaluateAll(
    (found, white) => found.map((card) => getComputedStyle(card).backgroundColor !== white),
    WHITE,
  );
  return { cards, picked };
}

/** Taps the first slot that is not the picked one. */
async function pickAnotherSlot(cell: Cell): Promise<void> {
  const { cards, picked } = await slotCards(cell);
  // With [true, false, false] this is 1, the second card. If nothing is picked yet it is 0; with
  // no cards, or all picked, it is -1 and the assertion fails.
  const other = picked.indexOf(false);
  assert.ok(other >= 0, 'no other slot to pick');
  await cards.nth(other).click();
}

/**
 * Each entry has `agrees`, `successSigns` or both. When changing a `prepare`, leave the final step
 * to `act`, since that is the step which triggers the call named by `route`.
 */
export const CART_SCENES: Scene[] = [
  {
    route: 'addToCart',
    kind: 'tap',
    // Puts nothing in the cart, because `act` needs the tile's add button, which stands for a
    // quantity of zero.
    prepare: async (cell) => {
      await cell.openHome();
      await cell.visible('categoryCard-cat-exotics').click();
      await cell.visible('categoryProducts').waitFor(TIMEOUT);
    },
    act: async (cell) => {
      await cell.visible(STRAWBERRY_ROW).getByTestId('CartActionWidget_addButton').click(TIMEOUT);
    },
    agrees: stepperAgrees,
  },
  {
    route: 'getCart',
    emptyTexts: [EMPTY.basket],
    // Stops at home instead of using `openCartPage`, which would already open the page that `act`
    // is meant to open.
    prepare: async (cell) => {
      await withFlags(cell, {});
      await fillCart(cell, [[STRAWBERRY, 2]]);
      await cell.openHome();
    },
    act: (cell) => cell.deepLink({ deep_link_value: 'cartPage' }),
    agrees: cartPageAgrees,
  },
  {
    route: 'removeFromCart',
    kind: 'tap',
    emptyTexts: [EMPTY.basket],
    prepare: cartPageWith([
      [STRAWBERRY, 2],
      [LEMON, 1],
    ]),
    act: async (cell) => {
      await cartRow(cell, STRAWBERRY).getByTestId('CartActionWidget_editQuantityMinus').click();
    },
    agrees: cartPageAgrees,
    // Two boxes less one leaves 1. The lemon line shows 1 from the start, so the sign is looked
    // for inside the strawberry row, and the anchored pattern keeps 10 or 21 from matching.
    successSigns: (cell) => [
      cartRow(cell, STRAWBERRY).getByTestId('CartActionWidget_quantity').filter({ hasText: /^1$/ }),
    ],
  },
  {
    route: 'addBulkCartItems',
    kind: 'tap',
    emptyTexts: [EMPTY.basket],
    prepare: async (cell) => {
      await cell.openHome();
      await cell.deepLink({ deep_link_value: 'orders' });
      const card = cell.visible('orderHistoryCard').filter({ hasText: 'VO-0997' });
      await card.getByTestId('repeatOrder').click(TIMEOUT);
      await cell.page
        .getByText(/^Are you sure you want to add the items ordered on /)
        .waitFor(TIMEOUT);
    },
    act: (cell) => cell.page.getByText('YES', { exact: true }).click(),
    // The bottom bar's badge counts the server's lines.
    agrees: async (cell) => {
      // Counts lines, not units: two strawberry boxes and one lemon make 2.
      const lines = Object.keys(await serverCart(cell)).length;
      const badge = cell.visible('basketBadge');
      // An empty cart must show no badge. For a filled cart the number is checked if a badge is
      // visible; a screen without one passes.
      if (lines === 0) assert.equal(await badge.count(), 0, 'a badge for an empty cart');
      else if ((await badge.count()) > 0)
        assert.equal(await badge.first().innerText(), String(lines));
    },
    successSigns: (cell) => [cell.route('home'), cell.visible('basketBadge')],
  },
  {
    route: 'getDeliverySlotsForCart',
    emptyTexts: [EMPTY.basket, EMPTY.addresses],
    prepare: cartPageWith([[STRAWBERRY, 1]], { FEATURE_SAME_DAY_DELIVERY: true }),
    // With same-day delivery on, this tap leads to the slot cards. With it off, the same button
    // opens the address step, as in the `deliverySlots` scene.
    act: (cell) => cell.visible('selectAddressButton').click(),
    successSigns: (cell) => [cell.visible('DeliverySlotWidget_slot')],
  },
  {
    route: 'selectDeliverySlotsForCart',
    kind: 'tap',
    emptyTexts: [EMPTY.basket],
    prepare: async (cell) => {
      await cartPageWith([[STRAWBERRY, 1]], { FEATURE_SAME_DAY_DELIVERY: true })(cell);
      await cell.visible('selectAddressButton').click();
      // The suggested slot is picked by itself first.
      await cell.visible('allItemsAvailable').waitFor(TIMEOUT);
    },
    act: pickAnotherSlot,
    successSigns: (cell) => [
      cell.visible('allItemsAvailable'),
      cell.visible('someItemsUnavailable'),
      cell.visible('noItemsAvailable'),
    ],
  },
  {
    route: 'getCouponsForCart',
    emptyTexts: [EMPTY.basket],
    // Waits for the strip's first text, so that the later one can be told apart as the result of
    // the tap.
    prepare: async (cell) => {
      await cartPageWith([
        [STRAWBERRY, 1],
        [LEMON, 1],
      ])(cell);
      // 119.98 of FRESH50's 300.00
      await cell
        .visible('couponStickyText')
        .filter({ hasText: 'Add ₹ 180.02 more' })
        .waitFor(TIMEOUT);
    },
    act: (cell) =>
      cartRow(cell, STRAWBERRY).getByTestId('CartActionWidget_editQuantityPlus').click(),
    agrees: cartPageAgrees,
    // The added box costs 99.99: 119.98 + 99.99 = 219.97, and 300.00 - 219.97 = 80.03.
    successSigns: (cell) => [cell.visible('couponStickyText').filter({ hasText: 'Add ₹ 80.03' })],
  },
  {
    route: 'listCoupons',
    prepare: async (cell) => {
      await purchasePageWith([
        [STRAWBERRY, 3],
        [LEMON, 1],
      ])(cell);
      // Once there and back: the page's code is loaded, so a quick reply meets the page itself.
      await cell.visible('enterCouponCodeTile').click();
      await cell.visible('coupon-FRESH50').waitFor(TIMEOUT);
      await cell.page.goBack();
      // After going back, the tile must be visible again before `act` taps it a second time.
      await cell.visible('enterCouponCodeTile').waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('enterCouponCodeTile').click(),
    successSigns: (cell) => [cell.visible('coupon-FRESH50')],
  },
  {
    route: 'applyCouponForPurchase',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    // Three boxes at 99.99 and a lemon at 19.99 make 319.96. With one box fewer the sum is 219.97,
    // under the coupon's threshold.
    prepare: async (cell) => {
      // ₹319.96: above FRESH50's ₹300.
      await purchasePageWith([
        [STRAWBERRY, 3],
        [LEMON, 1],
      ])(cell);
      await cell.visible('enterCouponCodeTile').click();
      await cell.visible('coupon-FRESH50').waitFor(TIMEOUT);
      await cell.visible('enterCouponCode').fill('FRESH50');
    },
    act: (cell) => cell.visible('couponCodeInputTextApplyButton').click(),
    agrees: async (cell) => {
      const order = await serverOrder(cell);
      const held = order.charges.some((charge) => charge.chargeName.includes('FRESH50'));
      const shown = cell.visible('otherCharge').filter({ hasText: 'FRESH50' });
      // Checked in one direction: a coupon shown without a matching charge on the server fails,
      // while a charge not shown passes this line and is left to the total below.
      if (!held) assert.equal(await shown.count(), 0, 'the coupon shows, the server has none');
      await purchaseTotalAgrees(cell, order);
    },
    successSigns: (cell) => [
      cell.page.getByText('Congratulations!').filter({ visible: true }),
      cell.visible('otherCharge').filter({ hasText: 'FRESH50' }),
    ],
  },
  {
    route: 'deliverySlots',
    emptyTexts: [EMPTY.basket, EMPTY.addresses],
    prepare: async (cell) => {
      await cartPageWith([[STRAWBERRY, 1]], { FEATURE_SAME_DAY_DELIVERY: false })(cell);
      await cell.visible('selectAddressButton').click();
      await cell.visible('cartSheetAddressStep').waitFor(TIMEOUT);
      // Polls in the browser until the button has come to lie inside the window. The timeout
      // options are the third parameter, hence the explicit undefined for the unused argument.
      await cell.page.waitForFunction(
        () => {
          const rect = document
            .querySelector('[data-testid="confirm_button"]')
            ?.getBoundingClientRect();
          // A button not yet in the DOM gives undefined and keeps the wait going. In a window 800
          // high, a bottom edge at 860 still waits and one at 760 passes, provided the top is
          // below 0.
          return rect !== undefined && rect.bottom <= window.innerHeight && rect.top > 0;
        },
        undefined,
        TIMEOUT,
      );
    },
    act: (cell) => cell.visible('confirm_button').click(),
    successSigns: (cell) => [cell.visible('DeliverySlotWidget_slot')],
  },
  {
    route: 'selectDeliverySlot',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    prepare: async (cell) => {
      await purchasePageWith([[STRAWBERRY, 1]])(cell);
      await cell.visible('DeliverySlotWidget_slot').first().waitFor(TIMEOUT);
    },
    act: pickAnotherSlot,
    // The highlighted slot is the server's, and so is the total with its charges.
    agrees: async (cell) => {
      const order = await serverOrder(cell);
      const slot = order.deliverySlot;
      assert.ok(slot, 'the server’s order has no slot');
      const { cards, picked: which } = await slotCards(cell);
      // Exactly one highlight is required, which also makes the `indexOf` below certain to find a
      // card.
      assert.equal(which.filter(Boolean).length, 1, 'not one slot is highlighted');
      const picked = cards.nth(which.indexOf(true));
      const time = await picked.getByTestId('OrderDeliverySlotTime').innerText();
      const held = `${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`;
      const day = await picked.getByTestId('OrderDeliveryDate').innerText();
      // Characters 8 and 9 of a year-first date are the day; `Number` drops a leading zero, so
      // "07" is compared as 7. The page's day and time range must match as one string.
      assert.equal(`${day} ${time}`, `${Number(slot.deliveryDate.slice(8, 10))} ${held}`);
      await purchaseTotalAgrees(cell, order);
    },
  },
  {
    route: 'contactlessDelivery',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    prepare: async (cell) => {
      await purchasePageWith([[STRAWBERRY, 1]])(cell);
      await cell.visible('contactLessCheckbox').waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('contactLessCheckbox').click(),
    agrees: async (cell) => {
      const order = await serverOrder(cell);
      // The note shows exactly while the tick is set.
      const shown = (await cell.visible('contactLessNote').count()) > 0;
      // Holds both ways: no note and an unset flag also agree, so a tap that changed nothing on
      // either side passes.
      assert.equal(shown, order.contactlessDelivery, 'the tick is not the server’s');
    },
    successSigns: (cell) => [cell.visible('contactLessNote')],
  },
];

/**
 * Routes that have no scene above, each with the reason why the app's screens cannot trigger them.
 */
export const CART_UNREACHABLE: Unreachable[] = [
  {
    route: 'applyCoupon',
    why: 'only the single-order coupons page calls it, through an order holder that nothing in the app gives an order; no screen or allowed link opens that page',
  },
];
