import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE } from './chromium';
import { closeCityDialog, Harness, seedSessionScript, shownRoute } from './harness';
import { saveFocusedField, saveScreenshot } from './screenshots';

const TIMEOUT = { timeout: 15_000 };
const ASHA = '9876543210';
const VIKRAM = '9988776655';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

type OpenApp = { page: Page; context: BrowserContext; errors: string[] };

/** The customer of `mobileNumber` signed in, on home with the bottom bar. */
async function openSignedIn(mobileNumber = ASHA): Promise<OpenApp> {
  const session = await harness.signIn(mobileNumber);
  const context = await harness.browser.newContext(PHONE);
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    // The browser reports each refused request itself; the tests refuse some on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await page.goto(harness.url);
  await bottomBar(page).waitFor(TIMEOUT);
  return { page, context, errors };
}

const bottomBar = (page: Page) => page.getByTestId('bottomBar').filter({ visible: true });
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function openAccount(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'accountName').waitFor(TIMEOUT);
}

async function openPreferences(page: Page): Promise<void> {
  await openAccount(page);
  await page.getByRole('button', { name: 'Preferences' }).click();
  await visible(page, 'languageCard').waitFor(TIMEOUT);
}

function storedSession(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [
    localStorage.getItem('veltrin.secure.__token'),
    localStorage.getItem('veltrin.secure.__customerId'),
  ]);
}

/** Dialogs fade in over 200 ms; a picture taken earlier shows them half drawn. */
async function saveDialogScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await saveScreenshot(page, name);
}

/** Sign-in is the only screen left: no other page, built or stand-in, stays in the stack. */
async function assertOnlySignIn(page: Page): Promise<void> {
  assert.equal(await page.getByTestId('route-login').count(), 1);
  assert.equal(
    await page.locator('[data-testid^="route-"]:not([data-testid="route-login"])').count(),
    0,
  );
  assert.equal(await page.getByTestId('routeName').count(), 0);
}

const snackBar = (page: Page) => page.getByRole('alert').filter({ visible: true });

async function deliverDeepLink(page: Page, values: Record<string, string>): Promise<void> {
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate((link) => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink(link);
  }, values);
}

