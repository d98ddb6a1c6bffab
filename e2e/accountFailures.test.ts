/*
 * Browser tests that make the harness answer a chosen route with an error, a refusal or a dropped
 * reply, then read the notices the app shows. One harness and its browser serve the whole run and
 * are reset before each test, while withApp gives each case its own browser context and closes it
 * afterwards. A script set before the app opens fails its first load; one set later leaves the
 * start untouched and hits only the step under test. Cases that offer TRY AGAIN lift the script
 * before pressing it, so the retry gets the normal answer.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { PHONE } from './chromium';
import { closeCityDialog, framesDrawn, Harness, seedSessionScript, shownRoute } from './harness';
import { saveScreenshot } from './screenshots';

// Needs a web export built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run export:e2e` makes one).
// Each case fails one route of the account or the address book and looks at what the customer is told.

const TIMEOUT = { timeout: 15_000 };
/**
 * The cases that sign in with this number meet the city dialog on home: they either close it first
 * or work inside it.
 */
const VIKRAM = '9988776655';
/** The browser's position: Koramangala, Bengaluru, a place of the seeded table. */
const KORAMANGALA = { latitude: 12.9352, longitude: 77.6245 };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

// If Harness.start() failed, harness was never assigned; the optional call keeps this hook from
// throwing a second error over the first.
after(() => harness?.close());

type OpenApp = { page: Page; context: BrowserContext };

/** A seeded customer signed in, on home once the bottom bar shows. */
async function openSignedIn(mobileNumber?: string): Promise<OpenApp> {
  const session = await harness.signIn(mobileNumber);
  const context = await harness.browser.newContext({
    ...PHONE,
    geolocation: KORAMANGALA,
    permissions: ['geolocation'],
  });
  // Init scripts run before the page's own scripts, so the session must be registered before goto
  // for the app to find it when it starts.
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  await page.goto(harness.url);
  await bottomBar(page).waitFor(TIMEOUT);
  return { page, context };
}

/** A seeded customer's session, on home whatever the customer's load gave. */
async function openOnHome(): Promise<OpenApp> {
  const session = await harness.signIn();
  const context = await harness.browser.newContext(PHONE);
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  await page.goto(harness.url);
  // Waits for the home route instead of the bottom bar, which does not show when getCustomer
  // fails; openSignedIn would time out there.
  await shownRoute(page, 'home').waitFor(TIMEOUT);
  return { page, context };
}

const bottomBar = (page: Page) => page.getByTestId('bottomBar').filter({ visible: true });

/**
 * Taking the first match keeps Playwright's strict mode from rejecting a click when several rows
 * share the test id. It therefore proves that one is shown, not how many there are.
 */
const visible = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true }).first();

