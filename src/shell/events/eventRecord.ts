/**
 * Base of the event types that carry data: the fields given at creation are the
 * event's whole state and never change afterwards.
 */
export function eventRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: F) => Readonly<F>;
}

/** A flag as the analytics property maps carry it. */
export function flagText(value: boolean): string {
  return value ? 'true' : 'false';
}

/** A number in its shortest decimal form with at least one decimal digit (120 as "120.0"). */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}
