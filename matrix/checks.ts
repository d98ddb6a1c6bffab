import type { Page } from 'playwright-core';

import { framesDrawn, shownRoute } from '../e2e/harness';
import { routes, SERVICE_REQUEST_PATH } from '../src/messages/routes';
import { isSessionRefused, REFUSED_200, waitsForTimeLimit } from './faults';
import type { Cell, ShownBefore } from './scene';

/** A loading state stays up no longer than this once the reply has arrived. */
const SETTLE_MS = 3_000;
/** A failed tap says so within this long of the failure. */
const TOLD_MS = 3_000;
const POLL_MS = 100;
const QUIET_TIMEOUT_MS = 15_000;
const TOKEN_KEY = 'veltrin.secure.__token';

/**
 * A loading state on screen: a spinner, a shimmer or placeholder (the kit's
 * shimmer is a progress bar labelled "Loading"), a busy button or overlay,
 * the jumping dots, a page still loading, the screens' own placeholders.
 */
const LOADING = [
  '[role="progressbar"]:not([aria-valuenow])',
  '[aria-label="Loading"]',
  '[aria-busy="true"]',
  '[data-testid="loadingOverlay"]',
  '[data-testid="loadingButton"]',
  '[data-testid="raisedButtonLoading"]',
  '[data-testid="jumpingDots"]',
  '[data-testid="categoryPageLoading"]',
  '[data-testid="couponsLoading"]',
  '[data-testid="searchSpinner"]',
  // A page whose code is still on its way.
  '[data-testid="pageLoading"]',
].join(', ');

/** Pages that say an order, a payment or a plan went through. */
const SUCCESS_ROUTES = ['orderSuccess', 'subscriptionOrderSuccess'];
const SUCCESS_TEXTS = /\bSAVED\b|\b[Tt]hank(s| you)\b/;

/**
 * Text no customer should read: the request helper's own words, a status, a
 * binary body's bytes (escaped, as control bytes or as U+FFFD), a value never
 * set, the raw error screen and the names of JavaScript's errors
 * (TypeError, SecurityError, AsyncRequireError, ...).
 */
const RAW_TEXT =
  /failed in transport|Request to \w+ failed|TransportError|status \d{3}|\\x[0-9A-Fa-f]{2}|[\u0000-\u0008\u000E-\u001F\uFFFD]|\bundefined\b|\[object \w+\]|\bNaN\b|Error!|\b(?:[A-Z][a-z]+)+Error\b|\bDOMException\b/;

