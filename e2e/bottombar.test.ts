import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { type AppPage, closeCityDialog, Harness, shownRoute } from './harness';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

/** Opens the app as a guest and waits until home shows the bar with the fetched flags applied. */
async function openHome(): Promise<AppPage> {
  const app = await harness.openApp();
  await app.page.waitForResponse((response) =>
    response.url().includes('__sandbox/fixtures/remoteConfig'),
  );
  await bottomBar(app.page).waitFor({ timeout: 15_000 });
  return app;
}

function bottomBar(page: Page) {
  return page.getByTestId('bottomBar').filter({ visible: true });
}

async function tabLabels(page: Page): Promise<string[]> {
  return bottomBar(page).getByRole('tab').allInnerTexts();
}

/** Waits for the bar to show `expected`; the flags arrive after the first frame. */
async function waitForTabs(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (JSON.stringify(await tabLabels(page)) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(await tabLabels(page), expected);
}

const cases: [string, Record<string, boolean>, string[]][] = [
  [
    'both flags off: four tabs',
    { FEATURE_SHOW_CONTEST: false, FEATURE_SHOW_MANGO_SHOWCASE: false },
    ['Home', 'Search', 'Account', 'Basket'],
  ],
  [
    'the contest flag alone: Quest third',
    { FEATURE_SHOW_CONTEST: true, FEATURE_SHOW_MANGO_SHOWCASE: false },
    ['Home', 'Search', 'Quest', 'Account', 'Basket'],
  ],
  [
    'both flags on: Mangoes third and Quest fourth',
    { FEATURE_SHOW_CONTEST: true, FEATURE_SHOW_MANGO_SHOWCASE: true },
    ['Home', 'Search', 'Mangoes', 'Quest', 'Account', 'Basket'],
  ],
];

for (const [name, flags, tabs] of cases) {
  test(`the bottom bar follows its remote flags, ${name}`, async () => {
    await harness.sendGuestsHome(flags);
    const app = await openHome();
    try {
      await waitForTabs(app.page, tabs);
      // The flags are read once per start; nothing changes them afterwards.
      await app.page.waitForTimeout(500);
      assert.deepEqual(await tabLabels(app.page), tabs);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

test('the tabs open their screens, and send a guest to the guest sign-in', async () => {
  await harness.sendGuestsHome({ FEATURE_SHOW_CONTEST: true, FEATURE_SHOW_MANGO_SHOWCASE: false });
  const app = await openHome();
  try {
    const { page } = app;
    await waitForTabs(page, ['Home', 'Search', 'Quest', 'Account', 'Basket']);
    await closeCityDialog(page);
    const tab = (label: string) => bottomBar(page).getByRole('tab', { name: label });
    assert.equal(await tab('Home').getAttribute('aria-selected'), 'true');

    await tab('Quest').click();
    await shownRoute(page, 'contest').waitFor({ timeout: 10_000 });
    assert.equal(await tab('Quest').getAttribute('aria-selected'), 'true');

    await tab('Account').click();
    await shownRoute(page, 'guestLogin').waitFor({ timeout: 10_000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
