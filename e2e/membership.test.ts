/*
 * Follows the membership through the app: choosing a plan, the running plan, cancelling, the
 * wallet, the contest, and paying for a plan at checkout. The tests share one harness and mostly
 * one customer, Asha, whose state they change by putting a fixture before she signs in. Each walks
 * the screens as she would and then compares what they show with the bodies the backend received.
 * Replies are scripted just before the step they should hit, because a one-time script is used up
 * by the next request to its route. Small helpers hold the common ways to the account, the plans,
 * the cancellation dialog and the cart.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { BENGALURU, button, call, openCart, STRAWBERRY, toPurchaseOrder } from './checkoutJourney';
import { PHONE } from './chromium';
import { Harness, seedSessionScript, seededFixture, shownRoute } from './harness';
import { saveScreenshot } from './screenshots';

const TIMEOUT = { timeout: 15_000 };
/**
 * Also the key by which lapseAshasMembership finds her in the customers fixture.
 */
const ASHA = '9876543210';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

// Tests here replace fixtures and leave standing scripts on the shared harness. The reset keeps
// the contest flag or a lapsed membership from reaching the next test.
beforeEach(() => harness.reset());

after(() => harness?.close());

/**
 * The context is included so that the test can close it, and the page with it. The errors array is
 * filled by listeners while the test runs.
 */
type OpenApp = { page: Page; context: BrowserContext; errors: string[] };

/** Asha, a member who may buy her next plan, signed in on home. */
async function openSignedIn(): Promise<OpenApp> {
  const session = await harness.signIn(ASHA);
  const context = await harness.browser.newContext(PHONE);
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page is opened, so errors during start-up are caught
  // too.
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    // The browser reports each refused request itself; some tests refuse requests on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await page.goto(harness.url);
  await bottomBar(page).waitFor(TIMEOUT);
  return { page, context, errors };
}

const bottomBar = (page: Page) => page.getByTestId('bottomBar').filter({ visible: true });
/**
 * Takes the first match, so a click or a read is never ambiguous. Tests that count cards, bars or
 * badges therefore build their own locator.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const snackBar = (page: Page) => page.getByRole('alert').filter({ visible: true });

/**
 * Works from any screen that shows the bottom bar, and waits for the membership tile the callers
 * go on from.
 */
async function openAccount(page: Page): Promise<void> {
  await bottomBar(page).getByRole('tab', { name: 'Account' }).click();
  await visible(page, 'subscriptionAccountWidget').waitFor(TIMEOUT);
}

/**
 * Goes through the renew button, which suits a customer whose membership is running. After a lapse
 * the test takes the list tile instead.
 */
async function openPlans(page: Page): Promise<void> {
  await openAccount(page);
  await visible(page, 'renewNowButtonKey').click();
  await visible(page, 'planCard-90').waitFor(TIMEOUT);
}

/**
 * Gives the bodies in the order of the recorded requests, so [0] is the first one sent since the
 * reset.
 */
const bodies = async (route: string) =>
  (await harness.requests(route)).map((request) => request.body as Record<string, unknown>);

/** What the pictures' fade-ins need before a screenshot shows them. */
const settle = (page: Page) => page.waitForTimeout(400);

