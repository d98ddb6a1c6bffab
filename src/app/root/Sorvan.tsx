import { NavigationContainer } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FirebaseAnalyticsObserver } from '@/analytics/state';
import { RouteNavigator } from '@/app/routes/RouteNavigator';
import { isKnownRoute, Router } from '@/app/routes/Router';
import { type BrowserHistory, browserHistory } from '@/platform/history';
import type { AppConfig } from '@/shell/config';
import { openAddressAfterStartUp } from '@/shell/deeplinks/addresses';
import { DialogHost } from '@/shell/dialogs';
import { modalNavigator } from '@/shell/dialogs/ModalNavigator';
import { HistoryBridge } from '@/shell/navigation/HistoryBridge';
import { navigatorKey, walkableRootStack } from '@/shell/navigation/navigator';
import { SnackBarHost } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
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

/** In a browser, Back, Forward and the address bar follow the root stack; phones have no such history. */
function useBrowserHistory(history: BrowserHistory | null) {
  const [bridge] = useState(
    () =>
      history &&
      new HistoryBridge({
        history,
        stack: walkableRootStack,
        modals: modalNavigator,
        openedAt: (address) => openAddressAfterStartUp(address),
      }),
  );
  useEffect(() => {
    bridge?.start();
    return () => bridge?.dispose();
  }, [bridge]);
}

/** The app object: the root navigator under the app-wide holders, themed, with its overlays. */
function SorvanApp({
  observer,
  history,
}: {
  observer: FirebaseAnalyticsObserver;
  history: BrowserHistory | null;
}) {
  const { config } = useHolderOnce(SorvanNotifier);
  const [router] = useState(() => new Router(config));
  const reportScreenView = useScreenViews(router, observer);
  useBrowserHistory(history);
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
 * them to every screen. Every start, a reload or a typed address included,
 * goes through the bootstrap page; the address's screen opens afterwards as
 * an outside link would.
 */
export function Sorvan({
  config,
  services,
  observer,
  history = browserHistory,
}: {
  config: AppConfig;
  services?: RootServices;
  observer?: FirebaseAnalyticsObserver;
  history?: BrowserHistory | null;
}) {
  const [state] = useState(() => createSorvanState(config, services));
  const [screenViews] = useState(() => observer ?? new FirebaseAnalyticsObserver());
  useEffect(() => () => state.dispose(), [state]);
  useOnce(() => state.afterFirstFrame());
  return (
    <HolderProvider registry={state.registry}>
      <SorvanApp observer={screenViews} history={history} />
    </HolderProvider>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1 },
});
