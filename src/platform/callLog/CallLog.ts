import type { Vendor, VendorCall, VendorValue } from './types';

/** A copy that later changes of the caller's maps cannot reach; key order and value types stay. */
export function deepCopy(value: unknown): VendorValue {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, VendorValue> = {};
    for (const key of Object.keys(value))
      copy[key] = deepCopy((value as Record<string, unknown>)[key]);
    return copy;
  }
  return value as VendorValue;
}

/** Every vendor call of the process, in the order made, each with a copy of what it was given. */
export class CallLog {
  private readonly entries: VendorCall[] = [];

  record(vendor: Vendor, name: string, args: readonly unknown[]): void {
    this.entries.push({ vendor, name, args: args.map(deepCopy) });
  }

  /** The calls of one vendor, or of all; copies, so a reader cannot change the log. */
  calls(vendor?: Vendor): VendorCall[] {
    return this.entries
      .filter((entry) => vendor === undefined || entry.vendor === vendor)
      .map((entry) => ({ ...entry, args: entry.args.map(deepCopy) }));
  }
}
