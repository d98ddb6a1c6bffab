import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { openCart, STRAWBERRY, toPurchaseOrder, visible } from './checkoutJourney';
import { Harness, seedSessionScript, shownRoute, TIMEOUT } from './harness';
import { saveScreenshot } from './screenshots';

// A lazy page's or widget's code that does not arrive shows that piece's failure face, never the
// raw error screen; the payment result pages are loaded before the gateway opens.
// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one).

const EVERY_CHUNK = '**/_expo/static/js/web/**';
const RAW_ERROR = /Error!|AsyncRequireError|Loading module/;

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

async function noRawError(page: Page): Promise<void> {
  assert.equal(await page.getByText(RAW_ERROR).count(), 0, 'the raw error screen is shown');
}

const OUTCOMES = [
  ['PAID', 'localCheckoutPaid', 'orderSuccess', 'orderSuccessDetails'],
  ['FAILED', 'localCheckoutFailed', 'orderFailure', 'retryPayment'],
] as const;

for (const [outcome, control, route, shown] of OUTCOMES) {
  test(`${outcome} while no code can be fetched any more still shows its result page`, async () => {
    const { page } = await openCart(harness, async () => [[STRAWBERRY, 2]], {
      FEATURE_SAME_DAY_DELIVERY: false,
      FEATURE_RETRY_PAYMENT_BUTTON: true,
    });
    try {
      await toPurchaseOrder(page);
      await page
        .getByRole('radio', { name: 'Pay Online', exact: true })
        .filter({ visible: true })
        .click();
      await visible(page, 'payButton').click();
      await visible(page, 'localCheckout').waitFor(TIMEOUT);
      await page.route(EVERY_CHUNK, (chunk) => chunk.abort());

      await visible(page, control).click();
      await shownRoute(page, route).waitFor(TIMEOUT);
      await visible(page, shown).waitFor(TIMEOUT);
      await noRawError(page);
      await saveScreenshot(page, `chunks-${outcome.toLowerCase()}-without-code`);
    } finally {
      await page.context().close();
    }
  });
}

test('a page whose code does not arrive shows its failure face; TRY AGAIN loads it', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  const { page } = app;
  try {
    const bar = visible(page, 'bottomBar');
    await bar.waitFor(TIMEOUT);
    const accountChunk = '**/_expo/static/js/web/MyAccountPage-*.js';
    await page.route(accountChunk, (route) => route.abort());
    await bar.getByRole('tab', { name: 'Account' }).click();

    const face = visible(page, 'pageNotLoaded');
    await face.waitFor(TIMEOUT);
    assert.match(await face.innerText(), /^This page could not be loaded\.\s*TRY AGAIN$/);
    await noRawError(page);
    await saveScreenshot(page, 'chunks-page-not-loaded');

    await page.unroute(accountChunk);
    await face.getByRole('button', { name: 'TRY AGAIN' }).click();
    await shownRoute(page, 'myAccount').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'pageNotLoaded').count(), 0);
  } finally {
    await app.close();
  }
});

test('a widget whose code does not arrive says so in its own place; the page around it stays', async () => {
  const session = await harness.signIn();
  const walletChunk = '**/_expo/static/js/web/WalletBalanceWidget-*.js';
  const app = await harness.openApp('/', [seedSessionScript(session)], async (page) => {
    await page.route(walletChunk, (route) => route.abort());
  });
  const { page } = app;
  try {
    const face = visible(page, 'partNotLoaded');
    await face.waitFor(TIMEOUT);
    await visible(page, 'bottomBar').waitFor(TIMEOUT);
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await noRawError(page);
    await saveScreenshot(page, 'chunks-widget-not-loaded');

    await page.unroute(walletChunk);
    await face.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="partNotLoaded"]') === null,
      undefined,
      TIMEOUT,
    );
  } finally {
    await app.close();
  }
});

/** The barcode reader's chunk: the one file that names its decoder. */
function barcodeReaderChunk(): string {
  const directory = path.resolve(__dirname, '..', 'dist-e2e', '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(directory).filter(
    (name) =>
      name.endsWith('.js') &&
      readFileSync(path.join(directory, name), 'utf8').includes('zxing_reader.wasm'),
  );
  assert.equal(chunks.length, 1, 'the barcode reader is one chunk of its own');
  return `**/_expo/static/js/web/${chunks[0]}`;
}

test("the scanner whose barcode reader does not arrive shows the page's failure; TRY AGAIN fetches it", async () => {
  const readerChunk = barcodeReaderChunk();
  const session = await harness.signIn();
  const app = await harness.openApp('/myAccount', [seedSessionScript(session)]);
  const { page } = app;
  try {
    await shownRoute(page, 'myAccount').waitFor(TIMEOUT);
    await page.route(readerChunk, (route) => route.abort());
    await visible(page, 'scanQrCodeTile').click();

    const face = visible(page, 'pageNotLoaded');
    await face.waitFor(TIMEOUT);
    assert.match(await face.innerText(), /^This page could not be loaded\.\s*TRY AGAIN$/);
    await noRawError(page);
    await saveScreenshot(page, 'chunks-scanner-reader-not-loaded');

    await page.unroute(readerChunk);
    const reader = page.waitForResponse(readerChunk, TIMEOUT);
    await face.getByRole('button', { name: 'TRY AGAIN' }).click();
    assert.equal((await reader).ok(), true);
    await shownRoute(page, 'qrCodeScanner').waitFor(TIMEOUT);
    await page.getByText('Point the camera at the QR code').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'pageNotLoaded').count(), 0);
    await saveScreenshot(page, 'chunks-scanner-reader-loaded');
  } finally {
    await app.close();
  }
});
