import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';

import { launchChromium, PHONE } from '../e2e/chromium';
import { seedSessionScript, type Session } from '../e2e/harness';
import { DEMO_CODE } from '../sandbox/backend/oneTimeCodes';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import {
  GenerateOtpRequestSchema,
  ValidateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from '../src/messages/gen/auth_pb';
import { AddToCartRequestSchema } from '../src/messages/gen/cart_pb';
import { SERVICE_REQUEST_PATH } from '../src/messages/routes';

/**
 * Prints `name value unit` lines: what a customer meets when opening the web
 * export (the splash, then the sign-in page, on screen) and how many bytes
 * travel for it, as the sandbox serves them, beside a blank Expo app built in
 * the same run with the same CLI as the floor. Both are measured unthrottled
 * and on a slow phone (1.6 Mbps, 150 ms, 4x CPU), interleaved round by round;
 * the figures are medians, each with its app/blank ratio. Beside them, on a
 * test-hook export of the app: the time from tapping a category on home to
 * its first screenful of product cards, and how many product cards one ADD
 * draws again (one is the card itself); and the frame rate of the cart
 * page while a coupon unlocks (the strip's bar and its confetti).
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const EXPO_CLI = path.join(ROOT, 'node_modules', '.bin', 'expo');
const ROUNDS = 5;
const VISIT_TIMEOUT_MS = 60_000;

interface Profile {
  name: 'fast' | 'slow';
  /** Network and CPU emulation; none for the machine as it is. */
  throttle?: { downloadBps: number; uploadBps: number; latencyMs: number; cpuSlowdown: number };
}

const PROFILES: Profile[] = [
  { name: 'fast' },
  {
    name: 'slow',
    throttle: {
      downloadBps: 1_600_000 / 8,
      uploadBps: 750_000 / 8,
      latencyMs: 150,
      cpuSlowdown: 4,
    },
  },
];

/** A web export to measure, and the moments a visit waits for: page-side tests of the screen. */
interface Target {
  name: 'app' | 'blank';
  distDir: string;
  milestones: Record<string, string>;
}

const VISIBLE = `(element) => element !== null && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })`;

/** The splash's logo is drawn: it is visible and holds its image, which appears once loaded. */
const SPLASH_DRAWN = `((logo) => (${VISIBLE})(logo) && logo.querySelector('img') !== null)(
  document.querySelector('[data-testid="splash"] [aria-label="logo"]'))`;

/** The sign-in page: its mobile-number field, or the stand-in page of the route "login". */
const LOGIN_SHOWN = `[...document.querySelectorAll('#root input, #root [data-testid="routeName"]')]
  .some((element) => (element.tagName === 'INPUT' || element.textContent === 'login') && (${VISIBLE})(element))`;

const BLANK_SHOWN = `(${VISIBLE})(document.querySelector('[data-testid="blank"]'))`;

/**
 * Records in `window.__benchMarks` the frame after each milestone first held,
 * which is when it reached the screen, in ms since navigation began.
 */
function milestoneProbe(milestones: Record<string, string>): string {
  const tests = Object.entries(milestones)
    .map(([name, test]) => `[${JSON.stringify(name)}, () => ${test}]`)
    .join(',\n');
  return `(() => {
    const marks = (window.__benchMarks = {});
    const tests = [${tests}];
    const check = () => {
      for (const [name, test] of tests) {
        if (!(name in marks) && test()) {
          marks[name] = null;
          requestAnimationFrame(() => { marks[name] = performance.now(); });
        }
      }
      if (tests.some(([name]) => typeof marks[name] !== 'number')) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    EXPO_CLI,
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        EXPO_PUBLIC_APP_ENV: 'debug',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...env,
      },
      stdio: ['ignore', 2, 2],
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/**
 * A separate project folder whose node_modules is ours, so no install is
 * needed, with a Metro cache of its own.
 */
function writeBlankProject(projectDir: string): void {
  mkdirSync(projectDir, { recursive: true });
  copyFileSync(
    path.join(ROOT, 'bench', 'blank-app', 'index.tsx'),
    path.join(projectDir, 'index.tsx'),
  );
  const packageJson = { name: 'blank-app', version: '1.0.0', private: true, main: 'index.tsx' };
  writeFileSync(path.join(projectDir, 'package.json'), JSON.stringify(packageJson, null, 2));
  const appJson = {
    expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  };
  writeFileSync(path.join(projectDir, 'app.json'), JSON.stringify(appJson, null, 2));
  writeFileSync(
    path.join(projectDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: ${JSON.stringify(path.join(projectDir, '.metro-cache'))} })];
module.exports = config;
`,
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
}

