import type { AppConfig } from '@/shell/config';

import type { ChangeNotifier } from './ChangeNotifier';
import type { HolderClass, HolderRegistry } from './HolderScope';

type Resettable = { reset(): void };

/**
 * One app-wide holder as its area declares it. The places are ranks: the
 * root sorts every area's holders by them, so a new holder takes a free
 * number between its neighbours (they go in tens) and no other list changes.
 */
export type AppHolder<T extends ChangeNotifier = ChangeNotifier> = {
  /** The class screens look the holder up by. */
  type: HolderClass<T>;
  create(config: AppConfig): T;
  /** Place in the creation order: what a constructor starts (a load, an SDK) starts in this order. */
  created: number;
  /** Place in the providers' order. */
  provided: number;
  /** Place in the logout route's reset; absent when the holder outlives the session. */
  sessionReset?: T extends Resettable ? number : never;
  /** A base-layer type the holder is also offered as, for base code that may not name the area's class. */
  alsoAs?: HolderClass<ChangeNotifier>;
  /** Keeps the holder fed from other app-wide holders; returns the function that stops the feeding. */
  feed?(registry: HolderRegistry): () => void;
};

/** A helper that lives only through its event-bus subscriptions: created at its place, never offered. */
export type AppHelper = {
  type: abstract new (...args: never[]) => unknown;
  create(config: AppConfig): unknown;
  created: number;
};

/** Declares a holder; `alsoAs` must name a type the holder satisfies. */
export function appHolder<T extends S, S extends ChangeNotifier = T>(
  entry: Omit<AppHolder<T>, 'alsoAs'> & { alsoAs?: HolderClass<S> },
): AppHolder<T> {
  return entry;
}
