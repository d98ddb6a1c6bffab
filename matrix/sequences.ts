import type { Locator } from 'playwright-core';

import { closeCityDialog, framesDrawn, TIMEOUT } from '../e2e/harness';
import { DEMO_CODE } from '../sandbox/backend/oneTimeCodes';
import type { ScriptStep } from '../sandbox/script';
import { SERVICE_REQUEST_PATH, type RouteName } from '../src/messages/routes';
import {
  failureTold,
  judge,
  loadingEnds,
  rawTextShown,
  screenDrawn,
  shownBefore,
  type Verdict,
} from './checks';
import { REFUSAL_REASON, SLOW_REPLY_MS, type Fault, type FaultPlan } from './faults';
import type { Cell, Scene } from './scene';

/**
 * Faults that meet a screen in a sequence rather than on its first load: a
 * second visit, an answer lost after the backend acted, leaving while the
 * reply is out, signing out while a load is out, a later page of a list, the
 * page's code failing to download. Each runs on the scenes its table names,
 * in the table's way (how the customer leaves, signs out, scrolls on).
 */

/** The late reply of the leaving sequence: long enough to leave and look around first. */
const LATE_REPLY_MS = 6_000;
/** How long after the late reply the screen is watched for a change it brought. */
const WATCH_AFTER_MS = 2_000;
const POLL_MS = 200;
const SERVER_FAILURE: ScriptStep = { status: 500, body: 'empty', times: 'always' };
/** Every chunk of the web export's code, as Metro names them. */
const CODE_CHUNKS = '**/_expo/static/js/web/**';
const FIRST_CUSTOMER = { number: '9876543210', names: ['Asha', 'Rao'] };
const SECOND_CUSTOMER = '9988776655';

type Step = (cell: Cell) => Promise<void>;

/** A step of a sequence that failed before its checks: the sequence did not reach what it tests. */
class SequenceBroke extends Error {}

async function during<T>(what: string, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new SequenceBroke(`${what}: ${message}`);
  }
}

/** Runs the sequence; a step that broke becomes the cell's verdict, named as such. */
function sequence(run: (cell: Cell) => Promise<Verdict>) {
  return async (cell: Cell): Promise<Verdict> => {
    try {
      return await run(cell);
    } catch (error) {
      if (error instanceof SequenceBroke) return `sequence broke at ${error.message}`;
      throw error;
    }
  };
}

/**
 * A fault of its own that runs `run` on the scenes in `table`, with their
 * row. `step` is the cell's step: what a scene's own scripts copy
 * (`cell.step`), and the delay the runner allows the cell beyond its time.
 */
function sequenceFault<Row>(
  name: string,
  fails: boolean,
  table: Partial<Record<RouteName, Row>>,
  step: ScriptStep,
  run: (cell: Cell, row: Row) => Promise<Verdict>,
  why: string,
): Fault {
  return {
    name,
    fails,
    planFor: ({ route }): FaultPlan | { skipped: string } =>
      Object.hasOwn(table, route) ? { step } : { skipped: why },
    run: (cell) => {
      const row = table[cell.scene.route];
      if (row === undefined) throw new Error(`${name} has no row for ${cell.scene.route}`);
      return sequence((it) => run(it, row))(cell);
    },
  };
}

// ── Shared steps ────────────────────────────────────────────────────────────

const back: Step = async (cell) => {
  await cell.page.goBack();
  await framesDrawn(cell.page);
};

/** Back until the address changes: a screen of steps (the address editor) goes back a step first. */
const backOut: Step = async (cell) => {
  const from = cell.page.url();
  for (let tries = 0; tries < 3 && cell.page.url() === from; tries += 1) {
    await back(cell);
    await cell.page.waitForTimeout(300);
  }
};

const bottomTab =
  (name: string): Step =>
  async (cell) => {
    await cell.visible('bottomBar').getByRole('tab', { name }).click(TIMEOUT);
    await framesDrawn(cell.page);
  };

const then =
  (...steps: Step[]): Step =>
  async (cell) => {
    for (const step of steps) await step(cell);
  };

const button = (cell: Cell, name: string | RegExp) =>
  cell.page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });

