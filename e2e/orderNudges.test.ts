/*
 * Runs two browser tests against one harness that is started once and reset before each test. The
 * first places two orders paid on delivery in a single visit, checking the add-on notice on the
 * success page and the sticky bar at home after each step. The second turns on a config flag and
 * looks for product offers on the contest page. Page errors are gathered along the way and have to
 * be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  BENGALURU,
  button,
  call,
  openCart,
  STRAWBERRY,
  toPurchaseOrder,
  visible,
} from './checkoutJourney';
import { Harness, seedSessionScript, seededFixture, shownRoute, TIMEOUT } from './harness';
import { saveScreenshot } from './screenshots';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

// The optional call matters when the start failed: `harness` is then still undefined, and a plain
// call would add a second error on top of the real one.
after(() => harness?.close());

/** From the purchase order page, paid on delivery, to the success page. */
async function payOnDelivery(page: Page): Promise<void> {
  await page
    .getByRole('radio', { name: 'Pay on Delivery', exact: true })
    .filter({ visible: true })
    .click();
  await visible(page, 'payOnDeliveryButton').click();
  await button(page, '✓ CONFIRM').click();
  await shownRoute(page, 'orderSuccess').waitFor(TIMEOUT);
}

/**
 * Goes through the hook in the running page, not through a new load, so whatever the app remembers
 * from earlier in the visit is kept.
 */
async function openCartPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: 'cartPage' });
  });
  await visible(page, 'selectAddressButton').waitFor(TIMEOUT);
}

/**
 * Matches a notice such as "before 05 Mar, 1:00 PM": two digits for the day, one or two for the
 * hour.
 */
const CUT_OFF_NOTICE =
  /^Add items to your delivery before \d{2} [A-Z][a-z]{2}, \d{1,2}:\d{2} [AP]M and get delivery fee waived off on your add on order\.$/;

test('the success page says "Missed anything?", and CONTINUE SHOPPING brings back a closed home nudge', async () => {
  const { page, session, errors } = await openCart(harness, async () => [[STRAWBERRY, 1]], {});
  await toPurchaseOrder(page);
  await payOnDelivery(page);
  const notice = visible(page, 'orderStackingThankYou');
  await notice.scrollIntoViewIfNeeded(TIMEOUT);
  assert.equal(await notice.getByTestId('missedAnythingKey').innerText(), 'MISSED ANYTHING?');
  assert.match(await notice.getByTestId('descriptionKey').innerText(), CUT_OFF_NOTICE);
  await saveScreenshot(page, 'order-success-missed-anything');

  await visible(page, 'continueShopping').click();
  await shownRoute(page, 'home').waitFor(TIMEOUT);
  const nudge = visible(page, 'orderStackingStickyBar');
  await nudge.waitFor(TIMEOUT);
  await nudge.getByTestId('orderStackingCloseKey').click();
  // Without seeing the bar go first, the last wait of this test could be met by the old bar.
  await nudge.waitFor({ state: 'hidden', ...TIMEOUT });

  // The next order, placed in the same visit.
  await call(harness, session, 'addToCart', {
    variantId: STRAWBERRY,
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  await openCartPage(page);
  await toPurchaseOrder(page);
  await payOnDelivery(page);
  await visible(page, 'continueShopping').click();
  await shownRoute(page, 'home').waitFor(TIMEOUT);
  await visible(page, 'orderStackingStickyBar').waitFor(TIMEOUT);
  assert.deepEqual(errors, []);
});

test('the contest page offers "Shop & earn" products to a signed-in customer', async () => {
  // The other seeded values stay as they are. The flag is put in place before the app opens, so it
  // is already there when the app first asks.
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_CONTEST: true,
  });
  const app = await harness.openApp('/', [seedSessionScript(await harness.signIn())]);
  const { page, errors } = app;
  await visible(page, 'bottomBar').getByRole('tab', { name: 'Quest' }).click();
  await visible(page, 'storyClose').click();
  await visible(page, 'contestPage').waitFor(TIMEOUT);
  const shop = visible(page, 'shopAndEarn');
  await shop.scrollIntoViewIfNeeded(TIMEOUT);
  await shop.getByText('Shop & earn', { exact: true }).waitFor(TIMEOUT);
  // `count()` does not wait, so the heading is awaited first.
  assert.ok((await shop.locator('[data-testid^="recommendedProduct-"]').count()) > 0);
  await saveScreenshot(page, 'contest-shop-and-earn');
  assert.deepEqual(errors, []);
  await app.close();
});
