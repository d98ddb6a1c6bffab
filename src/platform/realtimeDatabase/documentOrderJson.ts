/**
 * JSON text read into plain values that remember each object's keys in the
 * order the text lists them, and written back in that order: a plain object
 * lists integer-like keys ("2", "10") first, whatever the document's order.
 */
type JsonObject = Readonly<Record<string, unknown>>;

const keyOrder = new WeakMap<object, readonly string[]>();

const WHITESPACE = /[ \t\n\r]*/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const LITERALS: readonly (readonly [string, unknown])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

/** Parses as `JSON.parse` does (throwing `SyntaxError` for what it rejects) and records key order. */
export function parseJsonInDocumentOrder(text: string): unknown {
  const parser = new Parser(text);
  const value = parser.value();
  parser.end();
  return value;
}

/** The object's entries in document order when it was parsed here, else in its own order. */
export function entriesInDocumentOrder(object: JsonObject): [string, unknown][] {
  const keys = keyOrder.get(object) ?? Object.keys(object);
  return keys.map((key) => [key, object[key]]);
}

/** `JSON.stringify` without indentation, writing the objects parsed here in document order. */
export function stringifyInDocumentOrder(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    return `[${Array.from(value, (item) => stringifyInDocumentOrder(item) ?? 'null').join(',')}]`;
  }
  if (isPlainObject(value)) {
    const members = entriesInDocumentOrder(value).flatMap(([key, item]) => {
      const text = stringifyInDocumentOrder(item);
      return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** What `JSON.stringify` writes member by member; anything else (a `Date`, a `Map`) is left to it. */
function isPlainObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

class Parser {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): unknown {
    this.skipWhitespace();
    const next = this.text[this.at];
    if (next === '{') return this.object();
    if (next === '[') return this.list();
    if (next === '"') return this.string();
    const number = this.match(NUMBER);
    if (number !== undefined) return Number(number);
    for (const [word, literal] of LITERALS) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return literal;
      }
    }
    throw this.unexpected();
  }

  end(): void {
    this.skipWhitespace();
    if (this.at < this.text.length) throw this.unexpected();
  }

  private object(): JsonObject {
    this.at += 1;
    const object: Record<string, unknown> = {};
    const keys: string[] = [];
    if (!this.take('}')) {
      do {
        this.skipWhitespace();
        if (this.text[this.at] !== '"') throw this.unexpected();
        const key = this.string();
        this.expect(':');
        // A repeated key keeps its first place and its last value, as `JSON.parse` does.
        if (!Object.prototype.hasOwnProperty.call(object, key)) keys.push(key);
        // Defined, not assigned: a "__proto__" key must stay a key.
        Object.defineProperty(object, key, {
          value: this.value(),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } while (this.take(','));
      this.expect('}');
    }
    keyOrder.set(object, keys);
    return object;
  }

  private list(): unknown[] {
    this.at += 1;
    const items: unknown[] = [];
    if (!this.take(']')) {
      do items.push(this.value());
      while (this.take(','));
      this.expect(']');
    }
    return items;
  }

  private string(): string {
    const token = this.match(STRING);
    if (token === undefined) throw this.unexpected();
    return JSON.parse(token) as string;
  }

  /** Skips whitespace and takes `char` when it comes next. */
  private take(char: string): boolean {
    this.skipWhitespace();
    if (this.text[this.at] !== char) return false;
    this.at += 1;
    return true;
  }

  private expect(char: string): void {
    if (!this.take(char)) throw this.unexpected();
  }

  private skipWhitespace(): void {
    this.match(WHITESPACE);
  }

  private match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.at;
    const found = pattern.exec(this.text);
    if (found === null) return undefined;
    this.at = pattern.lastIndex;
    return found[0];
  }

  private unexpected(): SyntaxError {
    const found = this.at < this.text.length ? `"${this.text[this.at]}"` : 'the end';
    return new SyntaxError(`Unexpected ${found} in JSON at position ${this.at}`);
  }
}
