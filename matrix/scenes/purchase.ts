/*
 * Drives the checkout from a filled cart to the purchase order page, through its plan, quantity,
 * coupon and payment changes, and on to the success page, with a fault on one chosen route per
 * scene. The cart is filled through the backend, the opening helpers then bring the app to the
 * wanted page, and `act` makes the tap that leads to the request under test. Afterwards the
 * agreement checks read the server's purchase or cart and hold the screen to it, however the
 * request ended. The total shown before a change is kept per cell, so that the success signs can
 * recognise a new one.
 */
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
import { ItemType } from '../../src/messages/gen/cart_pb';
import { OrderChargeKind, OmsPurchaseResponseSchema } from '../../src/messages/gen/order_pb';
import { EMPTY, type Cell, type Scene, type Unreachable } from '../scene';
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
  // No order has this id, so the refusal is the expected reply. Callers therefore judge by
  // purchaseId and the lines and do not take `failed` alone as an error.
  const reply = await cell.call(route, {
    orderId: 'matrix-reads-only',
    variantId: STRAWBERRY,
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  return fromBinary(OmsPurchaseResponseSchema, reply);
}

/**
 * Whole paise can be compared exactly, rupees cannot: 19.99 * 100 is 1998.9999999999998 in
 * floating point, and rounding makes it 1999.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

/** The seeded customer's cart filled through the gateway, opened in the app on the cart page. */
async function openFilledCart(
  cell: Cell,
  lines: [string, number][],
  flags: Record<string, unknown> = {},
): Promise<void> {
  // Later spreads win: the seeded settings, then FLAGS, then what the scene passes, so a scene can
  // override either.
  await cell.harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    ...FLAGS,
    ...flags,
  });
  // Filled before the app opens, so that the app finds these lines the first time it loads the
  // cart.
  for (const [variantId, quantity] of lines) {
    await cell.call('addToCart', { variantId, quantity, cityId: BENGALURU, channelName: 'D2C' });
  }
  await cell.openHome();
  await cell.deepLink({ deep_link_value: 'cartPage' });
  await cell.visible('selectAddressButton').waitFor(TIMEOUT);
}

async function openPurchaseOrder(
  cell: Cell,
  lines: [string, number][],
  flags: Record<string, unknown> = {},
): Promise<void> {
  await openFilledCart(cell, lines, flags);
  await toPurchaseOrder(cell.page);
}

const shownTotal = async (cell: Cell) => paiseOfText(await cell.visible('finalTotal').innerText());

/** The purchase order page shows the server's lines and total. */
async function purchaseAgrees(cell: Cell): Promise<void> {
  await cell.route('purchaseOrder').waitFor(TIMEOUT);
  const held = await serverPurchase(cell);
  // A refusal is normal here, because `serverPurchase` provokes one. Only a refusal with an empty
  // purchaseId means there is no purchase, for instance once it has been paid.
  assert.ok(!held.failed || held.purchaseId !== '', 'the server holds no purchase');
  // Quantities are compared as text and in order: a first order with quantities 3 and 1 must show
  // as '3', '1'. With no order the list is empty, and the page may then show no lines. A plan sits
  // in the digital order and is not part of this list.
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
  // An empty cart can stand for "paid" only because the scenes using this check put strawberries
  // in it first. Called with a cart that was never filled, it would demand a success page.
  const paid = Object.keys(await serverCart(cell)).length === 0;
  const success = await cell.route('orderSuccess').isVisible();
  assert.equal(success, paid, paid ? 'paid, but no success page' : 'success page, but not paid');
  // Without payment the customer may be on some other page, where there is no purchase to compare;
  // the lines and total are checked only if the purchase order page is up.
  if (!paid && (await cell.route('purchaseOrder').isVisible())) await purchaseAgrees(cell);
}

/** What the screen showed before the fault, to tell a change the reply would have brought. */
const before = new WeakMap<Cell, { total: string }>();

/**
 * Call this as the last step of `prepare`, once everything that alters the total is done, or a
 * change made by the preparation would later pass for the reply's.
 */
async function rememberTotal(cell: Cell): Promise<void> {
  before.set(cell, { total: await cell.visible('finalTotal').innerText() });
}

