/*
 * Takes a signed-in customer's prepared cart through the address step to the purchase page, with
 * same-day delivery on and off. `openCart` sets up the cart, the feature flag and, for the last
 * test, the wallet; the tests then work the page and compare it with the requests the harness
 * recorded or with amounts in paise. One harness is shared and reset before each test. Within a
 * test the steps build on each other: later totals are reckoned from earlier ones, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import { create, fromBinary, toJson, type JsonValue } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';

import { CategoryListingSchema } from '../src/messages/gen/catalogListing_pb';
import { CartDeliverySlotsResponseSchema } from '../src/messages/gen/order_pb';
import {
  BENGALURU,
  button,
  call,
  LEMON,
  openCart,
  paiseOfText,
  STRAWBERRY,
  STRAWBERRY_PAISE,
  toAddressStep,
  visible,
} from './checkoutJourney';
import { Harness, shownRoute, TIMEOUT, type Session } from './harness';
import { saveScreenshot } from './screenshots';

// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one).

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/** Two in-stock variants that no slot of today or tomorrow can bring. */
async function lateVariants(session: Session): Promise<string[]> {
  const body = await call(harness, session, 'listCatalog', {
    cityId: BENGALURU,
    channelName: 'D2C',
    earliestAvailableSupported: true,
  });
  const listing = fromBinary(CategoryListingSchema, body);
  const now = new Date();
  // The constructor carries day overflow into the next month: 30 April plus 2 gives 2 May.
  const dayAfterTomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  // Built from local date parts, because `toISOString` would turn local midnight into the previous
  // day in zones ahead of UTC. The zero padding makes string order equal date order: '05-09' sorts
  // before '05-10', while '5-9' would sort after '5-10'.
  const iso = (day: Date) =>
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const late = listing.categories
    .flatMap((category) => category.families.flatMap((family) => family.products))
    .flatMap((product) => product.variants)
    .filter(
      (variant) =>
        !variant.outOfStock &&
        (variant.earliestAvailable?.deliveryDate ?? '') >= iso(dayAfterTomorrow),
    )
    .map((variant) => variant.id);
  assert.ok(late.length >= 2, 'the seeded catalogue has items only the day after tomorrow brings');
  // A variant reached through two families would otherwise be able to take both places.
  return [...new Set(late)].slice(0, 2);
}

/**
 * Reads the total as it stands, without waiting for a change under way; `waitForTotal` is for
 * that.
 */
const totalOf = async (page: Page) => paiseOfText(await visible(page, 'finalTotal').innerText());

/**
 * The callback runs in the browser and cannot reach this module's variables, so the expected
 * amount is passed in as an argument. It reads the last `finalTotal` in the document and compares
 * whole paise: "₹219.97" becomes 219.97 and then 21997. Rounding is needed because a product such
 * as 1.1 * 100 is not exactly 110 in floating point.
 */
async function waitForTotal(page: Page, paise: number): Promise<void> {
  await page.waitForFunction(
    (expected) => {
      const shown =
        Array.from(document.querySelectorAll('[data-testid="finalTotal"]')).pop()?.textContent ??
        '';
      return Math.round(Number(shown.replace(/[^\d.]/g, '')) * 100) === expected;
    },
    paise,
    TIMEOUT,
  );
}

test('same day: the suggested slot is picked by itself, CONFIRM creates the purchase and opens its page', async () => {
  const { page } = await openCart(harness, async () => [[STRAWBERRY, 1]], {
    FEATURE_SAME_DAY_DELIVERY: true,
  });
  await visible(page, 'selectAddressButton').click();
  await shownRoute(page, 'deliveryAddress').waitFor(TIMEOUT);
  await visible(page, 'allItemsAvailable').waitFor(TIMEOUT);
  assert.match(
    await visible(page, 'allItemsAvailable').innerText(),
    /Best Slot - All Items available/,
  );
  assert.equal(await visible(page, 'moreAddresses').innerText(), '+ 2 More Address');
  await saveScreenshot(page, 'checkout-same-day-address-step');
  await button(page, 'CONFIRM ORDER').click();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await visible(page, 'orderSummary').waitFor(TIMEOUT);
  // With same-day delivery on, the slot was chosen on the step: no slot strip here.
  assert.equal(await visible(page, 'deliverySlotStrip').count(), 0);
  // Exactly one of each is expected, so a section drawn twice fails as well; the id is passed as
  // the message to name the one that did.
  for (const section of [
    'contactLessCard',
    'enterCouponCodeTile',
    'paymentModes',
    'payButton',
    'deliverySummary',
  ]) {
    assert.equal(await visible(page, section).count(), 1, section);
  }
  // The test itself never picks a slot, so a slot id in the single recorded request shows that the
  // app chose it.
  const creations = await harness.requests('createPurchase');
  assert.equal(creations.length, 1);
  assert.notEqual((creations[0].body as { slotId?: string }).slotId ?? '', '');
  await saveScreenshot(page, 'checkout-purchase-order-same-day');
});

