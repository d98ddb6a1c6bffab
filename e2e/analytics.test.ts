import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { VendorCall } from '../src/platform/callLog';
import { button, openCart, STRAWBERRY, toPurchaseOrder, visible } from './checkoutJourney';
import { Harness, seedSessionScript, shownRoute, TIMEOUT } from './harness';

// The vendors' local stand-ins record every call; the test hook reads them in order.

const ASHA = '9876543210';
const ASHA_ID = 'cust-asha';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/** Seeds the attribution switch before the app reads its configuration. */
function attributionSwitch(on: boolean): string {
  return `globalThis.__veltrinTest = Object.assign(globalThis.__veltrinTest ?? {}, { appsflyerEnabled: ${on} });`;
}

function vendorCalls(page: Page): Promise<VendorCall[]> {
  return page.evaluate(() =>
    (globalThis.__veltrinTest as { vendorCalls(): VendorCall[] }).vendorCalls(),
  );
}

/** Waits until a call of that vendor, name and first argument is in the log; yields the log. */
async function callMade(page: Page, vendor: string, name: string, first?: string) {
  await page.waitForFunction(
    ([v, n, a]) =>
      (globalThis.__veltrinTest as { vendorCalls(): VendorCall[] })
        .vendorCalls()
        .some((call) => call.vendor === v && call.name === n && (a === null || call.args[0] === a)),
    [vendor, name, first ?? null] as const,
    TIMEOUT,
  );
  return vendorCalls(page);
}

const labels = (calls: VendorCall[], vendor: string) =>
  calls
    .filter((call) => call.vendor === vendor)
    .map((call) => (typeof call.args[0] === 'string' ? `${call.name} ${call.args[0]}` : call.name));

/** The position of the first call of that vendor, name and first argument; fails when there is none. */
function position(calls: VendorCall[], vendor: string, name: string, first?: unknown): number {
  const index = calls.findIndex(
    (call) =>
      call.vendor === vendor &&
      call.name === name &&
      (first === undefined || JSON.stringify(call.args[0]) === JSON.stringify(first)),
  );
  assert.ok(
    index >= 0,
    `no ${vendor} ${name} ${JSON.stringify(first)} among ${labels(calls, vendor)}`,
  );
  return index;
}

const ASHA_PROFILE = {
  firstName: 'Asha',
  Name: 'Asha Rao',
  Email: 'asha.rao@example.in',
  Phone: `+91${ASHA}`,
  Identity: ASHA_ID,
  cityId: 'city-bengaluru',
};

