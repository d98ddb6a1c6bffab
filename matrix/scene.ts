import type { Locator, Page, Request } from 'playwright-core';

import { call, visible } from '../e2e/checkoutJourney';
import {
  routePath,
  seedSessionScript,
  shownRoute,
  TIMEOUT,
  type AppPage,
  type Harness,
  type Session,
} from '../e2e/harness';
import type { routes, RouteName } from '../src/messages/routes';
import type { MessageInitShape } from '@bufbuild/protobuf';
import { textWatchScript } from './checks';
import type { Fault, FaultPlan } from './faults';

/**
 * How a customer reaches one route: the screens and state before the fault
 * is armed, then the one action that makes the app call the route.
 */
export interface Scene {
  route: RouteName;
  /** A guest has no session; everyone else is the seeded customer, signed in. */
  as?: 'customer' | 'guest';
  /** Sandbox state and the way to the screen, before the fault is armed. */
  prepare?(cell: Cell): Promise<void>;
  /** The customer's action that calls the route; it waits for nothing the reply brings. */
  act(cell: Cell): Promise<void>;
  /** After recovery: the server's state agrees with the screen; throws with what disagrees. */
  agrees?(cell: Cell): Promise<void>;
  /** The route is called from a success page, which then says nothing of this route's reply. */
  fromSuccessPage?: boolean;
  /** What the screen shows only when the route succeeded (checked when the reply failed). */
  successSigns?(cell: Cell): Locator[];
  /**
   * "tap": the act is a tap whose reply the customer waits for (a change on
   * the server, or what only that reply brings), so a failure must be told
   * at once; "load" (the default): a screen or a part of it loads.
   */
  kind?: 'load' | 'tap';
  /** Texts the scene's screens show only for a successful reply that is empty: never after a failure. */
  emptyTexts?: readonly string[];
  /**
   * The app asks again once its time limit has passed, and why: after the
   * stalled request (dropped without the backend acting) a later answer may
   * bring a success, which counts only when the server agrees (`agrees`).
   */
  asksAgainAfterTimeLimit?: string;
  /**
   * Where the screen answers a 200 marked failed in its own words (the
   * backend's verdict, not a failure to reach it), that text, and why it is kept.
   */
  refusalAnswer?: { text: string; why: string };
}

/** The empty states the app's screens show, as the scenes list them. */
export const EMPTY = {
  orders: 'No orders',
  basket: 'Basket is empty',
  // Also the address step's "No Address Available": the texts are matched regardless of case.
  addresses: 'No address available',
  results: 'No results',
  notServed: "Sorry, we don't deliver there.",
  places: 'No Result Found',
  notifications: 'No notifications yet!',
  wallet: 'No Wallet Transactions',
  nothingToRate: 'There is nothing left to rate for this order.',
  noPaymentOption: 'no payment option is offered',
  tooLittleToPayOnline: 'Insufficient amount for online payment',
} as const;

/** What was on screen just before the act, to tell what the failure brought from what stayed. */
export interface ShownBefore {
  emptyTexts: string[];
  /** Failure messages already on screen. */
  told: string[];
}

/** Routes no screen calls in the web build, each with why. */
export interface Unreachable {
  route: RouteName;
  why: string;
}

/** A request of the scene's route, as the page sent it. */
export interface RouteRequest {
  request: Request;
  sentAt: number;
  endedAt?: number;
}

const POLL_MS = 100;

/** One route under one fault: the open app, its session, and the steps scenes share. */
export class Cell {
  session: Session | undefined;
  /** Uncaught exceptions of the page, in order. */
  readonly pageErrors: string[] = [];
  private opened: AppPage | undefined;

  /** Set just before the act. */
  shownBefore: ShownBefore = { emptyTexts: [], told: [] };
  /** The route's request that met the fault, once it has ended. */
  faulty: Required<RouteRequest> | undefined;

