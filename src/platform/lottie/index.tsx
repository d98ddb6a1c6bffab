import {
  type DotLottieWorker,
  DotLottieWorkerReact,
  setWasmUrl,
} from '@lottiefiles/dotlottie-react';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { LottieViewProps } from './types';

export * from './types';

/** The player's decoder comes from the app's own host (`npm run export:web` copies it), never from outside. */
setWasmUrl(`${globalThis.location?.origin ?? ''}/dotlottie-player.wasm`);

const RENDER_CONFIG = { autoResize: true };

/**
 * The browser's Lottie view. lottie-react-native's own web view is a thin
 * wrapper of this same player that ignores `progress`, so the browser drives
 * the player directly: a given progress is shown as that frame. The player
 * draws in a worker (one for every animation of the page) onto a canvas
 * handed to it, so a playing animation leaves the page's own thread free.
 */
export function LottieView({
  source,
  loop,
  progress,
  width,
  height,
  onLoaded,
  onFailed,
}: LottieViewProps) {
  const [player, setPlayer] = useState<DotLottieWorker | null>(null);
  const [loaded, setLoaded] = useState(false);
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    if (!player) return;
    const load = () => {
      setLoaded(true);
      callbacks.current.onLoaded();
    };
    const fail = (event: { error: Error }) => callbacks.current.onFailed(event.error.message);
    player.addEventListener('load', load);
    player.addEventListener('loadError', fail);
    // The document may have been read before these listeners were added.
    if (player.isLoaded) load();
    return () => {
      player.removeEventListener('load', load);
      player.removeEventListener('loadError', fail);
    };
  }, [player]);

  useEffect(() => {
    if (!player || !loaded || progress === undefined) return;
    void player.setFrame(Math.min(1, Math.max(0, progress)) * Math.max(0, player.totalFrames - 1));
  }, [player, loaded, progress]);

  // The worker's own address is a blob, so a path is resolved against the page's.
  const address =
    'uri' in source && typeof source.uri === 'string'
      ? new URL(source.uri, globalThis.location?.href).href
      : undefined;
  return (
    <View style={{ width, height }}>
      <DotLottieWorkerReact
        src={address}
        data={address === undefined ? source : undefined}
        loop={loop}
        autoplay={progress === undefined}
        renderConfig={RENDER_CONFIG}
        dotLottieRefCallback={setPlayer}
      />
    </View>
  );
}
