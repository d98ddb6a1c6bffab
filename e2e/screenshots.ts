import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** Where the end-to-end tests leave their screenshots (git-ignored), to be looked at by eye. */
export const SCREENSHOT_DIR = path.resolve(__dirname, 'artifacts', 'screenshots');

/** Saves what the phone-sized page shows now as `<name>.png`. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
