/*
 * Checks that sign-in secrets do not leak, that outside links open no route beyond the allow-list,
 * and that another site cannot report a payment. The leak test records what the tab emits from its
 * start and searches it at the end for the token and the code. The link tests send each forbidden
 * route in by address, launch message or tapped message, then open the orders as a marker and look
 * at which pages are in the stack. They steer the running app through the hooks on
 * globalThis.__veltrinTest, which must be awaited before use.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { FORBIDDEN_ROUTES } from '../src/shell/testing/forbiddenRoutes';
import { type AppPage, Harness, seedSessionScript, shownRoute, TIMEOUT } from './harness';
import { saveScreenshot } from './screenshots';

// The web export must be built with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` does).

const ASHA = '9876543210';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/** Every address the tab showed, from its first history entry on. */
const RECORD_ADDRESSES = `
  globalThis.__addresses = [location.href];
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (state, title, url) => {
      original(state, title, url);
      globalThis.__addresses.push(location.href);
    };
  }
  addEventListener('popstate', () => globalThis.__addresses.push(location.href));
`;

/**
 * Types the global that RECORD_ADDRESSES fills inside the page; it is optional because a page
 * without that script has none.
 */
declare global {
  var __addresses: string[] | undefined;
}

/** What the page leaves where a leaked secret could be read: its console and the request URLs. */
type Channels = { console: string[]; requestUrls: string[] };

/**
 * The listeners are handed to openApp instead of being added to the page it returns, as the first
 * requests would be missed by then. The returned channels keep filling while the page lives, so
 * read them at the end of a test.
 */
async function openRecorded(pathname = '/', scripts: string[] = []): Promise<[AppPage, Channels]> {
  const channels: Channels = { console: [], requestUrls: [] };
  const app = await harness.openApp(pathname, [RECORD_ADDRESSES, ...scripts], async (page) => {
    page.on('console', (message) => channels.console.push(message.text()));
    page.on('request', (request) => channels.requestUrls.push(request.url()));
  });
  return [app, channels];
}

/**
 * The hooks exist only once the app has set them up, and calling one earlier would throw inside
 * the page. The name travels as an argument because the function runs in the browser and cannot
 * see this scope.
 */
async function hookReady(page: Page, member: string): Promise<void> {
  await page.waitForFunction(
    (name) => typeof globalThis.__veltrinTest?.[name] === 'function',
    member,
    TIMEOUT,
  );
}

async function deliverDeepLink(page: Page, routeName: string): Promise<void> {
  await hookReady(page, 'deliverDeepLink');
  await page.evaluate((name) => {
    const hook = globalThis.__veltrinTest as { deliverDeepLink(values: object): void };
    hook.deliverDeepLink({ deep_link_value: name });
  }, routeName);
}

/**
 * Takes the pages lying under the top one as well, since nothing here filters for visibility.
 */
function routeNamesInStack(page: Page): Promise<string[]> {
  return page.getByTestId('routeName').allInnerTexts();
}

function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('veltrin.secure.__token'));
}

/** Where `secret` stands in `text` as a whole (a code inside a longer number is not it). */
function holds(text: string, secret: string): boolean {
  // For the code 1234 this finds "otp=1234&" but not "9123456". The secret goes into the pattern
  // as it stands, so it must be made of plain letters and digits.
  return new RegExp(`(?<![0-9A-Za-z])${secret}(?![0-9A-Za-z])`).test(text);
}

