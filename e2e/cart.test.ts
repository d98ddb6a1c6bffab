import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Locator, Page } from 'playwright-core';

import {
  AddToCartRequestSchema,
  OmsShoppingCartResponseSchema,
  RemoveFromCartRequestSchema,
  ShoppingCartRequestSchema,
  type OmsShoppingCartResponse,
} from '../src/messages/gen/cart_pb';
import { SERVICE_REQUEST_PATH } from '../src/messages/routes';
import {
  type AppPage,
  Harness,
  TIMEOUT,
  framesDrawn,
  runningClock,
  seedSessionScript,
  seededFixture,
  shownRoute,
  type Session,
} from './harness';
import { saveScreenshot } from './screenshots';

const BENGALURU = 'city-bengaluru';
/** Past the 200 ms in which sheets slide in and the 300 ms the coupon bar eases. */
const SETTLE_MS = 500;
const NBSP = '\u00A0';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

/** The browser build reads the Android switches; the seeded flags keep these two off. */
const CART_FLAGS = {
  FEATURE_SHOW_NEW_CART_PAGE_ANDROID: true,
  FEATURE_SHOW_COUPON_STICKY_ANDROID: true,
};

beforeEach(async () => {
  await harness.reset();
  await harness.putFixture('remoteConfig', { ...seededFixture('remoteConfig'), ...CART_FLAGS });
});

after(() => harness?.close());

async function gateway(route: string, body: Uint8Array<ArrayBuffer>, session: Session) {
  const response = await fetch(new URL(`${SERVICE_REQUEST_PATH}${route}`, harness.url), {
    method: 'POST',
    headers: { authorization: `Bearer ${session.token}` },
    body,
  });
  return new Uint8Array(await response.arrayBuffer());
}

/** Puts units in the server's cart as a stepper would, before the app opens. */
async function addToCart(session: Session, variantId: string, units = 1): Promise<void> {
  for (let unit = 0; unit < units; unit += 1) {
    const request = create(AddToCartRequestSchema, {
      variantId,
      quantity: 1,
      cityId: BENGALURU,
      channelName: 'D2C',
      earliestAvailableSupported: true,
    });
    await gateway('addToCart', toBinary(AddToCartRequestSchema, request), session);
  }
}

