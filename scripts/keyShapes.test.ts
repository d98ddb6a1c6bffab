/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ALLOWED_KEYS, keysIn, unexpectedKeys } from './keyShapes';

const ROOT = path.resolve(__dirname, '..');

// Put together at run time, so that this file itself holds none of them.
const SAMPLES: [string, string][] = [
  ['Google API key', `const key = "${'AIza'}${'Sy'.padEnd(35, 'k')}";`],
  ['AWS access key id', `aws_access_key_id = ${'AKIA'}${'Q'.repeat(16)}`],
  ['private key', `${'-----BEGIN '}RSA PRIVATE KEY-----\nMIIE`],
  ['DSN', `dsn: "https://${'ab12'.repeat(8)}@o1.ingest.sentry.example/42"`],
  ['bearer token', `authorization: ${'Bearer'} ${'t0k3n'.repeat(5)}`],
  ['JSON web token', `${'eyJ'}hbGciOiJIUzI1.${'eyJ'}zdWIiOiIxMjM0.SflKxwRJSMeKKF2QT4`],
  ['payment key', `key: "${'rzp_'}live_${'A1'.repeat(7)}"`],
  ['named secret', `"client_secret": "${'x9Y'.repeat(8)}"`],
];

/** Every tracked text file, as the repository holds it. */
function trackedFiles(): { file: string; text: string }[] {
  return execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(ROOT, file)))
    .map((file) => ({ file, bytes: readFileSync(path.join(ROOT, file)) }))
    .filter(({ bytes }) => !bytes.includes(0))
    .map(({ file, bytes }) => ({ file, text: bytes.toString('utf8') }));
}

describe('key-shaped strings', () => {
  it.each(SAMPLES)('a %s is found', (shape, text) => {
    expect(keysIn('config.json', text).map((finding) => finding.shape)).toContain(shape);
  });

  it('finds nothing in ordinary code', () => {
    const code =
      'const token = await vault.getToken();\nheaders.authorization = `Bearer ${token}`;';
    expect(keysIn('src/x.ts', code)).toEqual([]);
  });

  it('lets an allowed value through only in the files it is allowed in', () => {
    const [test] = ALLOWED_KEYS.filter((entry) => entry.why.includes('test'));
    const line = `const TOKEN = '${test.value}';`;
    expect(unexpectedKeys(keysIn('src/a.test.ts', line))).toEqual([]);
    expect(unexpectedKeys(keysIn('src/a.ts', line))).toHaveLength(1);
  });
});

describe('the repository', () => {
  const files = trackedFiles();
  const findings = files.flatMap(({ file, text }) => keysIn(file, text));

  it('commits no key, token or DSN but the allowed ones', () => {
    expect(unexpectedKeys(findings)).toEqual([]);
  });

  it('still holds every allowed value, so the allow-list names no stale key', () => {
    const found = new Set(findings.map((finding) => finding.value));
    expect(ALLOWED_KEYS.filter((entry) => !found.has(entry.value))).toEqual([]);
  });
});
