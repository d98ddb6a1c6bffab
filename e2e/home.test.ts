/*
 * Runs the app in a browser against a scripted backend and checks the home screen and the pages it
 * leads to. One Harness serves all the tests and is reset before each, because they compare exact
 * request counts. A test opens a page signed in or as a guest, waits for what it needs, then reads
 * up to three records: the page itself, the requests the backend received and the events the app
 * fired, which the page exposes on __veltrinTest. Scripted replies have to be in place before the
 * app opens, since home asks for its banners as it loads. Pages are closed in finally blocks, so a
 * failed assertion leaves none open for the next test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { type AppPage, Harness, seedSessionScript, shownRoute } from './harness';
import { saveScreenshot } from './screenshots';

/**
 * Upper limit for a single wait, not a pause: a wait ends as soon as its condition holds. It is an
 * options object so that it can be spread beside others, as in { state: 'detached', ...TIMEOUT }.
 */
const TIMEOUT = { timeout: 15_000 };
/** The hero carousel advances every 7 seconds. */
const ADVANCE_TIMEOUT = { timeout: 20_000 };
/**
 * The default customer of openSignedIn. The tests count on her having ongoing orders, a delivery
 * to give feedback on and a referral code.
 */
const ASHA = '9876543210';
/**
 * A customer with nothing for the sticky bar to show, used for the half of that test where the bar
 * ends up without tiles.
 */
const VIKRAM = '9988776655';

/**
 * Set once in the before hook and shared by the helpers below, so none of them can be called while
 * the module is still loading.
 */
let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

// Request counts such as the single getCustomerReferralLink hold only if what earlier tests sent
// is forgotten.
beforeEach(() => harness.reset());

// The harness is still unset if its start failed; the optional call then keeps this hook from
// adding a second error to the first.
after(() => harness?.close());

/**
 * Matches shown elements only, so a screen that stays mounted but hidden cannot satisfy a wait.
 * The locator may match several elements, and Playwright refuses to click or read an ambiguous
 * one, hence the first() in many callers.
 */
function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The customer signed in, on the screen `pathname` opens (home unless told). */
async function openSignedIn(mobileNumber = ASHA, pathname = '/', route = 'home'): Promise<AppPage> {
  // The session comes from the harness and is handed to openApp as a script, so the app starts
  // signed in and no login screen has to be passed.
  const session = await harness.signIn(mobileNumber);
  const app = await harness.openApp(pathname, [seedSessionScript(session)]);
  // The route has to be the one that pathname leads to, as '/showcase?showcaseId=summer-fruits'
  // goes with 'showcase'. Nothing checks the pair, and a mismatch shows up as a timeout here.
  await shownRoute(app.page, route).waitFor(TIMEOUT);
  return app;
}

/** A guest on home, the city picked in the dialog a guest is offered once. */
async function openAsGuest(): Promise<AppPage> {
  // Comes before openApp because the very next wait expects a visitor without a session to arrive
  // on home.
  await harness.sendGuestsHome();
  const app = await harness.openApp('/');
  await shownRoute(app.page, 'home').waitFor(TIMEOUT);
  const dialog = visible(app.page, 'citySelectionDialog');
  await dialog.waitFor(TIMEOUT);
  await dialog.getByTestId('city-bengaluru').click();
  // Waits until the dialog has left the document, so it can neither cover home in a screenshot nor
  // catch a later click.
  await dialog.waitFor({ state: 'detached', ...TIMEOUT });
  return app;
}

/** The home sections in page order, by the names their places carry. */
function homeSections(page: Page): Promise<string[]> {
  // Runs inside the page. querySelectorAll answers in document order, so the list can be compared
  // as the order on the page; 'homeSection-gap' becomes 'gap'. It does not wait, so callers first
  // wait for the hero carousel, and it counts hidden sections too.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="homeSection-"]')).map((section) =>
      (section as HTMLElement).dataset.testid!.slice('homeSection-'.length),
    ),
  );
}

type FiredEvent = Record<string, string | number | boolean>;

/**
 * Reads the app's own record of the events it fired under one name. The callback is sent to the
 * browser as source and cannot see this function's variables, so the name travels as an argument.
 */
function firedEvents(page: Page, name: string): Promise<FiredEvent[]> {
  return page.evaluate(
    (eventName) =>
      (globalThis.__veltrinTest as { firedEvents(name: string): FiredEvent[] }).firedEvents(
        eventName,
      ),
    name,
  );
}

