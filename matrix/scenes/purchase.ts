import { fromBinary } from '@bufbuild/protobuf';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';

import {
  BENGALURU,
  button,
  LEMON,
  paiseOfText,
  STRAWBERRY,
  toPurchaseOrder,
} from '../../e2e/checkoutJourney';
import { seededFixture, TIMEOUT } from '../../e2e/harness';
import { OrderChargeKind, OmsPurchaseResponseSchema } from '../../src/messages/gen/order_pb';
import type { Cell, Scene, Unreachable } from '../scene';
import { serverCart } from './cart';

/** The cart sheet's address step (same-day off), so one confirmation creates the purchase. */
const FLAGS = { FEATURE_SAME_DAY_DELIVERY: false };

/**
 * The purchase the server holds for the customer, read without changing it:
 * a line edit of an order that is not the purchase's is refused with the
 * purchase as it stands (empty once it is paid).
 */
async function serverPurchase(cell: Cell) {
  // Not the scene's own route, whose scripted drops may still be waiting.
  const route =
    cell.scene.route === 'removeFromOrderOfPurchase'
      ? 'addToOrderOfPurchase'
      : 'removeFromOrderOfPurchase';
  const reply = await cell.call(route, {
    orderId: 'matrix-reads-only',
    variantId: STRAWBERRY,
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  return fromBinary(OmsPurchaseResponseSchema, reply);
}

const paise = (rupees: number) => Math.round(rupees * 100);

/** The seeded customer's cart filled through the gateway, opened in the app on the cart page. */
async function openFilledCart(cell: Cell, lines: [string, number][]): Promise<void> {
  await cell.harness.putFixture('remoteConfig', { ...seededFixture('remoteConfig'), ...FLAGS });
  for (const [variantId, quantity] of lines) {
    await cell.call('addToCart', { variantId, quantity, cityId: BENGALURU, channelName: 'D2C' });
  }
  await cell.openHome();
  await cell.deepLink({ deep_link_value: 'cartPage' });
  await cell.visible('selectAddressButton').waitFor(TIMEOUT);
}

async function openPurchaseOrder(cell: Cell, lines: [string, number][]): Promise<void> {
  await openFilledCart(cell, lines);
  await toPurchaseOrder(cell.page);
}

const shownTotal = async (cell: Cell) => paiseOfText(await cell.visible('finalTotal').innerText());

/** The purchase order page shows the server's lines and total. */
async function purchaseAgrees(cell: Cell): Promise<void> {
  await cell.route('purchaseOrder').waitFor(TIMEOUT);
  const held = await serverPurchase(cell);
  assert.ok(!held.failed || held.purchaseId !== '', 'the server holds no purchase');
  const lines = held.orderResponse[0]?.orderItems.map((line) => String(line.quantity)) ?? [];
  assert.deepEqual(
    await cell.visible('lineQuantity').allInnerTexts(),
    lines,
    "the lines shown disagree with the server's",
  );
  assert.equal(
    await shownTotal(cell),
    paise(held.totalAmount),
    "the total disagrees with the server's",
  );
}

/** The success page is up exactly when the server took the payment (its cart then empty). */
async function paymentAgrees(cell: Cell): Promise<void> {
  const paid = Object.keys(await serverCart(cell)).length === 0;
  const success = await cell.route('orderSuccess').isVisible();
  assert.equal(success, paid, paid ? 'paid, but no success page' : 'success page, but not paid');
  if (!paid && (await cell.route('purchaseOrder').isVisible())) await purchaseAgrees(cell);
}

/** What the screen showed before the fault, to tell a change the reply would have brought. */
const before = new WeakMap<Cell, { total: string }>();

async function rememberTotal(cell: Cell): Promise<void> {
  before.set(cell, { total: await cell.visible('finalTotal').innerText() });
}

/** The total shown differs from the one before the failed change. */
function changedTotal(cell: Cell): Locator {
  const total = before.get(cell)?.total ?? '';
  return cell.visible('finalTotal').filter({ hasNotText: total });
}

/** Choose a payment mode on the purchase order page. */
async function chooseMode(cell: Cell, name: string): Promise<void> {
  await cell.page.getByRole('radio', { name, exact: true }).filter({ visible: true }).click();
}

/** On the purchase order page with UPI (the Juspay-style gateway) chosen. */
async function readyForJuspay(cell: Cell): Promise<void> {
  await openPurchaseOrder(cell, [[STRAWBERRY, 2]]);
  await chooseMode(cell, 'UPI');
}

const payOnline = (cell: Cell) => cell.visible('payButton').click();

export const PURCHASE_SCENES: Scene[] = [
  {
    route: 'createPurchase',
    prepare: async (cell) => {
      await openFilledCart(cell, [[STRAWBERRY, 2]]);
      await cell.visible('selectAddressButton').click();
      await cell.visible('cartSheetAddressStep').waitFor(TIMEOUT);
      await cell.visible('confirm_button').scrollIntoViewIfNeeded();
    },
    act: (cell) => cell.visible('confirm_button').click(),
    agrees: async (cell) => {
      if (await cell.route('purchaseOrder').isVisible()) return purchaseAgrees(cell);
      // Still on the address step: the cart the customer confirmed is intact.
      assert.deepEqual(await serverCart(cell), { [STRAWBERRY]: 2 }, 'the cart changed');
      assert.ok(await cell.visible('confirm_button').isVisible(), 'the address step is gone');
    },
    successSigns: (cell) => [cell.visible('orderSummary')],
  },
  {
    route: 'addToOrderOfPurchase',
    prepare: async (cell) => {
      await openPurchaseOrder(cell, [[STRAWBERRY, 2]]);
      await rememberTotal(cell);
    },
    act: (cell) => cell.visible('AddToPurchaseKey').click(),
    agrees: purchaseAgrees,
    successSigns: (cell) => [
      cell.visible('lineQuantity').filter({ hasText: /^3$/ }),
      changedTotal(cell),
    ],
  },
  {
    route: 'removeFromOrderOfPurchase',
    prepare: async (cell) => {
      await openPurchaseOrder(cell, [[STRAWBERRY, 2]]);
      await rememberTotal(cell);
    },
    act: (cell) => cell.visible('DeleteToPurchaseKey').click(),
    agrees: purchaseAgrees,
    successSigns: (cell) => [
      cell.visible('lineQuantity').filter({ hasText: /^1$/ }),
      changedTotal(cell),
    ],
  },
  {
    route: 'removeOrderChargeForPurchase',
    prepare: async (cell) => {
      // ₹319.96 of groceries: above FRESH50's ₹300.
      await openPurchaseOrder(cell, [
        [STRAWBERRY, 3],
        [LEMON, 1],
      ]);
      await cell.visible('enterCouponCodeTile').click();
      await cell.route('couponsPurchaseFlow').waitFor(TIMEOUT);
      await cell.visible('enterCouponCode').fill('FRESH50');
      await cell.visible('couponCodeInputTextApplyButton').click();
      await cell.route('purchaseOrder').waitFor(TIMEOUT);
      await cell.visible('removeCoupon').waitFor(TIMEOUT);
      await cell.visible('couponAppliedDialog').waitFor({ state: 'hidden', ...TIMEOUT });
      await rememberTotal(cell);
    },
    act: (cell) => cell.visible('removeCoupon').click(),
    agrees: async (cell) => {
      await purchaseAgrees(cell);
      const held = await serverPurchase(cell);
      const coupon = held.orderResponse[0]?.charges.some(
        (charge) => charge.chargeKind === OrderChargeKind.COUPON,
      );
      assert.equal(
        await cell.visible('showAppliedCouponWidget').isVisible(),
        coupon,
        "the coupon shown disagrees with the server's",
      );
    },
    successSigns: (cell) => [cell.visible('enterCouponCodeTile'), changedTotal(cell)],
  },
  {
    route: 'initiatePurchasePayment',
    prepare: async (cell) => {
      await openPurchaseOrder(cell, [[STRAWBERRY, 2]]);
      await chooseMode(cell, 'Pay on Delivery');
      await cell.visible('payOnDeliveryButton').click();
      await cell.visible('payOnDeliveryConfirmationTotalAmount').waitFor(TIMEOUT);
    },
    act: (cell) => button(cell.page, '✓ CONFIRM').click(),
    agrees: paymentAgrees,
    successSigns: (cell) => [cell.visible('orderSuccessDetails')],
  },
  {
    route: 'getJuspayInitiatePayload',
    prepare: readyForJuspay,
    act: payOnline,
    agrees: paymentAgrees,
    successSigns: (cell) => [cell.visible('orderSuccessDetails')],
  },
  {
    route: 'getJuspayProcessPayload',
    prepare: readyForJuspay,
    act: payOnline,
    agrees: paymentAgrees,
    successSigns: (cell) => [cell.visible('orderSuccessDetails')],
  },
];

const SINGLE_ORDER =
  'only the single-order checkout calls it, and nothing gives that holder an order: "confirmOrder" is still a placeholder page';

export const PURCHASE_UNREACHABLE: Unreachable[] = [
  { route: 'addToOrder', why: SINGLE_ORDER },
  { route: 'removeFromOrder', why: SINGLE_ORDER },
  { route: 'removeOrderCharge', why: SINGLE_ORDER },
  { route: 'initiatePayment', why: SINGLE_ORDER },
  { route: 'paymentTypes', why: SINGLE_ORDER },
  {
    route: 'addToPurchase',
    why: 'no screen adds a membership plan to a purchase yet: only the holder has the call',
  },
  {
    route: 'replaceItemInPurchase',
    why: "only the membership area's plan-change helper calls it, and no screen of this build places the plan-change sheet yet",
  },
];