test("the account page shows the customer's name, number and version", async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    assert.equal(await visible(page, 'accountName').innerText(), 'Asha Rao');
    assert.equal(await visible(page, 'accountMobileNumber').innerText(), '+91 9876543210');
    assert.equal(await visible(page, 'appVersion').innerText(), 'v1.0.0+1');
    await saveScreenshot(page, 'account-member');
    await visible(page, 'versionBlock').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Support' }).click();
    await page.getByRole('link', { name: 'Privacy Policy' }).waitFor(TIMEOUT);
    await saveScreenshot(page, 'account-member-support');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a new name saved on the profile shows on the account page; a refused save says why and stays', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    const firstName = visible(page, 'profileFirstName');
    await firstName.waitFor(TIMEOUT);
    assert.equal(await firstName.inputValue(), 'Asha');
    assert.equal(await visible(page, 'profileMobileNumber').inputValue(), '+91 9876543210');
    await saveScreenshot(page, 'profile');
    await saveFocusedField(page, firstName, 'profile-focused');

    await firstName.fill('Asha2');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await snackBar(page)
      .getByText(/Names can hold only letters/)
      .waitFor(TIMEOUT);
    assert.equal(await firstName.inputValue(), 'Asha2');
    await saveScreenshot(page, 'profile-refused');

    await firstName.fill('  Meera ');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await visible(page, 'accountName').getByText('Meera Rao').waitFor(TIMEOUT);
    const sent = (await harness.requests('updateCustomer')).map((request) => request.body);
    assert.deepEqual(sent.at(-1), {
      firstName: 'Meera',
      lastName: 'Rao',
      emailAddress: 'asha.rao@example.in',
      cityId: 'city-bengaluru',
    });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('the personal details page gives its place to the address editor', async () => {
  const app = await openSignedIn(VIKRAM);
  try {
    const { page } = app;
    // Without personal details, home first offers the cities.
    await closeCityDialog(page);
    await deliverDeepLink(page, { deep_link_value: 'personalDetail' });
    await visible(page, 'firstName').waitFor(TIMEOUT);
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await visible(page, 'emailError').getByText('Required').waitFor(TIMEOUT);
    await visible(page, 'firstName').fill(' Vikram');
    await visible(page, 'lastName').fill('Iyer ');
    await visible(page, 'email').fill('vikram.iyer@example');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await visible(page, 'emailError').getByText('Enter valid email address').waitFor(TIMEOUT);
    await saveScreenshot(page, 'personal-details');

    await visible(page, 'email').fill('vikram.iyer@example.in');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await shownRoute(page, 'changeAddress').waitFor(TIMEOUT);
    // The editor took the personal details' place: Back leads home.
    await page.goBack();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    assert.equal(await page.getByTestId('firstName').count(), 0);
    const [saved] = (await harness.requests('updateCustomer')).map((request) => request.body);
    assert.deepEqual(saved, {
      firstName: ' Vikram',
      lastName: 'Iyer ',
      emailAddress: 'vikram.iyer@example.in',
      cityId: 'city-chennai',
    });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('logout leads to sign-in, and after a reload no customer data is shown or sent', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('Are you sure you want to logout?').waitFor(TIMEOUT);
    await saveDialogScreenshot(page, 'logout-dialog');
    await page.getByRole('button', { name: 'YES' }).click();
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    await assertOnlySignIn(page);
    assert.deepEqual(await storedSession(page), [null, null]);

    const before = (await harness.requests()).length;
    await page.reload();
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    await page.waitForTimeout(1_000);
    const after = (await harness.requests()).slice(before);
    assert.ok(after.length > 0, 'the app started again');
    assert.deepEqual(
      after.filter((request) => request.headers.authorization !== undefined),
      [],
      'no request carries the old session',
    );
    assert.deepEqual(
      after.filter((request) => request.route === 'getCustomer'),
      [],
      'no customer is asked for',
    );
    const text = await page.locator('#root').innerText();
    for (const shown of ['Asha', '9876543210', 'cust-asha'])
      assert.equal(text.includes(shown), false);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a customer load still out at logout never shows the first customer to the next one', async () => {
  const app = await openSignedIn(ASHA);
  try {
    const { page } = app;
    await harness.script('getCustomer', { delayMs: 4_000 });
    await openAccount(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await shownRoute(page, 'login').waitFor(TIMEOUT);

    await page.getByTestId('mobileNumberField').fill(VIKRAM);
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await shownRoute(page, 'loginOtp').waitFor(TIMEOUT);
    await page.getByTestId('otpField').fill(harness.issuedCode(VIKRAM));
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    // Asha's reply lands now, behind Vikram's own.
    await page.waitForTimeout(4_500);
    await closeCityDialog(page);

    await openAccount(page);
    await saveScreenshot(page, 'account-next-customer');
    const shown = await page.locator('#root').innerText();
    for (const first of ['Asha', ASHA]) assert.equal(shown.includes(first), false, first);
    assert.ok((await visible(page, 'accountName').innerText()).includes('Vikram'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('deleting the account asks first, then leads to sign-in with the session gone', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Delete Account' }).click();
    await visible(page, 'DeleteAccountInkWell').waitFor(TIMEOUT);
    await saveScreenshot(page, 'delete-account');

    await visible(page, 'DeleteAccountInkWell').click();
    await page.getByText('Permanently Delete Account').waitFor(TIMEOUT);
    await saveDialogScreenshot(page, 'delete-account-confirmation');
    await page.getByRole('button', { name: 'DO NOT DELETE' }).click();
    await page.getByText('Permanently Delete Account').waitFor({ state: 'detached', ...TIMEOUT });
    assert.equal((await harness.requests('raiseRequestToDeleteProfile')).length, 0);

    await visible(page, 'DeleteAccountInkWell').click();
    await page.getByRole('button', { name: 'YES' }).click();
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    await assertOnlySignIn(page);
    assert.deepEqual(await storedSession(page), [null, null]);
    const [deletion] = await harness.requests('raiseRequestToDeleteProfile');
    assert.deepEqual(deletion.body, { customerId: 'cust-asha' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('preferences: a language and family size saved show again after a reload', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openPreferences(page);
    const hindi = page.getByRole('radio', { name: 'Hindi' });
    const largeFamily = page.getByRole('radio', { name: 'Family of > 4' });
    // The stored choices come preselected.
    await page.getByRole('radio', { name: 'Kannada', checked: true }).waitFor(TIMEOUT);
    await page.getByRole('radio', { name: 'Family of 3-4', checked: true }).waitFor(TIMEOUT);
    await hindi.click();
    await largeFamily.click();
    await visible(page, 'selectedProductLanguage').getByText('Tamatar').waitFor(TIMEOUT);
    await saveScreenshot(page, 'preferences');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await visible(page, 'accountName').waitFor(TIMEOUT);

    await page.reload();
    await bottomBar(page).waitFor(TIMEOUT);
    await openPreferences(page);
    await page.getByRole('radio', { name: 'Hindi', checked: true }).waitFor(TIMEOUT);
    await page.getByRole('radio', { name: 'Family of > 4', checked: true }).waitFor(TIMEOUT);
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 2);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

/** Opens a route the way a deep link does: no screen of the app opens it. */
async function openByDeepLink(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate((value) => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: value });
  }, route);
  await shownRoute(page, route).waitFor(TIMEOUT);
}

test('the onboarding form lists the cities afresh with the customer’s own chosen, and sends the one picked', async () => {
  const app = await openSignedIn(VIKRAM);
  try {
    const { page } = app;
    await closeCityDialog(page);
    const asked = (await harness.requests('listCities')).length;
    await openByDeepLink(page, 'customerOnboarding');
    const form = visible(page, 'route-customerOnboarding');
    await form.getByRole('radio', { name: 'Chennai', checked: true }).waitFor(TIMEOUT);
    assert.ok((await harness.requests('listCities')).length > asked, 'the list asked again');
    await visible(page, 'onboardingFirstName').fill('Vikram');
    await visible(page, 'onboardingLastName').fill('Iyer');
    await visible(page, 'onboardingEmail').fill('vikram@example.in');
    await form.getByRole('radio', { name: 'Bengaluru' }).click();
    await form.getByRole('radio', { name: 'Bengaluru', checked: true }).waitFor(TIMEOUT);
    await saveScreenshot(page, 'customer-onboarding');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const saved = await harness.requests('updateCustomer');
    assert.deepEqual(
      saved.map(({ body }) => (body as { cityId?: string }).cityId),
      ['city-bengaluru'],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a referral code is applied, and a bad one shows its error until the next edit', async () => {
  const app = await openSignedIn(VIKRAM);
  try {
    const { page } = app;
    // Without personal details, home first offers the cities.
    await closeCityDialog(page);
    await openPreferences(page);
    const field = visible(page, 'onboardingReferralCode');
    await field.fill(' zzz99 ');
    assert.equal(await field.inputValue(), 'ZZZ99');
    await saveFocusedField(page, field, 'referral-focused');
    await page.getByRole('button', { name: 'Apply' }).click();
    const error = visible(page, 'onboardingReferralCodeError');
    await error.getByText('This referral code is not valid').waitFor(TIMEOUT);
    await visible(page, 'referralCodeCard').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'referral-refused');

    await field.press('End');
    await field.press('Backspace');
    await error.waitFor({ state: 'detached', ...TIMEOUT });
    assert.equal(await field.inputValue(), 'ZZZ9');
    await field.fill('asha50');
    assert.equal(await field.inputValue(), 'ASHA50');
    await page.getByRole('button', { name: 'Apply' }).click();
    await visible(page, 'referralApplied').getByText('Applied').waitFor(TIMEOUT);
    await visible(page, 'referralApplied')
      .getByText(/Asha Rao/)
      .waitFor(TIMEOUT);
    await visible(page, 'referralCodeCard').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'referral-applied');
    const sent = (await harness.requests('updateReferralCode')).map((request) => request.body);
    assert.deepEqual(sent, [{ referralCode: 'ZZZ99' }, { referralCode: 'ASHA50' }]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
