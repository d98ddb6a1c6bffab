import { isJsonObject, textOf } from '@/shell/json';

import type { RemoteConfigValues } from './types';

// The texts the cloud platform's bool conversion accepts as true, compared without letter case.
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

export function boolOf(text: string | undefined): boolean {
  return text !== undefined && TRUE_TEXTS.has(text.toLowerCase());
}

/** A whole decimal number, else 0 (as for a missing key). */
export function intOf(text: string | undefined): number {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}

/** Server values arrive as JSON of any kind; the platform keeps every value as text. */
export function valuesFromJson(json: unknown): RemoteConfigValues {
  if (!isJsonObject(json)) {
    throw new TypeError('Remote configuration values must be a JSON object');
  }
  return Object.fromEntries(Object.entries(json).map(([key, value]) => [key, textOf(value)]));
}

export function sameValues(a: RemoteConfigValues, b: RemoteConfigValues): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}
