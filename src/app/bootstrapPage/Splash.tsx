import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { LazyBottomBar } from '@/app/bottomBar/lazyBottomBar';
import { HomePage } from '@/catalogue/routes';
import { CitiesNotifier } from '@/delivery/state';
import { removePageSplash } from '@/platform/pageSplash';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
// The kit's modules one by one: the start-up road takes no more of the kit than it draws.
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { VeltrinLogo } from '@/shell/kit/VeltrinLogo';
import { useOnce } from '@/shell/state/useOnce';
import { useHolderRegistry } from '@/shell/state/HolderScope';
import { colors, spacing } from '@/shell/theme';

import { launch } from './launch';

export const SPLASH_DELAY_MS = 1000;

/** The logo's height here and on the page's own splash (public/index.html). */
export const SPLASH_LOGO_HEIGHT = 42.8571;

/**
 * The logo and a spinner; one second after its first frame it sends the
 * user on, once. The latest signed-in flag counts, as the bootstrap page may
 * hand in a new one while the timer runs.
 */
export function Splash({ signedIn }: { signedIn: boolean }) {
  const registry = useHolderRegistry();
  const latestSignedIn = useRef(signedIn);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latestSignedIn.current = signedIn;
  });

  useOnce(() => {
    // This frame draws what the page's own splash showed, so it can go unseen.
    removePageSplash();
    const { config: startConfig } = registry.get(SorvanNotifier);
    // A signed-in customer goes home next: its code and its bar's arrive during this second.
    if (signedIn) {
      Promise.all([HomePage.preload(), LazyBottomBar.preload()]).catch((error: unknown) =>
        startConfig.logger.e('Page code not preloaded', error),
      );
    }
    const remoteConfig = registry.get(RemoteConfigNotifier);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const { config } = registry.get(SorvanNotifier);
      void launch(latestSignedIn.current, {
        config,
        health: config.appHealth,
        remoteConfig,
        cities: registry.get(CitiesNotifier),
        customer: registry.get(CustomerNotifier),
      });
    }, SPLASH_DELAY_MS);
  });

  // A splash that has left the screen decides nothing.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <View style={styles.screen} testID="splash">
      <VeltrinLogo height={SPLASH_LOGO_HEIGHT} testID="splashLogo" />
      <View style={styles.progress}>
        <CircularProgress />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  progress: { marginVertical: spacing.s30 },
});
