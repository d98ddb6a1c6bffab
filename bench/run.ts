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

import { launchChromium, PHONE } from '../e2e/chromium';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

/**
 * Prints `name value unit` lines: what a customer meets when opening the web
 * export (the splash, then the sign-in page, on screen) and how many bytes
 * travel for it, as the sandbox serves them, beside a blank Expo app built in
 * the same run with the same CLI as the floor. Both are measured unthrottled
 * and on a slow phone (1.6 Mbps, 150 ms, 4x CPU), interleaved round by round;
 * the figures are medians, each with its app/blank ratio.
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

function exportWeb(projectDir: string, outputDir: string): void {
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

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const appDist = path.join(OUT, 'app');
  const blankDir = path.join(OUT, 'blank');
  const blankDist = path.join(blankDir, 'dist');
  exportWeb(ROOT, appDist);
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
    console.log(
      report(samples, { app: rawScriptBytes(appDist), blank: rawScriptBytes(blankDist) }).join(
        '\n',
      ),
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