/** The total shown differs from the one before the failed change. */
function changedTotal(cell: Cell): Locator {
  // The remembered total is read when the locator is built, so `rememberTotal` must have run by
  // then. The locator matches nothing while the old total is still shown, so waiting for it means
  // waiting for a change.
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

/**
 * One tap sets off both Juspay routes. Their two scenes share the preparation and this act and
 * differ only in which route meets the fault.
 */
const payOnline = (cell: Cell) => cell.visible('payButton').click();

/** The seeded customer with no running plan, so the checkout offers a plan to swap. */
async function lapseMembership(cell: Cell): Promise<void> {
  const fixture = seededFixture('customers') as { customers: Record<string, unknown>[] };
  fixture.customers = fixture.customers.map((customer) => {
    if (customer.mobileNumber !== '9876543210') return customer;
    // Copied before the delete, so that the nested object that came with the fixture is left as it
    // was. The plan and isMember are taken away together to keep the customer consistent.
    const details = { ...(customer.subscriptionDetails as Record<string, unknown>) };
    delete details.currentSubscription;
    return { ...customer, isMember: false, subscriptionDetails: details };
  });
  await cell.harness.putFixture('customers', fixture);
  // Signs in after the fixture is in place, so the session starts from the customer without a
  // plan. Scenes call this helper before filling the cart.
  await cell.signIn();
}

/**
 * The plan is the first item of the purchase's first digital order, apart from the groceries in
 * orderResponse. Undefined means the purchase holds no plan.
 */
const planOfPurchase = async (cell: Cell) =>
  (await serverPurchase(cell)).digitalOrderResponse[0]?.orderItems[0]?.variantId;

/**
 * Duration texts as the subscription card prints them, by plan variant. A plan missing here gives
 * undefined and fails the comparison in replaceItemInPurchase, so add new variants here first.
 */
const PLAN_DURATIONS: Record<string, string> = {
  'var-plenum-90': '3 Months',
  'var-plenum-180': '6 Months',
};

export const PURCHASE_SCENES: Scene[] = [
  {
    route: 'addToPurchase',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    // The running plan has to go first: the checkout offers the plan card, with the switch this
    // scene taps, to a customer who has none.
    prepare: async (cell) => {
      await lapseMembership(cell);
      await openPurchaseOrder(cell, [[STRAWBERRY, 1]]);
      await cell.visible('subscriptionCard').waitFor(TIMEOUT);
    },
    act: (cell) => cell.visible('subscriptionProductIngressCupertinoSwitch').click(),
    agrees: async (cell) => {
      const held = await planOfPurchase(cell);
      await cell.visible('subscriptionCard').waitFor(TIMEOUT);
      const on = await cell.page.getByRole('switch').filter({ visible: true }).isChecked();
      // The switch must be on exactly when the purchase holds a plan. If the addition failed,
      // `held` is undefined, the expected value is false and a switch left on is an error.
      assert.equal(on, held !== undefined, `the server's purchase holds plan ${held}`);
    },
  },
  {
    route: 'replaceItemInPurchase',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    // The order matters: drop the running plan, put the 90-day plan in the cart so the purchase
    // has one to replace, then pick the 180-day card without buying it. The buy button is left to
    // `act`.
    prepare: async (cell) => {
      await lapseMembership(cell);
      await cell.call('addToCart', {
        variantId: 'var-plenum-90',
        quantity: 1,
        type: ItemType.DELIVERY_SUBSCRIPTION,
        cityId: BENGALURU,
        channelName: 'D2C',
      });
      await openPurchaseOrder(cell, [[STRAWBERRY, 1]]);
      await cell.visible('changePlanLink').click(TIMEOUT);
      await cell.visible('planCard-180').click(TIMEOUT);
    },
    act: (cell) => cell.visible('buyPlenumSubscriptionButtonKey').click(),
    agrees: async (cell) => {
      const held = await planOfPurchase(cell);
      // The card must follow the plan the server holds: "3 Months" if the replacement did not
      // happen, "6 Months" if it did, even when its answer was lost.
      const shown = await cell.visible('subscriptionCardDuration').innerText();
      assert.equal(shown, PLAN_DURATIONS[held ?? ''], `the server's purchase holds ${held}`);
    },
    successSigns: (cell) => [
      cell.visible('subscriptionCardDuration').filter({ hasText: '6 Months' }),
    ],
  },
  {
    route: 'createPurchase',
    kind: 'tap',
    emptyTexts: [EMPTY.basket, EMPTY.addresses, EMPTY.noPaymentOption],
    // Stops on the address step with the confirm button in view. Same-day delivery is off through
    // FLAGS, so the one tap in `act` creates the purchase.
    prepare: async (cell) => {
      await openFilledCart(cell, [[STRAWBERRY, 2]]);
      await cell.visible('selectAddressButton').click();
      await cell.visible('cartSheetAddressStep').waitFor(TIMEOUT);
      await cell.visible('confirm_button').scrollIntoViewIfNeeded();
    },
    act: (cell) => cell.visible('confirm_button').click(),
    asksAgainAfterTimeLimit:
      'a creation with no answer in time may have been made: the purchase holder makes it again from the same cart, and the purchase page opens with what the server holds',
    agrees: async (cell) => {
      // Reaching the purchase page is no error even under a fault, since the creation may have
      // been made or asked for again. What counts is that the page matches the purchase held.
      if (await cell.route('purchaseOrder').isVisible()) return purchaseAgrees(cell);
      // Still on the address step: the cart the customer confirmed is intact.
      assert.deepEqual(await serverCart(cell), { [STRAWBERRY]: 2 }, 'the cart changed');
      assert.ok(await cell.visible('confirm_button').isVisible(), 'the address step is gone');
    },
    successSigns: (cell) => [cell.visible('orderSummary')],
  },
  {
    route: 'addToOrderOfPurchase',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    prepare: async (cell) => {
      await openPurchaseOrder(cell, [[STRAWBERRY, 2]]);
      await rememberTotal(cell);
    },
    act: (cell) => cell.visible('AddToPurchaseKey').click(),
    agrees: purchaseAgrees,
    // Starting from 2, one tap on plus gives 3. The pattern is anchored so that a quantity such as
    // 13 or 30 does not count as the sign.
    successSigns: (cell) => [
      cell.visible('lineQuantity').filter({ hasText: /^3$/ }),
      changedTotal(cell),
    ],
  },
  {
    route: 'removeFromOrderOfPurchase',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
    prepare: async (cell) => {
      // Starting from 2 leaves 1 after the removal, so the line stays on the page and its quantity
      // can still be read.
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
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption],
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
      // The dialog has to be gone before `act` taps the page beneath it. The total is remembered
      // after that, with the coupon already applied, so a different total later shows that the
      // coupon came off.
      await cell.visible('couponAppliedDialog').waitFor({ state: 'hidden', ...TIMEOUT });
      await rememberTotal(cell);
    },
    act: (cell) => cell.visible('removeCoupon').click(),
    agrees: async (cell) => {
      await purchaseAgrees(cell);
      const held = await serverPurchase(cell);
      // With no order in the reply this is undefined, not false, and the strict comparison below
      // then fails whatever the screen shows.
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
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption, EMPTY.tooLittleToPayOnline],
    // Stops at the pay-on-delivery confirmation, with the amount shown, so that CONFIRM is the tap
    // that starts the payment.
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
    route: 'computePotentialBadges',
    // Takes the same way as the payment scene above, with the contest switched on. The fault is on
    // the badges and not on the payment, so the request under test belongs to the success page.
    prepare: async (cell) => {
      await openPurchaseOrder(cell, [[STRAWBERRY, 2]], { FEATURE_SHOW_CONTEST: true });
      await chooseMode(cell, 'Pay on Delivery');
      await cell.visible('payOnDeliveryButton').click();
      await cell.visible('payOnDeliveryConfirmationTotalAmount').waitFor(TIMEOUT);
    },
    act: (cell) => button(cell.page, '✓ CONFIRM').click(),
    fromSuccessPage: true,
    successSigns: (cell) => [cell.visible('potentialBadges')],
  },
  {
    route: 'getJuspayInitiatePayload',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption, EMPTY.tooLittleToPayOnline],
    prepare: readyForJuspay,
    act: payOnline,
    agrees: paymentAgrees,
    successSigns: (cell) => [cell.visible('orderSuccessDetails')],
  },
  {
    route: 'getJuspayProcessPayload',
    kind: 'tap',
    emptyTexts: [EMPTY.noPaymentOption, EMPTY.tooLittleToPayOnline],
    prepare: readyForJuspay,
    act: payOnline,
    agrees: paymentAgrees,
    successSigns: (cell) => [cell.visible('orderSuccessDetails')],
  },
];

/**
 * Shared by all the entries below, since the same holder without an order keeps each of them out
 * of reach.
 */
const SINGLE_ORDER =
  'only the single-order checkout calls it, and nothing gives that holder an order: "confirmOrder" opens as an empty screen';

/**
 * Four of these have a purchase counterpart with a scene above, such as addToOrder and
 * addToOrderOfPurchase; paymentTypes has none.
 */
export const PURCHASE_UNREACHABLE: Unreachable[] = [
  { route: 'addToOrder', why: SINGLE_ORDER },
  { route: 'removeFromOrder', why: SINGLE_ORDER },
  { route: 'removeOrderCharge', why: SINGLE_ORDER },
  { route: 'initiatePayment', why: SINGLE_ORDER },
  { route: 'paymentTypes', why: SINGLE_ORDER },
];
