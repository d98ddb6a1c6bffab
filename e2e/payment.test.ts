/*
 * Plays the checkout through each way of paying and checks both the screen and what the server
 * recorded. A test fills a cart through openCart, moves to the purchase page, chooses a mode,
 * pays, and usually ends in onSuccessPage. Server state is read with call under the same session
 * and decoded from protobuf, while harness.requests shows what the app sent. Screen amounts are
 * compared as whole paise, so ₹50 off is 5000.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { fromBinary } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';

import { OrderState } from '../src/messages/gen/order_pb';
import { Mode } from '../src/messages/gen/payment_pb';
import { routes } from '../src/messages/routes';
import {
  BENGALURU,
  button,
  call,
  LEMON,
  openCart,
  paiseOfText,
  STRAWBERRY,
  toPurchaseOrder,
  visible,
} from './checkoutJourney';
import { Harness, seedSessionScript, shownRoute, TIMEOUT, type Session } from './harness';
import { saveScreenshot } from './screenshots';

// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one).

/** ₹1,234.50, past the ₹2,000 up to which the sandbox takes pay on delivery when two are bought. */
const DATES = 'prd-medjool-dates-1kg';
/** The cart sheet's address step, and the failure page's RETRY PAYMENT. */
const FLAGS = { FEATURE_SAME_DAY_DELIVERY: false, FEATURE_RETRY_PAYMENT_BUTTON: true };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

// Several tests read the first logged request or an exact number of them, which holds only if
// earlier tests' traffic does not count.
beforeEach(() => harness.reset());

after(() => harness?.close());

/**
 * Reads the total currently on screen, so a test must keep the value before a coupon or a wallet
 * changes it.
 */
const totalOf = async (page: Page) => paiseOfText(await visible(page, 'finalTotal').innerText());

/**
 * The exact match keeps one mode's name from also selecting a longer label that contains it.
 */
const chooseMode = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter({ visible: true }).click();

/**
 * Asks the server, not the screen. It counts lines, not units: two of one product give 1, two
 * products give 2.
 */
