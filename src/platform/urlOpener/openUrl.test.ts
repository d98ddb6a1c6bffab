import { openUrl, RecordingUrlLauncher } from '.';

describe('opening a link', () => {
  it.each([
    ['https://veltrin.example/help', true],
    ['HTTPS://veltrin.example/help', true],
    ['  https://veltrin.example/terms ', true],
    ['mailto:support@veltrin.example', true],
    ['tel:+918000000000', true],
    ['http://veltrin.example/help', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['veltrin://home', false],
    ['//veltrin.example/help', false],
    ['/help', false],
    ['\n javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['not a link', false],
    ['', false],
  ])('%p is opened: %p', async (url, opened) => {
    const launcher = new RecordingUrlLauncher();
    expect(await openUrl(url, launcher)).toBe(opened);
    expect(launcher.launched).toEqual(opened ? [url.trim()] : []);
  });

  it('does nothing when the device has nothing that takes the link', async () => {
    const launcher = new RecordingUrlLauncher((url) => !url.startsWith('tel:'));
    expect(await openUrl('tel:+918000000000', launcher)).toBe(false);
    expect(launcher.launched).toEqual([]);
  });
});
