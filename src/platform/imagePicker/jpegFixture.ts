/**
 * Builds small JPEG photos for tests: an 8 × 8 grey square, with an EXIF
 * "Image DateTime" when given, padded after its end marker to a wanted size.
 */

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** APP1 with a big-endian TIFF header and one IFD0 entry: DateTime (0x0132), ASCII. */
function exifSegment(dateTime: string): number[] {
  const value = [...ascii(dateTime), 0];
  const valueOffset = 8 + 2 + 12 + 4;
  const tiff = [
    ...ascii('MM'),
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x32,
    0x00,
    0x02,
    0x00,
    0x00,
    0x00,
    value.length,
    0x00,
    0x00,
    0x00,
    valueOffset,
    0x00,
    0x00,
    0x00,
    0x00,
    ...value,
  ];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

/** One-code Huffman tables: DC category 0 and the end of block are both the code "0". */
const IMAGE = [
  ...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]),
  ...segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
  ...segment(0xc4, [0x00, 1, ...new Array<number>(15).fill(0), 0x00]),
  ...segment(0xc4, [0x10, 1, ...new Array<number>(15).fill(0), 0x00]),
  ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  0x3f,
];

export function jpegPhoto({
  dateTime,
  size,
}: { dateTime?: string; size?: number } = {}): Uint8Array {
  const bytes = [0xff, 0xd8, ...(dateTime ? exifSegment(dateTime) : []), ...IMAGE, 0xff, 0xd9];
  const photo = new Uint8Array(Math.max(size ?? 0, bytes.length));
  photo.set(bytes);
  return photo;
}
