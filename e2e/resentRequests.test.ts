/*
 * Drives the app in a browser while the answers to chosen changes are dropped, and proves that
 * each change still takes effect once. Each test brings the app to the screen before the change,
 * scripts the loss for that one route, makes the tap and waits for the screen that means success.
 * It then compares the requests the harness recorded with what the backend or a freshly opened app
 * shows. The loss must be scripted before the tap, or the first answer gets through and nothing is
 * sent again. One harness serves all the tests, and the exact counts rely on its reset before
 * each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { fromBinary } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';

import { routes, type RouteName } from '../src/messages/routes';
import { button, call, openCart, STRAWBERRY, toPurchaseOrder, visible } from './checkoutJourney';
import { Harness, seedSessionScript, shownRoute, TIMEOUT } from './harness';
import { saveScreenshot } from './screenshots';

// The network a phone has: the backend acts, its answer is lost, and Chromium sends the POST
// again by itself with the same x-request-id. Each change must still happen once, and the app
// must see it succeed.

/** The backend acts, then the connection drops; so again for the first re-send. */
const LOST_TWICE = { dropAfterHandling: true, times: 2 } as const;
/**
 * The ticket test waits for this sentence as its sign that the app took the request as a success.
 */
const THANKS =
  'Thanks for raising an issue. Our team will work towards resolving your issue at the earliest!';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

// If the start itself failed there is no harness to close; the optional call keeps a second error
// from covering the first.
after(() => harness?.close());

/** The route was tried more than once, every time as one request (one id). */
async function resentAsOne(route: RouteName): Promise<void> {
  const tries = await harness.requests(route);
  // One single try would also pass the id check below, so a run without any re-send has to fail
  // here.
  assert.ok(tries.length > 1, `${route} was sent ${tries.length} time(s): no re-send to test`);
  // Three tries under one id leave a set of size 1; a re-send under a fresh id would make it 2.
  assert.equal(new Set(tries.map((sent) => sent.headers['x-request-id'])).size, 1);
}

test('a purchase and its pay-on-delivery order, each answered and lost, make one order', async () => {
  const { page, session, errors } = await openCart(harness, async () => [[STRAWBERRY, 2]], {
    FEATURE_SAME_DAY_DELIVERY: false,
  });
  // Taken before the purchase, so that the order made here can be told from those the account
  // already had.
  const ordersBefore = fromBinary(
    routes.listOrders.reply,
    await call(harness, session, 'listOrders', { customerId: '' }),
  ).orders.map((order) => order.orderNumber);
  // Scripted once the cart is open and before the step that creates the purchase, so that its
  // first answer is already lost.
  await harness.script('createPurchase', LOST_TWICE);
  await toPurchaseOrder(page);
  await resentAsOne('createPurchase');
  await page.getByRole('radio', { name: 'Pay on Delivery', exact: true }).click();
  await visible(page, 'payOnDeliveryButton').click();
  // The payment request gets its own loss; the script above covers createPurchase only.
  await harness.script('initiatePurchasePayment', LOST_TWICE);
  await button(page, '✓ CONFIRM').click();
  await shownRoute(page, 'orderSuccess').waitFor(TIMEOUT);
  await resentAsOne('initiatePurchasePayment');
  // With no order number on the page this is undefined, and the comparison with the placed orders
  // then fails.
  const shown = /VO-\d+/.exec(await visible(page, 'orderSuccessDetails').innerText())?.[0];
  await saveScreenshot(page, 'resent-order-success');
  const placed = fromBinary(
    routes.listOrders.reply,
    await call(harness, session, 'listOrders', { customerId: '' }),
  ).orders.filter((order) => !ordersBefore.includes(order.orderNumber));
  // A doubled order would make this list two long and a lost one would leave it empty. Passing it
  // also means that placed[0] exists for the call below.
  assert.deepEqual(
    placed.map((order) => order.orderNumber),
    [shown],
  );
  const order = fromBinary(
    routes.getOrder.reply,
    await call(harness, session, 'getOrder', { orderId: placed[0].id }),
  );
  // Placed twice in one slot, the lines would have been added to the first order's.
  assert.deepEqual(
    order.orderItems.map((line) => [line.variantId, line.orderedQuantity]),
    [[STRAWBERRY, 2]],
  );
  // The backend made one purchase of this cart: its first.
  assert.equal(shown, 'VO-5001');
  assert.deepEqual(errors, []);
});

