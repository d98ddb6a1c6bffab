/*
 * Takes a signed-in customer through the order screens in a real browser, with the sandbox as
 * backend: history, detail, cancelling, rescheduling, invoice, repeating an order and adding to
 * one. Tests that need an order they can change post it straight to the sandbox, then open the app
 * on the screen under test and close it in a `finally`. What the app sent is read back from the
 * harness, and backend failures are scripted through it. All tests share one harness, and the
 * reset before each lets them use the same order id again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  framesDrawn,
  Harness,
  seedSessionScript,
  shownRoute,
  TIMEOUT,
} from './harness';
import { saveScreenshot } from './screenshots';

/**
 * The number signs in and the id below owns the placed orders. Both have to mean the same
 * customer, or a placed order would not turn up in the signed-in history.
 */
const ASHA = '9876543210';
const CUSTOMER = 'cust-asha';

/** The seeded history, newest first, as the sandbox pages it. */
const HISTORY = [
  'VO-1003',
  'VO-1002',
  'VO-1001',
  'VO-0999',
  'VM-240117',
  'VO-0998',
  'VO-0997',
  'VO-0990',
  'VO-0984',
  'VO-0978',
  'VO-0971',
  'VO-0963',
  'VO-0955',
  'VO-0948',
  'VM-231020',
  'VO-0939',
  'VO-0931',
  'VO-0925',
].map((number) => `Order # ${number}`);

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

// Several tests place `ord-asha-2001` for the same slot. An order left over from an earlier test
// would take in the new one's items instead of letting it stand alone.
beforeEach(() => harness.reset());

after(() => harness?.close());

/** Dialogs fade in over 200 ms; a picture taken earlier shows them half drawn. */
async function saveDialogScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await saveScreenshot(page, name);
}

/**
 * Elements that are in the DOM but not shown are left out, so a count of 0 means "not on screen",
 * not "not mounted". The locator is looked up afresh at every use, which lets callers keep one
 * across page changes.
 */
function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts because `toISOString()` gives the UTC day: at 02:00 on 5 March in
 * India it would still say 4 March. Months count from 0, hence the + 1.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/**
 * Local time, midnight unless told otherwise. `Date` carries a day past the month's end over, so
 * 31 January + 1 becomes 1 February.
 */
function tomorrow(hours = 0, minutes = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hours, minutes);
}

/**
 * Places an order for tomorrow's evening slot (closing at 13:00 tomorrow) in
 * the sandbox's order store, as checkout does; a second one for the same slot
 * is added to the first.
 */
async function placeOrder(
  id: string,
  lines: { variantId: string; productName: string; price: number; orderedQuantity: number }[],
): Promise<Record<string, unknown>> {
  // The cut-off is 13:00 on the following day, so even an order placed just before midnight has
  // about 13 hours in which it can still be changed.
  const date = isoDay(tomorrow());
  // Two bananas at 50 make 100. The same sum serves as item total, order total and online payment,
  // so there are no charges, and a cancelled order refunds exactly this amount.
  const itemTotal = lines.reduce((sum, line) => sum + line.price * line.orderedQuantity, 0);
  // The order number follows from the id: `ord-asha-2001` becomes `VO-2001`, which is what the
  // history then shows. Ids without that prefix would be used unchanged.
  const order = {
    id,
    orderNumber: id.replace('ord-asha-', 'VO-'),
    addressDetails: {
      name: 'Asha Rao',
      area: '3rd Block, 17th Main, Koramangala',
      city: 'Bengaluru',
      pinCode: '560034',
      latitude: 12.9352,
      longitude: 77.6245,
    },
    deliverySlot: {
      id: `${date}-evening`,
      deliveryDate: date,
      startTime: '17:00',
      endTime: '20:00',
      cutOffDate: date,
      cutOffTime: '13:00',
    },
    // As the store's own order lines: the quantity and the line total beside the ordered quantity.
    orderItems: lines.map((line) => ({
      ...line,
      quantity: line.orderedQuantity,
      totalPrice: line.price * line.orderedQuantity,
      weightDescription: '500 g',
    })),
    itemTotal,
    totalAmount: itemTotal,
    paymentDetails: {
      paymentBreakup: [
        { paidAmount: itemTotal, paymentMode: { type: 'ONLINE', name: 'UPI' }, type: 'PAYMENT' },
      ],
    },
  };
  const response = await fetch(new URL('__sandbox/orders', harness.url), {
    method: 'POST',
    body: JSON.stringify({ customerId: CUSTOMER, order }),
  });
  // The message is evaluated even when the status is 200, and a body can be read only once.
  // Reading the clone leaves the original for `json()` below.
  assert.equal(response.status, 200, await response.clone().text());
  // This is the order as the store holds it, which may carry another id than the one sent when the
  // lines joined an earlier order.
  return (await response.json()) as Record<string, unknown>;
}