test('the account tile shows the savings and leads to the plans; a chosen plan joins the cart as its membership line', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    assert.equal(await visible(page, 'totalSavings').innerText(), '₹150 saved since 01 Oct 2026');
    // The days left depend on the day the test runs, so any number is accepted.
    assert.match(
      await visible(page, 'subscriptionStackingTextKey').innerText(),
      /^Your Membership will expire in \d+ Days$/,
    );
    await saveScreenshot(page, 'membership-account-tile');

    await visible(page, 'renewNowButtonKey').click();
    const quarter = visible(page, 'planCard-90');
    await quarter.waitFor(TIMEOUT);
    // The remote default is the 90-day plan; the member chooses the 180-day one.
    assert.equal(await quarter.getAttribute('aria-checked'), 'true');
    await visible(page, 'stackingBand').waitFor(TIMEOUT);
    await settle(page);
    await saveScreenshot(page, 'membership-plans');
    // Picks a plan other than the preselected one; otherwise the request below could not tell a
    // choice from the default.
    await visible(page, 'planCard-180').click();
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await shownRoute(page, 'category').waitFor(TIMEOUT);

    // Exactly one line was added. The variant names the chosen plan, and the type marks it as a
    // membership rather than groceries.
    const added = await bodies('addToCart');
    assert.equal(added.length, 1);
    assert.equal(added[0].variantId, 'var-plenum-180');
    assert.equal(added[0].type, 'DELIVERY_SUBSCRIPTION');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a refused plan change keeps the old membership line and says so', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openPlans(page);
    // Puts the 30-day plan in the cart first, so that there is an old line for the refused change
    // to keep.
    await visible(page, 'planCard-30').click();
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await shownRoute(page, 'category').waitFor(TIMEOUT);

    await page.goBack();
    await openPlans(page);
    // Scripted after the first plan has gone through, or that one would be refused instead. The
    // refusal is a normal reply whose body says failed, not an HTTP error.
    await harness.script('addToCart', {
      body: { failed: true, failureReason: 'Plans cannot be changed now' },
    });
    await visible(page, 'planCard-180').click();
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await visible(page, 'planNotAdded').waitFor(TIMEOUT);
    await shownRoute(page, 'subscriptionDetail').waitFor(TIMEOUT);
    // The old plan is not taken out ahead of the new one's acceptance. Had it been, a refusal
    // would leave the cart with no plan.
    assert.deepEqual(await bodies('removeFromCart'), []);
    await saveScreenshot(page, 'membership-plan-refused');
  } finally {
    await app.context.close();
  }
});

test('my membership shows the running plan with its period and savings', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    // The wait for the reply is started before the click that causes it and awaited afterwards;
    // the other way round, a quick reply could be missed.
    const plansRead = plansReply(page);
    await visible(page, 'plenumListTile').click();
    await plansRead;
    const cards = page.getByTestId('mySubscriptionDetail').filter({ visible: true });
    // Waiting for the second card means that both are there when they are counted.
    await cards.nth(1).waitFor(TIMEOUT);
    assert.equal(await cards.count(), 2);
    assert.match(await cards.nth(0).innerText(), /Total Saved with Plenum Membership/);
    // The first card totals the whole membership, 351, while the second covers the running period
    // alone, 150.
    assert.equal(await cards.nth(0).getByTestId('totalSaved').innerText(), '₹351');
    const period = await cards.nth(1).innerText();
    assert.match(period, /Total Saved with 12 Months Plan/);
    // Accepts both Sep and Sept, since English date formats differ in how they shorten September.
    assert.match(period, /Valid Till 30 Sept? ’27|Valid Till 30 Sep ’27/);
    assert.match(period, /Active Plan/);
    assert.equal(await cards.nth(1).getByTestId('totalSaved').innerText(), '₹150');
    await saveScreenshot(page, 'membership-mine');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a second visit whose plans fail keeps my membership with a word that the plans could not be loaded', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    const plansRead = plansReply(page);
    await visible(page, 'plenumListTile').click();
    // The first visit has to load fully, because the test is about what a later failure leaves
    // standing.
    await plansRead;
    await page
      .getByTestId('mySubscriptionDetail')
      .filter({ visible: true })
      .first()
      .waitFor(TIMEOUT);
    await page.goBack();
    // Fails each request until unscript, so a repeated one cannot quietly succeed and hide the
    // notice.
    await harness.script('listSubscriptions', { status: 500, body: 'empty', times: 'always' });
    await visible(page, 'plenumListTile').click();
    const notice = visible(page, 'plansRefreshFailed');
    await notice.waitFor(TIMEOUT);
    assert.match(await notice.innerText(), /The membership plans could not be loaded\./);
    await saveScreenshot(page, 'membership-mine-plans-failed');
    // The failure has to be lifted before TRY AGAIN, whose success is what removes the notice.
    await harness.unscript('listSubscriptions');
    await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
    await notice.waitFor({ state: 'detached', ...TIMEOUT });
  } finally {
    await app.context.close();
  }
});