/** An open order for tomorrow evening, paid online, that the customer may still cancel. */
async function placeTomorrowsOrder(id: string): Promise<void> {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month, so 31 January gives 1
  // February.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Built from local parts, because toISOString would give the UTC day, which can differ from the
  // local one. Months count from 0, hence the + 1, and padding turns 3 into 03.
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // The sums have to agree with each other and with the refund checked later: 2 at 50 make 100,
  // and the same 100 was paid. The cut-off is tomorrow at 13:00, so it is still ahead at whatever
  // time today the test runs.
  const order = {
    id,
    orderNumber: 'VO-2001',
    addressDetails: { name: 'Asha Rao', area: 'Koramangala', city: 'Bengaluru', pinCode: '560034' },
    deliverySlot: {
      id: `${date}-evening`,
      deliveryDate: date,
      startTime: '17:00',
      endTime: '20:00',
      cutOffDate: date,
      cutOffTime: '13:00',
    },
    orderItems: [
      {
        variantId: 'prd-red-banana-500g',
        productName: 'Red Banana',
        price: 50,
        orderedQuantity: 2,
        weightDescription: '500 g',
      },
    ],
    itemTotal: 100,
    totalAmount: 100,
    paymentDetails: {
      paymentBreakup: [
        { paidAmount: 100, paymentMode: { type: 'ONLINE', name: 'UPI' }, type: 'PAYMENT' },
      ],
    },
  };
  // Put straight into the sandbox for cust-asha, the customer that openSignedIn signs in, so it
  // must be done before the app opens the order.
  const response = await fetch(new URL('__sandbox/orders', harness.url), {
    method: 'POST',
    body: JSON.stringify({ customerId: 'cust-asha', order }),
  });
  assert.equal(response.status, 200, await response.text());
}

/**
 * The session is seeded by a script handed to openApp, so no test here goes through the sign-in
 * pages. The caller must close the app it gets back.
 */
async function openSignedIn(pathname: string, route: string) {
  const session = await harness.signIn('9876543210');
  const app = await harness.openApp(pathname, [seedSessionScript(session)]);
  await shownRoute(app.page, route).waitFor(TIMEOUT);
  return app;
}

test('a cancel answered and lost cancels once, and the app sees it succeed', async () => {
  await placeTomorrowsOrder('ord-asha-2001');
  const app = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    const { page } = app;
    // Set after the order page has opened, so that only the cancel itself is disturbed.
    await harness.script('cancelOrder', LOST_TWICE);
    await visible(page, 'cancelOrder').click();
    await page.getByText('YES', { exact: true }).click();
    // A second cancel would be refused, as the order is no longer placed.
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await resentAsOne('cancelOrder');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
  // A second, fresh app has to load the order again, so the timeline comes from the backend and
  // not from what the first tab remembered.
  const reopened = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    await visible(reopened.page, 'statusPicture-refund_order').waitFor(TIMEOUT);
    // Each node's text may run over several lines; only the first, its title, is compared.
    assert.deepEqual(
      (await visible(reopened.page, 'timelineNode').allInnerTexts()).map(
        (text) => text.split('\n')[0],
      ),
      ['Order Placed', 'Order Cancelled', 'Refund Initiated'],
    );
    // One entry means one refund of the full 100. The space after the rupee sign is a no-break
    // space, which a plain space would not match.
    assert.deepEqual(await visible(reopened.page, 'refundLeg').allInnerTexts(), [
      'Paid Online\n₹\u00A0100.00',
    ]);
  } finally {
    await reopened.close();
  }
});

/** From home's delivery-feedback tile to the help page with one missing item ticked: no photo is asked for. */
async function toIssueReport(page: Page): Promise<void> {
  const tile = visible(page, 'deliveryFeedbackTile');
  await tile.waitFor(TIMEOUT);
  await tile.getByRole('button', { name: '3 stars' }).click();
  await shownRoute(page, 'deliveryFeedback').waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'GET HELP' }).filter({ visible: true }).click();
  await shownRoute(page, 'help').waitFor(TIMEOUT);
  await visible(page, 'helpItem-ord-asha-0999-line-1').getByRole('button').click();
  const sheet = visible(page, 'issueSheet');
  await sheet.waitFor(TIMEOUT);
  await sheet.getByRole('checkbox', { name: 'Missing Item' }).click();
  await sheet.getByRole('button', { name: 'More Missing Item' }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The sheet must have left the page before the caller presses the submit button beneath it.
  await sheet.waitFor({ state: 'detached', ...TIMEOUT });
}

test('a support ticket answered and lost is raised once, and the app thanks the customer', async () => {
  const app = await openSignedIn('/', 'home');
  try {
    const { page } = app;
    await toIssueReport(page);
    // Set only after the report is filled in, right before the one request it is meant for.
    await harness.script('raiseSupportIssue', LOST_TWICE);
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).filter({ visible: true }).click();
    await page.getByText(THANKS).waitFor(TIMEOUT);
    await resentAsOne('raiseSupportIssue');
    // Read from the sandbox itself: a second ticket for the same order would show as a second
    // entry, whatever the app displays.
    const raised = (await (await fetch(new URL('__sandbox/tickets', harness.url))).json()) as {
      orderId: string;
    }[];
    assert.deepEqual(
      raised.map((ticket) => ticket.orderId),
      ['ord-asha-0999'],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