const BANANAS = {
  variantId: 'prd-red-banana-500g',
  productName: 'Red Banana',
  price: 50,
  orderedQuantity: 2,
};
const GARLIC = {
  variantId: 'prd-garlic-250g',
  productName: 'Garlic',
  price: 54,
  orderedQuantity: 1,
};

/** The customer signed in on the screen of `pathname`, with the browser's clock at `clock` when given. */
async function openSignedIn(pathname: string, route: string, clock?: Date): Promise<AppPage> {
  // Only the page's time is changed; `tomorrow()` and `placeOrder` run in Node and keep the real
  // day. An installed clock runs on from its start, so a page opened at 12:59 has about a minute
  // until a 13:00 cut-off.
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp(pathname, [seedSessionScript(session)], async (page) => {
    if (clock) await page.clock.install({ time: clock });
  });
  // Callers can act on the screen at once, because the route is already shown when this returns.
  await shownRoute(app.page, route).waitFor(TIMEOUT);
  return app;
}

/** Every order number the history shows, scrolling to its end until no page brings more. */
async function scrollThroughHistory(page: Page): Promise<string[]> {
  await visible(page, 'orderHistoryNumber').first().waitFor(TIMEOUT);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before
  // scrolling.
  await visible(page, 'orderHistory').hover();
  const seen: string[] = [];
  // One round without new numbers may only mean that a page is still on its way, so the loop ends
  // after three such rounds in a row; a new number sets the count back to 0. Numbers are kept in
  // the order first seen, which lets the caller compare the sequence as well.
  for (let settled = 0; settled < 3;) {
    const shown = await visible(page, 'orderHistoryNumber').allInnerTexts();
    const before = seen.length;
    for (const number of shown) if (!seen.includes(number)) seen.push(number);
    await page.mouse.wheel(0, 4000);
    // The next page has to arrive and then be drawn before the numbers are read again, otherwise
    // the round would wrongly count as settled.
    await page.waitForLoadState('networkidle');
    await framesDrawn(page);
    settled = seen.length === before ? settled + 1 : 0;
  }
  return seen;
}

