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

type UncoveredText = { text: string; uncovered: string[] };

/**
 * The texts holding characters that no face the page loaded, in the text's own family stack,
 * carries: with no such face the machine's fallback or an empty box draws them, and Chromium still
 * reports the glyphs as the app's, so the faces' unicode-ranges are the record that tells.
 */
async function textsNoLoadedFaceCovers(page: Page): Promise<UncoveredText[]> {
  await page.evaluate(() => document.fonts.ready);
  // The test runner's transform names the helpers below through a __name the page lacks.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const hex = (part: string) => parseInt(part, 16);
    const ranges = (unicodeRange: string): [number, number][] =>
      unicodeRange.split(',').map((range) => {
        const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
        return from.includes('?')
          ? [hex(from.replace(/\?/g, '0')), hex(from.replace(/\?/g, 'F'))]
          : [hex(from), hex(to)];
      });
    const unquoted = (family: string) => family.trim().replace(/^['"]|['"]$/g, '');
    const loaded: { family: string; ranges: [number, number][] }[] = [];
    document.fonts.forEach((face) => {
      if (face.status !== 'loaded') return;
      loaded.push({ family: unquoted(face.family), ranges: ranges(face.unicodeRange) });
    });
    const covered = (families: string[], code: number) =>
      loaded.some(
        (face) =>
          families.includes(face.family) &&
          face.ranges.some(([from, to]) => code >= from && code <= to),
      );
    const uncoveredTexts: { text: string; uncovered: string[] }[] = [];
    const walker = document.createTreeWalker(
      document.getElementById('root')!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const families = getComputedStyle(node.parentElement!).fontFamily.split(',').map(unquoted);
      const uncovered = [...new Set(text.replace(/\s/g, ''))].filter(
        (character) => !covered(families, character.codePointAt(0)!),
      );
      if (uncovered.length > 0) uncoveredTexts.push({ text: text.slice(0, 60), uncovered });
    }
    return uncoveredTexts;
  });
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
    name: 'the preferences, each language in its own script',
    shown: 'selectedProductLanguage',
    open: async () => {
      const session = await harness.signIn();
      const app = await harness.openApp('/preference', [seedSessionScript(session)]);
      await shownRoute(app.page, 'preference').waitFor(TIMEOUT);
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
    assert.deepEqual(await textsNoLoadedFaceCovers(page), []);
  });
}

test("the sign-in page fetches only the Latin faces, never another script's", async () => {
  const app = await harness.openApp('/');
  await shownRoute(app.page, 'login').waitFor(TIMEOUT);
  await app.page
    .getByTestId('mobileNumberField')
    .filter({ visible: true })
    .first()
    .waitFor(TIMEOUT);
  await app.page.evaluate(() => document.fonts.ready);
  const fetched = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith('/fonts/')),
  );
  assert.ok(fetched.length > 0, 'the sign-in page drew no face of its own');
  assert.deepEqual(
    fetched.filter((pathname) => !pathname.startsWith('/fonts/roboto-')),
    [],
  );
});

/** Page script: whether each weight's Latin face was loaded when the number field first drew. */
const BOLD_AT_FIRST_DRAW = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="mobileNumberField"]')) return;
    observer.disconnect();
    window.__boldAtFirstDraw = ['500', '600', '700'].filter(
      (weight) => !document.fonts.check(weight + ' 1em Roboto', 'A'),
    );
  }).observe(document, { childList: true, subtree: true });
`;

test('the sign-in page draws its titles and buttons in their own weights from its first frame', async () => {
  const app = await harness.openApp('/', [BOLD_AT_FIRST_DRAW]);
  await shownRoute(app.page, 'login').waitFor(TIMEOUT);
  const missing = await app.page.waitForFunction(
    () => (window as unknown as { __boldAtFirstDraw?: string[] }).__boldAtFirstDraw,
  );
  assert.deepEqual(await missing.jsonValue(), [], 'weights still loading at the first frame');
});
