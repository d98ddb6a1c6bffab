/*
 * Walks through sign-in as a customer would: by typed code, by SMS, as a guest, and with a wrong
 * code, no cities or a failing backend. Most tests start at openLogin, go on through askForCode
 * and typeCode, and judge the result by what home shows, what the browser has stored and which
 * requests the harness recorded. Fixtures and scripted failures are set before the app opens,
 * since its start already depends on them. One harness is shared and reset before each test, and
 * the exact request counts rely on that.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { signInSmsText } from '../src/platform/smsCode/signInSms';
import { DEMO_CODE } from '../sandbox/backend/oneTimeCodes';
import {
  type AppPage,
  closeCityDialog,
  Harness,
  seedSessionScript,
  seededFixture,
  shownRoute,
  type Session,
} from './harness';

// The web export must be built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` does) for the SMS hook.

const TIMEOUT = { timeout: 15_000 };
const SCREENSHOTS = path.resolve(__dirname, 'artifacts');
/**
 * The tests expect a customer id made from this number, while the two numbers below belong to
 * seeded customers with ids of their own.
 */
const NEW_NUMBER = '9123456789';
const ASHA = '9876543210';
const VIKRAM = '9988776655';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
  // page.screenshot could create the folder too; making it here keeps that out of every test.
  mkdirSync(SCREENSHOTS, { recursive: true });
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/** A phone-sized picture of the screen, once every dialog has faded fully in. */
async function screenshot(page: Page, name: string): Promise<void> {
  // With no dialog on the page the list is empty and every() is true, so the picture is taken at
  // once.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="modalBarrier"], [role="alert"]')).every(
      (element) => {
        // Computed opacity is not inherited: inside a parent at 0.5 an element still reports 1.
        // The whole chain of ancestors must therefore be fully opaque.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      },
    ),
  );
  await page.screenshot({ path: path.join(SCREENSHOTS, `signin-${name}.png`) });
}

/** Who home is for: the app bar's city, and whether it offers a guest the LOGIN. */
async function homeFor(page: Page): Promise<{ city: string; isGuest: boolean }> {
  const city = page.getByTestId('selectedCityTextWidget').filter({ visible: true });
  // The city may be shown empty at first, so this waits for a character that is not a space.
  await city.filter({ hasText: /\S/ }).waitFor(TIMEOUT);
  // The button is counted at once and not waited for, as for a customer it must be absent. Waiting
  // for the city first is what gives home the time to know who it is for.
  const login = page.getByRole('button', { name: 'LOGIN' }).filter({ visible: true });
  return { city: await city.innerText(), isGuest: (await login.count()) > 0 };
}

/**
 * The order is token, then customer id, and each is null when it is not stored. Tests pick the id
 * by its index, 1.
 */
function storedSession(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [
    localStorage.getItem('veltrin.secure.__token'),
    localStorage.getItem('veltrin.secure.__customerId'),
  ]);
}

/** Opens the app signed out, on the sign-in page. */
async function openLogin(prepare?: Parameters<Harness['openApp']>[2]): Promise<AppPage> {
  // prepare gets the page inside openApp, for things that must be in place early, such as a fake
  // clock.
  const app = await harness.openApp('/', [], prepare);
  await shownRoute(app.page, 'login').waitFor(TIMEOUT);
  return app;
}

/** Types the number, asks for a code and waits for the code page. */
async function askForCode(page: Page, mobileNumber: string): Promise<void> {
  await page.getByTestId('mobileNumberField').fill(mobileNumber);
  await page.getByRole('button', { name: 'GET OTP' }).click();
  await shownRoute(page, 'loginOtp').waitFor(TIMEOUT);
}

