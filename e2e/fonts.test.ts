import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { Harness, seedSessionScript, shownRoute, TIMEOUT } from './harness';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

type DrawnText = { text: string; faces: string[] };

/**
 * The faces the browser really drew each text of the screen in (Chromium's own record of the
 * platform fonts per node), for the texts whose characters the app's fonts carry: a face the
 * page did not load is the machine's, the fault this looks for.
 */
async function textsNotInLoadedFaces(page: Page): Promise<DrawnText[]> {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '#root [dir="auto"], #root input',
    });
    const strays: DrawnText[] = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const drawn = fonts.filter((font) => font.glyphCount > 0);
      if (drawn.every((font) => font.isCustomFont)) continue;
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      strays.push({
        text: outerHTML.replace(/<[^>]+>/g, '').slice(0, 60),
        faces: drawn.map((font) => `${font.familyName}${font.isCustomFont ? '' : ' (machine)'}`),
      });
    }
    return strays;
  } finally {
    await cdp.detach();
  }
}

const screens: { name: string; open: () => Promise<Page>; shown: string }[] = [
  {
    name: 'the sign-in page',
    shown: 'mobileNumberField',
    open: async () => {
      const app = await harness.openApp('/');
      await shownRoute(app.page, 'login').waitFor(TIMEOUT);
      return app.page;
    },
  },
  {
    name: 'home, signed in',
    shown: 'homeAppBar',
    open: async () => {
      const session = await harness.signIn();
      const app = await harness.openApp('/', [seedSessionScript(session)]);
      await shownRoute(app.page, 'home').waitFor(TIMEOUT);
      return app.page;
    },
  },
  {
    name: 'the showcase, with its headline face',
    shown: 'showcaseDescription',
    open: async () => {
      const session = await harness.signIn();
      const app = await harness.openApp('/showcase?showcaseId=summer-fruits', [
        seedSessionScript(session),
      ]);
      await shownRoute(app.page, 'showcase').waitFor(TIMEOUT);
      return app.page;
    },
  },
];

for (const { name, open, shown } of screens) {
  test(`every text of ${name} draws in a face the page loaded`, async () => {
    const page = await open();
    await page.getByTestId(shown).filter({ visible: true }).first().waitFor(TIMEOUT);
    assert.deepEqual(await textsNotInLoadedFaces(page), []);
  });
}
