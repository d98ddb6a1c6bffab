import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE } from './chromium';
import { Harness, seedSessionScript, shownRoute } from './harness';

// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one):
// outside links and the inbox are opened through `globalThis.__veltrinTest`.

const TIMEOUT = { timeout: 15_000 };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

type OpenApp = { page: Page; context: BrowserContext; errors: string[] };

/** The seeded customer's home with the cart sheet open over it (the browser has no new cart page). */
async function openCartSheet(): Promise<OpenApp> {
  const session = await harness.signIn();
  const context = await harness.browser.newContext(PHONE);
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await page.goto(harness.url);
  const bar = page.getByTestId('bottomBar').filter({ visible: true });
  await bar.waitFor(TIMEOUT);
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await bar.getByRole('tab', { name: /Basket/ }).click();
  await cartSheet(page).waitFor(TIMEOUT);
  return { page, context, errors };
}

const cartSheet = (page: Page) => page.getByTestId('cartBottomSheet').filter({ visible: true });

test('a deep link that arrives while a sheet is open lands on top of it', async () => {
  const app = await openCartSheet();
  try {
    const { page } = app;
    await page.evaluate(() => {
      const hook = globalThis.__veltrinTest as {
        deliverDeepLink(values: Record<string, string>): void;
      };
      // The seeded showcase: an unknown one would close itself and bare the sheet again.
      hook.deliverDeepLink({ deep_link_value: 'showcase', deep_link_sub1: 'summer-fruits' });
    });
    await shownRoute(page, 'showcase').waitFor(TIMEOUT);
    assert.equal(await cartSheet(page).count(), 0, 'the sheet lies beneath the new screen');
    assert.equal(await page.getByTestId('modalBarrier').filter({ visible: true }).count(), 0);
    // Nothing covers the new screen: it takes the pointer.
    await shownRoute(page, 'showcase').click({ trial: true, timeout: 2_000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a maintenance reply while a sheet is open leaves the maintenance page alone', async () => {
  const app = await openCartSheet();
  try {
    const { page } = app;
    await harness.script('listNotifications', { headers: { 'x-maintenance-mode': 'true' } });
    // The inbox opened from outside asks for its first page, which carries the signal.
    await page.evaluate(() => (globalThis.__veltrinTest?.openNotifications as () => void)());
    await page.getByText("We'll be back soon!", { exact: true }).waitFor(TIMEOUT);
    assert.equal(await page.getByTestId('cartBottomSheet').count(), 0, 'the sheet is gone');
    assert.equal(await page.getByTestId('modalBarrier').count(), 0);
    assert.equal(await page.getByTestId('routeName').count(), 0, 'no other screen is left');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
