import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { ScreenArgs, ScreenName } from './screenRoutes';

export type RouteArgs = Record<string, unknown>;
export type ParamList = Record<string, RouteArgs | undefined>;

/** The root navigator, reachable from code that has no screen of its own. */
export const navigatorKey = createNavigationContainerRef<ParamList>();

export type CurrentRoute = { name: string; args: RouteArgs };

/** One route of a stack put in place whole (`navigation.resetTo`). */
export type StackEntry = { name: ScreenName; args: RouteArgs };

/** A route for `resetTo`, its argument checked as a push's is. */
export function stackEntry<N extends ScreenName>(name: N, ...[args]: ScreenArgs<N>): StackEntry {
  return { name, args: (args ?? {}) as RouteArgs };
}

function whenReady(action: () => void): void {
  if (!navigatorKey.isReady()) throw new Error('Navigator is not mounted yet');
  action();
}

/**
 * The screen on top when a wait began. What a screen does after an `await`
 * (pop, push, open a sheet) runs only while that screen is still on top, so a
 * late answer never moves a customer who has gone elsewhere meanwhile.
 */
export interface ScreenTurn {
  stillOnTop(): boolean;
  /** Runs `action` when the screen is still on top; says whether it ran. */
  run(action: () => void): boolean;
}

export function topRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

/** A turn that acts only while `stillOnTop` holds. */
export function screenTurn(stillOnTop: () => boolean): ScreenTurn {
  return {
    stillOnTop,
    run(action) {
      if (!stillOnTop()) return false;
      action();
      return true;
    },
  };
}

export const navigation = {
  /** Call before the wait; see `ScreenTurn`. */
  onTopNow(): ScreenTurn {
    const key = topRouteKey();
    return screenTurn(() => key !== undefined && topRouteKey() === key);
  },

  push<N extends ScreenName>(name: N, ...[args]: ScreenArgs<N>): void {
    whenReady(() => navigatorKey.dispatch(StackActions.push(name, args ?? {})));
  },

  /** Pushes a route named by a link from outside; the route table checks its name and arguments. */
  pushNamed(name: string, args: RouteArgs = {}): void {
    whenReady(() => navigatorKey.dispatch(StackActions.push(name, args)));
  },

  /** Whether there is a screen under the top one to go back to. */
  canPop(): boolean {
    return navigatorKey.isReady() && navigatorKey.canGoBack();
  },

  pop(): void {
    whenReady(() => {
      if (navigatorKey.canGoBack()) navigatorKey.dispatch(StackActions.pop());
    });
  },

  /** Puts a route in place of the one on top. */
  replace<N extends ScreenName>(name: N, ...[args]: ScreenArgs<N>): void {
    whenReady(() => navigatorKey.dispatch(StackActions.replace(name, args ?? {})));
  },

  /**
   * Goes back to the nearest route named `name` below the top, handing it
   * `args` over its own; without one, the top route becomes that route.
   */
  popTo<N extends ScreenName>(name: N, ...[args]: ScreenArgs<N>): void {
    whenReady(() => navigatorKey.dispatch(StackActions.popTo(name, args, { merge: true })));
  },

  /**
   * Leaves a flow: pops every route down to the nearest one named `name`,
   * that one included; without one, only the top route.
   */
  popPast(name: ScreenName): void {
    whenReady(() => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      const at = routes.map((route) => route.name).lastIndexOf(name);
      const count = at > 0 ? routes.length - at : 1;
      if (routes.length > count) navigatorKey.dispatch(StackActions.pop(count));
    });
  },

  /** Pushes a route and removes every route below it. */
  replaceAll<N extends ScreenName>(name: N, ...[args]: ScreenArgs<N>): void {
    whenReady(() =>
      navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: args ?? {} }] }),
      ),
    );
  },

  /** Puts these routes, bottom first, in place of the whole stack: a page reached afresh from home. */
  resetTo(...entries: StackEntry[]): void {
    whenReady(() =>
      navigatorKey.dispatch(
        CommonActions.reset({
          index: entries.length - 1,
          routes: entries.map(({ name, args }) => ({ name, params: args })),
        }),
      ),
    );
  },

  current(): CurrentRoute | undefined {
    if (!navigatorKey.isReady()) return undefined;
    const route = navigatorKey.getCurrentRoute();
    return route ? { name: route.name, args: (route.params ?? {}) as RouteArgs } : undefined;
  },

  isReady(): boolean {
    return navigatorKey.isReady();
  },
};

/** The root stack as its overlays follow it: the keys of its routes, bottom first. */
export interface ScreenStack {
  /** Nothing before the navigator is mounted. */
  routeKeys(): readonly string[] | undefined;
  /** Calls back after every change of the stack; returns the way to stop. */
  onChange(listener: () => void): () => void;
}

export const rootStack: ScreenStack = {
  routeKeys() {
    if (!navigatorKey.isReady()) return undefined;
    return navigatorKey.getRootState()?.routes.map((route) => route.key);
  },
  onChange(listener) {
    return navigatorKey.addListener('state', listener);
  },
};

/** A route of the root stack, as the browser's history follows it. */
export type StackRoute = { key: string; name: string; params: unknown };

/** The root stack as the browser's Back and Forward walk it. */
export interface WalkableStack {
  /** Bottom first; nothing before the navigator is mounted. */
  routes(): readonly StackRoute[] | undefined;
  /** Calls back once the navigator is ready and after every change of the stack; returns the way to stop. */
  onChange(listener: () => void): () => void;
  /** Removes the `count` routes on top. */
  pop(count: number): void;
  push(name: string, params: unknown): void;
}

export const walkableRootStack: WalkableStack = {
  routes() {
    if (!navigatorKey.isReady()) return undefined;
    return navigatorKey
      .getRootState()
      ?.routes.map((route) => ({ key: route.key, name: route.name, params: route.params }));
  },
  onChange(listener) {
    const stops = [
      navigatorKey.addListener('ready', listener),
      navigatorKey.addListener('state', listener),
    ];
    return () => stops.forEach((stop) => stop());
  },
  pop(count) {
    whenReady(() => navigatorKey.dispatch(StackActions.pop(count)));
  },
  push(name, params) {
    whenReady(() => navigatorKey.dispatch(StackActions.push(name, (params ?? {}) as RouteArgs)));
  },
};
