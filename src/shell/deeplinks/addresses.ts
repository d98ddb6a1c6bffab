import { type DeepLinkDetail, DeepLinkingBus } from './DeepLinkingBus';
import { OUTSIDE_LINK_ROUTES, outsideLinkTarget } from './outsideLinks';

const HOME_ROUTE = 'home';
/** The start-up page has no address of its own: it keeps the one it was opened at. */
const START_ROUTE = 'bootstrap';

/** A route as an address names it: the route's name and the text arguments in the query. */
export type AddressedRoute = { name: string; args: Record<string, string> };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The address shown for a route: "/" for home, otherwise "/<name>", with the
 * text arguments that outside links may bring (so an address reads back as
 * the same screen); other arguments never reach the address bar. None for
 * the start-up page.
 */
export function addressOf(name: string, args: unknown): string | undefined {
  if (name === START_ROUTE) return undefined;
  if (name === HOME_ROUTE) return '/';
  const readable = Object.hasOwn(OUTSIDE_LINK_ROUTES, name) ? OUTSIDE_LINK_ROUTES[name] : undefined;
  const values = isPlainMap(args) ? args : {};
  const query = [...(readable?.required ?? []), ...(readable?.optional ?? [])]
    .flatMap((key) => {
      const value = values[key];
      return typeof value === 'string'
        ? [`${encodeURIComponent(key)}=${encodeURIComponent(value)}`]
        : [];
    })
    .join('&');
  return `/${name}${query ? `?${query}` : ''}`;
}

/** The route an address names; "/" (or nothing) is home. The first value of a repeated key counts. */
export function routeOfAddress(address: string): AddressedRoute {
  const [beforeFragment] = address.split('#');
  const queryStart = beforeFragment.indexOf('?');
  const pathname = queryStart < 0 ? beforeFragment : beforeFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : beforeFragment.slice(queryStart + 1);
  const name = pathname.replace(/^\/+|\/+$/g, '');
  const pairs: [string, string][] = [];
  for (const [key, value] of new URLSearchParams(query)) {
    if (!pairs.some(([seen]) => seen === key)) pairs.push([key, value]);
  }
  return { name: name === '' ? HOME_ROUTE : name, args: Object.fromEntries(pairs) };
}

/**
 * A reloaded or typed address opens as an outside link does: once the
 * start-up road has ended on home, and only where the allow-list lets outside
 * links go. An address of home, or of any other route, needs nothing more.
 */
export function openAddressAfterStartUp(
  address: string,
  bus: Pick<DeepLinkingBus, 'enqueue'> | null = DeepLinkingBus.instance,
): void {
  const { name, args } = routeOfAddress(address);
  if (outsideLinkTarget(name, args).name === HOME_ROUTE) return;
  const detail: DeepLinkDetail = { routeName: name, args };
  bus?.enqueue(detail);
}