/** My membership asks for the plans after its first frame and draws its cards again on the reply. */
const plansReply = (page: Page) =>
  page.waitForResponse((response) => response.url().endsWith('/listSubscriptions'));

/**
 * Stops with the confirmation dialog open, so the caller decides on the answer. The plans' reply
 * is awaited first because the cards are drawn again when it comes, which could move the tile
 * during the click.
 */
async function openCancellation(page: Page): Promise<void> {
  await openAccount(page);
  const plansRead = plansReply(page);
  await visible(page, 'plenumListTile').click();
  await plansRead;
  await visible(page, 'mySubscriptionDetail').waitFor(TIMEOUT);
  const tile = visible(page, 'cancelSubscriptionTile');
  await tile.scrollIntoViewIfNeeded(TIMEOUT);
  // Opens the question; the button that raises the request is clicked in its answer.
  await tile.getByRole('button', { name: 'Can I cancel my Plenum membership?' }).click();
  await visible(page, 'raiseCancelRequest').click();
  await page.getByText('Do you want to cancel Plenum Membership?').waitFor(TIMEOUT);
}

test('cancelling raises one ticket and says so; a refused ticket says so', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openCancellation(page);
    await saveScreenshot(page, 'membership-cancel-dialog');
    await page.getByRole('button', { name: 'YES' }).click();
    await snackBar(page).getByText('Our agent will get back on this soon!').waitFor(TIMEOUT);
    const raised = await bodies('raiseSupportIssue');
    // One YES raises one ticket, not several.
    assert.equal(raised.length, 1);
    assert.equal(raised[0].issueDescription, 'Cancel Subscription');
    assert.equal(raised[0].orderNumber, 'VM-240117');

    await harness.script('raiseSupportIssue', { body: { failed: true, failureReason: 'No' } });
    // The question is still open from the first round, so the request can be raised again without
    // going through openCancellation.
    await visible(page, 'raiseCancelRequest').click();
    await page.getByRole('button', { name: 'YES' }).click();
    // The refusal's own reason takes the place of the page's sentence.
    await snackBar(page).getByText('No', { exact: true }).waitFor(TIMEOUT);
    await saveScreenshot(page, 'membership-cancel-refused');
    // The refused ticket reached the backend too, so the message came from its reply and not from
    // a check in the app.
    assert.equal((await bodies('raiseSupportIssue')).length, 2);
  } finally {
    await app.context.close();
  }
});

test('the wallet lists its transactions page by page to the last, without asking past it', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    await visible(page, 'walletTile').click();
    const rows = page.getByTestId('walletTransaction').filter({ visible: true });
    await rows.first().waitFor(TIMEOUT);
    // The title and the amount are on different lines of the row. [\s\S]* runs across line breaks,
    // which a plain dot would not. Money in carries a plus, money out a minus.
    assert.match(await rows.first().innerText(), /Cashback Added to Wallet[\s\S]*\+ ₹ 15\.00/);
    assert.match(await rows.nth(1).innerText(), /Paid for Order[\s\S]*- ₹ 121\.50/);
    await saveScreenshot(page, 'wallet');
    // Each round scrolls to the last row and allows 300 ms for the next page. The loop ends at 23
    // rows or after eight rounds, so a list that stops growing fails at the count below rather
    // than hanging.
    for (let scroll = 0; scroll < 8 && (await rows.count()) < 23; scroll += 1) {
      await rows.last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    assert.equal(await rows.count(), 23);
    // One more scroll past the last row, with half a second for a request that should not come.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(500);
    // A body without a pageNumber counts as page 0. The exact list shows that each page was asked
    // for once, in order.
    const pages = (await bodies('getWalletTransactionsPage')).map((body) => body.pageNumber ?? 0);
    assert.deepEqual(pages, [0, 1, 2]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a wallet page lost on the way shows a failure that can be tried again', async () => {
  const app = await openSignedIn();
  try {
    const { page } = app;
    await openAccount(page);
    // A reply no message decodes from fails the request as a lost one does.
    await harness.script('getWalletTransactionsPage', { body: 'invalid' });
    await visible(page, 'walletTile').click();
    await visible(page, 'walletLoadFailed').waitFor(TIMEOUT);
    await saveScreenshot(page, 'wallet-failed');
    // The unreadable reply was scripted for one request, so this second one gets the seeded
    // wallet.
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByTestId('walletTransaction').first().waitFor(TIMEOUT);
  } finally {
    await app.context.close();
  }
});

/**
 * Finds a story by its complete label, such as 'Story 2 of 4'. The caller sets the limit, since a
 * story that moves on by itself takes longer than one that is tapped.
 */
const storyShown = (page: Page, label: string, timeout: { timeout: number }) =>
  page.locator(`[data-testid="storyPage"][aria-label="${label}"]`).waitFor(timeout);

/**
 * The fixture put here replaces the whole remote configuration, so the seeded values are copied
 * first and the flag is set over them. Callers do this before the app opens, so that it starts
 * with the contest on.
 */
async function withContest(): Promise<void> {
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_CONTEST: true,
  });
}