/**
 * Does not wait for a page, because a right code leads home and a wrong one to a message; the
 * caller waits for what it expects.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otpField').fill(code);
  await page.getByRole('button', { name: 'VERIFY OTP' }).click();
}

test('a new number signs in with the code the sandbox sent, and home shows the customer', async () => {
  const app = await openLogin();
  const { page } = app;
  try {
    await screenshot(page, 'login');
    await askForCode(page, NEW_NUMBER);
    await page.getByText('RESEND in 60s').waitFor(TIMEOUT);
    await screenshot(page, 'otp');
    const [asked] = await harness.requests('generateOtp');
    // The first request carries the marketing consent and no retry mark, unlike the one that
    // RESEND sends.
    assert.deepEqual(asked.body, { mobileNumber: NEW_NUMBER, acceptMarketingComms: true });

    await typeCode(page, harness.issuedCode(NEW_NUMBER));
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    assert.deepEqual(await homeFor(page), { city: 'Bengaluru', isGuest: false });
    const [token, customerId] = await storedSession(page);
    assert.ok(token);
    assert.equal(customerId, `cust-${NEW_NUMBER}`);
    // The login page must be gone from the document, not just hidden, or going back could return
    // to it.
    assert.equal(await page.getByTestId('route-login').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

// The field is given "+91 98765 43210" and must be left holding 9876543210: the country code and
// both spaces go.
test('a pasted number with the country code keeps its ten digits', async () => {
  const app = await openLogin();
  try {
    await app.page
      .getByTestId('mobileNumberField')
      .fill(`+91 ${ASHA.slice(0, 5)} ${ASHA.slice(5)}`);
    assert.equal(await app.page.getByTestId('mobileNumberField').inputValue(), ASHA);
  } finally {
    await app.close();
  }
});

test('the sign-in SMS signs in without a tap, and its code is validated once', async () => {
  const app = await openLogin();
  const { page } = app;
  try {
    await askForCode(page, ASHA);
    await page.waitForFunction(
      () => typeof globalThis.__veltrinTest?.deliverSms === 'function',
      TIMEOUT,
    );
    // The hook's answer tells whether the app took the text as its own sign-in message.
    const deliver = (text: string) =>
      page.evaluate((sms) => {
        const hook = globalThis.__veltrinTest as { deliverSms(text: string): boolean };
        return hook.deliverSms(sms);
      }, text);
    // Another sender's four digits are not the app's.
    assert.equal(await deliver('Your bank OTP is 1234. Do not share it.'), false);
    // Built with the app's own signInSmsText, so the wording stays in step with what the app
    // expects to receive.
    const sms = signInSmsText(harness.issuedCode(ASHA), 'FA+9qCX9VSu');
    // The phone may hand the same message over twice.
    assert.equal(await deliver(sms), true);
    // The repeat is recognised as well, so it also returns true; that it causes no second
    // validation is checked by the request count below.
    assert.equal(await deliver(sms), true);

    await shownRoute(page, 'home').waitFor(TIMEOUT);
    assert.deepEqual(await homeFor(page), { city: 'Bengaluru', isGuest: false });
    assert.equal((await storedSession(page))[1], 'cust-asha');
    await screenshot(page, 'home');
    const validations = await harness.requests('validateOtp');
    // Two requests here would mean that the repeated message was validated again.
    assert.equal(validations.length, 1);
    assert.equal((validations[0].body as { otp: string }).otp, harness.issuedCode(ASHA));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a wrong code is refused and leads back to the number', async () => {
  const app = await openLogin();
  const { page } = app;
  try {
    await askForCode(page, VIKRAM);
    const issued = harness.issuedCode(VIKRAM);
    // DEMO_CODE is passed over because the sandbox accepts it too, as the guest test shows. If
    // 1111 is the issued code or the demo code, 2222 is taken.
    const wrong = ['1111', '2222'].find((code) => code !== issued && code !== DEMO_CODE)!;
    await typeCode(page, wrong);
    const message = page.getByText('Incorrect mobile number or OTP. Please re-enter details.');
    await message.waitFor(TIMEOUT);
    await screenshot(page, 'wrong-code');
    await page.getByRole('button', { name: 'OK' }).click();

    await shownRoute(page, 'login').waitFor(TIMEOUT);
    // The login page can be visible while the code page is still leaving, so its removal is
    // awaited separately.
    await page.getByTestId('route-loginOtp').waitFor({ state: 'detached', ...TIMEOUT });
    assert.equal(await message.count(), 0);
    // The number is kept, so the customer can correct it or ask again without typing it anew.
    assert.equal(await page.getByTestId('mobileNumberField').inputValue(), VIKRAM);
    // A refused code must leave neither a token nor a customer id behind.
    assert.deepEqual(await storedSession(page), [null, null]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('RESEND is offered once the 60-second countdown has run, and asks for a new code', async () => {
  // The fake clock goes in through prepare, so that the countdown's timers run on it and the test
  // need not wait a real minute.
  const app = await openLogin((page) => page.clock.install());
  const { page } = app;
  try {
    await askForCode(page, ASHA);
    await page.getByText('RESEND in 60s').waitFor(TIMEOUT);
    // 59 of the 60 seconds pass, which leaves "RESEND in 1s" and still no button.
    await page.clock.runFor(59_000);
    await page.getByText('RESEND in 1s').waitFor(TIMEOUT);
    // The exact name keeps a label such as "RESEND in 1s" from counting as the button.
    assert.equal(await page.getByRole('button', { name: 'RESEND', exact: true }).count(), 0);

    await page.clock.runFor(1_000);
    const resend = page.getByRole('button', { name: 'RESEND', exact: true });
    await resend.waitFor(TIMEOUT);
    await resend.click();
    // Asking again starts the countdown over from 60.
    await page.getByText('RESEND in 60s').waitFor(TIMEOUT);
    const asked = await harness.requests('generateOtp');
    // The whole list is compared, so a request sent twice by one tap would fail here too.
    assert.deepEqual(
      asked.map(({ body }) => body),
      [
        { mobileNumber: ASHA, acceptMarketingComms: true },
        { mobileNumber: ASHA, retry: true },
      ],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('SKIP LOGIN opens home as a guest of the default city, with nothing behind it', async () => {
  const app = await openLogin();
  const { page } = app;
  try {
    await page.getByText('SKIP LOGIN').click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    assert.deepEqual(await homeFor(page), { city: 'Bengaluru', isGuest: true });
    // With no login page left in the document, a guest going back does not land on sign-in.
    assert.equal(await page.getByTestId('route-login').count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('SKIP LOGIN without any city stays on sign-in and says why', async () => {
  // Only the cities are emptied; the rest of the seeded fixture stays, so nothing else can be the
  // cause of the notice. It must be in place before the app opens.
  await harness.putFixture('bootstrap', { ...seededFixture('bootstrap'), cities: [] });
  const app = await openLogin();
  const { page } = app;
  try {
    await page.getByText('SKIP LOGIN').click();
    const notice = page.getByTestId('loginNotice');
    await notice.waitFor(TIMEOUT);
    assert.match(await notice.innerText(), /cities we deliver to could not be loaded/);
    await screenshot(page, 'no-city-notice');
    // The notice appears on the sign-in page itself, and no guest home has opened.
    assert.ok(await shownRoute(page, 'login').isVisible());
    // The empty list was asked for again before giving up.
    assert.equal((await harness.requests('listCities')).length, 2);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with guests sent home but no city known, the start opens sign-in and says why', async () => {
  // Both settings are needed: guests go straight home, but there is no city to open home for.
  // openLogin then finds the sign-in page although the start was aimed at home.
  await harness.sendGuestsHome();
  await harness.putFixture('bootstrap', { ...seededFixture('bootstrap'), cities: [] });
  const app = await openLogin();
  const { page } = app;
  try {
    const notice = page.getByTestId('loginNotice');
    await notice.waitFor(TIMEOUT);
    assert.match(await notice.innerText(), /Browsing without signing in is not possible/);
    await page.getByRole('button', { name: 'DISMISS' }).click();
    // Counted without waiting, so the notice must go as soon as it is dismissed.
    assert.equal(await notice.count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

// The city chosen as a guest wins over the one stored with the account, and the move is sent to
// the backend once.
test("a guest signs in from the prompt and the account moves to the guest's city", async () => {
  const app = await openLogin();
  const { page } = app;
  try {
    await page.getByText('SKIP LOGIN').click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await closeCityDialog(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await shownRoute(page, 'guestLogin').waitFor(TIMEOUT);
    await screenshot(page, 'guest-prompt');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await shownRoute(page, 'login').waitFor(TIMEOUT);

    await askForCode(page, VIKRAM);
    // The demo code works in place of the one issued for this number, so the harness is not asked
    // for it.
    await typeCode(page, DEMO_CODE);
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    // The seeded account lives in Chennai; the guest browsed Bengaluru.
    assert.deepEqual(await homeFor(page), { city: 'Bengaluru', isGuest: false });
    assert.equal((await storedSession(page))[1], 'cust-vikram');
    const moves = await harness.requests('updateCustomerCity');
    // One entry, holding the guest's city: a second move or another city would fail the
    // comparison.
    assert.deepEqual(
      moves.map(({ body }) => body),
      [{ cityId: 'city-bengaluru' }],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a 500 on the customer at start keeps the session, says so and loads on another try', async () => {
  const session: Session = await harness.signIn();
  // Only the first load is meant to fail; the later tries in this test must succeed.
  await harness.script('getCustomer', { status: 500 });
  const app = await harness.openApp('/', [], async (page) => {
    // An init script runs again at every navigation of its context, so the session is also seeded
    // for the reload further down.
    await page.context().addInitScript({ content: seedSessionScript(session) });
  });
  const { page } = app;
  try {
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const notice = page.getByTestId('customerLoadNotice');
    await notice.waitFor(TIMEOUT);
    assert.match(await notice.innerText(), /Your account could not be loaded/);
    await screenshot(page, 'account-not-loaded');
    // A server error says nothing about the token, so it must not sign the customer out: both
    // stored values stay as they were.
    assert.deepEqual(await storedSession(page), [session.token, session.customerId]);

    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    // homeFor waits until a city is shown, which gives the second load time to finish before the
    // notice is counted.
    assert.deepEqual(await homeFor(page), { city: 'Bengaluru', isGuest: false });
    assert.equal(await notice.count(), 0);

    // A fresh start must load the customer at once, with no notice left over from the failed one.
    await page.reload();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await homeFor(page);
    assert.equal(await page.getByTestId('customerLoadNotice').count(), 0);
    // The three are the failed load at the start, the one from TRY AGAIN and the one after the
    // reload. A fourth would mean that the app had also retried by itself.
    assert.equal((await harness.requests('getCustomer')).length, 3);
    // The 500 itself is reported by the browser as a failed resource; nothing else went wrong.
    assert.deepEqual(
      app.errors.filter((error) => !error.includes('status of 500')),
      [],
    );
  } finally {
    await app.close();
  }
});
