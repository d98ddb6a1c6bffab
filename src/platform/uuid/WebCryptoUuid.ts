import type { UuidGenerator } from './types';

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** RFC 4122 layout over 16 random bytes: version nibble 4, variant bits 10. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => HEX[byte]).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * `crypto.randomUUID` exists only in secure contexts; a page served over
 * plain http from a LAN address has just `getRandomValues`.
 */
export class WebCryptoUuid implements UuidGenerator {
  constructor(private readonly crypto: Crypto = globalThis.crypto) {}

  v4(): string {
    if (typeof this.crypto.randomUUID === 'function') return this.crypto.randomUUID();
    return uuidV4FromBytes(this.crypto.getRandomValues(new Uint8Array(16)));
  }
}
