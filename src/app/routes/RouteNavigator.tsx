import type {
  NavigationAction,
  ParamListBase,
  StackNavigationState,
} from '@react-navigation/native';
import type { Router as NavigationRouter } from '@react-navigation/routers';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { createContext, Suspense, useContext } from 'react';

import { BOTTOM_BAR_HEIGHT, BottomBarPlaceholder } from '@/app/bottomBar/BottomBarPlaceholder';
import { LazyBottomBar } from '@/app/bottomBar/lazyBottomBar';
import { resetSessionState } from '@/app/health/resetSessionState';
import { BottomBarProvider, type BottomBarWidgetProps } from '@/shell/bottomBar';
import { ErrorBoundary } from '@/shell/errors/ErrorScreen';
import { FORCE_UPGRADE_ROUTE, MAINTENANCE_ROUTE } from '@/shell/health/routeNames';
import { NOTIFICATIONS_ROUTE } from '@/shell/inbox/inboxRoute';
import { SessionResetProvider } from '@/shell/session/SessionReset';
import { lazyPage } from '@/shell/routes/lazyPage';
import type { RoutePage, Transition } from '@/shell/routes/routeEntries';
import { ScopedHolderProvider } from '@/shell/state/HolderScope';

import { FrozenWhileCovered } from './FrozenWhileCovered';
import { PageLoading } from './PageLoading';
import { HOME_ROUTE, type Router, routeNames } from './Router';

const Stack = createNativeStackNavigator();

const barFailureStyle = { flex: 0, height: BOTTOM_BAR_HEIGHT };

// A bar whose code could not come says so in its own place; the page above it stays.
const renderBottomBar = (props: BottomBarWidgetProps) => (
  <ErrorBoundary fallbackStyle={barFailureStyle}>
    <Suspense fallback={<BottomBarPlaceholder />}>
      <LazyBottomBar {...props} />
    </Suspense>
  </ErrorBoundary>
);

const RouterContext = createContext<Router | null>(null);

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('No route table above this screen');
  return router;
}

type ScreenProps = { route: { name: string; params?: unknown } };

/** A page under its own holders; the holders are made once, even while the page's code loads. */
export function ScopedPage({ holders, page }: RoutePage) {
  return (
    <ScopedHolderProvider holders={holders}>
      <Suspense fallback={<PageLoading />}>{page}</Suspense>
    </ScopedHolderProvider>
  );
}

function BuiltPage({ route }: ScreenProps) {
  const built = useRouter().routes({ name: route.name, arguments: route.params }).buildPage();
  return <ScopedPage {...built} />;
}

/** A route's page; when it fails to build, the error screen takes its place. */
function RouteScreen(props: ScreenProps) {
  return (
    <ErrorBoundary>
      <FrozenWhileCovered>
        <BuiltPage {...props} />
      </FrozenWhileCovered>
    </ErrorBoundary>
  );
}

// The health pages and the inbox come after the first screen, each in a chunk of its own.
const NotificationsScreen = lazyPage(() =>
  import('@/shell/inbox/NotificationsScreen').then((module) => module.NotificationsScreen),
);
const healthPages: Readonly<Record<string, React.ComponentType<{ message: string }>>> = {
  [MAINTENANCE_ROUTE]: lazyPage(() =>
    import('@/shell/health/MaintenancePage').then((module) => module.MaintenancePage),
  ),
  [FORCE_UPGRADE_ROUTE]: lazyPage(() =>
    import('@/shell/health/HardUpgradePage').then((module) => module.HardUpgradePage),
  ),
};

/** The full-screen pages of the app-health signals, each given its message. */
function HealthScreen({ route }: ScreenProps) {
  const Page = healthPages[route.name];
  const { message } = (route.params ?? {}) as { message?: unknown };
  return (
    <ErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        <Page message={typeof message === 'string' ? message : ''} />
      </Suspense>
    </ErrorBoundary>
  );
}

const animationOf: Record<Transition, NativeStackNavigationOptions['animation']> = {
  material: 'default',
  fade: 'fade',
};

const NAMED_ACTIONS = new Set(['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'REPLACE']);

function knownName(name: unknown, known: readonly string[]): string {
  return typeof name === 'string' && known.includes(name) ? name : HOME_ROUTE;
}

/** Any route name the navigator does not know opens home, with the arguments it was given. */
export function toKnownRoutes<A extends NavigationAction>(action: A, known: readonly string[]): A {
  const payload = action.payload as Record<string, unknown> | undefined;
  if (!payload) return action;
  if (NAMED_ACTIONS.has(action.type)) {
    return { ...action, payload: { ...payload, name: knownName(payload.name, known) } };
  }
  if (action.type === 'RESET' && Array.isArray(payload.routes)) {
    const routes = payload.routes.map((route: { name?: unknown }) => ({
      ...route,
      name: knownName(route.name, known),
    }));
    return { ...action, payload: { ...payload, routes } };
  }
  return action;
}

function unknownRoutesOpenHome<Action extends NavigationAction>(
  original: NavigationRouter<StackNavigationState<ParamListBase>, Action>,
): Partial<NavigationRouter<StackNavigationState<ParamListBase>, Action>> {
  return {
    getStateForAction(state, action, options) {
      return original.getStateForAction(state, toKnownRoutes(action, options.routeNames), options);
    },
  };
}

function InboxScreen() {
  return (
    <ErrorBoundary>
      <Suspense fallback={<PageLoading />}>
        <NotificationsScreen />
      </Suspense>
    </ErrorBoundary>
  );
}

/**
 * Screens the app opens itself that have no public route name: the pages of
 * the app-health signals and the notification inbox. The navigator needs a
 * name for each; outside links never name them.
 */
const internalScreens: Readonly<Record<string, (props: ScreenProps) => React.ReactElement>> = {
  ...Object.fromEntries(Object.keys(healthPages).map((name) => [name, HealthScreen])),
  [NOTIFICATIONS_ROUTE]: InboxScreen,
};

/**
 * The root stack: every named route of the table, with the bootstrap page
 * first; its main screens get the bottom bar, and every sign-out the one
 * session reset.
 */
export function RouteNavigator({
  router,
  initialRouteName = 'bootstrap',
}: {
  router: Router;
  initialRouteName?: string;
}) {
  return (
    <RouterContext.Provider value={router}>
      <SessionResetProvider reset={resetSessionState}>
        <BottomBarProvider renderBar={renderBottomBar}>
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
            UNSTABLE_router={unknownRoutesOpenHome}
          >
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={RouteScreen}
                options={{ animation: animationOf[router.routes({ name }).transition] }}
              />
            ))}
            {Object.entries(internalScreens).map(([name, screen]) => (
              <Stack.Screen key={name} name={name} component={screen} />
            ))}
          </Stack.Navigator>
        </BottomBarProvider>
      </SessionResetProvider>
    </RouterContext.Provider>
  );
}
