import React from 'react';

type PageModule<P> = { default: React.ComponentType<P> };

const pageLoads = new Set<() => Promise<unknown>>();

/** A promise-like that has already settled: React.lazy reads it without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (value: T) => unknown) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

/**
 * A page whose code loads when it is first shown: each `import()` becomes a
 * chunk of its own in the web export. A page whose code has already loaded
 * renders at once, without the fallback.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.LazyExoticComponent<React.ComponentType<P>> {
  let loaded: PageModule<P> | undefined;
  let loading: Promise<PageModule<P>> | undefined;
  const start = () =>
    (loading ??= load().then((component) => {
      loaded = { default: component };
      return loaded;
    }));
  pageLoads.add(start);
  return React.lazy(() => (loaded ? settled(loaded) : start()));
}

/** Loads the code of every lazy page made so far, so that tests render them without suspending. */
export async function loadAllPages(): Promise<void> {
  await Promise.all([...pageLoads].map((load) => load()));
}
