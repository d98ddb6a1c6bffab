/*
 * Walks the address book and the place search in a real browser: listing, adding, editing,
 * deleting and checking whether a place is served. Tests share one harness, reset before each, and
 * openSignedIn gives each its own context plus a list of page errors. The editor is a chain of
 * views, map to confirmation to form, and the helpers move along it by waiting for a landmark of
 * the next view before acting. Results are checked on screen through the order of the tags and,
 * where the sent values matter, in the requests the harness recorded. The cases end by requiring
 * the error list to be empty, then close the context whatever happened.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { PHONE } from './chromium';
import { Harness, seedSessionScript } from './harness';
import { saveFocusedField, saveScreenshot } from './screenshots';

// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one).

const TIMEOUT = { timeout: 15_000 };
/** The browser's position: Koramangala, Bengaluru, a place of the seeded table. */
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/**
 * errors is filled by the page's listeners for as long as the page lives, so it is compared with
 * an empty list at the end of a test, not earlier.
 */
type OpenApp = { page: Page; context: BrowserContext; errors: string[] };

/** The seeded customer signed in, with the browser's location allowed at Koramangala. */
async function openSignedIn(): Promise<OpenApp> {
  const session = await harness.signIn();
  const context = await harness.browser.newContext({
    ...PHONE,
    geolocation: KORAMANGALA,
    permissions: ['geolocation'],
  });
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before goto, so errors thrown while the app starts are counted
  // too.
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    // The browser itself logs "Failed to load resource" for an error status. Some cases provoke a
    // refusal on purpose, so those lines do not count as errors of the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  await page.goto(harness.url);
  await page.getByTestId('bottomBar').filter({ visible: true }).waitFor(TIMEOUT);
  return { page, context, errors };
}

async function deliverDeepLink(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  // The route name is passed as an argument because the callback runs in the page, where this
  // function's variables do not exist.
  await page.evaluate((name) => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: name });
  }, route);
}

/** My addresses, from home through the Account tab. */
async function openMyAddresses(page: Page): Promise<void> {
  await page
    .getByTestId('bottomBar')
    .filter({ visible: true })
    .getByRole('tab', { name: 'Account' })
    .click();
  await button(page, 'Address').click();
  await page.getByText('Addresses', { exact: true }).filter({ visible: true }).waitFor(TIMEOUT);
  // The title can be drawn before the list has arrived; waiting for a row means that callers start
  // with addresses on screen.
  await visible(page, 'addressRow').first().waitFor(TIMEOUT);
}

/**
 * Keeps all visible matches so callers can count or index them. An action on it needs exactly one
 * match, hence the first(), nth() or text filter wherever rows or options repeat.
 */
const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

const shownTags = (page: Page) => visible(page, 'addressTag').allInnerTexts();

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Polls inside the page until the visible tags equal the expected list, order and duplicates
 * included: Home, Work, Parents does not pass for Work, Home, Parents. On timeout the tags are
 * read once more and compared with deepEqual, so the failure shows both lists instead of a bare
 * timeout.
 */
async function waitForTags(page: Page, tags: string[]): Promise<void> {
  await page
    .waitForFunction(
      (expected) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('[data-testid="addressTag"]'))
            .filter((tag) => tag.checkVisibility())
            .map((tag) => (tag as HTMLElement).innerText),
        ) === JSON.stringify(expected),
      tags,
      TIMEOUT,
    )
    .catch(async () => assert.deepEqual(await shownTags(page), tags));
}

/** From the list: a new address, its map view open at the browser's position. */
async function addAddress(page: Page): Promise<void> {
  await visible(page, 'appBarAddAddress').click();
  await page.getByText('Add Address', { exact: true }).filter({ visible: true }).waitFor(TIMEOUT);
  // The title alone is not enough: the pan, search and NEXT controls are used right after this, so
  // the map has to be there as well.
  await visible(page, 'centrePinMap').waitFor(TIMEOUT);
}

/** The search view from the map view: type, then pick the suggestion titled `title`. */
async function searchAndPick(page: Page, typed: string, title: string): Promise<void> {
  await visible(page, 'searchLocationButton').click();
  await visible(page, 'searchTextBox').fill(typed);
  const option = visible(page, 'placeOption').filter({ hasText: title }).first();
  await option.waitFor(TIMEOUT);
  await option.click();
}

/** The first request of a route, as the sandbox decoded it. */
async function sentBody(route: string): Promise<Record<string, unknown>> {
  // Takes the oldest recorded request, so a test that sends the route twice would see only the
  // first body. With no request at all, reading body throws and the test fails.
  const [request] = await harness.requests(route);
  return request.body as Record<string, unknown>;
}

/** Dialogs and sheets fade in: the picture is taken once they stand still. */
async function saveSettledScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await saveScreenshot(page, name);
}

