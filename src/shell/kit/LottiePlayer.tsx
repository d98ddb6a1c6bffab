import React, { useCallback, useEffect, useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
import type { LottieDocument, LottieViewSource } from '@/platform/lottie/types';

type LottieModule = typeof import('@/platform/lottie');

/** A bundled animation: the loader of its JSON file, so the file arrives with the page that plays it. */
export type BundledLottie = () => Promise<{ default: LottieDocument }>;

/** A bundled animation, or the address of a `.json` or `.lottie` file. */
export type LottieSource = BundledLottie | { uri: string };

export type LottiePlayerProps = {
  source: LottieSource;
  /** Starts again at each end; plays once otherwise. */
  loop?: boolean;
  /** The point shown, 0 to 1, when the caller drives the animation; it then does not play by itself. */
  progress?: number;
  height: DimensionValue;
  /** As high as wide when not given; never wider than the space it is in. */
  width?: DimensionValue;
  /** Shown while the animation loads, and in its place when it cannot be loaded. */
  fallback?: React.ReactNode;
  onLoad?: () => void;
  onFailure?: (message: string) => void;
  testID?: string;
};

// The player's code and each bundled file load on first use, never on the start-up road.
let loadedModule: LottieModule | undefined;
let loadingModule: Promise<LottieModule> | undefined;
const documents = new WeakMap<BundledLottie, LottieDocument>();
const bundledKeys = new WeakMap<BundledLottie, string>();
let bundledCount = 0;

/** How long the player waits for the page to settle before it loads anyway. */
const IDLE_WAIT_MS = 1500;

/**
 * Animations are decoration: the player's code (and, in a browser, its
 * decoder) loads once the page's own start-up work leaves the thread idle,
 * never in the way of the page's first requests.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

function loadModule(): Promise<LottieModule> {
  loadingModule ??= whenIdle()
    .then(() => import('@/platform/lottie'))
    .then(
      (module) => (loadedModule = module),
      (error: unknown) => {
        // A chunk that did not arrive may arrive on the next attempt.
        loadingModule = undefined;
        throw error;
      },
    );
  return loadingModule;
}

async function loadSource(source: LottieSource): Promise<LottieViewSource> {
  if (typeof source !== 'function') return source;
  const { default: document } = await source();
  documents.set(source, document);
  return document;
}

/**
 * Loads the player and a bundled animation ahead of their first showing, so
 * that it plays at once then; a failure is left to that showing to meet.
 */
export function preloadLottie(source: BundledLottie): void {
  if (documents.has(source)) return;
  Promise.all([loadModule(), loadSource(source)]).catch((error: unknown) =>
    errorReporting.addBreadcrumb({
      category: 'animation',
      message: `Not loaded ahead: ${error instanceof Error ? error.message : String(error)}`,
    }),
  );
}

type Playable = { module: LottieModule; source: LottieViewSource };

/** What is at hand already, so a page shown again plays at once. */
function playableNow(source: LottieSource): Playable | undefined {
  if (!loadedModule) return undefined;
  if (typeof source !== 'function') return { module: loadedModule, source };
  const document = documents.get(source);
  return document && { module: loadedModule, source: document };
}

type Face = 'loading' | 'shown' | 'failed';

/** Plays an animation; its fallback stands in until it is drawn and for good when it cannot be. */
export function LottiePlayer(props: LottiePlayerProps) {
  // Another source is another animation, from its own loading face.
  return <Player key={keyOf(props.source)} {...props} />;
}

function keyOf(source: LottieSource): string {
  if (typeof source !== 'function') return `uri:${source.uri}`;
  let key = bundledKeys.get(source);
  if (key === undefined) {
    key = `bundled:${(bundledCount += 1)}`;
    bundledKeys.set(source, key);
  }
  return key;
}

function Player({
  source,
  loop = false,
  progress,
  height,
  width = height,
  fallback,
  onLoad,
  onFailure,
  testID,
}: LottiePlayerProps) {
  const [playable, setPlayable] = useState(() => playableNow(source));
  const [face, setFace] = useState<Face>('loading');

  const failed = useCallback(
    (message: string) => {
      setFace('failed');
      errorReporting.addBreadcrumb({ category: 'animation', message: `Not played: ${message}` });
      onFailure?.(message);
    },
    [onFailure],
  );
  const loaded = useCallback(() => {
    setFace('shown');
    onLoad?.();
  }, [onLoad]);

  useEffect(() => {
    if (playable) return;
    let live = true;
    Promise.all([loadModule(), loadSource(source)]).then(
      ([module, resolved]) => live && setPlayable({ module, source: resolved }),
      (error: unknown) => live && failed(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      live = false;
    };
  }, [playable, source, failed]);

  return (
    <View
      style={[styles.box, { width, height }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {playable && face !== 'failed' ? (
        <playable.module.LottieView
          source={playable.source}
          loop={loop}
          progress={progress}
          width="100%"
          height="100%"
          onLoaded={loaded}
          onFailed={failed}
        />
      ) : null}
      {face === 'shown' || fallback === undefined ? null : (
        <View style={styles.fallback} testID={testID && `${testID}-fallback`}>
          {fallback}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%' },
  fallback: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
