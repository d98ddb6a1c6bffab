import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { Harness, shownRoute } from './harness';

const TIMEOUT = { timeout: 15_000 };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

test('a checkbox says in the page whether it is ticked, and follows a tap', async () => {
  const app = await harness.openApp('/', []);
  try {
    await shownRoute(app.page, 'login').waitFor(TIMEOUT);
    const consent = app.page.getByRole('checkbox').filter({ visible: true });
    assert.equal(await consent.getAttribute('aria-checked'), 'true');
    assert.equal(await consent.isChecked(), true);
    await consent.click();
    assert.equal(await consent.isChecked(), false);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
