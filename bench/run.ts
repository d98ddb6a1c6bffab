import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  create,
  fromBinary,
  toBinary,
  toJson,
  type DescMessage,
  type JsonValue,
  type MessageInitShape,
} from '@bufbuild/protobuf';

import { componentNames } from './componentNames';
import { emulate, PROFILES, type Profile } from './emulation';
import {
  BLANK_SHOWN,
  HOME_CATEGORY_SHOWN,
  LIBS_FIELD_SHOWN,
  LOGIN_SHOWN,
  milestoneProbe,
  OWN_SPLASH_DRAWN,
  RENDER_RECORDER,
  screenfulProbe,
  SPLASH_DRAWN,
  type RenderedComponents,
  type RenderPlace,
} from './probes';
import { visible } from '../e2e/checkoutJourney';
import { launchChromium, PHONE } from '../e2e/chromium';
import { seedSessionScript, shownRoute, type Session } from '../e2e/harness';
import { DEMO_CODE } from '../sandbox/backend/oneTimeCodes';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import {
  GenerateOtpRequestSchema,
  ValidateOtpRequestSchema,
  ValidateOtpResponseSchema,
} from '../src/messages/gen/auth_pb';
import { AddToCartRequestSchema } from '../src/messages/gen/cart_pb';
import {
  CategoryListingSchema,
  ProductDetailsSchema,
  type ProductDetails,
} from '../src/messages/gen/catalogListing_pb';
import { CatalogListingRequestSchema } from '../src/messages/gen/catalogRequest_pb';
import { SERVICE_REQUEST_PATH } from '../src/messages/routes';

/**
 * Prints `name value unit` lines: what a customer meets when opening the web
 * export (the splash, then the sign-in page, on screen; a signed-in start's
 * home) and how many bytes travel for it, as the sandbox serves them, beside
 * floors built in the same run with the same CLI: a blank Expo app and an app
 * of the sign-in road's libraries and schemas alone. Both profiles, unthrottled
 * and a slow phone (1.6 Mbps, 150 ms, 4x CPU), interleaved round by round; the
 * figures are medians, each with its ratio to its floor. Beside them, on a
 * test-hook export of the app: the time from tapping a category on home to its
 * first screenful, against a plain list of the same reply (the floor list),
 * every component one ADD renders, and the frame rate of the cart page while
 * a coupon unlocks (the strip's bar and its confetti). The budget lines hold
 * the slow profile's figures against the same run's floors.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const EXPO_CLI = path.join(ROOT, 'node_modules', '.bin', 'expo');
/** Rounds per figure; `BENCH_ROUNDS` sets fewer for a quick look. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
/** The parts to measure (`BENCH_ONLY=startup,category,coupon,heap`); all by default. */
const PARTS = new Set((process.env.BENCH_ONLY ?? 'startup,category,coupon,heap').split(','));
/** The longest any one wait of a visit (a page, a click, a probe, a request) may take. */
const VISIT_TIMEOUT_MS = 60_000;
/** The longest a whole visit may take, its own waits included. */
const VISIT_BUDGET_MS = 4 * VISIT_TIMEOUT_MS;

/** Prints one line of figures now, so that a later failure loses nothing already measured. */
function print(line: string): void {
  console.log(line);
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0];
}

/**
 * `promise`, or a rejection once `ms` have passed. A late outcome of `promise`
 * is taken by the race, so it is never left unhandled.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * One visit, tried once more when it fails (a time-out most often); when the
 * second try fails too, says so and gives undefined, and the bench goes on.
 */
async function attempt<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await withTimeout(run(), VISIT_BUDGET_MS, what);
  } catch (first) {
    console.error(`${what}: ${reasonOf(first)}; trying once more`);
  }
  try {
    return await withTimeout(run(), VISIT_BUDGET_MS, what);
  } catch (second) {
    print(`${what} failed: ${reasonOf(second)}`);
    return undefined;
  }
}

/** A request of the bench's own to the sandbox, ended when it takes too long. */
function benchFetch(url: URL, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(VISIT_TIMEOUT_MS) });
}

/** A new browser context whose every Playwright wait ends after the visit's time limit. */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  context.setDefaultTimeout(VISIT_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(VISIT_TIMEOUT_MS);
  return context;
}

/** A web export to measure, and the moments a visit waits for: page-side tests of the screen. */
interface Target {
  name: 'app' | 'blank' | 'libs';
  distDir: string;
  milestones: Record<string, string>;
}

