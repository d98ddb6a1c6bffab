import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

// The phone-only vendor packages name their native modules; none may reach the browser build.
const PHONE_ONLY = {
  '@react-native-firebase/app': 'RNFBAppModule',
  '@react-native-firebase/analytics': 'RNFBAnalyticsModule',
  '@react-native-firebase/crashlytics': 'RNFBCrashlyticsModule',
  '@react-native-firebase/remote-config': 'RNFBConfigModule',
  '@react-native-firebase/database': 'RNFBDatabaseModule',
  'clevertap-react-native': 'CleverTapReact',
  'react-native-appsflyer': 'RNAppsFlyer',
};

const JS_DIR = path.resolve(__dirname, '..', 'dist-e2e', '_expo', 'static', 'js', 'web');

function bundleText(): string {
  return readdirSync(JS_DIR)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(JS_DIR, name), 'utf8'))
    .join('\n');
}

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