test('the history lists the orders newest first, pages to the oldest without duplicates, and an order placed in this run comes first', async () => {
  const app = await openSignedIn('/orders', 'orders');
  try {
    await saveScreenshot(app.page, 'orders-history');
    const numbers = await scrollThroughHistory(app.page);
    assert.deepEqual(numbers, HISTORY);
    // `scrollThroughHistory` drops repeats, so duplicates can only be found in the raw list: a
    // repeated number makes the set smaller than the array.
    const all = await visible(app.page, 'orderHistoryNumber').allInnerTexts();
    assert.equal(new Set(all).size, all.length);
    // The first request has no cursor and counts as an empty string. Later ones name the last
    // order already received.
    const cursors = (await harness.requests('listOrders')).map(
      (request) => (request.body as { lastOrderId?: string }).lastOrderId ?? '',
    );
    // VO-0978 is the tenth entry of `HISTORY`, so the page asked for with it starts at VO-0971. It
    // may be requested only once, however often the scrolling reaches the end.
    assert.ok(cursors.includes('ord-asha-0978'), `pages asked for: ${cursors.join(', ')}`);
    assert.equal(cursors.filter((cursor) => cursor === 'ord-asha-0978').length, 1);
    await saveScreenshot(app.page, 'orders-history-end');
    // Screen readers treat the content of a button as plain text, so a button nested in a card
    // that is itself a button could not be reached.
    assert.equal(
      await app.page.locator('[role="button"] [role="button"]').count(),
      0,
      'a button inside another',
    );
    // The same button leads to two places: for VO-0931 it opens a dialog over the history, for the
    // delivered VO-0925 further down it opens the help screen.
    const refunded = visible(app.page, 'orderHistoryCard').filter({ hasText: 'VO-0931' });
    await refunded.getByTestId('getHelp').click();
    const help = visible(app.page, 'needMoreHelp');
    await help.waitFor(TIMEOUT);
    assert.deepEqual(
      [
        await help.getByTestId('writeToUs').innerText(),
        await help.getByTestId('callUs').innerText(),
      ],
      ['WRITE TO US', 'CALL US'],
    );
    await saveDialogScreenshot(app.page, 'orders-need-more-help');
    await help.getByRole('button', { name: /close/i }).click();
    await help.waitFor({ state: 'hidden', ...TIMEOUT });
    const delivered = visible(app.page, 'orderHistoryCard').filter({ hasText: 'VO-0925' });
    assert.equal(await delivered.getByTestId('orderCurrentState').innerText(), 'ORDER DELIVERED');
    await delivered.getByTestId('getHelp').click();
    await shownRoute(app.page, 'help').waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'orders-history-help');
  } finally {
    await app.close();
  }

  // Placed only after the seeded history has been compared, since `HISTORY` does not contain it.
  // The app is opened again so that it loads the list with the new order.
  await placeOrder('ord-asha-2001', [BANANAS]);
  const again = await openSignedIn('/orders', 'orders');
  try {
    const first = visible(again.page, 'orderHistoryNumber').first();
    await first.waitFor(TIMEOUT);
    assert.equal(await first.innerText(), 'Order # VO-2001');
    await visible(again.page, 'pendingOrderHistoryCard').first().click();
    await shownRoute(again.page, 'orderDetail').waitFor(TIMEOUT);
    await visible(again.page, 'orderTimeline').waitFor(TIMEOUT);
    // The first line of each node is its title. An order just placed already lists the steps still
    // to come.
    assert.deepEqual(
      await visible(again.page, 'timelineNode')
        .allInnerTexts()
        .then((texts) => texts.map((text) => text.split('\n')[0])),
      ['Order Placed', 'Order In Preparation', 'Order Shipped', 'Order Delivered'],
    );
  } finally {
    await again.close();
  }
});

test('the lines of a placed order add up to its item total, the discounted one at what is paid for it', async () => {
  const app = await openSignedIn('/orderDetail?id=ord-asha-1003', 'orderDetail');
  try {
    const page = app.page;
    await visible(page, 'orderedBreakupToggle').click();
    const lines = await visible(page, 'orderedBreakup').getByTestId('purchaseLine').allInnerTexts();
    // A no-break space stands between the rupee sign and the amount. Only the first amount of a
    // line is taken, which for a discounted line is the price paid. A line without an amount gives
    // 'none', which turns into NaN and makes the sum check fail.
    const prices = lines.map((line) => /₹\u00A0([\d,]+\.\d\d)/.exec(line)?.[1] ?? 'none');
    const coriander = lines.find((line) => line.includes('Organic Coriander')) ?? '';
    // 2 x 27.50 with 10 off: what is paid above the line's total, struck.
    assert.match(coriander, /₹\u00A045\.00\s+₹\u00A055\.00/);
    // Adding whole paise avoids floating-point remainders: "45.00" becomes 4500, and a thousands
    // comma is removed before the conversion.
    const paise = prices.map((price) => Math.round(Number(price.replace(/,/g, '')) * 100));
    const itemTotal = await visible(page, 'itemTotal').innerText();
    assert.equal(
      paise.reduce((sum, each) => sum + each, 0),
      Math.round(Number(itemTotal.replace(/[^\d.]/g, '')) * 100),
    );
    await visible(page, 'itemTotal').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'order-detail-lines');
  } finally {
    await app.close();
  }
});

