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
    const root = app.page.locator('#root');
    await root.getByText(/\S/).first().waitFor(TIMEOUT);
    assert.notEqual((await root.innerText()).trim(), '');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