test('same day: the seeded slot lacks two items, and a slot with none of them disables CONFIRM', async () => {
  let late: string[] = [];
  const { page, session } = await openCart(
    harness,
    async (signedIn) => {
      // Looked up at run time, since which variants are late depends on today's date. This needs
      // the session, which is why the cart lines come from a callback.
      late = await lateVariants(signedIn);
      return [
        [STRAWBERRY, 1],
        [late[0], 1],
        [late[1], 1],
      ];
    },
    { FEATURE_SAME_DAY_DELIVERY: true },
  );
  // The backend suggests the first slot and asks for it to be picked.
  const slots = fromBinary(
    CartDeliverySlotsResponseSchema,
    await call(harness, session, 'getDeliverySlotsForCart', {
      cartId: `cart-${session.customerId}-${BENGALURU}`,
      cityId: BENGALURU,
    }),
  );
  // The slots stay as the backend worked them out for this cart; only the suggestion and the
  // request to pick it are set over them.
  const suggested = create(CartDeliverySlotsResponseSchema, {
    ...slots,
    selectDeliverySlot: true,
    deliverableSlot: slots.slots[0],
  });
  // Has to be in place before the address step is opened. It keeps answering with the same slots
  // after the strawberry is removed below.
  await harness.script('getDeliverySlotsForCart', {
    body: toJson(CartDeliverySlotsResponseSchema, suggested) as { [key: string]: JsonValue },
    times: 'always',
  });
  await visible(page, 'selectAddressButton').click();
  await visible(page, 'someItemsUnavailable').waitFor(TIMEOUT);
  assert.match(await visible(page, 'someItemsUnavailable').innerText(), /2 items are unavailable/);
  assert.equal(await visible(page, 'unavailableItem').count(), 2);
  // Two of the three lines cannot come, but the strawberry can, so the order may still be
  // confirmed. Once it is removed, both remaining lines are unavailable and the button must be
  // disabled.
  assert.equal(await button(page, 'CONFIRM ORDER').isEnabled(), true);
  await saveScreenshot(page, 'checkout-same-day-two-unavailable');

  // Without the strawberry nothing of the cart can come in that slot.
  await call(harness, session, 'removeFromCart', {
    variantId: STRAWBERRY,
    quantity: 1,
    cityId: BENGALURU,
    channelName: 'D2C',
  });
  // The removal went to the server directly and not through the page, so the test leaves the
  // address step and enters it again to have the smaller cart judged.
  await page.goBack();
  await visible(page, 'selectAddressButton').click();
  await shownRoute(page, 'deliveryAddress').waitFor(TIMEOUT);
  await visible(page, 'noItemsAvailable').waitFor(TIMEOUT);
  assert.equal(await button(page, 'CONFIRM ORDER').isDisabled(), true);
  await saveScreenshot(page, 'checkout-same-day-none-available');
});