/** Until no backend request is on its way but the `left` the sequence holds back, for a while. */
async function settled(cell: Cell, left = 0): Promise<void> {
  const deadline = Date.now() + TIMEOUT.timeout;
  let quietSince = Date.now();
  while (Date.now() < deadline && Date.now() - quietSince < 500) {
    if (cell.app.traffic.pending(SERVICE_REQUEST_PATH) > left) quietSince = Date.now();
    await cell.page.waitForTimeout(100);
  }
  await framesDrawn(cell.page);
}

/** The scene's way to its screen and its act, answered as usual. */
async function firstVisit(cell: Cell, beforeAct?: Step): Promise<void> {
  await during('the way to the screen', cell.scene.prepare?.(cell) ?? Promise.resolve());
  await beforeAct?.(cell);
  const sent = cell.sentOfRoute();
  await during('the first visit', cell.scene.act(cell));
  await during('the first visit', routeEnds(cell, sent, TIMEOUT.timeout));
  await settled(cell);
}

/** The route's `index`th request, once ended; throws when it was not sent or did not end. */
async function routeEnds(cell: Cell, index: number, ms: number) {
  const ended = await cell.requestEnds(index, ms);
  if (ended) return ended;
  throw new Error(
    cell.sentOfRoute() <= index
      ? `no request to ${cell.scene.route} in ${ms / 1000} s`
      : `the request to ${cell.scene.route} did not end in ${ms / 1000} s`,
  );
}

/** Until the route's `index`th request has been sent. */
async function routeSent(cell: Cell, index: number): Promise<void> {
  const deadline = Date.now() + TIMEOUT.timeout;
  while (cell.sentOfRoute() <= index) {
    if (Date.now() > deadline) throw new Error(`no request to ${cell.scene.route}`);
    await cell.page.waitForTimeout(50);
  }
}

/** The checks every screen passes at any time: drawn, no uncaught error, no raw text. */
async function screenSound(cell: Cell): Promise<Verdict> {
  if (cell.pageErrors.length > 0) return `uncaught: ${cell.pageErrors[0]}`;
  return (await screenDrawn(cell.page)) ?? (await rawTextShown(cell.page));
}

// ── The fault on a second visit ─────────────────────────────────────────────

interface SecondVisit {
  /** How the customer leaves the screen the first visit opened. */
  leave: Step;
  /** How the customer comes back (the scene's act unless given). */
  revisit?: Step;
}

/**
 * Screens that load again when the customer comes back. The second load
 * fails: the screen must say so, not show the first visit's data as today's.
 */
const SECOND_VISITS: Partial<Record<RouteName, SecondVisit>> = {
  listNotifications: { leave: back },
  listOrders: { leave: back },
  getOrder: { leave: back },
  getWalletTransactionsPage: { leave: back },
  listSubscriptions: { leave: back },
  getAddressList: { leave: back },
  getCart: { leave: back },
  getShowcase: { leave: back },
  listCatalogByTag: { leave: back },
  getMangoShowcase: { leave: bottomTab('Home') },
  deliverySlots: {
    leave: back,
    revisit: async (cell) => {
      const addressStep = cell.visible('cartSheetAddressStep');
      if (!(await addressStep.isVisible())) {
        await cell.visible('selectAddressButton').click(TIMEOUT);
        await addressStep.waitFor(TIMEOUT);
      }
      await cell.visible('confirm_button').scrollIntoViewIfNeeded(TIMEOUT);
      await cell.visible('confirm_button').click(TIMEOUT);
    },
  },
};

async function secondVisit(cell: Cell, row: SecondVisit): Promise<Verdict> {
  const { harness, scene } = cell;
  await firstVisit(cell);
  await during('leaving', row.leave(cell));
  await settled(cell);
  const sentBefore = cell.sentOfRoute();
  cell.shownBefore = await shownBefore(cell);
  await harness.script(scene.route, SERVER_FAILURE);
  await during('the second visit', (row.revisit ?? scene.act)(cell));
  cell.faulty = await cell.requestEnds(sentBefore, TIMEOUT.timeout);
  if (!cell.faulty) {
    await harness.unscript(scene.route);
    if (cell.sentOfRoute() <= sentBefore) return 'the second visit did not ask the backend again';
    return 'the second visit’s request did not end';
  }
  // The failure is told at once; the screen must not pass the first visit's data off as fresh.
  const told = await failureTold(cell);
  await harness.unscript(scene.route);
  return (
    (await judge(cell)) ??
    (told && `on the second visit ${told.replace('the failed tap ', 'the failure ')}`)
  );
}

