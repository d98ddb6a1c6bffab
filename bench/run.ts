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
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchChromium, PHONE } from '../e2e/chromium';
import { startSandbox } from '../sandbox/server';

/**
 * Prints `name value unit` lines: bundle size (raw and gzipped) and cold-load
 * time of the production web export, and the same for a blank Expo app built
 * in the same run with the same CLI, as the floor to compare against.
 */
const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const EXPO_CLI = path.join(ROOT, 'node_modules', '.bin', 'expo');
const RUNS = 7;
const LOAD_TIMEOUT_MS = 30_000;

/** Marks the first animation frame after text appeared in the app root. */
const FIRST_SCREEN_PROBE = `(() => {
  const observer = new MutationObserver(() => {
    const root = document.getElementById('root');
    if (!root || root.textContent.trim() === '') return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__firstScreenAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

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

/** A separate project folder whose node_modules is ours, so no install is needed. */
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
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
}

function bundleSizes(distDir: string): { raw: number; gzip: number } {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const contents = files.map((file) => readFileSync(path.join(jsDir, file)));
  return {
    raw: contents.reduce((sum, content) => sum + content.length, 0),
    gzip: contents.reduce((sum, content) => sum + gzipSync(content).length, 0),
  };
}

/** Milliseconds from navigation to the first screen, in a fresh browser context (empty cache). */
async function coldLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_SCREEN_PROBE);
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __firstScreenAt?: number }).__firstScreenAt,
      undefined,
      { timeout: LOAD_TIMEOUT_MS },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The median of RUNS cold loads, after one load that warms the server and the disk cache. */
async function medianColdLoad(browser: Browser, distDir: string): Promise<number> {
  const sandbox = await startSandbox({ port: 0, distDir });
  try {
    await coldLoad(browser, sandbox.url);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) times.push(await coldLoad(browser, sandbox.url));
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  } finally {
    await sandbox.close();
  }
}

async function measure(browser: Browser, name: string, distDir: string): Promise<string[]> {
  const sizes = bundleSizes(distDir);
  const load = await medianColdLoad(browser, distDir);
  return [
    `${name}_js_raw ${sizes.raw} bytes`,
    `${name}_js_gzip ${sizes.gzip} bytes`,
    `${name}_cold_load_median ${load.toFixed(0)} ms`,
  ];
}

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  const appDist = path.join(OUT, 'app');
  const blankDir = path.join(OUT, 'blank');
  const blankDist = path.join(blankDir, 'dist');
  exportWeb(ROOT, appDist);
  writeBlankProject(blankDir);
  exportWeb(blankDir, blankDist);
  const browser = await launchChromium();
  try {
    const lines = [
      ...(await measure(browser, 'app', appDist)),
      ...(await measure(browser, 'blank', blankDist)),
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
