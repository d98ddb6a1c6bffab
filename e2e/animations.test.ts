import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  type AppPage,
  framesDrawn,
  Harness,
  seededFixture,
  seedSessionScript,
  shownRoute,
  TIMEOUT,
} from './harness';
import { saveScreenshot } from './screenshots';

const E2E_DIST = path.resolve(__dirname, '..', 'dist-e2e');
const SCRIPTS = '/_expo/static/js/web/';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

/**
 * How much of the animation's canvas is painted: the share of its pixels that
 * are not transparent, and how many colours they take (a blank or one-colour
 * canvas draws nothing recognisable). The player draws from a worker, so the
 * page's canvas is read through a copy of the frame it last showed.
 */
function paintOf(animation: Locator): Promise<{ painted: number; colours: number }> {
  return animation.locator('canvas').evaluate(async (canvas: HTMLCanvasElement) => {
    if (canvas.width === 0 || canvas.height === 0) return { painted: 0, colours: 0 };
    const frame = await createImageBitmap(canvas);
    const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d');
    if (!copy) return { painted: 0, colours: 0 };
    copy.drawImage(frame, 0, 0);
    const { data } = copy.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    const colours = new Set<number>();
    for (let at = 0; at < data.length; at += 4) {
      if (data[at + 3] === 0) continue;
      painted += 1;
      // Coarse colours, so anti-aliased edges do not count as colours of their own.
      colours.add(((data[at] >> 5) << 6) | ((data[at + 1] >> 5) << 3) | (data[at + 2] >> 5));
    }
    return { painted: painted / (canvas.width * canvas.height), colours: colours.size };
  });
}

/** Waits until the animation's canvas carries a drawing, and gives its paint. */
async function drawn(page: Page, animation: Locator): Promise<{ painted: number }> {
  await animation.locator('canvas').waitFor(TIMEOUT);
  let paint = await paintOf(animation);
  const deadline = Date.now() + TIMEOUT.timeout;
  while ((paint.painted < 0.02 || paint.colours < 3) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    paint = await paintOf(animation);
  }
  assert.ok(paint.painted >= 0.02, `the canvas is blank (${paint.painted})`);
  assert.ok(paint.colours >= 3, `the canvas holds ${paint.colours} colours`);
  return paint;
}

/**
 * Nothing is fetched from outside the sandbox: the player's decoder and files
 * come from it (its worker's script is made by the page, a blob of its origin).
 */
function outsideRequests(page: Page, origin: string): string[] {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (![origin, 'data:', `blob:${origin}/`].some((start) => url.startsWith(start))) {
      outside.push(url);
    }
  });
  return outside;
}

test('the start-up road to the sign-in page loads neither the player nor its decoder', async () => {
  const app = await harness.openApp();
  try {
    const { page } = app;
    const fetched: string[] = [];
    page.on('response', (response) => fetched.push(new URL(response.url()).pathname));
    await page.reload();
    await shownRoute(page, 'login').waitFor(TIMEOUT);
    await framesDrawn(page, 10);
    assert.ok(
      fetched.some((file) => file.endsWith('.js')),
      'the scripts were seen',
    );
    assert.equal(fetched.filter((file) => file.endsWith('.wasm')).length, 0);
    for (const script of fetched.filter((file) => file.startsWith(SCRIPTS))) {
      const text = readFileSync(path.join(E2E_DIST, script), 'utf8');
      assert.ok(!text.includes('DotLottie'), `${script} holds the player`);
    }
  } finally {
    await app.close();
  }
});

