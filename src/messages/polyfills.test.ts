import { installTextDecoder, Utf8TextDecoder } from './polyfills';

const native = {
  lenient: new TextDecoder('utf-8'),
  strict: new TextDecoder('utf-8', { fatal: true }),
};

/** The decoded text, or the kind of error the decoder raised. */
function outcome(decode: () => string): { text: string } | { error: string } {
  try {
    return { text: decode() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe('Utf8TextDecoder', () => {
  it.each([
    ['ASCII', [0x44, 0x32, 0x43]],
    ['the rupee sign and Devanagari', [0xe2, 0x82, 0xb9, 0x20, 0xe0, 0xa4, 0xb9]],
    ['a character outside the basic plane', [0xf0, 0x9f, 0xa5, 0xad]],
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['a truncated sequence', [0xf0, 0x90, 0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut by an ASCII byte', [0xe2, 0x82, 0x41]],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x61]],
  ])('decodes %s as the platform decoder does', (_name, bytes) => {
    const input = new Uint8Array(bytes);
    expect(new Utf8TextDecoder().decode(input)).toBe(native.lenient.decode(input));
    expect(new Utf8TextDecoder('utf-8', { ignoreBOM: true }).decode(input)).toBe(
      new TextDecoder('utf-8', { ignoreBOM: true }).decode(input),
    );
    expect(outcome(() => new Utf8TextDecoder('utf-8', { fatal: true }).decode(input))).toEqual(
      outcome(() => native.strict.decode(input)),
    );
  });

  it('decodes a view into a larger buffer and no input at all', () => {
    const buffer = new Uint8Array([0x78, 0x61, 0x62, 0x78]);
    expect(new Utf8TextDecoder().decode(buffer.subarray(1, 3))).toBe('ab');
    expect(new Utf8TextDecoder().decode()).toBe('');
  });

  it('refuses other encodings', () => {
    expect(() => new Utf8TextDecoder('utf-16le')).toThrow(RangeError);
  });
});

describe('installTextDecoder', () => {
  it('installs only where the engine has none', () => {
    const bare: { TextDecoder?: unknown } = {};
    installTextDecoder(bare);
    expect(bare.TextDecoder).toBe(Utf8TextDecoder);
    const equipped = { TextDecoder };
    installTextDecoder(equipped);
    expect(equipped.TextDecoder).toBe(TextDecoder);
  });
});