test('a signed-in home has every section in its order; a guest sees only the guest sections', async () => {
  const app = await openSignedIn();
  try {
    await visible(app.page, 'heroCarousel').waitFor(TIMEOUT);
    // The whole list is compared, so a missing, extra or swapped section fails. Reviews stand
    // under a different name for a customer, after the recommendations, than for a guest.
    assert.deepEqual(await homeSections(app.page), [
      'appBar',
      'heroCarousel',
      'gap',
      'secondaryBanner',
      'categories',
      'firstRecommendation',
      'referral',
      'recommendationSections',
      'reviewsAfterRecommendations',
      'footer',
    ]);
    await visible(app.page, 'stickyBar').waitFor(TIMEOUT);
    await visible(app.page, 'membershipRibbon').waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'home-signed-in');
    // Checked last, so that an error raised during any step above fails the test even when the
    // screen looked right.
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
  // The guest half starts once the signed-in page is closed, without a harness reset between the
  // two.
  const guest = await openAsGuest();
  try {
    await visible(guest.page, 'heroCarousel').waitFor(TIMEOUT);
    assert.deepEqual(await homeSections(guest.page), [
      'appBar',
      'heroCarousel',
      'gap',
      'categories',
      'reviews',
      'footer',
    ]);
    // Counts without the visibility filter: for a guest the sticky bar must be absent from the
    // document, not merely hidden.
    assert.equal(await guest.page.getByTestId('stickyBar').count(), 0);
    const review = visible(guest.page, 'customerReview').first();
    await review.waitFor(TIMEOUT);
    await review.scrollIntoViewIfNeeded();
    await saveScreenshot(guest.page, 'home-guest');
    assert.deepEqual(guest.errors, []);
  } finally {
    await guest.close();
  }
});