test('an order shows its timeline, slot, lines, charges, refunds and delivery location as the sandbox holds them', async () => {
  const app = await openSignedIn('/orderDetail?id=ord-asha-0990', 'orderDetail');
  try {
    const page = app.page;
    await visible(page, 'orderDetail').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'orderDetailNumber').innerText(), 'Order # VO-0990');
    await visible(page, 'orderDeliveryLocation').waitFor(TIMEOUT);
    assert.equal(
      await visible(page, 'mapPanNorth').count(),
      0,
      'the order’s map is only looked at',
    );
    // Only the form of the date is checked, while the hours have to match exactly.
    assert.match(
      await visible(page, 'orderDetailDeliverySlotValue').innerText(),
      /^\d{2} [A-Z][a-z]{2} \d{4} 5 PM - 8 PM$/,
    );
    assert.equal(
      await visible(page, 'orderDetailAddress').innerText(),
      'Delivering to Asha Rao 3rd Block, 17th Main, Koramangala Bengaluru 560034',
    );
    const steps = await visible(page, 'timelineNode').allInnerTexts();
    assert.deepEqual(
      steps.map((text) => text.split('\n')[0]),
      [
        'Order Placed',
        'Order In Preparation',
        'Order Shipped',
        'Order Delivered',
        'Refund Initiated',
      ],
    );
    await visible(page, 'statusPicture-refund_order').waitFor(TIMEOUT);
    await visible(page, 'orderedBreakupToggle').click();
    assert.equal(await visible(page, 'orderedBreakup').getByTestId('purchaseLine').count(), 4);
    // Each kind of adjustment has a card of its own: items that fell short, items rejected and
    // items replaced.
    assert.match(
      await visible(page, 'orderDetailCard-SHORTFALL').innerText(),
      /Queen Pineapple\s+x 1/,
    );
    assert.match(
      await visible(page, 'orderDetailCard-REJECT').innerText(),
      /Rejected Total\s*- ₹\u00A0249\.00/,
    );
    assert.match(
      await visible(page, 'orderDetailCard-REPLACEMENT').innerText(),
      /Red Banana\s+x 1/,
    );
    assert.equal(await visible(page, 'itemTotal').innerText(), '₹\u00A0766.00');
    // The delivery charge and the membership's waiver cancel out: 766 + 30 - 30 leaves the grand
    // total at 766, equal to the item total.
    assert.deepEqual(await visible(page, 'orderCharge').allInnerTexts(), [
      'Delivery Charges\n₹\u00A030.00',
      'Membership Free Delivery\n- ₹\u00A030.00',
    ]);
    assert.equal(await visible(page, 'grandTotal').innerText(), '₹\u00A0766.00');
    assert.deepEqual(await visible(page, 'paymentLeg').allInnerTexts(), [
      'Paid Online\n₹\u00A0766.00',
    ]);
    assert.deepEqual(await visible(page, 'refundLeg').allInnerTexts(), [
      'Wallet\n₹\u00A0311.00',
      'Replacement\n₹\u00A050.00',
    ]);
    // Counting does not wait, but the detail has long been drawn by now, so 0 really means that
    // this delivered order offers no cancelling.
    assert.equal(await visible(page, 'cancelOrder').count(), 0);
    await saveScreenshot(page, 'order-detail-top');
    await visible(page, 'refundInformation').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'order-detail-refunds');
  } finally {
    await app.close();
  }
});

test('cancel asks first and cancels; a refused cancel shows its reason and leaves the order as it was', async () => {
  await placeOrder('ord-asha-2001', [BANANAS]);
  const app = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    const page = app.page;
    await visible(page, 'cancelOrder').click();
    await page.getByText('Are you sure you want to cancel this order?').waitFor(TIMEOUT);
    await saveDialogScreenshot(page, 'order-cancel-dialog');
    await page.getByText('YES', { exact: true }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const cancelled = await harness.requests('cancelOrder');
    // Exactly one request: a confirmation that was sent twice would show up here.
    assert.equal(cancelled.length, 1);
  } finally {
    await app.close();
  }
  // Opening the app again checks what the sandbox stored, not what the first page still had in
  // memory.
  const reopened = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    // Paid online, so the money goes back: the refund is the last step.
    await visible(reopened.page, 'statusPicture-refund_order').waitFor(TIMEOUT);
    // The steps that can no longer happen, from preparation to delivery, are gone from the
    // timeline.
    assert.deepEqual(
      (await visible(reopened.page, 'timelineNode').allInnerTexts()).map(
        (text) => text.split('\n')[0],
      ),
      ['Order Placed', 'Order Cancelled', 'Refund Initiated'],
    );
    // Two bananas at 50 were paid, so the full 100 goes back the way it came.
    assert.deepEqual(await visible(reopened.page, 'refundLeg').allInnerTexts(), [
      'Paid Online\n₹\u00A0100.00',
    ]);
    assert.equal(await visible(reopened.page, 'cancelOrder').count(), 0);
  } finally {
    await reopened.close();
  }

  // The seeded morning order is past its cut-off: the sandbox refuses.
  const refused = await openSignedIn('/orderDetail?id=ord-asha-1003', 'orderDetail');
  try {
    const page = refused.page;
    await visible(page, 'cancelOrder').click();
    await page.getByText('YES', { exact: true }).click();
    await page
      .getByText('Your order is already being packed, so it can no longer be changed')
      .waitFor(TIMEOUT);
    await saveScreenshot(page, 'order-cancel-refused');
    // After the refusal the order still counts as placed: the button is back for another try, the
    // picture has not changed and the question is closed.
    await visible(page, 'cancelOrder').waitFor(TIMEOUT);
    await visible(page, 'statusPicture-order_placed').waitFor(TIMEOUT);
    assert.equal(await page.getByText('Are you sure you want to cancel this order?').count(), 0);
  } finally {
    await refused.close();
  }
});

