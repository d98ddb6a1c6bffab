import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import {
  Harness,
  PageTraffic,
  TIMEOUT,
  routePath,
  runningClock,
  seedSessionScript,
  seededFixture,
  shownRoute,
} from './harness';
import { visible } from './checkoutJourney';
import { saveScreenshot } from './screenshots';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(async () => {
  await harness.reset();
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_NEW_CART_PAGE_ANDROID: true,
  });
});

after(() => harness?.close());

test('a cart that cannot be loaded is a failure with TRY AGAIN, not an empty basket', async () => {
  const session = await harness.signIn();
  await harness.script('getCart', { status: 500, body: 'empty', times: 'always' });
  let traffic: PageTraffic | undefined;
  const app = await harness.openApp('/', [seedSessionScript(session)], async (page) => {
    traffic = new PageTraffic(page);
    await runningClock(page);
  });
  const { page } = app;
  try {
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await traffic!.answered(routePath('getCart'), 1);
    // The Basket tab tries again, and the page tells why it shows no basket.
    await visible(page, 'bottomBarTab-Basket').click();
    await visible(page, 'cartLoadFailed').waitFor(TIMEOUT);
    assert.equal(await page.getByText('Basket is empty').count(), 0);
    assert.ok(await visible(page, 'cartPage').getByRole('button', { name: 'Back' }).count());
    await saveScreenshot(page, 'cart-load-failed');
    // Once the backend answers again, TRY AGAIN brings the basket.
    await harness.unscript('getCart');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText('Basket is empty').waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});

test('a second visit whose cart load fails keeps the basket with a word that it could not be loaded', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp('/', [seedSessionScript(session)], runningClock);
  const { page } = app;
  try {
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await visible(page, 'bottomBarTab-Basket').click();
    await visible(page, 'emptyCart').waitFor(TIMEOUT);
    await visible(page, 'cartPage').getByRole('button', { name: 'Back' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await harness.script('getCart', { status: 500, body: 'empty', times: 'always' });
    await visible(page, 'bottomBarTab-Basket').click();
    const notice = visible(page, 'cartRefreshFailed');
    await notice.waitFor(TIMEOUT);
    assert.match(await notice.innerText(), /Your basket could not be loaded\./);
    await saveScreenshot(page, 'cart-refresh-failed');
    await harness.unscript('getCart');
    await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
    await notice.waitFor({ state: 'detached', ...TIMEOUT });
    await visible(page, 'emptyCart').waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});

test('ADD on a card whose cart could not be loaded loads the cart, then adds', async () => {
  const session = await harness.signIn();
  // Every cart load of the start fails; the network is back by the time of the tap.
  await harness.script('getCart', { status: 500, body: 'empty', times: 'always' });
  const app = await harness.openApp('/', [seedSessionScript(session)], runningClock);
  const { page } = app;
  try {
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await harness.untilRequested('getCart');
    await harness.unscript('getCart');
    await visible(page, 'categoryCard-cat-exotics').click();
    const row = visible(page, 'product-prd-strawberry');
    await row.getByTestId('CartActionWidget_addButton').click();
    await row.getByTestId('CartActionWidget_quantity').filter({ hasText: '1' }).waitFor(TIMEOUT);
    assert.equal((await harness.requests('addToCart')).length, 1);
  } finally {
    await app.close();
  }
});
