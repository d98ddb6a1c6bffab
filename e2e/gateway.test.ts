/*
 * Opens the app in Chromium against a sandbox server and checks the request headers the sandbox
 * recorded, once with a stored session and once without. Both tests share one harness, which is
 * reset before each of them so that the record holds just that test's requests. Each test opens
 * its own browser context, so a session seeded in one cannot reach the other.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { PHONE } from './chromium';
import { Harness, TIMEOUT, seedSessionScript, shownRoute, type Session } from './harness';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

// The optional call matters when the start failed: `harness` is then still unset, and a plain call
// would add a second error to the real one.
after(() => harness?.close());

async function openSignedIn(session: Session) {
  const context = await harness.browser.newContext(PHONE);
  // Has to be registered before `goto`, so that the session is already in storage when the app's
  // own code first looks for it.
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  await page.goto(harness.url);
  return { page, context };
}

test('requests from the browser build carry the device and session headers', async () => {
  const session = await harness.signIn();
  const { page, context } = await openSignedIn(session);
  try {
    await page
      .getByTestId('routeName')
      .filter({ hasText: /^home$/ })
      .first()
      .waitFor(TIMEOUT);
    const [first, second] = [
      ...(await harness.requests('getCustomer')),
      ...(await harness.requests('listCities')),
    ];
    assert.ok(first && second, 'the app sent getCustomer and listCities');
    for (const { headers } of [first, second]) {
      assert.equal(headers['x-app-version'], '1.0.0');
      assert.equal(headers['x-user-agent'], 'app');
      assert.equal(headers['x-physical-device'], 'false');
      assert.equal(headers['x-device-id'], '');
      assert.match(String(headers['x-request-id']), UUID_V4);
      assert.equal(headers.authorization, `Bearer ${session.token}`);
      assert.equal(headers['x-customer-id'], session.customerId);
    }
    // A fixed id in the right format would pass the pattern above, so the two requests are also
    // compared with each other.
    assert.notEqual(first.headers['x-request-id'], second.headers['x-request-id']);
  } finally {
    await context.close();
  }
});

test('a signed-out start sends no session headers', async () => {
  const context = await harness.browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(harness.url);
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    const requests = await harness.requests();
    // With an empty record the loop below would check nothing and still pass.
    assert.ok(requests.length > 0);
    for (const { headers } of requests) {
      assert.equal(headers.authorization, undefined);
      assert.equal(headers['x-customer-id'], undefined);
    }
  } finally {
    await context.close();
  }
});
