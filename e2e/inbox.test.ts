/*
 * Checks the notifications inbox: paging, failed pages, marking as read and the layout of a long
 * message. openInbox signs in, loads home, waits for home's own request for the first page and
 * then opens the inbox, so request counts have to leave out that one. Two counts are used side by
 * side, PageTraffic for what the page sent and had answered, and harness.requests for what the
 * backend received. The page runs on Playwright's clock, which settled() moves forward so that a
 * list about to ask for more has done so before a test claims that it did not.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE } from './chromium';
import {
  Harness,
  PageTraffic,
  TIMEOUT,
  framesDrawn,
  routePath,
  seedSessionScript,
} from './harness';
import { saveScreenshot } from './screenshots';

// Until the home app bar carries the bell, the inbox opens through the test hook
// of builds made with EXPO_PUBLIC_TEST_HOOKS=1 (`npm run e2e` makes one).

const LIST = routePath('listNotifications');

/** react-native-web reports a scroll's final position this long after the scrolling stops. */
const SCROLL_END_MS = 100;

/**
 * Started once for the file; the reset before each test clears the scripts, fixtures and recorded
 * requests the tests rely on.
 */
let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/**
 * The context is handed out because the caller has to close it, which also closes the page. The
 * traffic and errors go on filling while the test runs.
 */
type OpenInbox = { page: Page; context: BrowserContext; traffic: PageTraffic; errors: string[] };

/** The signed-in customer's home, then the inbox on top of it. */
async function openInbox(): Promise<OpenInbox> {
  const session = await harness.signIn();
  const context = await harness.browser.newContext(PHONE);
  // An init script runs before the page's own scripts, so the session is there when the app first
  // looks for it.
  await context.addInitScript({ content: seedSessionScript(session) });
  const page = await context.newPage();
  // Made before the page loads anything, or home's request would be missed and the subtraction of
  // HOME_REQUESTS would be wrong.
  const traffic = new PageTraffic(page);
  // Installed before the app loads, so that the app's timers belong to the clock settled() moves.
  // Time still runs on by itself between those jumps.
  await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    // The browser reports each refused request itself; the tests refuse some on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  await page.goto(harness.url);
  await page.getByTestId('bottomBar').filter({ visible: true }).waitFor(TIMEOUT);
  // Home's bell asks for the first page for its badge; the inbox's own requests come after it.
  await traffic.answered(LIST, HOME_REQUESTS);
  // The hook can appear later than the bottom bar, and calling it too soon would throw inside the
  // page.
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.openNotifications === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate(() => (globalThis.__veltrinTest?.openNotifications as () => void)());
  // An inexact match ignores case and accepts parts of a text, so it would also find 'No
  // notifications yet!'. The heading alone is awaited; callers wait for the messages they need.
  await page.getByText('Notifications', { exact: true }).waitFor(TIMEOUT);
  return { page, context, traffic, errors };
}

/** One-line messages, so that a page of twelve just overfills the phone's screen. */
function inboxOf(count: number, unread: number) {
  // Messages run newest first, one hour apart, with the unread ones at the top. inboxOf(30, 3)
  // gives m-1 to m-30 with the first three unread; in pages of twelve that is 1 to 12, 13 to 24
  // and 25 to 30.
  return Array.from({ length: count }, (_, index) => ({
    id: `m-${index + 1}`,
    message: `Message number ${index + 1}`,
    notificationTime: new Date(Date.now() - (index + 1) * 3_600_000).toISOString(),
    read: index >= unread,
  }));
}

/** Home's bell asks for the first inbox page once, before the inbox opens. */
const HOME_REQUESTS = 1;

/** The inbox pages the inbox itself has asked for. */
const inboxAsked = (traffic: PageTraffic) => traffic.sentTo(LIST) - HOME_REQUESTS;

/**
 * The pages the inbox asked for, in order, without home's request at the front. A request without
 * a pageNumber counts as page 0.
 */
async function askedPages(): Promise<number[]> {
  const requests = (await harness.requests('listNotifications')).slice(HOME_REQUESTS);
  return requests.map((request) => (request.body as { pageNumber?: number }).pageNumber ?? 0);
}

const rows = (page: Page, kind: 'unread' | 'read') =>
  page.getByTestId(`${kind}Notification`).filter({ visible: true });