function rawScriptBytes(distDir: string): number {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + readFileSync(path.join(jsDir, file)).length, 0);
}

/** Bytes on the wire (headers and compressed bodies) of the requests that finished. */
class WireBytes {
  total = 0;
  scripts = 0;
  private readonly scriptIds = new Set<string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') this.scriptIds.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.total += event.encodedDataLength;
      if (this.scriptIds.has(event.requestId)) this.scripts += event.encodedDataLength;
    });
  }

  reset(): void {
    this.total = 0;
    this.scripts = 0;
    this.scriptIds.clear();
  }
}

interface Visit {
  /** ms since navigation for each milestone of the target. */
  marks: Record<string, number>;
  bytes: number;
  scriptBytes: number;
}

/** Loads the page and waits until every milestone has reached the screen. */
async function visit(page: Page, url: string, target: Target, bytes: WireBytes): Promise<Visit> {
  bytes.reset();
  await page.goto(url);
  await page.waitForFunction(
    (names) => {
      const marks = (window as unknown as { __benchMarks?: Record<string, number | null> })
        .__benchMarks;
      return names.every((name) => typeof marks?.[name] === 'number');
    },
    Object.keys(target.milestones),
    { timeout: VISIT_TIMEOUT_MS, polling: 100 },
  );
  const marks = await page.evaluate(
    () => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks,
  );
  return { marks, bytes: bytes.total, scriptBytes: bytes.scripts };
}

async function emulate(context: BrowserContext, page: Page, profile: Profile): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const { throttle } = profile;
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.downloadBps,
      uploadThroughput: throttle.uploadBps,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
  }
  return cdp;
}

