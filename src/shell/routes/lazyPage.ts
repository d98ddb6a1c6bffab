import React from 'react';

type PageModule<P> = { default: React.ComponentType<P> };

const pageLoads = new Set<() => Promise<unknown>>();

/** A promise-like that has already settled: React.lazy reads it without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (value: T) => unknown) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

/** A lazy page, whose code a screen may ask for ahead of showing it. */
export type LazyPage<P extends object> = React.LazyExoticComponent<React.ComponentType<P>> & {
  /** Loads the page's code now, so that showing it later draws at once. */
  preload(): Promise<unknown>;
};

/**
 * A page whose code loads when it is first shown (or preloaded): each
 * `import()` becomes a chunk of its own in the web export. A page whose code
 * has already loaded renders at once, without the fallback; a load that
 * failed is tried again the next time.
 */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): LazyPage<P> {
  let loaded: PageModule<P> | undefined;
  let loading: Promise<PageModule<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = { default: component };
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  pageLoads.add(start);
  return Object.assign(
    React.lazy(() => (loaded ? settled(loaded) : start())),
    { preload: start },
  );
}

/** Loads the code of every lazy page made so far, so that tests render them without suspending. */
export async function loadAllPages(): Promise<void> {
  await Promise.all([...pageLoads].map((load) => load()));
}