/** Scrolls the list to its end with the mouse wheel, as far as it goes. */
async function scrollToEnd(page: Page): Promise<void> {
  const list = page.getByTestId('notificationsList');
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is far more than one page of rows, and the browser stops at the end of the list.
  // The call does not wait for the scrolling, so callers wait for a message, a reply or settled().
  await page.mouse.wheel(0, 5_000);
}

/**
 * Lets the list settle: the last scroll reported, and the frames drawn in
 * which the list asks for a next page if it is going to.
 */
async function settled(page: Page): Promise<void> {
  // The timer that reports the scroll has to fire before the frames are awaited, since the list
  // decides about a next page after it.
  await page.clock.fastForward(SCROLL_END_MS);
  await framesDrawn(page);
}

test('the inbox lists the seeded messages, and a first page that leaves room brings the next', async () => {
  const inbox = await openInbox();
  try {
    const { page } = inbox;
    await page.getByText('Welcome! Your first delivery is on us.').waitFor(TIMEOUT);
    assert.equal(await rows(page, 'unread').count(), 3);
    assert.equal(await rows(page, 'read').count(), 9);
    await settled(page);
    // The inbox asked for pages 0 and 1 without being scrolled, and not for a page 2.
    assert.equal(inboxAsked(inbox.traffic), 2, 'nothing asked for past the last page');
    assert.deepEqual(await askedPages(), [0, 1]);
    assert.deepEqual(inbox.errors, []);
  } finally {
    await inbox.context.close();
  }
});

test('scrolling pages through the inbox, a failed page says so under the list, TRY AGAIN goes on, and it stops at the last page', async () => {
  await harness.putFixture('notifications', { pageSize: 12, notifications: inboxOf(30, 3) });
  // Home's bell and the inbox's first page, then a failed second page.
  await harness.script('listNotifications', { times: 2 }, { status: 500 });
  const inbox = await openInbox();
  try {
    const { page } = inbox;
    await page.getByText('Message number 12', { exact: true }).waitFor(TIMEOUT);
    // Without settling first, a count of one request would prove nothing: the list might simply
    // not have asked yet.
    await settled(page);
    assert.equal(inboxAsked(inbox.traffic), 1, 'a full first page asks for no other');
    assert.deepEqual(await askedPages(), [0]);

    await scrollToEnd(page);
    // Three answers in all: home's request, page 0 and the failed page 1.
    await inbox.traffic.answered(LIST, HOME_REQUESTS + 2);
    assert.deepEqual(await askedPages(), [0, 1]);
    await settled(page);
    // Message 13 would be the first of the second page, so its absence shows that the failed reply
    // added no rows.
    assert.equal(await page.getByText('Message number 13', { exact: true }).count(), 0);
    assert.equal(inboxAsked(inbox.traffic), 2, 'the failed page waits for the customer');
    const failed = page.getByTestId('notificationsMoreLoadFailed');
    await failed.waitFor({ ...TIMEOUT, state: 'attached' });
    assert.match(await failed.innerText(), /More notifications could not be loaded\./);

    // Scrolling on to the notice asks again; while the backend still fails, the notice stays.
    await harness.script('listNotifications', { status: 500, times: 'always' });
    await scrollToEnd(page);
    await settled(page);
    await failed.waitFor(TIMEOUT);
    await saveScreenshot(page, 'inbox-next-page-failed');

    // The standing failure has to be lifted before TRY AGAIN is pressed, or that request would be
    // refused as well.
    await harness.unscript('listNotifications');
    await failed.getByText('TRY AGAIN', { exact: true }).click();
    // Message 24 is the last of the second page, so the whole page has arrived.
    await page.getByText('Message number 24', { exact: true }).waitFor(TIMEOUT);
    assert.equal(await failed.count(), 0);
    await scrollToEnd(page);
    await page.getByText('Message number 30', { exact: true }).waitFor(TIMEOUT);
    // Scrolls once more at the very end, giving the list its chance to ask for a page beyond the
    // last.
    await scrollToEnd(page);
    await settled(page);
    // Page 0, page 1 failing, page 1 failing again after the scroll, page 1 through TRY AGAIN and
    // page 2 make five.
    assert.equal(inboxAsked(inbox.traffic), 5, 'nothing asked for past the last page');
    assert.deepEqual(await askedPages(), [0, 1, 1, 1, 2]);
    assert.deepEqual(inbox.errors, []);
  } finally {
    await inbox.context.close();
  }
});

