import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { type HolderClass, useHolderRegistry } from './HolderScope';

/**
 * Returns the nearest holder of a class and re-renders the component whenever
 * it notifies. Holders mutate in place, so the snapshot is their change counter.
 */
export function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useHolderRegistry().get(type);
  useWatch(holder);
  return holder;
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

/** `useSelected` on the nearest holder of a class. */
export function useHolderSelect<T extends ChangeNotifier, S>(
  type: HolderClass<T>,
  select: (holder: T) => S,
  equals?: (a: S, b: S) => boolean,
): S {
  return useSelected(useHolderRegistry().get(type), select, equals);
}