test('a signed-in start: each vendor is set up first, then learns the customer before the launch event', async () => {
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp('/', [attributionSwitch(true), seedSessionScript(session)]);
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    const calls = await callMade(app.page, 'cleverTap', 'recordEvent', 'app_launch');

    assert.deepEqual(labels(calls, 'cleverTap').slice(0, 3), [
      'setDebugLevel',
      'createNotificationChannel',
      'initializeInbox',
    ]);
    assert.equal(labels(calls, 'appsFlyer').filter((label) => label === 'start').length, 1);
    assert.ok(
      position(calls, 'appsFlyer', 'start') <
        position(calls, 'appsFlyer', 'setCustomerUserId', ASHA_ID),
    );
    assert.ok(
      position(calls, 'appsFlyer', 'setCustomerUserId', ASHA_ID) <
        position(calls, 'appsFlyer', 'logEvent', 'app_launch'),
    );
    const profileSet = position(calls, 'cleverTap', 'profileSet', ASHA_PROFILE);
    // The exact keys in their order, not only the same map.
    assert.deepEqual(Object.keys(calls[profileSet].args[0] as object), Object.keys(ASHA_PROFILE));
    const launched = position(calls, 'cleverTap', 'recordEvent', 'app_launch');
    assert.ok(profileSet < launched);
    assert.deepEqual(calls[launched].args, ['app_launch', { customerId: ASHA_ID }]);
    const appsFlyerLaunch = position(calls, 'appsFlyer', 'logEvent', 'app_launch');
    assert.deepEqual(calls[appsFlyerLaunch].args, ['app_launch', { customerId: ASHA_ID }]);
    assert.deepEqual(calls[position(calls, 'firebaseAnalytics', 'logEvent', 'app_open')].args, [
      'app_open',
    ]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('signing in: the customer id and the profile reach each vendor before "login", and neither the token nor the code does', async () => {
  const app = await harness.openApp('/', [attributionSwitch(true)]);
  const { page } = app;
  try {
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    await page.getByTestId('mobileNumberField').fill(ASHA);
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await shownRoute(page, 'loginOtp').waitFor(TIMEOUT);
    const code = harness.issuedCode(ASHA);
    await page.getByTestId('otpField').fill(code);
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const calls = await callMade(page, 'cleverTap', 'recordEvent', 'login');

    assert.ok(
      position(calls, 'appsFlyer', 'setCustomerUserId', ASHA_ID) <
        position(calls, 'appsFlyer', 'logEvent', 'login'),
    );
    assert.ok(
      position(calls, 'cleverTap', 'onUserLogin') <
        position(calls, 'cleverTap', 'recordEvent', 'login'),
    );
    assert.deepEqual(calls[position(calls, 'cleverTap', 'onUserLogin')].args, [
      { ...ASHA_PROFILE, City: 'Bengaluru' },
    ]);
    assert.deepEqual(calls[position(calls, 'firebaseAnalytics', 'logEvent', 'login')].args, [
      'login',
      { method: 'OTP' },
    ]);

    const token = await page.evaluate(() => localStorage.getItem('veltrin.secure.__token'));
    assert.ok(token);
    const sent = JSON.stringify(calls);
    assert.ok(!sent.includes(token), 'the session token reached a vendor');
    assert.ok(!sent.includes(code), 'the one-time code reached a vendor');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('ADD on a home recommendation reaches each vendor as a recommended add, CleverTap with its "source"', async () => {
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp('/', [attributionSwitch(true), seedSessionScript(session)]);
  const { page } = app;
  try {
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const card = page
      .getByTestId(/^recommendationStrip-/)
      .filter({ visible: true })
      .first()
      .getByTestId(/^recommendedProduct-/)
      .first();
    await card.waitFor(TIMEOUT);
    await card.getByRole('button', { name: 'ADD' }).click();
    const calls = await callMade(page, 'cleverTap', 'recordEvent', 'add_recommended_to_cart');

    const cleverTap = calls.find(
      (call) => call.vendor === 'cleverTap' && call.args[0] === 'add_recommended_to_cart',
    );
    const properties = cleverTap?.args[1] as Record<string, unknown>;
    assert.deepEqual(Object.keys(properties), [
      'itemId',
      'quantity',
      'earliestAvailableSlotDate',
      'earliestAvailableSlotTime',
      'isMarketPlaceProduct',
      'customerId',
      'productName',
      'canPurchaseSubscription',
      'source',
    ]);
    assert.equal(properties.source, 'add_recommended_to_cart');
    assert.equal(properties.quantity, 1);
    assert.equal(properties.customerId, ASHA_ID);
    assert.equal(typeof properties.isMarketPlaceProduct, 'boolean');
    assert.equal(typeof properties.canPurchaseSubscription, 'boolean');

    const appsFlyer = calls.find(
      (call) => call.vendor === 'appsFlyer' && call.args[0] === 'add_recommended_to_cart',
    );
    const { canPurchaseSubscription: _member, source: _source, ...shared } = properties;
    assert.deepEqual(appsFlyer?.args[1], {
      itemId: shared.itemId,
      quantity: 1,
      earliestAvailableSlotDate: shared.earliestAvailableSlotDate,
      earliestAvailableSlotTime: shared.earliestAvailableSlotTime,
      isMarketPlaceProduct: shared.isMarketPlaceProduct,
      customerId: ASHA_ID,
      productName: shared.productName,
    });
    const firebase = calls.find(
      (call) => call.vendor === 'firebaseAnalytics' && call.args[0] === 'add_to_cart',
    );
    assert.deepEqual(firebase?.args, [
      'add_to_cart',
      { item_id: shared.itemId, item_name: '', item_category: '', quantity: 1 },
    ]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a paid order: CleverTap hears the charged event with its items, then the payment success; Firebase hears it too', async () => {
  const { page } = await openCart(harness, async () => [[STRAWBERRY, 2]], {
    FEATURE_SAME_DAY_DELIVERY: false,
  });
  await toPurchaseOrder(page);
  await page.getByRole('radio', { name: 'Pay on Delivery', exact: true }).click();
  await visible(page, 'payOnDeliveryButton').click();
  await button(page, '✓ CONFIRM').click();
  await shownRoute(page, 'orderSuccess').waitFor(TIMEOUT);
  const calls = await callMade(page, 'cleverTap', 'recordEvent', 'payment_success');

  const charged = position(calls, 'cleverTap', 'recordChargedEvent');
  assert.ok(charged < position(calls, 'cleverTap', 'recordEvent', 'payment_success'));
  const [details, items] = calls[charged].args as [
    Record<string, unknown>,
    Record<string, unknown>[],
  ];
  assert.match(String(details.orderNumber), /^VO-\d+$/);
  assert.deepEqual(
    items.map((item) => [item.variantId, item.quantity, item.currency]),
    [[STRAWBERRY, 2, 'INR']],
  );
  position(calls, 'firebaseAnalytics', 'logEvent', 'payment_success');
});

test('with the attribution switch off, its SDK is started and hears nothing', async () => {
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp('/', [attributionSwitch(false), seedSessionScript(session)]);
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    const calls = await callMade(app.page, 'cleverTap', 'recordEvent', 'launch_user_navigate_home');
    const appsFlyer = labels(calls, 'appsFlyer');
    assert.equal(appsFlyer.filter((label) => label === 'start').length, 1);
    assert.deepEqual(
      appsFlyer.filter((label) => /^(logEvent|setCustomerUserId)/.test(label)),
      [],
    );
    // The others go on hearing.
    assert.ok(labels(calls, 'firebaseAnalytics').includes('logEvent app_open'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
