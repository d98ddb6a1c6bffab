import React from 'react';

import { accountRoutes } from '@/account/routes';
import { BootstrapPage } from '@/app/bootstrapPage/BootstrapPage';
import { combined } from '@/app/combine';
import { cartRoutes } from '@/cart/routes';
import { catalogueRoutes } from '@/catalogue/routes';
import { checkoutRoutes } from '@/checkout/routes';
import { deliveryRoutes } from '@/delivery/routes';
import { membershipRoutes } from '@/membership/routes';
import { ordersRoutes } from '@/orders/routes';
import type { AppConfig } from '@/shell/config';
import { LogoutRedirectPage } from '@/shell/health/LogoutRedirectPage';
import type { ScreenRouteName } from '@/shell/navigation/screenRoutes';
import {
  type AreaRoutes,
  type RouteEntry,
  type RoutePage,
  type Transition,
  plain,
} from '@/shell/routes/routeEntries';

export type RouteSettings = { name?: string | null; arguments?: unknown };

export type PageRoute = {
  /** The table entry that matched; every unknown name falls back to "home". */
  name: string;
  settings: RouteSettings;
  transition: Transition;
  /** False for routes that code looking routes up by name must not see. */
  carriesSettings: boolean;
  /** Reads the arguments; a missing or mistyped required one throws, so the page fails to build. */
  buildPage(): RoutePage;
};

/** The shell's own routes: the first screen and the end of a session. */
const shellRoutes = {
  bootstrap: plain(<BootstrapPage />),
  logout: plain(<LogoutRedirectPage />),
} satisfies AreaRoutes;

/** Every declared route name has its entry: a name without one does not compile. */
const table: Readonly<Record<ScreenRouteName, RouteEntry>> = combined(
  [
    shellRoutes,
    accountRoutes,
    deliveryRoutes,
    catalogueRoutes,
    cartRoutes,
    checkoutRoutes,
    ordersRoutes,
    membershipRoutes,
  ] as const,
  'route',
);

export const HOME_ROUTE = 'home';

/** Every name the route table knows. */
export const routeNames: readonly string[] = Object.keys(table);

export function isKnownRoute(name: unknown): name is ScreenRouteName {
  return typeof name === 'string' && Object.hasOwn(table, name);
}

/** Turns a route name and its arguments into the page route that shows it. */
export class Router {
  constructor(readonly config: AppConfig) {}

  routes(settings: RouteSettings): PageRoute {
    const name = isKnownRoute(settings.name) ? settings.name : HOME_ROUTE;
    const entry = table[name];
    return {
      name,
      settings,
      transition: entry.transition,
      carriesSettings: entry.carriesSettings ?? true,
      buildPage: () => entry.build(settings.arguments, this.config),
    };
  }
}
