/*
 * Measures the layout of the two pages that a response header can bring up instead of the app's
 * home: maintenance and forced upgrade. One table holds what differs between them, and the loop
 * registers one test per entry. Each test scripts the header on a reply, opens the app, and then
 * compares the bounding boxes of the animation, title, message and, for the upgrade page, the
 * button.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator } from 'playwright-core';

import { PHONE } from './chromium';
import { Harness } from './harness';
import { saveScreenshot } from './screenshots';

const TIMEOUT = { timeout: 15_000 };

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a clear
 * failure and leaves callers a box without null.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return box;
}

/** The vertical room between two boxes, the first above the second. */
const gapBetween = (upper: Box, lower: Box) => lower.y - (upper.y + upper.height);

const pages = [
  {
    name: 'maintenance',
    header: 'x-maintenance-mode',
    title: "We'll be back soon!",
    pictureHeight: 300,
    message: /^To ensure smooth operations/,
  },
  {
    name: 'upgrade',
    header: 'x-force-upgrade',
    title: 'App update needed!',
    pictureHeight: 200,
    message: /^You are currently using an unsupported version/,
  },
] as const;

for (const { name, header, title, pictureHeight, message } of pages) {
  test(`the ${name} page places its animation and spaces its text`, async () => {
    // Scripted before the app opens, because the request that receives this header is sent as the
    // app starts.
    await harness.script('listCities', { headers: { [header]: 'true' } });
    const app = await harness.openApp();
    try {
      const { page } = app;
      const titleText = page.getByText(title, { exact: true });
      await titleText.waitFor(TIMEOUT);
      // What it draws is animations.test.ts's concern; here, where it stands.
      const drawn = await boxOf(page.getByTestId('maintenanceAnimation'));
      // Layout can yield fractions of a pixel, so a height of 299.6 counts as 300.
      assert.equal(Math.round(drawn.height), pictureHeight);

      const titleBox = await boxOf(titleText);
      const messageBox = await boxOf(page.getByText(message));
      // A picture at y 100 with height 300 ends at 400: a title at y 424 leaves 24 and passes, one
      // at 415 leaves 15 and fails. Overlapping boxes give a negative gap and fail too.
      assert.ok(gapBetween(drawn, titleBox) >= 20, 'room above the title');
      assert.ok(gapBetween(titleBox, messageBox) >= 20, 'room below the title');
      const parts = [drawn, titleBox, messageBox];
      if (name === 'upgrade') {
        const button = await boxOf(page.getByRole('button', { name: 'UPDATE APP' }));
        assert.ok(gapBetween(messageBox, button) >= 20, 'room between the message and the button');
        parts.push(button);
      }
      for (const part of parts) {
        assert.ok(part.x >= 0 && part.x + part.width <= PHONE.viewport.width, 'within the width');
      }
      await saveScreenshot(page, name);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}
