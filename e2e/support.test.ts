import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { jpegPhoto } from '../src/platform/imagePicker/jpegFixture';
import { type AppPage, Harness, seedSessionScript, shownRoute, TIMEOUT } from './harness';
import { saveScreenshot } from './screenshots';

// Photos are JPEGs made here, each with its EXIF date; the scanner gets its
// code through the test hook of builds made with EXPO_PUBLIC_TEST_HOOKS=1.

const MEGABYTE = 1024 * 1024;
const THANKS =
  'Thanks for raising an issue. Our team will work towards resolving your issue at the earliest!';

let harness: Harness;

before(async () => {
  harness = await Harness.start();
});

beforeEach(() => harness.reset());

after(() => harness?.close());

function visible(page: Page, testId: string | RegExp): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

function onTop(page: Page, route: string): Locator {
  return shownRoute(page, route);
}

async function openSignedInHome(): Promise<AppPage> {
  const session = await harness.signIn('9876543210');
  const app = await harness.openApp('/', [seedSessionScript(session)]);
  await shownRoute(app.page, 'home').waitFor(TIMEOUT);
  return app;
}

/** The home tile's third star: the single-order feedback screen with three stars. */
async function openFeedbackFromTile(page: Page): Promise<void> {
  const tile = visible(page, 'deliveryFeedbackTile');
  await tile.waitFor(TIMEOUT);
  await tile.getByRole('button', { name: '3 stars' }).click();
  await onTop(page, 'deliveryFeedback').waitFor(TIMEOUT);
}

async function openHelp(page: Page): Promise<void> {
  await openFeedbackFromTile(page);
  await page.getByRole('button', { name: 'GET HELP' }).filter({ visible: true }).click();
  await onTop(page, 'help').waitFor(TIMEOUT);
}

/** Ticks an issue type of a line with a quantity, then "Done". */
async function tickIssue(page: Page, line: string, issue: string, quantity: number) {
  await visible(page, `helpItem-${line}`).getByRole('button').click();
  const sheet = visible(page, 'issueSheet');
  await sheet.waitFor(TIMEOUT);
  await sheet.getByRole('checkbox', { name: issue }).click();
  for (let step = 0; step < quantity; step += 1) {
    await sheet.getByRole('button', { name: `More ${issue}` }).click();
  }
  await saveScreenshot(page, 'support-issue-sheet');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await sheet.waitFor({ state: 'detached', ...TIMEOUT });
}

/** Picks a photo from the gallery through the browser's file input. */
async function attachPhoto(page: Page, name: string, buffer: Uint8Array): Promise<void> {
  await page.getByRole('button', { name: 'Attach image' }).filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser', TIMEOUT);
  await page.getByRole('button', { name: 'GALLERY' }).filter({ visible: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(buffer) });
}

type TicketPhoto = {
  extension: string;
  timeOfCapture: string;
  byteLength: number;
  exifDateTime: string;
};
type Ticket = {
  orderId: string;
  items: { itemId: string; issueType: string; issueQuantity: number }[];
  photos: TicketPhoto[];
};

async function tickets(): Promise<Ticket[]> {
  const response = await fetch(new URL('__sandbox/tickets', harness.url));
  return (await response.json()) as Ticket[];
}

async function toReportWithPhotos(page: Page): Promise<void> {
  await openHelp(page);
  await tickIssue(page, 'ord-asha-0999-line-2', 'Quality - Not Good', 2);
  await tickIssue(page, 'ord-asha-0999-line-1', 'Missing Item', 1);
  await visible(page, 'helpItem-ord-asha-0999-line-2').getByText('1 ISSUE ADDED').waitFor(TIMEOUT);
  await saveScreenshot(page, 'support-help');
  await page.getByRole('button', { name: 'NEXT' }).filter({ visible: true }).click();
  await onTop(page, 'uploadPicture').waitFor(TIMEOUT);
}

