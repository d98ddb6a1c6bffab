import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  type AppPage,
  closeCityDialog,
  Harness,
  TIMEOUT,
  framesDrawn,
  runningClock,
  shownRoute,
} from './harness';
import { saveScreenshot } from './screenshots';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

const FLAGS_FIXTURE = '/__sandbox/fixtures/remoteConfig';

/** Opens the app as a guest and waits until home shows the bar and the flags have arrived. */
async function openHome(): Promise<AppPage> {
  const app = await harness.openApp('/', [], runningClock);
  await app.traffic.answered(FLAGS_FIXTURE);
  await bottomBar(app.page).waitFor(TIMEOUT);
  return app;
}

function bottomBar(page: Page) {
  return page.getByTestId('bottomBar').filter({ visible: true });
}

async function tabLabels(page: Page): Promise<string[]> {
  return bottomBar(page).getByRole('tab').allInnerTexts();
}

/** Waits for the bar on screen to show `expected`; the flags arrive after the first frame. */
async function waitForTabs(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (labels) =>
      Array.from(document.querySelectorAll('[data-testid="bottomBar"]')).some((bar) => {
        const tabs = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
        const shown = bar.getClientRects().length > 0;
        return shown && JSON.stringify(tabs.map((tab) => tab.innerText)) === JSON.stringify(labels);
      }),
    expected,
    TIMEOUT,
  );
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
      // The flags are read once per start: other flags on the server, and an hour on the
      // page's clock for any timer that would fetch them again, change nothing.
      await harness.sendGuestsHome({
        FEATURE_SHOW_CONTEST: !flags.FEATURE_SHOW_CONTEST,
        FEATURE_SHOW_MANGO_SHOWCASE: !flags.FEATURE_SHOW_MANGO_SHOWCASE,
      });
      await app.page.clock.fastForward('01:00:00');
      await framesDrawn(app.page);
      assert.deepEqual(await tabLabels(app.page), tabs);
      assert.equal(app.traffic.sentTo(FLAGS_FIXTURE), 1);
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
    // A first visit opens the contest's stories over it; closing them shows the contest.
    await page.getByTestId('storyClose').filter({ visible: true }).click(TIMEOUT);
    await shownRoute(page, 'contest').waitFor(TIMEOUT);
    assert.equal(await tab('Quest').getAttribute('aria-selected'), 'true');

    await tab('Account').click();
    await shownRoute(page, 'guestLogin').waitFor(TIMEOUT);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test("a bar whose code could not come says so in the bar's place, and home stays", async () => {
  await harness.sendGuestsHome();
  const app = await harness.openApp('/', [], async (page) => {
    await page.route('**/_expo/static/js/web/BottomBarWidget-*.js', (route) => route.abort());
  });
  try {
    const { page } = app;
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const failed = page.getByTestId('partNotLoaded').filter({ visible: true });
    await failed.waitFor(TIMEOUT);
    assert.match(await failed.innerText(), /This part could not be loaded\./);
    assert.equal(await page.getByText(/^Error!/).count(), 0);
    await closeCityDialog(page);
    await saveScreenshot(page, 'bottom-bar-code-failed');
    assert.equal(await page.getByTestId('bottomBarPlaceholder').count(), 0);
    assert.ok(await shownRoute(page, 'home').isVisible());
  } finally {
    await app.close();
  }
});
