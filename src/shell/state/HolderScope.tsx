import React, { createContext, useContext, useEffect, useState } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** A set of holders looked up by class; a nested scope shadows its parent. */
export class HolderRegistry {
  private readonly holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly parent: HolderRegistry | null = null) {}

  register<T extends ChangeNotifier>(type: HolderClass<T>, holder: T): this {
    this.holders.set(type, holder);
    return this;
  }

  find<T extends ChangeNotifier>(type: HolderClass<T>): T | undefined {
    const own = this.holders.get(type) as T | undefined;
    return own ?? this.parent?.find(type);
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const holder = this.find(type);
    if (!holder) throw new Error(`No ${type.name} provided above this screen`);
    return holder;
  }

  ownHolders(): ChangeNotifier[] {
    return [...this.holders.values()];
  }
}

const RegistryContext = createContext<HolderRegistry>(new HolderRegistry());

export function useHolderRegistry(): HolderRegistry {
  return useContext(RegistryContext);
}

/** Offers app-wide holders; they live as long as whoever created them. */
export function HolderProvider({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: React.ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export type ScopedHolder<T extends ChangeNotifier = ChangeNotifier> = {
  type: HolderClass<T>;
  create: (parent: HolderRegistry) => T;
};

export function scoped<T extends ChangeNotifier>(
  type: HolderClass<T>,
  create: (parent: HolderRegistry) => T,
): ScopedHolder<T> {
  return { type, create };
}

/**
 * Creates holders for one screen on first render, shadowing any app-wide
 * holder of the same class, and disposes them when the screen goes away.
 */
export function ScopedHolderProvider({
  holders,
  children,
}: {
  holders: ScopedHolder[];
  children: React.ReactNode;
}) {
  const parent = useHolderRegistry();
  const [registry] = useState(() => {
    const own = new HolderRegistry(parent);
    for (const { type, create } of holders) own.register(type, create(own));
    return own;
  });
  useEffect(
    () => () => {
      for (const holder of registry.ownHolders()) holder.dispose();
    },
    [registry],
  );
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}
