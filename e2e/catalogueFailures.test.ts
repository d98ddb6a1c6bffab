/*
 * Drives the app in a browser while its catalogue, tag or showcase replies are made to fail or
 * come late, and checks what the customer sees. One harness serves all the tests and is reset
 * before each. A failure test scripts a bad reply before the app opens or after a good first load,
 * waits for the failure, lifts the script and only then presses TRY AGAIN, so that the retry meets
 * a normal reply. Each test ends by comparing the page's remaining errors with an empty list and
 * closes its app in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { type AppPage, Harness, seedSessionScript, shownRoute } from './harness';
import { saveScreenshot } from './screenshots';

/**
 * Must stay longer than the 4000 ms by which the late showcase replies are held back, or the waits
 * for their content would run out first.
 */
const TIMEOUT = { timeout: 15_000 };
/**
 * Keep this equal to the app's wording: the test expects a count of zero, which an outdated text
 * would give as well.
 */
const NO_RESULTS = 'Sorry, no matching products were returned';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

// `harness` is still undefined here when `Harness.start()` threw, hence the `?.`.
after(() => harness?.close());

/**
 * Hidden elements with the same test id are dropped, so they can neither end a wait nor be
 * counted. The locator is looked up anew at each use and may be built before its element exists.
 * An action on several visible matches throws, which is why the card waits take `.first()`.
 */
function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The customer signed in, on the screen `pathname` opens. */
async function openSignedIn(pathname: string, route: string): Promise<AppPage> {
  // The session has to exist before the app opens, because it is handed over as a script at
  // opening.
  const session = await harness.signIn();
  const app = await harness.openApp(pathname, [seedSessionScript(session)]);
  await shownRoute(app.page, route).waitFor(TIMEOUT);
  return app;
}

/** The failure face: its text and TRY AGAIN, under an app bar with the back arrow. */
async function failureFaceShown(page: Page, testId: string): Promise<Locator> {
  const face = visible(page, testId);
  await face.waitFor(TIMEOUT);
  await retryOf(face).waitFor(TIMEOUT);
  // The arrow is looked up from the page and not within `face`. Failures that fill only a section,
  // as on home and search, are awaited by their own test id instead of through this helper.
  await visible(page, 'appBar').getByLabel('Back').waitFor(TIMEOUT);
  return face;
}

/** The page's errors but the browser's own notes of the replies the test failed on purpose. */
function unexpectedErrors(app: AppPage): string[] {
  // Any other error stays in the list, so the `deepEqual` against an empty list fails and prints
  // it.
  return app.errors.filter((error) => !error.startsWith('Failed to load resource'));
}

function retryOf(face: Locator): Locator {
  return face.getByRole('button', { name: 'TRY AGAIN' });
}

/**
 * Callers lift an `always` script first; otherwise the retry would get the same failure again.
 */
async function tryAgain(face: Locator): Promise<void> {
  await retryOf(face).click();
}

