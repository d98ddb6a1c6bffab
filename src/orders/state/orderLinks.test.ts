/*
 * Checks which addresses reach the launcher, with a recording launcher that keeps a list of those
 * it launched. Invoice addresses must pass the https test of openDocumentUrl first, while
 * openSupportLink also lets telephone and mail links through.
 */
import { RecordingUrlLauncher } from '@/platform/urlOpener';

import { supportLinks } from '@/shell/config/supportLinks';

import { openDocumentUrl, openSupportLink } from './orderLinks';

describe('opening an invoice address from the backend', () => {
  // The second row passes because the address is trimmed and URL parsing lower-cases the scheme.
  // The empty text cannot be parsed at all, which counts as refused and does not throw.
  it.each([
    ['https://documents.veltrin.example/invoices/inv-1.pdf', true],
    ['  HTTPS://documents.veltrin.example/inv.pdf ', true],
    ['http://documents.veltrin.example/inv.pdf', false],
    ['mailto:billing@veltrin.example', false],
    ['tel:+918000000000', false],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['', false],
  ])('%p is opened: %p', async (url, opened) => {
    const launcher = new RecordingUrlLauncher();
    expect(await openDocumentUrl(url, launcher)).toBe(opened);
    expect(launcher.launched).toEqual(opened ? [url.trim()] : []);
  });
});

describe('the support links', () => {
  it('name the dialler, mail and the site pages', () => {
    expect(supportLinks()).toEqual({
      callUs: 'tel:+918000000000',
      writeToUs: 'mailto:support@veltrin.example',
      faq: 'https://veltrin.example/faq',
      terms: 'https://veltrin.example/terms-and-conditions',
      privacy: 'https://veltrin.example/privacy-policy',
    });
  });

  it('do nothing on a device without a dialler', async () => {
    // The predicate plays the device's answer: it turns down telephone links, so that call gives
    // false and leaves no record, while the mail link still goes out.
    const launcher = new RecordingUrlLauncher((url) => !url.startsWith('tel:'));
    expect(await openSupportLink(supportLinks().callUs, launcher)).toBe(false);
    expect(await openSupportLink(supportLinks().writeToUs, launcher)).toBe(true);
    expect(launcher.launched).toEqual(['mailto:support@veltrin.example']);
  });
});
