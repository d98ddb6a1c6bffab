import type { HealthPageArgs } from '@/shell/health/routeNames';

/**
 * The route table's names with the argument each route takes (`undefined`:
 * none), so a call inside the app with a wrong or missing argument does not
 * compile. Each area adds its own routes beside their entries, with
 * `declare module '@/shell/navigation/screenRoutes'`; the shell's are here.
 * Links from outside are checked at run time instead (`RouteArguments`).
 */
export interface ScreenRoutes {
  bootstrap: undefined;
  logout: undefined;
}

/** Screens the app opens itself that have no public route name. */
interface InternalScreens {
  maintenance: HealthPageArgs;
  forceUpgrade: HealthPageArgs;
  notifications: undefined;
}

export type ScreenRouteName = keyof ScreenRoutes;

type Screens = ScreenRoutes & InternalScreens;

export type ScreenName = keyof Screens;

/** A screen's argument as a parameter list: absent, optional or required. */
export type ScreenArgs<N extends ScreenName> = undefined extends Screens[N]
  ? [args?: Screens[N]]
  : [args: Screens[N]];
