import { imageDateTimeOf } from './captureDate';
import { jpegPhoto } from './jpegFixture';

describe('the EXIF capture date', () => {
  it.each([
    ['a photo with a date', jpegPhoto({ dateTime: '2026:12:24 09:15:00' }), '2026:12:24 09:15:00'],
    [
      'a large photo',
      jpegPhoto({ dateTime: '2025:01:02 03:04:05', size: 3 << 20 }),
      '2025:01:02 03:04:05',
    ],
    ['a photo without EXIF', jpegPhoto(), ''],
  ])('%s reads "%s"', async (_, bytes, dateTime) => {
    expect(await imageDateTimeOf(bytes)).toBe(dateTime);
  });
});
