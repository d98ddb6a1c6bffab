import { useCallback, useSyncExternalStore } from 'react';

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