test('the session token and the sign-in code reach no log, address, vendor call or error screen', async () => {
  const [app, channels] = await openRecorded();
  const { page } = app;
  try {
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    await page.getByTestId('mobileNumberField').fill(ASHA);
    await page.getByRole('button', { name: 'GET OTP' }).click();
    await shownRoute(page, 'loginOtp').waitFor(TIMEOUT);
    // Read from the harness, so the search below looks for the very code that was typed.
    const code = harness.issuedCode(ASHA);
    await page.getByTestId('otpField').fill(code);
    await page.getByRole('button', { name: 'VERIFY OTP' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const token = await storedToken(page);
    // Searching for a missing token would prove nothing, so the test stops here without one.
    assert.ok(token, 'no session was stored');

    // Opening more pages gives each of them the chance to log, call a vendor or change the address
    // before the search.
    for (const name of ['orders', 'myAccount', 'cartPage']) {
      await deliverDeepLink(page, name);
      await shownRoute(page, name).waitFor(TIMEOUT);
    }
    // A page whose code cannot load ends on its failure face.
    await page.route('**/_expo/static/js/web/**', (route) => route.abort());
    // referralDetail has not been opened in this tab, so its code still has to be fetched and the
    // block above hits it. The other pages had to be visited before that block was set.
    await deliverDeepLink(page, 'referralDetail');
    const errorScreen = page.getByTestId('pageNotLoaded').filter({ visible: true }).first();
    await errorScreen.waitFor(TIMEOUT);
    await saveScreenshot(page, 'security-error-screen');

    // Calls and events are turned into JSON so that a secret nested deep inside one is found by a
    // plain text search.
    const recorded = await page.evaluate(() => {
      const hook = globalThis.__veltrinTest as {
        vendorCalls(): unknown[];
        firedEvents(): unknown[];
      };
      return {
        vendorCalls: JSON.stringify(hook.vendorCalls()),
        firedEvents: JSON.stringify(hook.firedEvents()),
        addresses: (globalThis.__addresses ?? []).concat(location.href),
        title: document.title,
      };
    });
    // The keys name the channel in the failure message, so that a leak can be traced to its place.
    const seen: Record<string, string> = {
      console: channels.console.join('\n'),
      'request URLs': channels.requestUrls.join('\n'),
      addresses: recorded.addresses.join('\n'),
      'vendor calls': recorded.vendorCalls,
      'fired events': recorded.firedEvents,
      'error screen': await errorScreen.innerText(),
      title: recorded.title,
    };
    // An empty record would pass the search without proving anything; this and the next check make
    // sure there was something to search.
    assert.ok(JSON.parse(recorded.vendorCalls).length > 0, 'no vendor call was recorded');
    assert.ok(channels.requestUrls.length > 0);
    for (const [channel, text] of Object.entries(seen)) {
      // The token is looked for as a bare substring, even inside a longer word. The short code
      // needs whole matches, or it could turn up by chance in some longer number.
      assert.ok(!text.includes(token), `the token is in the ${channel}`);
      assert.ok(!holds(text, code), `the code ${code} is in the ${channel}`);
    }
  } finally {
    await app.close();
  }
});

/** A signed-in tab opened at `pathname`, once home is up. */
async function openSignedIn(pathname: string, scripts: string[] = []): Promise<AppPage> {
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp(pathname, [seedSessionScript(session), ...scripts]);
  // Home is awaited for forbidden addresses too, because that is where such a start must end.
  await shownRoute(app.page, 'home').waitFor(TIMEOUT);
  return app;
}

/**
 * Links are opened in order: once a later link to the orders has opened, an
 * earlier forbidden one has had its turn and is known to have opened nothing.
 */
async function nothingElseOpens(page: Page): Promise<void> {
  await deliverDeepLink(page, 'orders');
  await shownRoute(page, 'orders').waitFor(TIMEOUT);
  // Home lies beneath the orders and is expected. A forbidden page that had opened would still be
  // in the stack and make this list longer.
  const opened = (await routeNamesInStack(page)).filter((name) => name !== 'home');
  assert.deepEqual(opened, ['orders']);
  // A link must not have signed the customer out either.
  assert.ok(await storedToken(page), 'the session is gone');
}

const FORBIDDEN_PAGES = FORBIDDEN_ROUTES.filter((name) => name !== '');

test('a typed address of a route outside the allow-list stays on home, signed in', async () => {
  for (const name of FORBIDDEN_PAGES) {
    // The address carries an id and a showcaseId, so that a page needing one of them does not stay
    // closed merely for want of it. Each name gets a fresh app, because the address is typed at
    // the start.
    const app = await openSignedIn(`/${name}?id=O-1&showcaseId=summer-fruits`);
    try {
      await nothingElseOpens(app.page);
      assert.deepEqual(app.errors, [], `/${name}`);
    } finally {
      await app.close();
    }
  }
});

// The counterpart of the test above, which an app ignoring every typed address would pass as well.
test('a typed address the allow-list lets through opens its page', async () => {
  const session = await harness.signIn(ASHA);
  const app = await harness.openApp('/showcase?showcaseId=summer-fruits', [
    seedSessionScript(session),
  ]);
  try {
    await shownRoute(app.page, 'showcase').waitFor(TIMEOUT);
    // The page opens on top of home, so going back has somewhere to lead.
    assert.deepEqual(await routeNamesInStack(app.page), ['home', 'showcase']);
  } finally {
    await app.close();
  }
});

/**
 * The route and its args are a JSON string inside the data object, not a nested object, so they
 * must be stringified here.
 */
const pushMessage = (routeName: string) => ({
  notification: { title: 'Your order', body: 'Tap to see it' },
  data: { data: JSON.stringify({ routeName, args: { id: 'O-1', showcaseId: 'summer-fruits' } }) },
});

test('a push message that launched the app opens home for a route outside the allow-list', async () => {
  for (const name of FORBIDDEN_PAGES) {
    // This script sets the global in the page, where the app is to find the message that launched
    // it.
    const seed = `globalThis.__veltrinTest = { launchMessage: ${JSON.stringify(pushMessage(name))} };`;
    const app = await openSignedIn('/', [seed]);
    try {
      await nothingElseOpens(app.page);
    } finally {
      await app.close();
    }
  }
});

test('a push message tapped while the app runs opens no route outside the allow-list', async () => {
  const app = await openSignedIn('/');
  try {
    await hookReady(app.page, 'openPushMessage');
    // All the messages go to one running app. A single check afterwards is enough, as a page
    // opened by any of them would show in the stack.
    for (const name of FORBIDDEN_PAGES) {
      await app.page.evaluate((message) => {
        const hook = globalThis.__veltrinTest as { openPushMessage(message: object): void };
        hook.openPushMessage(message);
      }, pushMessage(name));
    }
    await nothingElseOpens(app.page);
  } finally {
    await app.close();
  }
});

test('a page of another site cannot report a payment to the local gateway', async () => {
  // A bare context, with neither the app nor a session in it.
  const context = await harness.browser.newContext();
  try {
    const page = await context.newPage();
    // Another origin on this machine (a page elsewhere is kept from the loopback by the browser
    // itself): the sandbox under the name localhost, at a document that runs no app.
    const elsewhere = new URL('__sandbox/fixtures/remoteConfig', harness.url);
    // An origin includes the host name as written, so localhost counts as another site even though
    // the same server answers. The verdict address below keeps the harness's own host.
    elsewhere.hostname = 'localhost';
    await page.goto(elsewhere.toString());
    const verdictUrl = new URL('__sandbox/gateway/verdict', harness.url).toString();
    // Both outcomes of the fetch become a word, so a refusal by the browser is a result to compare
    // and not an error that ends the test.
    const report = (contentType: string) =>
      page.evaluate(
        ([url, type]) =>
          fetch(url, {
            method: 'POST',
            mode: type === 'text/plain' ? 'no-cors' : 'cors',
            headers: { 'content-type': type },
            body: JSON.stringify({ reference: 'order_1', paid: true }),
          }).then(
            () => 'sent',
            () => 'refused by the browser',
          ),
        [verdictUrl, contentType],
      );
    // Plain text is what any page may send anywhere without asking: the sandbox refuses it
    // unread (403, not the 404 of an unknown payment).
    const [answered, sent] = await Promise.all([
      page.waitForResponse(verdictUrl, TIMEOUT),
      report('text/plain'),
    ]);
    // The page sees only an opaque answer to a no-cors request, so "sent" says nothing about the
    // verdict. The status comes from the browser's response event, awaited from before the send so
    // that it cannot be missed.
    assert.equal(sent, 'sent');
    assert.equal(answered.status(), 403);
    // JSON needs a preflight, which the sandbox never grants another site.
    assert.equal(await report('application/json'), 'refused by the browser');
  } finally {
    await context.close();
  }
});