test('the contest shows badges and progress, and its stories play and advance', async () => {
  await withContest();
  const app = await openSignedIn();
  try {
    const { page } = app;
    await bottomBar(page).getByRole('tab', { name: 'Quest' }).click();
    // Not watched yet: the stories open by themselves, the video one left out.
    const bars = page.getByTestId('storyProgress').filter({ visible: true });
    await bars.first().waitFor(TIMEOUT);
    // One bar for each story that plays, agreeing with the '1 of 4' in the label below.
    assert.equal(await bars.count(), 4);
    // Gives the story time to draw, yet stays well under its five seconds, so the first story is
    // still showing when its label is read.
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'contest-story');
    const story = visible(page, 'storyPage');
    assert.match((await story.getAttribute('aria-label')) ?? '', /^Story 1 of 4$/);
    // Measured once and used for both taps, as the stories fill the same place one after another.
    const box = (await story.boundingBox())!;
    // A tap towards the right goes on and one towards the left goes back. On a page 400 pixels
    // wide these fall at 320 and 40.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
    await storyShown(page, 'Story 2 of 4', TIMEOUT);
    // Left alone, the story moves on by itself after its five seconds.
    await storyShown(page, 'Story 3 of 4', { timeout: 12_000 });
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
    await storyShown(page, 'Story 2 of 4', TIMEOUT);
    await visible(page, 'storyClose').click();

    await visible(page, 'contestPage').waitFor(TIMEOUT);
    assert.equal(await page.getByTestId('badge').filter({ visible: true }).count(), 3);
    assert.match(await visible(page, 'badgesEarned').innerText(), /Badges earned so far: 12/);
    await visible(page, 'currentLevel').waitFor(TIMEOUT);
    // Two taps and a step by itself still report the stories as watched just once.
    assert.equal((await bodies('markContestStoryWatched')).length, 1);
    await settle(page);
    await saveScreenshot(page, 'contest');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a failed contest reply shows a failure and the next try loads the contest', async () => {
  await withContest();
  const app = await openSignedIn();
  try {
    const { page } = app;
    // Scripted once home is open and before the Quest tab is chosen, so it meets the first request
    // for the contest. The two requests counted at the end are this one and the retry.
    await harness.script('contestInformation', {
      body: { failed: true, failureReason: 'Contest unavailable' },
    });
    await bottomBar(page).getByRole('tab', { name: 'Quest' }).click();
    await visible(page, 'contestLoadFailed').waitFor(TIMEOUT);
    await saveScreenshot(page, 'contest-failed');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The retry loads a contest whose stories have not been watched, so they open by themselves
    // and must be closed to reach the page below.
    await visible(page, 'storyClose').click();
    await visible(page, 'contestPage').waitFor(TIMEOUT);
    assert.equal((await bodies('contestInformation')).length, 2);
  } finally {
    await app.context.close();
  }
});

