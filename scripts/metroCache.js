// The project's own Metro cache, one per build kind: a cache shared machine-wide (or between the
// test-hook export, the plain export and the development server) can hand one build the other's
// modules. Metro keeps the EXPO_PUBLIC_* values it inlined, so a build whose settings differ from
// the last build of its kind clears the cache first.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const CACHE_ROOT = path.join(__dirname, '..', 'node_modules', '.cache');

/** Expo's CLI sets NODE_ENV (development for its server, production for an export) before the config loads. */
function cacheKind(env) {
  if (env.EXPO_PUBLIC_TEST_HOOKS === '1') return 'e2e';
  return env.NODE_ENV === 'development' ? 'dev' : 'app';
}

function metroCacheDir(env) {
  return path.join(CACHE_ROOT, `metro-${cacheKind(env)}`);
}

/** A digest of the settings that reach a bundle: every EXPO_* variable and NODE_ENV. */
function settingsDigest(env) {
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_') || name === 'NODE_ENV')
    .sort();
  return createHash('sha256')
    .update(JSON.stringify(names.map((name) => [name, env[name]])))
    .digest('hex');
}

const settingsFile = (env) => `${metroCacheDir(env)}.settings`;

/** Whether the cache of this kind holds modules built under other settings (or unknown ones). */
function cacheHasOtherSettings(env) {
  if (!existsSync(metroCacheDir(env))) return false;
  const file = settingsFile(env);
  return !existsSync(file) || readFileSync(file, 'utf8') !== settingsDigest(env);
}

function recordCacheSettings(env) {
  mkdirSync(CACHE_ROOT, { recursive: true });
  writeFileSync(settingsFile(env), settingsDigest(env));
}

module.exports = {
  CACHE_ROOT,
  metroCacheDir,
  settingsDigest,
  cacheHasOtherSettings,
  recordCacheSettings,
};