test('reschedule moves the order to another slot', async () => {
  await placeOrder('ord-asha-2001', [BANANAS]);
  const app = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    const page = app.page;
    const slot = visible(page, 'orderDetailDeliverySlotValue');
    // Read before anything is changed, because the wait below recognises the new slot by its text
    // differing from this.
    const before = await slot.innerText();
    await visible(page, 'changeSlot').click();
    const cards = visible(page, 'RescheduleDeliverySlotWidget_slot');
    await cards.first().waitFor(TIMEOUT);
    await saveScreenshot(page, 'order-reschedule-slots');
    const last = cards.last();
    // The time has to be read before the click, as the cards are gone once the order has moved.
    const time = await last.getByTestId('RescheduleOrderSlotTime').innerText();
    await last.click();
    await page.getByText(/^Are you sure you want your order delivered on /).waitFor(TIMEOUT);
    await page.getByText('YES', { exact: true }).click();
    // The detail may show the old slot for a moment after YES, and reading it then would fail the
    // check below. One differing element is enough, since the query also finds elements that are
    // not visible.
    await page.waitForFunction(
      ([testId, text]) =>
        Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some(
          (element) => (element as HTMLElement).innerText !== text,
        ),
      ['orderDetailDeliverySlotValue', before] as const,
      TIMEOUT,
    );
    // The value starts with the date, so only its end can be compared: "05 Mar 2024 5 PM - 8 PM"
    // ends with "5 PM - 8 PM".
    assert.ok(
      (await slot.innerText()).endsWith(time),
      `${await slot.innerText()} ends with ${time}`,
    );
    assert.equal(await cards.count(), 0);
    await saveScreenshot(page, 'order-rescheduled');
  } finally {
    await app.close();
  }
});

test('the invoice opens as the PDF the sandbox serves', async () => {
  const app = await openSignedIn('/orderDetail?id=ord-asha-0999', 'orderDetail', undefined);
  try {
    // A promise's executor runs at once, so `servedType` is already the resolver when the route
    // handler can first be called. The empty function only gives the variable a value until then.
    let servedType: (type: string) => void = () => undefined;
    const served = new Promise<string>((resolve) => (servedType = resolve));
    // Set on the context and not on the page, because the invoice opens in a new page that a page
    // route would not cover. Status and content type are passed on from the sandbox, so the check
    // below sees what it really served.
    await app.context.route('https://documents.veltrin.example/**', async (route) => {
      const name = new URL(route.request().url()).pathname.replace('/invoices/', '');
      const pdf = await fetch(new URL(`__sandbox/invoices/${name}`, harness.url));
      const type = pdf.headers.get('content-type') ?? '';
      await route.fulfill({
        status: pdf.status,
        headers: { 'content-type': type },
        body: Buffer.from(await pdf.arrayBuffer()),
      });
      servedType(type);
    });
    // Listening starts before the click; a page that opened in between would otherwise be missed.
    const popup = app.context.waitForEvent('page', TIMEOUT);
    await visible(app.page, 'downloadInvoice').click();
    const invoice = await popup;
    assert.equal(await served, 'application/pdf');
    assert.equal(invoice.url(), 'https://documents.veltrin.example/invoices/inv-VO-0999.pdf');
  } finally {
    await app.close();
  }
});

