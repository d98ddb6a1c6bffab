import { navigation, type RouteArgs } from '@/shell/navigation/navigator';

/** The text arguments a route reads from an outside link. */
type LinkArguments = { required?: readonly string[]; optional?: readonly string[] };

/**
 * The only routes that links from outside the app (attribution deep links,
 * push messages) may open, with the text arguments each reads. Sign-in,
 * checkout and payment pages, order results, account deletion and "logout"
 * are opened only by the app itself.
 */
export const OUTSIDE_LINK_ROUTES: Readonly<Record<string, LinkArguments>> = {
  home: {},
  tag: { required: ['tagName', 'title'] },
  viewAll: {},
  search: {},
  contest: {},
  category: { optional: ['categoryId'] },
  cartPage: {},
  orders: {},
  orderDetail: { required: ['id'] },
  digitalOrderDetail: { required: ['id'] },
  myAccount: {},
  newOnboarding: {},
  customerOnboarding: {},
  preference: {},
  editProfile: {},
  personalDetail: {},
  myAddresses: {},
  // The location search is opened by no screen: only links and banners name it.
  searchAddress: {},
  wallet: { optional: ['source'] },
  referralDetail: {},
  enterReferral: {},
  subscriptionDetail: {},
  mySubscriptions: {},
  showcase: { required: ['showcaseId'] },
  story: {},
  mangoShowcase: { required: ['mangoShowcaseId'] },
};

export type OutsideLinkTarget = { name: string; args: RouteArgs };

const HOME: OutsideLinkTarget = { name: 'home', args: {} };

function textArgument(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The route and text arguments when the allow-list lets `routeName` open with
 * them; undefined when the route is not open to outside links or an argument
 * it needs is missing or not a text.
 */
export function allowedOutsideRoute(
  routeName: string,
  args: unknown,
): OutsideLinkTarget | undefined {
  // Own keys only: a name such as "constructor" is no route.
  if (!Object.prototype.hasOwnProperty.call(OUTSIDE_LINK_ROUTES, routeName)) return undefined;
  const allowed = OUTSIDE_LINK_ROUTES[routeName];
  const target: RouteArgs = {};
  for (const key of allowed.required ?? []) {
    const value = textArgument(args, key);
    if (value === undefined) return undefined;
    target[key] = value;
  }
  for (const key of allowed.optional ?? []) {
    const value = textArgument(args, key);
    if (value !== undefined) target[key] = value;
  }
  return { name: routeName, args: target };
}

/** The route an outside link may open: its own, as `allowedOutsideRoute` lets it, or home. */
export function outsideLinkTarget(routeName: string, args: unknown): OutsideLinkTarget {
  return allowedOutsideRoute(routeName, args) ?? HOME;
}

/** Pushes the outside link's target on the root navigator. */
export function openOutsideLink(routeName: string, args: unknown): void {
  const target = outsideLinkTarget(routeName, args);
  navigation.pushNamed(target.name, target.args);
}
