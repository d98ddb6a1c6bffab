import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Harness, TIMEOUT } from './harness';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

after(() => harness?.close());

test('the app starts and shows its first screen', async () => {
  const app = await harness.openApp();
  try {
    // Text drawn on screen, read in one go: an SVG text can match before the page's text is laid out.
    await app.page.waitForFunction(
      () => (document.getElementById('root')?.innerText ?? '').trim() !== '',
      undefined,
      TIMEOUT,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
