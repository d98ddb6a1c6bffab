// `expo export --platform web` with the arguments given, unless the output
// folder already holds an export of the same sources and settings (`--clear`
// clears the bundler's cache and exports anew). Then the page loads only the
// start-up's own scripts: Expo's export makes the page load the
// chunk of modules shared by the lazy pages (`__common`) before anything
// shows, though no code of it runs by the first screen. The page names it in
// a meta tag instead; the app loads it before the first lazy page's chunk.
// Every script asks V8 to compile all its functions at once (a compile hint):
// Chromium then compiles them off the main thread while the script downloads,
// instead of on the main thread at each function's first call. A lazy chunk
// is fetched only when its page or widget draws, so its functions run too.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import metroCache from './metroCache.js';

export const SHARED_CHUNK_META = 'veltrin-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk's script tag swapped for a meta tag naming it. */
export function withSharedChunkDeferred(html) {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * A script with the compile hint as its first line (it counts only there),
 * and its source map moved down that line.
 */
function withCompileHint(code, map) {
  if (code.startsWith(COMPILE_HINT)) return { code, map };
  return {
    code: `${COMPILE_HINT}\n${code}`,
    map: map && { ...map, mappings: `;${map.mappings}` },
  };
}

function hintScript(script) {
  const mapFile = `${script}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined;
  const hinted = withCompileHint(readFileSync(script, 'utf8'), map);
  writeFileSync(script, hinted.code);
  if (hinted.map) writeFileSync(mapFile, JSON.stringify(hinted.map));
}

/** The entry and every lazy chunk of the export. */
function hintScripts(dir) {
  const scripts = path.join(dir, SCRIPTS_DIR);
  if (!existsSync(scripts)) return;
  readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .forEach((name) => hintScript(path.join(scripts, name)));
}

function outputDir(args) {
  const at = args.indexOf('--output-dir');
  return at === -1 ? 'dist' : args[at + 1];
}

// What the bundle is made of: the app's code and assets, the generated messages, the build's
// configuration and the locked packages.
const SOURCE_FOLDERS = ['src', 'public', 'assets'];
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  'scripts/exportWeb.mjs',
  'scripts/metroCache.js',
];

// Tests and notes beside the code never reach the bundle.
const NOT_BUNDLED = /(\.test\.tsx?|\.md)$/;

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !NOT_BUNDLED.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** A digest of the sources, the settings and the arguments: equal digests, equal exports. */
function exportDigest(args) {
  const files = [...SOURCE_FOLDERS.flatMap(filesUnder), ...SOURCE_FILES].sort();
  const hash = createHash('sha256').update(JSON.stringify(args));
  hash.update(metroCache.settingsDigest(process.env));
  for (const file of files) hash.update(file).update('\0').update(readFileSync(file));
  return hash.digest('hex');
}

// Beside the cache rather than in the output folder, which the sandbox serves as it is.
const stampOf = (dir) =>
  path.join(metroCache.CACHE_ROOT, 'exports', `${path.resolve(dir).replaceAll(path.sep, '_')}`);

function isCurrent(dir, digest) {
  const stamp = stampOf(dir);
  return (
    existsSync(path.join(dir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === digest
  );
}

function recordExport(dir, digest) {
  mkdirSync(path.dirname(stampOf(dir)), { recursive: true });
  writeFileSync(stampOf(dir), digest);
}

/** Expo draws its own progress bar on a terminal; elsewhere a line now and then says it goes on. */
function showProgress(dir) {
  const started = Date.now();
  console.log(`Exporting the web build into ${dir}/ (a minute or two from an empty cache)…`);
  if (process.stdout.isTTY && !process.env.CI) return () => undefined;
  const timer = setInterval(() => {
    console.log(`  still exporting, ${Math.round((Date.now() - started) / 1000)} s so far…`);
  }, 15_000);
  return () => clearInterval(timer);
}

function runExpo(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', ...args], {
      stdio: 'inherit',
    });
    // Stopped, the export takes Expo's CLI along.
    const stop = (signal) => child.kill(signal);
    process.once('SIGINT', stop).once('SIGTERM', stop);
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(argv) {
  const asked = argv.includes('--clear');
  const args = argv.filter((arg) => arg !== '--clear');
  const dir = outputDir(args);
  const digest = exportDigest(args);
  if (!asked && isCurrent(dir, digest)) {
    console.log(`${dir}/ holds an export of these sources: reusing it (--clear exports anew).`);
    return;
  }
  const clear = asked || metroCache.cacheHasOtherSettings(process.env);
  const stopProgress = showProgress(dir);
  const status = await runExpo(clear ? [...args, '--clear'] : args).finally(stopProgress);
  if (status !== 0) process.exit(status);
  const page = path.join(dir, 'index.html');
  const html = withSharedChunkDeferred(readFileSync(page, 'utf8'));
  writeFileSync(page, html);
  hintScripts(dir);
  metroCache.recordCacheSettings(process.env);
  recordExport(dir, digest);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
