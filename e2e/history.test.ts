/*
 * Drives the browser's Back, Forward, reload and typed addresses, and checks that the address, the
 * stack of screens and what is visible stay in step. Tests start as a guest sent home or with a
 * seeded session, move through tabs or test hooks, and then use browser history. Since navigation
 * settles after the browser call returns, the helpers poll for the expected stack or path before
 * exact assertions are made. Where nothing should change, a test lets frames pass first, because a
 * poll would succeed at once on the old state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  closeCityDialog,
  type AppPage,
  Harness,
  RECORD_PHASES,
  TIMEOUT,
  framesDrawn,
  phases,
  runningClock,
  seedSessionScript,
  shownRoute,
} from './harness';

// The tag page is reached through the deep-link test hook of builds made with
// EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one).

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

function pathOf(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** The route names of the stack, bottom first (covered screens stay in the page). */
function stackOf(page: Page): Promise<string[]> {
  // Reads the page at once without waiting, so a caller has to let the navigation settle first.
  return page.getByTestId('routeName').allInnerTexts();
}

/**
 * Polls inside the page until the names match in number and order. On a timeout the stack is read
 * once more and compared, so the failure shows the names found beside those expected instead of a
 * bare timeout.
 */
async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await page
    .waitForFunction(
      (names) =>
        JSON.stringify(
          Array.from(document.querySelectorAll('[data-testid="routeName"]'), (n) => n.textContent),
        ) === JSON.stringify(names),
      expected,
      TIMEOUT,
    )
    .catch(async () => assert.deepEqual(await stackOf(page), expected));
}

async function waitForPath(page: Page, expected: string): Promise<void> {
  await page
    .waitForFunction((path) => `${location.pathname}${location.search}` === path, expected, TIMEOUT)
    .catch(() => assert.equal(pathOf(page), expected));
}

/**
 * Covered screens stay in the page and can hold a bottom bar of their own, so the bar is narrowed
 * to the visible one before the tab is looked up.
 */
function tab(page: Page, label: string | RegExp) {
  return page.getByTestId('bottomBar').filter({ visible: true }).getByRole('tab', { name: label });
}

/** A guest's home, opened at "/" (guests are sent home). */
async function openGuestHome(scripts: string[] = []): Promise<AppPage> {
  // The flags are replaced before the app opens, so that its very first launch already sends the
  // guest home.
  await harness.sendGuestsHome();
  const app = await harness.openApp('/', scripts);
  await shownRoute(app.page, 'home').waitFor(TIMEOUT);
  await closeCityDialog(app.page);
  return app;
}

/**
 * Needs an app that is already running. The hook appears only once the app has set it up, hence
 * the wait before the call. The one value passed, "Exotic fruits", ends up as both the tag name
 * and the title in the address.
 */
async function openTagPage(page: Page): Promise<void> {
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate(() => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: 'tag', deep_link_sub1: 'Exotic fruits' });
  });
  await shownRoute(page, 'tag').waitFor(TIMEOUT);
}

/**
 * Kept in its encoded form because `pathOf` returns the query as the browser spells it: a space
 * must appear as %20, and a plus sign would not match.
 */
const TAG_ADDRESS = '/tag?tagName=Exotic%20fruits&title=Exotic%20fruits';

