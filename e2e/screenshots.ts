import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

/** Where the end-to-end tests leave their screenshots (git-ignored), to be looked at by eye. */
export const SCREENSHOT_DIR = path.resolve(__dirname, 'artifacts', 'screenshots');

/** Saves what the phone-sized page shows now as `<name>.png`. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Focuses a text field and saves the page: its own border shows the focus, no browser ring. */
export async function saveFocusedField(page: Page, field: Locator, name: string): Promise<string> {
  await field.focus();
  // An "auto" outline is the browser's own ring, which it draws whatever the width says.
  const ring = await field.evaluate((element) => {
    const { outlineStyle, outlineWidth } = getComputedStyle(element);
    return outlineStyle === 'auto' || (outlineStyle !== 'none' && outlineWidth !== '0px');
  });
  assert.equal(ring, false, `${name}: the browser draws its focus ring inside the field`);
  return saveScreenshot(page, name);
}