test('the hero carousel advances by itself; a tag banner opens its tag page and reports its target', async () => {
  const app = await openSignedIn();
  try {
    await visible(app.page, 'heroDots').waitFor(TIMEOUT);
    // Read as soon as the dots show, well inside the 7 seconds before the carousel would move to
    // the next dot by itself.
    assert.equal(await visible(app.page, 'heroDots-0').getAttribute('aria-selected'), 'true');
    await visible(app.page, 'heroBanner-0').first().click();
    await shownRoute(app.page, 'tag').waitFor(TIMEOUT);
    const clicks = await firedEvents(app.page, 'ClickBannerEvent');
    // Only these three fields are compared, so others in the event do not matter. The test id
    // counts banners from 0 while displayOrder counts from 1, which is why heroBanner-0 reports 1.
    assert.deepEqual(
      clicks.map(({ type, metaData, displayOrder }) => ({ type, metaData, displayOrder })),
      [{ type: 'tagPage', metaData: 'tagName: seasonal\ntagTile: In season\n', displayOrder: 1 }],
    );
    // The request shows that the tag page really asked for the banner's tag. One match is enough,
    // because requests for other tags may be recorded beside it.
    const tagRequests = await harness.requests('listCatalogByTag');
    assert.ok(
      tagRequests.some((request) => (request.body as { tagName?: string }).tagName === 'seasonal'),
    );

    await app.page.goBack();
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    // Nothing is clicked here, so only the carousel's own timer can select the second dot. One
    // step takes 7 seconds, and the 20-second limit leaves room for two. Both attributes sit in
    // one selector because they must hold on the same element.
    await app.page
      .locator('[data-testid="heroDots-1"][aria-selected="true"]')
      .waitFor(ADVANCE_TIMEOUT);
    await saveScreenshot(app.page, 'home-hero-advanced');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an outside banner opens a new tab only for an https address', async () => {
  // Builds a getBanners reply with a single banner, so heroBanner-0 is certain to be the one under
  // test. The two replies differ in id and address alone.
  const banner = (id: string, url: string) => ({
    body: {
      heroBanners: [
        {
          id,
          assetUrl: `/__sandbox/images/home/640x320-2a8c82-${id}.svg`,
          displayOrder: 1,
          cta: { externalPage: { url } },
        },
      ],
    },
  });
  // The first home gets the plain http banner, the home after the reload the https one.
  await harness.script(
    'getBanners',
    banner('plain', 'http://veltrin.example/old-offer'),
    banner('secure', 'https://veltrin.example/blog/from-our-farms'),
  );
  const app = await openSignedIn();
  try {
    // The outside site answers locally, so an opened tab shows where it went.
    await app.context.route(/^https?:\/\/veltrin\.example\//, (route) =>
      route.fulfill({ body: 'outside page', contentType: 'text/plain' }),
    );
    // Gathers the tabs opened from here on. The app's own page is already open and so is not among
    // them.
    const tabs: Page[] = [];
    app.context.on('page', (opened) => tabs.push(opened));
    await visible(app.page, 'heroBanner-0').first().click();
    // A refused address opens no tab that could be waited for, so the fired event is the sign that
    // the click was handled. Reloading sooner could cut the click off before it had any effect.
    await app.page.waitForFunction(
      () =>
        (globalThis.__veltrinTest as { firedEvents(name: string): unknown[] }).firedEvents(
          'ClickBannerEvent',
        ).length === 1,
      undefined,
      TIMEOUT,
    );

    // Home asks for its banners again and gets the second scripted reply. The new document also
    // starts a fresh record of events, so the last assertion finds one event rather than two.
    await app.page.reload();
    await shownRoute(app.page, 'home').waitFor(TIMEOUT);
    // The wait starts before the click; started after it, it could miss a tab that opens at once.
    const popup = app.context.waitForEvent('page', TIMEOUT);
    await visible(app.page, 'heroBanner-0').first().click();
    // A new tab can still report a blank address at first, so its address is read once its
    // document has loaded.
    await (await popup).waitForLoadState('domcontentloaded');
    // The list covers both clicks, so a single entry also proves that the http banner opened
    // nothing.
    assert.deepEqual(
      tabs.map((tab) => tab.url()),
      ['https://veltrin.example/blog/from-our-farms'],
    );
    assert.deepEqual(
      (await firedEvents(app.page, 'ClickBannerEvent')).map((event) => event.metaData),
      ['https://veltrin.example/blog/from-our-farms'],
    );
  } finally {
    await app.close();
  }
});

test('the recommendation strips list seeded products with prices and ADD', async () => {
  const app = await openSignedIn();
  try {
    const strips = visible(app.page, /^recommendationStrip-/);
    await strips.first().waitFor(TIMEOUT);
    const titles = await visible(app.page, 'recommendationTitle').allInnerTexts();
    // Only the first title is fixed. Without any titles the slice is an empty list, and the
    // assertion shows that as a plain difference.
    assert.deepEqual(titles.slice(0, 1), ['Bestsellers']);
    assert.ok(titles.length >= 2);
    const card = strips
      .first()
      .getByTestId(/^recommendedProduct-/)
      .first();
    await card.waitFor(TIMEOUT);
    // The whole amount and its decimals may be drawn apart, so space before the point is allowed:
    // '₹ 45.00' and '₹ 45 .00' both match, while '₹ 45' does not.
    assert.match(await card.getByTestId('recommendedPrice').innerText(), /^₹ \d+\s*\.\d\d$/);
    await card.getByText('ADD').first().waitFor(TIMEOUT);
    await strips.first().scrollIntoViewIfNeeded();
    await saveScreenshot(app.page, 'home-recommendations');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the sticky bar shows the ongoing orders, pages through its tiles, and hides when there are none', async () => {
  const app = await openSignedIn();
  try {
    const card = visible(app.page, 'pendingOrdersCard');
    await card.waitFor(TIMEOUT);
    assert.equal(await card.getByTestId('pendingOrderNumber').innerText(), 'Order # VO-1003');
    assert.equal(await card.getByTestId('pendingOrderSlot').innerText(), 'Today 9 AM - 11 AM');
    assert.equal(await card.getByTestId('orderStatus').innerText(), 'PLACED');
    // The card shows one order and counts the others, so '+2 More' stands for three ongoing
    // orders. The event checked below carries the same 2.
    assert.equal(await card.getByTestId('pendingOrdersCount').innerText(), '+2 More');
    await visible(app.page, 'deliveryFeedbackTile').waitFor(TIMEOUT);
    // Tiles with nothing to show hide once their loads end; two stay.
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="stickyBarMarker-"]').length === 2,
      undefined,
      TIMEOUT,
    );
    // The wait above counts markers in the document, hidden ones included; this locator counts
    // those the customer can see.
    const markers = visible(app.page, /^stickyBarMarker-/);
    assert.equal(await markers.count(), 2);
    await saveScreenshot(app.page, 'home-sticky-bar');

    // A swipe's end: the pages scrolled by one tile.
    await visible(app.page, 'stickyBarPages').evaluate((pages) => {
      // One client width is one tile: a strip 360 pixels wide scrolls to 360, where the second
      // tile begins. The marker has to follow from the scroll alone.
      pages.scrollLeft = pages.clientWidth;
    });
    await app.page
      .locator('[data-testid="stickyBarMarker-1"][aria-selected="true"]')
      .waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'home-sticky-bar-feedback');

    await visible(app.page, 'stickyBarPages').evaluate((pages) => {
      // Goes back to the first tile, because the orders card clicked next lives there.
      pages.scrollLeft = 0;
    });
    await card.click();
    await shownRoute(app.page, 'orders').waitFor(TIMEOUT);
    const tracked = await firedEvents(app.page, 'TrackCurrentOrderEvent');
    assert.deepEqual(
      tracked.map(({ orderId, pendingOrdersCount }) => ({ orderId, pendingOrdersCount })),
      [{ orderId: 'ord-asha-1003', pendingOrdersCount: 2 }],
    );
  } finally {
    await app.close();
  }
  const lapsed = await openSignedIn(VIKRAM);
  try {
    // Every tile hides once its load ends: depending on which ends last the strip is an empty
    // bar or nothing at all, and neither shows a tile, a placeholder or the bar's background.
    await lapsed.page.waitForFunction(
      () =>
        document.querySelector(
          ['stickyBarBackground', 'stickyBarBone', 'couponSticky', 'compactCouponSticky']
            .map((id) => `[data-testid="${id}"]`)
            .join(','),
        ) === null,
      undefined,
      TIMEOUT,
    );
    assert.equal(await lapsed.page.getByTestId('pendingOrdersCard').count(), 0);
    assert.equal(await lapsed.page.getByTestId(/^stickyBarMarker-/).count(), 0);
  } finally {
    await lapsed.close();
  }
});

