import { entriesInDocumentOrder } from '@/platform/realtimeDatabase';
import { isJsonObject, type JsonObject } from '@/shell/json';

/** A document that does not have the shape the content models require; the whole document is rejected. */
export class CmsFormatError extends Error {
  override readonly name = 'CmsFormatError';
}

/** Type checks over one object of the document; `path` names it in errors. */
export class JsonReader {
  constructor(
    private readonly json: JsonObject,
    private readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonReader {
    if (!isJsonObject(value)) throw new CmsFormatError(`${path} must be an object`);
    return new JsonReader(value, path);
  }

  /** The raw value, whatever it is (absent as undefined). */
  any(key: string): unknown {
    return this.json[key];
  }

  requiredText(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw this.wrongType(key, 'a text');
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.json[key];
    if (value == null) return undefined;
    if (typeof value !== 'string') throw this.wrongType(key, 'a text');
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw this.wrongType(key, 'an integer');
    return value;
  }

  optionalInteger(key: string): number | undefined {
    return this.json[key] == null ? undefined : this.requiredInteger(key);
  }

  requiredObject<T>(key: string, parse: (reader: JsonReader) => T): T {
    return parse(JsonReader.of(this.json[key], this.at(key)));
  }

  requiredList<T>(key: string, parse: (item: unknown, path: string) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) throw this.wrongType(key, 'a list');
    return value.map((item, index) => parse(item, `${this.at(key)}[${index}]`));
  }

  /** A missing list reads as empty. */
  optionalList<T>(key: string, parse: (item: unknown, path: string) => T): T[] {
    return this.json[key] == null ? [] : this.requiredList(key, parse);
  }

  requiredTexts(key: string): string[] {
    return this.requiredList(key, textItem);
  }

  optionalTexts(key: string): string[] {
    return this.optionalList(key, textItem);
  }

  /** The values of an object, in document order; its keys are ignored. */
  requiredObjectValues<T>(key: string, parse: (item: unknown, path: string) => T): T[] {
    const value = this.json[key];
    if (!isJsonObject(value)) throw this.wrongType(key, 'an object');
    return entriesInDocumentOrder(value).map(([entryKey, item]) =>
      parse(item, `${this.at(key)}.${entryKey}`),
    );
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  private wrongType(key: string, expected: string): CmsFormatError {
    return new CmsFormatError(`${this.at(key)} must be ${expected}`);
  }
}

function textItem(item: unknown, path: string): string {
  if (typeof item !== 'string') throw new CmsFormatError(`${path} must be a text`);
  return item;
}

/** Adapts an object parser to list items. */
export function objectItem<T>(
  parse: (reader: JsonReader) => T,
): (item: unknown, path: string) => T {
  return (item, path) => parse(JsonReader.of(item, path));
}
