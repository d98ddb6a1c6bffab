import type { Page } from 'playwright-core';

import { framesDrawn, shownRoute } from '../e2e/harness';
import { SERVICE_REQUEST_PATH } from '../src/messages/routes';
import { isSessionRefused } from './faults';
import type { Cell } from './scene';

/** A loading state stays up no longer than this once the reply has arrived. */
const SETTLE_MS = 3_000;
const POLL_MS = 100;
const QUIET_TIMEOUT_MS = 15_000;
const TOKEN_KEY = 'veltrin.secure.__token';

/** A loading state on screen: a spinner, a shimmer, a busy button or overlay, the jumping dots, a page still loading. */
const LOADING = [
  '[role="progressbar"]:not([aria-valuenow])',
  '[data-testid="loadingOverlay"]',
  '[data-testid="loadingButton"]',
  '[data-testid="jumpingDots"]',
  // A page whose code is still on its way.
  '[data-testid="pageLoading"]',
].join(', ');

/** Pages that say an order, a payment or a plan went through. */
const SUCCESS_ROUTES = ['orderSuccess', 'subscriptionOrderSuccess'];
const SUCCESS_TEXTS = /\bSAVED\b|\b[Tt]hank(s| you)\b/;

/** Why the cell failed, or undefined when the app behaved. */
export type Verdict = string | undefined;

/** What shows a loading state now (its test id, label or role, and its screen), or '' when nothing does. */
async function loadingShown(page: Page): Promise<string> {
  // Given as text: the runner's compiler adds helpers to named functions that the page lacks.
  return page.evaluate(`(() => {
    const shown = Array.from(document.querySelectorAll(${JSON.stringify(LOADING)})).find(
      (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    if (!shown) return '';
    const screen = shown.closest('[data-testid^="route-"]');
    const name = shown.dataset.testid || shown.getAttribute('aria-label') || shown.getAttribute('role');
    return name + (screen ? ' on ' + screen.dataset.testid : '');
  })()`);
}

/** Other replies the screen waits for may still be on their way: the clock starts once they are in. */
async function backendQuiet(cell: Cell): Promise<void> {
  const deadline = Date.now() + QUIET_TIMEOUT_MS;
  while (cell.app.traffic.pending(SERVICE_REQUEST_PATH) > 0 && Date.now() < deadline) {
    await cell.page.waitForTimeout(POLL_MS);
  }
}

async function loadingEnds(cell: Cell): Promise<Verdict> {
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

async function screenDrawn(page: Page): Promise<Verdict> {
  const text = await page.evaluate(() => document.getElementById('root')?.innerText ?? '');
  if (/(^|\n)Error! /.test(text))
    return `error screen: ${text.split('\n').find((l) => l.startsWith('Error!'))}`;
  if (text.trim() === '') return 'blank page';
  return undefined;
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

/** The checks every cell passes once its route's reply (or failure) has arrived. */
export async function judge(cell: Cell, pageErrors: string[]): Promise<Verdict> {
  const { page } = cell;
  const loading = await loadingEnds(cell);
  await framesDrawn(page);
  if (pageErrors.length > 0) return `uncaught: ${pageErrors[0]}`;
  const drawn = await screenDrawn(page);
  if (drawn) return drawn;
  if (loading && !isSessionRefused(cell.fault)) return loading;
  if (cell.fault.fails) {
    const success = await noSuccessShown(cell);
    if (success) return `failure shown as success: ${success}`;
  }
  // After a 401 the screen is the login page: there is nothing of the customer's on it to compare.
  if (isSessionRefused(cell.fault)) return signedOut(cell);
  try {
    await cell.scene.agrees?.(cell);
  } catch (error) {
    return `after recovery: ${error instanceof Error ? error.message : String(error)}`;
  }
  return undefined;
}
