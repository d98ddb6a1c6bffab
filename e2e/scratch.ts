/*
 * Signs in, opens home at phone size, then visits three more pages and saves a picture of each,
 * printing page and console errors to the terminal. It asserts nothing; the pictures are there to
 * be looked at.
 */
import { PHONE } from './chromium';
import { Harness, seedSessionScript } from './harness';
import { saveScreenshot } from './screenshots';

async function main() {
  const harness = await Harness.start();
  try {
    const session = await harness.signIn('9876543210');
    const context = await harness.browser.newContext(PHONE);
    await context.addInitScript({ content: seedSessionScript(session) });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('pageerror', error.message));
    page.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
    await page.goto(harness.url);
    await page.getByTestId('bottomBar').filter({ visible: true }).waitFor({ timeout: 20000 });
    await saveScreenshot(page, 'scratch-home');
    for (const [path, name] of [['/showcase?showcaseId=summer-fruits', 'showcase'], ['/mangoShowcase?mangoShowcaseId=mango-2026', 'mango'], ['/referralDetail', 'referral']]) {
      await page.goto(new URL(path, harness.url).toString());
      // No element is awaited on these pages, so a fixed pause gives them time to load and settle.
      await page.waitForTimeout(5000);
      await saveScreenshot(page, `scratch-${name}`);
    }
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the page
    // first.
    await page.mouse.move(195, 700);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(1000);
    await saveScreenshot(page, 'scratch-referral-2');
  } finally {
    await harness.close();
  }
}
main();
