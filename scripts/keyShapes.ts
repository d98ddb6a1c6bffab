/**
 * Finds key-, token- and DSN-shaped strings in text, for the checks that no
 * secret is committed or built into the web bundle.
 */

/** Each shape a leaked credential takes; the named group `value` is what is reported. */
export const KEY_SHAPES: Readonly<Record<string, RegExp>> = {
  'Google API key': /(?<value>AIza[0-9A-Za-z_-]{35})/g,
  'AWS access key id': /(?<value>\b(?:AKIA|ASIA)[0-9A-Z]{16}\b)/g,
  'private key': /(?<value>-----BEGIN [A-Z ]*PRIVATE KEY-----)/g,
  // The error-reporting service's DSN carries its key before the "@".
  DSN: /(?<value>https?:\/\/[0-9a-f]{16,}(?::[0-9a-f]+)?@[\w.-]+)/gi,
  'bearer token': /Bearer\s+(?<value>[A-Za-z0-9._~+/-]{16,}=*)/g,
  'JSON web token': /(?<value>eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,})/g,
  'payment key': /(?<value>\b(?:rzp|sk|rk)_(?:live|test)_[A-Za-z0-9]{6,})/g,
  'code-host token': /(?<value>\bgh[pousr]_[A-Za-z0-9]{30,})/g,
  'chat token': /(?<value>\bxox[abprs]-[A-Za-z0-9-]{10,})/g,
  // A long quoted value under a secret's name, as config files and minified code write it.
  'named secret':
    /(?:api[_-]?key|secret|token|password|passwd|dsn|dev[_-]?key|client[_-]?secret|private[_-]?key)["']?\s*[:=]\s*["'`](?<value>[A-Za-z0-9+/=_.-]{20,})["'`]/gi,
};

export type KeyFinding = { shape: string; value: string; file: string };

/** Every key-shaped value in one file's text. */
export function keysIn(file: string, text: string): KeyFinding[] {
  return Object.entries(KEY_SHAPES).flatMap(([shape, pattern]) =>
    [...text.matchAll(pattern)].map((match) => ({
      shape,
      value: match.groups?.value ?? match[0],
      file,
    })),
  );
}

/** A value the check lets through, with why it may stand where it stands. */
export type AllowedKey = { value: string; why: string; files: RegExp };

/**
 * The key-shaped values that may be committed and built in: the placeholder
 * defaults of the client-side identifiers in `src/shell/config/settings.ts`
 * (each a setting; real builds set them), which the app must hold on the
 * device, and the made-up tokens of tests.
 */
// The settings module, the web bundle's scripts it is built into, and this list.
const SETTINGS_AND_BUNDLE =
  /^(src\/shell\/config\/settings\.ts|scripts\/keyShapes\.ts|_expo\/static\/js\/web\/[^/]+\.js)$/;
const TESTS = /(\.test\.tsx?|^scripts\/keyShapes\.ts)$/;

export const ALLOWED_KEYS: readonly AllowedKey[] = [
  ...[
    'AIzaSyPlaceholderReleaseAndroidKey00000',
    'AIzaSyPlaceholderReleaseIosKey000000000',
    'AIzaSyPlaceholderDebugAndroidKey0000000',
    'AIzaSyPlaceholderDebugIosKey00000000000',
  ].map((value) => ({
    value,
    why: "the cloud platform's client API key (EXPO_PUBLIC_*_FIREBASE_*)",
    files: SETTINGS_AND_BUNDLE,
  })),
  {
    value: 'AIzaSyPlaceholderPlacesKey0000000000000',
    why: 'the places web service key (EXPO_PUBLIC_PLACE_API_KEY)',
    files: SETTINGS_AND_BUNDLE,
  },
  ...['rzp_live_Placeholder000', 'rzp_test_Placeholder000'].map((value) => ({
    value,
    why: "the payment gateway's public key id (EXPO_PUBLIC_*_RAZORPAY_KEY)",
    files: SETTINGS_AND_BUNDLE,
  })),
  ...['secret-session-token-42', 'session-token-7f3a91', 'session-token-on-screen-91'].map(
    (value) => ({
      value,
      why: "a test's made-up session token",
      files: TESTS,
    }),
  ),
];

/** The findings no entry of `allowed` lets through. */
export function unexpectedKeys(
  findings: readonly KeyFinding[],
  allowed: readonly AllowedKey[] = ALLOWED_KEYS,
): KeyFinding[] {
  return findings.filter(
    ({ value, file }) => !allowed.some((entry) => entry.value === value && entry.files.test(file)),
  );
}
