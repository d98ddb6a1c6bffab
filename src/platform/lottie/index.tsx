import { DotLottieWorker } from '@lottiefiles/dotlottie-web';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { LottieViewProps } from './types';

export * from './types';

/** The player's decoder comes from the app's own host (`npm run export:web` copies it), never from outside. */
DotLottieWorker.setWasmUrl(`${globalThis.location?.origin ?? ''}/dotlottie-player.wasm`);

const RENDER_CONFIG = { autoResize: true };

type PlayerConfig = {
  src?: string;
  data?: object;
  loop: boolean;
  autoplay: boolean;
};

/**
 * The player's canvas. A canvas hands its drawing to the worker only once, so
 * each player gets a canvas of its own, made with it and removed with it: a
 * page held while covered detaches and reattaches its elements' refs, and a
 * player made again on the same canvas would fail.
 */
function WorkerCanvas({
  config,
  onPlayer,
}: {
  config: PlayerConfig;
  onPlayer: (player: DotLottieWorker | null) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { src, data, loop, autoplay } = config;
  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    const canvas = document.createElement('canvas');
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    container.appendChild(canvas);
    const player = new DotLottieWorker({
      canvas,
      src,
      data: data as Record<string, unknown> | undefined,
      loop,
      autoplay,
      renderConfig: RENDER_CONFIG,
    });
    onPlayer(player);
    return () => {
      onPlayer(null);
      player.destroy();
      canvas.remove();
    };
  }, [src, data, loop, autoplay, onPlayer]);
  return <div ref={box} style={{ width: '100%', height: '100%', lineHeight: 0 }} />;
}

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
      <WorkerCanvas
        config={{
          src: address,
          data: address === undefined ? source : undefined,
          loop,
          autoplay: progress === undefined,
        }}
        onPlayer={setPlayer}
      />
    </View>
  );
}
