/**
 * Globals the message runtime needs and the phone's JavaScript engine may
 * lack. protobuf-es decodes every non-ASCII string (the rupee sign, local
 * names) with `TextDecoder`; Hermes has shipped `TextEncoder` since React
 * Native 0.74 but `TextDecoder` only in its newer builds. Installed only
 * where missing, so browsers, Node and newer engines keep their own.
 * Imported first by the app's entry.
 */

type DecodeInput = ArrayBuffer | ArrayBufferView | undefined;

const replacement = 0xfffd;

/** A UTF-8-only `TextDecoder` with WHATWG replacement and the `fatal` and `ignoreBOM` options. */
export class Utf8TextDecoder {
  readonly encoding = 'utf-8';
  readonly fatal: boolean;
  readonly ignoreBOM: boolean;

  constructor(label = 'utf-8', options: { fatal?: boolean; ignoreBOM?: boolean } = {}) {
    if (!['utf-8', 'utf8', 'unicode-1-1-utf-8'].includes(label.trim().toLowerCase())) {
      throw new RangeError(`The encoding "${label}" is not supported`);
    }
    this.fatal = options.fatal ?? false;
    this.ignoreBOM = options.ignoreBOM ?? false;
  }

  decode(input?: DecodeInput): string {
    const codePoints = decodeCodePoints(asBytes(input), this.fatal);
    if (!this.ignoreBOM && codePoints[0] === 0xfeff) {
      codePoints.shift();
    }
    return fromCodePoints(codePoints);
  }
}

function asBytes(input: DecodeInput): Uint8Array {
  if (input === undefined) {
    return new Uint8Array(0);
  }
  if (ArrayBuffer.isView(input)) {
    return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  }
  return new Uint8Array(input);
}

/** One replacement per maximal invalid subsequence, as the Encoding Standard decodes. */
function decodeCodePoints(bytes: Uint8Array, fatal: boolean): number[] {
  const codePoints: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    const sequence = sequenceAfter(lead);
    if (sequence === undefined) {
      codePoints.push(invalid(fatal));
      i += 1;
      continue;
    }
    let codePoint = lead & sequence.leadMask;
    let lower = sequence.lower;
    let upper = sequence.upper;
    let read = 1;
    while (read <= sequence.continuations) {
      const next = bytes[i + read];
      if (next === undefined || next < lower || next > upper) {
        break;
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
      lower = 0x80;
      upper = 0xbf;
      read += 1;
    }
    if (read <= sequence.continuations) {
      codePoints.push(invalid(fatal));
    } else {
      codePoints.push(codePoint);
    }
    i += read;
  }
  return codePoints;
}

interface Sequence {
  continuations: number;
  leadMask: number;
  /** Bounds of the first continuation byte (narrower after some leads, to reject overlong forms and surrogates). */
  lower: number;
  upper: number;
}

function sequenceAfter(lead: number): Sequence | undefined {
  if (lead < 0x80) {
    return { continuations: 0, leadMask: 0x7f, lower: 0x80, upper: 0xbf };
  }
  if (lead >= 0xc2 && lead <= 0xdf) {
    return { continuations: 1, leadMask: 0x1f, lower: 0x80, upper: 0xbf };
  }
  if (lead >= 0xe0 && lead <= 0xef) {
    return {
      continuations: 2,
      leadMask: 0x0f,
      lower: lead === 0xe0 ? 0xa0 : 0x80,
      upper: lead === 0xed ? 0x9f : 0xbf,
    };
  }
  if (lead >= 0xf0 && lead <= 0xf4) {
    return {
      continuations: 3,
      leadMask: 0x07,
      lower: lead === 0xf0 ? 0x90 : 0x80,
      upper: lead === 0xf4 ? 0x8f : 0xbf,
    };
  }
  return undefined;
}

function invalid(fatal: boolean): number {
  if (fatal) {
    throw new TypeError('The encoded data was not valid UTF-8');
  }
  return replacement;
}

function fromCodePoints(codePoints: number[]): string {
  const chunkSize = 4096;
  let text = '';
  for (let start = 0; start < codePoints.length; start += chunkSize) {
    text += String.fromCodePoint(...codePoints.slice(start, start + chunkSize));
  }
  return text;
}

export function installTextDecoder(scope: { TextDecoder?: unknown } = globalThis) {
  if (typeof scope.TextDecoder !== 'function') {
    scope.TextDecoder = Utf8TextDecoder;
  }
}

installTextDecoder();