test('Help on a delivered order raises one ticket with both photos and their EXIF dates', async () => {
  const app = await openSignedInHome();
  try {
    const { page } = app;
    await toReportWithPhotos(page);
    await attachPhoto(
      page,
      'mango.jpg',
      jpegPhoto({ dateTime: '2026:12:24 09:15:00', size: 40_000 }),
    );
    await attachPhoto(page, 'bruise', jpegPhoto({ dateTime: '2026:12:24 09:16:30', size: 60_000 }));
    await visible(page, 'attachedPhoto').nth(1).waitFor(TIMEOUT);
    await visible(page, 'notesTextField').fill('Two mangoes were bruised');
    await saveScreenshot(page, 'support-photos');
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).filter({ visible: true }).click();
    await page.getByText(THANKS).waitFor(TIMEOUT);
    await onTop(page, 'deliveryFeedback').waitFor(TIMEOUT);
    const raised = await tickets();
    assert.equal(raised.length, 1);
    assert.deepEqual(
      raised[0].items.map(({ itemId, issueType, issueQuantity }) => [
        itemId,
        issueType,
        issueQuantity,
      ]),
      [
        ['ord-asha-0999-line-2', 'QUALITY', 2],
        ['ord-asha-0999-line-1', 'QUANTITY', 1],
      ],
    );
    assert.deepEqual(
      raised[0].photos.map(({ extension, timeOfCapture, byteLength, exifDateTime }) => [
        extension,
        timeOfCapture,
        byteLength,
        exifDateTime,
      ]),
      [
        ['jpg', '2026:12:24 09:15:00', 40_000, '2026:12:24 09:15:00'],
        ['jpg', '2026:12:24 09:16:30', 60_000, '2026:12:24 09:16:30'],
      ],
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a photo past the allowance is refused, and a 500 on the ticket shows a failure, not thanks', async () => {
  const app = await openSignedInHome();
  try {
    const { page } = app;
    await toReportWithPhotos(page);
    await attachPhoto(
      page,
      'big.jpg',
      jpegPhoto({ dateTime: '2026:12:24 09:15:00', size: 20 * MEGABYTE }),
    );
    await page.getByText('Please choose images up to 20MB').waitFor(TIMEOUT);
    await saveScreenshot(page, 'support-too-large');
    assert.equal(await visible(page, 'attachedPhoto').count(), 0);
    await harness.script('raiseSupportIssue', { status: 500, body: 'empty' });
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).filter({ visible: true }).click();
    await page.getByText('Failed to submit the issue.', { exact: true }).waitFor(TIMEOUT);
    assert.equal(await page.getByText(THANKS).count(), 0);
    await onTop(page, 'uploadPicture').waitFor(TIMEOUT);
    assert.deepEqual(await tickets(), []);
  } finally {
    await app.close();
  }
});

type Recorded = { body: Record<string, unknown> };

async function savedRatings(): Promise<Recorded[]> {
  return (await harness.requests('saveCustomerFeedbackRating')) as unknown as Recorded[];
}

test('rating a delivered order saves it; a failed save says so and keeps the rating', async () => {
  const app = await openSignedInHome();
  try {
    const { page } = app;
    await openFeedbackFromTile(page);
    await visible(page, 'ratingBarLabelKey')
      .getByText('You rated 3 stars for the delivery')
      .waitFor(TIMEOUT);
    await page.getByRole('checkbox', { name: 'Late delivery' }).click();
    await page.getByLabel('Comments').fill('Came an hour late');
    await saveScreenshot(page, 'feedback-single');
    await harness.script('saveCustomerFeedbackRating', { status: 500, body: 'empty' });
    await page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click();
    await page.getByText('Your feedback could not be saved.', { exact: true }).waitFor(TIMEOUT);
    await onTop(page, 'deliveryFeedback').waitFor(TIMEOUT);
    await visible(page, 'ratingBarLabelKey')
      .getByText('You rated 3 stars for the delivery')
      .waitFor(TIMEOUT);
    assert.equal(await visible(page, 'late').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByLabel('Comments').inputValue(), 'Came an hour late');
    await page.getByRole('button', { name: 'SUBMIT FEEDBACK' }).click();
    await shownRoute(page, 'home').waitFor(TIMEOUT);
    const saved = (await savedRatings()).at(-1)?.body as {
      orderId: string;
      requests: {
        feedbackId: string;
        rating: number;
        comment: string;
        feedbackExperiences: { id: string }[];
      }[];
    };
    assert.equal(saved.orderId, 'ord-asha-0999');
    assert.deepEqual(
      saved.requests.map((entry) => [
        entry.feedbackId,
        entry.rating,
        entry.comment,
        entry.feedbackExperiences.map((o) => o.id),
      ]),
      [['fb-1', 3, 'Came an hour late', ['late']]],
    );
    await visible(page, 'stickyBar').waitFor(TIMEOUT);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="deliveryFeedbackTile"]'),
      undefined,
      TIMEOUT,
    );
    assert.deepEqual(
      app.errors.filter((error) => !error.includes('status of 500')),
      [],
    );
  } finally {
    await app.close();
  }
});