test('the maintenance page plays its animation in place of the still picture', async () => {
  await harness.script('listCities', { headers: { 'x-maintenance-mode': 'true' } });
  const app = await harness.openApp();
  try {
    const { page } = app;
    const outside = outsideRequests(page, new URL(harness.url).origin);
    const animation = visible(page, 'maintenanceAnimation');
    await animation.waitFor(TIMEOUT);
    await drawn(page, animation);
    await animation.getByTestId('maintenanceAnimation-fallback').waitFor({ state: 'detached' });
    assert.equal(Math.round((await animation.boundingBox())!.height), 300);
    await saveScreenshot(page, 'animation-maintenance');
    assert.deepEqual(outside, []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

/** Asha signed in, on the page a deep link names. */
async function openSignedInOn(route: string): Promise<AppPage> {
  const session = await harness.signIn();
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  const { page } = app;
  await visible(page, 'bottomBar').waitFor(TIMEOUT);
  await page.waitForFunction(
    () => typeof globalThis.__veltrinTest?.deliverDeepLink === 'function',
    undefined,
    TIMEOUT,
  );
  await page.evaluate((value) => {
    const hook = globalThis.__veltrinTest as {
      deliverDeepLink(values: Record<string, string>): void;
    };
    hook.deliverDeepLink({ deep_link_value: value });
  }, route);
  return app;
}

test('the empty cart page plays the empty basket, and its basket icon rests at its first frame', async () => {
  const app = await openSignedInOn('cartPage');
  try {
    const { page } = app;
    await visible(page, 'emptyCart').waitFor(TIMEOUT);
    const basket = visible(page, 'emptyCartAnimation');
    await drawn(page, basket);
    const viewport = page.viewportSize()!;
    assert.equal(Math.round((await basket.boundingBox())!.height), Math.round(viewport.height / 2));
    const icon = visible(page, 'basketAnimation');
    const first = await drawn(page, icon);
    await page.waitForTimeout(600);
    assert.equal((await paintOf(icon)).painted, first.painted, 'the icon does not play');
    await saveScreenshot(page, 'animation-empty-cart');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

const storyLabel = (page: Page) => visible(page, 'storyPage').getAttribute('aria-label');

test('an animated story plays for its duration, its frame following its bar, then moves on', async () => {
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_CONTEST: true,
  });
  const app = await openSignedInOn('contest');
  try {
    const { page } = app;
    const story = visible(page, 'storyPage');
    await story.waitFor(TIMEOUT);
    const box = (await story.boundingBox())!;
    // The third story is the animation: two taps on the right move on to it.
    for (const label of ['Story 2 of 4', 'Story 3 of 4']) {
      await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.locator(`[data-testid="storyPage"][aria-label="${label}"]`).waitFor(TIMEOUT);
    }
    const animation = visible(page, 'storyAnimation');
    await drawn(page, animation);
    const shownAt = Date.now();
    const bar = page.getByTestId('storyProgress').filter({ visible: true }).nth(2);
    const barWidth = async () =>
      bar
        .locator('div')
        .first()
        .evaluate((fill) => fill.getBoundingClientRect().width);
    const early = { paint: await paintOf(animation), bar: await barWidth() };
    await page.waitForTimeout(1500);
    await saveScreenshot(page, 'animation-story');
    const later = { paint: await paintOf(animation), bar: await barWidth() };
    assert.ok(later.bar > early.bar, 'the bar runs');
    assert.notDeepEqual(later.paint, early.paint, 'the animation moves on with it');

    await page
      .locator('[data-testid="storyPage"][aria-label="Story 4 of 4"]')
      .waitFor({ timeout: 10_000 });
    const shownFor = Date.now() - shownAt;
    // Four seconds, counted from the first frame drawn (which the wait above may have caught late).
    assert.ok(shownFor > 3000 && shownFor < 5500, `shown for ${shownFor} ms`);
    assert.equal(await storyLabel(page), 'Story 4 of 4');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an animated story that cannot be loaded leaves its page blank and still moves on', async () => {
  await harness.putFixture('remoteConfig', {
    ...seededFixture('remoteConfig'),
    FEATURE_SHOW_CONTEST: true,
  });
  const app = await openSignedInOn('contest');
  try {
    const { page } = app;
    let refused = 0;
    await page.route('**/__sandbox/images/lottie/quest-story.json', (route) => {
      refused += 1;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    const story = visible(page, 'storyPage');
    await story.waitFor(TIMEOUT);
    const box = (await story.boundingBox())!;
    for (const label of ['Story 2 of 4', 'Story 3 of 4']) {
      await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.locator(`[data-testid="storyPage"][aria-label="${label}"]`).waitFor(TIMEOUT);
    }
    const animation = visible(page, 'storyAnimation');
    await animation.waitFor(TIMEOUT);
    // Its spinner goes as the failure is known; the page stays blank for its four seconds.
    const spinner = animation.locator('[role="progressbar"]');
    await spinner.waitFor({ state: 'detached', ...TIMEOUT });
    assert.equal(await animation.locator('canvas').count(), 0);
    await saveScreenshot(page, 'animation-story-failed');
    await page
      .locator('[data-testid="storyPage"][aria-label="Story 4 of 4"]')
      .waitFor({ timeout: 10_000 });
    assert.ok(refused > 0, 'the animation was asked for');
  } finally {
    await app.close();
  }
});

test('the referral page plays an animated step and shows a picture step as a picture', async () => {
  const app = await openSignedInOn('referralDetail');
  try {
    const { page } = app;
    const steps = visible(page, 'referralLinkSteps');
    await steps.waitFor(TIMEOUT);
    await drawn(page, visible(page, 'referralStepAnimation'));
    assert.ok((await steps.locator('img[src$="banner-referral.svg"]').count()) > 0);
    await saveScreenshot(page, 'animation-referral-step');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
