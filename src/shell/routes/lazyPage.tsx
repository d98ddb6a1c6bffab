import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  CodeLoadBoundary,
  CodeLoadFailure,
  type LoadFailedFace,
  PageLoadFailed,
  type WidgetFailureLook,
  widgetLoadFailed,
} from './CodeLoadBoundary';

type PieceModule<P> = { default: React.ComponentType<P> };

/** Anything whose code can be asked for ahead of showing it. */
type Preloadable = { preload(): Promise<unknown> };

const pieceLoads = new Set<() => Promise<unknown>>();

/** A promise-like that has already settled: React.lazy reads it without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (value: T) => unknown) => resolve(value) };
  return thenable as unknown as Promise<T>;
}

/** A lazy page or widget, whose code a screen may ask for ahead of showing it. */
export type LazyPage<P extends object> = ((props: P) => React.ReactElement) & {
  /** Loads the piece's code (and that of the pieces it loads lazily) now, so that showing it later draws at once. */
  preload(): Promise<unknown>;
};

type LazyOptions = {
  /**
   * The lazy pieces this one draws, for its preload to load them too; read
   * from the piece's own module (one more `import()` of it), so that naming
   * them adds nothing to the start-up.
   */
  pieces?: () => Promise<readonly Preloadable[]>;
};

/**
 * A piece whose code loads when it is first shown (or preloaded): each
 * `import()` becomes a chunk of its own in the web export. Code that has
 * already loaded renders at once, without the suspense fallback. Code that
 * did not arrive shows the failure face, whose TRY AGAIN loads it again:
 * React keeps a failed lazy component failed, so a try makes a fresh one.
 */
function lazyPiece<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  face: LoadFailedFace,
  { pieces }: LazyOptions,
): LazyPage<P> {
  let loaded: PieceModule<P> | undefined;
  let loading: Promise<PieceModule<P>> | undefined;
  const loadOwn = () =>
    (loading ??= load().then(
      (component) => {
        loaded = { default: component };
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw new CodeLoadFailure(error);
      },
    ));
  const fresh = () => React.lazy(() => (loaded ? settled(loaded) : loadOwn()));
  let Loaded = fresh();
  const retry = () => {
    if (!loaded) Loaded = fresh();
  };
  pieceLoads.add(loadOwn);

  function LazyPiece(props: P) {
    return (
      <CodeLoadBoundary face={face} onRetry={retry}>
        {() => <Loaded {...props} />}
      </CodeLoadBoundary>
    );
  }
  const preloadPieces = async () => {
    const list = await (pieces?.() ?? []);
    await Promise.all(list.map((piece) => piece.preload()));
  };
  const preload = () => Promise.all([loadOwn(), preloadPieces()]);
  return Object.assign(LazyPiece, { preload });
}

/** A lazy page: when its code does not arrive, the failure face under the page's own app bar. */
export function lazyPage<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  options: LazyOptions = {},
): LazyPage<P> {
  return lazyPiece(load, PageLoadFailed, options);
}

type WidgetOptions = LazyOptions & {
  /** The failure face's size, to keep the widget's place. */
  failureStyle?: StyleProp<ViewStyle>;
  /** An icon alone for a place too small for the sentence; a line otherwise. */
  failureLook?: WidgetFailureLook;
};

/** A lazy widget: when its code does not arrive, a failure in its own place that asks again on a tap. */
export function lazyWidget<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  { failureStyle, failureLook, ...options }: WidgetOptions = {},
): LazyPage<P> {
  return lazyPiece(load, widgetLoadFailed(failureStyle, failureLook), options);
}

/** Several lazy pieces preloaded as one. */
export function preloadTogether(...pieces: readonly Preloadable[]): Preloadable {
  return { preload: () => Promise.all(pieces.map((piece) => piece.preload())) };
}

/** Loads the code of every lazy piece made so far, so that tests render them without suspending. */
export async function loadAllPages(): Promise<void> {
  await Promise.all([...pieceLoads].map((load) => load()));
}