// ── The answer lost after the backend acted ─────────────────────────────────

/**
 * Every change tap: the backend acts, then the connection drops, on every
 * re-send too. The outcome is unknown to the app, so not a failure it must
 * tell: the screen must end its busy state and show what the server holds.
 */
const lostAnswer: Fault = {
  name: 'answer lost after handling',
  fails: false,
  planFor: (scene: Scene) =>
    scene.kind === 'tap'
      ? { step: { dropAfterHandling: true, times: 'always' } }
      : { skipped: 'not a change tap' },
};

// ── Leaving while the reply is out ──────────────────────────────────────────

interface Leaving {
  /** Where the customer goes while the reply is out. */
  leave: Step;
  /** The late reply, when not the backend's own answer. */
  reply?: ScriptStep;
}

const openAddressBook: Step = async (cell) => {
  await button(cell, 'Address').click(TIMEOUT);
  await cell.visible('addressRow').first().waitFor(TIMEOUT);
};

const openOrders: Step = async (cell) => {
  await button(cell, 'Orders').click(TIMEOUT);
  await cell.visible('orderHistoryNumber').first().waitFor(TIMEOUT);
};

/** A refusal that comes late: the screen that asked is gone by then. */
const LATE_REFUSAL: ScriptStep = {
  status: 200,
  body: { failed: true, failureReason: REFUSAL_REASON },
};

/** Taps and loads whose reply moves, opens or tells something on the screen that asked. */
const LEAVINGS: Partial<Record<RouteName, Leaving>> = {
  updateCustomer: { leave: then(backOut, openAddressBook) },
  updateCustomerPreferences: { leave: then(backOut, openOrders) },
  generateOtp: { leave: (cell) => cell.page.getByText('SKIP LOGIN').click(TIMEOUT) },
  checkServiceability: { leave: backOut },
  addAddress: { leave: backOut, reply: LATE_REFUSAL },
  updateAddress: { leave: backOut },
  cancelOrder: { leave: backOut },
  rescheduleOrder: { leave: backOut },
  saveCustomerFeedbackRating: { leave: backOut },
  applyCouponForPurchase: { leave: backOut },
  getOrder: { leave: backOut },
  getShowcase: { leave: backOut },
  searchCatalog: { leave: bottomTab('Home') },
};

/** What the customer sees: where they are, the screens shown, dialogs and sheets, snack bars. */
interface Seen {
  path: string;
  routes: string[];
  overlays: string[];
  snacks: string[];
}

function whatIsSeen(cell: Cell): Promise<Seen> {
  // Given as text: the runner's compiler adds helpers to named functions that the page lacks.
  return cell.page.evaluate(`(() => {
    const shown = (selector) => Array.from(document.querySelectorAll(selector)).filter((element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    const text = (element) => element.innerText.trim().slice(0, 80);
    return {
      path: location.pathname,
      routes: shown('[data-testid^="route-"], [data-testid="routeName"]').map((element) =>
        element.dataset.testid === 'routeName' ? element.textContent : element.dataset.testid.slice(6)),
      overlays: shown('[role="dialog"], [data-testid="bottomSheet"]').map(text),
      snacks: shown('[data-testid="snackBar"]').map(text),
    };
  })()`);
}

/** What the late reply changed on the screen the customer went to, if anything. */
function changeOf(left: Seen, now: Seen): string | undefined {
  if (now.path !== left.path || now.routes.join() !== left.routes.join())
    return `moved the screen: ${left.path} [${left.routes.join(' > ')}] became ${now.path} [${now.routes.join(' > ')}]`;
  const overlay = now.overlays.find((shown) => !left.overlays.includes(shown));
  if (overlay !== undefined) return `opened a dialog or sheet: "${overlay}"`;
  const snack = now.snacks.find((shown) => !left.snacks.includes(shown));
  if (snack !== undefined) return `told the left screen's news: "${snack}"`;
  return undefined;
}

