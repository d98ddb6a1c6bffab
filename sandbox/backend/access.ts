import type { RouteName } from '../../src/messages/routes';

/**
 * The routes a visitor without a session may call: sign-in, the start-up
 * data, and what a guest meets while browsing (catalogue, recommendations,
 * showcases, home banners, contest rules, the membership plans on sale, the
 * serviceability of a place). Every other route
 * serves the customer of the session and answers 401 without one.
 */
export const OPEN_ROUTES = [
  'getBootstrapData',
  'listCities',
  'generateOtp',
  'validateOtp',
  'getBanners',
  'checkServiceability',
  'listCatalog',
  'listCatalogByTag',
  'searchCatalog',
  'listRecommendations',
  'getShowcase',
  'getMangoShowcase',
  'contestInformation',
  'listSubscriptions',
] as const satisfies readonly RouteName[];

export type OpenRoute = (typeof OPEN_ROUTES)[number];
export type CustomerRoute = Exclude<RouteName, OpenRoute>;

const open: ReadonlySet<RouteName> = new Set(OPEN_ROUTES);

export function isOpenRoute(route: RouteName): route is OpenRoute {
  return open.has(route);
}