/** Asha with her membership run out: the last plan lapsed, none running. */
async function lapseAshasMembership(): Promise<void> {
  const fixture = seededFixture('customers') as { customers: Record<string, unknown>[] };
  fixture.customers = fixture.customers.map((customer) => {
    // Other customers stay as seeded; the fixture is put back whole, so they have to remain in it.
    if (customer.mobileNumber !== ASHA) return customer;
    // A copy is made so that the deletion leaves the original details alone. The rest, such as
    // earlier plans, is kept: she has had a membership but has none now.
    const details = { ...(customer.subscriptionDetails as Record<string, unknown>) };
    delete details.currentSubscription;
    return { ...customer, isMember: false, subscriptionDetails: details };
  });
  await harness.putFixture('customers', fixture);
}

/** The app started afresh and the cart page opened as a tapped notification opens it. */
async function openCartPage(page: Page): Promise<void> {
  // A full page load, so the cart that appears comes from the backend and not from what the app
  // still held in memory.
  await page.goto(harness.url);
  await bottomBar(page).waitFor(TIMEOUT);
  // The hook appears some time after the page loads, and a link delivered before that would have
  // no receiver.
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate(() => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: 'cartPage' });
  });
  await visible(page, 'selectAddressButton').waitFor(TIMEOUT);
}

const cardDuration = (page: Page) => visible(page, 'subscriptionCardDuration').innerText();

/** On the purchase order page: the sheet from the card's link, a plan and its buy button. */
async function changePlanAtCheckout(page: Page, days: number): Promise<void> {
  await visible(page, 'changePlanLink').click();
  await visible(page, 'planChangeSheet').waitFor(TIMEOUT);
  await visible(page, `planCard-${days}`).click();
  await visible(page, 'buyPlenumSubscriptionButtonKey').click();
  await visible(page, 'planChangeSheet').waitFor({ state: 'detached', ...TIMEOUT });
}