async function leavingWhileOut(cell: Cell, row: Leaving): Promise<Verdict> {
  const { harness, scene } = cell;
  await during('the way to the screen', scene.prepare?.(cell) ?? Promise.resolve());
  const sentBefore = cell.sentOfRoute();
  await harness.script(scene.route, { ...row.reply, delayMs: LATE_REPLY_MS });
  await during('the act', scene.act(cell));
  await during('the act', routeSent(cell, sentBefore));
  const asked = await whatIsSeen(cell);
  await during('leaving', row.leave(cell));
  await settled(cell, 1);
  const left = await whatIsSeen(cell);
  if (left.path === asked.path && left.routes.join() === asked.routes.join())
    return `the customer could not leave while the reply was out: ${asked.path} stayed`;
  if (cell.routeRequest(sentBefore)?.endedAt !== undefined)
    return 'the reply landed before the customer had left: the sequence needs a later reply';
  let change: string | undefined;
  const deadline = Date.now() + LATE_REPLY_MS + TIMEOUT.timeout;
  let endedAt: number | undefined;
  while (change === undefined && Date.now() < deadline) {
    endedAt ??= cell.routeRequest(sentBefore)?.endedAt;
    if (endedAt !== undefined && Date.now() > endedAt + WATCH_AFTER_MS) break;
    change = changeOf(left, await whatIsSeen(cell));
    await cell.page.waitForTimeout(POLL_MS);
  }
  await harness.unscript(scene.route);
  if (endedAt === undefined && change === undefined) return 'the late request did not end';
  return (change && `the late reply ${change}`) ?? (await screenSound(cell));
}

// ── Signing out while a load is out, then another customer ──────────────────

interface SignOutRow {
  /** The way to the screen (the scene's unless given). */
  prepare?: Step;
  /** Puts the load on its way (the scene's act unless given). */
  act?: Step;
  /** From the screen the load opened back to the account page (the Account tab unless given). */
  toAccount?: Step;
}

/** Loads that bring the customer's own data: name, number, membership, wallet, orders. */
const SIGN_OUTS: Partial<Record<RouteName, SignOutRow>> = {
  getCustomer: {
    prepare: async (cell) => {
      await cell.openHome();
      await settled(cell);
    },
    act: bottomTab('Account'),
    toAccount: async () => undefined,
  },
  getWalletTransactionsPage: { toAccount: back },
  listSubscriptions: { toAccount: back },
  listOrders: { toAccount: back },
};

/**
 * A page script that keeps the first text of the first customer's that came
 * on screen once `__matrixWatchFirstCustomer()` was called.
 */
const firstCustomerWatch = (words: string[]) => `(() => {
  const words = new RegExp(${JSON.stringify(words.map((word) => `\\b${word}\\b`).join('|'))});
  const seen = { text: null };
  globalThis.__matrixFirstCustomer = seen;
  const check = () => {
    if (seen.text !== null || !document.body) return;
    const text = document.body.innerText;
    const match = words.exec(text);
    if (match) seen.text = text.slice(Math.max(0, match.index - 40), match.index + match[0].length + 40);
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  setInterval(check, 250);
})()`;

async function signOutThroughAccount(cell: Cell, row: SignOutRow): Promise<void> {
  await (row.toAccount ?? bottomTab('Account'))(cell);
  await cell.route('myAccount').waitFor(TIMEOUT);
  await button(cell, 'Logout').click(TIMEOUT);
  await button(cell, 'YES').click(TIMEOUT);
  await cell.route('login').waitFor(TIMEOUT);
}

async function signInThroughScreens(cell: Cell, mobileNumber: string): Promise<void> {
  await cell.visible('mobileNumberField').fill(mobileNumber);
  await button(cell, 'GET OTP').click(TIMEOUT);
  await cell.visible('otpField').waitFor(TIMEOUT);
  await cell.visible('otpField').fill(DEMO_CODE);
  await button(cell, 'VERIFY OTP').click(TIMEOUT);
  await cell.route('home').waitFor(TIMEOUT);
  await closeCityDialog(cell.page).catch(() => undefined);
}