test('the feedback nudge shows the delivery awaiting feedback and the order’s forms save together', async () => {
  const app = await openSignedInHome();
  try {
    const { page } = app;
    const tile = visible(page, 'deliveryFeedbackTile');
    await tile.waitFor(TIMEOUT);
    await tile.getByText(/^Rate your delivery received on \d\d \w{3}$/).waitFor(TIMEOUT);
    await tile.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'feedback-nudge');
    await tile.click({ position: { x: 30, y: 60 } });
    await onTop(page, 'deliveryfeedbackpage').waitFor(TIMEOUT);
    const bars = visible(page, 'Rating Bar');
    await bars.nth(1).waitFor(TIMEOUT);
    assert.equal(await bars.count(), 2);
    const submit = page.getByRole('button', { name: 'SUBMIT FEEDBACK' });
    await bars.nth(0).getByRole('button', { name: '5 stars' }).click();
    assert.equal(await submit.isDisabled(), true);
    await bars.nth(1).getByRole('button', { name: '2 stars' }).click();
    await page.getByRole('checkbox', { name: 'Not fresh' }).click();
    await page.getByLabel('Comments').fill('Spinach wilted');
    await saveScreenshot(page, 'feedback-forms');
    await submit.click();
    await onTop(page, 'home').waitFor(TIMEOUT);
    const saved = (await savedRatings()).at(-1)?.body as {
      requests: { feedbackId: string; rating: number; comment: string }[];
    };
    assert.deepEqual(
      saved.requests.map((entry) => [entry.feedbackId, entry.rating, entry.comment]),
      [
        ['fb-1', 5, 'Spinach wilted'],
        ['fb-3', 2, 'Spinach wilted'],
      ],
    );
  } finally {
    await app.close();
  }
});

async function scanCode(page: Page, code: string): Promise<void> {
  await page.waitForFunction(
    (handed) =>
      (globalThis.__veltrinTest as { scanQrCode?(code: string): boolean })?.scanQrCode?.(handed) ===
      true,
    code,
    TIMEOUT,
  );
}

async function openScanner(app: AppPage): Promise<void> {
  await app.page.goto(new URL('/myAccount', harness.url).toString());
  await shownRoute(app.page, 'myAccount').waitFor(TIMEOUT);
  await visible(app.page, 'scanQrCodeTile').click();
  await onTop(app.page, 'qrCodeScanner').waitFor(TIMEOUT);
}

test('a code handed to the scanner opens its reward; a transport failure shows the failure reply', async () => {
  const app = await openSignedInHome();
  try {
    const { page } = app;
    await openScanner(app);
    await saveScreenshot(page, 'qr-scanner');
    await scanCode(page, 'VELTRIN-COUPON');
    await onTop(page, 'qrCodeScannerResult').waitFor(TIMEOUT);
    await page.getByText('COUPON UNLOCKED').waitFor(TIMEOUT);
    await visible(page, 'offerCode').getByText('MANGO50').waitFor(TIMEOUT);
    await saveScreenshot(page, 'qr-coupon');
    // The scanner left the stack when it read the code.
    assert.equal(
      (await page.getByTestId('routeName').allInnerTexts()).includes('qrCodeScanner'),
      false,
    );
    await page.getByRole('button', { name: 'SHOP NOW' }).click();
    await onTop(page, 'home').waitFor(TIMEOUT);

    await openScanner(app);
    await harness.script('scanQR', { drop: true, times: 'always' });
    await scanCode(page, 'VELTRIN-CASHBACK');
    await page.getByText('OOPS. SOMETHING WENT WRONG.').waitFor(TIMEOUT);
    await saveScreenshot(page, 'qr-failure');
    await page.getByRole('button', { name: 'CLOSE' }).waitFor(TIMEOUT);
  } finally {
    await app.close();
  }
});
