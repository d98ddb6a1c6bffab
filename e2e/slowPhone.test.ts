import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { Harness, seedSessionScript } from './harness';
import { saveScreenshot } from './screenshots';

/** A slow phone: the main thread runs four times slower than this machine's. */
const CPU_SLOWDOWN = 4;
/** How long the pages may take to come at all; how fast they come is the benchmarks' business. */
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

/**
 * A page script that counts the times a loading state's element (a spinner, a shimmer, the
 * jumping dots) has its inline style rewritten: an animation run by JavaScript does it every
 * frame, one run by the browser never. Given as text, as the harness's page scripts are.
 */
const COUNT_PLACEHOLDER_REDRAWS = `
  globalThis.__placeholderRedraws = [];
  const loading = '[role="progressbar"], [data-testid="jumpingDots"]';
  new MutationObserver((records) => {
    for (const record of records) {
      const shown = record.target.closest && record.target.closest(loading);
      if (shown) globalThis.__placeholderRedraws.push(shown.dataset.testid || shown.getAttribute('aria-label') || shown.getAttribute('role'));
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
`;

/** How often each kind of loading state was redrawn, by its test id, label or role. */
async function placeholderRedraws(page: Page): Promise<Record<string, number>> {
  const redrawn = await page.evaluate(
    () => (globalThis as { __placeholderRedraws?: string[] }).__placeholderRedraws ?? [],
  );
  const counts: Record<string, number> = {};
  for (const name of redrawn) counts[name] = (counts[name] ?? 0) + 1;
  return counts;
}

function visible(page: Page, testId: string | RegExp) {
  return page.getByTestId(testId).filter({ visible: true });
}

test('on a slow phone home and a first category page draw their products, and no placeholder is redrawn by script', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp(
    '/',
    [seedSessionScript(session), COUNT_PLACEHOLDER_REDRAWS],
    slowDown,
  );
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
    // What the slow phone had to spare went to the pages: no placeholder was redrawn by script.
    assert.deepEqual(await placeholderRedraws(app.page), {});
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
