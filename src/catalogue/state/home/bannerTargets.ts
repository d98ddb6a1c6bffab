import type { HeroBanner } from '@/messages/gen/banners_pb';
import { textForm } from '@/messages/model';
import { openUrl } from '@/platform/urlOpener';
import { BannerType, type SecondaryBannerDetails } from '@/shell/cms/models';
import { allowedOutsideRoute } from '@/shell/deeplinks';
import type { RouteArgs } from '@/shell/navigation/navigator';

/** Where a banner leads: a route of the app, or an address outside it. */
export type BannerOpening =
  { kind: 'route'; name: string; args: RouteArgs } | { kind: 'url'; url: string };

/** What a hero banner's tap reports and opens. */
export type HeroBannerClick = { type: string; metaData: string; opening: BannerOpening };

const route = (name: string, args: RouteArgs = {}): BannerOpening => ({
  kind: 'route',
  name,
  args,
});

/** The event's type and metaData and the target of a hero banner, by the page its call to action names. */
export function heroBannerClick(banner: HeroBanner): HeroBannerClick {
  const pages = banner.cta?.pages ?? { case: undefined };
  switch (pages.case) {
    case 'tagPage':
      return {
        type: pages.case,
        metaData: textForm(pages.value),
        opening: route('tag', { tagName: pages.value.tagName, title: pages.value.tagTile }),
      };
    case 'categoryPage':
      return {
        type: pages.case,
        metaData: pages.value.categoryId,
        opening: route('category', { categoryId: pages.value.categoryId }),
      };
    case 'showcasePage':
      return {
        type: pages.case,
        metaData: pages.value.showcaseId,
        opening: route('showcase', { showcaseId: pages.value.showcaseId }),
      };
    case 'mangoShowcasePage':
      return {
        type: pages.case,
        metaData: pages.value.mangoShowcaseId,
        opening: route('mangoShowcase', { mangoShowcaseId: pages.value.mangoShowcaseId }),
      };
    case 'contestPage':
      return { type: pages.case, metaData: '', opening: route('contest') };
    case 'subscriptionPage':
      return { type: pages.case, metaData: 'subscription', opening: route('subscriptionDetail') };
    case 'externalPage':
      return {
        type: pages.case,
        metaData: pages.value.url,
        opening: { kind: 'url', url: pages.value.url },
      };
    default:
      return { type: 'home', metaData: 'home', opening: route('home') };
  }
}

function entry(ingress: unknown, key: string): unknown {
  return typeof ingress === 'object' && ingress !== null
    ? (ingress as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Where a secondary banner leads: an internal banner the route its ingress
 * names, without arguments; a tag banner the tag page of its ingress; other
 * kinds nowhere.
 */
export function secondaryBannerOpening(banner: SecondaryBannerDetails): BannerOpening | undefined {
  switch (banner.type) {
    case BannerType.INTERNAL: {
      const name = entry(banner.ingress, 'routeName');
      return typeof name === 'string' ? route(name) : undefined;
    }
    case BannerType.TAG:
      return route('tag', {
        tagName: entry(banner.ingress, 'tagName'),
        title: entry(banner.ingress, 'title'),
      });
    default:
      return undefined;
  }
}

/** What opening a banner may reach: the root navigator and the device's URL opener. */
export interface BannerOpener {
  pushNamed(name: string, args: RouteArgs): void;
  openUrl(url: string): Promise<boolean>;
}

/**
 * Opens a banner's target. Editorial and backend content names the routes,
 * so only those that outside links may open are opened (never "logout" or
 * a payment page), and only https, mailto and tel addresses; anything else
 * opens nothing. True when something was opened.
 */
export async function openBanner(opening: BannerOpening, opener: BannerOpener): Promise<boolean> {
  if (opening.kind === 'url') return opener.openUrl(opening.url);
  const allowed = allowedOutsideRoute(opening.name, opening.args);
  if (!allowed) return false;
  opener.pushNamed(allowed.name, allowed.args);
  return true;
}

export const deviceBannerOpener = (pushNamed: BannerOpener['pushNamed']): BannerOpener => ({
  pushNamed,
  openUrl: (url) => openUrl(url),
});
