import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { Harness } from './harness';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

after(() => harness?.close());

test('the app starts and shows its first screen', async () => {
  const app = await harness.openApp();
  try {
    const root = app.page.locator('#root');
    await root.getByText(/\S/).first().waitFor({ timeout: 15_000 });
    assert.notEqual((await root.innerText()).trim(), '');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