async function signedOutWhileOut(cell: Cell, row: SignOutRow): Promise<Verdict> {
  const { harness, scene } = cell;
  const words = [...FIRST_CUSTOMER.names, FIRST_CUSTOMER.number];
  await during(
    'the way to the screen',
    (row.prepare ?? scene.prepare)?.(cell) ?? Promise.resolve(),
  );
  const sentBefore = cell.sentOfRoute();
  await harness.script(scene.route, { delayMs: SLOW_REPLY_MS });
  await during('the load', (row.act ?? scene.act)(cell));
  await during('the load', routeSent(cell, sentBefore));
  await during('signing out', signOutThroughAccount(cell, row));
  await cell.page.evaluate(firstCustomerWatch(words));
  const recorded = (await harness.requests()).length;
  await during('signing in as another customer', signInThroughScreens(cell, SECOND_CUSTOMER));
  if (cell.routeRequest(sentBefore)?.endedAt !== undefined)
    return 'the late reply landed before the second customer had signed in: it needs to come later';
  cell.faulty = await cell.requestEnds(sentBefore, SLOW_REPLY_MS + TIMEOUT.timeout);
  await harness.unscript(scene.route);
  await settled(cell);
  await during('the second customer’s account', bottomTab('Account')(cell));
  await settled(cell);
  const seen = await cell.page.evaluate(
    () => (globalThis as { __matrixFirstCustomer?: { text: string | null } }).__matrixFirstCustomer,
  );
  if (seen === undefined) return 'the page reloaded: the first customer’s texts were not watched';
  if (seen.text !== null)
    return `the first customer shows for the second: ${JSON.stringify(seen.text.trim())}`;
  const sent = (await harness.requests()).slice(recorded);
  const carrying = sent.find((request) =>
    words.some((word) => JSON.stringify(request.body).includes(word)),
  );
  if (carrying) return `the second customer's ${carrying.route} carries the first customer's data`;
  return screenSound(cell);
}

// ── A later page of a list failing ──────────────────────────────────────────

interface PagedList {
  /** The list's rows. */
  rows: (cell: Cell) => Locator;
  /** Before the list opens: so that its first page fills the screen. */
  beforeAct?: Step;
}

/** A shorter phone, on which a page of ten short rows fills the screen. */
const shortScreen: Step = async (cell) => {
  const { width } = cell.page.viewportSize() ?? { width: 390 };
  await cell.page.setViewportSize({ width, height: 560 });
};

/** Lists that load page by page as the customer scrolls. */
const PAGED_LISTS: Partial<Record<RouteName, PagedList>> = {
  listOrders: { rows: (cell) => cell.visible('orderHistoryNumber') },
  getWalletTransactionsPage: { rows: (cell) => cell.visible('walletTransaction') },
  listNotifications: {
    rows: (cell) => cell.page.getByTestId(/^(un)?readNotification$/).filter({ visible: true }),
    beforeAct: shortScreen,
  },
};

/** Turns the wheel over the list's last row, so that the list itself scrolls. */
async function wheelOver(cell: Cell, rows: Locator): Promise<void> {
  const box = await rows.last().boundingBox();
  if (box) await cell.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await cell.page.mouse.wheel(0, 3000);
}

/** Scrolls to the list's end until the route is asked for its next page. */
async function scrollOn(cell: Cell, rows: Locator, sentBefore: number): Promise<void> {
  for (let scroll = 0; scroll < 10 && cell.sentOfRoute() <= sentBefore; scroll += 1) {
    await rows.last().scrollIntoViewIfNeeded(TIMEOUT);
    await wheelOver(cell, rows);
    await cell.page.waitForTimeout(300);
  }
  if (cell.sentOfRoute() <= sentBefore) throw new Error('no next page was asked for');
}

/** Until a row comes that was not in `known`, scrolling on; whether one came. */
async function newRowCame(cell: Cell, rows: Locator, known: Set<string>): Promise<boolean> {
  const deadline = Date.now() + TIMEOUT.timeout;
  while (Date.now() < deadline) {
    if ((await rows.allInnerTexts()).some((text) => !known.has(text))) return true;
    await wheelOver(cell, rows);
    await cell.page.waitForTimeout(300);
  }
  return false;
}

