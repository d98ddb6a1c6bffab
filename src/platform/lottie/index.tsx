import { type DotLottie, DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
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
 * the player directly: a given progress is shown as that frame.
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
  const [player, setPlayer] = useState<DotLottie | null>(null);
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
    player.setFrame(Math.min(1, Math.max(0, progress)) * Math.max(0, player.totalFrames - 1));
  }, [player, loaded, progress]);

  const address = 'uri' in source && typeof source.uri === 'string' ? source.uri : undefined;
  return (
    <View style={{ width, height }}>
      <DotLottieReact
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