/** Words of a message that says something did not work. */
const FAILURE_WORDS =
  /could not|couldn['’]t|cannot|can['’]t|wrong|incorrect|invalid|fail|did not go through|didn['’]t go through|try again|retry|connection|reach|no answer|in time|problem|unable|oops|error|refused/i;

/** Why the cell failed, or undefined when the app behaved. */
export type Verdict = string | undefined;

/**
 * A page script that samples the page's visible text whenever the document
 * changed: the first raw text it held, and each time one of `watched` came
 * on screen (a verdict may be gone before the checks look).
 */
export function textWatchScript(watched: readonly string[]): string {
  return `(() => {
    const raw = new RegExp(${JSON.stringify(RAW_TEXT.source)});
    const watched = ${JSON.stringify(watched)};
    const seen = { raw: null, texts: {} };
    const onScreen = new Set();
    globalThis.__matrixSeen = seen;
    let changed = true;
    new MutationObserver(() => { changed = true; }).observe(document, {
      subtree: true, childList: true, characterData: true,
    });
    setInterval(() => {
      if (!changed || !document.body) return;
      changed = false;
      const text = document.body.innerText;
      const match = seen.raw === null ? raw.exec(text) : null;
      if (match) seen.raw = text.slice(Math.max(0, match.index - 40), match.index + match[0].length + 40);
      const lower = text.toLowerCase();
      for (const shown of watched) {
        const present = lower.includes(shown.toLowerCase());
        if (present && !onScreen.has(shown)) (seen.texts[shown] = seen.texts[shown] || []).push(Date.now());
        if (present) onScreen.add(shown);
        else onScreen.delete(shown);
      }
    }, 250);
  })();`;
}

interface Seen {
  raw: string | null;
  /** Per text, each time it came on screen. */
  texts: Record<string, number[]>;
}

export const seenOf = (page: Page): Promise<Seen> =>
  page.evaluate(`globalThis.__matrixSeen || { raw: null, texts: {} }`);

/**
 * What shows a loading state now (its test id, label or role, and its
 * screen), or '' when nothing does. One under a dialog that waits for the
 * customer (a refusal's OK over the code check's progress) does not count;
 * one scrolled out of view does.
 */
async function loadingShown(page: Page): Promise<string> {
  // Given as text: the runner's compiler adds helpers to named functions that the page lacks.
  return page.evaluate(`(() => {
    const covered = (element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      // A snack bar hides nothing for good: it leaves by itself.
      if (top === null || top.closest('[data-testid="snackBar"]')) return false;
      return !element.contains(top) && !top.contains(element);
    };
    const shown = Array.from(document.querySelectorAll(${JSON.stringify(LOADING)})).find(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !covered(element),
    );
    if (!shown) return '';
    const screen = shown.closest('[data-testid^="route-"]');
    const name = shown.dataset.testid || shown.getAttribute('aria-label') || shown.getAttribute('role');
    return name + (screen ? ' on ' + screen.dataset.testid : '');
  })()`);
}

/** A failure message on screen, and whether it is in front (not under a dialog or its barrier). */
interface Message {
  text: string;
  inFront: boolean;
}

/** Snack bars, failure dialogs and every visible text in the viewport that says something failed or gives `reason`. */
export async function messagesShown(page: Page, reason: string | undefined): Promise<Message[]> {
  return page.evaluate(`(() => {
    const words = new RegExp(${JSON.stringify(FAILURE_WORDS.source)}, 'i');
    const reason = ${JSON.stringify(reason ?? null)};
    const seen = (element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
        box.top < innerHeight && box.left < innerWidth;
    };
    const inFront = (element) => {
      const box = element.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return top !== null && (element.contains(top) || top.contains(element));
    };
    const found = [];
    const add = (element, text) => {
      if (text && seen(element)) found.push({ text, inFront: inFront(element) });
    };
    document
      .querySelectorAll('[data-testid="snackBar"], [data-testid="failedDialog"]')
      .forEach((element) => add(element, element.innerText.trim()));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (words.test(text) || (reason && text.includes(reason))) add(node.parentElement, text);
    }
    return found;
  })()`);
}

async function emptyTextsShown(cell: Cell): Promise<string[]> {
  const shown: string[] = [];
  for (const text of cell.scene.emptyTexts ?? []) {
    const found = cell.page.locator('#root').getByText(text).filter({ visible: true });
    if ((await found.count()) > 0) shown.push(text);
  }
  return shown;
}

/** What is on screen just before the act, for the checks that tell new from kept. */
export async function shownBefore(cell: Cell): Promise<ShownBefore> {
  if (!cell.isOpen) return { emptyTexts: [], told: [] };
  const told = await messagesShown(cell.page, cell.plan.reason);
  return { emptyTexts: await emptyTextsShown(cell), told: told.map((message) => message.text) };
}

/** By the backend's contract a route without a reply message is done on any 200, whatever its bytes. */
export function replyFails(cell: Cell): boolean {
  const answeredByStatus = routes[cell.scene.route].reply === null;
  return cell.fault.fails && !(answeredByStatus && cell.step.status === 200);
}

/** The page's code, fetched a chunk per page as it is first shown. */
const CODE_PATH = '/_expo/static/';
/** The start-up screen and a page whose code is on its way: both end by themselves. */
const ON_THE_WAY = '[data-testid="splash"], [data-testid="pageLoading"]';

/**
 * Other replies the screen waits for, its code or the start-up screen may
 * still be on their way (a start-up route fails before home has drawn): the
 * clock starts once they are in, or after `QUIET_TIMEOUT_MS` at the latest.
 */
async function backendQuiet(cell: Cell): Promise<void> {
  const { page, app } = cell;
  const deadline = Date.now() + QUIET_TIMEOUT_MS;
  const onTheWay = async () =>
    app.traffic.pending(SERVICE_REQUEST_PATH) > 0 ||
    app.traffic.pending(CODE_PATH) > 0 ||
    (await page.locator(ON_THE_WAY).filter({ visible: true }).count()) > 0;
  while (Date.now() < deadline && (await onTheWay())) {
    await page.waitForTimeout(POLL_MS);
  }
}

export async function loadingEnds(cell: Cell): Promise<Verdict> {
  const { page } = cell;
  await backendQuiet(cell);
  const deadline = Date.now() + SETTLE_MS;
  for (let shown = await loadingShown(page); shown !== ''; shown = await loadingShown(page)) {
    if (Date.now() > deadline)
      return `still loading ${SETTLE_MS / 1000} s after the reply (${shown})`;
    await page.waitForTimeout(POLL_MS);
  }
  return undefined;
}

/**
 * A failed tap is told in front of whatever is on screen within `TOLD_MS` of
 * the failure, with the backend's reason when the reply gave one.
 */
export async function failureTold(cell: Cell): Promise<Verdict> {
  const answer = ownRefusalAnswer(cell);
  const reason = answer ?? cell.plan.reason;
  const deadline = cell.failedAt + TOLD_MS;
  let fresh: Message[] = [];
  for (;;) {
    const shown = await messagesShown(cell.page, reason);
    fresh = shown.filter((message) => !cell.shownBefore.told.includes(message.text));
    const inFront = fresh.filter((message) => message.inFront);
    if (reason ? inFront.some((message) => message.text.includes(reason)) : inFront.length > 0)
      return undefined;
    if (Date.now() > deadline) break;
    await cell.page.waitForTimeout(POLL_MS);
  }
  const within = `within ${TOLD_MS / 1000} s`;
  const inFront = fresh.find((message) => message.inFront);
  if (inFront)
    return `the failed tap's message lacks the reply's reason "${reason}" (shows "${inFront.text}")`;
  const behind = fresh.find((message) => !message.inFront);
  if (behind) return `the failed tap is told only behind a dialog or overlay ("${behind.text}")`;
  return `the failed tap said nothing ${within}`;
}

export async function screenDrawn(page: Page): Promise<Verdict> {
  const text = await page.evaluate(() => document.getElementById('root')?.innerText ?? '');
  if (/(^|\n)Error! /.test(text))
    return `error screen: ${text.split('\n').find((l) => l.startsWith('Error!'))}`;
  if (text.trim() === '') return 'blank page';
  return undefined;
}

export async function rawTextShown(page: Page): Promise<Verdict> {
  const text = await page.evaluate(() => document.body.innerText);
  const match = RAW_TEXT.exec(text);
  const excerpt = match
    ? text.slice(Math.max(0, match.index - 40), match.index + match[0].length + 40)
    : (await seenOf(page)).raw;
  return excerpt === null ? undefined : `raw text on screen: ${JSON.stringify(excerpt.trim())}`;
}

/** The scene's own words for a refusal, when this cell's fault is that refusal. */
function ownRefusalAnswer(cell: Cell): string | undefined {
  return cell.fault.name === REFUSED_200 ? cell.scene.refusalAnswer?.text : undefined;
}

/**
 * One of the scene's empty states, on screen now or come on screen at any
 * moment since the faulty request was sent, that was not there before the act.
 */
async function emptyAfterFailure(cell: Cell): Promise<Verdict> {
  const answer = ownRefusalAnswer(cell);
  const now = (await emptyTextsShown(cell)).filter((text) => text !== answer);
  const { texts } = await seenOf(cell.page);
  const sentAt = cell.faulty?.sentAt ?? 0;
  const since = (text: string) => (texts[text] ?? []).some((came) => came >= sentAt);
  const shown = (cell.scene.emptyTexts ?? []).find(
    (text) =>
      text !== answer &&
      !cell.shownBefore.emptyTexts.includes(text) &&
      (now.includes(text) || since(text)),
  );
  return shown === undefined ? undefined : `failure shown as empty: "${shown}"`;
}

async function noSuccessShown(cell: Cell): Promise<Verdict> {
  // A success page of its own says nothing of a route that it calls.
  if (!cell.scene.fromSuccessPage) {
    for (const name of SUCCESS_ROUTES) {
      if (await shownRoute(cell.page, name).isVisible()) return `success page ${name}`;
    }
    const successText = cell.page
      .locator('#root')
      .getByText(SUCCESS_TEXTS)
      .filter({ visible: true });
    if ((await successText.count()) > 0) return `shows "${await successText.first().innerText()}"`;
  }
  for (const sign of cell.scene.successSigns?.(cell) ?? []) {
    if ((await sign.count()) > 0 && (await sign.first().isVisible())) return `shows ${sign}`;
  }
  return undefined;
}

async function signedOut(cell: Cell): Promise<Verdict> {
  const login = shownRoute(cell.page, 'login');
  const onLogin = await login
    .waitFor({ timeout: SETTLE_MS * 2 })
    .then(() => true)
    .catch(() => false);
  if (!onLogin) return 'a refused session did not end on login';
  const token = await cell.page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  if (token !== null) return 'the session stayed after a 401';
  return undefined;
}

/**
 * The stalled request is dropped without the backend acting; a scene whose
 * app asks again once its time limit has passed may then show a success,
 * legitimately, when a later request of the route was answered. Whether the
 * server holds what the success shows is the scene's `agrees`.
 */
async function answeredOnAskingAgain(cell: Cell): Promise<boolean> {
  const stalled = cell.faulty;
  if (!cell.scene.asksAgainAfterTimeLimit || !waitsForTimeLimit(cell.step) || !stalled)
    return false;
  for (let index = 0; cell.routeRequest(index); index += 1) {
    const again = cell.routeRequest(index);
    if (!again || again.request === stalled.request || again.sentAt < stalled.sentAt) continue;
    if ((await again.request.response())?.status() === 200) return true;
  }
  return false;
}

async function agreesAfterRecovery(cell: Cell): Promise<Verdict> {
  try {
    await cell.scene.agrees?.(cell);
  } catch (error) {
    return `after recovery: ${error instanceof Error ? error.message : String(error)}`;
  }
  return undefined;
}

/** The checks every cell passes once its route's reply (or failure) has arrived. */
export async function judge(cell: Cell): Promise<Verdict> {
  const { page } = cell;
  const fails = replyFails(cell);
  const refused = isSessionRefused(cell.step);
  // First: a message may be gone by the time the screen has settled.
  const told = fails && !refused && cell.scene.kind === 'tap' ? await failureTold(cell) : undefined;
  const loading = await loadingEnds(cell);
  await framesDrawn(page);
  if (cell.pageErrors.length > 0) return `uncaught: ${cell.pageErrors[0]}`;
  const drawn = await screenDrawn(page);
  if (drawn) return drawn;
  const raw = await rawTextShown(page);
  if (raw) return raw;
  if (loading && !refused) return loading;
  if (fails) {
    const success = await noSuccessShown(cell);
    if (success && (await answeredOnAskingAgain(cell))) {
      if (!cell.scene.agrees) return `a success on asking again, with nothing to check it by`;
      return agreesAfterRecovery(cell);
    }
    if (success) return `failure shown as success: ${success}`;
  }
  // After a 401 the screen is the login page: there is nothing of the customer's on it to compare.
  if (refused) return signedOut(cell);
  if (fails) {
    const empty = await emptyAfterFailure(cell);
    if (empty) return empty;
  }
  if (told) return told;
  return agreesAfterRecovery(cell);
}