async function cartLines(session: Session): Promise<number> {
  const body = await call(harness, session, 'getCart', {
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  return fromBinary(routes.getCart.reply, body).cartItems.length;
}

/** The success page is shown, and the paid purchase took the cart's lines with it. */
async function onSuccessPage(page: Page, session: Session): Promise<void> {
  await shownRoute(page, 'orderSuccess').waitFor(TIMEOUT);
  await visible(page, 'orderSuccessDetails').waitFor(TIMEOUT);
  assert.match(await visible(page, 'orderSuccessDetails').innerText(), /VO-\d+/);
  // Checked on the server, because a success page alone would not show that the cart was emptied.
  assert.equal(await cartLines(session), 0);
}

/**
 * Needs an online mode chosen already. It returns with the local checkout open, and the caller
 * then decides the outcome by pressing leave, failed or paid.
 */
async function payOnline(page: Page): Promise<void> {
  await visible(page, 'payButton').click();
  await visible(page, 'localCheckout').waitFor(TIMEOUT);
}

test('pay on delivery: the amount on the button, CONFIRM, the success page with the basket empty, then home', async () => {
  // The callback yields pairs of product and quantity, so this cart has one line of two units.
  const { page, session } = await openCart(harness, async () => [[STRAWBERRY, 2]], FLAGS);
  await toPurchaseOrder(page);
  const total = await totalOf(page);
  await chooseMode(page, 'Pay on Delivery');
  const pay = visible(page, 'payOnDeliveryButton');
  await pay.waitFor(TIMEOUT);
  // \s also matches a no-break space between the sign and the digits, which a typed space would
  // not.
  assert.match(await pay.innerText(), /PAY ₹\s[\d,]+\.\d\d ON DELIVERY/);
  assert.equal(paiseOfText(await pay.innerText()), total);
  await pay.click();
  // The first press only opens a confirmation; the order goes through after CONFIRM.
  await visible(page, 'payOnDeliveryConfirmationTotalAmount').waitFor(TIMEOUT);
  await button(page, '✓ CONFIRM').click();
  await onSuccessPage(page, session);
  await saveScreenshot(page, 'payment-success');
  // The paid order heads the customer's order history, placed.
  const shown = /VO-\d+/.exec(await visible(page, 'orderSuccessDetails').innerText())?.[0];
  const history = fromBinary(
    routes.listOrders.reply,
    await call(harness, session, 'listOrders', { customerId: '' }),
  );
  // Relies on the newest order coming first. With an empty history the optional chaining gives
  // undefined, so the test fails on a readable mismatch, not a type error.
  assert.deepEqual(
    [history.orders[0]?.orderNumber, history.orders[0]?.orderState],
    [shown, OrderState.PLACED],
  );
  await visible(page, 'continueShopping').click();
  await shownRoute(page, 'home').waitFor(TIMEOUT);
});

test('the wallet covering the bill: PLACE ORDER, then the success page', async () => {
  // The balance of ₹1000 is enough for the whole bill, so no other mode is chosen and the button
  // reads PLACE ORDER.
  const { page, session } = await openCart(harness, async () => [[STRAWBERRY, 1]], FLAGS, {
    balance: 1000,
    debitLimit: 1000,
  });
  await toPurchaseOrder(page);
  await visible(page, 'walletCheckbox').click();
  await button(page, 'PLACE ORDER').click();
  await onSuccessPage(page, session);
  // The request must list the wallet as its single mode; a second entry would mean the app also
  // asked for another way to pay.
  const sent = await harness.requests('initiatePurchasePayment');
  const modes = (sent[0].body as { paymentMode: { type: string }[] }).paymentMode;
  assert.deepEqual(
    modes.map((mode) => mode.type),
    ['TESSIT_WALLET'],
  );
});

test('the wallet with pay on delivery: the wallet pays its share, the door the rest, and the balance is spent', async () => {
  // The balance of ₹50 is below both the bill and the debit limit, so it alone sets the wallet's
  // share: 5000 paise, with total - 5000 left for the door.
  const { page, session } = await openCart(harness, async () => [[STRAWBERRY, 2]], FLAGS, {
    balance: 50,
    debitLimit: 1000,
  });
  await toPurchaseOrder(page);
  const total = await totalOf(page);
  await visible(page, 'walletCheckbox').click();
  await chooseMode(page, 'Pay on Delivery');
  const pay = visible(page, 'payOnDeliveryButton');
  await pay.waitFor(TIMEOUT);
  assert.equal(paiseOfText(await pay.innerText()), total - 5000);
  await pay.click();
  await button(page, '✓ CONFIRM').click();
  await onSuccessPage(page, session);
  const customer = fromBinary(
    routes.getCustomer.reply,
    await call(harness, session, 'getCustomer', {}),
  );
  assert.equal(customer.wallet?.balance, 0);
  const [placed] = fromBinary(
    routes.listOrders.reply,
    await call(harness, session, 'listOrders', { customerId: '' }),
  ).orders;
  const order = fromBinary(
    routes.getOrder.reply,
    await call(harness, session, 'getOrder', { orderId: placed.orderId }),
  );
  // Indexing the enum by its number gives the mode's name. Leg amounts are rupees held as floats,
  // hence the rounding: 0.29 * 100 gives 28.999999999999996, not 29. The order of the legs matters
  // to deepEqual.
  assert.deepEqual(
    order.paymentDetails?.paymentBreakup.map((leg) => [
      Mode[leg.paymentMode?.type ?? Mode.NOT_APPLICABLE],
      Math.round(leg.amount * 100),
    ]),
    [
      ['TESSIT_WALLET', 5000],
      ['POD', total - 5000],
    ],
  );
  const wallet = fromBinary(
    routes.getWalletTransactionsPage.reply,
    await call(harness, session, 'getWalletTransactionsPage', { pageNumber: 0 }),
  );
  // The spent ₹50 is recorded as a positive amount in rupees and tied to the order by its number.
  assert.deepEqual(
    [wallet.balance, wallet.transactions[0]?.amount, wallet.transactions[0]?.orderNumber],
    [0, 50, placed.orderNumber],
  );
  // A second app opens under the same session to show how the finished order looks later; it has
  // its own finally block.
  const detail = await harness.openApp(`/orderDetail?id=${placed.orderId}`, [
    seedSessionScript(session),
  ]);
  try {
    await visible(detail.page, 'paymentInformation').scrollIntoViewIfNeeded(TIMEOUT);
    // allInnerTexts does not wait, so the scroll above, which does, must come first. The wallet
    // leg shows its amount, the unpaid leg a phrase in its place.
    assert.deepEqual(await visible(detail.page, 'paymentLeg').allInnerTexts(), [
      'Wallet\n₹\u00A050.00',
      'Pay on Delivery\nTo Be Paid',
    ]);
    await saveScreenshot(detail.page, 'order-detail-wallet-and-pay-on-delivery');
  } finally {
    await detail.close();
  }
});

// One cart goes through all three outcomes in turn, so leaving and failing must both keep it
// intact for the final payment.
test('Razorpay-style: leaving changes nothing, a failure reads the cart and offers RETRY, a payment succeeds', async () => {
  const { page, session } = await openCart(harness, async () => [[STRAWBERRY, 2]], FLAGS);
  await toPurchaseOrder(page);
  const total = await totalOf(page);
  await chooseMode(page, 'Pay Online');
  await payOnline(page);
  assert.equal(paiseOfText(await visible(page, 'localCheckoutAmount').innerText()), total);
  await saveScreenshot(page, 'payment-local-checkout-razorpay');

  await visible(page, 'localCheckoutLeave').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  assert.equal(await totalOf(page), total);
  // Two units of one product, hence one line.
  assert.equal(await cartLines(session), 1);

  // The baseline is taken after cartLines, so that helper's own getCart cannot account for the
  // rise checked below.
  const cartReads = (await harness.requests('getCart')).length;
  await payOnline(page);
  await visible(page, 'localCheckoutFailed').click();
  await shownRoute(page, 'orderFailure').waitFor(TIMEOUT);
  await visible(page, 'retryPayment').waitFor(TIMEOUT);
  assert.ok((await harness.requests('getCart')).length > cartReads, 'the cart is read again');
  await saveScreenshot(page, 'payment-failure');

  // Retrying leads back to the purchase page, not straight into the checkout, so payment has to be
  // started again. The mode is not chosen a second time, so the earlier choice must still stand.
  await visible(page, 'retryPayment').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await payOnline(page);
  await visible(page, 'localCheckoutPaid').click();
  await onSuccessPage(page, session);
});

test('Juspay-style: a failure shows the failure page, the second payment skips initiation and succeeds', async () => {
  const { page, session } = await openCart(harness, async () => [[STRAWBERRY, 2]], FLAGS);
  await toPurchaseOrder(page);
  await chooseMode(page, 'UPI');
  await payOnline(page);
  await saveScreenshot(page, 'payment-local-checkout-juspay');
  await visible(page, 'localCheckoutFailed').click();
  await shownRoute(page, 'orderFailure').waitFor(TIMEOUT);

  await visible(page, 'retryPayment').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await payOnline(page);
  await visible(page, 'localCheckoutPaid').click();
  await onSuccessPage(page, session);
  // Two payments were started, one failed and one paid. Each needs its own process payload, while
  // the initiation from the first must serve both.
  assert.equal((await harness.requests('getJuspayInitiatePayload')).length, 1);
  assert.equal((await harness.requests('getJuspayProcessPayload')).length, 2);
});

test('a refused pay-on-delivery order shows the reason and stays on the checkout', async () => {
  // Two at ₹1,234.50 make ₹2,469.00, already past the ₹2,000 limit before the lemon is added.
  const { page, session } = await openCart(
    harness,
    async () => [
      [DATES, 2],
      [LEMON, 1],
    ],
    FLAGS,
  );
  await toPurchaseOrder(page);
  await chooseMode(page, 'Pay on Delivery');
  await visible(page, 'payOnDeliveryButton').click();
  await button(page, '✓ CONFIRM').click();
  await page
    .getByText('Pay on delivery is available for orders up to ₹2000. Please pay online.')
    .filter({ visible: true })
    .waitFor(TIMEOUT);
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  // Both lines remain, since a refused order must not consume the cart.
  assert.equal(await cartLines(session), 2);
  await saveScreenshot(page, 'payment-pay-on-delivery-refused');
});

test('coupons: FRESH50 takes ₹50.00 off, a bad code is not applied, the free-order coupon pays with nothing', async () => {
  // ₹319.96 of groceries: above FRESH50's ₹300.
  const { page, session } = await openCart(
    harness,
    async () => [
      [STRAWBERRY, 3],
      [LEMON, 1],
    ],
    FLAGS,
  );
  await toPurchaseOrder(page);
  const total = await totalOf(page);

  // Must start from the purchase page. It waits for a listed coupon, not just the route, so the
  // list has loaded before a code is typed.
  const openCoupons = async () => {
    await visible(page, 'enterCouponCodeTile').click();
    await shownRoute(page, 'couponsPurchaseFlow').waitFor(TIMEOUT);
    await visible(page, 'coupon-FRESH50').waitFor(TIMEOUT);
  };
  // Works only on the coupons page. An accepted code returns to the purchase page; a bad one
  // raises a message that must be dismissed first.
  const typeCode = async (code: string) => {
    await visible(page, 'enterCouponCode').fill(code);
    await visible(page, 'couponCodeInputTextApplyButton').click();
  };

  await openCoupons();
  await saveScreenshot(page, 'payment-coupons');
  await typeCode('FRESH50');
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await page.getByText('Congratulations!').filter({ visible: true }).waitFor(TIMEOUT);
  await saveScreenshot(page, 'payment-coupon-applied');
  // A locator is looked up afresh at each use, so this one serves to find the charge now and to
  // see it disappear after removal.
  const coupon = visible(page, 'otherCharge').filter({ hasText: 'FRESH50' });
  await coupon.waitFor(TIMEOUT);
  assert.match(await coupon.innerText(), /- ₹\s50\.00/);
  assert.equal(await totalOf(page), total - 5000);
  await visible(page, 'removeCoupon').click();
  // Waiting for the charge to vanish ensures the removal has taken effect before the next code is
  // tried.
  await coupon.waitFor({ state: 'detached', ...TIMEOUT });

  await openCoupons();
  await typeCode('NOPE');
  await page.getByText('Coupon Not Applied').filter({ visible: true }).waitFor(TIMEOUT);
  await saveScreenshot(page, 'payment-coupon-not-applied');
  await visible(page, 'couponNotAppliedOk').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);

  // Pay on delivery is chosen first on purpose of the last check: once the coupon makes the order
  // free, the request must carry NOT_APPLICABLE, not the mode picked here.
  await chooseMode(page, 'Pay on Delivery');
  await openCoupons();
  // Uses the listed coupon's own apply button, the other route besides typing a code.
  await visible(page, 'applyCoupon-FREEBASKET').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await button(page, 'PLACE ORDER').click();
  await onSuccessPage(page, session);
  const sent = await harness.requests('initiatePurchasePayment');
  const modes = (sent[0].body as { paymentMode: { type: string }[] }).paymentMode;
  assert.deepEqual(
    modes.map((mode) => mode.type),
    ['NOT_APPLICABLE'],
  );
});