test('repeat order fills the cart and opens home', async () => {
  const app = await openSignedIn('/orders', 'orders');
  try {
    const page = app.page;
    const card = visible(page, 'orderHistoryCard').filter({ hasText: 'VO-0997' });
    await card.getByTestId('repeatOrder').click();
    await page.getByText(/^Are you sure you want to add the items ordered on /).waitFor(TIMEOUT);
    await saveDialogScreenshot(page, 'orders-repeat-dialog');
    await page.getByText('YES', { exact: true }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    // The items travel in one bulk request, and both their order and their quantities are
    // compared.
    const [bulk] = await harness.requests('addBulkCartItems');
    const items = (bulk.body as { cartItems: { variantId: string; quantity: number }[] }).cartItems;
    assert.deepEqual(
      items.map((item) => [item.variantId, item.quantity]),
      [
        ['prd-pear-500g', 2],
        ['prd-amla-500g', 1],
        ['prd-fresh-turmeric-500g', 1],
      ],
    );
    await visible(page, 'basketBadge').waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});

test('a membership order shows its own detail', async () => {
  const app = await openSignedIn('/orders', 'orders');
  try {
    const page = app.page;
    await visible(page, 'orderHistoryCard').filter({ hasText: 'VM-240117' }).click();
    await shownRoute(page, 'digitalOrderDetail').waitFor(TIMEOUT);
    await visible(page, 'digitalOrderDetail').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'orderDetailNumber').innerText(), 'Order # VM-240117');
    // Name and quantity share the first line of each entry, so whatever follows on later lines is
    // not compared.
    assert.deepEqual(
      (await visible(page, 'membershipLine').allInnerTexts()).map((text) => text.split('\n')[0]),
      ['Veltrin Annual Membership  x 1', 'Welcome basket  x 1'],
    );
    assert.equal(await visible(page, 'orderedTotal').innerText(), '₹\u00A0999.00');
    assert.equal(await visible(page, 'grandTotal').innerText(), '₹\u00A0999.00');
    assert.deepEqual(await visible(page, 'paymentLeg').allInnerTexts(), [
      'Paid Online\n₹\u00A0999.00',
    ]);
    await visible(page, 'downloadInvoice').waitFor(TIMEOUT);
    await saveScreenshot(page, 'membership-order-detail');
  } finally {
    await app.close();
  }
});

test('before the cut-off the stacking nudge shows and added items join the placed order; from the cut-off on it does not', async () => {
  await placeOrder('ord-asha-2001', [BANANAS]);
  // One minute before the 13:00 cut-off. The later part of this test uses 13:00 itself, so the two
  // together pin down the edge: the cut-off minute no longer counts as before.
  const before = await openSignedIn('/', 'home', tomorrow(12, 59));
  try {
    const page = before.page;
    const nudge = visible(page, 'orderStackingStickyBar');
    await nudge.waitFor(TIMEOUT);
    assert.match(
      await nudge.getByTestId('descriptionKey').innerText(),
      /^Add items to your delivery before \d{2} [A-Z][a-z]{2}, 1:00 PM and get delivery fee waived off on your add on order\.$/,
    );
    await saveScreenshot(page, 'home-stacking-nudge');
  } finally {
    await before.close();
  }
  // Adding items: checkout places them for the same slot, and the store adds them to the order.
  const stacked = await placeOrder('ord-asha-2002', [GARLIC]);
  // Sent as `ord-asha-2002`, the garlic came back under the first order's id, so no second order
  // was made.
  assert.equal(stacked.id, 'ord-asha-2001');
  const detail = await openSignedIn(
    '/orderDetail?id=ord-asha-2001',
    'orderDetail',
    tomorrow(12, 59),
  );
  try {
    const page = detail.page;
    await visible(page, 'orderStackingInOrderDetail').waitFor(TIMEOUT);
    await visible(page, 'orderedBreakupToggle').click();
    const ordered = visible(page, 'orderedBreakup');
    assert.deepEqual(
      (await ordered.getByTestId('purchaseLine').allInnerTexts()).map(
        (text) => text.split('\n')[0],
      ),
      ['Red Banana', 'Garlic'],
    );
    assert.deepEqual(await ordered.getByTestId('lineQuantity').allInnerTexts(), ['x 2', 'x 1']);
    await visible(page, 'orderStackingInOrderDetail').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'order-detail-stacking');
  } finally {
    await detail.close();
  }
  const late = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail', tomorrow(13, 0));
  try {
    await visible(late.page, 'orderDetail').waitFor(TIMEOUT);
    assert.equal(await visible(late.page, 'orderStackingInOrderDetail').count(), 0);
  } finally {
    await late.close();
  }
  const home = await openSignedIn('/', 'home', tomorrow(13, 0));
  try {
    await visible(home.page, 'pendingOrdersCard').waitFor(TIMEOUT);
    // A missing bar proves nothing while the page is still loading. The pending order's card and a
    // quiet network show that home had its data and left the bar out.
    await home.page.waitForLoadState('networkidle');
    assert.equal(await visible(home.page, 'orderStackingStickyBar').count(), 0);
  } finally {
    await home.close();
  }
});