test('Back from Search returns to home, not out of the app, and Forward goes to Search again', async () => {
  const app = await openGuestHome();
  try {
    const { page } = app;
    assert.equal(pathOf(page), '/');
    await tab(page, 'Search').click();
    await shownRoute(page, 'search').waitFor(TIMEOUT);
    assert.equal(pathOf(page), '/search');

    await page.goBack();
    await waitForStack(page, ['home']);
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await waitForStack(page, ['home', 'search']);
    assert.equal(pathOf(page), '/search');

    // The app's own way back (here the Home tab, which replaces the stack) leaves no Forward.
    await tab(page, 'Home').click();
    await waitForStack(page, ['home']);
    await page.goForward();
    // The stack is already just home here, so waiting for it would prove nothing. The frames give
    // a wrongly kept Forward entry time to bring Search back.
    await framesDrawn(page);
    assert.deepEqual(await stackOf(page), ['home']);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('after the splash sent the customer home, Back leaves the app and never shows the splash', async () => {
  const app = await openGuestHome([RECORD_PHASES]);
  try {
    const { page } = app;
    await tab(page, 'Search').click();
    await shownRoute(page, 'search').waitFor(TIMEOUT);
    await page.goBack();
    await waitForStack(page, ['home']);
    // The recorder adds a phase only when it differs from the last one, so "home" stands here
    // twice: before Search and after Back. A splash flashing up in between would be an extra entry
    // and fail the comparison.
    assert.deepEqual(await phases(page), ['Loading...', 'splash', 'home', 'home > search', 'home']);
    await page.goBack();
    // A new page begins at about:blank, so landing there after one more Back shows that the splash
    // left no history entry of its own.
    assert.equal(page.url(), 'about:blank');
  } finally {
    await app.close();
  }
});

test('a reload on a tag page address reopens the tag page after the splash', async () => {
  const app = await openGuestHome([RECORD_PHASES]);
  try {
    const { page } = app;
    await openTagPage(page);
    assert.equal(pathOf(page), TAG_ADDRESS);

    await page.reload();
    await waitForStack(page, ['home', 'tag']);
    // Page scripts run again on a reload, so the recorder starts an empty list and these phases
    // belong to the second load alone.
    assert.deepEqual(await phases(page), ['Loading...', 'splash', 'home', 'home > tag']);
    const tagPage = page.getByTestId('tagPage').filter({ visible: true });
    await tagPage.getByText('Exotic fruits', { exact: true }).first().waitFor(TIMEOUT);
    // Takes the newest request, since the tag page was also open before the reload and the record
    // keeps earlier requests.
    const asked = (await harness.requests('listCatalogByTag')).at(-1)?.body as { tagName: string };
    assert.equal(asked.tagName, 'Exotic fruits');
    assert.equal(pathOf(page), TAG_ADDRESS);

    // The reloaded app's stack is home under the tag page; Back walks it.
    await page.goBack();
    await waitForStack(page, ['home']);
    assert.equal(pathOf(page), '/');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a typed tag page address opens over home for a signed-in customer', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp(TAG_ADDRESS, [seedSessionScript(session), RECORD_PHASES]);
  try {
    await waitForStack(app.page, ['home', 'tag']);
    assert.deepEqual(await phases(app.page), ['Loading...', 'splash', 'home', 'home > tag']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

for (const address of [
  '/logout',
  '/juspayPayment',
  '/loginOtp?mobileNumber=9988776655',
  '/nowhere',
]) {
  test(`a typed address outside links may not open (${address}) opens home`, async () => {
    const session = await harness.signIn();
    // The fake clock has to be installed before the page loads, otherwise the app's timers would
    // run on real time and the jump below would not move them.
    const app = await harness.openApp(address, [seedSessionScript(session)], runningClock);
    try {
      await shownRoute(app.page, 'home').waitFor(TIMEOUT);
      await waitForPath(app.page, '/');
      // Well past the moment an outside link would have opened, on the page's clock.
      await app.page.clock.fastForward(1_000);
      await framesDrawn(app.page);
      assert.deepEqual(await stackOf(app.page), ['home']);
      const stored = await app.page.evaluate(() => localStorage.getItem('veltrin.secure.__token'));
      // Matters most for /logout: showing home is not enough if opening the address had dropped
      // the session on the way.
      assert.equal(stored, session.token, 'still signed in');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

// The browser serves //logout as this page's path, but takes it back as the address of another
// site: the app reads it as /logout, and every reload starts again the same way.
for (const address of ['//offers', '//logout', '///x']) {
  test(`an address with several leading slashes (${address}) opens home, also after a reload`, async () => {
    const session = await harness.signIn();
    // Passed as a full URL because `openApp` resolves its argument against the sandbox's address,
    // and "//offers" alone would resolve to a host named "offers".
    const app = await harness.openApp(`${harness.url}${address}`, [seedSessionScript(session)]);
    try {
      for (const load of ['first', 'reload']) {
        if (load === 'reload') await app.page.reload();
        await shownRoute(app.page, 'home').waitFor(TIMEOUT);
        await waitForPath(app.page, '/');
        assert.equal(await app.page.getByText(/Error!|SecurityError/).count(), 0, load);
      }
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

test('after a maintenance reply, neither Back nor Forward leaves the maintenance page for an app screen', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  try {
    const { page } = app;
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await tab(page, 'Search').click();
    await shownRoute(page, 'search').waitFor(TIMEOUT);
    // Scripted only now, so that the app's start and the move to Search are over before any reply
    // can carry the maintenance header.
    await harness.script('listNotifications', { headers: { 'x-maintenance-mode': 'true' } });
    await page.waitForFunction(
      () => typeof globalThis.__veltrinTest?.openNotifications === 'function',
      undefined,
      TIMEOUT,
    );
    await page.evaluate(() => (globalThis.__veltrinTest?.openNotifications as () => void)());
    await page.getByText("We'll be back soon!").waitFor(TIMEOUT);
    await waitForPath(page, '/maintenance');

    await page.goForward();
    await framesDrawn(page);
    await waitForPath(page, '/maintenance');
    assert.equal(await page.getByText("We'll be back soon!").isVisible(), true);
    // Covered screens would be counted as well, so zero means that no screen showing its route
    // name is left under the maintenance page.
    assert.equal(await page.getByTestId('routeName').count(), 0);

    await page.goBack();
    // Home and Search were both visited, yet a single Back reaches the blank page from before the
    // app: neither may remain as an entry behind maintenance.
    assert.equal(page.url(), 'about:blank');
  } finally {
    await app.close();
  }
});

test('browser Back closes the open sheet first, and then walks the stack', async () => {
  const session = await harness.signIn();
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  try {
    const { page } = app;
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await tab(page, 'Search').click();
    await shownRoute(page, 'search').waitFor(TIMEOUT);
    // The browser build has no new cart page: the Basket tab opens the cart sheet.
    await tab(page, /Basket/).click();
    const sheet = page.getByTestId('cartBottomSheet').filter({ visible: true });
    await sheet.waitFor(TIMEOUT);

    await page.goBack();
    await sheet.waitFor({ state: 'detached', ...TIMEOUT });
    await waitForPath(page, '/search');
    // The first Back is used up by the sheet: the path is still /search and both screens are still
    // stacked. Only the second one removes Search.
    assert.deepEqual(await stackOf(page), ['home', 'search']);

    await page.goBack();
    await waitForStack(page, ['home']);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
