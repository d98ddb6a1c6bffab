import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { Harness, seedSessionScript } from './harness';
import { saveScreenshot } from './screenshots';

/** A slow phone: the main thread runs four times slower than this machine's. */
const CPU_SLOWDOWN = 4;
/** Home took about 12 s at this slowdown here; a spinner that redraws React every frame kept it away for good. */
const SLOW_TIMEOUT = { timeout: 60_000 };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

async function slowDown(page: Page, context: BrowserContext): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

function visible(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).filter({ visible: true });
}

test('on a slow phone a signed-in home draws its categories and products, and a category its products', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp('/', [seedSessionScript(session)], slowDown);
  try {
    const category = visible(app.page, /^categoryCard-/).first();
    await category.waitFor(SLOW_TIMEOUT);
    await visible(app.page, /^recommendedProduct-/)
      .first()
      .waitFor(SLOW_TIMEOUT);
    await saveScreenshot(app.page, 'slow-phone-home');
    // The category page's code arrives on its first open, behind the page-loading spinner.
    await category.click();
    await visible(app.page, 'categoryProducts').waitFor(SLOW_TIMEOUT);
    await visible(app.page, /^product-/)
      .first()
      .waitFor(SLOW_TIMEOUT);
    await saveScreenshot(app.page, 'slow-phone-category');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
