/** An object of keyed values, as a JSON object decodes to. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Neither null nor a list: an object whose values can be read by key. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A value as text: a text as it is, an error as its name and message, an object as its JSON. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
