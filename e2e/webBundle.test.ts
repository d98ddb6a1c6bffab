import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { promisify } from 'node:util';

import { startSandbox } from '../sandbox/server';
import { keysIn, unexpectedKeys } from '../scripts/keyShapes';
import { launchChromium, PHONE } from './chromium';

// The phone-only vendor packages name their native modules; none may reach the browser build.
const PHONE_ONLY = {
  '@react-native-firebase/app': 'RNFBAppModule',
  '@react-native-firebase/analytics': 'RNFBAnalyticsModule',
  '@react-native-firebase/crashlytics': 'RNFBCrashlyticsModule',
  '@react-native-firebase/remote-config': 'RNFBConfigModule',
  '@react-native-firebase/database': 'RNFBDatabaseModule',
  'clevertap-react-native': 'CleverTapReact',
  'react-native-appsflyer': 'RNAppsFlyer',
  'react-native-razorpay': 'RNRazorpayCheckout',
};

const ROOT = path.resolve(__dirname, '..');
const E2E_DIST = path.join(ROOT, 'dist-e2e');
const JS_PATH = path.join('_expo', 'static', 'js', 'web');
const JS_DIR = path.join(E2E_DIST, JS_PATH);

function bundleText(dist = E2E_DIST): string {
  const directory = path.join(dist, JS_PATH);
  return readdirSync(directory)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(directory, name), 'utf8'))
    .join('\n');
}

/** Every text file of an export, by its path under the export's folder. */
function exportedTexts(dist: string): { file: string; text: string }[] {
  return readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .map((file) => ({ file: path.relative(dist, file), bytes: readFileSync(file) }))
    .filter(({ bytes }) => !bytes.includes(0))
    .map(({ file, bytes }) => ({
      file: file.split(path.sep).join('/'),
      text: bytes.toString('utf8'),
    }));
}

// The plain web export, as `npm start` serves it, built afresh (a stale dist/ proves nothing).
let plainDist: string;

before(async () => {
  plainDist = mkdtempSync(path.join(tmpdir(), 'veltrin-plain-export-'));
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  await promisify(execFile)('npm', ['run', 'export:web', '--', '--output-dir', plainDist], {
    cwd: ROOT,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
});

after(() => rmSync(plainDist, { recursive: true, force: true }));

const SENTRY = 'sentry.javascript.react-native';

test('the web export carries the error-reporting SDK and none of the phone-only vendor packages', () => {
  const text = bundleText();
  assert.ok(text.includes(SENTRY), 'the error-reporting SDK is missing');
  for (const [name, marker] of Object.entries(PHONE_ONLY)) {
    assert.ok(!text.includes(marker), `${name} is in the web export`);
  }
});

test('the error-reporting SDK is a chunk of its own, not loaded with the page', () => {
  const html = readFileSync(path.join(JS_DIR, '..', '..', '..', '..', 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) => m[1]);
  assert.ok(scripts.length > 0);
  for (const name of scripts) {
    assert.ok(!readFileSync(path.join(JS_DIR, name), 'utf8').includes(SENTRY), `${name} holds it`);
  }
});

test('the page loads only the runtime and the entry; the chunk the lazy pages share is only named', () => {
  const html = readFileSync(path.join(E2E_DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map((m) =>
    m[1].replace(/-[0-9a-f]+\.js$/, ''),
  );
  assert.deepEqual(scripts, ['__expo-metro-runtime', 'index']);
  const shared =
    /<meta name="veltrin-shared-chunk" content="\/_expo\/static\/js\/web\/([^"]+)"/.exec(html);
  assert.ok(shared, 'the page does not name the shared chunk');
  assert.ok(readdirSync(JS_DIR).includes(shared[1]), `${shared[1]} is not in the export`);
  // The animation library behind the cart sheet and the coupon strip is not in the start-up.
  const entry = readdirSync(JS_DIR).find(
    (name) => html.includes(`/${name}"`) && name.startsWith('index-'),
  );
  assert.ok(entry && !readFileSync(path.join(JS_DIR, entry), 'utf8').includes('ReanimatedError'));
  // The compile hint counts only as a script's first line: the entry's and every lazy chunk's.
  const unhinted = readdirSync(JS_DIR).filter(
    (name) =>
      name.endsWith('.js') &&
      readFileSync(path.join(JS_DIR, name), 'utf8').split('\n', 1)[0] !==
        '//# allFunctionsCalledOnLoad',
  );
  assert.deepEqual(unhinted, []);
});

test('neither export carries a key, token or DSN but those the app must hold', () => {
  for (const dist of [E2E_DIST, plainDist]) {
    const findings = exportedTexts(dist).flatMap(({ file, text }) => keysIn(file, text));
    assert.deepEqual(unexpectedKeys(findings), [], `in ${dist}`);
  }
});

test('the plain export carries no test hook, in its code or on the running page', async () => {
  assert.ok(bundleText(E2E_DIST).includes('__veltrinTest'), 'the test-hook export lacks the hook');
  assert.ok(!bundleText(plainDist).includes('__veltrinTest'), 'the plain export names the hook');
  const sandbox = await startSandbox({ port: 0, distDir: plainDist });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    await page.goto(sandbox.url);
    await page.locator('#root').getByText(/\S/).first().waitFor({ timeout: 15_000 });
    assert.equal(await page.evaluate(() => typeof globalThis.__veltrinTest), 'undefined');
  } finally {
    await browser.close();
    await sandbox.close();
  }
});