test('a swipe marks one message read, and mark-all marks the rest only once the backend accepts', async () => {
  // Refuses one mark-all; the second attempt further down gets the backend's normal answer.
  await harness.script('markAllNotificationsAsRead', { status: 500 });
  const inbox = await openInbox();
  try {
    const { page } = inbox;
    const first = rows(page, 'unread').first();
    await first.waitFor(TIMEOUT);
    assert.equal(await rows(page, 'unread').count(), 3);

    const box = await first.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // The drag starts 20 pixels inside the right edge and goes left in ten moves of 15, 150 pixels
    // in all. Small steps give the row the run of movement a finger would make, rather than one
    // jump.
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width - 20 - step * 15, y);
    await page.mouse.up();
    await page.getByRole('button', { name: 'Mark Read' }).first().click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="unreadNotification"]').length === 2,
    );
    const marked = await harness.requests('markNotificationAsRead');
    // One request for the message in the top row, so the swipe did not reach its neighbours.
    assert.deepEqual(
      marked.map((request) => request.body),
      [{ customerId: 'cust-asha', notificationId: 'n-01' }],
    );

    const markAll = page.getByRole('button', { name: 'Mark all as read' });
    await markAll.click();
    await page.getByText('Do you want to mark all notifications as read?').waitFor(TIMEOUT);
    await page.getByText('CONTINUE', { exact: true }).click();
    // A refusal leaves the unread count at 2, so the count cannot tell when the request is over;
    // the loading sign can.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="unreadNotification"]').length === 2 &&
        document.querySelector('[aria-label="Loading"]') === null,
    );
    assert.equal((await harness.requests('markAllNotificationsAsRead')).length, 1);
    assert.equal(await rows(page, 'unread').count(), 2, 'a refused mark-all leaves them unread');
    await page
      .getByText('Could not mark your notifications as read.', { exact: true })
      .waitFor(TIMEOUT);

    await markAll.click();
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="unreadNotification"]').length === 0,
    );
    // The three messages that were unread and the nine read from the start.
    assert.equal(await rows(page, 'read').count(), 12);
    // With nothing left to mark, the button itself leaves the page.
    await markAll.waitFor({ state: 'detached', ...TIMEOUT });
    assert.deepEqual(inbox.errors, []);
  } finally {
    await inbox.context.close();
  }
});

test('a first page that fails says the inbox could not be loaded, and TRY AGAIN loads it', async () => {
  // Home's bell first, then the inbox's first page fails.
  await harness.script('listNotifications', { times: 1 }, { status: 500 });
  const inbox = await openInbox();
  try {
    const { page } = inbox;
    await page.getByText('Your notifications could not be loaded.').waitFor(TIMEOUT);
    // A failed load must not be shown as an empty inbox.
    assert.equal(await page.getByText('No notifications yet!').count(), 0);
    await saveScreenshot(page, 'inbox-load-failed');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByText('Welcome! Your first delivery is on us.').waitFor(TIMEOUT);
    assert.deepEqual(inbox.errors, []);
  } finally {
    await inbox.context.close();
  }
});

test('a message of one long unbroken word stays within its row, beside its age', async () => {
  // Thirty-two letters four times over: 128 characters without a space at which a line could
  // break.
  const word = 'Alphonsomangoesarebackinyourcity'.repeat(4);
  await harness.putFixture('notifications', {
    pageSize: 12,
    notifications: [
      {
        id: 'long',
        message: word,
        notificationTime: new Date(Date.now() - 2 * 3_600_000).toISOString(),
        read: false,
      },
    ],
  });
  const inbox = await openInbox();
  try {
    const { page } = inbox;
    const row = rows(page, 'unread').first();
    const message = row.getByText(word);
    await message.waitFor(TIMEOUT);
    const age = row.getByText('2h ago');
    // The boxes are null for parts that are not shown, which the next assertion rules out before
    // any arithmetic.
    const [rowBox, messageBox, ageBox] = await Promise.all(
      [row, message, age].map((part) => part.boundingBox()),
    );
    assert.ok(rowBox && messageBox && ageBox);
    // The three comparisons run from left to right: message before age, age inside row, row inside
    // screen. Together they leave no part that could stick out on the right.
    assert.ok(messageBox.x + messageBox.width <= ageBox.x, 'the message ends before its age');
    assert.ok(ageBox.x + ageBox.width <= rowBox.x + rowBox.width, 'the age is within the row');
    assert.ok(rowBox.x + rowBox.width <= PHONE.viewport.width, 'the row is within the screen');
    await saveScreenshot(page, 'inbox-long-word');
    assert.deepEqual(inbox.errors, []);
  } finally {
    await inbox.context.close();
  }
});