async function removeFromCart(session: Session, variantId: string): Promise<void> {
  const request = create(RemoveFromCartRequestSchema, {
    variantId,
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  await gateway('removeFromCart', toBinary(RemoveFromCartRequestSchema, request), session);
}

async function serverCart(session: Session): Promise<OmsShoppingCartResponse> {
  const request = create(ShoppingCartRequestSchema, { cityId: BENGALURU, channelName: 'D2C' });
  const reply = await gateway('getCart', toBinary(ShoppingCartRequestSchema, request), session);
  return fromBinary(OmsShoppingCartResponseSchema, reply);
}

/** Whole paise of a float32 amount from the wire. */
const paise = (rupees: number) => Math.round(rupees * 100);
const rupeeText = (amount: number) =>
  `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`;

async function openSignedIn(session: Session): Promise<AppPage> {
  const app = await harness.openApp('/', [seedSessionScript(session)], runningClock);
  await shownRoute(app.page, 'home').waitFor(TIMEOUT);
  return app;
}

function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The page's own clock, which the test's fast-forwards move and real time moves too. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

async function waitForText(locator: Locator, text: string | RegExp): Promise<void> {
  await locator.filter({ hasText: text }).first().waitFor(TIMEOUT);
}

async function settle(page: Page, ms = SETTLE_MS): Promise<void> {
  await page.clock.fastForward(ms);
  await framesDrawn(page);
}

async function openBasket(page: Page): Promise<void> {
  await visible(page, 'bottomBarTab-Basket').click();
}

/** The hand-written catalogue with the lemons' earliest delivery unknown. */
function catalogueWithUndatedLemons(): Record<string, unknown> {
  const catalogue = seededFixture('catalogue');
  const text = JSON.stringify(catalogue).replace(
    /("id":"prd-lemon-4pcs".*?)("weightDescription")/,
    '$1"earliestAvailable":{},$2',
  );
  return JSON.parse(text) as Record<string, unknown>;
}

test('the cart page groups lines by earliest delivery, Unknown last, with the backend’s totals; minus to zero empties it', async () => {
  await harness.putFixture('catalogue', catalogueWithUndatedLemons());
  const session = await harness.signIn();
  await addToCart(session, 'prd-lemon-4pcs');
  await addToCart(session, 'prd-medjool-dates-1kg');
  await addToCart(session, 'prd-strawberry-200g', 2);
  const cart = await serverCart(session);
  const app = await openSignedIn(session);
  try {
    await openBasket(app.page);
    await shownRoute(app.page, 'cartPage').waitFor(TIMEOUT);
    const headings = visible(app.page, 'cartGroupHeading');
    await headings.first().waitFor(TIMEOUT);
    const texts = await headings.allInnerTexts();
    assert.equal(texts.length, 3);
    assert.match(texts[0], /^Earliest By (Today|Tomorrow) \(/);
    assert.match(texts[1], /^Earliest By \d\d \w{3} \(5 PM - 8 PM\)$/);
    assert.equal(texts[2], 'Earliest by: Unknown');
    const groups = visible(app.page, 'cartGroup');
    assert.match(await groups.nth(1).innerText(), /Medjool/);
    assert.match(await groups.nth(2).innerText(), /Lemon/);

    for (const line of cart.cartItems) {
      const row = visible(app.page, `cartItem-${line.variantId}`);
      const total = await row.getByTestId('cartItemTotalAmount').innerText();
      assert.equal(total.replace(',', ''), `₹${NBSP}${rupeeText(paise(line.totalPrice))}`);
    }
    const total = cart.cartItems.reduce((sum, line) => sum + paise(line.totalPrice), 0);
    // 19.99 + 1234.50 + 2 × 99.99
    assert.equal(total, 145447);
    assert.equal(await visible(app.page, 'totalAmount').innerText(), '₹1454.47');
    assert.match(await visible(app.page, 'savedAmount').innerText(), /^Saved ₹\d+\.\d\d$/);
    assert.equal(await visible(app.page, 'cartItemsCount').innerText(), '3 ITEMS');
    await settle(app.page);
    await saveScreenshot(app.page, 'cart-page');

    const lemons = visible(app.page, 'cartItem-prd-lemon-4pcs');
    await lemons.getByTestId('CartActionWidget_editQuantityMinus').click();
    await lemons.waitFor({ state: 'detached', ...TIMEOUT });
    await waitForText(visible(app.page, 'cartItemsCount'), '2 ITEMS');
    assert.equal(await visible(app.page, 'cartGroupHeading').count(), 2);
    assert.equal(await visible(app.page, 'totalAmount').innerText(), '₹1434.48');

    const dates = visible(app.page, 'cartItem-prd-medjool-dates-1kg');
    await dates.getByTestId('CartActionWidget_editQuantityMinus').click();
    await dates.waitFor({ state: 'detached', ...TIMEOUT });
    const berries = visible(app.page, 'cartItem-prd-strawberry-200g');
    for (const left of ['1', '0']) {
      await berries.getByTestId('CartActionWidget_editQuantityMinus').click();
      if (left === '1') await waitForText(berries.getByTestId('CartActionWidget_quantity'), '1');
    }
    await visible(app.page, 'emptyCart').waitFor(TIMEOUT);
    assert.match(await visible(app.page, 'emptyCart').innerText(), /Basket is empty/);
    assert.equal(await visible(app.page, 'cartItemsCount').innerText(), '0 ITEMS');
    assert.equal(await visible(app.page, 'totalAmount').count(), 0);
    assert.equal((await serverCart(session)).cartItems.length, 0);
    await saveScreenshot(app.page, 'cart-page-empty');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with the new cart page off the basket opens the sheet with its total; its pager does not swipe', async () => {
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    ...CART_FLAGS,
    FEATURE_SHOW_NEW_CART_PAGE_ANDROID: false,
  });
  const session = await harness.signIn();
  await addToCart(session, 'prd-strawberry-200g');
  await addToCart(session, 'prd-lemon-4pcs');
  const app = await openSignedIn(session);
  try {
    await openBasket(app.page);
    const sheet = visible(app.page, 'cartBottomSheet');
    await sheet.waitFor(TIMEOUT);
    await settle(app.page);
    // 99.99 + 19.99
    assert.equal(await sheet.getByTestId('totalAmount').first().innerText(), 'Total: ₹ 119.98');
    assert.equal(await sheet.getByTestId('cartItemsCount').first().innerText(), '2 ITEMS');
    assert.equal(await shownRoute(app.page, 'cartPage').count(), 0);
    await saveScreenshot(app.page, 'cart-sheet');

    const box = await sheet.boundingBox();
    assert.ok(box);
    await app.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
    await app.page.mouse.up();
    await settle(app.page);
    const left = async (testId: string) =>
      Math.round((await sheet.getByTestId(testId).boundingBox())?.x ?? -1);
    assert.equal(await left('cartWidget'), Math.round(box.x));

    await sheet.getByTestId('selectAddressButton').first().click();
    await app.page.waitForFunction(
      () => {
        const step = document.querySelector('[data-testid="cartSheetAddressStep"]');
        const sheetBox = document.querySelector('[data-testid="cartBottomSheet"]');
        if (!step || !sheetBox) return false;
        return step.getBoundingClientRect().x === sheetBox.getBoundingClientRect().x;
      },
      undefined,
      TIMEOUT,
    );
    await settle(app.page);
    await saveScreenshot(app.page, 'cart-sheet-address-step');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a product with two variants in the cart opens the chooser; Repeat adds one of the last; I will choose opens the variants', async () => {
  const session = await harness.signIn();
  await addToCart(session, 'prd-alphonso-1kg');
  await addToCart(session, 'prd-alphonso-box');
  const app = await openSignedIn(session);
  try {
    await visible(app.page, 'categoryCard-cat-fruits').click();
    const mango = visible(app.page, 'product-prd-alphonso');
    await mango.waitFor(TIMEOUT);
    await waitForText(mango.getByTestId('CatalogCartActionWidget_quantity'), '2');
    assert.match(await mango.innerText(), /2 variants added/);
    const sentBefore = (await harness.requests('addToCart')).length;
    await mango.getByTestId('CatalogCartActionWidget_editQuantityPlus').click();
    await visible(app.page, 'variantSheet').waitFor(TIMEOUT);
    await settle(app.page);
    await saveScreenshot(app.page, 'variant-chooser');
    assert.equal((await harness.requests('addToCart')).length, sentBefore);
    assert.equal((await harness.requests('removeFromCart')).length, 0);
    await visible(app.page, 'variantSheet').getByLabel('Close').click();
    await visible(app.page, 'variantSheet').waitFor({ state: 'detached', ...TIMEOUT });

    // One variant left in the cart: plus asks whether to repeat it.
    await removeFromCart(session, 'prd-alphonso-box');
    await app.page.reload();
    await mango.waitFor(TIMEOUT);
    await waitForText(mango.getByTestId('CatalogCartActionWidget_quantity'), '1');
    await mango.getByTestId('CatalogCartActionWidget_editQuantityPlus').click();
    const repeat = visible(app.page, 'repeatOrderSheet');
    await repeat.waitFor(TIMEOUT);
    await settle(app.page);
    await saveScreenshot(app.page, 'repeat-sheet');
    await repeat.getByRole('button', { name: 'Repeat' }).click();
    await waitForText(mango.getByTestId('CatalogCartActionWidget_quantity'), '2');
    const adds = await harness.requests('addToCart');
    assert.equal((adds.at(-1)?.body as { variantId: string }).variantId, 'prd-alphonso-1kg');

    await mango.getByTestId('CatalogCartActionWidget_editQuantityPlus').click();
    await repeat.waitFor(TIMEOUT);
    await settle(app.page);
    await repeat.getByRole('button', { name: 'I will choose' }).click();
    await repeat.waitFor({ state: 'detached', ...TIMEOUT });
    await visible(app.page, 'variantSheet').waitFor(TIMEOUT);
    assert.equal((await harness.requests('addToCart')).length, adds.length);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Counts each confetti burst the page draws, from before the app starts. */
const COUNT_CONFETTI = `
  window.__confettiBursts = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof Element && (node.matches('[data-testid="couponConfetti"]') || node.querySelector('[data-testid="couponConfetti"]')))
          window.__confettiBursts += 1;
  }).observe(document, { childList: true, subtree: true });
`;

test('the category and search pages show the coupon strip above the bottom bar', async () => {
  const session = await harness.signIn();
  await addToCart(session, 'prd-strawberry-200g');
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    await visible(app.page, 'categoryCard-cat-exotics').click();
    await shownRoute(app.page, 'category').waitFor(TIMEOUT);
    const goal = 'Add ₹ 200.01 more to unlock ₹50 off with FRESH50';
    const strip = () => visible(app.page, 'compactCouponSticky').getByTestId('couponStickyText');
    await waitForText(strip(), goal);
    await saveScreenshot(app.page, 'category-coupon-strip');
    await visible(app.page, 'bottomBarTab-Search').click();
    await shownRoute(app.page, 'search').waitFor(TIMEOUT);
    await waitForText(strip(), goal);
  } finally {
    await app.close();
  }
});

test('crossing the coupon threshold fills the bar, shows the code with its countdown and confetti once, then the next goal', async () => {
  const session = await harness.signIn();
  await addToCart(session, 'prd-strawberry-200g');
  await addToCart(session, 'prd-lemon-4pcs');
  const app = await harness.openApp(
    '/',
    [seedSessionScript(session), COUNT_CONFETTI],
    runningClock,
  );
  const bursts = () =>
    app.page.evaluate(() => (window as unknown as { __confettiBursts: number }).__confettiBursts);
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    await openBasket(app.page);
    await shownRoute(app.page, 'cartPage').waitFor(TIMEOUT);
    const sticky = visible(app.page, 'compactCouponSticky');
    const text = sticky.getByTestId('couponStickyText');
    const bar = sticky.getByTestId('couponProgress');
    // 99.99 + 19.99 = 119.98 of 300.00
    await waitForText(text, 'Add ₹ 180.02 more to unlock ₹50 off with FRESH50');
    assert.equal(await bar.getAttribute('aria-valuenow'), '39');
    await settle(app.page);
    await saveScreenshot(app.page, 'coupon-sticky-progress');
    const fill = async () => {
      const filled = sticky.getByTestId('couponProgressFill');
      // The bar eases with a CSS transition, on the browser's own clock rather than the page's.
      await filled.evaluate((element) =>
        Promise.all(element.getAnimations().map((animation) => animation.finished)),
      );
      const whole = await bar.boundingBox();
      const part = await filled.boundingBox();
      return Math.round(((part?.width ?? 0) * 100) / (whole?.width ?? 1));
    };
    assert.ok(Math.abs((await fill()) - 39) <= 1);

    const berries = visible(app.page, 'cartItem-prd-strawberry-200g');
    const plus = berries.getByTestId('CartActionWidget_editQuantityPlus');
    await plus.click();
    // 219.97: the bar moves on
    await waitForText(text, 'Add ₹ 80.03 more');
    await settle(app.page);
    assert.ok(Math.abs((await fill()) - 73) <= 1);

    await plus.click();
    // 319.96: FRESH50 unlocked, the bar full, confetti
    await waitForText(text, 'Yay! FRESH50 unlocked: ₹50 off on this order');
    // The page's clock runs on while the test looks: the message's ten seconds count from here.
    const unlockedAt = await pageNow(app.page);
    assert.equal(await bar.getAttribute('aria-valuenow'), '100');
    await visible(app.page, 'couponConfetti').waitFor(TIMEOUT);
    await app.page.clock.fastForward(1000);
    await framesDrawn(app.page);
    assert.ok(Math.abs((await fill()) - 100) <= 1);
    await saveScreenshot(app.page, 'coupon-sticky-unlocked');
    assert.equal(await bursts(), 1);

    await app.page.clock.fastForward(Math.max(0, 8_000 - ((await pageNow(app.page)) - unlockedAt)));
    await framesDrawn(app.page);
    assert.match(await text.innerText(), /FRESH50 unlocked/);
    await app.page.clock.fastForward(2_500);
    await waitForText(text, 'Add ₹ 480.04 more to unlock ₹120 off with FRESH120');
    await settle(app.page);
    assert.equal(await bar.getAttribute('aria-valuenow'), '3');
    assert.ok(Math.abs((await fill()) - 3) <= 1);
    await saveScreenshot(app.page, 'coupon-sticky-next-goal');

    // Losing the coupon and winning it back shows the message, without a second burst.
    const lemons = visible(app.page, 'cartItem-prd-lemon-4pcs');
    await lemons.getByTestId('CartActionWidget_editQuantityMinus').click();
    await lemons.waitFor({ state: 'detached', ...TIMEOUT });
    await waitForText(text, 'Add ₹ 0.03 more');
    await visible(app.page, 'cartRecommendations')
      .or(visible(app.page, 'cartLines'))
      .first()
      .waitFor(TIMEOUT);
    assert.equal(await bursts(), 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a cart of the membership line alone opens the sheet with the invitation and the line, its plan unknown to the list', async () => {
  const session = await harness.signIn();
  await harness.script('listSubscriptions', { body: { subscriptions: [] }, times: 'always' });
  const request = create(AddToCartRequestSchema, {
    variantId: 'var-plenum-30',
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
    type: 1,
  });
  await gateway('addToCart', toBinary(AddToCartRequestSchema, request), session);
  const app = await openSignedIn(session);
  try {
    await openBasket(app.page);
    const sheet = visible(app.page, 'cartBottomSheet');
    await sheet.waitFor(TIMEOUT);
    await settle(app.page);
    assert.equal(await shownRoute(app.page, 'cartPage').count(), 0);
    assert.match(
      await sheet.getByTestId('membershipOnlyText').first().innerText(),
      /^Please add your favorite fruits and veggies to enjoy \d*% cashback with Plenum$/,
    );
    const line = sheet.getByTestId('subscriptionProductInBasket').first();
    await line.waitFor(TIMEOUT);
    assert.equal(
      await line.getByTestId('subscriptionProductDuration').innerText(),
      'Plenum 30 days',
    );
    assert.equal(await sheet.getByTestId('cartItemsCount').first().innerText(), '1 ITEM');
    assert.equal(await sheet.getByTestId('totalAmount').first().innerText(), 'Total: ₹ 199.00');
    await saveScreenshot(app.page, 'cart-sheet-membership-only');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the cart page’s address button: the address page with same-day delivery, else the sheet at its address step', async () => {
  const session = await harness.signIn();
  await addToCart(session, 'prd-lemon-4pcs');
  const app = await openSignedIn(session);
  try {
    await openBasket(app.page);
    await shownRoute(app.page, 'cartPage').waitFor(TIMEOUT);
    await visible(app.page, 'selectAddressButton').click();
    const sheet = visible(app.page, 'cartBottomSheet');
    await sheet.waitFor(TIMEOUT);
    await settle(app.page);
    await visible(app.page, 'cartSheetAddressStep').waitFor(TIMEOUT);
    assert.equal(await shownRoute(app.page, 'cartPage').count(), 0);
    await sheet.getByRole('button').first().click();
    await sheet.waitFor({ state: 'detached', ...TIMEOUT });

    await harness.putFixture('remoteConfig', {
      ...seededFixture('remoteConfig'),
      ...CART_FLAGS,
      FEATURE_SAME_DAY_DELIVERY: true,
    });
    await app.page.reload();
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    await openBasket(app.page);
    await shownRoute(app.page, 'cartPage').waitFor(TIMEOUT);
    await visible(app.page, 'selectAddressButton').click();
    await shownRoute(app.page, 'deliveryAddress').waitFor(TIMEOUT);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('from the Basket tab the sheet’s address step arrives with the first serviceable address chosen and CONFIRM ORDER live', async () => {
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    ...CART_FLAGS,
    FEATURE_SHOW_NEW_CART_PAGE_ANDROID: false,
  });
  const session = await harness.signIn();
  await addToCart(session, 'prd-lemon-4pcs');
  const app = await openSignedIn(session);
  try {
    await openBasket(app.page);
    const sheet = visible(app.page, 'cartBottomSheet');
    await sheet.waitFor(TIMEOUT);
    await settle(app.page);
    await sheet.getByTestId('selectAddressButton').first().click();
    await visible(app.page, 'cartSheetAddressStep').waitFor(TIMEOUT);
    await settle(app.page);
    const step = visible(app.page, 'cartSheetAddressStep');
    await waitForText(step.getByTestId('checkbox_0'), '✓');
    const confirm = step.getByTestId('confirm_button');
    assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true');
    await saveScreenshot(app.page, 'cart-sheet-address-step-chosen');
    await confirm.click();
    await shownRoute(app.page, 'purchaseOrder').waitFor(TIMEOUT);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