  /** When the faulty request ended (answered or failed). */
  get failedAt(): number {
    return this.faulty?.endedAt ?? 0;
  }

  constructor(
    readonly harness: Harness,
    readonly scene: Scene,
    readonly fault: Fault,
    /** What the fault sends to this scene's route. */
    readonly plan: FaultPlan,
  ) {}

  get step(): FaultPlan['step'] {
    return this.plan.step;
  }

  get app(): AppPage {
    if (!this.opened) throw new Error('The app is not open yet');
    return this.opened;
  }

  get page(): Page {
    return this.app.page;
  }

  get isOpen(): boolean {
    return this.opened !== undefined;
  }

  /** Requests of the scene's route the page has sent so far. */
  sentOfRoute(): number {
    return this.opened?.traffic.sentTo(routePath(this.scene.route)) ?? 0;
  }

  /** The `index`th request of the scene's route the page sent, when, and when it ended (answered or failed). */
  routeRequest(index: number): RouteRequest | undefined {
    return this.routeRequests[index];
  }

  private readonly routeRequests: RouteRequest[] = [];

  /**
   * The route's `index`th request, once it has ended, or undefined when it
   * has not within `ms`. That one itself: the route's other requests may be
   * answered meanwhile.
   */
  async requestEnds(index: number, ms: number): Promise<Required<RouteRequest> | undefined> {
    const deadline = Date.now() + ms;
    for (;;) {
      const request = this.routeRequest(index);
      if (request?.endedAt !== undefined) return { ...request, endedAt: request.endedAt };
      if (Date.now() > deadline) return undefined;
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  private followRouteRequests(page: Page): void {
    const path = routePath(this.scene.route);
    page.on('request', (request) => {
      if (request.url().endsWith(path)) this.routeRequests.push({ request, sentAt: Date.now() });
    });
    const ended = (request: Request) => {
      const followed = this.routeRequests.find((entry) => entry.request === request);
      if (followed) followed.endedAt = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  async signIn(mobileNumber?: string): Promise<Session> {
    this.session = await this.harness.signIn(mobileNumber);
    return this.session;
  }

  /** Opens the app at `pathname`, signed in when the cell has a session. */
  async open(pathname = '/', pageScripts: string[] = []): Promise<Page> {
    if (this.opened) throw new Error('The app is open already');
    const scripts = [
      ...(this.session ? [seedSessionScript(this.session)] : []),
      textWatchScript(this.scene.emptyTexts ?? []),
      ...pageScripts,
    ];
    this.opened = await this.harness.openApp(pathname, scripts, async (page) => {
      page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
      this.followRouteRequests(page);
    });
    return this.opened.page;
  }

  /** Opens the app on home, signed in, and waits for the bottom bar and the test hook. */
  async openHome(): Promise<Page> {
    const page = await this.open();
    await visible(page, 'bottomBar').waitFor(TIMEOUT);
    await page.waitForFunction(
      () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
      undefined,
      TIMEOUT,
    );
    return page;
  }

  /** Opens a screen as an outside link would (the attribution deep link). */
  async deepLink(values: Record<string, string>): Promise<void> {
    await this.page.evaluate((link) => {
      const hook = globalThis.__veltrinTest as {
        deliverDeepLink(values: Record<string, string>): void;
      };
      hook.deliverDeepLink(link);
    }, values);
  }

  /** Calls the gateway as the signed-in customer, to set up the backend's state. */
  async call<R extends RouteName>(
    route: R,
    init: MessageInitShape<(typeof routes)[R]['request']>,
  ): Promise<Uint8Array> {
    if (!this.session) throw new Error('Sign in before calling the gateway');
    return call(this.harness, this.session, route, init);
  }

  visible(testId: string): Locator {
    return visible(this.page, testId);
  }

  route(name: string): Locator {
    return shownRoute(this.page, name);
  }

  async close(): Promise<void> {
    await this.opened?.close();
  }
}
