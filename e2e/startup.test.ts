import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE } from './chromium';
import { saveScreenshot } from './screenshots';
import {
  Harness,
  RECORD_PHASES,
  TIMEOUT,
  framesDrawn,
  phases,
  seedSessionScript,
  seededFixture,
  shownRoute,
  type Session,
} from './harness';

// The web export must be built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` does) for the deep-link case.

/** Well past the splash's second on the page's clock: a splash still waiting has sent the user on. */
const PAST_THE_SPLASH_MS = 5_000;

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

declare global {
  var __historyAtStart: number | undefined;
}

/** Notes the history's length when the page loads, to tell what the app added to it. */
const NOTE_HISTORY = 'globalThis.__historyAtStart = history.length;';

type OpenApp = { page: Page; context: BrowserContext; errors: string[] };

async function openApp(session?: Session): Promise<OpenApp> {
  const context = await harness.browser.newContext(PHONE);
  await context.addInitScript({ content: RECORD_PHASES + NOTE_HISTORY });
  if (session) await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  await page.goto(harness.url);
  return { page, context, errors };
}

/** Moves the page's clock past the splash and lets the screens it would open be drawn. */
async function pastTheSplash(page: Page): Promise<void> {
  await page.clock.fastForward(PAST_THE_SPLASH_MS);
  await framesDrawn(page);
}

/** Who home is for: the app bar's city, and whether it offers a guest the LOGIN. */
async function homeFor(page: Page): Promise<{ city: string; isGuest: boolean }> {
  const city = page.getByTestId('selectedCityTextWidget').filter({ visible: true });
  await city.filter({ hasText: /\S/ }).waitFor(TIMEOUT);
  const login = page.getByRole('button', { name: 'LOGIN' }).filter({ visible: true });
  return { city: await city.innerText(), isGuest: (await login.count()) > 0 };
}

/** Entries the app added to the browser history since the page loaded. */
function historyGrowth(page: Page): Promise<number> {
  return page.evaluate(() => history.length - (globalThis.__historyAtStart ?? 0));
}

async function storedSession(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [
    localStorage.getItem('veltrin.secure.__token'),
    localStorage.getItem('veltrin.secure.__customerId'),
  ]);
}