test('sheet step: the purchase page edits lines, slots, contact-less and the wallet, and survives a dropped edit', async () => {
  // Two strawberries and lemons: ₹219.97, above the ₹200.00 the wallet may pay.
  const { page } = await openCart(
    harness,
    async () => [
      [STRAWBERRY, 2],
      [LEMON, 1],
    ],
    { FEATURE_SAME_DAY_DELIVERY: false },
    {
      balance: 300,
      debitLimit: 200,
    },
  );
  await toAddressStep(page);
  await saveScreenshot(page, 'checkout-sheet-address-step');
  const confirm = page.getByTestId('confirm_button').filter({ visible: true });
  // One confirmation is one purchase, however often it is tapped.
  await confirm.dblclick();
  await shownRoute(page, 'purchaseOrder').waitFor(TIMEOUT);
  await visible(page, 'deliverySlotStrip').waitFor(TIMEOUT);
  // Counted once the purchase page is up, by which time the double tap is over and its creation
  // recorded.
  assert.equal((await harness.requests('createPurchase')).length, 1);
  await saveScreenshot(page, 'checkout-purchase-order');

  // ± on a line: the total moves by the sandbox's unit price.
  const start = await totalOf(page);
  // The first line has to be the strawberry, as the expected change is `STRAWBERRY_PAISE`. The new
  // total is awaited before the minus is tapped, so the two edits do not overlap.
  await visible(page, 'AddToPurchaseKey').first().click();
  await waitForTotal(page, start + STRAWBERRY_PAISE);
  await visible(page, 'DeleteToPurchaseKey').first().click();
  await waitForTotal(page, start);

  // A slot with a charge adds it to the summary; the delivery line of a member reads FREE.
  const evening = visible(page, 'DeliverySlotWidget_slot').filter({ hasText: '5 PM - 8 PM' });
  const plain = visible(page, 'DeliverySlotWidget_slot').filter({ hasNotText: '5 PM - 8 PM' });
  // Starts from a slot without the charge, whichever slot was selected before, so that
  // `withoutCharge` is a true base for the sums that follow.
  await plain.first().click();
  await page.waitForFunction(
    () => !document.body.innerText.includes('Evening Slot Charge'),
    undefined,
    TIMEOUT,
  );
  const withoutCharge = await totalOf(page);
  await evening.first().click();
  await visible(page, 'otherCharge').filter({ hasText: 'Evening Slot Charge' }).waitFor(TIMEOUT);
  // The amounts are in paise, so 2000 is a slot charge of ₹20.00.
  await waitForTotal(page, withoutCharge + 2000);
  assert.match(await visible(page, 'deliveryChargeLine').innerText(), /FREE/);
  // Going back must take the charge off again; the wallet sums below rely on the total without it.
  await plain.first().click();
  await waitForTotal(page, withoutCharge);

  // Contact-less: the note follows the order's value.
  await visible(page, 'contactLessCheckbox').click();
  await visible(page, 'contactLessNote').waitFor(TIMEOUT);
  await visible(page, 'contactLessCheckbox').click();
  await visible(page, 'contactLessNote').waitFor({ state: 'detached', ...TIMEOUT });

  // The wallet pays its share: the amount to pay drops by exactly ₹200.00.
  assert.match(await visible(page, 'walletUse').innerText(), /^Use ₹\s200\.00$/);
  await saveScreenshot(page, 'checkout-wallet-off');
  const total = await totalOf(page);
  // With the wallet off, the button asks for the whole total. This is the base for the drop
  // checked next: 21997 - 20000 leaves 1997, or ₹19.97.
  assert.equal(paiseOfText(await visible(page, 'payButton').innerText()), total);
  await visible(page, 'walletCheckbox').click();
  await page.waitForFunction(
    (expected) => {
      const label = document.querySelector('[data-testid="payButton"]')?.textContent ?? '';
      return Math.round(Number(label.replace(/[^\d.]/g, '')) * 100) === expected;
    },
    total - 20000,
    TIMEOUT,
  );
  await visible(page, 'payButton').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'checkout-wallet-on');

  // One strawberry fewer: ₹119.98, which the wallet covers.
  await visible(page, 'DeleteToPurchaseKey').first().click();
  // `finalTotal` is the order's value before the wallet's share, so it falls by one strawberry
  // only, although the wallet is still on.
  await waitForTotal(page, total - STRAWBERRY_PAISE);
  // 11998 paise is below the wallet's limit of 20000, so nothing is left to pay another way: the
  // button turns into PLACE ORDER and the payment modes go.
  await button(page, 'PLACE ORDER').waitFor(TIMEOUT);
  assert.equal(await visible(page, 'paymentModes').count(), 0);
  await visible(page, 'walletPaymentButton').scrollIntoViewIfNeeded();
  await saveScreenshot(page, 'checkout-wallet-covers');

  // A line edit whose connection drops says so, and the page stays usable.
  await harness.script('addToOrderOfPurchase', { drop: true, times: 'always' });
  await visible(page, 'AddToPurchaseKey').first().click();
  const told = page.getByRole('alert').filter({ visible: true });
  // Either text is accepted, since a dropped connection may be told as an unreachable server or as
  // an answer that never came.
  await told.getByText(/The server could not be reached|No answer in time/).waitFor(TIMEOUT);
  await saveScreenshot(page, 'checkout-change-failed');
  // The plus button must not stay disabled after the failed edit, or the customer could not try
  // again.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="AddToPurchaseKey"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    TIMEOUT,
  );
  // Adding to the order is still scripted to fail here; another control has to react all the same.
  await visible(page, 'contactLessCheckbox').click();
  await visible(page, 'contactLessNote').waitFor(TIMEOUT);
  await saveScreenshot(page, 'checkout-after-dropped-edit');
});