/** The build flags of `npm run export:web`, so that the blank app is built as the app is. */
const APP_BUILD_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The blank project exported with the same CLI and settings as the app. */
function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}): void {
  const result = spawnSync(
    EXPO_CLI,
    ['export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        ...APP_BUILD_FLAGS,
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

/** The app exported exactly as `npm run export:web` builds it, with the same build flags. */
function exportApp(
  outputDir: string,
  env: Record<string, string> = {},
  flags: string[] = [],
): void {
  const result = spawnSync(
    'npm',
    ['run', 'export:web', '--', '--output-dir', outputDir, ...flags],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 2, 2],
    },
  );
  if (result.status !== 0) throw new Error('npm run export:web failed');
}

/** The bench's own Expo apps, each a folder of `bench/` with an `index.tsx`. */
type BenchApp = 'blank-app' | 'libs-app' | 'floor-list';

/**
 * A separate project folder for one of the bench's apps, whose node_modules
 * is ours, so no install is needed, with a Metro cache of its own. Its entry
 * imports the app's source in `bench/`; Metro also sees the generated schemas.
 */
function writeBenchProject(projectDir: string, app: BenchApp): void {
  mkdirSync(projectDir, { recursive: true });
  const source = path.relative(projectDir, path.join(ROOT, 'bench', app, 'index'));
  writeFileSync(path.join(projectDir, 'index.js'), `import ${JSON.stringify(source)};\n`);
  const packageJson = { name: app, version: '1.0.0', private: true, main: 'index.js' };
  writeFileSync(path.join(projectDir, 'package.json'), JSON.stringify(packageJson, null, 2));
  const appJson = {
    expo: { name: app, slug: app, web: { bundler: 'metro', output: 'single' } },
  };
  writeFileSync(path.join(projectDir, 'app.json'), JSON.stringify(appJson, null, 2));
  const watchFolders = [
    path.join(ROOT, 'bench', app),
    path.join(ROOT, 'src', 'messages', 'gen'),
    path.join(ROOT, 'node_modules'),
  ];
  writeFileSync(
    path.join(projectDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = ${JSON.stringify(watchFolders)};
config.cacheStores = [new FileStore({ root: ${JSON.stringify(path.join(projectDir, '.metro-cache'))} })];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
`,
  );
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
}

/** The raw size of the export's scripts that a first visit loaded (by their URL paths). */
function rawScriptBytes(distDir: string, scriptPaths: Iterable<string>): number {
  return [...scriptPaths].reduce(
    (sum, urlPath) => sum + statSync(path.join(distDir, decodeURIComponent(urlPath))).size,
    0,
  );
}

/** Bytes on the wire (headers and compressed bodies) of the requests that finished. */
class WireBytes {
  total = 0;
  scripts = 0;
  /** The URL paths of the scripts loaded since the last reset. */
  readonly scriptPaths = new Set<string>();
  private readonly scriptIds = new Map<string, string>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') this.scriptIds.set(event.requestId, event.response.url);
    });
    cdp.on('Network.loadingFinished', (event) => {
      this.total += event.encodedDataLength;
      const script = this.scriptIds.get(event.requestId);
      if (script === undefined) return;
      this.scripts += event.encodedDataLength;
      this.scriptPaths.add(new URL(script).pathname);
    });
  }

  reset(): void {
    this.total = 0;
    this.scripts = 0;
    this.scriptIds.clear();
    this.scriptPaths.clear();
  }
}

interface Visit {
  /** ms since navigation for each milestone of the target. */
  marks: Record<string, number>;
  bytes: number;
  scriptBytes: number;
  scriptPaths: string[];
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
  return {
    marks,
    bytes: bytes.total,
    scriptBytes: bytes.scripts,
    scriptPaths: [...bytes.scriptPaths],
  };
}

/** A first visit with an empty cache, then a repeat visit that may use what it cached. */
async function coldAndRepeat(
  browser: Browser,
  target: Target,
  url: string,
  profile: Profile,
): Promise<{ cold: Visit; repeat: Visit }> {
  const context = await phoneContext(browser);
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

/**
 * A signed-in customer's cold start (an empty cache): ms since navigation
 * until home's first category card is on screen.
 */
async function signedInColdStart(browser: Browser, url: string, profile: Profile): Promise<number> {
  const session = await signIn(url);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seedSessionScript(session) });
    const target: Target = { name: 'app', distDir: '', milestones: { home: HOME_CATEGORY_SHOWN } };
    await page.addInitScript(milestoneProbe(target.milestones));
    const bytes = new WireBytes(await emulate(context, page, profile));
    const { marks } = await visit(page, url, target, bytes);
    return marks.home;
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

  /** One more value of a figure measured alone. */
  addOne(profile: Profile, target: Target, metric: string, value: number): void {
    const key = `${profile.name}_${target.name}_${metric}`;
    this.values.set(key, [...(this.values.get(key) ?? []), value]);
  }

  /** The median, or undefined when no visit measured it. */
  median(key: string): number | undefined {
    const values = this.values.get(key);
    return values ? median(values) : undefined;
  }
}

/**
 * What is compared: the app's metric against the same metric of a floor, the
 * blank app's (`blank`) or the libraries-only app's (`libs`).
 */
const FIGURES: { name: string; app: string; floor: 'blank' | 'libs'; of: string; unit: string }[] =
  [
    { name: 'splash', app: 'splash', floor: 'blank', of: 'screen', unit: 'ms' },
    { name: 'own_splash', app: 'own_splash', floor: 'blank', of: 'screen', unit: 'ms' },
    { name: 'login', app: 'login', floor: 'blank', of: 'screen', unit: 'ms' },
    { name: 'login_libs', app: 'login', floor: 'libs', of: 'field', unit: 'ms' },
    {
      name: 'repeat_splash',
      app: 'repeat_splash',
      floor: 'blank',
      of: 'repeat_screen',
      unit: 'ms',
    },
    { name: 'repeat_login', app: 'repeat_login', floor: 'libs', of: 'repeat_field', unit: 'ms' },
    { name: 'bytes', app: 'bytes', floor: 'blank', of: 'bytes', unit: 'bytes' },
    {
      name: 'script_bytes',
      app: 'script_bytes',
      floor: 'blank',
      of: 'script_bytes',
      unit: 'bytes',
    },
    {
      name: 'script_bytes_libs',
      app: 'script_bytes',
      floor: 'libs',
      of: 'script_bytes',
      unit: 'bytes',
    },
    {
      name: 'repeat_bytes',
      app: 'repeat_bytes',
      floor: 'blank',
      of: 'repeat_bytes',
      unit: 'bytes',
    },
  ];

const NOTHING_MEASURED = 'failed: no visit measured it';

function figureLine(key: string, value: number | undefined, unit: string): string {
  if (value === undefined) return `${key} ${NOTHING_MEASURED}`;
  return `${key} ${unit.startsWith('app/') ? value.toFixed(2) : value.toFixed(0)} ${unit}`;
}

/** The medians of one profile's start-up figures, each app figure beside its floor's. */
function profileReport(samples: Samples, profile: Profile): string[] {
  const lines: string[] = [];
  const printed = new Set<string>();
  const add = (key: string, value: number | undefined, unit: string) => {
    if (printed.has(key)) return;
    printed.add(key);
    lines.push(figureLine(key, value, unit));
  };
  for (const figure of FIGURES) {
    const app = samples.median(`${profile.name}_app_${figure.app}`);
    const floor = samples.median(`${profile.name}_${figure.floor}_${figure.of}`);
    add(`${profile.name}_app_${figure.app}`, app, figure.unit);
    add(`${profile.name}_${figure.floor}_${figure.of}`, floor, figure.unit);
    const ratio = app === undefined || floor === undefined ? undefined : app / floor;
    add(`${profile.name}_${figure.name}_ratio`, ratio, `app/${figure.floor}`);
  }
  const home = `${profile.name}_app_signed_in_home_category`;
  add(home, samples.median(home), 'ms');
  return lines;
}

const CATEGORY_ID = 'cat-fruits';
const CATEGORY_CARD = `[data-testid="categoryCard-${CATEGORY_ID}"]`;
const BENGALURU = 'city-bengaluru';
/** The category the bench opens holds this many products. */
const CATEGORY_PRODUCTS = 300;
/** Product rows that fill a phone's screen under the category's header and tabs. */
const SCREENFUL_ROWS = 3;
const DECODE_RUNS = 7;

async function gatewayCall<Desc extends DescMessage>(
  url: string,
  route: string,
  schema: Desc,
  init: MessageInitShape<Desc>,
): Promise<Uint8Array> {
  const response = await benchFetch(new URL(`${SERVICE_REQUEST_PATH}${route}`, url), {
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

function readFixture(name: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(path.join(ROOT, 'sandbox', 'fixtures', `${name}.json`), 'utf8'),
  ) as Record<string, unknown>;
}

async function putFixture(url: string, name: string, document: unknown): Promise<void> {
  const response = await benchFetch(new URL(`__sandbox/fixtures/${name}`, url), {
    method: 'PUT',
    body: JSON.stringify(document),
  });
  if (!response.ok) throw new Error(`Fixture ${name} refused: ${response.status}`);
}

/** A copy of a product under new ids and a numbered name, so the sandbox prices and sells it. */
function productCopy(product: ProductDetails, copy: number): JsonValue {
  const json = toJson(ProductDetailsSchema, product) as Record<string, unknown>;
  const variants = (json.variants as Record<string, unknown>[] | undefined) ?? [];
  return {
    ...json,
    id: `${product.id}-copy-${copy}`,
    name: `${product.name} ${copy}`,
    variants: variants.map((variant) => ({ ...variant, id: `${String(variant.id)}-copy-${copy}` })),
  };
}

/**
 * Grows the category to `CATEGORY_PRODUCTS` products through the sandbox's
 * hand-written catalogue: copies of its own products in one more family at
 * its end, so its first screenful and the ADD stay on seeded products.
 */
async function seedLargeCategory(url: string): Promise<void> {
  const body = await gatewayCall(url, 'listCatalog', CatalogListingRequestSchema, {
    cityId: BENGALURU,
    channelName: 'D2C',
    earliestAvailableSupported: true,
  });
  const category = fromBinary(CategoryListingSchema, body).categories.find(
    (candidate) => candidate.id === CATEGORY_ID,
  );
  const products = category?.families.flatMap((family) => family.products) ?? [];
  if (products.length === 0) throw new Error(`The sandbox has no ${CATEGORY_ID}`);
  const copies = Array.from({ length: Math.max(0, CATEGORY_PRODUCTS - products.length) }, (_, n) =>
    productCopy(products[n % products.length], n + 1),
  );
  const catalogue = readFixture('catalogue') as { categories: Record<string, unknown>[] };
  const family = { id: 'fam-bench-more', name: 'More fruits', products: copies };
  await putFixture(url, 'catalogue', {
    ...catalogue,
    categories: catalogue.categories.map((entry) =>
      entry.id === CATEGORY_ID
        ? { ...entry, families: [...(entry.families as unknown[]), family] }
        : entry,
    ),
  });
  const grown = await gatewayCall(url, 'listCatalog', CatalogListingRequestSchema, {
    cityId: BENGALURU,
    channelName: 'D2C',
    earliestAvailableSupported: true,
  });
  const count = fromBinary(CategoryListingSchema, grown)
    .categories.find((candidate) => candidate.id === CATEGORY_ID)
    ?.families.reduce((sum, entry) => sum + entry.products.length, 0);
  if (count !== CATEGORY_PRODUCTS) throw new Error(`${CATEGORY_ID} holds ${count} products`);
}

/**
 * Notes when the page itself received the first pointer press once armed:
 * the event's own time stamp, on the clock of `performance.now()`.
 */
const TAP_PROBE = `addEventListener('pointerdown', (event) => {
  if (window.__benchArmed && window.__benchTap === undefined) window.__benchTap = event.timeStamp;
}, true);`;

/** A page expression: when the last byte of the latest reply of the route arrived. */
function replyEndProbe(route: string): string {
  return `performance.getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith(${JSON.stringify(`${SERVICE_REQUEST_PATH}${route}`)}))
    .map((entry) => entry.responseEnd)
    .pop()`;
}

type HookWindow = {
  __benchArmed?: boolean;
  __benchTap?: number;
  __benchScreenful?: number;
  __benchRendered: {
    arm(rowId: string): void;
    stop(): RenderedComponents;
  };
  __veltrinTest: {
    productCardRenders(): { renders: number; cards: number };
    resetProductCardRenders(): void;
    timeReplyDecode(route: string, base64: string, runs: number): number[];
  };
};

/** The moment the screenful probe marked, once it has. */
async function screenfulMark(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as HookWindow).__benchScreenful,
    undefined,
    { timeout: VISIT_TIMEOUT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The components one ADD rendered, named, by where they draw. */
interface AddRenders {
  commits: number;
  total: number;
  byPlace: Record<RenderPlace, number>;
  /** `<place> <name> x<count>` lines, most renders first. */
  list: string[];
}

interface CategoryVisit {
  /** ms from the tap on home to the first screenful. */
  firstScreenful: number;
  /** ms from the catalogue reply's last byte to the first screenful. */
  afterReply: number;
  /** ms the app's parser takes for that reply body in the page (median of warm runs). */
  decode: number;
  replyBytes: number;
  rerenderedCards: number;
  badgeRedrawn: boolean;
  renders: AddRenders;
}

/** How long no product card may draw for the list to count as still. */
const STILL_MS = 300;

/**
 * Waits until no product card draws for `STILL_MS`: on the slow profile the
 * list is still drawing the rows below the screen just after the first
 * screenful, and those first draws are not the ADD's doing.
 */
async function cardsStill(page: Page): Promise<void> {
  const until = Date.now() + VISIT_TIMEOUT_MS;
  for (;;) {
    await page.evaluate(() =>
      (window as unknown as HookWindow).__veltrinTest.resetProductCardRenders(),
    );
    await page.waitForTimeout(STILL_MS);
    const { renders } = await page.evaluate(() =>
      (window as unknown as HookWindow).__veltrinTest.productCardRenders(),
    );
    if (renders === 0) return;
    if (Date.now() > until) throw new Error('the product cards never stopped drawing');
  }
}

/** What the recorder counted, with each component named from the export's source maps. */
async function namedRenders(
  cdp: CDPSession,
  distDir: string,
  recorded: RenderedComponents,
): Promise<AddRenders> {
  const typeCount = Math.max(0, ...recorded.entries.map((entry) => entry.type + 1));
  const names = await componentNames(cdp, distDir, typeCount);
  const byPlace: Record<RenderPlace, number> = { row: 0, badge: 0, elsewhere: 0 };
  for (const entry of recorded.entries) byPlace[entry.place] += entry.count;
  // Components of one name drawn at one place are one line (each icon of a set is its own function).
  const counts = new Map<string, number>();
  for (const entry of recorded.entries) {
    const name = entry.label ? `${entry.label} [${names[entry.type]}]` : names[entry.type];
    const line = `${entry.place} ${name}`;
    counts.set(line, (counts.get(line) ?? 0) + entry.count);
  }
  const list = [...counts]
    .sort(
      ([a, countA], [b, countB]) =>
        a.split(' ')[0].localeCompare(b.split(' ')[0]) || countB - countA,
    )
    .map(([line, count]) => `${line} x${count}`);
  const total = byPlace.row + byPlace.badge + byPlace.elsewhere;
  return { commits: recorded.commits, total, byPlace, list };
}

/** Opening the large category from home until its first rows are drawn, then one ADD on a card. */
async function categoryVisit(
  browser: Browser,
  url: string,
  distDir: string,
  profile: Profile,
): Promise<CategoryVisit> {
  await benchFetch(new URL('__sandbox/reset', url), { method: 'POST' });
  await seedLargeCategory(url);
  const session = await signIn(url);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seedSessionScript(session) });
    await page.addInitScript({ content: TAP_PROBE });
    await page.addInitScript({ content: screenfulProbe(SCREENFUL_ROWS) });
    await page.addInitScript({ content: RENDER_RECORDER });
    // Home's pictures would fill the default buffer of 250 and drop the reply's entry.
    await page.addInitScript({ content: 'performance.setResourceTimingBufferSize(100000);' });
    const cdp = await emulate(context, page, profile);
    await page.goto(url);
    const card = page.locator(CATEGORY_CARD);
    await card.waitFor({ timeout: VISIT_TIMEOUT_MS });
    await page.evaluate(() => {
      (window as unknown as HookWindow).__benchArmed = true;
    });
    const replied = page.waitForResponse(
      (response) => response.url().endsWith(`${SERVICE_REQUEST_PATH}listCatalog`),
      { timeout: VISIT_TIMEOUT_MS },
    );
    // Awaited below; a failure before then must not leave it rejecting unhandled.
    replied.catch(() => undefined);
    await card.click();
    const screenfulAt = await screenfulMark(page);
    const tapAt = await page.evaluate(() => (window as unknown as HookWindow).__benchTap);
    if (tapAt === undefined) throw new Error('the page saw no pointer press on the category');
    const replyEnd = await page.evaluate<number>(replyEndProbe('listCatalog'));
    const body = await (await replied).body();
    const rowId = (await firstAddableRow(page)) ?? '';
    const row = page.getByTestId(rowId);
    const add = row.locator('[data-testid$="_addButton"]').first();
    const badgeBefore = await badgeText(page);
    await cardsStill(page);
    await page.evaluate(() =>
      (window as unknown as HookWindow).__veltrinTest.resetProductCardRenders(),
    );
    await page.evaluate((id) => (window as unknown as HookWindow).__benchRendered.arm(id), rowId);
    await add.click();
    await row.locator('[data-testid$="_quantity"]').waitFor({ timeout: VISIT_TIMEOUT_MS });
    // Whatever else the reply makes draw again has drawn by the next frames.
    await page.waitForTimeout(500);
    const recorded = await page.evaluate(() =>
      (window as unknown as HookWindow).__benchRendered.stop(),
    );
    const { cards } = await page.evaluate(() =>
      (window as unknown as HookWindow).__veltrinTest.productCardRenders(),
    );
    const badgeRedrawn = (await badgeText(page)) !== badgeBefore;
    const decodes = await page.evaluate(
      ({ base64, runs }) =>
        (window as unknown as HookWindow).__veltrinTest.timeReplyDecode(
          'listCatalog',
          base64,
          runs,
        ),
      { base64: body.toString('base64'), runs: DECODE_RUNS },
    );
    return {
      firstScreenful: screenfulAt - tapAt,
      afterReply: screenfulAt - replyEnd,
      // The first run warms the parser up; the app has decoded this message on home already.
      decode: median(decodes.slice(1)),
      replyBytes: body.length,
      rerenderedCards: cards,
      badgeRedrawn,
      renders: await namedRenders(cdp, distDir, recorded),
    };
  } finally {
    await context.close();
  }
}

/** The floor list's visit: from its reply's last byte to the frame after its screenful. */
interface FloorVisit {
  afterReply: number;
  replyBytes: number;
}

/** A first visit of the floor list, which asks for the same category reply as it loads. */
async function floorVisit(browser: Browser, url: string, profile: Profile): Promise<FloorVisit> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: screenfulProbe(SCREENFUL_ROWS) });
    await emulate(context, page, profile);
    const replied = page.waitForResponse(
      (response) => response.url().endsWith(`${SERVICE_REQUEST_PATH}listCatalog`),
      { timeout: VISIT_TIMEOUT_MS },
    );
    replied.catch(() => undefined);
    await page.goto(url);
    const screenfulAt = await screenfulMark(page);
    const replyEnd = await page.evaluate<number>(replyEndProbe('listCatalog'));
    const body = await (await replied).body();
    return { afterReply: screenfulAt - replyEnd, replyBytes: body.length };
  } finally {
    await context.close();
  }
}

/** The test id of the first card with an ADD, whichever control it has (one variant or several). */
function firstAddableRow(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid="categoryProducts"] [data-testid^="product-"]')
    .filter({ has: page.locator('[data-testid$="_addButton"]') })
    .first()
    .getAttribute('data-testid');
}

/** The basket's count as drawn, empty when it has none. */
async function badgeText(page: Page): Promise<string> {
  const badge = page.getByTestId('basketBadge').filter({ visible: true });
  return (await badge.count()) === 0 ? '' : badge.first().innerText();
}

/** The slow profile's category figures: the app's and the floor list's of the same run. */
interface CategorySummary {
  app: CategoryVisit;
  floor: FloorVisit | undefined;
}

/** The app's visits of one profile, summed up: medians, and the worst ADD. */
function categorySummary(visits: CategoryVisit[]): CategoryVisit {
  const of = (metric: (visit: CategoryVisit) => number) => median(visits.map(metric));
  const mostRenders = visits.reduce((worst, visit) =>
    visit.renders.total > worst.renders.total ? visit : worst,
  );
  return {
    firstScreenful: of((visit) => visit.firstScreenful),
    afterReply: of((visit) => visit.afterReply),
    decode: of((visit) => visit.decode),
    replyBytes: of((visit) => visit.replyBytes),
    rerenderedCards: Math.max(...visits.map((visit) => visit.rerenderedCards)),
    badgeRedrawn: visits.every((visit) => visit.badgeRedrawn),
    renders: mostRenders.renders,
  };
}

function printCategory(name: string, summary: CategoryVisit): void {
  print(`${name}_category_first_screenful ${summary.firstScreenful.toFixed(0)} ms`);
  print(`${name}_category_reply_to_screenful ${summary.afterReply.toFixed(0)} ms`);
  print(`${name}_category_reply_decode ${summary.decode.toFixed(1)} ms`);
  print(`${name}_category_reply ${summary.replyBytes.toFixed(0)} bytes`);
  print(`${name}_add_rerendered_cards ${summary.rerenderedCards} cards`);
  print(`${name}_add_badge_redrawn ${summary.badgeRedrawn ? 'yes' : 'no'}`);
  const { renders } = summary;
  print(
    `${name}_add_renders ${renders.total} components in ${renders.commits} commits: ${renders.byPlace.row} in its row, ${renders.byPlace.badge} in the badge, ${renders.byPlace.elsewhere} elsewhere`,
  );
  // The list once, for the profile the budget reads.
  if (name.startsWith('slow'))
    renders.list.forEach((line) => print(`${name}_add_rendered ${line}`));
}

/**
 * The category figures, per profile, the app's visits and the floor list's
 * interleaved round by round; medians, each printed once measured.
 */
async function categoryFigures(
  browser: Browser,
  hooksDist: string,
  floorDist: string,
): Promise<CategorySummary | undefined> {
  const sandbox = await startSandbox({ port: 0, testMode: true, distDir: hooksDist });
  const floorSandbox = await startSandbox({ port: 0, testMode: true, distDir: floorDist });
  try {
    await seedLargeCategory(floorSandbox.url);
    await attempt('category warm-up', () =>
      categoryVisit(browser, sandbox.url, hooksDist, PROFILES[0]),
    );
    await attempt('floor list warm-up', () => floorVisit(browser, floorSandbox.url, PROFILES[0]));
    let slow: CategorySummary | undefined;
    for (const profile of PROFILES) {
      const name = `${profile.name}_app`;
      const visits: CategoryVisit[] = [];
      const floors: FloorVisit[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const visit = await attempt(`${name}_category round ${round + 1}`, () =>
          categoryVisit(browser, sandbox.url, hooksDist, profile),
        );
        if (visit) visits.push(visit);
        const floor = await attempt(`${profile.name}_floor_list round ${round + 1}`, () =>
          floorVisit(browser, floorSandbox.url, profile),
        );
        if (floor) floors.push(floor);
      }
      const floor =
        floors.length === 0
          ? undefined
          : {
              afterReply: median(floors.map((visit) => visit.afterReply)),
              replyBytes: median(floors.map((visit) => visit.replyBytes)),
            };
      print(
        floor
          ? `${profile.name}_floor_list_reply_to_screenful ${floor.afterReply.toFixed(0)} ms (reply ${floor.replyBytes.toFixed(0)} bytes)`
          : `${profile.name}_floor_list ${NOTHING_MEASURED}`,
      );
      if (visits.length === 0) {
        print(`${name}_category ${NOTHING_MEASURED}`);
        continue;
      }
      const summary = categorySummary(visits);
      if (profile.name === 'slow') slow = { app: summary, floor };
      printCategory(name, summary);
    }
    return slow;
  } finally {
    await Promise.all([sandbox.close(), floorSandbox.close()]);
  }
}

interface HeapFigures {
  usedBytes: number;
  afterGcBytes: number;
}

/**
 * The JS heap once the whole purchase road is walked, unthrottled (the heap
 * does not depend on the link or the CPU): home, the large category, one ADD,
 * the cart, the checkout's address step, the purchase page.
 */
async function purchaseRoadHeap(browser: Browser, distDir: string): Promise<HeapFigures> {
  const sandbox = await startSandbox({ port: 0, testMode: true, distDir });
  const context = await phoneContext(browser);
  try {
    const { url } = sandbox;
    await seedLargeCategory(url);
    await putFixture(url, 'remoteConfig', {
      ...readFixture('remoteConfig'),
      FEATURE_SAME_DAY_DELIVERY: false,
    });
    const session = await signIn(url);
    const page = await context.newPage();
    await page.addInitScript({ content: seedSessionScript(session) });
    await page.addInitScript({ content: screenfulProbe(SCREENFUL_ROWS) });
    const cdp = await emulate(context, page, PROFILES[0]);
    await page.goto(url);
    await page.locator(CATEGORY_CARD).click({ timeout: VISIT_TIMEOUT_MS });
    await screenfulMark(page);
    const row = page.getByTestId((await firstAddableRow(page)) ?? '');
    await row.locator('[data-testid$="_addButton"]').first().click();
    await row.locator('[data-testid$="_quantity"]').waitFor({ timeout: VISIT_TIMEOUT_MS });
    await visible(page, 'bottomBarTab-Basket').click();
    await visible(page, 'selectAddressButton').click({ timeout: VISIT_TIMEOUT_MS });
    // The customer's first address, as a customer picks it on this road; the
    // step may have chosen it already, and a tap then would take it back.
    const firstAddress = visible(page, 'checkbox_0');
    await firstAddress.waitFor({ timeout: VISIT_TIMEOUT_MS });
    const confirm = visible(page, 'confirm_button');
    if ((await confirm.getAttribute('aria-disabled')) === 'true') {
      await firstAddress.click({ timeout: VISIT_TIMEOUT_MS });
    }
    await confirm.click({ timeout: VISIT_TIMEOUT_MS });
    await shownRoute(page, 'purchaseOrder').waitFor({ timeout: VISIT_TIMEOUT_MS });
    await visible(page, 'orderSummary').waitFor({ timeout: VISIT_TIMEOUT_MS });
    const used = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('HeapProfiler.collectGarbage');
    const afterGc = await cdp.send('Runtime.getHeapUsage');
    return { usedBytes: used.usedSize, afterGcBytes: afterGc.usedSize };
  } finally {
    await context.close();
    await sandbox.close();
  }
}

/** A figure of the slow profile against its budget, or why it could not be measured. */
function budgetLine(
  name: string,
  value: number | undefined,
  limit: number | undefined,
  unit: string,
  of: () => string,
): string {
  if (value === undefined || limit === undefined) return `budget_${name} ${NOTHING_MEASURED}`;
  const shown = (figure: number) => figure.toFixed(0);
  const verdict = value <= limit ? 'pass' : 'over';
  return `budget_${name} ${shown(value)} ${unit} <= ${shown(limit)} ${unit} (${of()}) ${verdict}`;
}

/**
 * The start-up budgets on the slow profile (1.6 Mbps, 150 ms, 4x CPU), each
 * against the same run's floor: the libraries-only app, or the app's own
 * sign-in field for a signed-in start.
 */
function startupBudgets(samples: Samples): string[] {
  const slow = (target: Target['name'], metric: string) =>
    samples.median(`slow_${target}_${metric}`);
  const times = (factor: number, value: number | undefined) =>
    value === undefined ? undefined : factor * value;
  const libsScripts = slow('libs', 'script_bytes');
  const libsField = slow('libs', 'field');
  const login = slow('app', 'login');
  return [
    budgetLine(
      'initial_js_wire',
      slow('app', 'script_bytes'),
      times(1.2, libsScripts),
      'bytes',
      () => `1.2x libraries-only app ${libsScripts?.toFixed(0)} bytes`,
    ),
    budgetLine(
      'login',
      login,
      times(1.15, libsField),
      'ms',
      () => `1.15x libraries-only app's field ${libsField?.toFixed(0)} ms`,
    ),
    budgetLine(
      'signed_in_home_category',
      slow('app', 'signed_in_home_category'),
      times(1.25, login),
      'ms',
      () => `1.25x the sign-in field ${login?.toFixed(0)} ms`,
    ),
  ];
}