test('a plan chosen from the account is paid at checkout, after a swap and a refused swap, and runs at once', async () => {
  // Comes before signing in, so the app never sees her as a running member.
  await lapseAshasMembership();
  const app = await openSignedIn();
  try {
    const { page } = app;
    // A session for calling the backend directly. It puts one grocery item in her cart without
    // going through the shop's screens, so that the plan joins a cart that already holds
    // something.
    const session = await harness.signIn(ASHA);
    await call(harness, session, 'addToCart', {
      variantId: STRAWBERRY,
      quantity: 1,
      cityId: BENGALURU,
      channelName: 'D2C',
    });
    await openAccount(page);
    // For a lapsed member this tile leads to the plans; for a running one, in the tests above, it
    // opened her membership.
    await visible(page, 'plenumListTile').click();
    await visible(page, 'planCard-90').click();
    await page.getByRole('button', { name: 'ADD TO CART' }).click();
    await shownRoute(page, 'category').waitFor(TIMEOUT);

    await openCartPage(page);
    await visible(page, 'subscriptionProductInBasket').waitFor(TIMEOUT);
    await settle(page);
    await saveScreenshot(page, 'membership-cart-line');
    await toPurchaseOrder(page);
    const card = visible(page, 'subscriptionCard');
    await card.waitFor(TIMEOUT);
    // The card speaks in months: the 90-day plan reads '3 Months' and the 180-day one '6 Months'.
    assert.equal(await cardDuration(page), '3 Months');
    assert.equal(await visible(page, 'subscriptionCardPrice').innerText(), '₹499.99');
    await card.scrollIntoViewIfNeeded();
    await settle(page);
    await saveScreenshot(page, 'membership-checkout-card');

    // The same steps as changePlanAtCheckout, written out so that the open sheet can be pictured
    // before buying.
    await visible(page, 'changePlanLink').click();
    await visible(page, 'planCard-180').click();
    await settle(page);
    await saveScreenshot(page, 'membership-checkout-sheet');
    await visible(page, 'buyPlenumSubscriptionButtonKey').click();
    // The card shows the old plan until the swap is answered, so its text is polled rather than
    // read once.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="subscriptionCardDuration"]')?.textContent ===
        '6 Months',
      undefined,
      TIMEOUT,
    );
    // The swap is a single request naming both the plan that goes and the one that comes.
    const swaps = await bodies('replaceItemInPurchase');
    assert.equal(swaps.length, 1);
    assert.deepEqual(
      [
        (swaps[0].itemToReplace as { variantId: string }).variantId,
        (swaps[0].replacement as { variantId: string }).variantId,
      ],
      ['var-plenum-90', 'var-plenum-180'],
    );

    // Scripted only now, so the first swap went through and the refusal meets the change to 30
    // days.
    await harness.script('replaceItemInPurchase', {
      body: { failed: true, failureReason: 'Plans cannot be changed now' },
    });
    await changePlanAtCheckout(page, 30);
    await visible(page, 'planNotChanged').waitFor(TIMEOUT);
    // The refused swap leaves the last accepted plan on the card.
    assert.equal(await cardDuration(page), '6 Months');
    await visible(page, 'planNotChanged').scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'membership-checkout-refused');

    await page
      .getByRole('radio', { name: 'Pay Online', exact: true })
      .filter({ visible: true })
      .click();
    await visible(page, 'payButton').click();
    await visible(page, 'localCheckoutPaid').click();
    await shownRoute(page, 'subscriptionOrderSuccess').waitFor(TIMEOUT);
    const welcome = visible(page, 'subscriptionOrderSuccess');
    await welcome.waitFor(TIMEOUT);
    // The 180 days come from the accepted swap, neither from the 90 chosen first nor from the
    // refused 30.
    assert.match(await welcome.innerText(), /Enjoy Plenum benefits for the next 180 days\./);
    await welcome.scrollIntoViewIfNeeded();
    await settle(page);
    await saveScreenshot(page, 'membership-order-success');

    await page.getByRole('button', { name: 'CONTINUE SHOPPING' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    await openAccount(page);
    const plansRead = plansReply(page);
    await visible(page, 'plenumListTile').click();
    await plansRead;
    // The only period so far: the one just bought, running from today.
    const period = await visible(page, 'mySubscriptionDetail').innerText();
    assert.match(period, /6 Months Plan/);
    assert.match(period, /Active Plan/);
    // The end date depends on the day of the run, so only its form is checked.
    assert.match(period, /Valid Till \d\d \w+ ’\d\d/);
    await saveScreenshot(page, 'membership-mine-bought');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('the grocery success page offers the next plan, and its card leads to the plans with home below', async () => {
  // The cart is given as pairs of variant and quantity: one strawberry item and no membership
  // plan, so the success page that follows is the grocery one.
  const { page, errors } = await openCart(harness, async () => [[STRAWBERRY, 1]], {});
  await toPurchaseOrder(page);
  await page
    .getByRole('radio', { name: 'Pay on Delivery', exact: true })
    .filter({ visible: true })
    .click();
  await visible(page, 'payOnDeliveryButton').click();
  // Paying on delivery asks for a confirmation, and the order is placed only after it.
  await button(page, '✓ CONFIRM').click();
  await shownRoute(page, 'orderSuccess').waitFor(TIMEOUT);
  const offer = visible(page, 'plenumWidget');
  await offer.scrollIntoViewIfNeeded(TIMEOUT);
  assert.match(await offer.innerText(), /Renew membership/);
  await saveScreenshot(page, 'membership-offer-on-success');
  await offer.click();
  await shownRoute(page, 'subscriptionDetail').waitFor(TIMEOUT);
  // Going back skips the success page of the finished order and lands on home.
  await page.goBack();
  await shownRoute(page, 'home').waitFor(TIMEOUT);
  assert.deepEqual(errors, []);
});