test('a fresh start goes from "Loading..." over the splash to login, and a reload takes the same road', async () => {
  const app = await openApp();
  try {
    await shownRoute(app.page, 'login').waitFor(TIMEOUT);
    assert.deepEqual(await phases(app.page), ['Loading...', 'splash', 'login']);
    // Login took the splash's entry, so the browser's back button cannot bring the splash back.
    assert.equal(await historyGrowth(app.page), 0);
    assert.equal(new URL(app.page.url()).pathname, '/login');
    assert.equal(await app.page.title(), 'Lumbra');

    await app.page.reload();
    await shownRoute(app.page, 'login').waitFor(TIMEOUT);
    assert.deepEqual(await phases(app.page), ['Loading...', 'splash', 'login']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

/** Where the logo and the spinner are drawn, inside `scope`, and whether the page's own splash is on. */
async function splashPlaces(page: Page, scope: string) {
  return page.evaluate((selector) => {
    const [logo, progress] = [
      `${selector} svg`,
      `${selector} [role="progressbar"], ${selector} .progress`,
    ]
      .map((part) => document.querySelector(part)?.getBoundingClientRect())
      // A turning spinner's box grows with its angle; its centre stays.
      .map((box) => box && [box.x + box.width / 2, box.y + box.height / 2].map(Math.round));
    return { logo, progress, pageSplash: document.getElementById('page-splash') !== null };
  }, scope);
}

test('the page draws the splash before any script, where the Splash screen draws it, and hands over to it', async () => {
  const context = await harness.browser.newContext(PHONE);
  try {
    const withoutScript = await context.newPage();
    await withoutScript.route('**/*.js', (route) => route.abort());
    await withoutScript.goto(harness.url);
    const drawnByPage = await splashPlaces(withoutScript, '#page-splash');
    await saveScreenshot(withoutScript, 'startup-page-splash');

    const app = await context.newPage();
    await app.clock.install();
    await app.goto(harness.url);
    await app.getByTestId('splash').waitFor(TIMEOUT);
    await framesDrawn(app);
    const drawnByApp = await splashPlaces(app, '[data-testid="splash"]');
    await saveScreenshot(app, 'startup-app-splash');

    assert.ok(drawnByPage.logo && drawnByPage.progress, 'the page draws no splash');
    assert.deepEqual(
      { logo: drawnByApp.logo, progress: drawnByApp.progress },
      { logo: drawnByPage.logo, progress: drawnByPage.progress },
    );
    assert.equal(drawnByApp.pageSplash, false, "the page's splash stays over the app");
  } finally {
    await context.close();
  }
});

test('a stored session goes to home, for the signed-in customer', async () => {
  const app = await openApp(await harness.signIn());
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    assert.deepEqual(await phases(app.page), ['Loading...', 'splash', 'home']);
    assert.deepEqual(await homeFor(app.page), { city: 'Bengaluru', isGuest: false });
    assert.equal((await harness.requests('getCustomer')).length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('with guests sent home, a fresh start opens home as a guest of the default city', async () => {
  await harness.sendGuestsHome();
  const { cities, ...bootstrap } = seededFixture('bootstrap') as { cities: { name: string }[] };
  // Bengaluru second: the default city is found by name, not by position.
  const reordered = [...cities].sort(
    (a, b) => Number(a.name === 'Bengaluru') - Number(b.name === 'Bengaluru'),
  );
  await harness.putFixture('bootstrap', { ...bootstrap, cities: reordered });
  const app = await openApp();
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    assert.deepEqual(await phases(app.page), ['Loading...', 'splash', 'home']);
    assert.deepEqual(await homeFor(app.page), { city: 'Bengaluru', isGuest: true });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

for (const [header, title] of [
  ['x-maintenance-mode', "We'll be back soon!"],
  ['x-force-upgrade', 'App update needed!'],
] as const) {
  test(`a reply with ${header} replaces everything with its page`, async () => {
    await harness.script('listCities', { headers: { [header]: 'true' }, delayMs: 300 });
    const app = await openApp();
    try {
      await app.page.getByText(title).waitFor(TIMEOUT);
      // Nothing navigates away from the page, however long the splash would have waited.
      await pastTheSplash(app.page);
      assert.equal(await app.page.getByText(title).isVisible(), true);
      assert.equal(await app.page.getByTestId('routeName').count(), 0);
      assert.equal(await app.page.getByTestId('splash').count(), 0);
      assert.equal(await historyGrowth(app.page), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}

test('a 401 lands on login with the session cleared', async () => {
  const app = await openApp({ token: 'expired-token', customerId: 'cust-asha' });
  try {
    await shownRoute(app.page, 'login').waitFor(TIMEOUT);
    await pastTheSplash(app.page);
    // Sign-in is the only screen: nothing else was opened over or under it.
    assert.equal(await app.page.getByTestId('route-login').count(), 1);
    assert.equal(await app.page.getByTestId('routeName').count(), 0);
    assert.deepEqual(await storedSession(app.page), [null, null]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a link to a route the app does not know opens home', async () => {
  await harness.sendGuestsHome();
  const app = await openApp();
  try {
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    await app.page.waitForFunction(
      () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
      undefined,
      TIMEOUT,
    );
    await app.page.evaluate(() => {
      const hook = globalThis.__veltrinTest as {
        deliverDeepLink(values: Record<string, string>): void;
      };
      hook.deliverDeepLink({ deep_link_value: 'noSuchRoute' });
    });
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="routeName"]').length === 2,
      undefined,
      TIMEOUT,
    );
    assert.deepEqual(await app.page.getByTestId('routeName').allInnerTexts(), ['home', 'home']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