/**
 * The category's budgets on the slow profile: its first screenful against
 * the floor list's of the same run, and what one ADD renders.
 */
function categoryBudgets(category: CategorySummary | undefined): string[] {
  if (!category) {
    return [
      `budget_category_reply_to_screenful ${NOTHING_MEASURED}`,
      `budget_add_renders ${NOTHING_MEASURED}`,
    ];
  }
  const { app, floor } = category;
  const { renders } = app;
  const rendersVerdict = renders.byPlace.elsewhere === 0 && app.badgeRedrawn ? 'pass' : 'over';
  return [
    budgetLine(
      'category_reply_to_screenful',
      app.afterReply,
      floor && 1.25 * floor.afterReply,
      'ms',
      () => `1.25x the floor list's ${floor?.afterReply.toFixed(0)} ms`,
    ),
    `budget_add_renders ${renders.total} components: ${renders.byPlace.row} in its row, ${renders.byPlace.badge} in the badge (${
      app.badgeRedrawn ? 'redrawn' : 'not redrawn'
    }), ${renders.byPlace.elsewhere} elsewhere <= its card's components and the badge, nothing else ${rendersVerdict}`,
  ];
}

/** The coupon unlock's budget on the slow profile: its frame rate and its longest frame. */
function couponBudget(coupon: CouponFigures | undefined): string {
  if (!coupon) return `budget_coupon_unlock ${NOTHING_MEASURED}`;
  const verdict = coupon.fps >= 58 && coupon.longest <= 34 ? 'pass' : 'over';
  return `budget_coupon_unlock ${coupon.fps.toFixed(1)} fps, longest frame ${coupon.longest.toFixed(0)} ms >= 58 fps, longest frame <= 34 ms ${verdict}`;
}