/** A first visit with an empty cache, then a repeat visit that may use what it cached. */
async function coldAndRepeat(
  browser: Browser,
  target: Target,
  url: string,
  profile: Profile,
): Promise<{ cold: Visit; repeat: Visit }> {
  const context = await browser.newContext(PHONE);
  const strays: string[] = [];
  const origin = new URL(url).origin;
  context.on('request', (request) => {
    const requested = new URL(request.url());
    if (requested.protocol !== 'data:' && requested.origin !== origin) strays.push(request.url());
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(milestoneProbe(target.milestones));
    const bytes = new WireBytes(await emulate(context, page, profile));
    const cold = await visit(page, url, target, bytes);
    const repeat = await visit(page, url, target, bytes);
    if (strays.length > 0) throw new Error(`The bench left the sandbox: ${strays.join(', ')}`);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Every measured value, keyed `<profile>_<target>_<metric>`. */
class Samples {
  private readonly values = new Map<string, number[]>();

  add(profile: Profile, target: Target, cold: Visit, repeat: Visit): void {
    const metrics: [string, number][] = [
      ...Object.entries(cold.marks),
      ...Object.entries(repeat.marks).map(([name, at]): [string, number] => [`repeat_${name}`, at]),
      ['bytes', cold.bytes],
      ['script_bytes', cold.scriptBytes],
      ['repeat_bytes', repeat.bytes],
    ];
    for (const [metric, value] of metrics) {
      const key = `${profile.name}_${target.name}_${metric}`;
      this.values.set(key, [...(this.values.get(key) ?? []), value]);
    }
  }

  median(key: string): number {
    const values = this.values.get(key);
    if (!values) throw new Error(`Nothing measured for ${key}`);
    return median(values);
  }
}

/** What is compared: the app's metric against the blank app's. */
const FIGURES: { name: string; app: string; blank: string; unit: string }[] = [
  { name: 'splash', app: 'splash', blank: 'screen', unit: 'ms' },
  { name: 'login', app: 'login', blank: 'screen', unit: 'ms' },
  { name: 'repeat_splash', app: 'repeat_splash', blank: 'repeat_screen', unit: 'ms' },
  { name: 'bytes', app: 'bytes', blank: 'bytes', unit: 'bytes' },
  { name: 'script_bytes', app: 'script_bytes', blank: 'script_bytes', unit: 'bytes' },
  { name: 'repeat_bytes', app: 'repeat_bytes', blank: 'repeat_bytes', unit: 'bytes' },
];

function report(samples: Samples, rawScripts: Record<Target['name'], number>): string[] {
  const lines = [`app_js_raw ${rawScripts.app} bytes`, `blank_js_raw ${rawScripts.blank} bytes`];
  const printed = new Set<string>();
  const print = (key: string, value: number, unit: string) => {
    if (printed.has(key)) return;
    printed.add(key);
    lines.push(`${key} ${unit === 'app/blank' ? value.toFixed(2) : value.toFixed(0)} ${unit}`);
  };
  for (const profile of PROFILES) {
    for (const figure of FIGURES) {
      const app = samples.median(`${profile.name}_app_${figure.app}`);
      const blank = samples.median(`${profile.name}_blank_${figure.blank}`);
      print(`${profile.name}_app_${figure.app}`, app, figure.unit);
      print(`${profile.name}_blank_${figure.blank}`, blank, figure.unit);
      print(`${profile.name}_${figure.name}_ratio`, app / blank, 'app/blank');
    }
  }
  return lines;
}

const CATEGORY_CARD = '[data-testid="categoryCard-cat-fruits"]';
/** Product rows that fill a phone's screen under the category's header and tabs. */
const SCREENFUL_ROWS = 3;

async function gatewayCall<Desc extends DescMessage>(
  url: string,
  route: string,
  schema: Desc,
  init: MessageInitShape<Desc>,
): Promise<Uint8Array> {
  const response = await fetch(new URL(`${SERVICE_REQUEST_PATH}${route}`, url), {
    method: 'POST',
    body: toBinary(schema, create(schema, init)),
  });
  return new Uint8Array(await response.arrayBuffer());
}

/** Signs the seeded customer in at the gateway, as the sign-in screens would. */
async function signIn(url: string): Promise<Session> {
  const mobileNumber = '9876543210';
  await gatewayCall(url, 'generateOtp', GenerateOtpRequestSchema, { mobileNumber });
  const body = await gatewayCall(url, 'validateOtp', ValidateOtpRequestSchema, {
    mobileNumber,
    otp: DEMO_CODE,
  });
  const reply = fromBinary(ValidateOtpResponseSchema, body);
  return { token: reply.authToken, customerId: reply.customerId };
}

/**
 * A page expression: the ms from the tap noted in `__benchTap` to the frame
 * after `rows` product rows with their prices are on screen. A text, so that
 * no helper of this file's compiler reaches the page.
 */
function screenfulProbe(rows: number): string {
  return `new Promise((resolve) => {
    const drawn = () =>
      Array.from(document.querySelectorAll('[data-testid^="product-"]')).filter((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight && row.querySelector('[data-testid="price"]');
      }).length >= ${rows};
    const check = () => {
      if (!drawn()) return requestAnimationFrame(check);
      requestAnimationFrame(() => resolve(performance.now() - (window.__benchTap ?? 0)));
    };
    check();
  })`;
}

type HookWindow = {
  __benchTap?: number;
  __veltrinTest: {
    productCardRenders(): { renders: number; cards: number };
    resetProductCardRenders(): void;
  };
};

/** Opening a category from home until its first rows are drawn, then one ADD on a card. */
async function categoryVisit(
  browser: Browser,
  url: string,
  profile: Profile,
): Promise<{ firstScreenful: number; rerenderedCards: number }> {
  await fetch(new URL('__sandbox/reset', url), { method: 'POST' });
  const session = await signIn(url);
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seedSessionScript(session) });
    await emulate(context, page, profile);
    await page.goto(url);
    const card = page.locator(CATEGORY_CARD);
    await card.waitFor({ timeout: VISIT_TIMEOUT_MS });
    await page.evaluate(() => {
      (window as unknown as HookWindow).__benchTap = performance.now();
    });
    await card.click();
    const firstScreenful = await page.evaluate<number>(screenfulProbe(SCREENFUL_ROWS));
    // The first card with an ADD, whichever control it has (one variant or several).
    const rowId = await page
      .locator('[data-testid="categoryProducts"] [data-testid^="product-"]')
      .filter({ has: page.locator('[data-testid$="_addButton"]') })
      .first()
      .getAttribute('data-testid');
    const row = page.getByTestId(rowId ?? '');
    const add = row.locator('[data-testid$="_addButton"]').first();
    await page.evaluate(() =>
      (window as unknown as HookWindow).__veltrinTest.resetProductCardRenders(),
    );
    await add.click();
    await row.locator('[data-testid$="_quantity"]').waitFor({ timeout: VISIT_TIMEOUT_MS });
    // Whatever else the reply makes draw again has drawn by the next frames.
    await page.waitForTimeout(500);
    const { cards } = await page.evaluate(() =>
      (window as unknown as HookWindow).__veltrinTest.productCardRenders(),
    );
    return { firstScreenful, rerenderedCards: cards };
  } finally {
    await context.close();
  }
}

