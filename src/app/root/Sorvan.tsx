import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FirebaseAnalyticsObserver } from '@/analytics';
import { RouteNavigator } from '@/app/routes/RouteNavigator';
import { isKnownRoute, Router } from '@/app/routes/Router';
import type { AppConfig } from '@/shell/config';
import { DialogHost } from '@/shell/dialogs';
import { navigatorKey } from '@/shell/navigation/navigator';
import { SnackBarHost } from '@/shell/navigation/SnackBarHost';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';
import { HolderProvider } from '@/shell/state/HolderScope';
import { useHolderOnce } from '@/shell/state/useHolder';
import { navigationTheme } from '@/shell/theme';

import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { createSorvanState, type RootServices } from './SorvanState';

const APP_TITLE = 'Lumbra';

/** Reports a screen view whenever the page on top changes; routes without settings stay unseen. */
function useScreenViews(router: Router, observer: FirebaseAnalyticsObserver) {
  const lastKey = useRef<string | undefined>(undefined);
  return () => {
    const route = navigatorKey.getCurrentRoute();
    if (!route || route.key === lastKey.current) return;
    lastKey.current = route.key;
    if (isKnownRoute(route.name) && router.routes({ name: route.name }).carriesSettings) {
      observer.didChangeRoute(route.name);
    }
  };
}

/** The app object: the root navigator under the app-wide holders, themed, with its overlays. */
function SorvanApp({ observer }: { observer: FirebaseAnalyticsObserver }) {
  const { config } = useHolderOnce(SorvanNotifier);
  const [router] = useState(() => new Router(config));
  const reportScreenView = useScreenViews(router, observer);
  return (
    <View style={styles.app}>
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={reportScreenView}
        onStateChange={reportScreenView}
      >
        <RouteNavigator router={router} />
      </NavigationContainer>
      <DialogHost />
      <SnackBarHost />
    </View>
  );
}

/**
 * The root: owns the app-wide holders for the life of the process and offers
 * them to every screen. No linking is configured, so on the web a reload
 * starts afresh from the bootstrap page and the browser history never brings
 * back a page the app replaced.
 */
export function Sorvan({
  config,
  services,
  observer,
}: {
  config: AppConfig;
  services?: RootServices;
  observer?: FirebaseAnalyticsObserver;
}) {
  const [state] = useState(() => createSorvanState(config, services));
  const [screenViews] = useState(() => observer ?? new FirebaseAnalyticsObserver());
  useEffect(() => () => state.dispose(), [state]);
  useAfterFirstFrame(() => state.afterFirstFrame());
  return (
    <HolderProvider registry={state.registry}>
      <SorvanApp observer={screenViews} />
    </HolderProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
