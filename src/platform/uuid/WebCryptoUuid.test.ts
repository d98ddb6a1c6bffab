import { uuidV4FromBytes, WebCryptoUuid } from './WebCryptoUuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WebCryptoUuid', () => {
  it('lays out random bytes as a version 4 UUID', () => {
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('falls back to random bytes where randomUUID is missing (plain http pages)', () => {
    const insecure = { getRandomValues: (bytes: Uint8Array) => crypto.getRandomValues(bytes) };
    const first = new WebCryptoUuid(insecure as Crypto).v4();
    expect(first).toMatch(UUID_V4);
    expect(new WebCryptoUuid(insecure as Crypto).v4()).not.toBe(first);
  });
});