function heapLine(heap: HeapFigures | undefined): string {
  if (!heap) return `purchase_road_heap ${NOTHING_MEASURED}`;
  const megabytes = (bytes: number) => (bytes / 1_048_576).toFixed(1);
  return `purchase_road_heap ${megabytes(heap.usedBytes)} MB used, ${megabytes(heap.afterGcBytes)} MB after a full GC`;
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
interface CouponFigures {
  fps: number;
  longest: number;
}

async function couponVisit(
  browser: Browser,
  url: string,
  profile: Profile,
): Promise<CouponFigures> {
  await benchFetch(new URL('__sandbox/reset', url), { method: 'POST' });
  const flags = JSON.parse(
    readFileSync(path.join(ROOT, 'sandbox', 'fixtures', 'remoteConfig.json'), 'utf8'),
  ) as Record<string, unknown>;
  await benchFetch(new URL('__sandbox/fixtures/remoteConfig', url), {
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
    await benchFetch(new URL(`${SERVICE_REQUEST_PATH}addToCart`, url), {
      method: 'POST',
      headers: { authorization: `Bearer ${session.token}` },
      body: toBinary(AddToCartRequestSchema, request),
    });
  }
  const context = await phoneContext(browser);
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

/**
 * The cart page's frame rate while the coupon strip celebrates, medians per
 * profile; the slow profile's for its budget.
 */
async function couponFigures(
  browser: Browser,
  distDir: string,
): Promise<CouponFigures | undefined> {
  const sandbox = await startSandbox({ port: 0, testMode: true, distDir });
  try {
    await attempt('coupon warm-up', () => couponVisit(browser, sandbox.url, PROFILES[0]));
    let slow: CouponFigures | undefined;
    for (const profile of PROFILES) {
      const name = `${profile.name}_app_coupon_unlock`;
      const visits = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const visit = await attempt(`${name} round ${round + 1}`, () =>
          couponVisit(browser, sandbox.url, profile),
        );
        if (visit) visits.push(visit);
      }
      if (visits.length === 0) {
        print(`${name} ${NOTHING_MEASURED}`);
        continue;
      }
      const figures = {
        fps: median(visits.map((visit) => visit.fps)),
        longest: median(visits.map((visit) => visit.longest)),
      };
      if (profile.name === 'slow') slow = figures;
      print(`${name}_fps ${figures.fps.toFixed(1)} fps`);
      print(`${name}_longest_frame ${figures.longest.toFixed(0)} ms`);
    }
    return slow;
  } finally {
    await sandbox.close();
  }
}

interface Exports {
  appDist: string;
  /** The test-hook build, with source maps to name the components one ADD renders. */
  hooksDist: string;
  blankDist: string;
  libsDist: string;
  floorDist: string;
}

/** A bench app's project written and exported as the app is, into `OUT/<name>/dist`. */
function exportBenchApp(name: string, app: BenchApp): string {
  const projectDir = path.join(OUT, name);
  writeBenchProject(projectDir, app);
  exportWeb(projectDir, path.join(projectDir, 'dist'));
  return path.join(projectDir, 'dist');
}

/** The exports the bench measures: the app (plain and with test hooks) and the three floors. */
function exportAll(): Exports {
  rmSync(OUT, { recursive: true, force: true });
  const appDist = path.join(OUT, 'app');
  const hooksDist = path.join(OUT, 'app-hooks');
  exportApp(appDist);
  exportApp(hooksDist, { EXPO_PUBLIC_TEST_HOOKS: '1' }, ['--source-maps']);
  return {
    appDist,
    hooksDist,
    blankDist: exportBenchApp('blank', 'blank-app'),
    libsDist: exportBenchApp('libs', 'libs-app'),
    floorDist: exportBenchApp('floor', 'floor-list'),
  };
}

/**
 * The start-up rounds, interleaved app and blank per profile; each profile's
 * medians and the budgets print as soon as the rounds are done.
 */
async function startupFigures(browser: Browser, targets: Target[]): Promise<void> {
  const sandboxes: RunningSandbox[] = [];
  try {
    const urls = new Map<Target, string>();
    const loadedScripts = new Map<Target, string[]>();
    for (const target of targets) {
      const sandbox = await startSandbox({ port: 0, distDir: target.distDir });
      sandboxes.push(sandbox);
      urls.set(target, sandbox.url);
      // One visit first: the sandbox compresses and the disk cache fills.
      const first = await attempt(`${target.name} warm-up`, () =>
        coldAndRepeat(browser, target, sandbox.url, PROFILES[0]),
      );
      if (first) loadedScripts.set(target, first.cold.scriptPaths);
    }
    for (const target of targets) {
      const scripts = loadedScripts.get(target);
      print(
        scripts
          ? `${target.name}_js_raw ${rawScriptBytes(target.distDir, scripts)} bytes (${scripts.length} scripts loaded by the first screen)`
          : `${target.name}_js_raw ${NOTHING_MEASURED}`,
      );
    }
    const samples = new Samples();
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const profile of PROFILES) {
        for (const target of targets) {
          const visits = await attempt(`${profile.name}_${target.name} round ${round + 1}`, () =>
            coldAndRepeat(browser, target, urls.get(target) as string, profile),
          );
          if (visits) samples.add(profile, target, visits.cold, visits.repeat);
        }
        const app = targets.find((target) => target.name === 'app');
        if (app === undefined) continue;
        const home = await attempt(`${profile.name}_app_signed_in round ${round + 1}`, () =>
          signedInColdStart(browser, urls.get(app) as string, profile),
        );
        if (home !== undefined) samples.addOne(profile, app, 'signed_in_home_category', home);
      }
      console.error(`round ${round + 1} of ${ROUNDS} done`);
    }
    PROFILES.forEach((profile) => profileReport(samples, profile).forEach(print));
    startupBudgets(samples).forEach(print);
  } finally {
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
  }
}

async function main(): Promise<void> {
  const { appDist, hooksDist, blankDist, libsDist, floorDist } = exportAll();
  const targets: Target[] = [
    {
      name: 'app',
      distDir: appDist,
      milestones: { splash: SPLASH_DRAWN, own_splash: OWN_SPLASH_DRAWN, login: LOGIN_SHOWN },
    },
    { name: 'blank', distDir: blankDist, milestones: { screen: BLANK_SHOWN } },
    { name: 'libs', distDir: libsDist, milestones: { field: LIBS_FIELD_SHOWN } },
  ];
  const browser = await launchChromium([
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ]);
  try {
    if (PARTS.has('startup')) await startupFigures(browser, targets);
    if (PARTS.has('category')) {
      categoryBudgets(await categoryFigures(browser, hooksDist, floorDist)).forEach(print);
    }
    if (PARTS.has('coupon')) print(couponBudget(await couponFigures(browser, hooksDist)));
    if (PARTS.has('heap')) {
      print(
        heapLine(await attempt('purchase_road_heap', () => purchaseRoadHeap(browser, hooksDist))),
      );
    }
  } finally {
    await browser.close();
  }
}

// Only a bench that could not run at all (no export, no browser) ends in failure;
// a figure that could not be measured has said so in its own line.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