test('a cancel whose answer is lost after the backend cancelled shows the order as the server holds it', async () => {
  await placeOrder('ord-asha-2001', [BANANAS]);
  const app = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    const page = app.page;
    // The sandbox carries out the cancel but its answer never arrives, for up to two requests. The
    // app therefore cannot learn the outcome from the reply itself.
    await harness.script('cancelOrder', { dropAfterHandling: true, times: 2 });
    await visible(page, 'cancelOrder').click();
    await page.getByText('YES', { exact: true }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    // A lost answer must not be reported as a failed cancel, because the order is in fact
    // cancelled.
    assert.equal(await page.getByText(/could not be cancelled/).count(), 0);
  } finally {
    await app.close();
  }
  const reopened = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    await visible(reopened.page, 'statusPicture-refund_order').waitFor(TIMEOUT);
    assert.equal(await visible(reopened.page, 'cancelOrder').count(), 0);
  } finally {
    await reopened.close();
  }
});

test('Change Slot with the slots failing says so, and TRY AGAIN brings the slots', async () => {
  await placeOrder('ord-asha-2001', [BANANAS]);
  // This failure is never taken back, yet TRY AGAIN succeeds below: without `times` it does not
  // last, unlike the 'always' used for the history.
  await harness.script('deliverySlots', { status: 500 });
  const app = await openSignedIn('/orderDetail?id=ord-asha-2001', 'orderDetail');
  try {
    const page = app.page;
    await visible(page, 'changeSlot').click();
    await visible(page, 'rescheduleSlotsFailed').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'RescheduleDeliverySlotWidget_slot').count(), 0);
    await saveScreenshot(page, 'order-reschedule-slots-failed');
    await visible(page, 'rescheduleSlotsFailed').getByRole('button', { name: 'TRY AGAIN' }).click();
    await visible(page, 'RescheduleDeliverySlotWidget_slot').first().waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});

test('the history’s next page failing says so under the orders, and TRY AGAIN goes on with the list', async () => {
  const app = await openSignedIn('/orders', 'orders');
  try {
    const page = app.page;
    await visible(page, 'orderHistoryNumber').first().waitFor(TIMEOUT);
    // The first page has to be complete before the failure is scripted, or it could be hit itself
    // and leave no list to continue.
    await page.waitForLoadState('networkidle');
    // Every scroll to the end asks again too: the page fails until the backend recovers.
    await harness.script('listOrders', { status: 500, times: 'always' });
    await visible(page, 'orderHistory').hover();
    const footer = visible(page, 'nextOrdersLoadFailed');
    // Stops as soon as the footer appears, or after ten scrolls; if it never came, the wait that
    // follows fails the test.
    for (let tries = 0; tries < 10 && (await footer.count()) === 0; tries += 1) {
      await page.mouse.wheel(0, 4000);
      await page.waitForLoadState('networkidle');
      await framesDrawn(page);
    }
    await footer.getByText(/^The next orders could not be loaded\./).waitFor(TIMEOUT);
    await saveScreenshot(page, 'orders-history-next-page-failed');
    // Taken while the backend still fails, so no order of the next page can be in it. Any number
    // missing from this set later must have come through TRY AGAIN or the scrolling after it.
    const shown = new Set(await visible(page, 'orderHistoryNumber').allInnerTexts());
    await harness.unscript('listOrders');
    await footer.getByRole('button', { name: 'TRY AGAIN' }).click();
    await footer.waitFor({ state: 'hidden', ...TIMEOUT });
    await page.mouse.wheel(0, 4000);
    await framesDrawn(page);
    const after = await visible(page, 'orderHistoryNumber').allInnerTexts();
    assert.ok(
      after.some((number) => !shown.has(number)),
      `no order after ${[...shown].join(', ')}`,
    );
  } finally {
    await app.close();
  }
});
