import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { type HolderClass, useHolderRegistry } from './HolderScope';

/**
 * The nearest holder of a class.
 *
 * - `useHolder(Type)` returns the holder and re-renders the component whenever
 *   it notifies. Holders mutate in place, so the snapshot is their change counter.
 * - `useHolder(Type, (h) => h.someValue)` returns what the selector picks and
 *   re-renders only when that changes, compared with `sameSelection`: a screen
 *   subscribes to what it draws. Pick values, not the holder itself.
 */
export function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T;
export function useHolder<T extends ChangeNotifier, S>(
  type: HolderClass<T>,
  select: (holder: T) => S,
): S;
export function useHolder<T extends ChangeNotifier, S>(
  type: HolderClass<T>,
  select?: (holder: T) => S,
): T | S {
  const holder = useHolderRegistry().get(type);
  const picked = useSelected<T, S | number>(holder, select ?? versionOf, sameSelection);
  return select ? (picked as S) : holder;
}

const versionOf = (holder: ChangeNotifier): number => holder.version;

/**
 * Whether two selections are the same for the selector form of `useHolder`:
 * `Object.is`, or for arrays and plain objects (a small pick such as
 * `{ total, loading }`), the same length or keys with `Object.is` on each entry.
 * Class instances compare by identity.
 */
export function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((entry, index) => Object.is(entry, b[index]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The nearest holder of a class without listening to it. */
export function useHolderOnce<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useHolderRegistry().get(type);
}

export function useWatch(holder: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const version = () => holder.version;
  useSyncExternalStore(subscribe, version, version);
}

/**
 * Re-renders only when what `select` picks out of the holder changes
 * (`equals`, by default identity), so a list of cards can each follow their
 * own line of a shared holder.
 */
export function useSelected<T extends ChangeNotifier, S>(
  holder: T,
  select: (holder: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  const picked = useRef<{ value: S } | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const snapshot = () => {
    const next = select(holder);
    if (picked.current && equals(picked.current.value, next)) return picked.current.value;
    picked.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
