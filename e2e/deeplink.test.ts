import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { Harness, TIMEOUT, pauseClock, shownRoute } from './harness';

// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1, which exposes
// `globalThis.__veltrinTest` (src/platform/deepLinks/testHook.ts).

type DeepLinkValues = Record<string, string>;

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

async function deliverDeepLink(page: Page, values: DeepLinkValues): Promise<void> {
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate((link) => {
    const hook = globalThis.__veltrinTest as { deliverDeepLink(values: DeepLinkValues): void };
    hook.deliverDeepLink(link);
  }, values);
}

function routeNamesInStack(page: Page): Promise<string[]> {
  return page.getByTestId('routeName').allInnerTexts();
}

test('a deep link that arrives before home subscribes opens once home has drawn', async () => {
  await harness.sendGuestsHome();
  // The page's clock stands still, so the splash cannot send the guest home before the link.
  const app = await harness.openApp('/', [], pauseClock);
  try {
    await deliverDeepLink(app.page, {
      deep_link_value: 'showcase',
      deep_link_sub1: 'summer-fruits',
    });
    assert.equal(await shownRoute(app.page, 'home').count(), 0, 'home was already on screen');

    await app.page.clock.resume();
    await shownRoute(app.page, 'showcase').waitFor(TIMEOUT);
    // The page asks after its first frame: its content shows the answer has come.
    await app.page.getByTestId('showcaseSheet').waitFor(TIMEOUT);
    const asked = await harness.requests('getShowcase');
    assert.deepEqual(
      asked.map((request) => (request.body as { showcaseId?: string }).showcaseId),
      ['summer-fruits'],
    );
    assert.deepEqual(await routeNamesInStack(app.page), ['home', 'showcase']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('links while home is shown open at once, never "logout", and home when an argument is missing', async () => {
  await harness.sendGuestsHome();
  const app = await harness.openApp();
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    await deliverDeepLink(app.page, { deep_link_value: 'logout' });
    await deliverDeepLink(app.page, { deep_link_value: 'showcase' });
    await deliverDeepLink(app.page, { deep_link_value: 'orders' });

    await shownRoute(app.page, 'orders').waitFor(TIMEOUT);
    assert.deepEqual(await routeNamesInStack(app.page), ['home', 'home', 'home', 'orders']);
    assert.equal(await app.page.getByText(/^Error! /).count(), 0);
  } finally {
    await app.close();
  }
});