/** The category figures, medians over the rounds, per profile. */
async function categoryFigures(browser: Browser, distDir: string): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, testMode: true, distDir });
  try {
    await categoryVisit(browser, sandbox.url, PROFILES[0]);
    const lines: string[] = [];
    for (const profile of PROFILES) {
      const visits = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        visits.push(await categoryVisit(browser, sandbox.url, profile));
      }
      const screenful = median(visits.map((visit) => visit.firstScreenful));
      const cards = Math.max(...visits.map((visit) => visit.rerenderedCards));
      lines.push(`${profile.name}_app_category_first_screenful ${screenful.toFixed(0)} ms`);
      lines.push(`${profile.name}_app_add_rerendered_cards ${cards} cards`);
    }
    return lines;
  } finally {
    await sandbox.close();
  }
}

/** Frames the page draws over `ms`, and its longest frame, from a tap noted as `__benchTap`. */
function frameProbe(ms: number): string {
  return `new Promise((resolve) => {
    const times = [];
    const start = performance.now();
    const tick = (now) => {
      times.push(now);
      if (now - start < ${ms}) return requestAnimationFrame(tick);
      const gaps = times.slice(1).map((time, index) => time - times[index]);
      resolve({ fps: (gaps.length * 1000) / (now - times[0]), longest: Math.max(...gaps) });
    };
    requestAnimationFrame(tick);
  })`;
}

const CONFETTI_MS = 4000;

