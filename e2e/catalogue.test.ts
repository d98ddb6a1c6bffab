import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';

import {
  OmsShoppingCartResponseSchema,
  ShoppingCartRequestSchema,
} from '../src/messages/gen/cart_pb';
import { CategoryListingSchema } from '../src/messages/gen/catalogListing_pb';
import {
  CatalogListingByTagRequestSchema,
  CatalogListingRequestSchema,
} from '../src/messages/gen/catalogRequest_pb';
import { SERVICE_REQUEST_PATH } from '../src/messages/routes';
import {
  type AppPage,
  Harness,
  PageTraffic,
  framesDrawn,
  routePath,
  runningClock,
  seedSessionScript,
  shownRoute,
  type Session,
} from './harness';
import { saveScreenshot } from './screenshots';

const TIMEOUT = { timeout: 15_000 };
/** Past the 200 ms in which sheets and dialogs slide and fade in. */
const ENTRANCE_MS = 400;
const BENGALURU = 'city-bengaluru';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/** Calls a route of the sandbox as the app would, and decodes the reply. */
async function gateway(
  route: string,
  body: Uint8Array<ArrayBuffer>,
  session?: Session,
): Promise<Uint8Array> {
  const response = await fetch(new URL(`${SERVICE_REQUEST_PATH}${route}`, harness.url), {
    method: 'POST',
    headers: session ? { authorization: `Bearer ${session.token}` } : {},
    body,
  });
  return new Uint8Array(await response.arrayBuffer());
}

async function categoryNamesOf(cityId: string): Promise<string[]> {
  const request = create(CatalogListingRequestSchema, { cityId, channelName: 'D2C' });
  const reply = await gateway('listCatalog', toBinary(CatalogListingRequestSchema, request));
  return fromBinary(CategoryListingSchema, reply).categories.map((category) => category.name);
}

/** The server's cart: quantity per variant. */
async function serverCart(session: Session): Promise<Record<string, number>> {
  const request = create(ShoppingCartRequestSchema, { cityId: BENGALURU, channelName: 'D2C' });
  const reply = await gateway('getCart', toBinary(ShoppingCartRequestSchema, request), session);
  const cart = fromBinary(OmsShoppingCartResponseSchema, reply);
  return Object.fromEntries(cart.cartItems.map((item) => [item.variantId, item.quantity]));
}

type SignedIn = { app: AppPage; session: Session; traffic: PageTraffic };

async function openSignedIn(mobileNumber?: string): Promise<SignedIn> {
  const session = await harness.signIn(mobileNumber);
  let traffic: PageTraffic | undefined;
  const app = await harness.openApp('/', [seedSessionScript(session)], async (page) => {
    traffic = new PageTraffic(page);
    await runningClock(page);
  });
  await shownRoute(app.page, 'home').waitFor(TIMEOUT);
  return { app, session, traffic: traffic as PageTraffic };
}

/** Stops the page's clock a moment ahead, so the test moves it from there. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Lets a sheet or dialog finish coming in, on the page's clock. */
async function entered(page: Page): Promise<void> {
  await page.clock.fastForward(ENTRANCE_MS);
  await framesDrawn(page);
}

function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

function product(page: Page, productId: string): Locator {
  return visible(page, `product-${productId}`);
}

async function openCategory(page: Page, categoryId: string): Promise<void> {
  await visible(page, `categoryCard-${categoryId}`).click();
  await visible(page, 'categoryProducts').waitFor(TIMEOUT);
}

/** The basket's number, or none while the basket shows none. */
async function basketCount(page: Page): Promise<string> {
  const basket = visible(page, 'bottomBarTab-Basket');
  return (await basket.innerText()).replace('Basket', '').trim();
}

async function waitForText(locator: Locator, text: string): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor(TIMEOUT);
}

