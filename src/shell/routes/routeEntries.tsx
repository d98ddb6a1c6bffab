import type React from 'react';

import type { AppConfig } from '@/shell/config';
import type { ScreenRouteName, ScreenRoutes } from '@/shell/navigation/screenRoutes';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { type ScopedHolder, scoped } from '@/shell/state/HolderScope';

import { RouteArguments } from './routeArguments';

/** Material: the platform's standard page transition; fade: the new page fades in. */
export type Transition = 'material' | 'fade';

/** What a route shows: its page and the holders that live only as long as it. */
export type RoutePage = { holders: ScopedHolder[]; page: React.ReactElement };

/** One row of the route table, as the area that owns the page declares it. */
export type RouteEntry = {
  transition: Transition;
  /** False for routes that code looking routes up by name must not see. */
  carriesSettings?: false;
  /** Reads the arguments, which may come from outside the app: a wrong one throws. */
  build(args: unknown, config: AppConfig): RoutePage;
};

/** An area's rows of the route table; each name must be declared in `ScreenRoutes`. */
export type AreaRoutes = { readonly [N in ScreenRouteName]?: RouteEntry };

/** The text arguments of a route, for the holders made from one of them. */
type TextKey<N extends ScreenRouteName> = {
  [K in keyof NonNullable<ScreenRoutes[N]>]: NonNullable<ScreenRoutes[N]>[K] extends string
    ? K
    : never;
}[keyof NonNullable<ScreenRoutes[N]>] &
  string;

export const page = (element: React.ReactElement, holders: ScopedHolder[] = []): RoutePage => ({
  holders,
  page: element,
});

export const plain = (
  element: React.ReactElement,
  transition: Transition = 'material',
): RouteEntry => ({
  transition,
  build: () => page(element),
});

/** A page with a holder of its own, made from the configuration alone. */
export function withHolder<T extends ChangeNotifier>(
  element: React.ReactElement,
  Holder: new (config: AppConfig) => T,
  transition: Transition = 'material',
): RouteEntry {
  return {
    transition,
    build: (_args, config) => page(element, [scoped(Holder, () => new Holder(config))]),
  };
}

/** A page whose own holder is made for the one text argument `key` the route needs. */
export function withHolderFor<N extends ScreenRouteName, T extends ChangeNotifier>(
  route: N,
  key: TextKey<N>,
  element: React.ReactElement,
  Holder: new (config: AppConfig, value: string) => T,
  transition: Transition = 'material',
): RouteEntry {
  return {
    transition,
    build: (args, config) => {
      const value = RouteArguments.required(route, args).requiredText(key);
      return page(element, [scoped(Holder, () => new Holder(config, value))]);
    },
  };
}
