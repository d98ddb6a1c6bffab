import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';

import {
  GenerateOtpRequestSchema,
  ValidateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from '../src/messages/gen/auth_pb';
import { SERVICE_REQUEST_PATH } from '../src/messages/routes';

import { DEMO_CODE } from '../sandbox/backend/oneTimeCodes';
import type { RecordedRequest } from '../sandbox/gateway';
import type { ScriptStep } from '../sandbox/script';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { launchChromium, PHONE } from './chromium';

/** The test-hook export (`npm run export:e2e`), kept apart from the plain one in dist/. */
const E2E_DIST_DIR = path.resolve(__dirname, '..', 'dist-e2e');
const E2E_EXPORT_COMMAND = 'npm run export:e2e';

/** How long a test waits for a condition before it fails; the waits end as soon as it holds. */
export const TIMEOUT = { timeout: 15_000 };
const FIXTURES_DIR = path.resolve(__dirname, '..', 'sandbox', 'fixtures');

/** A fixture document as the sandbox seeds it. */
export function seededFixture(name: string): Record<string, unknown> {
  const file = path.join(FIXTURES_DIR, `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/**
 * A screen of the route that is on screen now: a built page marks its root
 * with the test id "route-<name>", a stand-in page shows the route's name.
 */
export function shownRoute(page: Page, name: string): Locator {
  return page
    .getByTestId(`route-${name}`)
    .or(page.getByTestId('routeName').filter({ hasText: new RegExp(`^${name}$`) }))
    .filter({ visible: true })
    .first();
}

/**
 * Resolves once the page has drawn `count` more frames. Whatever a drawn
 * screen starts in its first frames (a list asking for its next page, a timer
 * set after the first frame) has started by then.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  // Given as text: the test runner's compiler adds helpers to named functions that the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    let left = ${count};
    const step = () => (left-- === 0 ? resolve() : requestAnimationFrame(step));
    step();
  })`);
}

/**
 * What a page has asked the network for, recorded from its start: a test can
 * wait for replies, and check that no further request went out.
 */
export class PageTraffic {
  private readonly sent: string[] = [];
  private readonly done: string[] = [];
  private readonly waiting = new Set<() => void>();

  constructor(page: Page) {
    page.on('request', (request) => this.sent.push(request.url()));
    const finished = (request: Request) => {
      this.done.push(request.url());
      this.waiting.forEach((check) => check());
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', finished);
  }

  /** How many requests to an address ending in `path` the page has sent so far. */
  sentTo(path: string): number {
    return this.sent.filter((url) => url.endsWith(path)).length;
  }

  /** How many requests to an address containing `part` are still on their way. */
  pending(part: string): number {
    const matching = (urls: string[]) => urls.filter((url) => url.includes(part)).length;
    return matching(this.sent) - matching(this.done);
  }

  /** Resolves once `count` requests to an address ending in `path` have been answered or failed. */
  answered(path: string, count = 1): Promise<void> {
    const enough = () => this.done.filter((url) => url.endsWith(path)).length >= count;
    if (enough()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const failure = setTimeout(() => {
        this.waiting.delete(check);
        reject(new Error(`${count} replies to ${path} did not come (${this.sentTo(path)} sent)`));
      }, TIMEOUT.timeout);
      const check = () => {
        if (!enough()) return;
        clearTimeout(failure);
        this.waiting.delete(check);
        resolve();
      };
      this.waiting.add(check);
    });
  }
}

/** The address path of a backend route, as `PageTraffic` matches it. */
export const routePath = (route: string) => `${SERVICE_REQUEST_PATH}${route}`;

declare global {
  var __startupPhases: string[] | undefined;
}

/**
 * A page script that records each phase the screens go through
 * ("Loading...", "splash", then the route names on screen, bottom first).
 * Given as text: the test runner's compiler adds helpers to functions that
 * the page does not have.
 */
export const RECORD_PHASES = `
  const seen = [];
  globalThis.__startupPhases = seen;
  const phaseOf = (root) => {
    if (root.innerText.includes('Loading...')) return 'Loading...';
    if (root.querySelector('[data-testid="splash"]')) return 'splash';
    // A stand-in page shows its route's name; a built page carries it in its test id.
    const screens = root.querySelectorAll('[data-testid="routeName"], [data-testid^="route-"]');
    const names = [...screens].map((n) =>
      n.dataset.testid === 'routeName' ? n.textContent : n.dataset.testid.slice('route-'.length),
    );
    return names.length > 0 ? names.join(' > ') : undefined;
  };
  new MutationObserver(() => {
    const root = document.getElementById('root');
    const phase = root ? phaseOf(root) : undefined;
    if (phase && seen[seen.length - 1] !== phase) seen.push(phase);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** The phases recorded by `RECORD_PHASES` since the page loaded. */
export function phases(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.__startupPhases ?? []);
}

/** Guests and new customers are offered the cities once, unasked, on home: this keeps the city. */
export async function closeCityDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('citySelectionDialog').filter({ visible: true });
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByLabel('Close').click();
  await dialog.waitFor({ state: 'detached', timeout: 15_000 });
}

export type Session = { token: string; customerId: string };

/**
 * A page script that stores a session in the vault's storage once per tab, so
 * that a reload sees whatever the app itself left there.
 */
export function seedSessionScript(session: Session): string {
  return `
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', 'yes');
      localStorage.setItem('veltrin.secure.__token', ${JSON.stringify(session.token)});
      localStorage.setItem('veltrin.secure.__customerId', ${JSON.stringify(session.customerId)});
    }
  `;
}

/** One open app in its own browser context, with what the page reported as errors. */
export interface AppPage {
  page: Page;
  context: BrowserContext;
  traffic: PageTraffic;
  /** Console errors and uncaught exceptions, in order. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * The web export served by a sandbox in test mode on a free port, and headless
 * Chromium to open it on a phone-sized screen.
 */
export class Harness {
  private constructor(
    readonly sandbox: RunningSandbox,
    readonly browser: Browser,
    /** The sandbox's console since the last reset. */
    private readonly consoleLines: string[],
  ) {}

  static async start(): Promise<Harness> {
    if (!existsSync(path.join(E2E_DIST_DIR, 'index.html'))) {
      throw new Error(`dist-e2e/ has no web export: run \`${E2E_EXPORT_COMMAND}\` first.`);
    }
    const consoleLines: string[] = [];
    const sandbox = await startSandbox({
      port: 0,
      testMode: true,
      distDir: E2E_DIST_DIR,
      log: (line) => consoleLines.push(line),
    });
    let browser: Browser | undefined;
    try {
      browser = await launchChromium();
      const harness = new Harness(sandbox, browser, consoleLines);
      await harness.checkTestHooks();
      return harness;
    } catch (error) {
      await browser?.close();
      await sandbox.close();
      throw error;
    }
  }

  get url(): string {
    return this.sandbox.url;
  }

  /**
   * The tests drive the app through its test hook, which only an export built
   * with EXPO_PUBLIC_TEST_HOOKS=1 has; without it every test would time out.
   */
  private async checkTestHooks(): Promise<void> {
    const app = await this.openApp();
    try {
      await app.page
        .locator('#root')
        .getByText(/\S/)
        .first()
        .waitFor(TIMEOUT)
        .catch((error: unknown) => {
          throw new Error(`The app in dist-e2e/ did not start: ${app.errors.join('; ')}`, {
            cause: error,
          });
        });
      const hooked = await app.page.evaluate(() => typeof globalThis.__veltrinTest === 'object');
      if (!hooked) {
        throw new Error(
          `dist-e2e/ holds an export built without EXPO_PUBLIC_TEST_HOOKS=1: run \`${E2E_EXPORT_COMMAND}\`.`,
        );
      }
    } finally {
      await app.close();
    }
  }

  /**
   * Opens the app at `pathname` in a fresh context, after the page scripts
   * given (such as `seedSessionScript` or `RECORD_PHASES`) and `prepare`
   * (the clock, such as `runningClock` or `pauseClock`; routes), and waits for
   * the page's load event.
   */
  async openApp(
    pathname = '/',
    pageScripts: string[] = [],
    prepare?: (page: Page, context: BrowserContext) => Promise<void>,
  ): Promise<AppPage> {
    const context = await this.browser.newContext(PHONE);
    for (const content of pageScripts) await context.addInitScript({ content });
    const page = await context.newPage();
    const traffic = new PageTraffic(page);
    await prepare?.(page, context);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await page.goto(new URL(pathname, this.url).toString());
    return { page, context, traffic, errors, close: () => context.close() };
  }

  /**
   * Signs the seeded customer in at the gateway, as the sign-in screens would:
   * a code is sent to the number, then the demo code validated.
   */
  async signIn(mobileNumber = '9876543210'): Promise<Session> {
    const sent = await this.gatewayCall('generateOtp', GenerateOtpRequestSchema, { mobileNumber });
    if (!sent.ok) throw new Error(`No code sent to ${mobileNumber}: ${sent.status}`);
    const response = await this.gatewayCall('validateOtp', ValidateOtpRequestSchema, {
      mobileNumber,
      otp: DEMO_CODE,
    });
    const reply = fromBinary(
      ValidateOtpResponseSchema,
      new Uint8Array(await response.arrayBuffer()),
    );
    if (reply.failed) throw new Error(`Sign-in refused: ${reply.failureReason}`);
    return { token: reply.authToken, customerId: reply.customerId };
  }

  /** The code the sandbox last sent to the number, as its console shows it; fails when none was sent. */
  issuedCode(mobileNumber: string): string {
    const pattern = new RegExp(`^OTP (\\d{4}) for ${mobileNumber}$`);
    const codes = this.consoleLines.flatMap((line) => pattern.exec(line)?.[1] ?? []);
    if (codes.length === 0) throw new Error(`No code was sent to ${mobileNumber}`);
    return codes[codes.length - 1];
  }

  /** Scripts the next replies of a route ("*" for every route without a script of its own). */
  async script(route: string, ...replies: ScriptStep[]): Promise<void> {
    await this.control('POST', '__sandbox/script', { route, replies });
  }

  /** Forgets the steps of a route that no request has used up yet. */
  async unscript(route: string): Promise<void> {
    await this.control('DELETE', `__sandbox/script?route=${encodeURIComponent(route)}`);
  }

  async requests(route?: string): Promise<RecordedRequest[]> {
    const query = route === undefined ? '' : `?route=${encodeURIComponent(route)}`;
    return (await this.control('GET', `__sandbox/requests${query}`)).json() as Promise<
      RecordedRequest[]
    >;
  }

  /** Waits until the sandbox has seen `count` requests of the route, for at most 15 s. */
  async untilRequested(route: string, count = 1): Promise<void> {
    for (let tries = 0; (await this.requests(route)).length < count; tries++) {
      if (tries >= 150) throw new Error(`${route} was not asked ${count} times`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Replaces a fixture document (remote flags, editorial content, app data) until the next reset. */
  async putFixture(name: string, document: unknown): Promise<void> {
    await this.control('PUT', `__sandbox/fixtures/${name}`, document);
  }

  /** The seeded remote flags with `changes`; guests land on home, which then needs no sign-in. */
  async sendGuestsHome(changes: Record<string, unknown> = {}): Promise<void> {
    await this.putFixture('remoteConfig', {
      ...seededFixture('remoteConfig'),
      FEATURE_REDIRECT_GUEST_TO_HOME_ON_LAUNCH: true,
      ...changes,
    });
  }

  /** Forgets scripts, the record, replaced fixtures and the backend's state. */
  async reset(): Promise<void> {
    await this.control('POST', '__sandbox/reset');
    this.consoleLines.length = 0;
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.sandbox.close();
  }

  private gatewayCall<Desc extends DescMessage>(
    route: string,
    schema: Desc,
    init: MessageInitShape<Desc>,
  ): Promise<Response> {
    return fetch(new URL(`${SERVICE_REQUEST_PATH}${route}`, this.url), {
      method: 'POST',
      body: toBinary(schema, create(schema, init)),
    });
  }

  private async control(method: string, pathname: string, json?: unknown): Promise<Response> {
    const response = await fetch(new URL(pathname, this.url), {
      method,
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    if (!response.ok)
      throw new Error(`${method} ${pathname}: ${response.status} ${await response.text()}`);
    return response;
  }
}

/** Installs the page's fake clock, running: time flows until the test jumps it ahead. */
export async function runningClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** Installs the page's fake clock, stopped: no timer or frame runs until the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
}
