import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';

import { ValidateOtpRequestSchema, ValidateOtpResponseSchema } from '../src/messages/gen/auth_pb';

import type { RecordedRequest } from '../sandbox/gateway';
import type { ScriptStep } from '../sandbox/script';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { launchChromium, PHONE } from './chromium';

export const DIST_DIR = path.resolve(__dirname, '..', 'dist');

/** How long a test waits for a condition before it fails; the waits end as soon as it holds. */
export const TIMEOUT = { timeout: 15_000 };
const FIXTURES_DIR = path.resolve(__dirname, '..', 'sandbox', 'fixtures');

/** A fixture document as the sandbox seeds it. */
export function seededFixture(name: string): Record<string, unknown> {
  const file = path.join(FIXTURES_DIR, `${name}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

/** The route name shown by a screen that is on screen now. */
export function shownRoute(page: Page, name: string): Locator {
  return page
    .getByTestId('routeName')
    .filter({ hasText: new RegExp(`^${name}$`), visible: true })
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
export const routePath = (route: string) => `/apig/serviceRequest/${route}`;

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
  ) {}

  static async start(): Promise<Harness> {
    if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
      throw new Error('dist/ has no web export: run `npm run export:web` first.');
    }
    const sandbox = await startSandbox({ port: 0, testMode: true, distDir: DIST_DIR });
    try {
      return new Harness(sandbox, await launchChromium());
    } catch (error) {
      await sandbox.close();
      throw error;
    }
  }

  get url(): string {
    return this.sandbox.url;
  }

  /**
   * Opens the app at `pathname` in a fresh context and waits for the page's
   * load event. The page's clock can be faked from the start: `runningClock`
   * keeps time flowing until the test jumps it ahead, `pausedClock` stops
   * every timer and frame until the test moves it (`page.clock`).
   */
  async openApp(
    pathname = '/',
    { runningClock = false, pausedClock = false } = {},
  ): Promise<AppPage> {
    const context = await this.browser.newContext(PHONE);
    const page = await context.newPage();
    const traffic = new PageTraffic(page);
    if (runningClock) await page.clock.install();
    if (pausedClock) await pauseClock(page);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await page.goto(new URL(pathname, this.url).toString());
    return { page, context, traffic, errors, close: () => context.close() };
  }

  /** Signs the seeded customer in at the gateway, as the sign-in screens would. */
  async signIn(mobileNumber = '9876543210'): Promise<Session> {
    const request = create(ValidateOtpRequestSchema, { mobileNumber, otp: '123456' });
    const response = await fetch(new URL('/apig/serviceRequest/validateOtp', this.url), {
      method: 'POST',
      body: toBinary(ValidateOtpRequestSchema, request),
    });
    const reply = fromBinary(
      ValidateOtpResponseSchema,
      new Uint8Array(await response.arrayBuffer()),
    );
    if (reply.failed) throw new Error(`Sign-in refused: ${reply.failureReason}`);
    return { token: reply.authToken, customerId: reply.customerId };
  }

  /** Scripts the next replies of a route ("*" for every route without a script of its own). */
  async script(route: string, ...replies: ScriptStep[]): Promise<void> {
    await this.control('POST', '__sandbox/script', { route, replies });
  }

  async requests(route?: string): Promise<RecordedRequest[]> {
    const query = route === undefined ? '' : `?route=${encodeURIComponent(route)}`;
    return (await this.control('GET', `__sandbox/requests${query}`)).json() as Promise<
      RecordedRequest[]
    >;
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
  }

  async close(): Promise<void> {
    await this.browser.close();
    await this.sandbox.close();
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

/** Installs the page's fake clock, stopped: no timer or frame runs until the test moves it. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1);
}
