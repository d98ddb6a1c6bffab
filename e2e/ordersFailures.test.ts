/*
 * Opens app screens whose loads are scripted to fail and checks the failure text and button, then
 * that a retry brings the real content. One harness, started once and reset before each test,
 * supplies sessions, scripted replies and opened apps. A reply must be scripted before the app
 * opens, because the screen loads as it appears, and unscripted before the retry is pressed.
 * Whoever opens an app closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  closeCityDialog,
  Harness,
  seedSessionScript,
  shownRoute,
  TIMEOUT,
} from './harness';
import { saveScreenshot } from './screenshots';

// Screens of the order history and the membership when their loads fail: each
// shows what could not be loaded under its own app bar, with TRY AGAIN.

const ASHA = '9876543210';
/** A seeded grocery order of the customer. */
const GROCERY_ORDER = 'ord-asha-1003';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

// The optional call covers a start that threw and left the variable unassigned; without it this
// hook would add a second error.
after(() => harness?.close());

/**
 * Hidden matches are dropped, so a count of 0 means nothing is shown, even if an element is still
 * mounted.
 */
function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * The session exists before the page does and goes in as a start script, so the app opens already
 * signed in. The caller owns the returned app and must close it.
 */
async function openSignedIn(pathname: string, route: string): Promise<AppPage> {
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp(pathname, [seedSessionScript(session)]);
  await shownRoute(app.page, route).waitFor(TIMEOUT);
  return app;
}

/** The failure face: its text, TRY AGAIN, and the app bar's back arrow above it. */
async function seeFailure(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor(TIMEOUT);
  await page.getByRole('button', { name: 'TRY AGAIN' }).filter({ visible: true }).waitFor(TIMEOUT);
  // Playwright refuses to wait on a locator with several matches, so the first visible arrow is
  // taken.
  await page
    .getByRole('button', { name: 'Back' })
    .filter({ visible: true })
    .first()
    .waitFor(TIMEOUT);
}

async function tryAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'TRY AGAIN' }).filter({ visible: true }).click();
}

test('a history answered with a 500 and a body says so, never "No orders", and TRY AGAIN shows the orders', async () => {
  // The body carries a reason of its own, yet the test expects the app's fixed sentence. A limited
  // count of failures could be used up by the other request, letting the history load.
  await harness.script('listOrders', {
    status: 500,
    body: { failed: true, failureReason: 'Orders are resting' },
    // The home sticky bar asks for the history too.
    times: 'always',
  });
  const app = await openSignedIn('/orders', 'orders');
  try {
    const { page } = app;
    await seeFailure(page, 'Your orders could not be loaded.');
    // count() answers at once without waiting, so this check means something only after the
    // failure face has been seen.
    assert.equal(await page.getByText('No orders').count(), 0);
    await saveScreenshot(page, 'orders-history-failed');
    await harness.unscript('listOrders');
    await tryAgain(page);
    await visible(page, 'orderHistoryNumber').first().waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});

// Covers two causes with one expected face: a reply that is cut off, then an id nobody ordered.
// The second half needs the first half's script gone.
test('an order that cannot be loaded shows no empty order: a dropped reply, then an unknown id', async () => {
  await harness.script('getOrder', { drop: true, times: 'always' });
  const app = await openSignedIn(`/orderDetail?id=${GROCERY_ORDER}`, 'orderDetail');
  try {
    const { page } = app;
    await seeFailure(page, 'The order could not be loaded.');
    assert.equal(await visible(page, 'orderDetailNumber').count(), 0);
    assert.equal(await visible(page, 'grandTotal').count(), 0);
    await saveScreenshot(page, 'order-detail-failed');
    await harness.unscript('getOrder');
    await tryAgain(page);
    await visible(page, 'grandTotal').waitFor(TIMEOUT);
  } finally {
    await app.close();
  }

  // Nothing is scripted here; the failure comes from the harness's own answer to the id.
  const unknown = await openSignedIn('/orderDetail?id=ord-no-such-order', 'orderDetail');
  try {
    await seeFailure(unknown.page, 'The order could not be loaded.');
    assert.equal(
      await unknown.page
        .getByText(/Order #/)
        .filter({ visible: true })
        .count(),
      0,
    );
    // A zero amount would betray an order drawn from default values.
    assert.equal(await unknown.page.getByText('₹\u00A00.00').filter({ visible: true }).count(), 0);
  } finally {
    await unknown.close();
  }
});

// The id is real but of the wrong kind, so the load is not scripted to fail; the screen itself has
// to turn the order down.
test('the membership order screen given a grocery order ends in its failure face', async () => {
  const app = await openSignedIn(`/digitalOrderDetail?id=${GROCERY_ORDER}`, 'digitalOrderDetail');
  try {
    const { page } = app;
    await seeFailure(page, 'The order could not be loaded.');
    assert.equal(await visible(page, 'orderDetailNumber').count(), 0);
    await saveScreenshot(page, 'membership-order-detail-wrong-kind');
  } finally {
    await app.close();
  }
});

test('the plans page shows its header and the failure when the plans fail, and TRY AGAIN shows them', async () => {
  await harness.script('listSubscriptions', { status: 500, body: 'empty', times: 2 });
  const app = await openSignedIn('/subscriptionDetail', 'subscriptionDetail');
  try {
    const { page } = app;
    await seeFailure(page, 'The membership plans could not be loaded.');
    // The logo must show while the plans are missing, so the header may not depend on their load.
    await visible(page, 'subscriptionLogo').waitFor(TIMEOUT);
    await saveScreenshot(page, 'membership-plans-failed');
    await harness.unscript('listSubscriptions');
    await tryAgain(page);
    await visible(page, 'planCard-90').waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});

test('a guest on the plans page is shown the plans on sale', async () => {
  await harness.sendGuestsHome();
  const app = await harness.openApp('/');
  try {
    const { page } = app;
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await closeCityDialog(page);
    // The callback runs inside the page, so globalThis is the app's global, not the test
    // process's, and nothing from the test's scope can be used in it.
    await page.evaluate(() => {
      const hook = globalThis.__veltrinTest as {
        deliverDeepLink(values: Record<string, string>): void;
      };
      hook.deliverDeepLink({ deep_link_value: 'subscriptionDetail' });
    });
    await shownRoute(page, 'subscriptionDetail').waitFor(TIMEOUT);
    await visible(page, 'planCard-90').waitFor(TIMEOUT);
    // At least one request proves the plans were asked for; an exact count would break on a
    // repeated load.
    assert.equal((await harness.requests('listSubscriptions')).length >= 1, true);
    await saveScreenshot(page, 'membership-plans-guest');
  } finally {
    await app.close();
  }
});