test('after sign-in, home lists the city’s categories in the list the browser’s flags pick', async () => {
  const { app } = await openSignedIn();
  try {
    const cards = visible(app.page, /^categoryCard-/);
    await cards.first().waitFor(TIMEOUT);
    assert.deepEqual(await cards.allInnerTexts(), await categoryNamesOf(BENGALURU));
    // The browser reads the Android masonry flag, which the seeded flags keep off.
    assert.equal(await visible(app.page, 'categoriesMasonry').count(), 0);
    assert.equal(await visible(app.page, 'selectedCityTextWidget').innerText(), 'Bengaluru');
    await saveScreenshot(app.page, 'home-categories');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a category opens on its own tab with rows, paise-exact prices, language lines and variant chips', async () => {
  const { app } = await openSignedIn();
  try {
    await openCategory(app.page, 'cat-exotics');
    const tab = visible(app.page, 'categoryTab-cat-exotics');
    assert.equal(await tab.getAttribute('aria-selected'), 'true');
    const strawberry = product(app.page, 'prd-strawberry');
    await strawberry.waitFor(TIMEOUT);
    assert.equal(await strawberry.getByTestId('price').textContent(), '₹ 99.99');
    assert.doesNotMatch(await visible(app.page, 'categoryProducts').innerText(), /99\.98/);
    await saveScreenshot(app.page, 'category-exotics');

    await visible(app.page, 'categoryTab-cat-fruits').click();
    const mango = product(app.page, 'prd-alphonso');
    await mango.waitFor(TIMEOUT);
    assert.match(await mango.getByTestId('languageLine').innerText(), /\|/);
    assert.match(await mango.getByTestId('variantChip').innerText(), /1 kg/);
    await saveScreenshot(app.page, 'category-fruits');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** The ids of the category tabs in their order, and which of them says it is chosen. */
async function categoryTabs(page: Page): Promise<{ ids: string[]; selected: string[] }> {
  const tabs = visible(page, /^categoryTab-/);
  const ids: string[] = [];
  const selected: string[] = [];
  for (const tab of await tabs.all()) {
    const id = (await tab.getAttribute('data-testid')) ?? '';
    ids.push(id);
    if ((await tab.getAttribute('aria-selected')) === 'true') selected.push(id);
  }
  return { ids, selected };
}

/** Drags across the middle of the products, `dx` sideways. */
async function dragProducts(page: Page, dx: number): Promise<void> {
  const box = await visible(page, 'categoryProducts').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

test('a sideways drag turns the category tab, and a tab change opens the header in full', async () => {
  const { app } = await openSignedIn();
  try {
    await openCategory(app.page, 'cat-exotics');
    const before = await categoryTabs(app.page);
    assert.deepEqual(before.selected, ['categoryTab-cat-exotics']);
    const at = before.ids.indexOf('categoryTab-cat-exotics');
    assert.ok(at + 1 < before.ids.length, 'a tab after the exotics');
    await dragProducts(app.page, -200);
    await framesDrawn(app.page);
    assert.deepEqual((await categoryTabs(app.page)).selected, [before.ids[at + 1]]);
    await dragProducts(app.page, 200);
    await framesDrawn(app.page);
    assert.deepEqual((await categoryTabs(app.page)).selected, ['categoryTab-cat-exotics']);

    const header = visible(app.page, 'categoryHeader');
    const top = (await header.boundingBox())?.y;
    await visible(app.page, 'categoryProducts').hover();
    await app.page.mouse.wheel(0, 600);
    await framesDrawn(app.page);
    assert.ok(((await header.boundingBox())?.y ?? 0) < (top ?? 0), 'the header collapsed');
    await visible(app.page, before.ids[at + 1]).click();
    await framesDrawn(app.page);
    assert.equal((await header.boundingBox())?.y, top);
    await saveScreenshot(app.page, 'category-tab-after-scroll');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the tab bar keeps the chosen tab in view as the customer swipes to the last one', async () => {
  const { app } = await openSignedIn();
  try {
    await openCategory(app.page, 'cat-exotics');
    const { ids } = await categoryTabs(app.page);
    const width = app.page.viewportSize()?.width ?? 0;
    for (let at = ids.indexOf('categoryTab-cat-exotics') + 1; at < ids.length; at += 1) {
      await dragProducts(app.page, -200);
      await app.page.waitForTimeout(400);
      const box = await visible(app.page, ids[at]).boundingBox();
      // Within a pixel: the row's end lies at a fraction of one.
      const inView = box && box.x >= -1 && box.x + box.width <= width + 1;
      assert.ok(inView, `${ids[at]} is in view: ${JSON.stringify(box)} of ${width}`);
    }
    await saveScreenshot(app.page, 'category-last-tab');
  } finally {
    await app.close();
  }
});

test('the variant sheet picks a variant, which the row then shows', async () => {
  const { app, session } = await openSignedIn();
  try {
    await openCategory(app.page, 'cat-fruits');
    const mango = product(app.page, 'prd-alphonso');
    await mango.getByTestId('variantChip').click();
    const sheet = visible(app.page, 'variantSheet');
    await sheet.waitFor(TIMEOUT);
    await entered(app.page);
    await saveScreenshot(app.page, 'variant-sheet');
    const box = sheet.getByTestId('variantCard-prd-alphonso-box');
    await box.getByTestId('VariantCardCartActionWidget_addButton').click();
    await waitForText(box.getByTestId('VariantCardCartActionWidget_quantity'), '1');
    await sheet.getByLabel('Close').click();
    await waitForText(mango.getByTestId('variantChip'), 'Box of 12');
    assert.equal(await mango.getByTestId('CatalogCartActionWidget_quantity').innerText(), '1');
    assert.deepEqual(await serverCart(session), { 'prd-alphonso-box': 1 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('ADD, plus up to the limit, minus back to ADD: the basket and the server cart follow', async () => {
  const { app, session } = await openSignedIn();
  try {
    await openCategory(app.page, 'cat-exotics');
    const row = product(app.page, 'prd-strawberry');
    const quantity = row.getByTestId('CartActionWidget_quantity');
    const plus = row.getByTestId('CartActionWidget_editQuantityPlus');
    const minus = row.getByTestId('CartActionWidget_editQuantityMinus');
    await row.getByTestId('CartActionWidget_addButton').click();
    await waitForText(quantity, '1');
    assert.equal(await basketCount(app.page), '1');
    for (const expected of ['2', '3']) {
      await plus.click();
      await waitForText(quantity, expected);
    }
    // The seeded limit of this box is 3.
    assert.equal(await plus.getAttribute('aria-disabled'), 'true');
    assert.deepEqual(await serverCart(session), { 'prd-strawberry-200g': 3 });

    // A reload reopens the category from its address, with the cart the server holds.
    await app.page.reload();
    await visible(app.page, 'categoryProducts').waitFor(TIMEOUT);
    await waitForText(quantity, '3');
    assert.equal(await basketCount(app.page), '1');

    for (const expected of ['2', '1']) {
      await minus.click();
      await waitForText(quantity, expected);
    }
    assert.notEqual(await plus.getAttribute('aria-disabled'), 'true');
    await minus.click();
    await row.getByTestId('CartActionWidget_addButton').waitFor(TIMEOUT);
    assert.equal(await basketCount(app.page), '');
    assert.deepEqual(await serverCart(session), {});
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an ADD on a category shows on home once the customer is back: the basket and home’s card of the product', async () => {
  const { app } = await openSignedIn();
  try {
    const homeCard = app.page.getByTestId('recommendedProduct-prd-strawberry-200g').first();
    await homeCard
      .getByTestId('CartActionWidget_addButton')
      .waitFor({ state: 'attached', ...TIMEOUT });
    await openCategory(app.page, 'cat-exotics');
    const row = product(app.page, 'prd-strawberry');
    await row.getByTestId('CartActionWidget_addButton').click();
    await waitForText(row.getByTestId('CartActionWidget_quantity'), '1');
    // Home, under the category meanwhile, draws the change as it comes back on top.
    await app.page.goBack();
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    assert.equal(await basketCount(app.page), '1');
    await waitForText(homeCard.getByTestId('CartActionWidget_quantity'), '1');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a refused add leaves the stepper and the basket as they were', async () => {
  const { app, session, traffic } = await openSignedIn();
  try {
    await openCategory(app.page, 'cat-exotics');
    const row = product(app.page, 'prd-strawberry');
    await row.getByTestId('CartActionWidget_addButton').click();
    const quantity = row.getByTestId('CartActionWidget_quantity');
    await waitForText(quantity, '1');
    await harness.script('addToCart', { status: 500, body: 'empty' });
    await row.getByTestId('CartActionWidget_editQuantityPlus').click();
    await traffic.answered(routePath('addToCart'), 2);
    await quantity.waitFor(TIMEOUT);
    assert.equal(await quantity.innerText(), '1');
    assert.equal(await basketCount(app.page), '1');
    assert.deepEqual(await serverCart(session), { 'prd-strawberry-200g': 1 });
  } finally {
    await app.close();
  }
});

test('a guest’s ADD opens the guest sign-in', async () => {
  await harness.sendGuestsHome();
  const app = await harness.openApp();
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    // A guest is offered the cities once, unasked.
    const dialog = visible(app.page, 'citySelectionDialog');
    await dialog.waitFor(TIMEOUT);
    await dialog.getByTestId(BENGALURU).click();
    await dialog.waitFor({ state: 'detached', ...TIMEOUT });
    await openCategory(app.page, 'cat-exotics');
    await product(app.page, 'prd-strawberry').getByRole('button', { name: 'ADD' }).click();
    await shownRoute(app.page, 'guestLogin').waitFor(TIMEOUT);
    assert.deepEqual(await harness.requests('addToCart'), []);
  } finally {
    await app.close();
  }
});

test('search shows matches half a second after typing, never an older slow reply, and "No results"', async () => {
  const { app, traffic } = await openSignedIn();
  const { page } = app;
  const searched = () => traffic.sentTo(routePath('searchCatalog'));
  /** Types a text, then moves the page's clock through the pause that sends its search. */
  const search = async (text: string) => {
    const before = searched();
    await field.fill(text);
    await page.clock.fastForward(499);
    assert.equal(searched(), before, `"${text}" was searched before the pause ended`);
    const sent = page.waitForRequest((request) =>
      request.url().endsWith(routePath('searchCatalog')),
    );
    await page.clock.fastForward(1);
    await sent;
    assert.equal(searched(), before + 1);
  };
  const field = visible(page, 'searchField');
  try {
    await visible(page, 'bottomBarTab-Search').click();
    await field.waitFor(TIMEOUT);
    // Held still, the clock shows the search leaving half a second after the last key.
    await holdClock(page);
    await search('man');
    await page.clock.resume();
    const results = visible(page, 'searchResults');
    await waitForText(results, 'Alphonso Mango');
    const sent = await harness.requests('searchCatalog');
    assert.deepEqual(
      sent.map((request) => (request.body as { searchString: string }).searchString),
      ['man'],
    );
    await saveScreenshot(page, 'search-results');

    // The reply to "tom" is slow; "onion" goes out after it and is answered first.
    await harness.script('searchCatalog', { delayMs: 2500 });
    await holdClock(page);
    await search('tom');
    await search('onion');
    await page.clock.resume();
    await waitForText(results, 'Onion');
    await traffic.answered(routePath('searchCatalog'), 3);
    await framesDrawn(page);
    const shown = await results.innerText();
    assert.match(shown, /Onion/);
    assert.doesNotMatch(shown, /Tomato/);

    await holdClock(page);
    await search('qwxyz');
    await page.clock.resume();
    const none = visible(page, 'noResults');
    await none.waitFor(TIMEOUT);
    assert.match(await none.innerText(), /No results/);
    assert.match(await none.innerText(), /"qwxyz"/);
    await saveScreenshot(page, 'search-no-results');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a tag page lists the products of its tag', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp('/tag?tagName=seasonal&title=Seasonal', [
    seedSessionScript(session),
  ]);
  try {
    await shownRoute(app.page, 'tag').waitFor(TIMEOUT);
    const list = visible(app.page, 'tagProducts');
    await waitForText(list, 'Alphonso Mango');
    assert.deepEqual(
      (await harness.requests('listCatalogByTag')).map(
        (call) => (call.body as { tagName: string }).tagName,
      ),
      ['seasonal'],
    );
    const request = create(CatalogListingByTagRequestSchema, {
      cityId: BENGALURU,
      channelName: 'D2C',
      tagName: 'seasonal',
    });
    const reply = await gateway(
      'listCatalogByTag',
      toBinary(CatalogListingByTagRequestSchema, request),
    );
    const tagged = fromBinary(CategoryListingSchema, reply).categories.flatMap((category) =>
      category.families.flatMap((family) => family.products.map((item) => `product-${item.id}`)),
    );
    // The list draws the rows near the screen, in the listing's order.
    const rows = await list
      .locator('[data-testid^="product-"]')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
    assert.ok(rows.length >= 2, `rows ${rows.join()}`);
    assert.deepEqual(rows, tagged.slice(0, rows.length));
    await saveScreenshot(app.page, 'tag-seasonal');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the city dialog moves a new customer with the app bar and the catalogue; a refused change keeps it open and says so', async () => {
  const { app, traffic } = await openSignedIn('9000000001');
  try {
    const dialog = visible(app.page, 'citySelectionDialog');
    await dialog.waitFor(TIMEOUT);
    await entered(app.page);
    await saveScreenshot(app.page, 'city-dialog');
    await dialog.getByTestId('city-hyderabad').click();
    await dialog.waitFor({ state: 'detached', ...TIMEOUT });
    const city = visible(app.page, 'selectedCityTextWidget');
    await waitForText(city, 'Hyderabad');
    const catalogues = await harness.requests('listCatalog');
    assert.equal((catalogues.at(-1)?.body as { cityId: string }).cityId, 'city-hyderabad');
    const cards = visible(app.page, /^categoryCard-/);
    assert.deepEqual(await cards.allInnerTexts(), await categoryNamesOf('city-hyderabad'));

    await harness.script('updateCustomerCity', { status: 500, body: 'empty' });
    await city.click();
    await dialog.waitFor(TIMEOUT);
    const before = (await harness.requests('listCatalog')).length;
    await dialog.getByTestId('city-chennai').click();
    await traffic.answered(routePath('updateCustomerCity'), 2);
    await dialog.getByTestId('city-chennai').waitFor(TIMEOUT);
    // The dialog itself says the change did not go through, and why.
    await waitForText(dialog.getByTestId('cityChangeRefused'), 'The city could not be changed.');
    await framesDrawn(app.page);
    assert.equal(await dialog.count(), 1);
    assert.equal(await dialog.getByTestId('city-hyderabad').getAttribute('aria-checked'), 'true');
    assert.equal((await harness.requests('listCatalog')).length, before);
    assert.equal(await city.innerText(), 'Hyderabad');
  } finally {
    await app.close();
  }
});