test('a failed catalogue: home tells it in its category section, and TRY AGAIN brings the cards', async () => {
  await harness.script('listCatalog', { status: 500, times: 'always' });
  const app = await openSignedIn('/', 'home');
  try {
    const face = visible(app.page, 'categoriesLoadFailed');
    await face.waitFor(TIMEOUT);
    assert.match(await face.innerText(), /could not be loaded/);
    await face.scrollIntoViewIfNeeded(TIMEOUT);
    await saveScreenshot(app.page, 'home-categories-failed');
    await harness.unscript('listCatalog');
    await tryAgain(face);
    await visible(app.page, /^categoryCard-/)
      .first()
      .waitFor(TIMEOUT);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a category page whose catalogue fails shows it with a way back and TRY AGAIN', async () => {
  const app = await openSignedIn('/', 'home');
  try {
    const card = visible(app.page, 'categoryCard-cat-exotics');
    await card.waitFor(TIMEOUT);
    // Scripted only now, because home needs a good reply to show the card that is tapped next.
    await harness.script('listCatalog', { drop: true, times: 'always' });
    await card.click();
    const face = await failureFaceShown(app.page, 'categoryLoadFailed');
    await saveScreenshot(app.page, 'category-failed');
    await harness.unscript('listCatalog');
    await tryAgain(face);
    await visible(app.page, 'categoryProducts').waitFor(TIMEOUT);
    // The retry must come back to the tapped category, not just to some list of products.
    assert.equal(
      await visible(app.page, 'categoryTab-cat-exotics').getAttribute('aria-selected'),
      'true',
    );
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a tag page on a 500 shows the failure, never "No results"', async () => {
  await harness.script('listCatalogByTag', { status: 500, times: 'always' });
  const app = await openSignedIn('/tag?tagName=seasonal&title=Seasonal', 'tag');
  try {
    const face = await failureFaceShown(app.page, 'tagLoadFailed');
    // `count()` does not wait, so this comes after the failure face is up; earlier, zero could
    // just mean that nothing was drawn yet.
    assert.equal(await app.page.getByText(NO_RESULTS).count(), 0);
    await saveScreenshot(app.page, 'tag-failed');
    await harness.unscript('listCatalogByTag');
    await tryAgain(face);
    await visible(app.page, 'tagProducts').waitFor(TIMEOUT);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

test('the search page tells a catalogue that never loaded in place of all families', async () => {
  await harness.script('listCatalog', { status: 500, times: 'always' });
  const app = await openSignedIn('/', 'home');
  try {
    // Waiting for home's failure first makes sure the search page opens with no catalogue loaded
    // before it.
    await visible(app.page, 'categoriesLoadFailed').waitFor(TIMEOUT);
    await visible(app.page, 'bottomBarTab-Search').click();
    const face = visible(app.page, 'allFamiliesLoadFailed');
    await face.waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'search-families-failed');
    await harness.unscript('listCatalog');
    await tryAgain(face);
    await visible(app.page, 'allFamilies').waitFor(TIMEOUT);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

test('a later visit whose catalogue load fails keeps what was shown and says it could not be refreshed', async () => {
  const app = await openSignedIn('/', 'home');
  try {
    await visible(app.page, /^categoryCard-/)
      .first()
      .waitFor(TIMEOUT);
    // Set after the cards are up, so there is content to keep. That is what separates this notice
    // from the failure shown in place of the families.
    await harness.script('listCatalog', { status: 500, times: 'always' });
    await visible(app.page, 'bottomBarTab-Search').click();
    const notice = visible(app.page, 'allFamiliesRefreshFailed');
    await notice.waitFor(TIMEOUT);
    assert.match(await notice.innerText(), /could not be refreshed/);
    await visible(app.page, 'allFamilies').waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'search-families-refresh-failed');

    // The script is still active, so the visit to home fails to refresh too.
    await visible(app.page, 'bottomBarTab-Home').click();
    const homeNotice = visible(app.page, 'categoriesRefreshFailed');
    await homeNotice.waitFor(TIMEOUT);
    await homeNotice.scrollIntoViewIfNeeded(TIMEOUT);
    await saveScreenshot(app.page, 'home-categories-refresh-failed');
    await harness.unscript('listCatalog');
    await tryAgain(homeNotice);
    await homeNotice.waitFor({ ...TIMEOUT, state: 'detached' });
    // Read at once, without a wait: the cards should have stayed on the page all along.
    assert.ok((await visible(app.page, /^categoryCard-/).count()) > 0);
    assert.deepEqual(unexpectedErrors(app), []);
  } finally {
    await app.close();
  }
});

/** The mango showcase is the bottom bar's Mangoes tab. */
async function openMangoShowcase(): Promise<AppPage> {
  const app = await openSignedIn('/', 'home');
  await visible(app.page, 'bottomBar').getByRole('tab', { name: 'Mangoes' }).click();
  await shownRoute(app.page, 'mangoShowcase').waitFor(TIMEOUT);
  return app;
}

/**
 * One row per showcase: `replyRoute` is the reply to script, `shown` the test id that proves the
 * content arrived, and `route` names the screenshot. `open` is a function because the rows are
 * built before the harness has started, and because the reply must be scripted before the page
 * opens.
 */
const showcases = [
  {
    name: 'showcase',
    route: 'showcase',
    replyRoute: 'getShowcase',
    shown: 'showcaseDescription',
    open: () => openSignedIn('/showcase?showcaseId=summer-fruits', 'showcase'),
  },
  {
    name: 'mango showcase',
    route: 'mangoShowcase',
    replyRoute: 'getMangoShowcase',
    shown: 'mangoSpotlight',
    open: openMangoShowcase,
  },
];

for (const { name, route, replyRoute, shown, open } of showcases) {
  test(`the ${name} on a dropped reply shows its failure under the app bar, and TRY AGAIN loads it`, async () => {
    await harness.script(replyRoute, { drop: true, times: 'always' });
    const app = await open();
    try {
      const face = await failureFaceShown(app.page, 'showcaseLoadFailed');
      await saveScreenshot(app.page, `${route}-failed`);
      await harness.unscript(replyRoute);
      await tryAgain(face);
      await visible(app.page, shown).waitFor(TIMEOUT);
      assert.deepEqual(unexpectedErrors(app), []);
    } finally {
      await app.close();
    }
  });

  test(`the ${name} shows a placeholder while its reply is late`, async () => {
    // Long enough for the placeholder to be seen, short enough for the content to arrive within
    // `TIMEOUT`.
    await harness.script(replyRoute, { delayMs: 4000 });
    const app = await open();
    try {
      await visible(app.page, 'showcaseLoading').waitFor(TIMEOUT);
      await visible(app.page, shown).waitFor(TIMEOUT);
      assert.deepEqual(unexpectedErrors(app), []);
    } finally {
      await app.close();
    }
  });
}