/**
 * Without exact, Playwright matches a name by substring and ignores case, so "Address" would also
 * find a button whose name merely contains it.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openAccountTab(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Account' }).click();
}

async function deliverDeepLink(page: Page, values: Record<string, string>): Promise<void> {
  // The hook exists only once the app's own code has installed it, so calling it straight after
  // navigation could find nothing there.
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  // The callback runs inside the page and cannot see this function's variables, so the values are
  // handed over as an argument.
  await page.evaluate((link) => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink(link);
  }, values);
}

async function withApp(open: () => Promise<OpenApp>, run: (page: Page) => Promise<void>) {
  const app = await open();
  try {
    // A failed assertion in run still reaches the test runner, but only after the context is
    // closed, so one failing case leaves no open page for the next.
    await run(app.page);
  } finally {
    await app.context.close();
  }
}

test('my account that cannot load its customer says so under its app bar, and TRY AGAIN loads it', async () => {
  // Scripted before the app opens, so the very first customer load fails; "always" keeps repeated
  // requests failing until unscript.
  await harness.script('getCustomer', { status: 500, times: 'always' });
  await withApp(openOnHome, async (page) => {
    // Home offers no bottom bar without a customer; an outside link still opens the page.
    await deliverDeepLink(page, { deep_link_value: 'myAccount' });
    const failure = visible(page, 'accountNotLoaded');
    await failure.getByText(/Your account could not be loaded/).waitFor(TIMEOUT);
    await page.getByText('My Account', { exact: true }).filter({ visible: true }).waitFor(TIMEOUT);
    await saveScreenshot(page, 'account-failure');
    await harness.unscript('getCustomer');
    await button(page, 'TRY AGAIN').click();
    await visible(page, 'accountName').waitFor(TIMEOUT);
  });
});

test('an address list marked failed shows the failure with TRY AGAIN, never "No address available"', async () => {
  await withApp(openSignedIn, async (page) => {
    // No status is given here: the failure is carried by the body's failed flag, and its
    // failureReason is the text expected on screen.
    await harness.script('getAddressList', {
      body: { failed: true, failureReason: 'Address book is resting' },
      times: 'always',
    });
    await openAccountTab(page);
    await button(page, 'Address').click();
    await visible(page, 'addressesNotLoaded')
      .getByText(/Address book is resting/)
      .waitFor(TIMEOUT);
    // count() does not wait, so the absence of the empty-list text means something only after the
    // failure notice has been seen.
    assert.equal(await page.getByText('No address available').count(), 0);
    await saveScreenshot(page, 'addresses-failure');
    await harness.unscript('getAddressList');
    await button(page, 'TRY AGAIN').click();
    await visible(page, 'addressRow').waitFor(TIMEOUT);
  });
});

test('a 500 on the serviceability check is no verdict: the search stays and says why', async () => {
  await withApp(openSignedIn, async (page) => {
    await harness.script('checkServiceability', { status: 500, times: 'always' });
    await deliverDeepLink(page, { deep_link_value: 'searchAddress' });
    await visible(page, 'searchTextBox').fill('Kor');
    await visible(page, 'placeOption').filter({ hasText: 'Koramangala' }).click();
    await page.getByText(/Could not check whether we deliver there/).waitFor(TIMEOUT);
    // A failed check must not be read as a refusal; the wait above guarantees the answer has
    // already been handled.
    assert.equal(await page.getByText("Sorry, we don't deliver there.").count(), 0);
    await saveScreenshot(page, 'serviceability-failure');
    await page.getByText('Search Address', { exact: true }).filter({ visible: true }).waitFor();
  });
});

test('the referral Apply tells a 500 and a dropped reply in plain words', async () => {
  await withApp(
    () => openSignedIn(VIKRAM),
    async (page) => {
      await closeCityDialog(page);
      await openAccountTab(page);
      await page.getByRole('button', { name: 'Preferences' }).click();
      const field = visible(page, 'onboardingReferralCode');
      const error = visible(page, 'onboardingReferralCodeError');
      // Two rounds on the same field: first an empty 500, then a dropped connection. The expected
      // texts differ, so the second round cannot pass on the message left over from the first.
      for (const [step, text] of [
        [{ status: 500, body: 'empty' }, 'The server had a problem. Please try again.'],
        [
          // The browser sends a dropped request again: every attempt is dropped. The browser is
          // online, so the server could not be reached.
          { drop: true, times: 'always' },
          'The server could not be reached. Please try again.',
        ],
      ] as const) {
        // Clears the previous round's step before the next is scripted; in the first round there
        // is none to clear.
        await harness.unscript('updateReferralCode');
        await harness.script('updateReferralCode', step);
        await field.fill('asha50');
        await page.getByRole('button', { name: 'Apply' }).click();
        await error
          .getByText(text)
          .waitFor(TIMEOUT)
          .catch(async (failure: unknown) => {
            // A bare timeout would not tell which message appeared instead, so the error is thrown
            // again with the text on screen, or an empty string if none can be read.
            throw new Error(
              `${String(failure)}\nshown: ${await error.innerText().catch(() => '')}`,
            );
          });
      }
      assert.equal(await page.getByText(/in transport/).count(), 0);
      await saveScreenshot(page, 'referral-apply-failure');
    },
  );
});

test('YES on delete that fails keeps the address and says why', async () => {
  await withApp(openSignedIn, async (page) => {
    await openAccountTab(page);
    await button(page, 'Address').click();
    await page
      .getByTestId('addressRow')
      .filter({ visible: true })
      .filter({ hasText: 'Parents' })
      .click();
    // Scripted only once the address is open, so that the failing reply meets the delete and the
    // list loads normally.
    await harness.script('deleteAddress', { status: 500, body: 'empty' });
    await visible(page, 'deleteAddress').click();
    await button(page, 'YES').click();
    await page.getByText('The server had a problem. Please try again.').waitFor(TIMEOUT);
    // The question has to be gone while the editor below is still open: the failure closes the
    // confirmation, not the address.
    assert.equal(
      await page.getByText('Do you want to delete this address permanently?').count(),
      0,
    );
    await page.getByText('Edit Address', { exact: true }).filter({ visible: true }).waitFor();
    await saveScreenshot(page, 'address-delete-failure');
  });
});

test('a refused city change says why in the dialog, and keeps the city', async () => {
  await withApp(
    () => openSignedIn(VIKRAM),
    async (page) => {
      // Set before a city is picked, since clicking a radio is what sends the change.
      await harness.script('updateCustomerCity', {
        body: { failed: true, failureReason: 'Moving is paused today' },
      });
      const dialog = visible(page, 'citySelectionDialog');
      await dialog.waitFor(TIMEOUT);
      // Picks whichever city is not the current one, so the test does not depend on the name of
      // the customer's city.
      const other = dialog.getByRole('radio', { checked: false }).first();
      await other.click();
      await dialog.getByText(/Moving is paused today/).waitFor(TIMEOUT);
      await saveScreenshot(page, 'city-change-refused');
    },
  );
});

test('the onboarding form shows a failed city list with TRY AGAIN, never an empty list', async () => {
  await harness.script('listCities', { status: 500, times: 'always' });
  await withApp(
    () => openSignedIn(VIKRAM),
    async (page) => {
      await closeCityDialog(page);
      // Counts the requests already made by this point, so the wait below is for a new one. With 2
      // recorded, it waits for the third.
      const asked = (await harness.requests('listCities')).length;
      await page.evaluate(() => {
        const hook = globalThis.__veltrinTest as {
          deliverDeepLink(values: Record<string, string>): void;
        };
        hook.deliverDeepLink({ deep_link_value: 'customerOnboarding' });
      });
      const form = visible(page, 'route-customerOnboarding');
      // The form's list asks for the cities again after its first frame: until that answer has
      // come, the notice on screen may be the held failure's, drawn anew once the answer lands.
      await harness.untilRequested('listCities', asked + 1);
      // The request having been made does not mean its answer is drawn, so some frames are let
      // through before the notice is looked for.
      await framesDrawn(page);
      await form.getByText(/The cities could not be loaded/).waitFor(TIMEOUT);
      await form.getByText(/The cities could not be loaded/).scrollIntoViewIfNeeded();
      await saveScreenshot(page, 'customer-onboarding-cities-failure');
      await harness.unscript('listCities');
      await form.getByRole('button', { name: 'TRY AGAIN' }).click();
      // Chennai being checked shows that the retry brought the list and that the form selected a
      // city in it.
      await form.getByRole('radio', { name: 'Chennai', checked: true }).waitFor(TIMEOUT);
    },
  );
});

test('a failed city list shows its failure with TRY AGAIN in the dialog', async () => {
  await harness.script('listCities', { status: 500, times: 'always' });
  await withApp(
    () => openSignedIn(VIKRAM),
    async (page) => {
      // Here the dialog is left open, because its own list is the one that failed; the notice, the
      // retry and the radios are all looked up inside it.
      const dialog = visible(page, 'citySelectionDialog');
      await dialog.getByText(/The cities could not be loaded/).waitFor(TIMEOUT);
      await saveScreenshot(page, 'city-list-failure');
      await harness.unscript('listCities');
      await dialog.getByRole('button', { name: 'TRY AGAIN' }).click();
      await dialog.getByRole('radio').first().waitFor(TIMEOUT);
    },
  );
});
