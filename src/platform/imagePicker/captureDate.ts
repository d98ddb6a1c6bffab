import { parse } from 'exifr';

/** EXIF "Image DateTime" of IFD0 (exifr names it "ModifyDate"). */
const IMAGE_DATE_TIME = 0x0132;

/** The photo's EXIF "Image DateTime" as written ("2026:12:24 09:15:00"); empty when it has none. */
export async function imageDateTimeOf(bytes: Uint8Array): Promise<string> {
  const tags: unknown = await parse(bytes, {
    ifd0: { pick: [IMAGE_DATE_TIME] },
    ifd1: false,
    exif: false,
    gps: false,
    interop: false,
    translateKeys: false,
    reviveValues: false,
  });
  const value = (tags as Record<number, unknown> | undefined)?.[IMAGE_DATE_TIME];
  return typeof value === 'string' ? value : '';
}