async function laterPageFails(cell: Cell, row: PagedList): Promise<Verdict> {
  const { harness, scene } = cell;
  await firstVisit(cell, row.beforeAct);
  const rows = row.rows(cell);
  await during('the first page', rows.first().waitFor(TIMEOUT));
  const firstPage = new Set(await rows.allInnerTexts());
  const sentBefore = cell.sentOfRoute();
  cell.shownBefore = await shownBefore(cell);
  await harness.script(scene.route, SERVER_FAILURE);
  await during('scrolling on', scrollOn(cell, rows, sentBefore));
  cell.faulty = await cell.requestEnds(sentBefore, TIMEOUT.timeout);
  if (!cell.faulty) return 'the next page’s request did not end';
  // To the list's very end, where its footer tells what became of the next page.
  await wheelOver(cell, rows);
  const told = await failureTold(cell);
  const retry = button(cell, /try again|retry/i).last();
  const offered = await retry
    .waitFor({ timeout: 3_000 })
    .then(() => true)
    .catch(() => false);
  await harness.unscript(scene.route);
  const sound = (await loadingEnds(cell)) ?? (await screenSound(cell));
  if (sound) return sound;
  if (told) return `the failed later page ${told.replace('the failed tap ', '')}`;
  if (!offered) return 'the failed page offers no way to ask again';
  await retry.click(TIMEOUT);
  if (!(await newRowCame(cell, rows, firstPage)))
    return 'asking again after recovery did not continue the list';
  return (await loadingEnds(cell)) ?? (await screenSound(cell));
}

// ── The page's code failing to download ─────────────────────────────────────

/** Scenes whose act opens a page (or a part) whose code is downloaded on first show. */
const LAZY_PAGES: Partial<Record<RouteName, true>> = {
  listNotifications: true,
  listOrders: true,
  getOrder: true,
  getWalletTransactionsPage: true,
  listSubscriptions: true,
  getAddressList: true,
  getCart: true,
};

async function codeChunkFails(cell: Cell): Promise<Verdict> {
  const { scene } = cell;
  await during('the way to the screen', scene.prepare?.(cell) ?? Promise.resolve());
  const { page } = cell;
  let aborted = 0;
  await page.route(CODE_CHUNKS, (route) => {
    aborted += 1;
    return route.abort();
  });
  await during('the visit', scene.act(cell));
  const retry = page.getByText('TRY AGAIN', { exact: true }).filter({ visible: true }).first();
  const faced = await retry
    .waitFor(TIMEOUT)
    .then(() => true)
    .catch(() => false);
  const sound = await screenSound(cell);
  if (sound) return sound;
  if (aborted === 0) return 'no code was downloaded for the visit: the page was loaded ahead';
  if (!faced) return 'a code chunk failed and no failure face with TRY AGAIN came';
  await page.unroute(CODE_CHUNKS);
  await retry.click(TIMEOUT);
  const gone = await retry
    .waitFor({ state: 'hidden', ...TIMEOUT })
    .then(() => true)
    .catch(() => false);
  if (!gone) return 'TRY AGAIN after the code could be downloaded again did not bring the page';
  await settled(cell);
  return judge(cell);
}

export const SEQUENCES: readonly Fault[] = [
  sequenceFault('second visit', true, SECOND_VISITS, {}, secondVisit, 'no second visit'),
  lostAnswer,
  sequenceFault(
    'leaving while out',
    false,
    LEAVINGS,
    { delayMs: LATE_REPLY_MS },
    leavingWhileOut,
    'nothing to move',
  ),
  sequenceFault(
    'signed out while out',
    false,
    SIGN_OUTS,
    { delayMs: SLOW_REPLY_MS },
    signedOutWhileOut,
    'no own data',
  ),
  sequenceFault('later page fails', true, PAGED_LISTS, {}, laterPageFails, 'not paged'),
  sequenceFault('code chunk fails', false, LAZY_PAGES, {}, codeChunkFails, 'no lazy page'),
];