/** The cart page at 219.97 of the 300.00 coupon; one plus crosses it and the confetti plays. */
async function couponVisit(
  browser: Browser,
  url: string,
  profile: Profile,
): Promise<{ fps: number; longest: number }> {
  await fetch(new URL('__sandbox/reset', url), { method: 'POST' });
  const flags = JSON.parse(
    readFileSync(path.join(ROOT, 'sandbox', 'fixtures', 'remoteConfig.json'), 'utf8'),
  ) as Record<string, unknown>;
  await fetch(new URL('__sandbox/fixtures/remoteConfig', url), {
    method: 'PUT',
    body: JSON.stringify({
      ...flags,
      FEATURE_SHOW_NEW_CART_PAGE_ANDROID: true,
      FEATURE_SHOW_COUPON_STICKY_ANDROID: true,
    }),
  });
  const session = await signIn(url);
  for (const variantId of ['prd-strawberry-200g', 'prd-strawberry-200g', 'prd-lemon-4pcs']) {
    const request = create(AddToCartRequestSchema, {
      variantId,
      quantity: 1,
      cityId: 'city-bengaluru',
      channelName: 'D2C',
    });
    await fetch(new URL(`${SERVICE_REQUEST_PATH}addToCart`, url), {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token}` },
      body: toBinary(AddToCartRequestSchema, request),
    });
  }
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seedSessionScript(session) });
    await page.goto(url);
    const basket = page.getByTestId('bottomBarTab-Basket').filter({ visible: true });
    await basket.waitFor({ timeout: VISIT_TIMEOUT_MS });
    await basket.click();
    const strip = page.getByTestId('compactCouponSticky').filter({ visible: true });
    await strip
      .getByText('Add ₹ 80.03 more', { exact: false })
      .waitFor({ timeout: VISIT_TIMEOUT_MS });
    await emulate(context, page, profile);
    const plus = page
      .getByTestId('cartItem-prd-strawberry-200g')
      .filter({ visible: true })
      .getByTestId('CartActionWidget_editQuantityPlus');
    await plus.click();
    await page.getByTestId('couponConfetti').waitFor({ timeout: VISIT_TIMEOUT_MS });
    return await page.evaluate<{ fps: number; longest: number }>(frameProbe(CONFETTI_MS - 500));
  } finally {
    await context.close();
  }
}

/** The cart page's frame rate while the coupon strip celebrates, medians per profile. */
async function couponFigures(browser: Browser, distDir: string): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, testMode: true, distDir });
  try {
    await couponVisit(browser, sandbox.url, PROFILES[0]);
    const lines: string[] = [];
    for (const profile of PROFILES) {
      const visits = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        visits.push(await couponVisit(browser, sandbox.url, profile));
      }
      const fps = median(visits.map((visit) => visit.fps));
      const longest = median(visits.map((visit) => visit.longest));
      lines.push(`${profile.name}_app_coupon_unlock_fps ${fps.toFixed(1)} fps`);
      lines.push(`${profile.name}_app_coupon_unlock_longest_frame ${longest.toFixed(0)} ms`);
    }
    return lines;
  } finally {
    await sandbox.close();
  }
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const appDist = path.join(OUT, 'app');
  const blankDir = path.join(OUT, 'blank');
  const blankDist = path.join(blankDir, 'dist');
  exportWeb(ROOT, appDist);
  const hooksDist = path.join(OUT, 'app-hooks');
  exportWeb(ROOT, hooksDist, { EXPO_PUBLIC_TEST_HOOKS: '1' });
  writeBlankProject(blankDir);
  exportWeb(blankDir, blankDist);
  const targets: Target[] = [
    { name: 'app', distDir: appDist, milestones: { splash: SPLASH_DRAWN, login: LOGIN_SHOWN } },
    { name: 'blank', distDir: blankDist, milestones: { screen: BLANK_SHOWN } },
  ];
  const sandboxes: RunningSandbox[] = [];
  const browser = await launchChromium([
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ]);
  try {
    const urls = new Map<Target, string>();
    for (const target of targets) {
      const sandbox = await startSandbox({ port: 0, distDir: target.distDir });
      sandboxes.push(sandbox);
      urls.set(target, sandbox.url);
      // One visit first: the sandbox compresses and the disk cache fills.
      await coldAndRepeat(browser, target, sandbox.url, PROFILES[0]);
    }
    const samples = new Samples();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const profile of PROFILES) {
        for (const target of targets) {
          const { cold, repeat } = await coldAndRepeat(
            browser,
            target,
            urls.get(target) as string,
            profile,
          );
          samples.add(profile, target, cold, repeat);
        }
      }
      console.error(`round ${round + 1} of ${ROUNDS} done`);
    }
    const categories = await categoryFigures(browser, hooksDist);
    const coupons = await couponFigures(browser, hooksDist);
    console.log(
      [
        ...report(samples, { app: rawScriptBytes(appDist), blank: rawScriptBytes(blankDist) }),
        ...categories,
        ...coupons,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
