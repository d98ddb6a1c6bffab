// The project's own Metro cache, one per build kind: a cache shared machine-wide
// (or between the test-hook and the plain export) can hand one build the other's modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const kind = process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? 'e2e' : 'app';
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', `metro-${kind}`) }),
];

// A module runs when its export is first used, not all before the splash.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