async function fillForm(page: Page, fields: Record<string, string>): Promise<void> {
  // Fields are filled one after another in the order of the object's keys, and fill replaces what
  // a field held. A key without a visible field makes the test time out.
  for (const [key, text] of Object.entries(fields)) await visible(page, key).fill(text);
}

test('the address book lists the seeded addresses default first, and another made default moves first', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await waitForTags(page, ['Home', 'Work', 'Parents']);
    // Exactly one bookmark may show, and the first row's pin code below ties the top position to
    // the seeded Home address.
    assert.equal(await visible(page, 'defaultBookmark').count(), 1);
    assert.equal(
      await visible(page, 'addressRow').first().getByTestId('pinCode').innerText(),
      'Pincode: 560034',
    );
    await saveScreenshot(page, 'addresses-list');

    // Index 1 is the second row, Work. Once it is the default it moves ahead of Home, while
    // Parents keeps its place.
    await visible(page, 'addressRow').nth(1).getByTestId('markDefault').click();
    await page.getByText('SAVED', { exact: true }).waitFor(TIMEOUT);
    await waitForTags(page, ['Work', 'Home', 'Parents']);
    // Waits until the notice has gone, so that errors raised while it closes are still in the list
    // checked next.
    await page.getByText('SAVED', { exact: true }).waitFor({ state: 'detached', ...TIMEOUT });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a new address: pan the map, confirm the geocoded place, fill the form, SAVE, and it stays after a reload', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await addAddress(page);
    await saveScreenshot(page, 'addresses-map');
    // Moves the pin off the browser's position. The later check compares latitude only, so it is
    // the step south that it can notice.
    await visible(page, 'mapPanEast').click();
    await visible(page, 'mapPanSouth').click();
    await button(page, 'NEXT').click();

    const card = visible(page, 'placeDetails');
    await card.waitFor(TIMEOUT);
    // The card's text must come from the point after panning: its street and the pin code 560034,
    // which the form then no longer asks for.
    assert.match(await card.innerText(), /17th Main Road/);
    assert.match(await card.innerText(), /Karnataka - 560034/);
    await saveScreenshot(page, 'addresses-confirm');
    await button(page, 'CONFIRM').click();

    await visible(page, 'houseNumber').waitFor(TIMEOUT);
    // Checked after houseNumber has appeared, since count() does not wait and would also give 0
    // before the form was drawn.
    assert.equal(await visible(page, 'pinCode').count(), 0, 'the place gave the pin code');
    await page.getByRole('radio', { name: 'Apartment' }).click();
    await fillForm(page, {
      houseNumber: 'Lotus Court',
      blockFloorNumber: 'C-12',
      fullAddress: '5th Cross, 6th Block, Koramangala',
      alternateContactNumber: '9123456780',
    });
    await button(page, 'Office').click();
    await saveScreenshot(page, 'addresses-form');
    await saveFocusedField(page, visible(page, 'fullAddress'), 'addresses-form-focused');
    await button(page, 'SAVE').click();
    await page.getByText('SAVED', { exact: true }).waitFor(TIMEOUT);
    await saveSettledScreenshot(page, 'addresses-saved');
    // The new address joins at the end; Home stays first because the added one was not made the
    // default.
    await waitForTags(page, ['Home', 'Work', 'Parents', 'Office']);

    // Looks at what was sent, not just what is shown. The pin code was never typed, so 560034 has
    // to come from the confirmed place, and "Apartment" has to travel as APARTMENT.
    const added = await sentBody('addAddress');
    assert.deepEqual(
      {
        pinCode: added.pinCode,
        tag: added.tag,
        buildingType: added.buildingType,
        moved: added.latitude !== KORAMANGALA.latitude,
      },
      { pinCode: '560034', tag: 'Office', buildingType: 'APARTMENT', moved: true },
    );

    // The reload reopens the page of the address bar: the address book again.
    await page.reload();
    await page.getByText('Addresses', { exact: true }).filter({ visible: true }).waitFor(TIMEOUT);
    // The context's init script runs again on a reload, so the customer is still signed in, and
    // Office can come back only if the save outlived the first page.
    await waitForTags(page, ['Home', 'Work', 'Parents', 'Office']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('the place search finds a seeded place from three letters and confirms it', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await addAddress(page);
    await visible(page, 'searchLocationButton').click();
    // Three letters are typed, and the suggestion is awaited by its text, so that earlier or
    // unrelated options are not picked.
    await visible(page, 'searchTextBox').fill('Whi');
    await visible(page, 'placeOption').filter({ hasText: 'Whitefield' }).first().waitFor(TIMEOUT);
    await saveScreenshot(page, 'addresses-search');
    await saveFocusedField(page, visible(page, 'searchTextBox'), 'addresses-search-focused');
    await visible(page, 'placeOption').filter({ hasText: 'Whitefield' }).first().click();

    const card = visible(page, 'placeDetails');
    await card.waitFor(TIMEOUT);
    assert.match(await card.innerText(), /Whitefield Main Road/);
    assert.match(await card.innerText(), /560066/);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a refusal answered after the customer went back says why and leaves the editor free to close', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await addAddress(page);
    await searchAndPick(page, 'Vijayanagar', 'Vijayanagar 2nd Stage');
    await visible(page, 'placeDetails').waitFor(TIMEOUT);
    await button(page, 'CONFIRM').click();
    await fillForm(page, { houseNumber: '1187', fullAddress: 'Kalidasa Road' });
    // Only the delay is scripted, so the usual refusal of 570017 still comes, 1.5 seconds late.
    // That leaves time to press Back twice while the save is pending.
    await harness.script('addAddress', { delayMs: 1500 });
    await button(page, 'SAVE').click();
    // A locator is looked up anew at each use, so this one constant serves the Back button of the
    // form, the confirmation and the map in turn.
    const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
    await back.click();
    await visible(page, 'placeDetails').waitFor(TIMEOUT);
    await back.click();
    await visible(page, 'centrePinMap').waitFor(TIMEOUT);
    // The refusal belongs to a form that is no longer on screen, yet its reason must still be told
    // over the map view.
    await page.getByText('We do not deliver to 570017 yet').waitFor(TIMEOUT);
    await saveSettledScreenshot(page, 'addresses-refused-after-back');
    // The map view stays, and its back arrow closes the editor.
    await visible(page, 'centrePinMap').waitFor(TIMEOUT);
    await back.click();
    await page.getByText('Addresses', { exact: true }).filter({ visible: true }).waitFor(TIMEOUT);
    // The map being gone shows that the late answer did not reopen the editor or hold it open.
    assert.equal(await visible(page, 'centrePinMap').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a pin code the sandbox does not serve shows its reason and returns to the confirmation', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await addAddress(page);
    await searchAndPick(page, 'Vijayanagar', 'Vijayanagar 2nd Stage');
    await visible(page, 'placeDetails').waitFor(TIMEOUT);
    await button(page, 'CONFIRM').click();
    await fillForm(page, { houseNumber: '1187', fullAddress: 'Kalidasa Road' });
    await button(page, 'SAVE').click();
    await page.getByText('We do not deliver to 570017 yet').waitFor(TIMEOUT);
    await saveSettledScreenshot(page, 'addresses-refused');
    // The reason is shown and the form gives way to the confirmation, where another place can be
    // chosen; the count below makes sure that the form is really gone.
    await visible(page, 'placeDetails').waitFor(TIMEOUT);
    await button(page, 'CONFIRM').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'houseNumber').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a point without a place asks for the pin code, and the typed one is sent', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await addAddress(page);
    await searchAndPick(page, 'Nandi', 'Nandi Hills');
    // CONFIRM shows even when no place was found, so it serves as the landmark here; the missing
    // card can then be checked without a wait.
    await button(page, 'CONFIRM').waitFor(TIMEOUT);
    assert.equal(await visible(page, 'placeDetails').count(), 0);
    await button(page, 'CONFIRM').click();
    await visible(page, 'pinCode').waitFor(TIMEOUT);
    // "56 001" is six characters but only five digits, so a check of length alone would let it
    // through.
    await fillForm(page, { houseNumber: '7', fullAddress: 'Hill Road', pinCode: '56 001' });
    await button(page, 'SAVE').click();
    await page.getByText('Please enter 6 digits').waitFor(TIMEOUT);
    // Replaces only the pin code; the house number and address typed before the rejected SAVE must
    // still be in the form for this one to succeed.
    await fillForm(page, { pinCode: '560001' });
    await button(page, 'SAVE').click();
    await page.getByText('SAVED', { exact: true }).waitFor(TIMEOUT);
    // No tag button was pressed, and the new address comes out as Home, so the list rightly holds
    // two of them.
    await waitForTags(page, ['Home', 'Work', 'Parents', 'Home']);
    // sentBody reads the first request, so this also proves that the rejected "56 001" never left
    // the form: had it been sent, it would be found here instead.
    assert.equal((await sentBody('addAddress')).pinCode, '560001');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('editing and deleting an address, never the default', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openMyAddresses(page);
    await visible(page, 'addressRow').first().click();
    await page
      .getByText('Edit Address', { exact: true })
      .filter({ visible: true })
      .waitFor(TIMEOUT);
    await visible(page, 'centrePinMap').waitFor(TIMEOUT);
    // Counted once the map view is drawn, so a delete button that was merely late would be less
    // likely to slip by as absent.
    assert.equal(await visible(page, 'deleteAddress').count(), 0, 'the default has no delete');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    // "Work" lies where the seeded table has no place: the pin code is typed again.
    await visible(page, 'addressRow').filter({ hasText: 'Work' }).click();
    await visible(page, 'centrePinMap').waitFor(TIMEOUT);
    await button(page, 'NEXT').click();
    await button(page, 'CONFIRM').click();
    // Opening an existing address must carry its stored values through the map and the
    // confirmation into the form.
    assert.equal(
      await visible(page, 'blockFloorNumber').inputValue(),
      'Prestige Tech Park, Block Jacaranda',
    );
    // Fills only two fields; the others keep what the address already had.
    await fillForm(page, { fullAddress: 'Outer Ring Road, Bellandur', pinCode: '560100' });
    await button(page, 'SAVE').click();
    await page.getByText('SAVED', { exact: true }).waitFor(TIMEOUT);
    // The tag stays Work, so the edit is recognised by the new address text in the row.
    await visible(page, 'addressRow')
      .filter({ hasText: 'Outer Ring Road, Bellandur' })
      .waitFor(TIMEOUT);

    await visible(page, 'addressRow').filter({ hasText: 'Parents' }).click();
    await visible(page, 'deleteAddress').click();
    await page.getByText('Do you want to delete this address permanently?').waitFor(TIMEOUT);
    await button(page, 'YES').click();
    // Waits for the list without Parents. Work keeps its place after the edit, and Home, which
    // offered no delete, is still first.
    await waitForTags(page, ['Home', 'Work']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a serviceability verdict that lands after Back opens nothing over home', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await deliverDeepLink(page, 'searchAddress');
    await page
      .getByText('Search Address', { exact: true })
      .filter({ visible: true })
      .waitFor(TIMEOUT);
    // Set before the suggestion is picked, because picking it sends the check; the verdict then
    // takes 1.5 seconds to come.
    await harness.script('checkServiceability', { delayMs: 1_500 });
    await visible(page, 'searchTextBox').fill('Kor');
    const option = visible(page, 'placeOption').filter({ hasText: 'Koramangala' }).first();
    await option.waitFor(TIMEOUT);
    await option.click();
    await page.goBack();
    await visible(page, 'bottomBar').waitFor(TIMEOUT);
    // Nothing visible marks the late verdict's arrival, so a fixed wait has to outlast it: 2.5
    // seconds against a delay of 1.5 leaves about a second for anything wrongly opened to appear.
    // Shortening it below the delay would make the checks that follow pass without testing
    // anything.
    await page.waitForTimeout(2_500);
    await saveSettledScreenshot(page, 'search-address-late-verdict');
    assert.equal(await visible(page, 'serviceableContentContainer').count(), 0);
    assert.equal(await page.getByText('Congratulations!!').count(), 0);
    await visible(page, 'bottomBar').waitFor(TIMEOUT);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('"searchAddress" says "Congratulations!!" for a served place and "Sorry, we don\'t deliver there." for another', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    // Koramangala carries pin code 560034 and is served; Vijayanagar 2nd Stage carries 570017 and
    // is not. Both rounds run in the same page, one after the other.
    for (const [typed, title, verdict, shot] of [
      ['Kor', 'Koramangala', 'Congratulations!!', 'serviceable'],
      ['Vijay', 'Vijayanagar 2nd Stage', "Sorry, we don't deliver there.", 'unserviceable'],
    ]) {
      await deliverDeepLink(page, 'searchAddress');
      await page
        .getByText('Search Address', { exact: true })
        .filter({ visible: true })
        .waitFor(TIMEOUT);
      await visible(page, 'searchTextBox').fill(typed);
      const option = visible(page, 'placeOption').filter({ hasText: title }).first();
      await option.waitFor(TIMEOUT);
      if (shot === 'serviceable') await saveScreenshot(page, 'search-address');
      await option.click();
      await page.getByText(verdict).waitFor(TIMEOUT);
      await saveSettledScreenshot(page, `search-address-${shot}`);
      // The verdict and then the search page must be gone before the next round, or its wait for
      // "Search Address" could be met by the page of this one.
      await page.getByText(verdict).waitFor({ state: 'detached', ...TIMEOUT });
      await page
        .getByText('Search Address', { exact: true })
        .filter({ visible: true })
        .waitFor({ state: 'detached', ...TIMEOUT });
    }
    // One check for each pick, in the order picked: a repeated or missing request changes the list
    // and fails the comparison.
    const checks = await harness.requests('checkServiceability');
    assert.deepEqual(
      checks.map((check) => (check.body as Record<string, unknown>).pinCode),
      ['560034', '570017'],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