test('refer and earn shares the invitation with the customer’s own code', async () => {
  const app = await openSignedIn();
  try {
    // The app needs leave to write the clipboard and this test to read it back. Both are granted
    // before the click that copies.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = visible(app.page, 'referralWidget');
    await card.scrollIntoViewIfNeeded(TIMEOUT);
    await saveScreenshot(app.page, 'home-referral-card');
    await card.click();
    await shownRoute(app.page, 'referralDetail').waitFor(TIMEOUT);
    const button = visible(app.page, 'referralActionButton');
    await button.waitFor(TIMEOUT);
    assert.equal(await button.innerText(), 'START REFERRING NOW');
    await saveScreenshot(app.page, 'referral');
    await button.click();
    // The message tells that copying has finished, so the clipboard is not read too early.
    await app.page.getByText('Invitation copied. Paste it to your friends.').waitFor(TIMEOUT);
    const shared = await app.page.evaluate(() =>
      (globalThis.__veltrinTest as { sharedTexts(): string[] }).sharedTexts(),
    );
    // Compared whole with both the shared text and the clipboard, so a change in wording, in the
    // blank line or in the code at the end has to be made here as well.
    const invitation =
      'Hi, have you checked out Lumbra yet? It’s a great place for fresh, clean, high-quality Fruits & Vegetables. Lumbra is my only go-to source for fresh produce needs. \n\nUse this invite from me to place your first order on the Lumbra app, and earn upto Rs 150 cashback - https://veltrin.example/r/ASHA50';
    assert.deepEqual(shared, [invitation]);
    assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), invitation);
    // One request serves the whole way from the home card to the copied text.
    assert.equal((await harness.requests('getCustomerReferralLink')).length, 1);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a showcase opens its stories and their products', async () => {
  const app = await openSignedIn(ASHA, '/showcase?showcaseId=summer-fruits', 'showcase');
  try {
    await visible(app.page, 'showcaseDescription').waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'showcase');
    const story = visible(app.page, 'showcaseStory-0');
    await story.scrollIntoViewIfNeeded(TIMEOUT);
    await story.getByText('Mangoes of Krishnagiri').waitFor(TIMEOUT);
    const products = story.getByTestId(/^recommendedProduct-/);
    await products.first().waitFor(TIMEOUT);
    assert.ok((await products.count()) >= 3);
    await saveScreenshot(app.page, 'showcase-story');
    const tags = (await harness.requests('listCatalogByTag')).map(
      (request) => (request.body as { tagName?: string }).tagName,
    );
    // Sets ignore order and repeats: 'seasonal', 'bestseller', 'seasonal' would pass, but a third
    // tag or a missing one would not.
    assert.deepEqual(new Set(tags), new Set(['seasonal', 'bestseller']));
    const opened = await firedEvents(app.page, 'ShowcaseEvent');
    // The complete event is compared here, so a field added to it has to be added to this list
    // too.
    assert.deepEqual(opened, [
      {
        name: 'ShowcaseEvent',
        eventName: 'pageOpened',
        showcaseId: 'summer-fruits',
        failed: false,
      },
    ]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the mango showcase shows its varieties under the Sweet, Tangy and Sour tabs', async () => {
  const app = await openSignedIn();
  try {
    await visible(app.page, 'bottomBar').getByRole('tab', { name: 'Mangoes' }).click();
    await shownRoute(app.page, 'mangoShowcase').waitFor(TIMEOUT);
    const tabs = visible(app.page, /^tasteTab-/);
    await tabs.first().waitFor(TIMEOUT);
    assert.deepEqual(await tabs.allInnerTexts(), ['Sweet', 'Tangy', 'Sour']);
    // A locator is looked up anew at each use, so this one constant reads the Sweet cards now and
    // those of the other tabs after a switch.
    const varieties = visible(app.page, /^mangoVariety-/);
    await varieties.first().waitFor(TIMEOUT);
    const sweet = await varieties.allInnerTexts();
    assert.ok(sweet.some((text) => text.includes('Banganapalli Mango')));
    await visible(app.page, 'mangoSpotlight').scrollIntoViewIfNeeded();
    await saveScreenshot(app.page, 'mango-showcase');

    await visible(app.page, 'tasteTab-Tangy').click();
    // Waiting for a Tangy variety first shows that the tab has switched. It also keeps the next
    // check from passing on an empty list, for which every() is true.
    await varieties.filter({ hasText: 'Totapuri Mango' }).first().waitFor(TIMEOUT);
    assert.ok((await varieties.allInnerTexts()).every((text) => !text.includes('Banganapalli')));
    await visible(app.page, 'tasteTab-Sour').click();
    await varieties.filter({ hasText: 'Raw Mango' }).first().waitFor(TIMEOUT);
    await saveScreenshot(app.page, 'mango-showcase-sour');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a refused showcase stays open with its failure under the app bar, after reporting it', async () => {
  const app = await openSignedIn(ASHA, '/showcase?showcaseId=no-such-showcase', 'showcase');
  try {
    const failure = visible(app.page, 'showcaseLoadFailed');
    await failure.waitFor(TIMEOUT);
    // The button is looked for inside the failure, so one elsewhere on the page would not count.
    await failure.getByRole('button', { name: 'TRY AGAIN' }).waitFor(TIMEOUT);
    await visible(app.page, 'appBar').waitFor(TIMEOUT);
    const opened = await firedEvents(app.page, 'ShowcaseEvent');
    assert.deepEqual(
      opened.map(({ eventName, showcaseId, failed }) => ({ eventName, showcaseId, failed })),
      [{ eventName: 'pageOpened', showcaseId: 'no-such-showcase', failed: true }],
    );
    await saveScreenshot(app.page, 'showcase-refused');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("failed banners keep the carousel's place with TRY AGAIN, and the next visit to home asks again", async () => {
  // One failing reply, queued before the app opens. It is used up by the first visit, so the
  // second gets real banners.
  await harness.script('getBanners', { status: 500 });
  const app = await openSignedIn();
  const { page } = app;
  try {
    const failure = visible(page, 'heroCarouselFailed');
    await failure.getByText('The offers could not be loaded.').waitFor(TIMEOUT);
    await failure.getByRole('button', { name: 'TRY AGAIN' }).waitFor(TIMEOUT);
    await saveScreenshot(page, 'home-banners-failed');
    await page
      .getByTestId('bottomBar')
      .filter({ visible: true })
      .getByRole('tab', { name: 'Account' })
      .click();
    // The account page must really be showing before the way back, or returning would not be a new
    // visit to home.
    await visible(page, 'accountName').first().waitFor(TIMEOUT);
    await page
      .getByTestId('bottomBar')
      .filter({ visible: true })
      .getByRole('tab', { name: 'Home' })
      .click();
    await visible(page, 'heroBanner-0').first().waitFor(TIMEOUT);
    // The failed request and the one made on return. TRY AGAIN was never pressed, so the second
    // comes from the visit itself.
    assert.equal((await harness.requests('getBanners')).length, 2);
  } finally {
    await app.close();
  }
});
